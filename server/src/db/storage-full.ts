import Database from 'better-sqlite3';
import { prepared, type Db } from './open.js';

/** What a write answers when the disk, the database or the user's quota has no room left. */
export const NO_SPACE = '存储空间不足';

const FULL_CODES: readonly unknown[] = ['SQLITE_FULL', 'ENOSPC', 'EDQUOT'];

/** A failure that only more free space would have avoided. */
export function isStorageFull(error: unknown): boolean {
  return FULL_CODES.includes((error as { code?: unknown } | null)?.code);
}

// Enough for thousands of sign-ins once the disk is full.
const RESERVE_BYTES = 1024 * 1024;

/** Puts the room kept for signing in back in the database, when there is space for it again. */
export function keepReserve(db: Db): void {
  try {
    prepared(db, 'INSERT INTO storage_reserve (id, filler) VALUES (1, zeroblob(?)) ON CONFLICT (id) DO NOTHING').run(
      RESERVE_BYTES,
    );
  } catch (error) {
    if (!isStorageFull(error)) throw error;
  }
}

/** Frees the kept room for the writes that must go on; false when it is spent already. */
export function releaseReserve(db: Db): boolean {
  return prepared(db, 'DELETE FROM storage_reserve').run().changes > 0;
}

/** A write of bookkeeping (a last use, a read mark) whose failure must not fail what it belongs to. */
export function bestEffort(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!(error instanceof Database.SqliteError)) throw error;
  }
}
