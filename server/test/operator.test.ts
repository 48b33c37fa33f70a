/*
 * Runs operator commands directly against the context of a running server, then checks either the
 * returned text or the effect seen over HTTP. Refusals are thrown errors, so the last table
 * compares messages instead of answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/operator/index.js';
import { DEMO, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
const run = (...args: string[]) => runCommand(server.ctx, args);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('operator commands for accounts', () => {
  it('takes membership away and gives it back', async () => {
    // The session is opened before the change and reused, so the new state has to reach users who
    // are already signed in.
    const token = await server.signIn('13100000001');
    expect(run('member', '13100000001', 'off')).toBe('User 13100000001 is no longer a platform member.');
    expect((await server.post('/user/index', {}, token)).data.user.verification).toBe(0);
    expect(run('member', '13100000001', 'on')).toBe('User 13100000001 is now a platform member.');
    expect((await server.post('/user/index', {}, token)).data.user.verification).toBe(1);
  });

  it('lists users and companies with their states', () => {
    const listing = run('list');
    expect(listing).toContain(`${DEMO.mobile} 演示用户 [member]`);
    expect(listing).toMatch(/#1 user #1 .+ \(approved\)/);
  });

  // toString is there because plain objects inherit it: a lookup of the command name must not
  // mistake it for a command. Texts match as a part of the error message, patterns as a search.
  it.each([
    [['member', '13199999999', 'on'], 'No user with mobile 13199999999'],
    [['member', DEMO.mobile, 'maybe'], 'state must be one of on|off'],
    [['company', 'approve', '999'], 'No company with id 999'],
    [['company', 'approve', 'x'], 'companyId must be a positive number, got "x"'],
    [['nonsense'], 'Unknown command: nonsense\nUsage: npm run operator -- <command> [args]'],
    [['toString'], 'Unknown command: toString\nUsage: npm run operator -- <command> [args]'],
    [[], /^Usage: npm run operator -- <command> \[args\]/],
  ])('refuses %j', (args, message) => {
    expect(() => run(...args)).toThrow(message);
  });
});
