import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { pause } from './raw-http.js';

const BURST = 12;
let server: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>汀岚服务</title>');
  server = await startTestServer({ SANDBOX_DIST_DIR: distDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('password hashing under a burst of sign-ins', () => {
  it('leaves room to serve the page while the wrong passwords are still being checked', async () => {
    const wrong = (n: number) => server.post('/user/login', { account: String(13700000000 + n), password: 'wrong123' });
    // The first unknown number makes the stand-in hash that every later one is checked against.
    await wrong(BURST);
    let answered = 0;
    const burst = Array.from({ length: BURST }, (_, n) => wrong(n).then(() => answered++));
    // Each attempt is counted before its hash starts: once all are counted, all are hashing or queued.
    const counted = () => server.ctx.db.prepare('SELECT COUNT(*) FROM sign_in_failures').pluck().get() as number;
    while (counted() < BURST + 1) await pause(5);
    const page = await server.fetch('/');
    const answeredBeforePage = answered;
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('汀岚服务');
    expect(answeredBeforePage).toBeLessThan(BURST / 2);
    await Promise.all(burst);
  });
});
