/*
 * Exercises the password sign-in from input checks to the return to the screen the user came from.
 * The helper enters through the SMS sign-in and fills the state directly; tests then call
 * handleLogin and compare toasts, requests, session and stack. A success must write the session at
 * once but leave the screen only after 800 ms, which the fake clock splits into 799 and 1.
 * Requests either get an answer prepared beforehand or are left pending and settled by hand, which
 * is what lets a test tap twice while one is in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginCode } from '../code-sign-in';
import type { LoginPassword } from '../password-sign-in';
import { USER_INFO } from '../../../kernel/session';
import { openApp, ok, refused, type Harness } from '../../../../test/harness/harness';
import { signInAnswer, userRecord } from '../../../../test/harness/answers';

const LOGIN = '/user/login';
const SIGNED_IN = ok(signInAnswer({ token: 'tok-2', head_img: '' }), '登录成功');

/** The user came from the customer-service screen, hit the SMS sign-in and switched to the password. */
function passwordSignIn(h: Harness, phone = '13800138000', password = 'abc123'): LoginPassword {
  h.open('/pages/index/kefu/kefu');
  const code = h.open<LoginCode>('/pages/user/login/login-code/index');
  // The jump replaces the SMS sign-in instead of stacking on it, so customer service lies directly
  // beneath and a single step back reaches it.
  code.handleJump(code.link('password'));
  const screen = h.top<LoginPassword>();
  Object.assign(screen.state, { phone, password });
  return screen;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password sign-in', () => {
  // The first row breaks both fields and gets the number's message, so the number is checked
  // first. 'abc12' fails for having five characters; '123456' is long enough but has no letter.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', 'abc123', '请输入正确的手机号'],
    ['13800138000', '', '请输入字母加数字6-12位密码'],
    ['13800138000', 'abc12', '请输入字母加数字6-12位密码'],
    ['13800138000', '123456', '请输入字母加数字6-12位密码'],
  ])('with number %o and password %o shows only %s and sends nothing', async (phone, password, toast) => {
    const h = openApp();
    const screen = passwordSignIn(h, phone, password);
    await screen.handleLogin();
    expect(h.platform.toasts).toEqual([toast]);
    // The keyboard is hidden even when a check fails, unlike on the reset screen, where it stays.
    expect(h.platform.keyboardHidden).toBe(1);
    expect(h.server.sent(LOGIN)).toHaveLength(0);
  });

  it('signs in and goes back 800 ms later to the screen the sign-in was entered from', async () => {
    const h = openApp();
    const screen = passwordSignIn(h);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', 'pages/user/login/login-password/index']);
    const first = screen.handleLogin();
    await screen.handleLogin();
    expect(h.server.sent(LOGIN)).toHaveLength(1);
    expect(h.server.last(LOGIN)?.data).toEqual({ account: '13800138000', password: 'abc123' });
    expect(screen.state.is_click).toBe(true);
    h.server.respond(LOGIN, SIGNED_IN);
    await first;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['登录成功']);
    expect(h.app.globals.token).toBe('tok-2');
    expect(h.platform.storage.get(USER_INFO)).toEqual(userRecord({ token: 'tok-2', head_img: '' }));
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe('pages/user/login/login-password/index');
    vi.advanceTimersByTime(1);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });

  it('two successes within the pause go back once, not a screen too far', async () => {
    const h = openApp();
    h.server.answer(LOGIN, SIGNED_IN);
    const screen = passwordSignIn(h);
    await screen.handleLogin();
    // The first success is due to go back at 800 ms. The second tap at 400 ms would have its own
    // pause end at 1200 ms, and two moves back would close customer service as well. The 2000 ms
    // below cover both moments.
    vi.advanceTimersByTime(400);
    await screen.handleLogin();
    vi.advanceTimersByTime(2000);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });

  // A success code alone does not sign in: without user data the answer is handled like a refusal,
  // with its message shown and no token set.
  it.each([
    ['a refusal', refused('密码错误')],
    ['code 1 without data', ok(null, '密码错误')],
  ])('%s shows the message and keeps the inputs', async (_, answer) => {
    const h = openApp();
    h.server.answer(LOGIN, answer);
    const screen = passwordSignIn(h);
    await screen.handleLogin();
    vi.advanceTimersByTime(2000);
    expect(h.platform.toasts).toEqual(['密码错误']);
    expect(screen.state).toMatchObject({ phone: '13800138000', password: 'abc123', is_click: false });
    expect(h.app.globals.token).toBeUndefined();
    expect(h.topPath).toBe('pages/user/login/login-password/index');
  });

  it('a lost answer says the network failed and frees the button', async () => {
    const h = openApp();
    const screen = passwordSignIn(h);
    const pending = screen.handleLogin();
    h.server.fail(LOGIN);
    // A lost answer must not reject the promise, or this await would throw; the failure reaches
    // the user as a toast instead.
    await pending;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
  });

  it('toggling the display twice masks the same text again', () => {
    const h = openApp();
    const screen = passwordSignIn(h);
    screen.is_kejian();
    expect(screen.state).toMatchObject({ type: 'text', password: 'abc123' });
    screen.is_kejian();
    expect(screen.state).toMatchObject({ type: 'password', password: 'abc123' });
  });

  // The const assertion keeps the page names as literal types, which link() can then accept
  // without a cast.
  it.each([
    ['code', 'pages/user/login/login-code/index'],
    ['register', 'pages/user/login/register/index'],
    ['forget', 'pages/user/login/forget/index'],
  ] as const)('the link to %s replaces the password sign-in', (page, path) => {
    const h = openApp();
    const screen = passwordSignIn(h);
    screen.handleJump(screen.link(page));
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', path]);
  });
});
