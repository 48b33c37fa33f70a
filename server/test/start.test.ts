/*
 * Starts the real server script and `npm start` as child processes and checks that a bad start
 * ends with code 1 and a message saying what to change. A listener opened beforehand holds a port
 * for the whole run, which makes the busy-port cases certain. The children share a temporary data
 * folder that is removed at the end.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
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
  // Port 0 lets the system choose a free port, which is then read back from the listener.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as { port: number }).port;
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-start-'));
});
afterAll(() => {
  busy.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the start script with these settings; how it ended. */
function start(settings: Record<string, string>) {
  // The case's settings are spread last, so they win over the inherited environment.
  const env = { ...process.env, HOST: '127.0.0.1', SANDBOX_DATA_DIR: dataDir, ...settings };
  return run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: REPO_ROOT, env }).then(
    () => ({ code: 0, stderr: '', stdout: '' }),
    (error: { code: number; stderr: string; stdout: string }) => error,
  );
}

describe('starting the server', () => {
  // Settings and messages are functions because this table is built before beforeAll has set the
  // port.
  it.each([
    ['a busy port', () => ({ PORT: String(port) }), () => `端口 ${port} 已被占用：设置 PORT 换一个端口`],
    ['a malformed setting', () => ({ PORT: 'eighty' }), () => 'PORT must be 0..65535, got eighty'],
  ])('on %s ends with exit code 1 and one line that says what to change', async (_case, settings, line) => {
    const ended = await start(settings());
    expect(ended.code).toBe(1);
    expect(ended.stderr).toContain(line());
    // Matches the "    at ..." lines of a stack trace, which must not reach the user.
    expect(ended.stderr).not.toMatch(/^\s+at /m);
    expect(ended.stdout).not.toContain('running');
  });
});

describe('npm start', () => {
  // The client is built into the folder a running server serves: a second start must stop first.
  it('on a busy port stops before it builds, leaving the served client as it was', async () => {
    // With no build present this gives undefined instead of throwing, so the comparison below also
    // holds when nothing is built before or after.
    const builtAt = () => statSync(path.join(REPO_ROOT, 'dist/index.html'), { throwIfNoEntry: false })?.mtimeMs;
    const before = builtAt();
    const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), SANDBOX_DATA_DIR: dataDir };
    // Without the package check that comes before it, which may install for a minute.
    const ended = await run('npm', ['start', '--ignore-scripts'], { cwd: REPO_ROOT, env }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(ended.code).toBe(1);
    expect(ended.stderr).toContain(`端口 ${port} 已被占用：设置 PORT 换一个端口`);
    expect(builtAt()).toBe(before);
  });
});
