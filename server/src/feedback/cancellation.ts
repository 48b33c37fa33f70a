import type { ServerContext } from '../context.js';
import { prepared } from '../db/open.js';

/** The reasons the application form offers, in its order. */
export const CANCEL_REASONS = ['不再使用该账号', '账号信息有误', '担心账号安全或隐私', '需要更换手机号', '其他原因'];

/**
 * Files the user's application for review by the operator's staff; a second application while one is
 * pending replaces its reason and text.
 */
export function applyForCancellation(ctx: ServerContext, userId: number, reason: string, content: string): void {
  prepared(
    ctx.db,
    `INSERT INTO account_cancellations (user_id, reason, content, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) WHERE status = 'pending' DO UPDATE SET reason = excluded.reason, content = excluded.content`,
  ).run(userId, reason, content, Date.now());
}
