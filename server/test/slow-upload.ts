import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { makePng } from '../src/seed/picture.js';
import { SERIAL, type Answer, type TestServer } from './helpers.js';

/** A file the server takes for a PNG, of about that many bytes. */
export function pngOf(bytes: number): Buffer {
  const png = makePng(2, 2, () => [9, 9, 9]);
  return Buffer.concat([png, crypto.randomBytes(Math.max(0, bytes - png.length))]);
}

/** The whole body of an upload of `file`, as a browser's form sends it. */
function multipartOf(file: Buffer): { body: Buffer; type: string } {
  const boundary = `----upload${crypto.randomBytes(8).toString('hex')}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

export interface HeldUpload {
  /** Sends the next `bytes` bytes of the body (all that is left when not given). */
  send(bytes?: number): void;
  /** Sends `bytes` bytes every `everyMs` until the body is sent or the connection ends. */
  trickle(bytes: number, everyMs: number): void;
  /** The sender goes away mid-body. */
  cut(): void;
  /** The answer, or 'cut' when the connection ended without one. */
  answer: Promise<Answer | 'cut'>;
}

/** An upload whose body the test sends piece by piece, over its own connection. */
export function holdUpload(server: TestServer, token: string, file: Buffer): HeldUpload {
  const { body, type } = multipartOf(file);
  const request = http.request(`${server.url}/api/common/upload`, {
    method: 'POST',
    agent: false,
    headers: { token, 'Accept-Serial': SERIAL, 'Content-Type': type, 'Content-Length': body.length },
  });
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  const send = (bytes = body.length - sent) => {
    if (request.destroyed || sent >= body.length) return;
    request.write(body.subarray(sent, sent + bytes));
    sent = Math.min(body.length, sent + bytes);
    if (sent >= body.length) request.end();
  };
  const answer = new Promise<Answer | 'cut'>((resolve) => {
    let answered = false;
    request.on('response', (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Answer));
    });
    request.on('error', () => resolve('cut'));
    request.on('close', () => {
      clearInterval(timer);
      if (!answered) resolve('cut');
    });
  });
  return {
    send,
    trickle: (bytes, everyMs) => {
      timer = setInterval(() => send(bytes), everyMs);
    },
    cut: () => request.destroy(),
    answer,
  };
}

/** Polls until `check` holds, failing after `ms`. */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The files of a folder, none when it does not exist yet. */
export const filesIn = (dir: string): string[] => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);
