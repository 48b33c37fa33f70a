/*
 * Checks when pictures outside the first screen are requested, in a long asset list, in a record
 * full of photos and in the home's carousel. The first two tests replace the server's answers with
 * lists that point at made-up pictures, which `servePictures` answers and logs by name. The list
 * and record screens are reloaded after the routes are set, so that their data comes through them.
 * The carousel test uses the real banners and logs both the request and the arrival of each, since
 * their order is what it checks.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { makePng } from '../../server/src/seed/picture';
import { closeBrowser, openPhone } from './phone';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

const PICTURE = makePng(96, 96, (x, y) => [(x * 5) % 256, (y * 3) % 256, 140]);
const ASSETS = 30;
/**
 * The last asset, number 30 on screen, gets no picture. It is far down the list, so its failed
 * state can appear only after scrolling.
 */
const BROKEN = ASSETS - 1;

/** Every request for a picture under /upload/lazy/, by its name, in the order asked; each answer held `holdMs`. */
async function servePictures(page: Page, holdMs = 0): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/upload/lazy/*', async (route: Route) => {
    const name = route.request().url().split('/').pop()!;
    // The name is noted before the wait, so `asked` shows what has been requested even while the
    // answer is still held.
    asked.push(name);
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    if (name === `asset-${BROKEN}.png`) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ contentType: 'image/png', body: PICTURE });
  });
  return asked;
}

/** The company's real asset list, grown to thirty plants, each with a picture of its own. */
async function manyAssets(page: Page): Promise<void> {
  await page.route('**/api/Project_Property/index', async (route) => {
    // The real answer is fetched and only its list replaced, so the rest of the response keeps the
    // shape the screen expects. The first real asset is the pattern for the thirty, so the company
    // needs at least one.
    const answer = await (await route.fetch()).json();
    const [first] = answer.data.data.list;
    const origin = new URL(route.request().url()).origin;
    answer.data.data.list = Array.from({ length: ASSETS }, (_, n) => ({
      ...first,
      id: 1000 + n,
      factory_name: `${n + 1}号厂房`,
      picurl: `${origin}/upload/lazy/asset-${n}.png`,
    }));
    await route.fulfill({ json: answer });
  });
}

async function openAssets(page: Page): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/#/pages/index/fixedassets/fixedassets`);
  // The `goto` before this may change just the hash, so the reload makes sure the screen asks for
  // its data again.
  await page.reload();
}

/**
 * Cards count from 1 and pictures from 0: card 30 shows `asset-29.png`. The exact match keeps 1号厂房
 * from also finding 11号厂房 or 21号厂房.
 */
const card = (page: Page, n: number) =>
  page.getByRole('button').filter({ has: page.getByText(`${n}号厂房`, { exact: true }) });
const loading = (page: Page, n: number) => card(page, n).locator('.van-image__loading');
const failed = (page: Page, n: number) => card(page, n).locator('.van-image__error');

/** A finger dragging the carousel from right to left. */
async function dragCarousel(page: Page): Promise<void> {
  const box = (await page.locator('.home__swipe').boundingBox())!;
  const y = box.y + box.height / 2;
  // The touches are sent over the DevTools protocol, as mouse events would not reach code that
  // listens for touches.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] });
  // Ten moves of 25 px take the finger from 300 to 50 px off the carousel's left edge.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + 300 - step * 25, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pictures off the first screen', () => {
  it('a long list asks for the pictures near the screen at once and the others as the user scrolls to them, each with its loading and failed state', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    const asked = await servePictures(page);
    await manyAssets(page);
    await openAssets(page);

    await card(page, 1).waitFor();
    await expect.poll(() => asked.length).toBeGreaterThan(7);
    await expect.poll(() => loading(page, 1).count()).toBe(0);
    expect(asked).not.toContain(`asset-${BROKEN}.png`);
    expect(asked.length).toBeLessThan(ASSETS);
    // The last card shows its loading state although its picture has not been asked for yet.
    expect(await loading(page, ASSETS).count()).toBe(1);

    await card(page, ASSETS).scrollIntoViewIfNeeded();
    await expect.poll(() => failed(page, ASSETS).count()).toBe(1);
    await expect.poll(() => loading(page, ASSETS - 1).count()).toBe(0);
    // Both lists are sorted because the order of requests is free. Equality also means that no
    // picture was asked for twice, as a repeat would make `asked` longer than thirty.
    expect([...asked].sort()).toEqual(Array.from({ length: ASSETS }, (_, n) => `asset-${n}.png`).sort());
    await page.context().close();
  });

  it('on a slow network a lazy photo of a record shows it is loading, comes when scrolled to, and opens in the viewer', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    // Holding each answer for 600 ms leaves time to see the loading state after the request is
    // noted.
    const asked = await servePictures(page, 600);
    const origin = new URL(page.url()).origin;
    const lists = ['name_approval', 'bylaws', 'shareholders_meeting', 'shareholders_info', 'other'];
    // Builds five lists of nine photos, each with an empty remark under its `_desc` key. The name
    // gives list and place from 0, so `record-4-8.png` is the ninth photo of `other`, shown as 其他
    // 9.
    const info = Object.fromEntries(
      lists.flatMap((list, at) => [
        [list, Array.from({ length: 9 }, (_, n) => `${origin}/upload/lazy/record-${at}-${n}.png`)],
        [`${list}_desc`, ''],
      ]),
    );
    await page.route('**/api/Company/detail', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { info: { time: '2021', info } } } }),
    );
    const cdp = await page.context().newCDPSession(page);
    // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s down comes to
    // about 210,000 bytes.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto(`${origin}/#/pages/index/fudetail/zczldetail?id=1`);
    await page.reload();

    const last = page.getByRole('img', { name: '其他 9' });
    await page.getByRole('img', { name: '名称核准 1' }).waitFor();
    // The photo is scrolled to only after an early one of the first list is present, when the
    // record has been drawn.
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => asked).toContain('record-4-8.png');
    expect(await last.locator('xpath=..').locator('.van-image__loading').count()).toBe(1);
    // `complete` is also true for a picture that failed, so the natural width is what proves it
    // was decoded.
    await expect
      .poll(() => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15000 })
      .toBe(true);
    await expect.poll(() => last.locator('xpath=..').locator('.van-image__loading').count()).toBe(0);
    await last.click();
    await page.locator('.van-image-preview').locator('visible=true').waitFor();
    await page.context().close();
  });

  it('the home asks for the first banner at once, the second once the first has come, and the third when a finger starts the carousel', async () => {
    const page = await openPhone();
    // The first visit's carousel asks for its pictures after its code came: they are not the reload's.
    await page.waitForLoadState('networkidle');
    // Held time keeps the carousel from turning by itself while the requests are counted.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const events: string[] = [];
    // Both listeners write to one array, so a place in it tells which event came first. They are
    // added before the reload to catch its first requests.
    page.on('request', (request) => events.push(`asked ${request.url()}`));
    page.on('requestfinished', (request) => events.push(`came ${request.url()}`));
    const ad = page.waitForResponse((response) => response.url().endsWith('/api/index/ad'));
    await page.reload();
    const banners: string[] = (await (await ad).json()).data.map((banner: { picurl: string }) => banner.picurl);
    expect(banners).toHaveLength(3);
    const [first, second, third] = banners;

    await page.getByRole('img', { name: '广告 1/3' }).waitFor();
    await expect.poll(() => events).toContain(`came ${second}`);
    expect(events.indexOf(`asked ${second}`)).toBeGreaterThan(events.indexOf(`came ${first}`));
    // The second banner has arrived by now, so the third is held back by the carousel and not by a
    // slow download.
    expect(events).not.toContain(`asked ${third}`);

    await dragCarousel(page);
    await expect.poll(() => events).toContain(`asked ${third}`);
    await page.context().close();
  });
});
