/*
 * Starts a server with very low limits for each test and checks where it begins to refuse. `CASES`
 * pairs a setting with a request to repeat and a count of what it stores, and one shared test
 * drives them past the limit. The other tests cover routes without a limit, the common limit on
 * one user's writes, and the cap on entries a user may keep. Rate limits answer with status 429,
 * while the cap is reported in the envelope of the answer.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { makePng } from '../src/seed/picture.js';
import { createSession } from '../src/accounts/sessions.js';
import { DEMO, SERIAL, SMS_CODE, startTestServer, type TestServer } from './helpers.js';

let server: TestServer | undefined;
// Clearing the variable keeps a test whose server fails to start from closing the previous one a
// second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Returns the raw response, because the limits show in the status and the `retry-after` header,
 * which the envelope helpers drop.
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
  /**
   * Settings with two parts give the limit per address, then per number. The part under test is 3
   * and the other 50, so five attempts at most cannot run into the wrong one.
   */
  env: Record<string, string>;
  /** The i-th attempt; `other` asks for one that differs in its number only. */
  attempt(i: number, other: boolean, token: string): Promise<Response>;
  /**
   * Counts what accepted attempts leave behind; it must stay the same across a refused one.
   */
  stored(): number;
  /** Counted per number: another number from the same address still passes. */
  perNumber?: true;
}

const CASES: [string, Case][] = [
  [
    'code requests per address',
    {
      env: { SANDBOX_LIMIT_SMS: '3/50' },
      // Each attempt uses another number, from 13700000000 to 13700000003, so the address is the
      // only thing they have in common.
      attempt: (i) => json('/sms/send', { mobile: `1370000000${i}`, event: 'mobilelogin' }),
      stored: () => count('SELECT COUNT(*) FROM sms_codes'),
    },
  ],
  [
    'code requests per number, counting refused ones',
    {
      env: { SANDBOX_LIMIT_SMS: '50/3' },
      // The number stays the same, so a request may be turned down in its envelope for other
      // reasons. It still answers with status 200 and has to use up the limit.
      attempt: (_i, other) => json('/sms/send', { mobile: other ? '13700000099' : '13700000001', event: 'register' }),
      stored: () => count("SELECT COUNT(*) FROM sms_codes WHERE mobile = '13700000001'"),
      perNumber: true,
    },
  ],
  [
    'password sign-ins per number',
    {
      env: { SANDBOX_LIMIT_SIGN_IN: '50/3' },
      // The password is wrong on purpose: `stored` counts the recorded failures, and the fourth
      // attempt must not add one.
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
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
        return (server as TestServer).fetch('/api/common/upload', {
          method: 'POST',
          headers: { token, 'Accept-Serial': SERIAL },
          body: form,
        });
      },
      // Looks at the folder itself, so a file left without a database row would be noticed too.
      stored: () => fs.readdirSync((server as TestServer).ctx.uploadDir).length,
    },
  ],
];

describe('request limits', () => {
  it.each(CASES)('refuses %s over the limit, storing nothing', async (_case, { env, attempt, stored, perNumber }) => {
    server = await startTestServer(env);
    const token = demoSession();
    // Attempts 0, 1 and 2 use up the limit of 3. Only the status is checked, since a refusal in
    // the envelope counts as an attempt as well.
    for (let i = 0; i < 3; i++) expect((await attempt(i, false, token)).status).toBe(200);
    // Taken after the permitted attempts, so the comparison covers the refused one alone.
    const before = stored();
    const refused = await attempt(3, false, token);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null });
    expect(stored()).toBe(before);
    // Attempt 4 comes from the same address with another number. It passes only if the limit is
    // kept per number.
    if (perNumber) expect((await attempt(4, true, token)).status).toBe(200);
  });

  it('leaves the routes it does not limit alone', async () => {
    // A limit of 0 refuses even the first request, so one feedback is enough to show that the
    // setting is in force.
    server = await startTestServer({ SANDBOX_LIMIT_FEEDBACK: '0' });
    const token = demoSession();
    for (let i = 0; i < 5; i++) expect((await json('/Company/lists', {}, token)).status).toBe(200);
    expect((await json('/user/feedback', { content: 'x', mobile: 'y' })).status).toBe(429);
  });
});

describe('writes of one user', () => {
  it('share one limit across every kind, and leave reads and other users alone', async () => {
    // Profile, feedback and upload make up the three permitted writes, one of each kind, so the
    // next profile change is the fourth. Signing in beforehand must not count, or the upload would
    // already be refused.
    server = await startTestServer({ SANDBOX_LIMIT_WRITES: '3' });
    const s = server;
    const token = await s.signIn('13700000020');
    expect(await (await json('/user/profile', { fullname: '张三' }, token)).json()).toMatchObject({ code: 1 });
    expect(await (await json('/user/feedback', { content: '建议', mobile: 'x' }, token)).json()).toMatchObject({
      code: 1,
    });
    await s.upload(token);
    const refused = await json('/user/profile', { fullname: '王五' }, token);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null });
    expect(count("SELECT COUNT(*) FROM users WHERE fullname = '王五'")).toBe(0);
    expect(await (await json('/Company/lists', {}, token)).json()).toMatchObject({ code: 1 });
    // Without a token there is no user to count against, so this passes although the address is
    // the same.
    expect((await json('/user/feedback', { content: '匿名', mobile: 'x' })).status).toBe(200);
    expect((await json('/user/profile', { fullname: '李四' }, await s.signIn('13700000021'))).status).toBe(200);
  });
});

describe('lists answered whole', () => {
  const factory = (i: number, picurl: string) => ({
    factory_name: `厂房${i}`,
    address: '园区路1号',
    price: '100',
    picurl,
    time: '2020-06-01',
  });
  // Each row gives the setting, a way to add one entry, the expected text, and the query that
  // counts entries. The 2 in the text is the configured cap, so the message has to be built from
  // the setting.
  it.each([
    [
      'fixed assets',
      { SANDBOX_MAX_FIXED_ASSETS: '2' },
      async (i: number, token: string) =>
        json('/Project_Property/addFactory', factory(i, await (server as TestServer).upload(token)), token),
      '固定资产已达2条上限，无法继续添加',
      'SELECT COUNT(*) FROM fixed_assets',
    ],
    [
      'feedback',
      { SANDBOX_MAX_FEEDBACK: '2' },
      async (i: number, token: string) => json('/user/feedback', { content: `第${i}条`, mobile: 'x' }, token),
      '反馈已达2条上限，无法继续提交',
      'SELECT COUNT(*) FROM feedback WHERE user_id IS NOT NULL',
    ],
  ])('hold at most so many %s per user, refusing one more with a clear text', async (_case, env, add, msg, rows) => {
    server = await startTestServer(env);
    const token = await server.signIn('13700000030');
    // The query covers the whole table and not just this user, so the check is on the increase.
    const before = count(rows);
    for (const i of [1, 2]) expect(await (await add(i, token)).json()).toMatchObject({ code: 1 });
    expect(await (await add(3, token)).json()).toEqual({ code: 0, msg, data: null });
    // Checked before the second user adds an entry, which would raise the same count.
    expect(count(rows)).toBe(before + 2);
    // Another user still has the full allowance, so the cap belongs to the user and not to the
    // table.
    expect(await (await add(4, await server.signIn('13700000031'))).json()).toMatchObject({ code: 1 });
  });
});
