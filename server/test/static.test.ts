import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-dist-'));

beforeAll(async () => {
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>汀岚服务</title>');
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ SANDBOX_DIST_DIR: distDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('built client', () => {
  it.each([
    ['/', 'text/html', '汀岚服务'],
    ['/assets/app.js', 'javascript', 'console.log'],
  ])('serves %s', async (url, type, text) => {
    const response = await server.fetch(url);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it('still answers unknown API paths with the envelope, reads of write-only paths too', async () => {
    const unknown = { code: 0, msg: '接口不存在', data: null };
    expect(await server.post('/nothing/here')).toEqual(unknown);
    expect(await server.get('/index/config')).toEqual(unknown);
    expect(await server.get('/user/myFeedback')).toMatchObject({ msg: '请先登录' });
  });

  it('asks for a build when there is no client', async () => {
    const bare = await startTestServer();
    try {
      expect(await (await bare.fetch('/')).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
