import crypto from 'node:crypto';
import { Refusal, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';

export type SmsEvent = 'mobilelogin' | 'register' | 'changepwd' | 'bind';

const MINUTE = 60_000;
const CODE_LIFETIME = 5 * MINUTE;
const MAX_TRIES = 5;
const PER_MINUTE = 1;
const PER_HOUR = 10;

// Codes live five minutes, so a key that dies with the process is enough and never touches the disk.
const CODE_KEY = crypto.randomBytes(32);

function codeHash(mobile: string, event: SmsEvent, code: string): string {
  return crypto.createHmac('sha256', CODE_KEY).update(`${mobile}|${event}|${code}`).digest('hex');
}

function countSince(ctx: ServerContext, mobile: string, since: number): number {
  return prepared(ctx.db, 'SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?')
    .pluck()
    .get(mobile, since) as number;
}

function checkSendLimits(ctx: ServerContext, mobile: string, now: number): void {
  if (countSince(ctx, mobile, now - MINUTE) >= PER_MINUTE) throw new Refusal('验证码发送过于频繁，请1分钟后再试');
  if (countSince(ctx, mobile, now - 60 * MINUTE) >= PER_HOUR)
    throw new Refusal('该手机号获取验证码次数过多，请1小时后再试');
}

/** Issues a new code for the number and purpose; earlier unused codes of that pair stop working. */
export function sendCode(ctx: ServerContext, mobile: string, event: SmsEvent): void {
  const now = Date.now();
  const code = ctx.settings.smsCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    checkSendLimits(ctx, mobile, now);
    prepared(ctx.db, 'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND event = ? AND used = 0').run(mobile, event);
    prepared(
      ctx.db,
      'INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mobile, event, codeHash(mobile, event, code), now, now + CODE_LIFETIME);
  })();
  ctx.say(`SMS code for ${mobile}: ${code}`);
}

interface CodeRow {
  id: number;
  code_hash: string;
  tries: number;
}

/**
 * Checks a code without spending it and answers the code's row id; a wrong code counts a try.
 * Spend it with `spendCode` inside the transaction that acts on it.
 */
export function checkCode(ctx: ServerContext, mobile: string, event: SmsEvent, code: string): number {
  const row = prepared(
    ctx.db,
    'SELECT id, code_hash, tries FROM sms_codes WHERE mobile = ? AND event = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
  ).get(mobile, event, Date.now()) as CodeRow | undefined;
  if (!row || row.tries >= MAX_TRIES) throw new Refusal('验证码已失效，请重新获取');
  const given = Buffer.from(codeHash(mobile, event, code));
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    prepared(ctx.db, 'UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    throw new Refusal(row.tries + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  return row.id;
}

/** Marks the code used; refuses when a concurrent request spent it first. */
export function spendCode(ctx: ServerContext, codeId: number): void {
  const spent = prepared(ctx.db, 'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(codeId);
  if (spent.changes !== 1) throw new Refusal('验证码已失效，请重新获取');
}
