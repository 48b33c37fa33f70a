/*
 * Runs the account flows against one server in this process: SMS codes, registration, password
 * sign-in and reset, phone binding, and the refusal of bad tokens. Most flows request a code for a
 * number and then spend it, so the limits on codes shape the order of the steps. Waiting is
 * replaced by a faked Date that is reset after each test. Numbers come from a counter to keep
 * tests apart, but the registration and binding groups share state and must run from top to
 * bottom.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO, SMS_CODE, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let nextNumber = 13900000000;
/**
 * Increments before use, so the first number handed out is 13900000001.
 */
const freshMobile = () => String(++nextNumber);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

const sendCode = (mobile: string, event: string) => server.post('/sms/send', { mobile, event });
const codeSignIn = (mobile: string, captcha = SMS_CODE) => server.post('/user/mobilelogin', { mobile, captcha });

/** Moves the server's clock (same process) without touching timers. */
function advanceClock(ms: number): void {
  // The first call in a test starts the fake at the present time; later calls add to it, because
  // Date.now() then reads the faked clock.
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  vi.setSystemTime(Date.now() + ms);
}

describe('sign-in by SMS code', () => {
  it('creates the account on first sign-in and answers a fresh token at every sign-in', async () => {
    const mobile = freshMobile();
    const first = await server.signIn(mobile);
    // A second code for the same number is refused within a minute, so the clock has to pass that
    // first.
    advanceClock(61_000);
    const second = await server.signIn(mobile);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    const me = await server.post('/user/index', {}, second);
    expect(me.data.user).toMatchObject({ mobile, verification: 1 });
    // The earlier token must still work: a new sign-in adds a session and does not replace the old
    // one.
    expect((await server.post('/user/index', {}, first)).code).toBe(1);
  });

  it('answers userinfo with token and head_img and never a hash', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'mobilelogin');
    const answer = await codeSignIn(mobile);
    expect(answer).toMatchObject({ code: 1, msg: '登录成功' });
    expect(answer.data.userinfo).toMatchObject({
      mobile,
      token: expect.any(String),
      head_img: expect.stringMatching(/^http/),
    });
    // Searching the serialized answer also finds a hash in a nested or unexpected field.
    expect(JSON.stringify(answer)).not.toMatch(/hash|scrypt/);
  });

  it('accepts a code once only', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'mobilelogin');
    expect((await codeSignIn(mobile)).code).toBe(1);
    expect(await codeSignIn(mobile)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
  });

  it('binds a code to its event: a registration code does not sign in', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'register');
    // A code sent for another event gets the same message as one that is used up or expired.
    expect(await codeSignIn(mobile)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
  });

  it('gives up a code after five wrong tries', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'mobilelogin');
    const wrong = [];
    // Tries one to four report a wrong code; the fifth also cancels it, so even the right code is
    // refused afterwards.
    for (let i = 0; i < 5; i++) wrong.push((await codeSignIn(mobile, '000000')).msg);
    expect(wrong).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    expect((await codeSignIn(mobile)).code).toBe(0);
  });

  it('lets a code expire after five minutes', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'mobilelogin');
    // One second beyond the limit, to stay clear of the exact boundary.
    advanceClock(5 * 60_000 + 1000);
    expect((await codeSignIn(mobile)).msg).toBe('验证码已失效，请重新获取');
  });

  it('sends at most one code a minute and ten an hour per number', async () => {
    const mobile = freshMobile();
    expect((await sendCode(mobile, 'mobilelogin')).code).toBe(1);
    expect(await sendCode(mobile, 'register')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请1分钟后再试' });
    // The wait belongs to the number, so another number gets its code at once.
    expect((await sendCode(freshMobile(), 'mobilelogin')).code).toBe(1);
    // One code is already sent, and nine rounds 61 seconds apart bring the total to ten. The
    // refused request above must not count, or the last round would already hit the hourly limit.
    for (let i = 1; i < 10; i++) {
      advanceClock(61_000);
      expect((await sendCode(mobile, 'mobilelogin')).code).toBe(1);
    }
    // Clears the one-minute wait, so the refusal that follows can only come from the hourly limit.
    advanceClock(61_000);
    expect((await sendCode(mobile, 'mobilelogin')).msg).toBe('该手机号获取验证码次数过多，请1小时后再试');
    // The last accepted code was sent 61 seconds before this step, so after it all ten are more
    // than an hour old.
    advanceClock(60 * 60_000);
    expect((await sendCode(mobile, 'mobilelogin')).code).toBe(1);
  });

  // The last number is well formed but lies far above what the counter hands out, so no test here
  // registers it.
  it.each([
    ['an unknown event', { mobile: '13912345678', event: 'other' }, '验证码类型不正确'],
    ['a malformed number', { mobile: '12345', event: 'mobilelogin' }, '请输入正确的手机号'],
    ['a registration code for a registered number', { mobile: DEMO.mobile, event: 'register' }, '手机号已注册'],
    ['a reset code for an unknown number', { mobile: '13911112222', event: 'changepwd' }, '手机号未注册'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await server.post('/sms/send', fields)).toMatchObject({ code: 0, msg });
  });
});

describe('printed codes', () => {
  it('prints a random six-digit code that signs in', async () => {
    const lines: string[] = [];
    // Catches the printed lines, because the random code can be learned only from the console.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const loud = await startTestServer({ SANDBOX_SMS_CODE: '', SANDBOX_QUIET: '0' });
    try {
      await loud.post('/sms/send', { mobile: '13700000001', event: 'mobilelogin' });
      // The pattern is anchored at both ends, so the last line must hold this number and exactly
      // six digits. With no match, code is undefined and the next check fails.
      const code = /^SMS code for 13700000001: (\d{6})$/.exec(lines.at(-1) ?? '')?.[1];
      expect(code).toBeDefined();
      expect((await loud.post('/user/mobilelogin', { mobile: '13700000001', captcha: code })).code).toBe(1);
    } finally {
      spy.mockRestore();
      await loud.close();
    }
  });
});

describe('registration, password sign-in and reset', () => {
  // One number for the whole group, taken while the tests are being collected. Its password is
  // 'abc123' until the reset test changes it to 'xyz789', and the later tests depend on that.
  const mobile = freshMobile();
  const login = (password: string) => server.post('/user/login', { account: mobile, password });

  it('registers with a code, then signs in by password', async () => {
    await sendCode(mobile, 'register');
    const registered = await server.post('/user/register', { mobile, code: SMS_CODE, password: 'abc123' });
    expect(registered).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { mobile } } });
    expect(await login('abc123')).toMatchObject({ code: 1, msg: '登录成功' });
    expect(await login('abc124')).toMatchObject({ code: 0, msg: '手机号或密码错误' });
  });

  it('refuses a second registration of the number and a weak password', async () => {
    expect((await server.post('/user/register', { mobile, code: SMS_CODE, password: 'abc123' })).msg).toBe(
      '手机号已注册',
    );
    // No code was requested for this number, yet the answer is about the password, so the password
    // rule is checked before the code.
    const other = freshMobile();
    expect((await server.post('/user/register', { mobile: other, code: SMS_CODE, password: '123456' })).msg).toBe(
      '请输入字母加数字6-12位密码',
    );
  });

  it('resets the password with a code and ends the old sessions', async () => {
    const oldToken = (await login('abc123')).data.userinfo.token;
    // The clock went back to real time after the registration test, so that test's code is only
    // moments old and the one-minute wait still applies.
    advanceClock(61_000);
    await sendCode(mobile, 'changepwd');
    const reset = await server.post('/user/resetpwd', { mobile, captcha: SMS_CODE, password: 'xyz789' });
    expect(reset.code).toBe(1);
    // The session was opened with the old password, and the reset must end it.
    expect((await server.post('/user/index', {}, oldToken)).msg).toBe('请先登录');
    expect((await login('abc123')).code).toBe(0);
    expect((await login('xyz789')).code).toBe(1);
  });

  it('locks the password sign-in after ten failures in an hour', async () => {
    for (let i = 0; i < 10; i++) expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    // The password is right here: the lock refuses the number before a correct password can help.
    expect((await login('xyz789')).msg).toBe('密码错误次数过多，请1小时后再试');
    advanceClock(60 * 60_000 + 1000);
    expect((await login('xyz789')).code).toBe(1);
  });

  it('answers an unknown number, a number without a password and a wrong password alike, after the same work', async () => {
    const mobileOnly = freshMobile();
    await server.signIn(mobileOnly);
    // The server runs in this process, so its CPU time is the work done; a busy machine stretches
    // the clock but not the work.
    const measured = async (account: string) => {
      const started = process.cpuUsage();
      const answer = await server.post('/user/login', { account, password: 'abc123' });
      const used = process.cpuUsage(started);
      return { answer, work: used.user + used.system };
    };
    // This number has a password, and 'abc123' stopped being it at the reset, so this is the plain
    // wrong-password case the others are compared with.
    const wrong = await measured(mobile);
    const cases = [await measured(freshMobile()), await measured(mobileOnly)];
    for (const { answer, work } of cases) {
      expect(answer).toEqual(wrong.answer);
      // An early return that skipped the password work would use far less CPU time. A third leaves
      // room for noise between runs.
      expect(work).toBeGreaterThan(wrong.work / 3);
    }
  });

  it('counts wrong passwords per number, known or not', async () => {
    const unknown = freshMobile();
    const answers = [];
    // Ten failures are answered as wrong passwords and the eleventh meets the lock, although no
    // account has this number. Otherwise the lock would tell which numbers are registered.
    for (let i = 0; i < 11; i++)
      answers.push((await server.post('/user/login', { account: unknown, password: 'abc123' })).msg);
    expect(answers.at(-1)).toBe('密码错误次数过多，请1小时后再试');
  });
});

describe('phone binding after social sign-in', () => {
  // Shared by both tests: the first binds this unionId to a number, and the second needs that
  // binding to exist.
  const identity = {
    unionId: 'wx-union-1',
    openId: 'wx-open-1',
    nickName: '微信用户',
    avatarUrl: '',
    gender: 1,
    type: 5,
  };

  it('binds a new number, signs in and sets the password', async () => {
    const mobile = freshMobile();
    // Here the request states its purpose in `type` where the sign-in flows use `event`.
    const sent = await server.post('/sms/send', { is_test: 1, mobile, type: '5', auth_type: 'wx_unionid' });
    expect(sent.code).toBe(1);
    const bound = await server.post('/v1/5d7757d28d076', { ...identity, mobile, password: 'bind12', code: SMS_CODE });
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { userinfo: { mobile, fullname: '微信用户' } } });
    expect((await server.post('/user/login', { account: mobile, password: 'bind12' })).code).toBe(1);
  });

  it('refuses to bind the same identity to a second number', async () => {
    const mobile = freshMobile();
    await server.post('/sms/send', { mobile, type: '5' });
    const bound = await server.post('/v1/5d7757d28d076', { ...identity, mobile, password: 'bind12', code: SMS_CODE });
    expect(bound).toMatchObject({ code: 0, msg: '该微信账号已绑定其他手机号' });
  });
});

describe('token', () => {
  // The unknown token has the 64 hex digits of a real one, so it differs from the malformed token,
  // which fails on shape alone.
  it.each([
    ['missing', ''],
    ['unknown', 'f'.repeat(64)],
    ['malformed', 'not-a-token'],
  ])('refuses a %s token with "请先登录"', async (_case, token) => {
    expect(await server.post('/Company/lists', {}, token)).toEqual({ code: 0, msg: '请先登录', data: null });
  });
});
