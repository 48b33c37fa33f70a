/*
 * Checks how the server delivers a built client from a folder, and how it encodes API answers.
 * beforeAll writes a small build into a temporary folder and starts one server on it, which most
 * tests share along with the log lines it writes. Requests go through raw where the exact path,
 * headers or bytes matter, and decode undoes the encoding where the content does.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERIAL, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Grows for as long as the shared server runs, so a test notes the length first and looks only at
 * what came after it.
 */
const logLines: string[] = [];
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-dist-'));

/**
 * One year in seconds, 365 * 86,400. The table below expects it for the files under /assets/
 * alone; the others get no-cache, which lets a browser keep a copy but makes it ask before each
 * use.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The contents repeat themselves so that they compress well. The Chinese characters take three
 * bytes each in UTF-8, so a length counted in characters would not match the body.
 */
const TEXT_FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>汀岚服务</title>${'<meta name="x">'.repeat(40)}`,
  'assets/app-3f9a.js': `console.log(${JSON.stringify('汀岚'.repeat(200))})`,
  'assets/app-3f9a.css': `.a{color:red}`.repeat(60),
  'sw.js': `self.addEventListener('fetch', () => {});`.repeat(30),
  'registerSW.js': `navigator.serviceWorker.register('/sw.js');`.repeat(30),
  'manifest.webmanifest': JSON.stringify({ name: '汀岚服务', icons: Array(30).fill({ src: '/x.png' }) }),
};

/** Writes a file with the .br and .gz siblings the build makes. */
function writeBuilt(name: string, content: string): void {
  const file = path.join(distDir, name);
  // Names such as assets/app-3f9a.js need their folder first, and recursive makes the call
  // harmless when it is already there.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request whose path and body go over the wire as written (no dot segments resolved) and whose
 * answer is left encoded as sent.
 */
function raw(urlPath: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<RawAnswer> {
  // Only the server's own address is parsed. Passing urlPath through URL as well would turn
  // '/assets/../../x' into '/x' before it was sent.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: urlPath, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // http.request does not unpack a compressed body as fetch does, so these are the bytes that
      // came over the wire.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

function decode(answer: RawAnswer): string {
  // Goes by the header the server sent, not by what was asked for: a body that does not match its
  // label makes zlib throw or the comparison fail.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
}

beforeAll(async () => {
  for (const [name, content] of Object.entries(TEXT_FILES)) writeBuilt(name, content);
  // The service worker is generated after the build's compression step, so it has no siblings.
  for (const sibling of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(distDir, sibling));
  // This folder lies outside /assets/, and its one file is written without siblings, which a test
  // below relies on. The server is started last, when the whole build is in place.
  fs.mkdirSync(path.join(distDir, 'static'));
  fs.writeFileSync(path.join(distDir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await startTestServer({ SANDBOX_DIST_DIR: distDir }, { write: (line) => logLines.push(line) });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('built client', () => {
  // sw.js is in this table although its siblings were removed, so the server has to compress it
  // itself for the br and gzip rounds.
  it.each([
    ['/', 'index.html', 'text/html', 'no-cache'],
    ['/index.html', 'index.html', 'text/html', 'no-cache'],
    ['/assets/app-3f9a.js', 'assets/app-3f9a.js', 'javascript', IMMUTABLE],
    ['/assets/app-3f9a.css', 'assets/app-3f9a.css', 'text/css', IMMUTABLE],
    ['/sw.js', 'sw.js', 'javascript', 'no-cache'],
    ['/registerSW.js', 'registerSW.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'manifest.webmanifest', 'manifest+json', 'no-cache'],
  ])('serves %s with its kind, caching and a validator in every encoding', async (url, file, type, caching) => {
    // br has to win over gzip although it is listed last, and identity has to come without any
    // Content-Encoding header.
    for (const [accepted, chosen] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await raw(url, { 'Accept-Encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(chosen);
      expect(answer.headers['content-type']).toContain(type);
      expect(answer.headers['cache-control']).toBe(caching);
      // Expected on the uncompressed answer too: without it a shared cache could hand a br body to
      // a client that cannot read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers.etag).toBeTruthy();
      expect(decode(answer)).toBe(TEXT_FILES[file]);
    }
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await raw('/', { 'Accept-Encoding': 'br' });
    // Asks for the same encoding as the first time, since an etag stands for one particular
    // representation of a file.
    const again = await raw('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends a file without compressed siblings as it is, still revalidated', async () => {
    const answer = await raw('/static/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.length).toBe(4);
  });

  // %2e is an encoded dot and %5c an encoded backslash, so several of these paths show that they
  // climb out of the folder only once they are decoded.
  it.each([
    ['GET', '//etc/passwd'],
    ['GET', '/%2e%2e/x'],
    ['GET', '/..%5cx'],
    ['GET', '/assets/../../x'],
    ['GET', '/%2e%2e/%2e%2e/etc/passwd'],
    ['GET', '/.env'],
    ['GET', '/nothing/here'],
    ['POST', '/nothing'],
    ['GET', '/upload/%2e%2e/sandbox.sqlite'],
  ])('answers %s %s, outside the client, with a plain 404 and no log line', async (method, url) => {
    const lines = logLines.length;
    // Only the POST case has a body; http.request would send one with a GET just as well.
    const answer = await raw(url, {}, method, method === 'POST' ? '{}' : undefined);
    expect([answer.status, answer.body.toString()]).toEqual([404, 'Not Found']);
    expect(logLines.slice(lines)).toEqual([]);
  });

  it('still answers unknown API paths with the envelope, reads of write-only paths too', async () => {
    const unknown = { code: 0, msg: '接口不存在', data: null };
    expect(await server.post('/nothing/here')).toEqual(unknown);
    // This path answers a POST in the tests below; read with GET, it has to look the same as a
    // path that does not exist. The next one can be read, so it gets as far as asking for a
    // sign-in.
    expect(await server.get('/index/config')).toEqual(unknown);
    expect(await server.get('/user/myFeedback')).toMatchObject({ msg: '请先登录' });
  });

  it('asks for a build when there is no client', async () => {
    // Needs a server of its own, as the shared one has a client. The finally closes it even when
    // the expectation fails.
    const bare = await startTestServer();
    try {
      expect(await (await bare.fetch('/')).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('API answers', () => {
  const post = (key: string, encoding: string) =>
    raw(
      '/api/index/config',
      { 'Accept-Encoding': encoding, 'Accept-Serial': SERIAL, 'Content-Type': 'application/json' },
      'POST',
      JSON.stringify({ key }),
    );

  beforeAll(() => {
    // Six characters of three bytes, 400 times over, make 7,200 bytes that compress very well.
    const long = JSON.stringify({ content: `<p>${'园区企业资料'.repeat(400)}</p>` });
    // Written straight into the table. The outer beforeAll has run by then, so the shared server
    // and its database exist.
    server.ctx.db.prepare("INSERT INTO config (key, data) VALUES ('long_text', ?)").run(long);
  });

  // The last row offers br and gzip and still expects no encoding: the choice depends on the
  // answer as well as on what the client accepts.
  it.each([
    ['long_text', 'br, gzip', 'br'],
    ['long_text', 'gzip', 'gzip'],
    ['long_text', 'identity', undefined],
    ['customer_mobile', 'br, gzip', undefined],
  ])('answers %s to %s with encoding %s', async (key, accepted, chosen) => {
    const answer = await post(key, accepted);
    expect(answer.headers['content-encoding']).toBe(chosen);
    expect(JSON.parse(decode(answer))).toMatchObject({ code: 1 });
  });

  it('sends a long answer in a fraction of its size', async () => {
    const plain = await post('long_text', 'identity');
    const packed = await post('long_text', 'br');
    // Both lengths are of bodies as sent, because raw leaves them packed.
    expect(packed.body.length).toBeLessThan(plain.body.length / 10);
  });
});
