/*
 * Checks that the parts of the home and of the catalogue screens load, fail and recover
 * independently of each other. Each case restarts the app through one helper that clears old
 * routes, leaves the app, lets the test hold, cut or rewrite chosen API answers, and only then
 * opens the address. Most cases share one signed-in page, so its stored company and kept answers
 * carry over from one test to the next unless a test clears them. Assertions then follow the
 * answers as they are released or the retries as they are tapped.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cut, hold } from './held';
import { forgetKeptAnswers } from './kept-answers';
import { baseUrl, closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { HOME, PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

const TILES = ['公司概况', '企业服务', '工程服务', '服务机构'];
const COMPANY = '汀岚示范科技有限公司';
const PART_FAILED = '加载失败';
const MEMBERSHIP = '您不是平台会员,无法浏览上传资料，如需开通请联系客服:';
const PHONE = '400-826-1588';
const CATALOGUE = 'pages/index/enterprise/enterprise';

const header = (page: Page) => page.locator('.home__bar');
const banner = (page: Page) => page.locator('.home__banner');
const firstBanner = (page: Page) => banner(page).locator('img[alt^="广告 1/"]').first();
/**
 * Restricted to visible messages, so a closed dialog still in the document is not read.
 */
const dialogText = (page: Page) => page.locator('.van-dialog__message').locator('visible=true').first().innerText();

/** The demo user, signed in, with the first company stored by the home. */
let signedIn: Page;

beforeAll(async () => {
  signedIn = await openPhone(PASSWORD_LOGIN);
  await signInWithPassword(signedIn);
  // The home stores the title after sign-in; later starts rely on it to name the company before
  // any answer has come.
  await signedIn.waitForFunction((title) => localStorage.getItem('title')?.includes(title), COMPANY);
});

/** Opens `hash` as a fresh start of the app; `steer` sets up the network first. */
async function start(page: Page, steer: (page: Page) => Promise<unknown> = async () => {}, hash = ''): Promise<Page> {
  // An earlier test may leave a held request waiting in its handler; ignoreErrors drops such
  // handlers without letting their late errors fail the next test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goto('about:blank');
  // Runs on the blank page, so the routes are in place before the app sends its first request.
  await steer(page);
  await page.goto(`${baseUrl()}/${hash}`);
  return page;
}

async function expectTiles(page: Page): Promise<void> {
  for (const tile of TILES) await expectVisible(page, tile);
}

describe('the home, its answers held', () => {
  it('draws its header, banner area and tiles at once, and fills each part as its own answer comes', async () => {
    const held: Record<string, () => void> = {};
    const page = await start(signedIn, async (p) => {
      // Each path gets its own release function, which lets the test decide the order in which the
      // answers arrive.
      for (const path of ['/index/ad', '/user/index', '/Company/lists', '/index/config'])
        held[path] = await hold(p, path);
    });
    await expectRoute(page, HOME);
    await expectTiles(page);
    // Until membership is known the header shows the stored company, not "企业未认证" nor a switcher.
    await expect.poll(() => header(page).innerText()).toContain(COMPANY);
    expect(await header(page).getByText('企业未认证').count()).toBe(0);
    expect(await header(page).getByRole('button', { name: COMPANY }).count()).toBe(0);
    expect(await firstBanner(page).count()).toBe(0);

    // Only the banners are let through; the header must still lack its switcher, which shows that
    // the two parts do not wait for each other.
    held['/index/ad']!();
    await firstBanner(page).waitFor();
    expect(await header(page).getByRole('button', { name: COMPANY }).count()).toBe(0);

    // A tile tapped before membership is known shows it was taken, and opens once it is.
    await tap(page, '服务机构');
    // Busy state marks the tapped tile while the membership answers are still held, so the tap is
    // remembered rather than lost.
    await expect.poll(() => page.locator('.home__tile[aria-busy="true"]').innerText()).toContain('服务机构');
    held['/user/index']!();
    held['/Company/lists']!();
    await expectRoute(page, 'pages/index/fwjg/fwjg');
    await page.goBack();
    await expectRoute(page, HOME);
    // Coming back must not leave the tile marked as busy.
    expect(await page.locator('.home__tile[aria-busy="true"]').count()).toBe(0);

    await header(page).getByRole('button', { name: COMPANY }).click();
    await expectVisible(page, '新增认证企业');
    // Nothing above needed this answer, so the switcher and the tiles are shown to work without
    // it.
    held['/index/config']!();
  });

  it('opens "企业服务" while the service phone is held, and the catalogue draws its fixed tiles while its own inputs are held', async () => {
    // The release function is not kept: the answer stays held for the whole test, and the next
    // start clears the route.
    const page = await start(signedIn, (p) => hold(p, '/index/config'));
    await expectTiles(page);
    // The company turns into a button once membership is known, so the tap below is not made on a
    // home that is still waiting for it.
    await expect.poll(() => header(page).getByRole('button', { name: COMPANY }).count()).toBe(1);
    await tap(page, '企业服务');
    await expectRoute(page, CATALOGUE);
    for (const tile of ['营业执照', '备案资料', '资质']) await expectVisible(page, tile);
    expect(await page.locator('.loading-view').locator('visible=true').count()).toBe(0);
  });

  it('signed out, shows the membership dialog without the number while it is held, and with it once it came', async () => {
    const page = await openPhone();
    // A placeholder until the steering callback assigns the real release function during start.
    let release = () => {};
    await start(page, async (p) => (release = await hold(p, '/index/config')));
    await expectVisible(page, '企业未认证');
    await tap(page, '企业服务');
    expect(await dialogText(page)).toBe(MEMBERSHIP);
    await tap(page, '确定');
    // The wait is registered before the release; done the other way round, a quick answer could
    // pass unnoticed.
    const answered = page.waitForResponse('**/api/index/config');
    release();
    await answered;
    await tap(page, '企业服务');
    // The same text now ends in the number, as in "…客服:400-826-1588". Polled because the dialog
    // may still be opening.
    await expect.poll(() => dialogText(page)).toBe(MEMBERSHIP + PHONE);
    await page.context().close();
  });
});

describe('the catalogues, their gate inputs held', () => {
  it.each([
    ['enterprise/enterprise', ['营业执照', '备案资料', '资质']],
    ['fwjg/fwjg', ['营业执照', '注册资料', '环保', '消防']],
  ])(
    'pages/index/%s draws its fixed tiles at once; a tile tapped then opens its year list once they came',
    async (route, tiles) => {
      const held: (() => void)[] = [];
      const page = await start(
        signedIn,
        async (p) => {
          // The holds are set one after another, and all three exist before the screen is opened.
          for (const path of ['/user/index', '/user/companyDetail', '/index/config']) held.push(await hold(p, path));
        },
        `#/pages/index/${route}`,
      );
      for (const tile of tiles) await expectVisible(page, tile);
      await tap(page, '营业执照');
      // With the gate inputs unknown, the tap must not be answered by a dialog; the year list
      // opens only after the releases below.
      expect(await page.locator('.van-dialog').locator('visible=true').count()).toBe(0);
      for (const release of held) release();
      await expectRoute(page, 'pages/index/yearlist/yearlist');
    },
  );
});

describe('the home, its answers lost', () => {
  it('shows the banner area’s and the header’s own failure with a retry each, and keeps the tiles usable', async () => {
    const page = await start(signedIn, async (p) => {
      // A phone that never had these answers.
      await forgetKeptAnswers(p, baseUrl());
      await cut('/index/ad')(p);
      await cut('/user/index')(p);
    });
    await expectTiles(page);
    // Two failures are expected, one for the banner area and one for the header, since exactly
    // their two answers were cut.
    await expect.poll(() => page.getByText(PART_FAILED, { exact: true }).locator('visible=true').count()).toBe(2);
    expect(await page.getByText('加载失败，请检查网络后重试').count()).toBe(0);

    // Lifts both cuts at once, yet each part stays failed until its own button is pressed, so the
    // two retries are made separately.
    await page.unrouteAll();
    await banner(page).getByRole('button', { name: '重新加载' }).click();
    await firstBanner(page).waitFor();
    await header(page).getByRole('button', { name: '重新加载' }).click();
    await header(page).getByRole('button', { name: COMPANY }).waitFor();
    expect(await page.getByText(PART_FAILED, { exact: true }).count()).toBe(0);
  });
});

describe('the home, its answers lost after a visit', () => {
  it('shows the certified company and the banners it last got, under the offline line', async () => {
    // This first start has a working network and waits for both parts to be drawn, so there are
    // answers to fall back on when the second start loses them.
    await start(signedIn);
    await header(signedIn).getByRole('button', { name: COMPANY }).waitFor();
    await firstBanner(signedIn).waitFor();
    const page = await start(signedIn, async (p) => {
      for (const path of ['/index/ad', '/user/index', '/Company/lists', '/user/companyDetail']) await cut(path)(p);
    });
    await header(page).getByRole('button', { name: COMPANY }).waitFor();
    await firstBanner(page).waitFor();
    // Kept answers must be announced as such: the offline line appears once, however many answers
    // were cut.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '离线，显示的是' }).count()).toBe(1);
    expect(await page.getByText('企业未认证').count()).toBe(0);
    expect(await page.getByText(PART_FAILED, { exact: true }).count()).toBe(0);
  });
});

describe('a banner', () => {
  it('opens the screen its link names when tapped in the carousel, and throws nothing', async () => {
    const errors: string[] = [];
    const page = await start(signedIn, (p) =>
      p.route('**/api/index/ad', async (route) => {
        // Fetches the real answer and changes only its links, so the pictures and the rest of the
        // body stay as the server sent them.
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { picurl: string }[] };
        const data = body.data.map((row) => ({ ...row, href: '/pages/index/kefu/kefu' }));
        await route.fulfill({ response: answer, json: { ...body, data } });
      }),
    );
    page.on('pageerror', (error) => errors.push(error.message));
    await page.locator('.home__banner .van-swipe').waitFor();
    await page.locator('.home__banner .van-swipe-item').locator('visible=true').first().click();
    await expectRoute(page, 'pages/index/kefu/kefu');
    // Collected from the page's uncaught errors since the listener was added, which covers the tap
    // and the navigation after it.
    expect(errors).toEqual([]);
  });
});
