/*
 * Runs one scenario over the four screens with an SMS code button: a double tap, a lost answer,
 * then a successful retry. It proves that the request lock is taken at once and released after a
 * failure.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ok, openApp, settle } from '../../../../test/harness/harness';

const SMS = '/sms/send';

// Every "获取验证码" of the sign-in family, by its screen and action.
const CODE_BUTTONS = [
  ['pages/user/login/login-code/index', 'handleSendVerCode'],
  ['pages/user/login/register/index', 'handleSendVerCode'],
  ['pages/user/login/forget/index', 'getCode'],
  ['pages/user/login/bind-phone/index', 'getCode'],
] as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each(CODE_BUTTONS)('%s asks for one code at a time, and again after a lost answer', async (route, action) => {
  const h = openApp();
  h.router.navigateTo(`/${route}`);
  const screen = h.router.screenOf(h.router.top()!.key) as unknown as { state: { phone: string } } & Record<
    typeof action,
    () => Promise<void>
  >;
  screen.state.phone = '13900001111';
  // Neither call is awaited: the second tap has to arrive while the first request is still open.
  void screen[action]();
  void screen[action]();
  expect(h.server.pending(SMS)).toHaveLength(1);
  h.server.fail(SMS);
  await settle();
  void screen[action]();
  h.server.respond(SMS, ok(null, '验证码已发送'));
  await settle();
  expect(h.server.sent(SMS)).toHaveLength(2);
  // Three screens show the success text and the phone binding stays silent, so that text is
  // filtered out to leave one expectation for all four.
  expect(h.platform.toasts.filter((text) => text !== '验证码已发送')).toEqual(['网络异常，请稍后重试']);
});
