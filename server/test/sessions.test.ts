/*
 * Tests when a session ends: by idling, by age, by a new password and by signing out. The server
 * starts with an idle limit of two days and an absolute one of five, and advanceClock moves the
 * date instead of waiting. Each test signs in with a fresh number, and the real clock is restored
 * after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SMS_CODE, startTestServer, type TestServer } from './helpers.js';

const DAY = 86_400_000;
let server: TestServer;
let nextNumber = 13910000000;
const freshMobile = () => String(++nextNumber);

beforeAll(async () => {
  server = await startTestServer({ SANDBOX_SESSION_IDLE_DAYS: '2', SANDBOX_SESSION_MAX_DAYS: '5' });
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

function advanceClock(ms: number): void {
  // Fakes the date alone, so real timers keep running while requests are awaited. Further calls
  // add to the time already faked.
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  vi.setSystemTime(Date.now() + ms);
}

const isSignedIn = async (token: string) => (await server.post('/user/index', {}, token)).code === 1;

describe('session lifetime', () => {
  // Every check also counts as use. Gaps of 1.5 days put the checks at 1.5, 3 and 4.5 days, each
  // within both limits; one more day makes 5.5, past the absolute end although the session idled
  // for just one. A gap of exactly two days already ends it.
  it.each([
    ['used within the idle time up to the absolute end', [1.5, 1.5, 1.5], [true, true, true]],
    ['left idle for the idle time', [2], [false]],
    ['used often, past the absolute end', [1.5, 1.5, 1.5, 1], [true, true, true, false]],
  ])('a session %s', async (_case, gapsInDays, expected) => {
    const token = await server.signIn(freshMobile());
    const seen = [];
    for (const gap of gapsInDays) {
      advanceClock(gap * DAY);
      seen.push(await isSignedIn(token));
    }
    expect(seen).toEqual(expected);
  });

  it('refuses an expired token exactly like an unknown one', async () => {
    const token = await server.signIn(freshMobile());
    advanceClock(3 * DAY);
    expect(await server.post('/Company/lists', {}, token)).toEqual(
      await server.post('/Company/lists', {}, 'f'.repeat(64)),
    );
  });
});

describe('a new password', () => {
  it('set through phone binding ends the sessions opened before it and keeps the new one', async () => {
    const mobile = freshMobile();
    const before = await server.signIn(mobile);
    // 61 seconds is far below the idle limit, so the old session can't have ended by age when it
    // is checked below.
    advanceClock(61_000);
    await server.post('/sms/send', { mobile, type: '5' });
    const bound = await server.post('/v1/5d7757d28d076', {
      unionId: `union-${mobile}`,
      mobile,
      password: 'bind12',
      code: SMS_CODE,
    });
    expect(bound.code).toBe(1);
    expect(await isSignedIn(before)).toBe(false);
    expect(await isSignedIn(bound.data.userinfo.token)).toBe(true);
  });
});

describe('signing out', () => {
  it('ends the session of its token only: it reads and files nothing afterwards, the other device stays signed in', async () => {
    const mobile = freshMobile();
    const phone = await server.signIn(mobile);
    advanceClock(61_000);
    const tablet = await server.signIn(mobile);
    expect(await server.post('/user/logout', {}, phone)).toMatchObject({ code: 1 });
    // The three requests are started together and then awaited in turn; each must be refused on
    // its own.
    for (const call of [
      server.post('/user/index', {}, phone),
      server.post('/user/cancelAccountSub', { reason: '其他原因', content: '不再使用' }, phone),
      server.post('/user/logout', {}, phone),
    ]) {
      expect(await call).toMatchObject({ code: 0, msg: '请先登录' });
    }
    expect(await isSignedIn(tablet)).toBe(true);
    // Counts the whole table, which works because no test here files a cancellation that succeeds.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM account_cancellations').pluck().get()).toBe(0);
  });
});
