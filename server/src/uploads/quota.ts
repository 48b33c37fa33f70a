import { Refusal, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';
import { NO_SPACE } from '../db/storage-full.js';

/** Bytes of the uploads a user keeps, used in records or not yet swept. */
export function storedBytes(ctx: ServerContext, userId: number): number {
  return prepared(ctx.db, 'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ?').pluck().get(userId) as number;
}

/** Refuses a file of that many bytes that would take the user past the storage quota. */
export function assertRoomFor(ctx: ServerContext, userId: number, bytes: number): void {
  if (storedBytes(ctx, userId) + bytes > ctx.settings.uploads.quotaBytes) throw new Refusal(NO_SPACE);
}
