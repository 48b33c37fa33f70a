/*
 * Runs image uploads against a started server over HTTP and checks the answers, the files served
 * back and what lands on disk. One server and one signed-in token are shared by the cases, except
 * that the two about file permissions start a server of their own on a separate data folder.
 * Refusal cases count the shared upload folder before and after, so they rely on the cases running
 * one after another.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from '../src/seed/picture.js';
import { storeFile } from '../src/uploads/store.js';
import { SERIAL, startTestServer, type Answer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn('13400000001');
});
afterAll(() => server.close());

/**
 * The defaults make a valid signed-in request, so a case can break one condition at a time through
 * field or as. The default for as is read at call time, which is why it sees the token that
 * beforeAll sets later.
 */
async function upload(bytes: Buffer, filename: string, type: string, field = 'file', as = token): Promise<Answer> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  // Content-Type is left out on purpose: fetch derives it from the form together with the
  // multipart boundary, which a hand-written header would lack.
  const response = await server.fetch('/api/common/upload', {
    method: 'POST',
    headers: { token: as, 'Accept-Serial': SERIAL },
    body: form,
  });
  return (await response.json()) as Answer;
}

/** A browser's own revalidation; fetch would add a no-cache of its own to a conditional request. */
function statusOf(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // resume() discards the body so the connection can finish, and returns the response, whose
    // status is then read.
    http.get(url, { headers }, (response) => resolve(response.resume().statusCode ?? 0)).on('error', reject);
  });
}

const png = makePng(8, 8, () => [10, 120, 200]);
const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

describe('image upload', () => {
  it.each([
    ['PNG', png, 'photo.png', 'image/png'],
    ['GIF named and declared as something else', gif, 'photo.txt', 'text/plain'],
  ])('accepts a real %s and serves it back with an explicit image type', async (_case, bytes, filename, type) => {
    const answer = await upload(bytes, filename, type);
    expect(answer.code).toBe(1);
    const url: string = answer.data.url;
    // In the GIF row the client name ends in .txt, which this pattern rules out, so the extension
    // has to come from somewhere other than that name.
    expect(url).toMatch(new RegExp(`^${server.ctx.publicUrl}/upload/[0-9a-f]{32}\\.(png|gif)$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toMatch(/^image\/(png|gif)/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('serves byte ranges, so a player can seek', async () => {
    const url: string = (await upload(png, 'a.png', 'image/png')).data.url;
    // Both ends of a byte range are inclusive: 0-7 is eight bytes, the same as subarray(0, 8),
    // whose end is exclusive.
    const part = await fetch(url, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${png.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(png.subarray(0, 8))).toBe(true);
  });

  it('answers a range past the end with 416 and the size, never an envelope', async () => {
    const url: string = (await upload(png, 'a.png', 'image/png')).data.url;
    // The start lies ten bytes beyond the length, so no byte can satisfy the range; the asterisk
    // in the expected header stands where the range would be.
    const answer = await fetch(url, { headers: { Range: `bytes=${png.length + 10}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${png.length}`);
    expect(await answer.text()).not.toContain('code');
  });

  it('lets a browser keep a file and check it again cheaply, and keeps it from running as a page', async () => {
    const url: string = (await upload(png, 'a.png', 'image/png')).data.url;
    const first = await fetch(url);
    expect(first.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
    expect(first.headers.get('content-security-policy')).toBe('sandbox');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    expect(await statusOf(url, { 'If-None-Match': etag })).toBe(304);
  });

  it('keeps a new data folder, its database and every upload to the server user', async () => {
    // Neither this folder nor its parent has been made here, so the server has to create them and
    // choose the modes itself.
    const dataDir = path.join(os.tmpdir(), `sandbox-modes-${process.pid}`, 'data');
    const own = await startTestServer({ SANDBOX_DATA_DIR: dataDir });
    try {
      const stored = own.ctx.uploadPath(storeFile(own.ctx, png, 'png'));
      await own.signIn('13400000002');
      // The mask drops the file-type bits, leaving the permissions: a folder's 0o40700 becomes
      // 0o700.
      const mode = (file: string) => fs.statSync(file).mode & 0o777;
      const files = fs.readdirSync(dataDir).filter((name) => name.startsWith('sandbox.sqlite'));
      // Looked for while the server is still open, because SQLite normally removes the write-ahead
      // log when the last connection closes.
      expect(files).toContain('sandbox.sqlite-wal');
      expect([dataDir, own.ctx.uploadDir].map(mode)).toEqual([0o700, 0o700]);
      // The one extra entry is the stored picture: with three database files, four modes of 0o600
      // are expected.
      expect([...files.map((name) => path.join(dataDir, name)), stored].map(mode)).toEqual(
        Array(files.length + 1).fill(0o600),
      );
    } finally {
      await own.close();
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });

  it('closes an upload folder and a database left open by an older version', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-old-'));
    fs.mkdirSync(path.join(dataDir, 'upload'), { mode: 0o755 });
    // The mode given to mkdirSync is narrowed by the process umask, chmod's is not. Under a umask
    // of 0o077 the folder would already start at 0o700 and the test would pass without the server
    // changing anything.
    fs.chmodSync(path.join(dataDir, 'upload'), 0o755);
    fs.writeFileSync(path.join(dataDir, 'sandbox.sqlite'), '', { mode: 0o644 });
    fs.chmodSync(path.join(dataDir, 'sandbox.sqlite'), 0o644);
    const own = await startTestServer({ SANDBOX_DATA_DIR: dataDir });
    try {
      const mode = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
      expect([mode('upload'), mode('sandbox.sqlite')]).toEqual([0o700, 0o600]);
    } finally {
      await own.close();
    }
  });

  // Every row is sent declared as image/png, so the declared type cannot be what gets it refused.
  // The oversized row begins with real PNG bytes and exceeds 10,485,760 bytes by the length of
  // that picture, which leaves its size as the reason.
  it.each([
    [
      'a text file renamed to .png',
      Buffer.from('hello, not an image'),
      'evil.png',
      'file',
      '只能上传JPG、PNG、GIF或WebP格式的图片',
    ],
    [
      'an SVG picture, which may carry a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.svg',
      'file',
      '只能上传JPG、PNG、GIF或WebP格式的图片',
    ],
    ['a file over 10 MB', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), 'big.png', 'file', '图片不能超过10MB'],
    ['a file under another part name', png, 'a.png', 'image', '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, bytes, filename, field, msg) => {
    const before = fs.readdirSync(server.ctx.uploadDir).length;
    expect(await upload(bytes, filename, 'image/png', field)).toMatchObject({ code: 0, msg });
    expect(fs.readdirSync(server.ctx.uploadDir).length).toBe(before);
  });

  it('refuses a second file in one upload and stores neither', async () => {
    const before = fs.readdirSync(server.ctx.uploadDir).length;
    // Built by hand because upload appends a single part; here both parts share the field name
    // file.
    const form = new FormData();
    for (const name of ['a.png', 'b.png'])
      form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), name);
    const response = await server.fetch('/api/common/upload', {
      method: 'POST',
      headers: { token, 'Accept-Serial': SERIAL },
      body: form,
    });
    expect(await response.json()).toEqual({ code: 0, msg: '一次只能上传一张图片', data: null });
    expect(fs.readdirSync(server.ctx.uploadDir).length).toBe(before);
  });

  it('refuses an upload without a signed-in user', async () => {
    // The token argument must be given explicitly: undefined would bring back the default and sign
    // the request in.
    expect((await upload(png, 'a.png', 'image/png', 'file', '')).msg).toBe('请先登录');
  });

  it('never lets a client name decide the stored path', async () => {
    const answer = await upload(png, '../../escape.png', 'image/png');
    expect(answer.data.url).not.toContain('escape');
    expect(fs.existsSync(`${server.dataDir}/escape.png`)).toBe(false);
  });

  it('serves no file outside the upload names it made', async () => {
    const paths = ['/upload/../sandbox.sqlite', '/upload/%2e%2e/sandbox.sqlite', '/upload/sandbox.sqlite'];
    // The added path has the shape of a stored name, 32 hex digits and an extension, so a
    // well-formed name without a file is covered too.
    for (const path of [...paths, `/upload/${'0'.repeat(32)}.png`]) {
      const response = await server.fetch(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('code');
    }
  });
});
