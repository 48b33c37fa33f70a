/*
 * Runs the app in a browser and gathers accessibility findings from its routes, from its lists
 * when a read fails or returns nothing, and from its popups. Each check returns a list of
 * messages, empty when it has nothing to report, so checks can be joined by spreading. The tests
 * collect findings over all their stops and assert once at the end, so one run reports every
 * screen with a problem. The browser is closed once, after the last test.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { axeFindings } from './axe';
import { freshMobile } from './fixtures';
import { closeBrowser, expectVisible, openPhone, tap } from './phone';
import { CODE_LOGIN, signInWithCode } from './roads';
import { openStop, signedInPhone, sweepRoutes, sweepStops } from './route-sweep';
import { unreachableTaps } from './keyboard-reach';
import { smallTapTargets } from './tap-targets';

afterAll(closeBrowser);

/** The page title names what the bar shows, or the app where no bar has a title. */
async function titleFindings(page: Page): Promise<string[]> {
  const [title, bar] = await page.evaluate(() => {
    // Takes the first title that is visible, since the document may also hold hidden ones.
    const shown = [...document.querySelectorAll('.nav-bar__title')].find((el) => el.checkVisibility());
    return [document.title, shown?.textContent?.trim() ?? ''];
  });
  // An empty title counts as none, because the text was trimmed and || passes over an empty
  // string.
  const expected = bar || '汀岚服务';
  return title === expected ? [] : [`page title "${title}" where the bar shows "${expected}"`];
}

/** A grey page starts right under the bar, with no band of the screen's white between them. */
async function bandFindings(page: Page): Promise<string[]> {
  const gap = await page.evaluate(() => {
    const bar = [...document.querySelectorAll('.nav-bar')].find((el) => el.checkVisibility());
    const grey = [...document.querySelectorAll('.app-page')].find((el) => el.checkVisibility());
    // Without both a bar and a grey page there is nothing to measure, and 0 gives no finding.
    if (!bar || !grey) return 0;
    // Rounding forgives fractions of a pixel: a gap of 0.4 becomes 0 and passes, one of 0.6
    // becomes 1 and is reported. A page that reaches up under the bar gives a negative number,
    // which passes as well.
    return Math.round(grey.getBoundingClientRect().top - bar.getBoundingClientRect().bottom);
  });
  return gap > 0 ? [`a band of ${gap} px under the bar`] : [];
}

describe('every route, signed in with seeded content and signed out', () => {
  it('passes axe, reaches every tap by keyboard, offers 44 px taps, titles the page after its bar and shows no band under it', async () => {
    const findings = await sweepRoutes(async (page) => [
      ...(await axeFindings(page)),
      ...(await smallTapTargets(page)),
      ...(await titleFindings(page)),
      ...(await bandFindings(page)),
      ...(await unreachableTaps(page)),
    ]);
    // Comparing with an empty object makes a failure print the findings themselves.
    expect(findings).toEqual({});
  }, 300000);
});

/** List screens, each with the read whose loss makes it show its failure, and what a new user's empty list says. */
const LISTS: { path: string; read: string; query?: Record<string, string>; empty?: string }[] = [
  { path: 'pages/index/gcyw/gcyw', read: '/Project/index' },
  { path: 'pages/index/fixedassets/fixedassets', read: '/Project_Property/index', empty: '暂无数据' },
  {
    path: 'pages/service-message/message/message-system/index',
    query: { id: '0', name: '公告' },
    read: '/Announcement/index',
  },
  { path: 'pages/index/setting/my-feedback/index', read: '/user/myFeedback', empty: '暂无反馈内容' },
];

describe('the failed and empty states of list screens', () => {
  it('pass axe and offer 44 px taps', async () => {
    const { page } = await signedInPhone();
    // A second phone, signed in with a fresh number, shows the empty lists; the first has seeded
    // content and serves the failed reads.
    const fresh = await openPhone(CODE_LOGIN);
    await signInWithCode(fresh, freshMobile());
    const findings: Record<string, string[]> = {};
    for (const list of LISTS) {
      const stop = { path: list.path, query: list.query ?? {}, signedIn: true };
      // Set before the screen opens, so that its first read already fails. The trailing star also
      // covers a query string after the path.
      await page.route(`**/api${list.read}*`, (route) => route.abort());
      await openStop(page, stop);
      await expectVisible(page, '加载失败，请检查网络后重试');
      findings[`failed ${list.path}`] = [...(await axeFindings(page)), ...(await smallTapTargets(page))];
      // Lifts the block before the next list, so that each screen is seen with only its own read
      // failing.
      await page.unrouteAll();

      // A list without an empty text is checked in its failed state only.
      if (!list.empty) continue;
      await openStop(fresh, stop);
      await expectVisible(fresh, list.empty);
      findings[`empty ${list.path}`] = [...(await axeFindings(fresh)), ...(await smallTapTargets(fresh))];
    }
    // Leaves out the screens without findings, so a failure names only those that have some.
    expect(Object.entries(findings).filter(([, found]) => found.length)).toEqual([]);
    await page.context().close();
    await fresh.context().close();
  }, 120000);
});

/** Popups over a screen, each with the tap that opens it. */
const OVERLAYS: { name: string; path: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the picture viewer',
    path: 'pages/index/fudetail/yyzzdetail',
    // The viewer opens from a picture, so the stop for this path must show at least one.
    open: (page: Page) => page.locator('.photo-grid img').first().click(),
  },
  {
    name: 'the date picker',
    path: 'pages/index/addfixedassets/addfixedassets',
    open: (page: Page) => tap(page, '建厂时间'),
  },
  {
    name: 'the avatar sheet',
    path: 'pages/user/user/info/index',
    open: (page: Page) => page.getByRole('button', { name: '修改头像' }).click(),
  },
];

describe('popups', () => {
  it('pass axe', async () => {
    const { page, token } = await signedInPhone();
    const stops = await sweepStops(token);
    const findings: Record<string, string[]> = {};
    for (const overlay of OVERLAYS) {
      // The stop comes from the sweep, which supplies the query; an overlay's path must therefore
      // be among the sweep's stops.
      await openStop(
        page,
        stops.find((stop) => stop.path === overlay.path)!,
      );
      await overlay.open(page);
      // The picture viewer and the other popups have different classes, so either may match;
      // hidden ones left in the page are passed over.
      await page.locator('.van-popup, .van-image-preview').locator('visible=true').first().waitFor();
      // Past the popup's opening transition (the viewer fades in: mid-way its text is not yet white).
      await page.waitForFunction(
        () => !document.querySelector('.van-popup-slide-bottom-enter-active, .van-fade-enter-active'),
      );
      findings[overlay.name] = await axeFindings(page);
    }
    expect(Object.entries(findings).filter(([, found]) => found.length)).toEqual([]);
    await page.context().close();
  });
});
