/*
 * Walks through the ways into an account: registering, binding a number to a social identity, and
 * resetting a forgotten password. Registration and binding use a fresh mobile number each, while
 * the reset works on `RESET_ACCOUNT` and really changes its password. The sign-in screens share
 * the same phone placeholder and slide over one another, so tests that move between them wait with
 * `onFamilyScreen` before typing.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freshMobile } from './fixtures';
import { RESET_ACCOUNT, SMS_CODE } from './global-setup';
import { closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { HOME, shot, submitPassword } from './roads';

const LOGIN = 'pages/user/login/';
const MY = 'pages/tab/my/my/index';
const PASSWORD_PLACEHOLDER = '请输入密码(6~12位字母+数字)';

afterAll(closeBrowser);

/**
 * On the screen of the family at `route`, once the one it replaced has slid away: until then the
 * leaving screen's phone field is the only one drawn, and typing would go to it.
 */
async function onFamilyScreen(page: Page, route: string): Promise<void> {
  await expectRoute(page, `${LOGIN}${route}`);
  const front = page.locator(`.screen[data-route="${LOGIN}${route}"]`);
  // The order matters: first the new screen's own field must show, then the sliding must end, and
  // only then is a single visible field on the whole page certain to be the new one.
  await expect.poll(() => front.getByPlaceholder('请输入手机号').locator('visible=true').count()).toBe(1);
  await expect.poll(() => page.locator('.slide-in-leave-active').count()).toBe(0);
  await expect.poll(() => page.getByPlaceholder('请输入手机号').locator('visible=true').count()).toBe(1);
}

async function readAgreement(page: Page, link: string, title: string, text: string): Promise<void> {
  await tap(page, link);
  await expectRoute(page, `${LOGIN}user-agreement/index`);
  await expectVisible(page, title);
  await expect.poll(() => page.locator('.rich-text').innerText()).toContain(text);
  await shot(page, `signup-${title}`);
  // Returns through the history instead of opening the register screen anew, so the caller can
  // check that its half-filled form survived.
  await page.goBack();
  await expectRoute(page, `${LOGIN}register/index`);
}

describe('the sign-up road', () => {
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
    // Everything but the agreement box is filled in, so the toast can only be about the box.
    await tap(page, '注册');
    await expectToast(page, '请勾选用户协议');

    await readAgreement(page, '《用户注册协议》', '用户协议', '欢迎使用汀岚服务');
    await readAgreement(page, '《隐私政策》', '隐私协议', '我们仅收集提供服务所必需的信息');
    // Both agreements were opened in between, and neither visit may have cleared what was typed.
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(mobile);
    expect(await page.getByPlaceholder(PASSWORD_PLACEHOLDER).inputValue()).toBe('abc123');

    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await tap(page, '注册');
    await expectToast(page, '注册成功');
    await expectRoute(page, MY);
    await expectVisible(page, '游客');
    // The visitor's sign-in prompt must be gone, as the name shown on this tab does not by itself
    // prove a session.
    await expect.poll(() => page.getByText('登录/注册', { exact: true }).locator('visible=true').count()).toBe(0);
    await shot(page, 'signup-me-after-register');
    await page.context().close();
  });

  it('a social sign-in without a number binds a fresh one and goes back', async () => {
    const mobile = freshMobile();
    // The identifiers are built from the fresh number, so each run presents an identity of its
    // own.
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
    // Six digits satisfy the length but contain no letter, and are refused with the same toast as
    // a wrong length; `bind12` below has six characters of both kinds and passes.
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

  it('a user who forgot the password sets a new one and signs in with it', async () => {
    const page = await openPhone(`#/${LOGIN}login-password/index`);
    await tap(page, '忘记密码');
    await onFamilyScreen(page, 'forget/index');
    // The forgotten-password screen was opened from the password sign-in, yet its back button
    // leads to the SMS sign-in.
    await page.getByRole('button', { name: '返回' }).click();
    await onFamilyScreen(page, 'login-code/index');
    await tap(page, '忘记密码');
    await onFamilyScreen(page, 'forget/index');
    await fill(page, '请输入手机号', RESET_ACCOUNT.mobile);
    await fill(page, '请输入新密码(6~12位字母+数字)', 'new789');
    // Number and new password are filled but the code is not, so the missing code is what gets
    // reported.
    await tap(page, '确定');
    await expectToast(page, '请输入验证码');
    await shot(page, 'signup-forget');

    await tap(page, '获取验证码');
    await expectToast(page, '验证码已发送');
    await fill(page, '请输入验证码', SMS_CODE);
    await tap(page, '确定');
    await expectToast(page, '密码重置成功，请使用新密码登录');
    // `submitPassword` looks fields up by placeholder, so the reset screen must have slid away
    // first or the number could land in its field.
    await onFamilyScreen(page, 'login-password/index');

    await submitPassword(page, RESET_ACCOUNT.mobile, 'new789');
    await expectToast(page, '登录成功');
    await expectRoute(page, HOME);
    await page.context().close();
  });
});
