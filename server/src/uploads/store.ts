import crypto from 'node:crypto';
import fs from 'node:fs';
import type { ServerContext } from '../context.js';
import { prepared } from '../db/open.js';
import { recordOwner } from './owners.js';

/** `svg` only ever for the server's own drawings: an upload is told by its bytes, and SVG is none of those kinds. */
export type StoredExt = 'jpg' | 'png' | 'gif' | 'webp' | 'svg' | 'mp4' | 'webm';

const freshName = (ext: StoredExt) => `${crypto.randomBytes(16).toString('hex')}.${ext}`;

function openUploadDir(ctx: ServerContext): void {
  fs.mkdirSync(ctx.uploadDir, { recursive: true, mode: 0o700 });
}

/**
 * Writes bytes under a fresh random name; the name alone is what records refer to. `ownerId` is the
 * user who sent them; the server's own content has none. A failed write leaves no file behind.
 */
export function storeFile(ctx: ServerContext, bytes: Buffer, ext: StoredExt, ownerId: number | null = null): string {
  const name = freshName(ext);
  openUploadDir(ctx);
  const file = ctx.uploadPath(name);
  try {
    fs.writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 });
    recordOwner(ctx.db, name, ownerId, bytes.length);
  } catch (error) {
    fs.rmSync(file, { force: true });
    throw error;
  }
  return name;
}

/**
 * Keeps a file already written whole under the incoming folder: recorded first, then moved into the
 * served folder, so a file is never served without its owner. On any failure the file is gone.
 */
export function keepIncoming(
  ctx: ServerContext,
  incoming: string,
  ext: StoredExt,
  ownerId: number,
  size: number,
): string {
  const name = freshName(ext);
  try {
    openUploadDir(ctx);
    recordOwner(ctx.db, name, ownerId, size);
    try {
      fs.renameSync(incoming, ctx.uploadPath(name));
    } catch (error) {
      prepared(ctx.db, 'DELETE FROM uploads WHERE name = ?').run(name);
      throw error;
    }
  } catch (error) {
    fs.rmSync(incoming, { force: true });
    throw error;
  }
  return name;
}
