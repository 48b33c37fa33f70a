import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { hashPassword } from '../../server/src/accounts/passwords';
import { createUser } from '../../server/src/accounts/users';
import { REPO_ROOT } from '../../server/src/settings';
import { startTestServer, type TestServer } from '../../server/test/helpers';

export { SMS_CODE } from '../../server/test/helpers';

/** An account with a password and no code sent to it yet, for the password-reset road. */
export const RESET_ACCOUNT = { mobile: '13700000001', password: 'old123' };

let server: TestServer | undefined;

/** The sandbox server on a free loopback port with a fresh data folder, serving the built client. */
export async function setup(project: TestProject): Promise<void> {
  server = await startTestServer({
    SANDBOX_DIST_DIR: path.join(REPO_ROOT, 'dist'),
    // Every browser of every parallel test file comes from the one loopback address.
    SANDBOX_CONNECTIONS_PER_ADDRESS: '1000',
    // The suite signs the demo number in more often than the hourly limit of one number allows a person.
    SANDBOX_LIMIT_SIGN_IN: '10000/10000',
  });
  // Made here rather than by SMS, so the reset's own code is not held back by the one-a-minute limit.
  createUser(server.ctx, { mobile: RESET_ACCOUNT.mobile, passwordHash: await hashPassword(RESET_ACCOUNT.password) });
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
