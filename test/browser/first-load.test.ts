/*
 * Checks what the browser requests during a cold start, and in what order, by intercepting the
 * main script and logging the path of each request. In the tests that hold that script, the route
 * is parked unanswered, the log is polled for what was sent meanwhile, and then the route is
 * continued so the app can finish. Interception and logging have to be set up before the
 * navigation, since requests sent earlier would be missed. Signed-in cases start from a page that
 * has logged in and then moved to a blank document.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectVisible, openPhone, tap } from './phone';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

const HOME_CALLS = ['/api/index/ad', '/api/index/config', '/api/Company/lists', '/api/user/index'];
const isMainBundle = (url: URL) => /^\/assets\/main-[^/]+\.js$/.test(url.pathname);

async function signedInPhone(): Promise<Page> {
  const page = await openPhone(PASSWORD_LOGIN);
  await signInWithPassword(page);
  // Leaves the app, so that the next goto loads a new document; from an open app page, an address
  // differing only after the # would not reload anything.
  await page.goto('about:blank');
  return page;
}

/** Every request the page sends from now on, by path. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

describe('the first load of the home', () => {
  it("sends the home's requests and fetches its first banner while the app's main bundle is still coming", async () => {
    const page = await signedInPhone();
    const held: Route[] = [];
    // A handler that neither continues nor aborts keeps the request pending, so the script stays
    // "still coming" until held[0] is continued.
    await page.route(isMainBundle, (route) => void held.push(route));
    const paths = recordRequests(page);
    // Waiting for the default load event could hang here, because the script being held belongs to
    // the page load.
    await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => HOME_CALLS.every((call) => paths.includes(call))).toBe(true);
    // The banner list leads: its answer names the picture the first screen waits for longest.
    expect(paths.find((path) => path.startsWith('/api/'))).toBe('/api/index/ad');
    await expect.poll(() => paths.some((path) => path.startsWith('/upload/'))).toBe(true);
    // The page names three files of code, and nothing else is asked for before the first screen.
    const code = paths.filter((path) => path.startsWith('/assets/')).map((path) => path.replace(/-[\w-]+\./, '.'));
    // The hash is cut from each name, so a path like /assets/main-Ab1_x.css is compared as
    // /assets/main.css, and a new build does not change the expected list.
    expect(code.sort()).toEqual(['/assets/index.js', '/assets/main.css', '/assets/main.js']);
    expect(paths.filter((path) => path.startsWith('/static/'))).toEqual([]);

    await held[0]!.continue();
    await expect.poll(() => page.locator('.home__company-name').first().textContent()).toBeTruthy();
    await expect
      .poll(() =>
        page
          .locator('.home__banner-image')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // The home took the early answers: not one of its requests went out twice.
    for (const call of HOME_CALLS) expect(paths.filter((path) => path === call)).toHaveLength(1);
  });

  it('fetches the code of the screen a link opens while the main bundle is still coming', async () => {
    const page = await signedInPhone();
    const held: Route[] = [];
    await page.route(isMainBundle, (route) => void held.push(route));
    const paths = recordRequests(page);
    await page.goto(`${baseUrl()}/#/pages/index/addegsfy/addyyzz?id=89`, { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => paths.some((path) => /^\/assets\/views-records-/.test(path))).toBe(true);
    await held[0]!.continue();
    await expectVisible(page, '请选择营业执照年份');
  });

  it('does not fetch the code of a screen that needs a user when the link is opened signed out', async () => {
    const page = await openPhone();
    await page.goto('about:blank');
    const paths = recordRequests(page);
    await page.goto(`${baseUrl()}/#/pages/index/setting/setting/index`);
    await expectVisible(page, '获取验证码');
    // Read only after the sign-in screen is visible, when the app has already decided where the
    // link leads.
    expect(paths.filter((path) => /^\/assets\/views-profile-/.test(path))).toEqual([]);
  });

  it('says the app could not load when its main bundle does not come, and loads it on 重新加载', async () => {
    const page = await openPhone();
    await page.route(isMainBundle, (route) => route.abort('internetdisconnected'));
    await page.goto('about:blank');
    await page.goto(`${baseUrl()}/`);
    await expectVisible(page, '加载失败，请检查网络后重试');
    // The block must be lifted before the tap, or the retry would be aborted as well.
    await page.unroute(isMainBundle);
    await tap(page, '重新加载');
    await expect.poll(() => page.getByRole('tab', { name: '首页' }).isVisible()).toBe(true);
  });
});
