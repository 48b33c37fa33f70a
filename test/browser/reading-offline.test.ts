/*
 * Runs the app on an emulated phone, visits screens online, then takes the connection away and
 * checks what can still be read. Content kept from the earlier visit must come back under a status
 * line giving its time, and must be gone for the next user once the first has signed out. The
 * connection is lost in two ways: the whole browser context goes offline, or requests fail while
 * the browser still reports being online. Each test visits online first, since nothing can be
 * shown that was never fetched.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freshMobile } from './fixtures';
import { baseUrl, closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { cut } from './held';
import { CODE_LOGIN, HOME, PASSWORD_LOGIN, signInWithCode, signInWithPassword } from './roads';
import { usersInDatabase } from './kept-answers';
import { cachedPaths, untilWorkerInControl } from './service-worker';

afterAll(closeBrowser);

// The demo company's environmental records, filed for 2023 with one photo each.
const YEAR_LIST = 'pages/index/yearlist/yearlist?id=97&TabCur=0';
const ANNOUNCEMENTS = 'pages/service-message/message/message-system/index?id=0&name=平台公告';
/**
 * Anchored at both ends, so the line must hold a full time and nothing more, such as 离线，显示的是 03-07
 * 09:05 的内容. Only the shape of the digits is checked, not the time itself.
 */
const OFFLINE_LINE = /^离线，显示的是 \d{2}-\d{2} \d{2}:\d{2} 的内容$/;

/**
 * A goto that changes only the hash does not load the document again, so the reload makes the app
 * start afresh on the route. The origin comes from the current address, so the page must already
 * be on the app, not on about:blank.
 */
async function openLink(page: Page, route: string): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/#/${route}`);
  await page.reload();
}

/** The addresses of the record's photos once each has drawn. */
async function shownPhotos(page: Page): Promise<string[]> {
  const photos = page.locator('img[src*="/upload/"]');
  // An empty list would pass the check that follows, since every() is true for no elements, so at
  // least one photo is awaited first. naturalWidth stays 0 while an image is loading or when it
  // failed.
  await expect.poll(() => photos.count(), { timeout: 30000 }).toBeGreaterThan(0);
  await expect
    .poll(() => photos.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  return photos.evaluateAll((all) => all.map((img) => new URL((img as HTMLImageElement).src).pathname));
}

const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: '离线，显示的是' });

describe('reading without a connection', () => {
  it('shows the record and its photo seen once, with the offline line; another user sees nothing of it', async () => {
    const page = await openPhone(PASSWORD_LOGIN, { serviceWorkers: 'allow' });
    await signInWithPassword(page);
    // Requests sent before the worker controls the page pass it by and leave nothing in its
    // caches, so the record is opened only after this.
    await untilWorkerInControl(page);
    await openLink(page, YEAR_LIST);
    await tap(page, '2023年');
    const route = await page.evaluate(() => location.hash);
    const photos = await shownPhotos(page);
    await expect.poll(() => offlineLine(page).count()).toBe(0);
    // Kept by the worker, not merely by the browser's own cache.
    await expect.poll(() => cachedPaths(page)).toEqual(expect.arrayContaining(photos));

    await page.context().setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => location.hash)).toBe(route);
    await expect.poll(() => offlineLine(page).innerText()).toMatch(OFFLINE_LINE);
    expect(await shownPhotos(page)).toEqual(photos);
    // The list that led there is there too, from its own copy.
    await openLink(page, YEAR_LIST);
    await expectVisible(page, '2023年');
    await expect.poll(() => offlineLine(page).count()).toBe(1);

    // Back online, a pull-down asks again and the line goes with the fresh answer.
    await page.context().setOffline(false);
    await pullDown(page);
    await expect.poll(() => offlineLine(page).count(), { timeout: 30000 }).toBe(0);

    const first = JSON.parse((await page.evaluate(() => localStorage.getItem('ANSWER_COPIES_OWNER'))) ?? '""');
    // Proves the first user really is in the database before the sign-out; otherwise finding them
    // absent later would mean nothing.
    expect(await usersInDatabase(page)).toContain(first);
    await openLink(page, 'pages/index/setting/setting/index');
    await tap(page, '退出登录');
    await page.locator('.van-dialog').locator('visible=true').getByText('确定', { exact: true }).click();
    await expectVisible(page, '登录/注册');
    await expect.poll(() => usersInDatabase(page)).not.toContain(first);
    await expect.poll(async () => (await cachedPaths(page)).filter((path) => path.startsWith('/upload/'))).toEqual([]);

    // CODE_LOGIN begins with #/, which openLink adds itself, so the first two characters are cut
    // off.
    await openLink(page, CODE_LOGIN.slice(2));
    await signInWithCode(page, freshMobile());
    await expectRoute(page, HOME);
    await openLink(page, YEAR_LIST);
    await page.context().setOffline(true);
    await page.reload();
    // A new user has no company of their own: nothing to list, online or not.
    const settled = page.getByText('加载失败', { exact: true }).or(page.getByText('暂无数据', { exact: true }));
    // Waits for either final message, since a screen still loading would also show no 2023年 and
    // pass too early.
    await settled.locator('visible=true').first().waitFor({ timeout: 30000 });
    expect(await page.getByText('2023年').count()).toBe(0);
    // What it may show from the phone is the new user's own: nothing of the first one's is left.
    expect(await usersInDatabase(page)).not.toContain(first);
    await page.context().close();
  });
});

describe('a phone that says it is online with no connection (every request aborted, no offline event)', () => {
  it('another user signing in after a sign-out never sees the first one’s offline line', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await expectRoute(page, HOME);
    await expectVisible(page, '企业服务');
    await expect.poll(() => offlineLine(page).count()).toBe(0);

    // Only API calls fail here; the page and its scripts still load, so the reload works and the
    // home has to fall back on its copies.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect.poll(() => offlineLine(page).innerText(), { timeout: 30000 }).toMatch(OFFLINE_LINE);
    // All in the app, without a reload: the home tab stays open under the sign-out and the sign-in.
    await tap(page, '我的');
    await tap(page, '系统设置');
    await tap(page, '退出登录');
    await page.locator('.van-dialog').locator('visible=true').getByText('确定', { exact: true }).click();
    await expectVisible(page, '登录/注册');

    await page.unrouteAll();
    await tap(page, '登录/注册');
    await signInWithCode(page, freshMobile());
    await expectRoute(page, HOME);
    await expectVisible(page, '企业服务');
    // An absence cannot be polled for: the first look would pass before a late line appeared. Five
    // seconds give one left from the first user time to show.
    await page.waitForTimeout(5000);
    expect(await offlineLine(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('a paged list whose answer is lost after a visit', () => {
  it('shows its rows from the phone, and one pull-down asks once', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await openLink(page, ANNOUNCEMENTS);
    await expectVisible(page, '平台服务升级通知');
    // Leaves the app so that the next goto loads it anew; with only a hash change it would go on
    // running with the rows in memory. The cut is in place before that load asks for anything.
    await page.goto('about:blank');
    await cut('/Announcement/index')(page);
    await page.goto(`${baseUrl()}/#/${ANNOUNCEMENTS}`);
    await expectVisible(page, '平台服务升级通知');
    await expect.poll(() => offlineLine(page).count()).toBe(1);
    await page.unrouteAll();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/Announcement/index')) asked.push(request.url());
    });
    // A pull made while the list still settles can be swallowed; it is made again until one asks.
    await expect
      .poll(
        async () => {
          // Pulls again only while nothing has been asked. Once a request is seen no more pulls
          // follow, so a further pull cannot raise the count checked at the end.
          if (asked.length === 0) await pullDown(page);
          return asked.length;
        },
        { timeout: 30000 },
      )
      .toBeGreaterThan(0);
    await expect.poll(() => offlineLine(page).count(), { timeout: 30000 }).toBe(0);
    expect(asked).toHaveLength(1);
    await page.context().close();
  });
});

describe('the offline line on screens seen once', () => {
  // The platform's bar and the views' own bars alike; a screen without a bar has the line at its top.
  const SCREENS: [name: string, route: string, bar: boolean][] = [
    ['年份', YEAR_LIST, true],
    ['固定资产', 'pages/index/fixedassets/fixedassets', true],
    ['历史反馈', 'pages/index/setting/my-feedback/index', true],
    ['我的资料', 'pages/user/user/info/index', true],
    ['平台公告', ANNOUNCEMENTS, true],
    ['消息详情', 'pages/service-message/message/message-detail/index?id=1&type=0', true],
    ['我的', 'pages/tab/my/my/index', false],
  ];

  it('draws the line under the bar, or at the top without one, once reloaded offline', async () => {
    const page = await openPhone(PASSWORD_LOGIN, { serviceWorkers: 'allow' });
    await signInWithPassword(page);
    await untilWorkerInControl(page);
    const findings: string[] = [];
    for (const [name, route, bar] of SCREENS) {
      await page.context().setOffline(false);
      await openLink(page, route);
      await page.waitForLoadState('networkidle');
      await page.context().setOffline(true);
      await page.reload();
      const line = offlineLine(page).locator('visible=true');
      await expect.poll(() => line.count(), { timeout: 30000 }).toBe(1);
      const lineBox = (await line.boundingBox())!;
      const above = page
        .locator(bar ? '.nav-bar__row' : '.screen')
        .locator('visible=true')
        .first();
      const aboveBox = (await above.boundingBox())!;
      // With a bar 46 high at y 0 the line must start at 46; on a screen without one it must start
      // at the screen's own top.
      const expected = bar ? aboveBox.y + aboveBox.height : aboveBox.y;
      // One pixel is allowed for fractional layout. Misplaced lines are collected, so one run
      // names each such screen instead of ending at the first.
      if (Math.abs(lineBox.y - expected) > 1) findings.push(`${name}: line at ${lineBox.y}, expected at ${expected}`);
    }
    expect(findings).toEqual([]);
    await page.context().close();
  }, 120000);
});

/** A finger pulling the screen down from its top: the top of a list's own pull-down, where the view has one. */
async function pullDown(page: Page): Promise<void> {
  const own = page.locator('.screen-body .van-pull-refresh:not(.screen-pull)').locator('visible=true');
  const pulled = (await own.count()) > 0 ? own : page.locator('.screen-body').locator('visible=true');
  const box = (await pulled.first().boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 pixels below the top edge and moves in 12 steps of 25, 300 pixels in all: a box at y
  // 100 is touched at 120 and released at 420.
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
