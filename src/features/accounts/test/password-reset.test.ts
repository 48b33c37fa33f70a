/*
 * Drives the reset screen inside a simulated app and checks the requests, toasts and screen stack
 * it leaves behind. The helper reaches the screen through the sign-in links, then writes the
 * inputs straight into its state, so a test names only the fields it changes. Tests of the time in
 * flight start reg() without awaiting it, answer or fail the request through the fake server, and
 * then await the promise. The move to the password sign-in waits on a timer, so it happens only
 * when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PasswordReset } from '../password-reset';
import type { LoginCode } from '../code-sign-in';
import { USER_INFO } from '../../../kernel/session';
import { openApp, ok, refused, type Harness } from '../../../../test/harness/harness';

const RESET = '/user/resetpwd';
const SMS = '/sms/send';
const FILLED = { phone: '13900002222', vercode: '123456', password: 'xyz789' };

/** From customer service to the SMS sign-in, on to the password sign-in, then "忘记密码". */
function reset(h: Harness, fields: Partial<PasswordReset['state']> = FILLED): PasswordReset {
  h.open('/pages/index/kefu/kefu');
  const code = h.open<LoginCode>('/pages/user/login/login-code/index');
  code.handleJump(code.link('password'));
  // The previous jump has already put the password sign-in on top; the LoginCode type argument
  // only gives the test handleJump and link here.
  h.top<LoginCode>().handleJump(code.link('forget'));
  const screen = h.top<PasswordReset>();
  Object.assign(screen.state, fields);
  return screen;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password reset', () => {
  // Rows are merged over valid inputs. The third empties both code and password, and the single
  // toast proves that the code is checked first.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1390000222' }, '请输入正确的手机号'],
    [{ vercode: '', password: '' }, '请输入验证码'],
    [{ password: 'xyz78' }, '请输入字母加数字6-12位密码'],
  ])('with %o shows only %s, sends nothing and leaves the keyboard alone', async (change, toast) => {
    const h = openApp();
    const screen = reset(h, { ...FILLED, ...change });
    await screen.reg();
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.platform.keyboardHidden).toBe(0);
    expect(h.server.sent(RESET)).toHaveLength(0);
  });

  it('sends JSON once per tap and, on code 1 without data, moves to the password sign-in 500 ms later', async () => {
    const h = openApp({ token: 'old' });
    const screen = reset(h);
    const first = screen.reg();
    // The first request is still unanswered, so this await can finish only because the second call
    // is turned away without sending.
    await screen.reg();
    expect(h.server.sent(RESET)).toHaveLength(1);
    expect(h.server.last(RESET)).toMatchObject({
      data: { password: 'xyz789', mobile: '13900002222', captcha: '123456' },
      header: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    h.server.respond(RESET, ok(null, '密码重置成功'));
    await first;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['密码重置成功']);
    vi.advanceTimersByTime(499);
    expect(h.topPath).toBe('pages/user/login/forget/index');
    vi.advanceTimersByTime(1);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', 'pages/user/login/login-password/index']);
    // A reset neither signs in nor signs out: the old token stays both in storage and in memory.
    expect(h.platform.storage.get(USER_INFO)).toMatchObject({ token: 'old' });
    expect(h.app.globals.token).toBe('old');
  });

  it('a refusal keeps the inputs; a lost answer says the network failed; both free the button', async () => {
    const h = openApp();
    const screen = reset(h);
    const refusedReset = screen.reg();
    h.server.respond(RESET, refused('验证码错误'));
    await refusedReset;
    // This second request can go out only because the refusal released the button.
    const lost = screen.reg();
    h.server.fail(RESET);
    await lost;
    // Twice the 500 ms delay of a success, so a move scheduled by either failure would show in the
    // path below.
    vi.advanceTimersByTime(1000);
    expect(h.platform.toasts).toEqual(['验证码错误', '网络异常，请稍后重试']);
    expect(screen.state).toMatchObject({ ...FILLED, is_click: false });
    expect(h.topPath).toBe('pages/user/login/forget/index');
  });

  it('asks for a changepwd code with the same wording for a wrong number', async () => {
    const h = openApp();
    h.server.answer(SMS, ok(null, '验证码已发送'));
    const screen = reset(h, { phone: '1390000222' });
    await screen.getCode();
    screen.state.phone = FILLED.phone;
    await screen.getCode();
    expect(h.platform.toasts).toEqual(['请输入正确的手机号', '验证码已发送']);
    expect(h.server.last(SMS)?.data).toEqual({ mobile: FILLED.phone, event: 'changepwd' });
    expect(screen.countdown.text).toBe('60s后重新获取');
  });

  it('the back icon leads to the SMS sign-in, though the user came from the password sign-in', () => {
    const h = openApp();
    const screen = reset(h);
    screen.handleJump(screen.backLink);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', 'pages/user/login/login-code/index']);
  });
});
