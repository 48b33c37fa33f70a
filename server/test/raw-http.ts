import net from 'node:net';
import { makePng } from '../src/seed/picture.js';
import { SERIAL } from './helpers.js';

/** A connection written byte by byte, for what a well-behaved client never does. */
export interface RawConnection {
  write(bytes: string | Buffer): void;
  /** Everything the server has written so far. */
  received(): string;
  /** The next whole answer (headers and a body of its Content-Length). */
  nextAnswer(): Promise<string>;
  /** Resolves with all the server wrote once it has closed the connection. */
  closed: Promise<string>;
  isClosed(): boolean;
  destroy(): void;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Splits one whole answer off the front of `text`, if it is all there. */
function takeAnswer(text: string): [string, string] | undefined {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const length = Number(/\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end))?.[1] ?? 0);
  const total = end + 4 + length;
  // Read as latin1, so one character is one byte.
  return text.length < total ? undefined : [text.slice(0, total), text.slice(total)];
}

export function connect(url: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let all = '';
  let unread = '';
  let closedFlag = false;
  let waiting: ((answer: string) => void) | undefined;
  const deliver = () => {
    const split = waiting && takeAnswer(unread);
    if (!split || !waiting) return;
    const resolve = waiting;
    waiting = undefined;
    unread = split[1];
    resolve(split[0]);
  };
  socket.on('data', (chunk: Buffer) => {
    all += chunk.toString('latin1');
    unread += chunk.toString('latin1');
    deliver();
  });
  // A reset or a write after the server closed is one more way of being cut.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) =>
    socket.once('close', () => {
      closedFlag = true;
      resolve(all);
    }),
  );
  const connection: RawConnection = {
    write: (bytes) => {
      if (!socket.destroyed) socket.write(bytes);
    },
    received: () => all,
    nextAnswer: () =>
      new Promise((resolve, reject) => {
        waiting = resolve;
        deliver();
        void closed.then(() => reject(new Error(`closed before a whole answer: ${JSON.stringify(unread)}`)));
      }),
    closed,
    isClosed: () => closedFlag,
    destroy: () => socket.destroy(),
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(connection));
    socket.once('error', reject);
  });
}

/** A JSON POST to an API path, as text on the wire, its body given apart so it can be sent slowly. */
export function jsonRequest(path: string, fields: unknown): { head: string; body: string } {
  const body = JSON.stringify(fields);
  const head = [
    `POST /api${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    `Accept-Serial: ${SERIAL}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    '',
    '',
  ].join('\r\n');
  return { head, body };
}

const BOUNDARY = 'raw-http-boundary';

/** A picture upload as text on the wire; the body is a Buffer so it can be cut anywhere. */
export function uploadRequest(token: string): { head: string; body: Buffer } {
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    makePng(64, 64, (x, y) => [x * 4, y * 4, 120]),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const head = [
    'POST /api/common/upload HTTP/1.1',
    'Host: 127.0.0.1',
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Accept-Serial: ${SERIAL}`,
    `token: ${token}`,
    `Content-Length: ${body.length}`,
    '',
    '',
  ].join('\r\n');
  return { head, body };
}

/** The JSON body of an answer taken whole from the wire. */
export function envelopeOf(answer: string): { code: number; msg: string; data: unknown } {
  return JSON.parse(Buffer.from(answer.slice(answer.indexOf('\r\n\r\n') + 4), 'latin1').toString('utf8'));
}
