/*
 * Checks registration from the untouched form to the signed-in user on the Me tab. The helper
 * follows the link on the SMS sign-in and fills the form, tick included, so tests override just
 * the field under study. Submitting runs through the input checks, one request and the storing of
 * the session, then waits 800 ms on the fake clock before switching tabs. Asking for a code is a
 * separate path with its own wording and without the tick. Leaving for an agreement must keep the
 * form, while going back must stop the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginCode } from '../code-sign-in';
import type { Register } from '../registration';
import type { UserAgreement } from '../user-agreement';
import { USER_INFO } from '../../../kernel/session';
import { openApp, ok, refused, type Harness } from '../../../../test/harness/harness';
import { siteConfig, userRecord } from '../../../../test/harness/answers';

const REGISTER = '/user/register';
const SMS = '/sms/send';
const USER = userRecord({ token: 'tok-new', head_img: '', mobile: '13900001111' });
const REGISTERED = ok({ userinfo: USER }, '注册成功');
const FILLED = { phone: '13900001111', vercode: '123456', password: 'abc123', is_select_agree: true };

/** The user came from customer service, met the SMS sign-in and followed "注册账号". */
function registration(h: Harness, fields: Partial<Register['state']> = FILLED): Register {
  h.open('/pages/index/kefu/kefu');
  const code = h.open<LoginCode>('/pages/user/login/login-code/index');
  code.handleJump(code.link('register'));
  const screen = h.top<Register>();
  Object.assign(screen.state, fields);
  return screen;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration', () => {
  it('replaces the sign-in screen and opens unticked, empty and idle', () => {
    const h = openApp();
    // Empty fields keep the helper from filling the form, so the state below is what the screen
    // itself starts with.
    const screen = registration(h, {});
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', 'pages/user/login/register/index']);
    expect(screen.state).toMatchObject({
      phone: '',
      vercode: '',
      password: '',
      type: 'password',
      is_select_agree: false,
      is_click: false,
    });
    expect(screen.countdown.text).toBe('获取验证码');
  });

  // Rows with several faults fix the order of the checks: number, tick, code, password. The third
  // lacks tick, code and password and may name only the tick. 'abcdef' is long enough but has no
  // digit.
  it.each([
    [{ phone: '', is_select_agree: false }, '请输入手机号'],
    [{ phone: '1390000111' }, '请输入正确的手机号'],
    [{ is_select_agree: false, vercode: '', password: '' }, '请勾选用户协议'],
    [{ vercode: '', password: '' }, '验证码不能为空'],
    [{ password: '' }, '请输入字母加数字6-12位密码'],
    [{ password: 'abcdef' }, '请输入字母加数字6-12位密码'],
  ])('with %o shows only %s and sends nothing', async (change, toast) => {
    const h = openApp();
    const screen = registration(h, { ...FILLED, ...change });
    await screen.reg();
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.platform.keyboardHidden).toBe(1);
    expect(h.server.sent(REGISTER)).toHaveLength(0);
  });

  it('registers once per tap, signs in and lands on the Me tab 800 ms later', async () => {
    const h = openApp();
    const screen = registration(h);
    const first = screen.reg();
    // Turned away while the first request is open; otherwise the user would be registered twice,
    // and this await would hang on an unanswered request.
    await screen.reg();
    expect(h.server.sent(REGISTER)).toHaveLength(1);
    expect(h.server.last(REGISTER)?.data).toEqual({ mobile: '13900001111', code: '123456', password: 'abc123' });
    expect(screen.state.is_click).toBe(true);
    h.server.respond(REGISTER, REGISTERED);
    await first;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['注册成功']);
    expect(h.app.globals.token).toBe('tok-new');
    expect(h.platform.storage.get(USER_INFO)).toEqual(USER);
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe('pages/user/login/register/index');
    vi.advanceTimersByTime(1);
    // Switching to a tab clears the whole stack, customer service included, where the password
    // sign-in goes back just one screen.
    expect(h.stackPaths()).toEqual([]);
    expect(h.topPath).toBe('pages/tab/my/my/index');
  });

  // Code 1 with no user data must not store a session or leave the screen; the 2000 ms wait
  // outlasts the 800 ms pause to prove the latter.
  it.each([
    ['a refusal', refused('手机号已注册')],
    ['code 1 without data', ok(null, '手机号已注册')],
  ])('%s shows the message and keeps inputs and tick', async (_, answer) => {
    const h = openApp();
    h.server.answer(REGISTER, answer);
    const screen = registration(h);
    await screen.reg();
    vi.advanceTimersByTime(2000);
    expect(h.platform.toasts).toEqual(['手机号已注册']);
    expect(screen.state).toMatchObject({ ...FILLED, is_click: false });
    expect(h.app.globals.token).toBeUndefined();
    expect(h.platform.storage.get(USER_INFO)).toBeUndefined();
    expect(h.topPath).toBe('pages/user/login/register/index');
  });

  it('a lost answer says the network failed and frees the button', async () => {
    const h = openApp();
    const screen = registration(h);
    // Left pending on purpose: the server can fail only a request that has already been sent.
    const pending = screen.reg();
    h.server.fail(REGISTER);
    await pending;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
  });

  it('asks for a register code without the tick, worded as the sign-in does', async () => {
    const h = openApp();
    h.server.answer(SMS, ok(null, '验证码已发送'));
    // Only the phone is filled, so the tick is still off and yet the second request goes out. The
    // nine-digit number is stopped first, with a toast worded differently from the one reg()
    // shows.
    const screen = registration(h, { phone: '139000011' });
    await screen.handleSendVerCode();
    screen.state.phone = '13900001111';
    await screen.handleSendVerCode();
    expect(h.platform.toasts).toEqual(['请正确输入手机号', '验证码已发送']);
    expect(h.server.last(SMS)?.data).toEqual({ mobile: '13900001111', event: 'register' });
    expect(screen.countdown.text).toBe('60s后重新获取');
    // Going back must also end the countdown; a timer left behind would go on ticking for a closed
    // screen.
    h.router.navigateBack();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the tick flips; an agreement opens over the screen and coming back keeps everything', () => {
    const h = openApp();
    h.server.answer('/index/config', ok(siteConfig({ content: '<p>协议</p>' })));
    const screen = registration(h, { ...FILLED, is_select_agree: false });
    screen.handle_select();
    expect(screen.state.is_select_agree).toBe(true);
    screen.handleJump(screen.agreementLink(4));
    // Nothing has been awaited since the jump, so the agreement is still loading although its
    // answer is already prepared.
    expect(h.top<UserAgreement>().state).toMatchObject({ isShowLoading: true });
    // The link was built with the number 4, but a query carries text, so the agreement screen has
    // to compare ids as strings.
    expect(h.router.top()?.query).toEqual({ id: '4' });
    h.router.navigateBack();
    // The very same instance is on top again, not a rebuilt one; that is how the inputs and the
    // tick survive the detour.
    expect(h.top<Register>()).toBe(screen);
    expect(screen.state).toMatchObject(FILLED);
  });

  it('the "登录" link replaces registration with the SMS sign-in', () => {
    const h = openApp();
    const screen = registration(h);
    screen.handleJump(screen.link('code'));
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', 'pages/user/login/login-code/index']);
  });
});
