/*
 * Drives the SMS sign-in screen through a whole app with a scripted server and platform. One group
 * covers the form: its checks, the signed-in record, the pause before leaving and the links to
 * sibling screens. The other covers the code button and its count-down. Time is faked, so the
 * pause and the seconds move just when a test advances them, and answers come either from a preset
 * or by hand while a request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { My } from '../../profile/me-tab';
import type { LoginCode } from '../code-sign-in';
import { USER_INFO } from '../../../kernel/session';
import { openApp, ok, refused, settle, type Harness } from '../../../../test/harness/harness';
import { userRecord } from '../../../../test/harness/answers';

const LOGIN = '/user/mobilelogin';
const SMS = '/sms/send';
const USER = userRecord({ token: 'tok-1', head_img: 'https://img.test/a.png', mobile: '13800138000' });
/**
 * The record has to sit under `data.userinfo`; signedInRecord() looks for it there, and without it
 * the sign-in does not count.
 */
const SIGNED_IN = ok({ userinfo: USER }, '登录成功');

/** Signed out on the Me tab, the user taps the header and meets the gate. */
function signInFromMe(h: Harness): LoginCode {
  h.router.switchTab('/pages/tab/my/my/index');
  h.top<My>().openProfile();
  return h.top<LoginCode>();
}

function filled(h: Harness, phone = '13800138000', vercode = '1234'): LoginCode {
  const screen = signInFromMe(h);
  // Writes the state directly in place of typing, so values that break the rules get in as well.
  Object.assign(screen.state, { phone, vercode });
  return screen;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS sign-in', () => {
  it('is what the gate opens over the Me tab for a signed-out user', () => {
    const h = openApp();
    signInFromMe(h);
    expect(h.stackPaths()).toEqual(['pages/user/login/login-code/index']);
    // The stack lists opened screens and leaves the tab out, which is why the gate is its one
    // entry while the Me tab, index 2, stays selected beneath.
    expect(h.router.state.tab).toBe(2);
  });

  // The rows pin the order of the checks: an empty number wins over an empty code. `1380013800`
  // has 10 digits; `12800138000` has 11, but its second digit is outside 3 to 9.
  it.each([
    ['', '', '请输入手机号'],
    ['', '1234', '请输入手机号'],
    ['1380013800', '', '请输入正确的手机号'],
    ['12800138000', '1234', '请输入正确的手机号'],
    ['13800138000', '', '验证码不能为空'],
  ])('with number %o and code %o shows only %s and sends nothing', async (phone, vercode, toast) => {
    const h = openApp();
    const screen = filled(h, phone, vercode);
    await screen.handleLogin();
    expect(h.platform.toasts).toEqual([toast]);
    // The keyboard is hidden before the checks run, so a refused tap hides it too.
    expect(h.platform.keyboardHidden).toBe(1);
    expect(h.server.sent(LOGIN)).toHaveLength(0);
    expect(screen.state).toMatchObject({ phone, vercode, is_click: false });
  });

  it('signs in: message, token app-wide and stored, then the home tab 800 ms later', async () => {
    const h = openApp();
    const screen = filled(h);
    const first = screen.handleLogin();
    // The first tap is still waiting for its answer. This one has to end by itself without a
    // request, or the await would never finish.
    await screen.handleLogin();
    expect(h.server.sent(LOGIN)).toHaveLength(1);
    expect(h.server.last(LOGIN)).toMatchObject({
      data: { mobile: '13800138000', captcha: '1234' },
      header: { token: '' },
    });
    expect(screen.state.is_click).toBe(true);
    h.server.respond(LOGIN, SIGNED_IN);
    await first;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['登录成功']);
    expect(h.app.globals.token).toBe('tok-1');
    expect(h.platform.storage.get(USER_INFO)).toEqual(USER);
    expect(h.app.userStore.state.userInfo).toEqual(USER);
    // The pause is 800 ms: at 799 the screen is still there, and one more millisecond makes it
    // leave.
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe('pages/user/login/login-code/index');
    vi.advanceTimersByTime(1);
    expect(h.stackPaths()).toEqual([]);
    expect(h.router.state.tab).toBe(0);
    expect(h.topPath).toBe('pages/tab/home/shopindex/index');
  });

  it('handles a tap again once the answer is in, also within the pause, and still leaves once', async () => {
    const h = openApp();
    h.server.answer(LOGIN, SIGNED_IN);
    const screen = filled(h);
    await screen.handleLogin();
    // The first leave is due at 800 ms. The second answer comes at 500 ms, so a leave of its own
    // would fall at 1300 ms, just where the next advance ends.
    vi.advanceTimersByTime(500);
    await screen.handleLogin();
    expect(h.server.sent(LOGIN)).toHaveLength(2);
    vi.advanceTimersByTime(800);
    expect(h.topPath).toBe('pages/tab/home/shopindex/index');
  });

  // Code 1 alone is no sign-in: with null data, or with data lacking `userinfo`, signedInRecord()
  // returns undefined and the answer is handled as a failure.
  it.each([
    ['a refusal', refused('验证码错误')],
    ['code 1 without data', ok(null, '验证码错误')],
    ['code 1 without a user record', ok({ other: 1 }, '验证码错误')],
  ])('%s shows the message and keeps the user signed out on the screen', async (_, answer) => {
    const h = openApp();
    // Answers no server of ours sends are among these.
    h.server.answer(LOGIN, answer, { raw: true });
    const screen = filled(h);
    await screen.handleLogin();
    // Well past the 800 ms pause, so a leave scheduled by mistake would have shown by now.
    vi.advanceTimersByTime(2000);
    expect(h.platform.toasts).toEqual(['验证码错误']);
    expect(screen.state).toMatchObject({ phone: '13800138000', vercode: '1234', is_click: false });
    expect(h.app.globals.token).toBeUndefined();
    expect(h.platform.storage.get(USER_INFO)).toBeUndefined();
    expect(h.topPath).toBe('pages/user/login/login-code/index');
  });

  it('a lost answer says the network failed and frees the button for another try', async () => {
    const h = openApp();
    const screen = filled(h);
    const first = screen.handleLogin();
    // The request is settled by hand before the await; with no preset answer the first tap would
    // wait forever.
    h.server.fail(LOGIN);
    await first;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
    const second = screen.handleLogin();
    expect(h.server.sent(LOGIN)).toHaveLength(2);
    h.server.respond(LOGIN, SIGNED_IN);
    await second;
    expect(h.app.globals.token).toBe('tok-1');
  });

  it('leaving the screen during the pause cancels the tab switch', async () => {
    const h = openApp();
    h.server.answer(LOGIN, SIGNED_IN);
    // Gives navigateBack() a screen to return to and makes a late tab switch visible, since that
    // would empty the stack.
    h.open('/pages/index/kefu/kefu');
    const screen = h.open<LoginCode>('/pages/user/login/login-code/index');
    Object.assign(screen.state, { phone: '13800138000', vercode: '1234' });
    await screen.handleLogin();
    h.router.navigateBack();
    vi.advanceTimersByTime(1000);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });

  it.each([
    ['password', 'pages/user/login/login-password/index'],
    ['register', 'pages/user/login/register/index'],
    ['forget', 'pages/user/login/forget/index'],
  ] as const)('the link to %s replaces the sign-in screen', (page, path) => {
    const h = openApp();
    // The screen beneath has to survive: a link swaps the top entry, so the stack stays two deep
    // instead of growing to three.
    h.open('/pages/index/kefu/kefu');
    const screen = h.open<LoginCode>('/pages/user/login/login-code/index');
    screen.handleJump(screen.link(page));
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', path]);
  });
});

describe('SMS code control', () => {
  // The code button words a bad number differently from the sign-in button, though both use the
  // same phone rule.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请正确输入手机号'],
  ])('with number %o shows %s and sends nothing', async (phone, toast) => {
    const h = openApp();
    const screen = filled(h, phone);
    await screen.handleSendVerCode();
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.server.sent(SMS)).toHaveLength(0);
  });

  it('counts down from 60 to 1, a second a step, and is usable again after 60 seconds', async () => {
    const h = openApp();
    h.server.answer(SMS, ok(null, '验证码已发送'));
    const screen = filled(h);
    expect(screen.countdown.text).toBe('获取验证码');
    await screen.handleSendVerCode();
    expect(h.server.last(SMS)?.data).toEqual({ mobile: '13800138000', event: 'mobilelogin' });
    expect(h.platform.toasts).toEqual(['验证码已发送']);
    const texts = [screen.countdown.text];
    // The text is 60 when the answer arrives, and 59 rounds bring it down to 1. Each round checks
    // that nothing changes at 999 ms and that the next text is there at 1000 ms.
    for (let second = 1; second < 60; second++) {
      vi.advanceTimersByTime(999);
      expect(screen.countdown.text).toBe(texts.at(-1));
      vi.advanceTimersByTime(1);
      texts.push(screen.countdown.text);
    }
    expect(texts).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s后重新获取`));
    // The 60th second brings back the idle state rather than showing a zero.
    vi.advanceTimersByTime(1000);
    expect(screen.state).toMatchObject({ time: 60, beginning: false, timer: null });
    expect(screen.countdown.text).toBe('获取验证码');
    // A timer left behind would keep ticking under the idle button and disturb the next
    // count-down.
    expect(vi.getTimerCount()).toBe(0);
    await screen.handleSendVerCode();
    expect(h.server.sent(SMS)).toHaveLength(2);
  });

  it('while counting down, a valid number sends nothing and an empty one is still refused', async () => {
    const h = openApp();
    h.server.answer(SMS, ok(null, '验证码已发送'));
    const screen = filled(h);
    await screen.handleSendVerCode();
    vi.advanceTimersByTime(5000);
    await screen.handleSendVerCode();
    // requestCode() checks the number before it looks at the count-down, so an emptied field still
    // gets its toast while a valid number is ignored in silence.
    screen.state.phone = '';
    await screen.handleSendVerCode();
    expect(h.server.sent(SMS)).toHaveLength(1);
    expect(h.platform.toasts).toEqual(['验证码已发送', '请输入手机号']);
    // Five seconds have passed since the start: 60 - 5 = 55. The two later taps neither restarted
    // nor stopped the count.
    expect(screen.countdown.text).toBe('55s后重新获取');
  });

  it('a refusal shows the message and leaves the control idle; a lost answer says the network failed', async () => {
    const h = openApp();
    const screen = filled(h);
    const refusedRequest = screen.handleSendVerCode();
    h.server.respond(SMS, refused('发送太频繁'));
    await refusedRequest;
    // This second request can go out because a refusal releases the lock without starting the
    // count-down.
    const lost = screen.handleSendVerCode();
    h.server.fail(SMS);
    await lost;
    expect(h.platform.toasts).toEqual(['发送太频繁', '网络异常，请稍后重试']);
    expect(screen.countdown.text).toBe('获取验证码');
    // The count-down starts on a successful answer alone, so neither failure leaves a timer
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two taps before the first answer send one request and start one count-down', async () => {
    const h = openApp();
    const screen = filled(h);
    void screen.handleSendVerCode();
    void screen.handleSendVerCode();
    // The count-down is not running yet at the second tap; the `requesting` flag, set before the
    // first request is awaited, is what holds it back.
    expect(h.server.pending(SMS)).toHaveLength(1);
    h.server.respond(SMS, ok());
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('closing the screen stops the count-down', async () => {
    const h = openApp();
    h.server.answer(SMS, ok());
    h.open('/pages/index/kefu/kefu');
    const screen = h.open<LoginCode>('/pages/user/login/login-code/index');
    screen.state.phone = '13800138000';
    await screen.handleSendVerCode();
    // Confirms that the timer is running first; without this the zero below would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    h.router.navigateBack();
    // Going back unloads the screen, and onUnload() stops the count-down, so no timer outlives the
    // state it writes to.
    expect(vi.getTimerCount()).toBe(0);
  });
});
