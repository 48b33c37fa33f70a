/*
 * Inserts the demo user and two companies owned by that user, then returns the user's id with the
 * first company's id. The second company's id is dropped, so records seeded by companyId go to the
 * first.
 */
import type { ServerContext } from '../context.js';
import type { DemoIds } from './index.js';

export const DEMO_MOBILE = '13800138000';

function insertCompany(ctx: ServerContext, userId: number, title: string, auth: 0 | 1): number {
  // lastInsertRowid can be a number or a bigint; Number gives callers one type.
  return Number(
    ctx.db
      .prepare(
        "INSERT INTO companies (user_id, title, business_license, id_card, auth, created_at) VALUES (?, ?, '[]', '[]', ?, ?)",
      )
      .run(userId, title, auth, Date.now()).lastInsertRowid,
  );
}

export function seedAccounts(ctx: ServerContext, passwordHash: string): DemoIds {
  const userId = Number(
    ctx.db
      .prepare(
        "INSERT INTO users (mobile, password_hash, fullname, verification, created_at) VALUES (?, ?, '演示用户', 1, ?)",
      )
      .run(DEMO_MOBILE, passwordHash, Date.now()).lastInsertRowid,
  );
  const companyId = insertCompany(ctx, userId, '汀岚示范科技有限公司', 1);
  insertCompany(ctx, userId, '汀岚示范建设工程有限公司', 1);
  return { userId, companyId };
}
