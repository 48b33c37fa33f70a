/*
 * Checks what makes the app installable and what remains of it when the connection is cut. Tests
 * that need the service worker go through visitOnce, because openPhone blocks workers by default;
 * the form and dialog tests keep that default, so what they show comes from the loaded page and
 * not from a worker's cache. Offline, the order matters: load what is needed, cut the connection,
 * then act.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../server/src/settings';
import { baseUrl, closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { HOME, PASSWORD_LOGIN, signInWithPassword } from './roads';
import { cachedPaths, untilWorkerInControl } from './service-worker';

afterAll(closeBrowser);

/** Opens the app once with the service worker on, and waits until the worker controls the page. */
async function visitOnce(): Promise<Page> {
  // Without the wait for control below, an offline reload right after the first visit could go to
  // the network and fail.
  const page = await openPhone('', { serviceWorkers: 'allow' });
  await expectVisible(page, '企业服务');
  await untilWorkerInControl(page);
  return page;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at byte 20, both big-endian. The bytes 00 00 02 00
  // read as 512.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('installable app', () => {
  it('is installable, with a manifest of its name, colour and icons, and no inline script', async () => {
    const page = await openPhone();
    // The manifest is read through the href property, which gives the absolute URL that fetch in
    // Node needs; the icons through getAttribute, which gives the text as written, so the path
    // compares without a host.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.getAttribute('href'),
      apple: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      inlineScripts: [...document.scripts].filter((script) => !script.src).length,
    }));
    expect(head).toMatchObject({ apple: '/static/logo.png', inlineScripts: 0 });
    // The favicon is written into the page: no request for it competes with the first screen's.
    expect(decodeURIComponent(head.icon!)).toMatch(/^data:image\/svg\+xml,<svg xmlns='http:\/\/www.w3.org\/2000\/svg'/);
    // Chromium's own verdict; a test browser's private profile is the one objection it may raise.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const manifest = await (await fetch(head.manifest!)).json();
    expect(manifest).toMatchObject({
      name: '汀岚服务',
      theme_color: '#3A70FE',
      display: 'standalone',
      start_url: '/',
    });
    // Sets the size an icon claims beside the size measured in its file, so a 192-pixel picture
    // declared as 512x512 fails.
    const icons = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
        const answer = await fetch(new URL(icon.src, baseUrl()));
        const drawn = pngSize(Buffer.from(await answer.arrayBuffer()));
        return { sizes: icon.sizes, purpose: icon.purpose, drawn, type: answer.headers.get('content-type') };
      }),
    );
    expect(icons).toEqual(
      expect.arrayContaining([
        { sizes: '192x192', purpose: 'any', drawn: '192x192', type: 'image/png' },
        { sizes: '512x512', purpose: 'any', drawn: '512x512', type: 'image/png' },
        { sizes: '512x512', purpose: 'maskable', drawn: '512x512', type: 'image/png' },
      ]),
    );
    await page.context().close();
  });

  it('precaches every built file and keeps no server answer', async () => {
    const page = await visitOnce();
    const cached = await cachedPaths(page);
    // The names are read from the build folder, so dist must exist before the test runs. Scripts
    // and stylesheets have to be in the cache; other asset types are not demanded.
    const built = readdirSync(path.join(REPO_ROOT, 'dist/assets'))
      .filter((file) => /\.(js|css)$/.test(file))
      .map((file) => `/assets/${file}`);
    expect(cached).toEqual(expect.arrayContaining([...built, '/index.html', '/manifest.webmanifest']));
    // Pictures seen may be kept (their own cache, forgotten with their user); server answers never.
    expect(cached.filter((url) => url.startsWith('/api'))).toEqual([]);
    await page.context().close();
  });
});

describe('without a connection', () => {
  it('opens after one visit to its tab bar and home screen: the tiles, the banner area’s own failure and the no-network notice', async () => {
    const page = await visitOnce();
    await page.context().setOffline(true);
    // This load has no network behind it, so the page has to come from the worker's cache.
    await page.reload();
    await expectRoute(page, HOME);
    for (const tab of ['首页', '联系我们', '我的']) await expectVisible(page, tab);
    for (const tile of ['公司概况', '企业服务', '工程服务', '服务机构']) await expectVisible(page, tile);
    await expectVisible(page, '加载失败');
    await expectVisible(page, '网络连接失败，请检查网络设置');
    const reload = page.locator('.home__banner').getByRole('button', { name: '重新加载' });
    // The same blue as the manifest's theme colour: 3A, 70 and FE in hex are 58, 112 and 254.
    expect(await reload.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(58, 112, 254)');
    // A signed-out home has its header without any answer.
    await expectVisible(page, '企业未认证');
    await page.getByRole('tablist').getByText('联系我们', { exact: true }).click();
    await expectVisible(page, '提交');

    // Back on the home tab once the connection is back, the home loads again as it is shown.
    await page.context().setOffline(false);
    await page.getByRole('tablist').getByText('首页', { exact: true }).click();
    await expectVisible(page, '企业服务');
    await page.context().close();
  });
});

describe('a form without a connection', () => {
  it.each([
    ['a record form', 'pages/index/addegsfy/addyyzz?id=89'],
    ['the factory form', 'pages/index/addfixedassets/addfixedassets'],
    ['the cost form', 'pages/index/addcblist/addcblistsj'],
  ])(
    '%s shows the no-network notice while the connection is cut, so a submit is never met by silence',
    async (_name, route) => {
      const page = await openPhone(PASSWORD_LOGIN);
      await signInWithPassword(page);
      await page.goto(`${baseUrl()}/#/${route}`);
      // The form must be on screen before the cut, since code still missing then could no longer
      // be fetched.
      await expectVisible(page, '提交');
      await page.context().setOffline(true);
      await tap(page, '提交');
      await expectVisible(page, '网络连接失败，请检查网络设置');
      await page.context().setOffline(false);
      // count() also sees hidden elements, so the notice has to leave the page, not just turn
      // invisible.
      await expect.poll(() => page.getByText('网络连接失败，请检查网络设置').count()).toBe(0);
      await page.context().close();
    },
  );
});

describe('dialogs without a connection', () => {
  it('still show once the first screen is in, though none was asked for before the connection dropped', async () => {
    const page = await openPhone();
    await expectVisible(page, '企业未认证');
    await page.waitForLoadState('networkidle');
    // Waits until a file with /services- in its address is among the loaded resources. With no
    // worker to serve a cache, code not loaded before the cut stays out of reach.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/services-/.test(entry.name))),
      )
      .toBe(true);
    await page.context().setOffline(true);
    await tap(page, '企业服务');
    // Exactly one: a tap that opened two dialogs would fail as well.
    await expect.poll(() => page.locator('.van-dialog').locator('visible=true').count()).toBe(1);
    await page.context().close();
  });
});
