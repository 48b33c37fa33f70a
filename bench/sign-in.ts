/*
 * Signs in through the password form in a separate browser context and returns its cookies and
 * local storage, which later contexts can start from.
 */
import type { Browser } from 'playwright-core';

const PASSWORD_LOGIN = '/#/pages/user/login/login-password/index';

/** Signs the demo account in on an unthrottled page; what the client stored, for signed-in runs. */
export async function signIn(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(origin + PASSWORD_LOGIN);
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000');
    await page.getByPlaceholder('请输入密码(6-12位字母+数字)', { exact: true }).fill('demo1234');
    await page.getByText('登录', { exact: true }).locator('visible=true').first().click();
    // Both waits must pass before the state is read, so that the sign-in has completed.
    await page.waitForFunction(() => location.hash.includes('pages/tab/home/shopindex/index'));
    await page.locator('.home__company-name').first().waitFor();
    // The await matters: without it the finally block would start closing the context while its
    // state is still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}
