import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { REPO_ROOT } from '../../server/src/settings';
import { startTestServer, type TestServer } from '../../server/test/helpers';

export { SMS_CODE } from '../../server/test/helpers';

let server: TestServer | undefined;

/** The sandbox server on a free loopback port with a fresh data folder, serving the built client. */
export async function setup(project: TestProject): Promise<void> {
  server = await startTestServer({ SANDBOX_DIST_DIR: path.join(REPO_ROOT, 'dist') });
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
