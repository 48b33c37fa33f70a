import crypto from 'node:crypto';
import fs from 'node:fs';
import type { ServerContext } from '../context.js';

export type StoredExt = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'webm';

/** Writes bytes under a fresh random name; the name alone is what records refer to. */
export function storeFile(ctx: ServerContext, bytes: Buffer, ext: StoredExt): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  fs.mkdirSync(ctx.uploadDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(ctx.uploadPath(name), bytes, { flag: 'wx', mode: 0o600 });
  return name;
}
