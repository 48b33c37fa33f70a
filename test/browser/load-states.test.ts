/*
 * Follows lists, a detail, the sign-in form and the home tab through waiting, failure and
 * recovery, and checks the words and buttons the user gets at each point. List, detail and home
 * cases reuse one signed-in page, which a helper resets before each start: routes removed, network
 * on, kept answers deleted. Failures are produced by holding or aborting single API calls, and
 * recovery by removing the routes and then retrying as a user would. The form cases use a fresh
 * signed-out phone instead, since they test the sign-in itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, openPhone, tap } from './phone';
import { cut, hold } from './held';
import { forgetKeptAnswers } from './kept-answers';
import { HOME, PASSWORD_LOGIN, shot, signInWithPassword, submitPassword } from './roads';

afterAll(closeBrowser);

const FAILED = '加载失败，请检查网络后重试';
const RELOAD = '重新加载';
const PAGE_FAILED = '请求失败，点击重新加载';
const NO_ANSWER = '网络异常，请稍后重试';
const NO_NETWORK = '网络连接失败，请检查网络设置';
const YEAR_LIST = '#/pages/index/yearlist/yearlist?id=89&TabCur=0';
const ANNOUNCEMENTS = '#/pages/service-message/message/message-system/index?id=0&name=平台公告';

/** The demo user, signed in with the home tab having stored the selected company. */
let signedIn: Page;

beforeAll(async () => {
  signedIn = await openPhone(PASSWORD_LOGIN);
  await signInWithPassword(signedIn);
  // Company data is fetched for a selected company, so the tests wait until the home has stored
  // its gsid.
  await signedIn.waitForFunction(() => localStorage.getItem('gsid') !== null);
});

/** Opens `hash` as a fresh start of the app, signed in; `steer` sets up the network first. */
async function openSignedIn(hash: string, steer: (page: Page) => Promise<unknown> = async () => {}): Promise<Page> {
  const page = signedIn;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Comes before the kept answers are cleared, because that step may have to load a page from the
  // server.
  await page.context().setOffline(false);
  // No answer kept from an earlier test: these show a screen that never had one.
  await forgetKeptAnswers(page, baseUrl());
  // Leaving the app closes its database connections, which a pending deletion waits for, and makes
  // the goto below a full load.
  await page.goto('about:blank');
  await steer(page);
  await page.goto(`${baseUrl()}/${hash}`);
  return page;
}

/**
 * Adds to window a record of the watched texts that have been seen, keyed by the text itself.
 */
type Seen = { __seen?: Record<string, boolean> };

/** Whether `text` was ever on screen from the next page load on, so that a flash of it counts too. */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the navigation to be watched. The text goes in as an argument because the callback runs
  // in the browser and cannot see this scope.
  await page.addInitScript((watched) => {
    const seen = ((window as Seen).__seen ??= {});
    // Observes the document, since the body does not exist yet at this point; the ?. below covers
    // the same gap.
    new MutationObserver(() => {
      if (document.body?.innerText.includes(watched)) seen[watched] = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  // Reads the current document's record, so it has to be asked before the page is left. A text
  // that never appeared gives false.
  return () => page.evaluate((watched) => Boolean((window as Seen).__seen?.[watched]), text);
}

/** A finger pulling the page down from `y`, as the browser's touch events deliver it. */
async function pullDown(page: Page, y = 300): Promise<void> {
  // Touch events are sent through the DevTools protocol because the pull needs a finger that moves
  // in steps.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 pixels: from the default y of 300 the finger ends at 600.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so it is first placed over the list.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
}

describe('a list', () => {
  it('shows its loading view while the answer is held, never the empty text, then the rows', async () => {
    let release = () => {};
    // Starts as true so that the final check fails if the watcher was never installed.
    let sawEmpty = async () => true;
    const page = await openSignedIn(YEAR_LIST, async (p) => {
      release = await hold(p, '/Company/searchtime');
      sawEmpty = await watchFor(p, '暂无数据');
    });
    await page.locator('.loading-view').locator('visible=true').waitFor();
    release();
    await expectVisible(page, '2024年');
    // Asked after the rows are drawn, so the answer covers the whole load and not just one moment
    // of it.
    expect(await sawEmpty()).toBe(false);
    expect(await page.getByText(FAILED).count()).toBe(0);
  });

  it('fails without an answer, with a button that loads it again once the connection is back', async () => {
    // cut returns a function that takes the page, so it can be passed as the steering step
    // directly.
    const page = await openSignedIn(YEAR_LIST, cut('/Company/searchtime'));
    await expectVisible(page, FAILED);
    expect(await page.getByText('暂无数据').count()).toBe(0);
    await shot(page, 'load-states-list-failed');
    await page.unrouteAll();
    await tap(page, RELOAD);
    await expectVisible(page, '2024年');
  });

  it('on a slow phone shows the loading view first and the rows after, never the empty text', async () => {
    // The session is opened on the shared page, the same one openSignedIn returns, so the
    // throttling below applies to the page under test.
    const cdp = await signedIn.context().newCDPSession(signedIn);
    let sawEmpty = async () => true;
    const page = await openSignedIn(YEAR_LIST, async (p) => {
      sawEmpty = await watchFor(p, '暂无数据');
      // Set while the page is blank, so the start of the app is slowed as well: processor work
      // takes four times as long.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Throughput is given in bytes per second, hence the division by 8: 1.6 megabits come to
      // about 209,715 bytes down, and 750 kilobits to 96,000 bytes up.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    });
    await page.locator('.loading-view').locator('visible=true').waitFor({ timeout: 20000 });
    await page.getByText('2024年', { exact: true }).waitFor({ timeout: 20000 });
    expect(await sawEmpty()).toBe(false);
    // Later tests use the same page, so both limits are undone; a throughput of -1 switches the
    // throttling off.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  });
});

describe('a paged list', () => {
  it('marks a further page without an answer at its foot, and a tap there loads that page', async () => {
    // Only the request whose body asks for page 2 is aborted; the first page loads normally, so
    // the failure belongs at the foot and not over the whole list.
    const page = await openSignedIn(ANNOUNCEMENTS, (p) =>
      p.route('**/api/Announcement/index', (route) =>
        route.request().postDataJSON()?.page === 2 ? route.abort('internetdisconnected') : route.continue(),
      ),
    );
    await expectVisible(page, '平台服务升级通知');
    // Reaching the end of the first page is what makes the list ask for the second.
    await scrollToEnd(page);
    await expectVisible(page, PAGE_FAILED);
    await shot(page, 'load-states-page-failed');
    await page.unrouteAll();
    await tap(page, PAGE_FAILED);
    await expectVisible(page, '欢迎使用汀岚服务');
    await expectVisible(page, '没有更多了');
  });

  it('fails without its first page, and a pull down loads it once the connection is back', async () => {
    const page = await openSignedIn(ANNOUNCEMENTS, cut('/Announcement/index'));
    await expectVisible(page, FAILED);
    await page.unrouteAll();
    // No button is used here: the pull itself must work on a list that has failed and holds no
    // rows.
    await pullDown(page);
    await expectVisible(page, '平台服务升级通知');
  });
});

describe('a detail', () => {
  it('fails without its record instead of showing an empty page, and loads it again', async () => {
    const page = await openSignedIn(ANNOUNCEMENTS);
    // Added after the list has opened, so only the record is lost. Kept answers were cleared at
    // the start, which leaves the detail nothing to fall back on.
    await page.route('**/api/Announcement/detail', (route) => route.abort('timedout'));
    await tap(page, '平台服务升级通知');
    await expectVisible(page, FAILED);
    await page.unrouteAll();
    await tap(page, RELOAD);
    await expect.poll(() => page.locator('.message-detail__title').innerText()).toBe('平台服务升级通知');

    // Seen once, a lost answer shows what it showed, and says so.
    await page.goBack();
    // The same loss again, but this time the record was shown once, so its title and the offline
    // line are expected in place of the failure.
    await page.route('**/api/Announcement/detail', (route) => route.abort('timedout'));
    await tap(page, '平台服务升级通知');
    await expect.poll(() => page.locator('.message-detail__title').innerText()).toBe('平台服务升级通知');
    await expect.poll(() => page.getByRole('status').filter({ hasText: '离线，显示的是' }).count()).toBe(1);
    expect(await page.getByText(FAILED).count()).toBe(0);
  });
});

describe('a form’s submit', () => {
  // The sign-in is sent only online: a save of a record would wait on the phone instead.
  it('says the network failed when the server does not answer, and the button sends again', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await cut('/user/login')(page);
    await submitPassword(page, '13800138000', 'demo1234');
    await expectToast(page, NO_ANSWER);
    // Removing the route sends nothing by itself; the second tap on 登录 has to do that, which also
    // shows that the button is usable again.
    await page.unrouteAll();
    await tap(page, '登录');
    await expectRoute(page, HOME);
    await page.context().close();
  });

  it('offline leaves the word to the no-network notice, and the button sends once back online', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await expectVisible(page, '登录');
    await page.context().setOffline(true);
    // Registered before the submit, since the request can fail at once when offline.
    const lost = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/user/login'));
    await submitPassword(page, '13800138000', 'demo1234');
    await lost;
    await expectVisible(page, NO_NETWORK);
    // Checked after the request has failed and the notice is up; any earlier, the absence of the
    // toast would prove nothing.
    expect(await page.locator('.van-toast').filter({ hasText: NO_ANSWER }).locator('visible=true').count()).toBe(0);
    await page.context().setOffline(false);
    await tap(page, '登录');
    await expectRoute(page, HOME);
    await page.context().close();
  });
});

describe('the home tab', () => {
  it('started without the banners’ answer shows their failure in the banner area, the tiles beside it, and loads again', async () => {
    // An empty hash opens the app at its root, which leads to the home tab.
    const page = await openSignedIn('', cut('/index/ad'));
    await expectRoute(page, 'pages/tab/home/shopindex/index');
    await expectVisible(page, '加载失败');
    await expectVisible(page, '企业服务');
    await page.unrouteAll();
    await tap(page, RELOAD);
    // The retry is judged by a banner picture appearing, not just by the failure text going away.
    await page.locator('.home__banner img').first().waitFor();
  });
});
