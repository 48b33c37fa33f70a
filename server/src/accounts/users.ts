import { Refusal, type ServerContext } from '../context.js';
import { readMeta, prepared } from '../db/open.js';
import { assertOwnRefs, isStoredUpload } from '../uploads/owners.js';
import { publicRefs } from '../uploads/refs.js';
import { createSession, endSessions, type UserRow } from './sessions.js';

export const MOBILE_RULE = /^1[3-9]\d{9}$/;

export function assertMobile(mobile: string): void {
  if (!MOBILE_RULE.test(mobile)) throw new Refusal('请输入正确的手机号');
}

export function findUserByMobile(ctx: ServerContext, mobile: string): UserRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserById(ctx: ServerContext, id: number): UserRow {
  return prepared(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export interface NewUser {
  mobile: string;
  passwordHash?: string | null;
  fullname?: string;
  headImg?: string;
}

export function createUser(ctx: ServerContext, fields: NewUser): UserRow {
  const id = prepared(
    ctx.db,
    'INSERT INTO users (mobile, password_hash, fullname, head_img, verification, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    fields.mobile,
    fields.passwordHash ?? null,
    fields.fullname ?? '',
    fields.headImg ?? '',
    ctx.settings.autoApprove ? 1 : 0,
    Date.now(),
  ).lastInsertRowid;
  return findUserById(ctx, Number(id));
}

const defaultAvatar = (ctx: ServerContext) => readMeta(ctx.db, 'default_avatar') || '';

/**
 * A user's avatar reference, or the seeded default picture when none was set; an address kept from
 * before avatars were checked, which is no upload, reads as the default too.
 */
export function avatarOf(ctx: ServerContext, user: UserRow): string {
  return publicRefs(ctx, isStoredUpload(user.head_img) ? user.head_img : defaultAvatar(ctx));
}

/** An avatar is the user's own upload, the default picture, or none (which shows the default). */
export function assertAvatar(ctx: ServerContext, userId: number, stored: string): void {
  if (stored === '' || stored === defaultAvatar(ctx)) return;
  assertOwnRefs(ctx, userId, [stored]);
}

/** The signed-in record the client keeps whole; never carries a hash. */
export function userinfo(ctx: ServerContext, user: UserRow, token: string) {
  const avatar = avatarOf(ctx, user);
  return {
    id: user.id,
    user_id: user.id,
    mobile: user.mobile,
    fullname: user.fullname,
    nickname: user.fullname,
    head_img: avatar,
    avatar,
    verification: user.verification,
    token,
  };
}

/** Opens a new session for the user and answers the signed-in record. */
export function signedIn(ctx: ServerContext, user: UserRow) {
  return { userinfo: userinfo(ctx, user, createSession(ctx.db, user.id)) };
}

/** Stores a new password; every session opened before it ends, and earlier wrong guesses are forgotten. */
export function setPassword(ctx: ServerContext, user: UserRow, passwordHash: string): void {
  prepared(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
  endSessions(ctx.db, user.id);
  prepared(ctx.db, 'DELETE FROM sign_in_failures WHERE mobile = ?').run(user.mobile);
}
