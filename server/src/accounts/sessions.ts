import crypto from 'node:crypto';
import { prepared, type Db } from '../db/open.js';
import { bestEffort } from '../db/storage-full.js';
import type { Settings } from '../settings.js';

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

/** What a session lookup needs: the database and how long sessions live. */
export interface SessionStore {
  db: Db;
  settings: Pick<Settings, 'sessionIdleMs' | 'sessionMaxMs'>;
}

// A session's last use is written at most once a minute, so reads stay reads.
const TOUCH_AFTER_MS = 60_000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A fresh 256-bit token for a new sign-in; older sessions of the user stay valid. */
export function createSession(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = Date.now();
  prepared(db, 'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now,
  );
  return token;
}

/** Ends the session of this token, as signing out does. */
export function endSession(db: Db, token: string): void {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of the user, as a change of password must. */
export function endSessions(db: Db, userId: number): void {
  prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}

interface SessionUserRow extends UserRow {
  session_created_at: number;
  session_used_at: number;
}

const SESSION_USER = `SELECT users.*, sessions.created_at AS session_created_at, sessions.last_used_at AS session_used_at
  FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`;

/** The user of a live session; an expired session is removed and reads like an unknown token. */
export function findUserByToken(store: SessionStore, token: string): UserRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  const { db, settings } = store;
  const tokenHash = hashToken(token);
  const row = prepared(db, SESSION_USER).get(tokenHash) as SessionUserRow | undefined;
  if (!row) return undefined;
  const { session_created_at: createdAt, session_used_at: usedAt, ...user } = row;
  const now = Date.now();
  if (now - usedAt >= settings.sessionIdleMs || now - createdAt >= settings.sessionMaxMs) {
    prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  if (now - usedAt >= TOUCH_AFTER_MS) {
    // On a full disk the session still counts as used; it is written again on a later request.
    bestEffort(() => prepared(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash));
  }
  return user;
}
