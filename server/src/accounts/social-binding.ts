/*
 * Ties an external identity to the user of a mobile number, creating that user if needed. Both
 * conflict checks come before the ids are written, and the password is replaced last, which also
 * ends the user's sessions.
 */
import { Refusal, type ServerContext } from '../context.js';
import { createUser, findUserByMobile, setPassword } from './users.js';
import { prepared } from '../db/open.js';

export interface BindingFields {
  mobile: string;
  externalId: string;
  openId?: string;
  nickName?: string;
  avatarUrl?: string;
  passwordHash: string;
}

/** Binds a social identity to the account of the proven number (made when new); answers the user id. */
export function bindSocialIdentity(ctx: ServerContext, fields: BindingFields): number {
  const holder = prepared(ctx.db, 'SELECT id, mobile FROM users WHERE unionid = ?').get(fields.externalId) as
    { id: number; mobile: string } | undefined;
  // The same identity with the same number passes, so binding again updates the row.
  if (holder && holder.mobile !== fields.mobile) throw new Refusal('该微信账号已绑定其他手机号');
  const user =
    findUserByMobile(ctx, fields.mobile) ??
    createUser(ctx, {
      mobile: fields.mobile,
      fullname: (fields.nickName ?? '').slice(0, 10),
      headImg: fields.avatarUrl,
    });
  if (user.unionid && user.unionid !== fields.externalId) throw new Refusal('该手机号已绑定其他微信账号');
  // A missing or empty `openId` is stored as null, replacing any earlier value.
  prepared(ctx.db, 'UPDATE users SET unionid = ?, openid = ? WHERE id = ?').run(
    fields.externalId,
    fields.openId || null,
    user.id,
  );
  setPassword(ctx, user, fields.passwordHash);
  return user.id;
}
