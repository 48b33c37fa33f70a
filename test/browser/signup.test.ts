import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERIAL } from '../../server/test/helpers';
import { freshMobile } from './fixtures';
import { SMS_CODE } from './global-setup';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { HOME, shot, submitPassword } from './roads';

const LOGIN = 'pages/user/login/';
const MY = 'pages/tab/my/my/index';
const PASSWORD_PLACEHOLDER = '请输入密码(6~12位字母+数字)';
// The server sends one code per number a minute, whatever it is for.
const CODE_INTERVAL_MS = 61_000;

afterAll(closeBrowser);

async function post(path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string }> {
  const answer = await fetch(`${baseUrl()}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Serial': SERIAL, token: '' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { code: number; msg: string };
}

/** An account made straight on the server, for the reset; answers when its code was sent. */
async function registeredAccount(mobile: string): Promise<number> {
  const sentAt = Date.now();
  expect(await post('/sms/send', { mobile, event: 'register' })).toMatchObject({ code: 1 });
  expect(await post('/user/register', { mobile, code: SMS_CODE, password: 'old123' })).toMatchObject({ code: 1 });
  return sentAt;
}

/** On the screen of the family at `route`, once the one it replaced has slid away. */
async function onFamilyScreen(page: Page, route: string): Promise<void> {
  await expectRoute(page, `${LOGIN}${route}`);
  await expect.poll(() => page.getByPlaceholder('请输入手机号').locator('visible=true').count()).toBe(1);
}

async function readAgreement(page: Page, link: string, title: string, text: string): Promise<void> {
  await tap(page, link);
  await expectRoute(page, `${LOGIN}user-agreement/index`);
  await expectVisible(page, title);
  await expect.poll(() => page.locator('.rich-text').innerText()).toContain(text);
  await shot(page, `signup-${title}`);
  await page.goBack();
  await expectRoute(page, `${LOGIN}register/index`);
}

describe('the sign-up road', () => {
  const resetMobile = freshMobile();
  let resetCodeSentAt = 0;
  beforeAll(async () => {
    resetCodeSentAt = await registeredAccount(resetMobile);
  });

  it('a new user registers, reads both agreements on the way, and lands signed in on the Me tab', async () => {
    const page = await openPhone(`#/${LOGIN}login-code/index`);
    await tap(page, '注册账号');
    await onFamilyScreen(page, 'register/index');
    const mobile = freshMobile();
    await fill(page, '请输入手机号', mobile);
    await tap(page, '获取验证码');
    await expectToast(page, '验证码已发送');
    await expectVisible(page, '60s后重新获取');
    await fill(page, '请输入验证码', SMS_CODE);
    await fill(page, PASSWORD_PLACEHOLDER, 'abc123');
    await shot(page, 'signup-register');
    await tap(page, '注册');
    await expectToast(page, '请勾选用户协议');

    await readAgreement(page, '《用户注册协议》', '用户协议', '欢迎使用汀岚服务');
    await readAgreement(page, '《隐私政策》', '隐私协议', '我们仅收集提供服务所必需的信息');
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(mobile);
    expect(await page.getByPlaceholder(PASSWORD_PLACEHOLDER).inputValue()).toBe('abc123');

    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await tap(page, '注册');
    await expectToast(page, '注册成功');
    await expectRoute(page, MY);
    await expectVisible(page, '游客');
    await expect.poll(() => page.getByText('登录/注册', { exact: true }).locator('visible=true').count()).toBe(0);
    await shot(page, 'signup-me-after-register');
    await page.context().close();
  });

  it('a social sign-in without a number binds a fresh one and goes back', async () => {
    const mobile = freshMobile();
    const identity = new URLSearchParams({
      openId: `o-${mobile}`,
      unionId: `u-${mobile}`,
      nickName: '小汀',
      sex: '1',
      authType: 'wx_unionid',
    });
    const page = await openPhone(`#/${LOGIN}bind-phone/index?${identity}`);
    await fill(page, '请输入手机号', mobile);
    await tap(page, '获取验证码');
    await expectVisible(page, '60s后重新获取');
    await fill(page, '请输入验证码', SMS_CODE);
    await fill(page, PASSWORD_PLACEHOLDER, '123456');
    await tap(page, '确定');
    await expectToast(page, '请输入6-12位密码');
    await fill(page, PASSWORD_PLACEHOLDER, 'bind12');
    await shot(page, 'signup-bind-phone');
    await tap(page, '确定');
    await expectToast(page, '绑定成功');
    await expectRoute(page, HOME);
    await page.context().close();
  });

  it(
    'a user who forgot the password sets a new one and signs in with it',
    { timeout: CODE_INTERVAL_MS + 60_000 },
    async () => {
      const page = await openPhone(`#/${LOGIN}login-password/index`);
      await tap(page, '忘记密码');
      await onFamilyScreen(page, 'forget/index');
      await page.getByRole('button', { name: '返回' }).click();
      await onFamilyScreen(page, 'login-code/index');
      await tap(page, '忘记密码');
      await onFamilyScreen(page, 'forget/index');
      await fill(page, '请输入手机号', resetMobile);
      await fill(page, '请输入新密码(6~12位字母+数字)', 'new789');
      await tap(page, '确定');
      await expectToast(page, '请输入验证码');
      await shot(page, 'signup-forget');

      await page.waitForTimeout(Math.max(0, resetCodeSentAt + CODE_INTERVAL_MS - Date.now()));
      await tap(page, '获取验证码');
      await expectToast(page, '验证码已发送');
      await fill(page, '请输入验证码', SMS_CODE);
      await tap(page, '确定');
      await expectToast(page, '密码重置成功，请使用新密码登录');
      await onFamilyScreen(page, 'login-password/index');

      await submitPassword(page, resetMobile, 'new789');
      await expectToast(page, '登录成功');
      await expectRoute(page, HOME);
      await page.context().close();
    },
  );
});
