import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.js';

const run = promisify(execFile);
let busy: Server;
let port: number;
let dataDir: string;

beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as { port: number }).port;
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-start-'));
});
afterAll(() => {
  busy.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('starting the server', () => {
  it('on a busy port ends with exit code 1 and a line that says how to choose another port', async () => {
    const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA_DIR: dataDir };
    const failed = await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: REPO_ROOT, env }).then(
      () => undefined,
      (error: { code: number; stderr: string; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr.trim()).toBe(`端口 ${port} 已被占用：设置 PORT 换一个端口`);
    expect(failed?.stdout).not.toContain('running');
  });
});
