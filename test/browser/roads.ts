import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { photoFile } from './fixtures';
import { SMS_CODE } from './global-setup';
import { expectRoute, expectVisible, fill, tap } from './phone';

export const HOME = 'pages/tab/home/shopindex/index';
export const PASSWORD_LOGIN = '#/pages/user/login/login-password/index';
export const CODE_LOGIN = '#/pages/user/login/login-code/index';

/** Saves what the phone shows as test-results/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Fills the password sign-in screen and taps 登录, without waiting for the outcome. */
export async function submitPassword(page: Page, mobile: string, password: string): Promise<void> {
  await fill(page, '请输入手机号', mobile);
  await fill(page, '请输入密码(6-12位字母+数字)', password);
  await tap(page, '登录');
}

/** Signs in from the password sign-in screen and lands on the home tab. */
export async function signInWithPassword(page: Page, mobile = '13800138000', password = 'demo1234'): Promise<void> {
  await submitPassword(page, mobile, password);
  await expectRoute(page, HOME);
}

/** Signs in from the SMS sign-in screen with the sandbox code and lands on the home tab. */
export async function signInWithCode(page: Page, mobile: string): Promise<void> {
  await fill(page, '请输入手机号', mobile);
  await tap(page, '获取验证码');
  await expectVisible(page, '60s后重新获取');
  await fill(page, '请输入验证码', SMS_CODE);
  await tap(page, '登录');
  await expectRoute(page, HOME);
}

/** Uploads a photo through the nth 添加图片 button; the stored address, once its picture shows. */
export async function addPhoto(page: Page, nth = 0, name?: string): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
  await page.getByRole('button', { name: '添加图片' }).nth(nth).click();
  await (await chooser).setFiles(photoFile(name));
  const answer = await (await upload).json();
  expect(answer.code).toBe(1);
  const url: string = answer.data.url;
  await expect.poll(() => page.locator(`img[src="${url}"]`).count()).toBe(1);
  return url;
}

/** Closes the image viewer with the back button, as a phone user does, and waits until it is gone. */
export async function closePreviewByBack(page: Page): Promise<void> {
  await page.goBack();
  await page
    .locator('.van-image-preview')
    .locator('visible=true')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** Opens the day picker under `label` and confirms a day of `year`. */
export async function pickDay(page: Page, label: string, year: string): Promise<void> {
  await tap(page, label);
  const picker = page.locator('.van-picker').locator('visible=true');
  await picker.waitFor();
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item')
    .filter({ hasText: year })
    .click();
  await picker.getByText('确认', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
}
