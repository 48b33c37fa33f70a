import crypto from 'node:crypto';
import { Refusal, type ServerContext } from '../context.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { UserRow } from './sessions.js';
import { assertMobile, findUserByMobile } from './users.js';
import { prepared } from '../db/open.js';

const HOUR = 3_600_000;
const MAX_FAILURES_PER_HOUR = 10;
const WRONG = '手机号或密码错误';

let dummy: Promise<string> | undefined;

/**
 * A hash of the same cost as real ones, checked when a number has no password, so an unknown number
 * takes as long to refuse as a wrong password.
 */
export function dummyHash(): Promise<string> {
  return (dummy ??= hashPassword(crypto.randomBytes(16).toString('hex')));
}

function recentFailures(ctx: ServerContext, mobile: string, now: number): number {
  return prepared(ctx.db, 'SELECT COUNT(*) FROM sign_in_failures WHERE mobile = ? AND at > ?')
    .pluck()
    .get(mobile, now - HOUR) as number;
}

/**
 * The account behind mobile and password, with at most ten wrong passwords an hour per number.
 * Unknown numbers, numbers without a password and wrong passwords get the same answer after the same work.
 */
export async function checkPasswordLogin(ctx: ServerContext, mobile: string, password: string): Promise<UserRow> {
  assertMobile(mobile);
  const now = Date.now();
  if (recentFailures(ctx, mobile, now) >= MAX_FAILURES_PER_HOUR) throw new Refusal('密码错误次数过多，请1小时后再试');
  // Counted as a failure before the slow check, so parallel guesses cannot overrun the limit.
  prepared(ctx.db, 'DELETE FROM sign_in_failures WHERE mobile = ? AND at <= ?').run(mobile, now - HOUR);
  prepared(ctx.db, 'INSERT INTO sign_in_failures (mobile, at) VALUES (?, ?)').run(mobile, now);
  const user = findUserByMobile(ctx, mobile);
  const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash()));
  if (!user?.password_hash || !matches) throw new Refusal(WRONG);
  prepared(ctx.db, 'DELETE FROM sign_in_failures WHERE mobile = ?').run(mobile);
  return user;
}
