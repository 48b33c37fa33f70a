/*
 * Drives the message and feedback screens in a phone-sized browser against a running server. The
 * first test follows one new account from the notices to sign-out, and its later steps rely on
 * what earlier ones left: the unread badge, the scroll position, the stored session. The others
 * reach the feedback history by address, from the feedback screen and from a reply message. Two
 * local helpers cover what plain taps cannot: answering a dialog after checking its text, and
 * holding a row that has come to rest.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SERIAL } from '../../server/test/helpers';
import { freshMobile } from './fixtures';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, openPhone, tap } from './phone';
import { CODE_LOGIN, PASSWORD_LOGIN, shot, signInWithCode, signInWithPassword } from './roads';
import { signedInPhone } from './route-sweep';

/**
 * Route paths without the leading #/ and without a query, since expectRoute strips both from the
 * address before comparing.
 */
const MY = 'pages/tab/my/my/index';
const TYPES = 'pages/service-message/message/message-type/index';
const LIST = 'pages/service-message/message/message-system/index';
const SETTING = 'pages/index/setting/setting/index';
const DETAIL = 'pages/service-message/message/message-detail/index';
const FEEDBACK = 'pages/index/setting/feedback/index';
const HISTORY = 'pages/index/setting/my-feedback/index';

afterAll(closeBrowser);

/**
 * Checks the question before answering it, so that a wrong dialog fails the test instead of being
 * confirmed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').locator('visible=true').first();
  await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe(text);
  // The confirm button may carry either label; first() keeps the click valid should both match, as
  // Playwright refuses to click several elements.
  await dialog
    .getByText('确认', { exact: true })
    .or(dialog.getByText('确定', { exact: true }))
    .first()
    .click();
}

/** Presses and holds once the row has stopped moving (a list may still be scrolling). */
async function longPress(page: Page, text: string): Promise<void> {
  const row = page.getByText(text, { exact: true }).locator('visible=true').first();
  await row.scrollIntoViewIfNeeded();
  let box = await row.boundingBox();
  // Three equal readings in a row, 150 ms apart, count as rest; a change of y starts the count
  // again. With y at 300, 280, 280, 280, 280 the loop ends on the fifth reading. A press aimed at
  // an earlier position could land on another row.
  for (let settled = 0; settled < 3;) {
    await page.waitForTimeout(150);
    const next = await row.boundingBox();
    settled = next && box && next.y === box.y ? settled + 1 : 0;
    box = next;
  }
  if (!box) throw new Error(`${text} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms; released at once, it would make an ordinary click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('the message road', () => {
  it('a new user reads, pages through and deletes announcements, then signs out from the settings', async () => {
    const page = await openPhone(CODE_LOGIN);
    await signInWithCode(page, freshMobile());
    await page.getByRole('tablist').getByText('我的', { exact: true }).click();
    await tap(page, '我的消息');
    await expectRoute(page, TYPES);
    await expectVisible(page, '平台公告');
    await expectVisible(page, '暂无新消息');
    await expect.poll(() => page.locator('.message-type__badge').first().innerText()).toBe('12');
    await shot(page, 'messages-types');

    await tap(page, '平台公告');
    await expectRoute(page, LIST);
    await expectVisible(page, '平台服务升级通知');
    await shot(page, 'messages-list');
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
    await expectVisible(page, '欢迎使用汀岚服务');
    await expectVisible(page, '没有更多了');

    await tap(page, '欢迎使用汀岚服务');
    await expectVisible(page, '消息详情');
    await expectVisible(page, '欢迎使用汀岚服务，如有疑问请通过“联系我们”反馈。');
    await shot(page, 'messages-detail');
    await page.goBack();
    await expectRoute(page, LIST);

    // Back to the top, where the notice to delete stands; longPress then waits for this scroll to
    // end.
    await page.mouse.wheel(0, -20000);
    await longPress(page, '平台服务升级通知');
    await confirmDialog(page, '确定删除此消息？');
    await expect.poll(() => page.getByText('平台服务升级通知', { exact: true }).count()).toBe(0);
    await expectRoute(page, LIST);
    await page.goBack();
    // Down from 12 by two: one notice was opened and another deleted.
    await expect.poll(() => page.locator('.message-type__badge').first().innerText()).toBe('10');

    await page.goBack();
    await tap(page, '系统设置');
    await expectRoute(page, SETTING);
    await shot(page, 'messages-settings');
    await tap(page, '检查更新');
    await expectToast(page, '当前已是最新版本');
    await tap(page, '关于我们');
    await expectVisible(page, '关于我们1.0.0');
    // Accepts any pair of years, such as 2020-2024, so the check does not expire with the
    // calendar.
    await expect.poll(() => page.locator('.about__rights').innerText()).toMatch(/^Copyright © \d{4}-\d{4} \S+/);
    await shot(page, 'messages-about');
    await page.goBack();
    // Read before signing out, because the entry is gone from storage afterwards.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').token as string);
    await tap(page, '退出登录');
    await confirmDialog(page, '确定退出登录吗？');
    await expectRoute(page, MY);
    const profileWithOldToken = () =>
      page.request
        .post(`${new URL(page.url()).origin}/api/user/index`, { headers: { token, 'Accept-Serial': SERIAL }, data: {} })
        .then((answer) => answer.json());
    // The server must refuse the old token too; it is not enough that the phone forgets it.
    // Polling allows for a sign-out that takes effect on the server after the route has changed.
    await expect.poll(profileWithOldToken).toMatchObject({ code: 0, msg: '请先登录' });
    await expectVisible(page, '登录/注册');
    expect(await page.evaluate(() => [localStorage.getItem('USER_INFO'), localStorage.getItem('gsid')])).toEqual([
      null,
      null,
    ]);
    await tap(page, '系统设置');
    await expectRoute(page, 'pages/user/login/login-code/index');
    await page.context().close();
  });

  it('the demo user sees the operator’s reply in the feedback history', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await page.goto(`${new URL(page.url()).origin}/#/pages/index/setting/my-feedback/index`);
    await expectVisible(page, '历史反馈');
    await expectVisible(page, '平台回复:');
    await expect.poll(() => page.locator('.my-feedback__line dd').first().innerText()).not.toBe('');
    await shot(page, 'messages-history');
    await page.context().close();
  });

  it('a new user without feedback sees the empty history', async () => {
    const page = await openPhone(CODE_LOGIN);
    await signInWithCode(page, freshMobile());
    await page.goto(`${new URL(page.url()).origin}/#/pages/index/setting/my-feedback/index`);
    await expectVisible(page, '暂无反馈内容');
    await page.context().close();
  });
});

describe('the feedback history', () => {
  it('opens from 历史反馈 on the feedback screen and from the link in the reply message, and back leads back', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${baseUrl()}/#/${FEEDBACK}`);
    await tap(page, '历史反馈');
    await expectRoute(page, HISTORY);
    await expectVisible(page, '年份列表能否按时间倒序排列？');
    await page.goBack();
    await expectRoute(page, FEEDBACK);

    await page.goto(`${baseUrl()}/#/${TYPES}`);
    // Scoped to the row titles, as tap would take the first visible match anywhere on the screen.
    await page.locator('.message-type__title').getByText('系统消息', { exact: true }).click();
    await expectRoute(page, LIST);
    await tap(page, '您的反馈已回复');
    await expectRoute(page, DETAIL);
    await page.getByRole('link', { name: '平台已回复您的反馈，可在历史反馈中查看。' }).click();
    await expectRoute(page, HISTORY);
    await expectVisible(page, '年份列表能否按时间倒序排列？');
    await page.goBack();
    await expectRoute(page, DETAIL);
    await page.context().close();
  });
});
