/*
 * Opens screens while the requests for their code are held, aborted or answered with 404, and
 * checks what the user sees meanwhile and how the screen recovers. Route handlers on the page
 * stand between browser and server, so they must be in place before the load they should affect.
 * Counting page loads tells a retry inside the running page from a reload. The first bundle's
 * names are read from the built index page, so a build must exist beforehand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../server/src/settings';
import { baseUrl, closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { HOME, PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

const KEFU = 'pages/index/kefu/kefu';
const MY = 'pages/tab/my/my/index';
const SETTING = 'pages/index/setting/setting/index';
const FAILED = '加载失败，请检查网络后重试';

/** What index.html loads by itself: the entry script and what it links; everything else is lazy. */
function firstBundle(): Set<string> {
  const html = readFileSync(path.join(REPO_ROOT, 'dist/index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]!));
}

/** Lets the first bundle through and answers every lazy chunk with `answer`. */
async function failLazyChunks(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  // Read once, up front: the names are fixed for a build, while the filter below runs for every
  // request.
  const first = firstBundle();
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && !first.has(url.pathname),
    (route) => answer(route),
  );
}

/** Opens `hash` as a fresh page load; counts the loads from then on (reloads included). */
async function openFresh(page: Page, hash: string, waitUntil: 'load' | 'commit' = 'load'): Promise<() => number> {
  // From the app's own address a new hash would not load the document again; from a blank page it
  // does. The blank page's load is over before counting begins.
  await page.goto('about:blank');
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`${baseUrl()}/${hash}`, { waitUntil });
  return () => loads;
}

/**
 * Aborts the scripts whose path matches `chunk` until the returned function lets them through. An
 * address that failed stays failed until the next page load, as in a browser that keeps a failed
 * import of a module, and of the chunks it imports, for the life of the page.
 */
async function failChunksForThePage(page: Page, chunk: RegExp): Promise<() => void> {
  // Full addresses, query included: the same chunk under another query counts as a new address and
  // may get through once blocking has ended.
  const failed = new Set<string>();
  let blocking = true;
  page.on('request', (request) => {
    // A navigation starts a new page life, so what failed in the last one is forgotten.
    if (request.isNavigationRequest()) failed.clear();
  });
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js'),
    (route) => {
      const url = route.request().url();
      // Two reasons to abort: the address failed earlier in this page, or blocking is on and the
      // path matches. After the release the second falls away but the first stays, so a plain
      // retry of the same address still fails.
      if (!failed.has(url) && !(blocking && chunk.test(new URL(url).pathname))) return route.continue();
      failed.add(url);
      return route.abort('internetdisconnected');
    },
  );
  // Clears just the flag and leaves `failed` as it is; a page load or a fresh address is still
  // needed to get the chunk.
  return () => (blocking = false);
}

/**
 * Going offline and back makes the browser fire its online event, which the app has to notice by
 * itself; the other way is the button on the failure view.
 */
const RECOVERIES = [
  [
    'the connection comes back',
    (page: Page) =>
      page
        .context()
        .setOffline(true)
        .then(() => page.context().setOffline(false)),
  ],
  ['the user taps 重新加载', (page: Page) => tap(page, '重新加载')],
] as const;

describe('screen code that fails to load', () => {
  it.each(RECOVERIES)('shows the failure inside the shell, and the screen when %s', async (_when, recover) => {
    const page = await openPhone();
    await failLazyChunks(page, (route) => route.abort('internetdisconnected'));
    const loads = await openFresh(page, `#/${KEFU}`);
    await expectRoute(page, KEFU);
    await expectVisible(page, FAILED);
    await expect.poll(() => page.getByRole('button', { name: '重新加载' }).isVisible()).toBe(true);
    // The bar comes with the first bundle: a lost connection never leaves a screen without it.
    await expect.poll(() => page.getByRole('heading', { name: '联系客服' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: '返回' }).isVisible()).toBe(true);

    // The handlers go first, so that the retry set off by the recovery reaches the server.
    await page.unrouteAll();
    await recover(page);
    await expectVisible(page, '拨打电话');
    await expectVisible(page, '联系客服');
    // The one load counted is the opening itself.
    expect(loads(), 'no reload for a lost connection').toBe(1);
    await page.context().close();
  });

  it('shows the loading view while the code is on its way', async () => {
    const page = await openPhone();
    let release!: () => void;
    // The executor runs at once, so `release` is set before any request can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await failLazyChunks(page, async (route) => {
      await held;
      await route.continue();
    });
    // A held chunk holds the load event too.
    await openFresh(page, `#/${KEFU}`, 'commit');
    await page.locator('.loading-view').waitFor();
    release();
    await expectVisible(page, '拨打电话');
    expect(await page.locator('.loading-view').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the tab bar drawn on the home tab while its lazy code fails', async () => {
    const page = await openPhone();
    await failLazyChunks(page, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expectRoute(page, HOME);
    const bar = page.getByRole('tablist');
    // The labels are waited for one by one, to show that the bar is whole and not just present.
    for (const tab of ['首页', '联系我们', '我的']) await bar.getByText(tab, { exact: true }).waitFor();
    await bar.getByText('联系我们', { exact: true }).click();
    await expectVisible(page, FAILED);
    await expect.poll(() => bar.isVisible()).toBe(true);
    await page.context().close();
  });

  it("draws the home's first banner without the carousel's code, and the carousel once the connection is back", async () => {
    const page = await openPhone();
    await failLazyChunks(page, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const first = page.getByRole('img', { name: /^广告 1\// });
    // `complete` is also true for an image that failed; a width above zero shows that it was
    // decoded.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await page.locator('.van-swipe').count()).toBe(0);

    await page.unrouteAll();
    // The connection was never really cut, as the handlers did the aborting. This switch is there
    // for the online event.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => page.locator('.home .van-swipe-item').count()).toBeGreaterThan(1);
    await page.context().close();
  });

  it('reloads once when a new build replaced the missing chunk, then shows the failure', async () => {
    const page = await openPhone();
    // A 404 says the server was reached and the file is gone, unlike the aborted requests of the
    // other tests.
    await failLazyChunks(page, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    // The server now names another entry script: the running build is gone.
    await page.route(
      (url) => url.pathname === '/index.html' && url.searchParams.has('build'),
      async (route) => {
        const html = await (await route.fetch()).text();
        // Only the copy fetched with a `build` parameter is changed, with a name like
        // index-Ab12.js turned into index-NEWBUILD.js. The reload itself still gets the present
        // build and misses the same chunk, so the failure has to show instead of a second reload.
        await route.fulfill({ contentType: 'text/html', body: html.replace(/index-[\w-]+\.js/, 'index-NEWBUILD.js') });
      },
    );
    const loads = await openFresh(page, `#/${KEFU}`);
    await expectVisible(page, FAILED);
    expect(loads(), 'the first load and one reload').toBe(2);
    await page.context().close();
  });

  describe.each(RECOVERIES)('in a browser that keeps a failed import, when %s', (_when, recover) => {
    // The last value is the number of page loads expected: 1 when a fresh address for the chunk is
    // enough, 2 when the page has to reload.
    it.each([
      ["the screen's own chunk", /\/tab-view-profile-[^/]+$/, 1],
      // The screen's chunk imports it: a fresh address of that chunk still asks for the failed one.
      ['a chunk that several screens share', /\/vant-[^/]+$/, 2],
    ])('brings the Me tab whose code failed (%s)', async (_chunk, chunk, pageLoads) => {
      const page = await openPhone();
      await page.goto('about:blank');
      const letThrough = await failChunksForThePage(page, chunk);
      const loads = await openFresh(page, '');
      await tap(page, '我的');
      await expectVisible(page, FAILED);
      // Must come before the recovery, or the new attempt would be blocked as well.
      letThrough();
      await recover(page);
      await expectVisible(page, '登录/注册');
      await expectRoute(page, MY);
      expect(loads(), 'a reload only where the shared chunk failed').toBe(pageLoads);
      await page.context().close();
    });
  });

  it('reloads at the same screen with the screens under it, when a chunk it shares stays failed', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await page.goto('about:blank');
    // The Me tab still opens without this chunk; the settings screen is the first here to need it.
    const letThrough = await failChunksForThePage(page, /\/elements-[^/]+$/);
    const loads = await openFresh(page, '');
    await tap(page, '我的');
    await tap(page, '系统设置');
    await expectVisible(page, FAILED);
    letThrough();
    await tap(page, '重新加载');
    await expectVisible(page, '退出登录');
    await expectRoute(page, SETTING);
    expect(loads()).toBe(2);
    // Going back shows that the reload kept the stack: the Me tab lies under the settings,
    // although the fresh page was opened directly at the settings address.
    await page.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, MY);
    await expectVisible(page, '系统设置');
    await page.context().close();
  });
});
