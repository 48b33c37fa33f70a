/*
 * Serves a small made-up client build from a temporary folder and checks the response headers of
 * its page, its assets, the API and uploaded files. The page policy is split by `directives` so
 * that single rules can be compared, while the other tests read headers directly. The tests share
 * one server and only request from it, apart from one picture stored for the upload check. The
 * build folder is filled before the server starts and removed after it closes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeFile } from '../src/uploads/store.js';
import { makePng } from '../src/seed/picture.js';
import { SERIAL, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-headers-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>汀岚服务</title>');
  fs.mkdirSync(path.join(distDir, 'assets'));
  for (const file of ['assets/main-1.js', 'assets/main-1.css', 'assets/logo-1.svg', 'sw.js']) {
    fs.writeFileSync(path.join(distDir, file), '/* built */');
    // The build writes compressed copies beside its files; the browser is sent those.
    fs.writeFileSync(path.join(distDir, `${file}.br`), zlib.brotliCompressSync('/* built */'));
  }
  server = await startTestServer({ SANDBOX_DIST_DIR: distDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Turns a policy into a map from directive to sources: `img-src 'self' data:; object-src 'none'`
 * gives `img-src` the value `'self' data:` and `object-src` the value `'none'`. A missing header
 * gives a map with just an empty name, so the comparison fails on the absent directives instead of
 * throwing here. A repeated directive keeps its last value.
 */
function directives(policy: string | null): Record<string, string> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('security headers', () => {
  it('send the client with a policy that admits only its own scripts and no framing', async () => {
    const answer = await server.fetch('/');
    const policy = directives(answer.headers.get('content-security-policy'));
    // The listed directives must match exactly, but the policy may hold others besides them.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'font-src': "'self' data:",
    });
    // Only the start is fixed, so further image sources may follow these three.
    expect(policy['img-src']).toMatch(/^'self' data: blob:/);
    expect(answer.headers.get('referrer-policy')).toBe('same-origin');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['/sw.js', true],
    ['/assets/logo-1.svg', true],
    ['/assets/main-1.js', false],
    ['/assets/main-1.css', false],
  ])('send %s with the page headers: %s', async (file, asPage) => {
    // Asking for brotli makes the server send the `.br` copy, and the encoding check below proves
    // it did. The header rules are thus tested on the compressed path, where the file sent has
    // another name than the one requested.
    const answer = await server.fetch(file, { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe('br');
    // Comparing pairs of name and presence makes a failed check say which header was wrong.
    for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'referrer-policy'])
      expect([name, answer.headers.get(name) !== null]).toEqual([name, asPage]);
    // What guards the file itself stays on every answer.
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('give API answers the headers that matter for data, and no page policy', async () => {
    // No token is sent and the envelope is not looked at: these headers have to be there whatever
    // the answer says.
    const answer = await server.fetch('/api/user/myFeedback', { headers: { 'Accept-Serial': SERIAL } });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('referrer-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });

  // The cases differ in how far a request gets, but each must carry `no-store`. The last body is a
  // string and goes out as it stands, since `JSON.stringify` would turn the broken JSON into a
  // valid string.
  it.each([
    ['a success', '/api/index/config', { key: 'customer_mobile' }, SERIAL],
    ['a refusal', '/api/user/index', {}, SERIAL],
    ['an unknown path', '/api/nothing', {}, SERIAL],
    ['a wrong serial', '/api/index/config', { key: 'customer_mobile' }, '0'.repeat(32)],
    ['malformed JSON', '/api/index/config', '{"key":', SERIAL],
  ])('let no one keep an API answer: %s', async (_case, url, body, serial) => {
    const answer = await server.fetch(url, {
      method: 'POST',
      headers: { 'Accept-Serial': serial, 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('keep an upload from running as a page even under the client policy', async () => {
    // Storing the picture directly needs no account or upload request; the returned name is enough
    // to fetch it.
    const name = storeFile(
      server.ctx,
      makePng(2, 2, () => [0, 0, 0]),
      'png',
    );
    const answer = await server.fetch(`/upload/${name}`);
    // The policy must be exactly `sandbox`, with no exceptions listed, so a browser that opens the
    // file runs no scripts and gives it an origin of its own.
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
  });
});
