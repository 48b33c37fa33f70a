import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../../server/src/app';
import { readSettings } from '../../server/src/settings';

export const SMS_CODE = '123456';

let server: RunningServer | undefined;
let dataDir = '';

export async function setup(project: TestProject): Promise<void> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tinglan-browser-'));
  const settings = readSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_SMS_CODE: SMS_CODE,
    SANDBOX_AUTO_APPROVE: '1',
    SANDBOX_QUIET: '1',
  });
  server = await startServer(settings);
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
