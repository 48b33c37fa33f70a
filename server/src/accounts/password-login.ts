import { Refusal, type ServerContext } from '../context.js';
import { verifyPassword } from './passwords.js';
import type { UserRow } from './sessions.js';
import { findUserByMobile } from './users.js';

const HOUR = 3_600_000;
const MAX_FAILURES_PER_HOUR = 10;
const WRONG = '手机号或密码错误';

function recentFailures(ctx: ServerContext, userId: number): number {
  return ctx.db
    .prepare('SELECT COUNT(*) FROM login_failures WHERE user_id = ? AND at > ?')
    .pluck()
    .get(userId, Date.now() - HOUR) as number;
}

/** The account behind mobile and password, with at most ten wrong passwords an hour per account. */
export async function checkPasswordLogin(ctx: ServerContext, mobile: string, password: string): Promise<UserRow> {
  const user = findUserByMobile(ctx, mobile);
  if (!user) throw new Refusal(WRONG);
  if (recentFailures(ctx, user.id) >= MAX_FAILURES_PER_HOUR) throw new Refusal('密码错误次数过多，请1小时后再试');
  if (!user.password_hash) throw new Refusal('该账号尚未设置密码，请使用验证码登录或找回密码');
  // Counted as a failure before the slow check, so parallel guesses cannot overrun the limit.
  ctx.db.prepare('INSERT INTO login_failures (user_id, at) VALUES (?, ?)').run(user.id, Date.now());
  if (!(await verifyPassword(password, user.password_hash))) throw new Refusal(WRONG);
  ctx.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
  return user;
}
