/*
 * Drives the app's frame in a browser: the tab bar, deep links, the sign-in guard, the icon font,
 * the contact form and the library's toasts and dialogs. Looks are checked through computed
 * styles, which browsers report as rgb values and pixels, so the expected strings are exact. Each
 * test opens its own phone and shares no page with the others; where a request must be caught, the
 * listener is set up before the step that causes it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { HOME, PASSWORD_LOGIN, signInWithPassword } from './roads';

const CONTACT = 'pages/tab/feedbook/feedbook/feedbook';
const ME = 'pages/tab/my/my/index';

afterAll(closeBrowser);

describe('the shell', () => {
  it('switches tabs from the tab bar, in its specified colours', async () => {
    const page = await openPhone();
    await expectRoute(page, HOME);
    const bar = page.getByRole('tablist');
    // The home comes last because the test starts there: that way each tap really changes the tab.
    for (const [text, route] of [
      ['联系我们', CONTACT],
      ['我的', ME],
      ['首页', HOME],
    ] as const) {
      await bar.getByText(text, { exact: true }).click();
      await expectRoute(page, route);
      const colour = await bar.getByRole('tab', { selected: true }).evaluate((el) => getComputedStyle(el).color);
      expect(colour).toBe('rgb(58, 112, 254)');
    }
    const idle = await bar
      .getByRole('tab', { selected: false })
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(idle).toBe('rgb(51, 51, 51)');
    await page.context().close();
  });

  it('keeps the tab bar clear of the bottom safe area, and the screen clear of the tab bar', async () => {
    const page = await openPhone();
    await expectRoute(page, HOME);
    const cdp = await page.context().newCDPSession(page);
    // Emulates a phone with 34 pixels at its lower edge kept for the system.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
    const bar = page.getByRole('tablist');
    const place = () =>
      bar.evaluate((el) => {
        const { top, bottom } = el.getBoundingClientRect();
        const tab = el.querySelector('[role="tab"]')!.getBoundingClientRect();
        return { bottom, tabBottom: tab.bottom, barTop: top };
      });
    // The screen is 844 high: the bar reaches down to 844, its tabs end at 810 and, being 50 high,
    // begin at 760. Polled because the override may reach the layout after the call returns.
    await expect.poll(place).toEqual({ bottom: 844, tabBottom: 844 - 34, barTop: 844 - 34 - 50 });
    // The screen scrolls in the space above the bar: its last line is never under it.
    const screenEnd = await page
      .locator('.screen.is-tab .screen-body')
      .locator('visible=true')
      .first()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // Also 760, so the screen ends exactly where the bar begins.
    expect(screenEnd).toBe(844 - 34 - 50);
    await page.context().close();
  });

  it('opens a deep link over the home tab, and the browser back button returns to it', async () => {
    const page = await openPhone('#/pages/index/kefu/kefu');
    await expectVisible(page, '拨打电话');
    await expectVisible(page, '工作时间 9:00-18:00');
    await expectRoute(page, 'pages/index/kefu/kefu');
    await page.goBack();
    await expectRoute(page, HOME);
    await expectVisible(page, '企业服务');
    await page.context().close();
  });

  it('sends a signed-out deep link to a guarded route to the SMS sign-in', async () => {
    const page = await openPhone('#/pages/index/gcyw/gcyw');
    await expectRoute(page, 'pages/user/login/login-code/index');
    await page.context().close();
  });
});

describe("the home's own buttons", () => {
  it('draw as cards and rows, the chosen company in the accent, not as bare text', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    const styleOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return { background: style.backgroundColor, padding: style.paddingLeft, color: style.color };
        });
    await page.locator('.home__tile').first().waitFor();
    expect(await styleOf('.home__tile')).toMatchObject({ background: 'rgb(255, 255, 255)', padding: '12px' });
    await page.locator('.home__company--switch').click();
    // toMatchObject compares only the named properties, so the row's background is left open.
    expect(await styleOf('.home__company-row.is-checked')).toMatchObject({
      padding: '16px',
      color: 'rgb(58, 112, 254)',
    });
  });
});

describe('the icon font', () => {
  it('is fetched only once a screen draws an icon, and then draws it', async () => {
    const page = await openPhone();
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fonts.push(request.url());
    });
    // The listener was added after the first load, so the page is loaded again to count font
    // requests from its start.
    await page.reload();
    await expectRoute(page, HOME);
    // A drawn banner shows the home is up; checked earlier, an empty list of fonts would prove
    // little.
    await page.locator('.home__banner-image').first().waitFor();
    expect(fonts).toEqual([]);
    await tap(page, '我的');
    await expectRoute(page, ME);
    const iconFontLoaded = () =>
      page.evaluate(() =>
        [...document.fonts].some((face) => face.family.includes('vant-icon') && face.status === 'loaded'),
      );
    await expect.poll(iconFontLoaded).toBe(true);
    // One request in all: drawing more icons must not fetch the font again.
    expect(fonts).toHaveLength(1);
  });
});

describe('contact tab', () => {
  it('refuses blank input with its toasts, then sends the filled form', async () => {
    const page = await openPhone();
    await page.getByRole('tablist').getByText('联系我们', { exact: true }).click();
    await tap(page, '提交');
    await expectToast(page, '反馈内容不能为空');
    // Three spaces must count as no content, so the same refusal is expected as for an untouched
    // field.
    await fill(page, '问题描述的越详细.有助于我们更快的解决问题（200字以内）', '   ');
    await tap(page, '提交');
    await expectToast(page, '反馈内容不能为空');
    await fill(page, '问题描述的越详细.有助于我们更快的解决问题（200字以内）', '门口的路灯坏了');
    // The text has seven characters, hence 7/200.
    await expectVisible(page, '7/200');
    await tap(page, '提交');
    await expectToast(page, '请留下您的联系方式');
    await fill(page, '手机号/邮箱/QQ号', '13900001111');
    // Starts waiting before the tap; a request sent earlier than the wait would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/user/feedback'));
    await tap(page, '提交');
    const request = await sent;
    expect(request.postDataJSON()).toEqual({ content: '门口的路灯坏了', mobile: '13900001111' });
    expect(request.headers()['content-type']).toBe('application/json; charset=utf-8');
    const answer = await (await request.response())!.json();
    // The toast must carry the message of the real answer, not a fixed text of the screen.
    await expectToast(page, answer.msg);
    // Sending must not clear the contact field.
    await expect.poll(() => page.getByPlaceholder('手机号/邮箱/QQ号').inputValue()).toBe('13900001111');
    await page.context().close();
  });
});

describe("the library's notices", () => {
  // Hidden copies of a notice can remain in the page, so only the first visible one is measured.
  const style = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
    page
      .locator(selector)
      .locator('visible=true')
      .first()
      .evaluate((el, name) => getComputedStyle(el)[name], property);

  // Their style sheets arrive with the first screen that needs them; the pieces they are built on
  // (the popup, the button) must not override them whatever loads first.
  it('keep their look on a fresh page: a dark toast, a white dialog with the accent on its confirm button', async () => {
    const page = await openPhone(`#/${CONTACT}`);
    await tap(page, '提交');
    await expectToast(page, '反馈内容不能为空');
    expect(await style(page, '.van-toast', 'backgroundColor')).toBe('rgba(0, 0, 0, 0.7)');
    expect(await style(page, '.van-toast', 'color')).toBe('rgb(255, 255, 255)');

    await fill(page, '问题描述的越详细.有助于我们更快的解决问题（200字以内）', '门口的路灯坏了');
    // The draft must be stored before the reload, or the dialog offering to restore it would not
    // appear. An item not yet written reads as empty text, so polling goes on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('FORM_DRAFTS') ?? '')).toContain('路灯');
    await page.reload();
    await expectVisible(page, '是否恢复上次未填写完的内容？');
    expect(await style(page, '.van-dialog', 'backgroundColor')).toBe('rgb(255, 255, 255)');
    expect(await style(page, '.van-dialog__confirm', 'color')).toBe('rgb(58, 112, 254)');
    expect(await style(page, '.van-dialog__cancel', 'backgroundColor')).toBe('rgb(255, 255, 255)');
    await page.context().close();
  });
});
