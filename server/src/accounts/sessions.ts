import crypto from 'node:crypto';
import { prepared, type Db } from '../db/open.js';

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string | null;
  fullname: string;
  head_img: string;
  verification: number;
  openid: string | null;
  unionid: string | null;
  created_at: number;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A fresh 256-bit token for a new sign-in; older sessions of the user stay valid. */
export function createSession(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    Date.now(),
  );
  return token;
}

export function findUserByToken(db: Db, token: string): UserRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return prepared(
    db,
    'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
  ).get(hashToken(token)) as UserRow | undefined;
}
