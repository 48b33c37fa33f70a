import crypto from 'node:crypto';
import fs from 'node:fs';
import type { ServerContext } from '../context.js';
import { recordOwner } from './owners.js';

/** `svg` only ever for the server's own drawings: an upload is told by its bytes, and SVG is none of those kinds. */
export type StoredExt = 'jpg' | 'png' | 'gif' | 'webp' | 'svg' | 'mp4' | 'webm';

/**
 * Writes bytes under a fresh random name; the name alone is what records refer to. `ownerId` is the
 * user who sent them; the server's own content has none.
 */
export function storeFile(ctx: ServerContext, bytes: Buffer, ext: StoredExt, ownerId: number | null = null): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  fs.mkdirSync(ctx.uploadDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(ctx.uploadPath(name), bytes, { flag: 'wx', mode: 0o600 });
  recordOwner(ctx.db, name, ownerId);
  return name;
}
