import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

/** Enough of a file's start to tell its kind. */
const HEAD_BYTES = 16;

export interface Received {
  /** The file under the incoming folder, whole; the caller keeps or removes it. */
  file: string;
  size: number;
  head: Buffer;
  /** SHA-256 of the bytes, hex: what a repeat of the same upload is known by. */
  hash: string;
}

/**
 * Writes a stream to a fresh file as it arrives, holding only a chunk at a time in memory. When the
 * stream breaks off, the partial file is removed at once and the stream's error thrown. When the
 * disk refuses a write, the file is removed at once and the rest of the stream read and dropped, so
 * that the request still ends and can be answered; the write's error is thrown then.
 */
export async function receiveToDisk(dir: string, source: Readable): Promise<Received> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, `${crypto.randomBytes(16).toString('hex')}.part`);
  const out = fs.createWriteStream(file, { flags: 'wx', mode: 0o600 });
  let failure: unknown;
  const drop = (error: unknown) => {
    failure ??= error;
    out.destroy();
    fs.rmSync(file, { force: true });
  };
  out.on('error', drop);
  let size = 0;
  let head = Buffer.alloc(0);
  const digest = crypto.createHash('sha256');
  try {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      size += chunk.length;
      digest.update(chunk);
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      if (failure === undefined && !out.write(chunk)) await once(out, 'drain').catch(() => {});
    }
    if (failure === undefined) await finished(out.end());
  } catch (error) {
    drop(error);
  }
  if (failure !== undefined) throw failure;
  return { file, size, head, hash: digest.digest('hex') };
}
