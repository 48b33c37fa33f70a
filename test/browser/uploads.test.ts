/*
 * Drives the photo field of the factory form in a browser, from the picker through the upload to
 * the record read back from the sandbox API. Except for the first test, which must hold a script
 * before the form loads, each case gets its page from openFactoryForm, picks files with choose or
 * addPhoto, and reads the tiles by role and label. Conditions are set per page: routes held,
 * refused or aborted, a throttled device, a context set offline. Waits for a file chooser or a
 * save request begin before the step that causes them, since an event that has already fired is
 * not seen.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SERIAL } from '../../server/test/helpers';
import { USER_INFO } from '../../src/kernel/session';
import { recordViolations, violations } from './csp';
import { fakePhotoFile, heavyPhotoFile, photoFile } from './fixtures';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, openPhone } from './phone';
import { addPhoto, PASSWORD_LOGIN, pickDay, shot, signInWithPassword } from './roads';

const FORM = 'pages/index/addfixedassets/addfixedassets';
/**
 * Passed to both route and unroute. Called with the pattern alone, unroute drops every handler
 * registered under this same string, which is how a test ends its refusals.
 */
const UPLOAD = '**/api/common/upload';

afterAll(closeBrowser);

/**
 * `prepare` runs before sign-in, so what it installs, such as the violation recorder of the
 * offline test, is in place before the form loads.
 */
async function openFactoryForm(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openPhone(PASSWORD_LOGIN);
  await prepare?.(page);
  await signInWithPassword(page);
  await page.goto(`${baseUrl()}/#/${FORM}`);
  // A goto that changes only the hash does not load the document again. The reload makes the app
  // start afresh on the form's route.
  await page.reload();
  await expectRoute(page, FORM);
  return page;
}

/** The slow phone: CPU four times slower, 150 ms round trips, 1.6 Mbps down, 750 Kbps up. */
async function slowPhone(page: Page): Promise<void> {
  // Throttling goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 1,600,000 bits become
  // 200,000 bytes down, and 750,000 bits become 93,750 bytes up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/**
 * Taps the add tile and hands the files to the picker it opens. It returns once the files are set,
 * not once they are uploaded, so callers can look at the tiles in between.
 */
async function choose(page: Page, ...files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/**
 * A count, not a locator: 1 while the list has room, 0 once every place is taken. Uploads on their
 * way take places too.
 */
const addTiles = (page: Page) => page.getByRole('button', { name: '添加图片' }).count();
/**
 * Also matches a picture still being prepared, whose bar stands at 0 with the value text 处理中.
 */
const uploadTiles = (page: Page) => page.getByRole('progressbar', { name: '图片上传中' });
const failedTiles = (page: Page) => page.getByRole('group', { name: '图片上传失败' });
/**
 * Only pictures drawn from the server's path count here; a tile showing a local blob: picture does
 * not match.
 */
const storedPhotos = (page: Page) => page.locator('.photo-grid__image img[src*="/upload/"]');
/** The server turns the upload away: unlike a lost answer, that is no reason to keep the picture for later. */
const refuseUploads = (page: Page) =>
  page.route(UPLOAD, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '上传失败', data: null }) }),
  );

/** The signed-in user's factory buildings, as the sandbox keeps them. */
function storedFactories(page: Page): Promise<{ factory_name: string; picurl: unknown }[]> {
  // The callback runs inside the page, where this module's constants do not exist, so the key and
  // the serial travel as its argument.
  return page.evaluate(
    async ({ key, serial }) => {
      const token = JSON.parse(localStorage.getItem(key) ?? '{}').token;
      const answer = await fetch('/api/Project_Property/index', {
        method: 'POST',
        headers: { token, 'Accept-Serial': serial, 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 0, page: 1, pagesize: 100 }),
      });
      // Only the first 100 records are read, so a factory looked up by name has to be among them.
      return (await answer.json()).data.data.list;
    },
    { key: USER_INFO, serial: SERIAL },
  );
}

/** Everything the factory form asks for but its photos. */
async function fillFactory(page: Page, name: string): Promise<void> {
  // The text fields share one placeholder and are told apart by their order alone. Moving a field
  // in the form means changing these indexes.
  const fields = page.getByPlaceholder('请输入');
  await fields.nth(0).fill(name);
  await fields.nth(1).fill('滨江路1号');
  await fields.nth(2).fill('1200');
  // Counted back from the current year, so the date stays in the past whenever the test runs.
  await pickDay(page, '请选择年份', String(new Date().getFullYear() - 3));
}

describe('photo uploads', () => {
  it("opens the phone's picker at the first tap even while the chooser's code is still on its way", async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    const held: Route[] = [];
    // The handler keeps the route without answering it, so the script stays on its way until the
    // loop below continues it. It is set before the reload, so the form's own load cannot slip
    // past it.
    await page.route(/\/assets\/services-[^/]+\.js$/, (route) => void held.push(route));
    await page.goto(`${baseUrl()}/#/${FORM}`);
    await page.reload();
    await expectRoute(page, FORM);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The tap is left half a second without the code it needs. No second tap follows, so the
    // chooser awaited below has to come from the first one.
    await page.waitForTimeout(500);
    for (const route of held) await route.continue();
    await (await chooser).setFiles(photoFile());
    // No progress bar is also true before a tile appears; the stored picture polled next is what
    // shows that the upload ended.
    await expect.poll(() => page.getByRole('progressbar', { name: '图片上传中' }).count()).toBe(0);
    await expect.poll(() => page.locator('img[src*="/upload/"]').count()).toBe(1);
  });

  it('on a slow phone: progress on each tile, the form stays usable, and the list never passes its maximum', async () => {
    const page = await openFactoryForm();
    // Added before the phone is slowed, so it is stored quickly. Its address later finds the
    // picture to open in the viewer.
    const first = await addPhoto(page);
    await slowPhone(page);
    const uploads: string[] = [];
    // Listening starts after the first photo, so only the two heavy ones are counted.
    page.on('request', (r) => r.url().endsWith('/api/common/upload') && uploads.push(r.url()));

    await choose(page, heavyPhotoFile('a.png'), heavyPhotoFile('b.png'));
    await expect.poll(() => uploadTiles(page).count()).toBe(2);
    // Three of three places taken: one photo and two on their way.
    expect(await addTiles(page)).toBe(0);
    // The pattern refuses a leading zero, so "0" does not pass and the bar must have moved to at
    // least 1.
    await expect
      .poll(() => uploadTiles(page).first().getAttribute('aria-valuenow'), { timeout: 15000 })
      .toMatch(/^[1-9]\d*$/);
    await expect.poll(() => page.locator('.photo-grid__percent').first().textContent()).toMatch(/^[1-9]\d*%$/);
    await shot(page, 'uploads-progress');

    // Nothing covers the screen: typing and the viewer work while the photos go up.
    await page.getByPlaceholder('请输入').first().fill('二号厂房');
    expect(await page.locator('.van-toast--loading').count()).toBe(0);
    await page.locator(`img[src="${first}"]`).click();
    await page.locator('.van-image-preview').locator('visible=true').waitFor();
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    // Going back after using the viewer must end on the form, not on the page before it.
    await expectRoute(page, FORM);

    await expect.poll(() => uploadTiles(page).count(), { timeout: 30000 }).toBe(0);
    expect(await page.locator('.photo-grid__image').count()).toBe(3);
    // One request for each heavy photo: nothing was sent twice.
    expect(uploads).toHaveLength(2);
    expect(await page.getByPlaceholder('请输入').first().inputValue()).toBe('二号厂房');
    await page.context().close();
  });

  it('keeps the local picture on the tile until the stored copy has loaded, then lets it go', async () => {
    const page = await openFactoryForm();
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching on the start of the path holds the stored pictures only. The upload itself goes to
    // /api/common/upload and passes.
    await page.route(
      (url) => url.pathname.startsWith('/upload/'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await choose(page, photoFile('held.png'));
    await page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
    await expect.poll(() => uploadTiles(page).count()).toBe(0);

    // The stored tile is there, its picture held: the local one covers it, drawn, with no placeholder.
    const preview = page.locator('.photo-grid__preview');
    await preview.waitFor();
    const local = await preview.getAttribute('src');
    expect(local).toMatch(/^blob:/);
    // A broken image is `complete` as well, but its natural width is 0, so both are checked.
    expect(await preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // It covers the whole tile, the placeholder of the stored copy underneath.
    const tile = page.locator('.photo-grid__tile').filter({ has: preview });
    expect(await preview.boundingBox()).toEqual(await tile.boundingBox());

    release();
    await preview.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('.photo-grid__image img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Fetching a blob: URL fails once it has been revoked, so the rejection is the wanted outcome
    // and maps to true.
    const freed = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => false,
          () => true,
        ),
      local!,
    );
    expect(freed, 'the object URL is revoked').toBe(true);
    await page.context().close();
  });

  it('a refused upload asks to try again and leaves room for others; a file that is no picture is never sent', async () => {
    const page = await openFactoryForm();
    await refuseUploads(page);
    await choose(page, photoFile());
    await expectToast(page, '图片上传失败，请重试');
    await expect.poll(() => uploadTiles(page).count()).toBe(0);
    // The refused picture gives its place back, so the add tile is still offered.
    expect(await addTiles(page)).toBe(1);

    await page.unroute(UPLOAD);
    let sent = 0;
    // Requests are now counted and passed on, so a file sent by mistake would show in `sent`.
    await page.route(UPLOAD, (route) => {
      sent++;
      return route.continue();
    });
    await choose(page, fakePhotoFile());
    await expectToast(page, '无法读取该图片，请选择JPG、PNG、GIF或WebP格式的图片');
    expect(sent).toBe(0);
    expect(await page.locator('.photo-grid__image').count()).toBe(0);
    await page.context().close();
  });

  it('on a slow phone, 提交 tapped while the photo is still going up waits for it, and the record keeps the photo', async () => {
    const page = await openFactoryForm();
    // The last five digits of the clock, 12345 for a time ending in 12345, tell this record from
    // others when the list is searched by name.
    const name = `等图厂房${Date.now() % 100000}`;
    await fillFactory(page, name);
    // Slowed only after the form is filled, so that just the upload and the save run at the slow
    // pace.
    await slowPhone(page);
    await choose(page, heavyPhotoFile('slow.png'));
    // Until the bar exists the value is NaN, and NaN > 0 is false, so this also waits for the
    // tile. Polling every 50 ms catches the upload early.
    await page.waitForFunction(
      () => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) > 0,
      undefined,
      { polling: 50, timeout: 15000 },
    );
    const percent = Number(await uploadTiles(page).first().getAttribute('aria-valuenow'));
    // Below 50, a good part of the upload is still ahead when 提交 is tapped.
    expect(percent).toBeLessThan(50);
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/Project_Property/addFactory'), { timeout: 30000 });
    await page.getByRole('button', { name: '提交' }).click();
    await expectVisible(page, '图片上传中…');
    await shot(page, 'uploads-save-waiting');
    const request = await saved;
    const body = request.postDataJSON();
    expect((await (await request.response())!.json()).code).toBe(1);
    const stored = (await storedFactories(page)).find((factory) => factory.factory_name === name);
    expect(String(stored?.picurl)).toMatch(/\/upload\//);
    // The sandbox stored exactly the reference the form sent.
    expect(String(stored?.picurl)).toBe(body.picurl);
    await page.context().close();
  });

  it('shows a picked picture at once as 处理中 while it is prepared, then its upload', async () => {
    const page = await openFactoryForm();
    const held: Route[] = [];
    // With the compressor's script held, preparation cannot finish, and the 处理中 state lasts long
    // enough to be read.
    await page.route(/\/assets\/compressor-[^/]+\.js$/, (route) => void held.push(route));
    await choose(page, photoFile('prepared.png'));
    const tile = uploadTiles(page).first();
    await expect.poll(() => tile.getAttribute('aria-valuetext')).toBe('处理中');
    await expectVisible(page, '处理中');
    await shot(page, 'uploads-processing');
    expect(await tile.getAttribute('aria-valuenow')).toBe('0');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
    await expect.poll(() => storedPhotos(page).count()).toBe(1);
    expect(await uploadTiles(page).count()).toBe(0);
    await page.context().close();
  });

  it('a refused upload keeps its tile as failed and stops the save; its retry goes up', async () => {
    const page = await openFactoryForm();
    await refuseUploads(page);
    await choose(page, photoFile('cut.png'));
    await failedTiles(page).waitFor();
    await expectVisible(page, '上传失败');
    await shot(page, 'uploads-failed');
    // A save now is stopped by the failed photo.
    await page.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '图片上传失败，请重试');

    // Lifted before the retry, which has to reach the real server.
    await page.unroute(UPLOAD);
    await failedTiles(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => storedPhotos(page).count()).toBe(1);
    expect(await failedTiles(page).count()).toBe(0);
    await page.context().close();
  });

  it('a picture picked offline waits on its tile as 待上传 and goes up before its save once online', async () => {
    const page = await openFactoryForm(recordViolations);
    const name = `离线厂房${Date.now() % 100000}`;
    await fillFactory(page, name);
    // The chooser's code is fetched once while online; offline the picker opens from what the page holds.
    const online = await addPhoto(page);
    await page.context().setOffline(true);
    await choose(page, photoFile('offline.png'));
    await expectVisible(page, '待上传');
    expect(await failedTiles(page).count()).toBe(0);
    // The waiting tile draws the picture kept on the phone: the placeholder is never asked for as an image.
    const waiting = page.locator('.photo-grid__tile').filter({ hasText: '待上传' }).locator('img');
    // Passes once the tile holds exactly one image, whatever its width; with none the list is
    // empty and the poll goes on. The width itself is checked next.
    await expect
      .poll(() => waiting.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth)))
      .toEqual([expect.any(Number)]);
    expect(await waiting.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The reference kept in the form is a placeholder, not an address, so it must not end up as an
    // image source.
    expect(await page.locator('img[src^="waiting-photo:"]').count()).toBe(0);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '已保存到本机，联网后自动提交');
    // Listening begins before the connection returns, because the outbox may send at once.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/Project_Property/addFactory'), {
      timeout: 60_000,
    });
    await page.context().setOffline(false);
    // No tap: the outbox sends the waiting picture, then the save naming both.
    const request = await saved;
    expect((await (await request.response())!.json()).code).toBe(1);
    // The form joins its photos with commas, in order: the one stored online first, then the one
    // that waited.
    const photos = String(request.postDataJSON().picurl).split(',');
    expect(photos).toHaveLength(2);
    expect(photos[0]).toBe(online);
    expect(photos[1]).toMatch(/\/upload\//);
    // Exactly one record by that name: the kept save was not sent twice.
    expect((await storedFactories(page)).filter((factory) => factory.factory_name === name)).toHaveLength(1);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a tap on 重新加载', (page: Page) => page.getByRole('button', { name: '重新加载' }).click()],
    [
      'the connection coming back',
      async (page: Page) => {
        // Dropping the connection and restoring it lets the page see it come back, with no tap.
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    ],
  ])(
    'a stored picture that does not load shows its failure, never a broken image, until %s loads it',
    async (_, mend) => {
      const page = await openFactoryForm();
      const pictures = (url: URL) => url.pathname.startsWith('/upload/');
      // Only reading the stored pictures fails; the upload still succeeds, so the tile is a stored
      // one with nothing to draw.
      await page.route(pictures, (route) => route.abort('connectionreset'));
      await choose(page, photoFile('broken.png'));
      const broken = page.getByRole('img', { name: '厂区图片 1' });
      await expect.poll(() => broken.getByText('加载失败').count()).toBe(1);
      expect(await page.locator('.van-image__error').count()).toBe(0);
      await shot(page, 'uploads-broken');
      await page.unroute(pictures);
      await mend(page);
      // Yields false until the image is complete, then its width. A width of 0 means it is still
      // broken, and the poll goes on.
      await expect
        .poll(() => storedPhotos(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await page.context().close();
    },
  );
});
