/*
 * Sends requests up to a limit and one beyond it, and checks that the extra one is refused with
 * status 429 and leaves no trace in the storage. Each table entry supplies the setting, the
 * request and a way to count what is stored, and a single test body runs them all. Every test
 * starts a fresh server, so attempts spent in one do not count in the next.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { makePng } from '../src/seed/picture.js';
import { createSession } from '../src/accounts/sessions.js';
import { DEMO, SERIAL, SMS_CODE, startTestServer, type TestServer } from './helpers.js';

let server: TestServer | undefined;
// Cleared after closing, so that a test whose server fails to start does not close the previous
// one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Returns the raw response, because status and Retry-After are under test and the envelope helpers
 * hand back only the body.
 */
const json = (path: string, fields: unknown, token = '') =>
  (server as TestServer).fetch(`/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Serial': SERIAL, token },
    body: JSON.stringify(fields),
  });

const count = (sql: string) => (server as TestServer).ctx.db.prepare(sql).pluck().get() as number;
/** A session made directly, so that signing in spends none of the limits under test. */
function demoSession(): string {
  const db = (server as TestServer).ctx.db;
  return createSession(db, db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO.mobile) as number);
}

const png = makePng(4, 4, () => [1, 2, 3]);

interface Case {
  env: Record<string, string>;
  /** The i-th attempt; `other` asks for one that differs in its number only. */
  attempt(i: number, other: boolean, token: string): Promise<Response>;
  /**
   * Rows or files present now; the test compares the number before and after the refused attempt.
   */
  stored(): number;
  /** Counted per number: another number from the same address still passes. */
  perNumber?: true;
}

/**
 * In a pair the first number limits the address and the second the phone number. Each pair sets
 * one to 3 and the other to 50, which the few attempts cannot reach, so the refusal has a single
 * possible cause.
 */
const CASES: [string, Case][] = [
  [
    'code requests per address',
    {
      env: { SANDBOX_LIMIT_SMS: '3/50' },
      // A new phone number per attempt, 13700000000 to 13700000003, keeps the count per number at
      // one.
      attempt: (i) => json('/sms/send', { mobile: `1370000000${i}`, event: 'mobilelogin' }),
      stored: () => count('SELECT COUNT(*) FROM sms_codes'),
    },
  ],
  [
    'code requests per number, counting refused ones',
    {
      env: { SANDBOX_LIMIT_SMS: '50/3' },
      attempt: (_i, other) => json('/sms/send', { mobile: other ? '13700000099' : '13700000001', event: 'register' }),
      stored: () => count("SELECT COUNT(*) FROM sms_codes WHERE mobile = '13700000001'"),
      perNumber: true,
    },
  ],
  [
    'password sign-ins per number',
    {
      env: { SANDBOX_LIMIT_SIGN_IN: '50/3' },
      // The password is not the account's own, so these are failed sign-ins; they still answer
      // with status 200 and report the failure in the envelope.
      attempt: (_i, other) => json('/user/login', { account: other ? '13700000099' : DEMO.mobile, password: 'x1' }),
      stored: () => count('SELECT COUNT(*) FROM sign_in_failures'),
      perNumber: true,
    },
  ],
  [
    'registrations per address',
    {
      env: { SANDBOX_LIMIT_REGISTER: '3/50' },
      attempt: (i) => json('/user/register', { mobile: `1370000001${i}`, code: SMS_CODE, password: 'abc123' }),
      stored: () => count('SELECT COUNT(*) FROM users'),
    },
  ],
  [
    'feedback per address',
    {
      env: { SANDBOX_LIMIT_FEEDBACK: '3' },
      attempt: (i) => json('/user/feedback', { content: `第${i}条`, mobile: '13700000001' }),
      stored: () => count('SELECT COUNT(*) FROM feedback'),
    },
  ],
  [
    'uploads per address',
    {
      env: { SANDBOX_LIMIT_UPLOAD: '3' },
      attempt: (_i, _other, token) => {
        // Each attempt builds its own form. No Content-Type is set, because fetch has to add it
        // with the boundary of that form.
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
        return (server as TestServer).fetch('/api/common/upload', {
          method: 'POST',
          headers: { token, 'Accept-Serial': SERIAL },
          body: form,
        });
      },
      stored: () => fs.readdirSync((server as TestServer).ctx.uploadDir).length,
    },
  ],
];

describe('request limits', () => {
  it.each(CASES)('refuses %s over the limit, storing nothing', async (_case, { env, attempt, stored, perNumber }) => {
    server = await startTestServer(env);
    const token = demoSession();
    // Only the status is checked: an ordinary refusal also comes with 200, and such attempts still
    // use up the limit.
    for (let i = 0; i < 3; i++) expect((await attempt(i, false, token)).status).toBe(200);
    // Taken after the three allowed attempts, so a difference can only come from the fourth.
    const before = stored();
    const refused = await attempt(3, false, token);
    expect(refused.status).toBe(429);
    // A missing header reads as null, which Number turns into 0, so its absence fails here as
    // well.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null });
    expect(stored()).toBe(before);
    // The same address with another phone number still gets through, which shows that the number
    // was blocked and not the address.
    if (perNumber) expect((await attempt(4, true, token)).status).toBe(200);
  });

  it('leaves the routes it does not limit alone', async () => {
    // A limit of 0 refuses the very first feedback, while five requests to another route pass on
    // the same server.
    server = await startTestServer({ SANDBOX_LIMIT_FEEDBACK: '0' });
    const token = demoSession();
    for (let i = 0; i < 5; i++) expect((await json('/Company/lists', {}, token)).status).toBe(200);
    expect((await json('/user/feedback', { content: 'x', mobile: 'y' })).status).toBe(429);
  });
});
