/*
 * Covers binding a phone number to an identity handed over by a provider's sign-in. The identity
 * arrives as query parameters, is kept in the screen's state and is sent on together with the
 * typed phone, code and password. A successful answer signs the user in, and 500 ms later the
 * screen goes back. The helper redirects to the screen instead of opening it on top, so that step
 * back ends on the home tab. The code request has its own payload and its own behaviour on
 * success, checked separately near the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BindPhone } from '../phone-binding';
import { USER_INFO } from '../../../kernel/session';
import { openApp, ok, refused, type Harness } from '../../../../test/harness/harness';
import { userRecord } from '../../../../test/harness/answers';

const BIND = '/v1/5d7757d28d076';
const SMS = '/sms/send';
const USER = userRecord({ token: 'tok-bound', head_img: '' });
/**
 * The nickname and the picture address contain &, ? and =, which would be cut or split if the
 * router joined the parameters into a query without encoding them.
 */
const IDENTITY = {
  openId: 'o-1',
  unionId: 'u-1',
  nickName: '小汀 & 朋友',
  avatarUrl: 'https://img.test/a.png?x=1&y=2',
  sex: '1',
  authType: 'wx_unionid',
};
const FILLED = { phone: '13900003333', vercode: '123456', password: 'bind12' };

/** The provider's sign-in hands over to the binding screen through a redirect with the identity. */
function binding(
  h: Harness,
  params: Record<string, string> = IDENTITY,
  fields: Partial<BindPhone['state']> = FILLED,
): BindPhone {
  h.open('/pages/index/kefu/kefu');
  // The redirect takes the place of customer service, so no ordinary screen is left beneath; this
  // is why the stack is empty after a successful binding.
  h.router.redirectTo({ url: '/pages/user/login/bind-phone/index', params });
  const screen = h.top<BindPhone>();
  // Assigned after the screen has loaded, so the typed fields are added to the identity already
  // read from the query.
  Object.assign(screen.state, fields);
  return screen;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('phone binding', () => {
  it('keeps the identity from the query, unchanged; missing values are empty texts', () => {
    const h = openApp();
    expect(binding(h).state).toMatchObject({
      openid: 'o-1',
      unionId: 'u-1',
      nickname: '小汀 & 朋友',
      head_img_url: 'https://img.test/a.png?x=1&y=2',
      sex: '1',
      authType: 'wx_unionid',
      invite_code: '',
    });
    // A fresh app with only unionId given: the other values must become empty strings, not
    // undefined, since they are sent on as they are.
    expect(binding(openApp(), { unionId: 'u-2' }).state).toMatchObject({ unionId: 'u-2', openid: '', authType: '' });
  });

  // The wording differs from the other account screens. '123456' has a permitted length yet is
  // refused, so the password rule asks for more than the toast mentions.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1390000333' }, '请输入正确的手机号'],
    [{ vercode: '', password: '' }, '验证码不能为空'],
    [{ password: '123456' }, '请输入6-12位密码'],
  ])('with %o shows only %s and sends nothing', async (change, toast) => {
    const h = openApp();
    const screen = binding(h, IDENTITY, { ...FILLED, ...change });
    await screen.handleLogin();
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.platform.keyboardHidden).toBe(1);
    expect(h.server.sent(BIND)).toHaveLength(0);
  });

  it('binds once per tap with every field in order, signs in like any sign-in, and goes back 500 ms later', async () => {
    const h = openApp();
    const screen = binding(h);
    const first = screen.handleLogin();
    await screen.handleLogin();
    expect(h.server.sent(BIND)).toHaveLength(1);
    const sent = h.server.last(BIND)?.data;
    // Comparing entries instead of the object makes the key order part of the check, as toEqual
    // ignores order on plain objects. The type is the number 5 here, but the text '5' in the code
    // request.
    expect(Object.entries(sent ?? {})).toEqual([
      ['unionId', 'u-1'],
      ['mobile', '13900003333'],
      ['openId', 'o-1'],
      ['nickName', '小汀 & 朋友'],
      ['avatarUrl', 'https://img.test/a.png?x=1&y=2'],
      ['gender', '1'],
      ['password', 'bind12'],
      ['type', 5],
      ['code', '123456'],
      ['province', ''],
      ['client_id', 'test-client-id'],
      ['city', ''],
      ['invite_code', ''],
    ]);
    h.server.respond(BIND, ok({ userinfo: USER }, '绑定成功'));
    await first;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['绑定成功']);
    expect(h.platform.storage.get(USER_INFO)).toEqual(USER);
    expect(h.app.globals.token).toBe(USER.token);
    vi.advanceTimersByTime(499);
    expect(h.topPath).toBe('pages/user/login/bind-phone/index');
    vi.advanceTimersByTime(1);
    // Back on the home tab, which now loads the bound user's companies.
    expect(h.stackPaths()).toEqual([]);
    // The reload carries the new token, so the session has to be stored before the screen goes
    // back; the other way round, the home tab would ask without it.
    expect(h.server.last('/Company/lists')?.header.token).toBe(USER.token);
  });

  it('sends an empty client id when the push service gives none', async () => {
    const h = openApp();
    // Replaced before the screen is used, because the client id is read when the request is built.
    // An empty id does not hold the binding back: the request still goes out and the server's
    // refusal is shown.
    h.platform.getPushClientId = () => '';
    h.server.answer(BIND, refused('验证码错误'));
    const screen = binding(h);
    await screen.handleLogin();
    expect(h.server.last(BIND)?.data).toMatchObject({ client_id: '' });
    expect(h.platform.toasts).toEqual(['验证码错误']);
    expect(screen.state).toMatchObject({ ...FILLED, is_click: false });
    expect(h.platform.storage.get(USER_INFO)).toBeUndefined();
  });

  it.each([
    ['a refusal', refused('验证码错误')],
    ['code 1 without data', ok(null, '验证码错误')],
  ])('%s keeps the user signed out on the screen', async (_, answer) => {
    const h = openApp();
    h.server.answer(BIND, answer);
    const screen = binding(h);
    await screen.handleLogin();
    // Past the 500 ms pause, so a move back scheduled in spite of the missing user would be
    // noticed.
    vi.advanceTimersByTime(1000);
    expect(h.platform.toasts).toEqual(['验证码错误']);
    expect(h.platform.storage.get(USER_INFO)).toBeUndefined();
    expect(h.topPath).toBe('pages/user/login/bind-phone/index');
  });

  it('a lost answer says the network failed and frees the button', async () => {
    const h = openApp();
    const screen = binding(h);
    const pending = screen.handleLogin();
    h.server.fail(BIND);
    await pending;
    expect(screen.state.is_click).toBe(false);
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
  });

  // is_test follows the app's IS_DEV value, and auth_type comes from the query: with no parameters
  // it is sent as an empty text instead of being left out.
  it.each([
    [0, {}, ''],
    [1, IDENTITY, 'wx_unionid'],
  ] as const)(
    'with IS_DEV %s asks for the code with is_test, type "5" and auth_type %o',
    async (isDev, params, authType) => {
      const h = openApp({ isDev });
      h.server.answer(SMS, ok(null, '验证码已发送'));
      const screen = binding(h, params);
      await screen.getCode();
      expect(Object.entries(h.server.last(SMS)?.data ?? {})).toEqual([
        ['is_test', isDev],
        ['mobile', '13900003333'],
        ['type', '5'],
        ['auth_type', authType],
      ]);
      // The server's success message is not shown on this screen; the running countdown is the
      // only sign that the code was sent.
      expect(h.platform.toasts).toEqual([]);
      expect(screen.countdown.text).toBe('60s后重新获取');
    },
  );

  it('a refused code request shows the message and stays idle; a wrong number is refused first', async () => {
    const h = openApp();
    h.server.answer(SMS, refused('发送太频繁'));
    const screen = binding(h, IDENTITY, { phone: '1390000333' });
    await screen.getCode();
    // The first call stopped at the ten-digit number without reaching the server, so correcting
    // the phone is enough to try again. The refusal then leaves the countdown unstarted, and the
    // user can ask once more without waiting.
    screen.state.phone = FILLED.phone;
    await screen.getCode();
    expect(h.platform.toasts).toEqual(['请输入正确的手机号', '发送太频繁']);
    expect(screen.countdown.text).toBe('获取验证码');
  });

  it('the back icon goes back one screen', () => {
    const h = openApp();
    h.open('/pages/index/kefu/kefu');
    // Opened on top of customer service, not by redirect as in the helper, so the back icon has a
    // screen to return to.
    const screen = h.open<BindPhone>('/pages/user/login/bind-phone/index', IDENTITY);
    screen.handleJump(screen.backLink);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });
});
