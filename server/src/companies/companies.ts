/*
 * Stores companies filed for certification and reads them back for their owner. `certify` checks
 * the fields, looks for an earlier filing and checks the picture references before it inserts a
 * row. Picture lists are kept as JSON text, which `companyAnswer` parses and turns into public
 * references.
 */
import { Refusal, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';
import { assertOwnRefs } from '../uploads/owners.js';
import { publicRefs } from '../uploads/refs.js';

/**
 * 1 is what auto-approval stores and 0 is the state of a filing that still waits. A row in state 2
 * does not block a new filing.
 */
export type ReviewState = 0 | 1 | 2;

export interface CompanyRow {
  id: number;
  user_id: number;
  title: string;
  business_license: string;
  id_card: string;
  auth: ReviewState;
  created_at: number;
}

export const NO_COMPANY = '企业不存在';

/** The user's own company; someone else's id is refused exactly like an unknown one. */
export function ownCompany(ctx: ServerContext, userId: number, companyId: number): CompanyRow {
  const row = prepared(ctx.db, 'SELECT * FROM companies WHERE id = ? AND user_id = ?').get(companyId, userId) as
    CompanyRow | undefined;
  if (!row) throw new Refusal(NO_COMPANY);
  return row;
}

export function companiesOf(ctx: ServerContext, userId: number): CompanyRow[] {
  return prepared(ctx.db, 'SELECT * FROM companies WHERE user_id = ? ORDER BY id').all(userId) as CompanyRow[];
}

/**
 * `created_at` is in milliseconds and the answer in whole seconds, rounded down: 1700000000999
 * gives 1700000000.
 */
export function companyAnswer(ctx: ServerContext, row: CompanyRow) {
  return {
    id: row.id,
    title: row.title,
    auth: row.auth,
    business_license: publicRefs(ctx, JSON.parse(row.business_license) as string[]),
    id_card: publicRefs(ctx, JSON.parse(row.id_card) as string[]),
    createtime: Math.floor(row.created_at / 1000),
  };
}

export interface Certification {
  title: string;
  business_license: string[];
  id_card: string[];
}

/** Files a company for review; approved at once when the sandbox auto-approves. */
export function certify(ctx: ServerContext, userId: number, fields: Certification): number {
  const title = fields.title.trim();
  if (!title) throw new Refusal('请输入企业名称');
  if (fields.business_license.length === 0) throw new Refusal('请上传营业执照');
  if (fields.id_card.length === 0) throw new Refusal('请上传法人身份证');
  // Compares the trimmed title within this user's rows only, so another user may file the same
  // title. A match in state 0 or 1 refuses the filing.
  const pending = prepared(ctx.db, 'SELECT 1 FROM companies WHERE user_id = ? AND title = ? AND auth IN (0, 1)').get(
    userId,
    title,
  );
  if (pending) throw new Refusal('该企业已提交认证，请勿重复提交');
  // Runs before the insert, so a refused reference leaves no company row behind.
  assertOwnRefs(ctx, userId, [...fields.business_license, ...fields.id_card]);
  const auth: ReviewState = ctx.settings.autoApprove ? 1 : 0;
  const result = prepared(
    ctx.db,
    'INSERT INTO companies (user_id, title, business_license, id_card, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, title, JSON.stringify(fields.business_license), JSON.stringify(fields.id_card), auth, Date.now());
  return Number(result.lastInsertRowid);
}
