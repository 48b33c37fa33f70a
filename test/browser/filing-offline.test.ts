/*
 * Checks the outbox: a save made without a connection, or one whose answer is lost, must be kept
 * on the phone and reach the server exactly once. The tests break the connection in different
 * ways, by switching the context offline, aborting requests or dropping one answer, then restore
 * it and ask the sandbox what it really holds. Screens alone are not enough, since a duplicate
 * would show only there. Each licence test works with a year of its own, because the server
 * refuses a second record for the same year. The last two tests do the same for projects and
 * assets, whose waiting saves also show in their lists.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, openPhone, tap } from './phone';
import { freshMobile } from './fixtures';
import { addPhoto, CODE_LOGIN, PASSWORD_LOGIN, pickDay, shot, signInWithCode, signInWithPassword } from './roads';
import { untilWorkerInControl } from './service-worker';
import {
  LICENCE_YEARS,
  licencesOf,
  newLicence,
  phoneWithOfflineLicence,
  photosOf,
  SAVED_LOCALLY,
  SERIAL,
} from './offline-licence';
/** No tap is needed once the connection returns; the outbox sends within this. */
const WITHIN_A_MINUTE = { timeout: 60_000, interval: 500 };

afterAll(closeBrowser);

/** The titles of the signed-in user's projects under construction, as the sandbox holds them. */
function projectsOf(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see this module's constants, so the serial is
  // handed over as an argument.
  return page.evaluate(async (serial) => {
    const token = JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').token as string;
    const answer = await fetch('/api/Project/index', {
      method: 'POST',
      headers: { token, 'Accept-Serial': serial, 'Content-Type': 'application/json' },
      body: JSON.stringify({ page: 1, pagesize: 10, status: 0 }),
    });
    // The list sits two "data" levels deep in the answer. One page of ten is asked for, so at most
    // ten titles come back.
    return ((await answer.json()).data.data.list as { title: string }[]).map((project) => project.title);
  }, SERIAL);
}

/** Opens a new business licence from its year list, picks `year` and adds two photos online. */
async function licenceWithTwoPhotos(page: Page, year: string): Promise<string[]> {
  // Resolved against the current address, so the phone stays on the server it was opened on.
  await page.goto(new URL(LICENCE_YEARS, page.url()).href);
  await expectRoute(page, 'pages/index/yearlist/yearlist');
  await newLicence(page, year);
  // The elements are awaited from left to right, so the first upload is finished before the second
  // starts and the result keeps that order.
  return [await addPhoto(page, 0, 'first.png'), await addPhoto(page, 0, 'second.png')];
}

/** The first answer to a save never reaches the phone, although the server took and wrote the save. */
async function dropFirstSaveAnswer(page: Page): Promise<{ dropped: number }> {
  // An object rather than a number, so the caller can read the count after the route has changed
  // it.
  const counted = { dropped: 0 };
  await page.route('**/api/Company/addInfo', async (route) => {
    // The count goes up before anything is awaited, so a second save that arrives while the first
    // is still being handled already passes through.
    if (counted.dropped > 0) return route.continue();
    counted.dropped++;
    // Performs the request and waits for the server's answer, so the record is written before the
    // phone is told that the connection broke.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return counted;
}

/**
 * Within a minute and without a tap, the sandbox holds exactly one licence of `year`, with two photos
 * it stored, and the outbox is empty.
 */
async function expectFiledOnceWithTwoPhotos(page: Page, year: string): Promise<void> {
  await expect.poll(async () => (await licencesOf(page, year)).length, WITHIN_A_MINUTE).toBe(1);
  const [filed] = await licencesOf(page, year);
  const photos = photosOf(filed);
  // Without photos the failure message shows the whole record.
  expect(photos, JSON.stringify(filed)).toBeDefined();
  expect(photos).toHaveLength(2);
  // Two different addresses are required; the same photo filed twice would give a set of size 1.
  expect(new Set(photos).size).toBe(2);
  for (const photo of photos!) {
    // The address must be one the server gave out, and the image behind it must really be there.
    expect(photo).toContain('/upload/');
    expect((await page.request.get(photo)).status()).toBe(200);
  }
  await page.goto(new URL('#/pages/index/outbox/outbox', page.url()).href);
  await expect.poll(() => page.getByText(`营业执照 ${year}年`, { exact: true }).count(), WITHIN_A_MINUTE).toBe(0);
  // Counted again once the outbox is empty, because a repeated save could have added a second
  // record after the first count.
  expect((await licencesOf(page, year)).length).toBe(1);
}

describe('filing offline', () => {
  // The two waits of up to 60 s each add up to 120 s, so the test gets 180 s.
  it('keeps a record saved offline across an offline reload and files it once when the connection returns', async () => {
    const page = await openPhone(PASSWORD_LOGIN, {
      serviceWorkers: 'allow',
      today: new Date('2019-06-15T10:00:00+08:00'),
    });
    await signInWithPassword(page);
    // Without a worker in control, the offline reload below would have nothing to load the app
    // from.
    await untilWorkerInControl(page);
    const photos = await licenceWithTwoPhotos(page, '2019');
    // The year has to be free beforehand, otherwise a count of one later would prove nothing.
    expect(await licencesOf(page, '2019')).toEqual([]);

    // The photos are already uploaded at this point, so only the save itself has to wait.
    await page.context().setOffline(true);
    await tap(page, '提交');
    await expectToast(page, SAVED_LOCALLY);
    await expectRoute(page, 'pages/index/yearlist/yearlist');

    await page.reload();
    await expectVisible(page, '2019年');
    await expect.poll(() => page.getByText('待提交', { exact: true }).count()).toBeGreaterThan(0);
    await page.goto(new URL('#/pages/index/outbox/outbox', page.url()).href);
    await expectVisible(page, '营业执照 2019年');
    await expectVisible(page, '等待网络');

    await page.context().setOffline(false);
    await expect.poll(async () => (await licencesOf(page, '2019')).length, WITHIN_A_MINUTE).toBe(1);
    // The kept save must carry both photo addresses through the reload.
    const filed = (await licencesOf(page, '2019')).at(-1);
    expect(JSON.stringify(filed?.info)).toContain(photos[0]);
    expect(JSON.stringify(filed?.info)).toContain(photos[1]);
    await expect.poll(() => page.getByText('营业执照 2019年', { exact: true }).count(), WITHIN_A_MINUTE).toBe(0);
    expect((await licencesOf(page, '2019')).length).toBe(1);
    await page.context().close();
  }, 180_000);

  it('files a record with two photos picked offline once, photos and all, after an offline reload and no tap', async () => {
    const page = await phoneWithOfflineLicence('2018');

    await page.reload();
    await expectVisible(page, '2018年');
    await expect.poll(() => page.getByText('待提交', { exact: true }).count()).toBeGreaterThan(0);
    await page.goto(new URL('#/pages/index/outbox/outbox', page.url()).href);
    await expectVisible(page, '营业执照 2018年');
    // Both photos still wait on the phone: 0 of 2 are uploaded.
    await expectVisible(page, '照片 0/2');
    await expectVisible(page, '等待网络');

    await page.context().setOffline(false);
    await expectFiledOnceWithTwoPhotos(page, '2018');
    await page.context().close();
  }, 180_000);

  it('files a record with photos picked offline once when the answer to its save is lost after the server wrote it', async () => {
    const page = await phoneWithOfflineLicence('2017');
    // Set up while the phone is still offline, so the first save after the connection returns is
    // sure to meet it.
    const answers = await dropFirstSaveAnswer(page);
    await page.context().setOffline(false);
    // The save whose answer was lost goes again under its key; the server answers what it stored.
    await expectFiledOnceWithTwoPhotos(page, '2017');
    // Proves that an answer was really lost; with 0 the test would only have shown an ordinary
    // save.
    expect(answers.dropped).toBe(1);
    await page.context().close();
  }, 180_000);

  it('files a record once when the answer to its save is lost after the server wrote it', async () => {
    const page = await openPhone(PASSWORD_LOGIN, { today: new Date('2020-06-15T10:00:00+08:00') });
    await signInWithPassword(page);
    await licenceWithTwoPhotos(page, '2020');
    expect(await licencesOf(page, '2020')).toEqual([]);

    const answers = await dropFirstSaveAnswer(page);
    await tap(page, '提交');
    // The kept save goes again at once under its key; the server answers what it stored.
    await expectToast(page, '已提交：营业执照 2020年');
    await expectRoute(page, 'pages/index/yearlist/yearlist');
    expect(answers.dropped).toBe(1);
    expect((await licencesOf(page, '2020')).length).toBe(1);
    await page.context().close();
  });

  it('on a phone that says it is online with no connection, files the waiting save at the first answer, not at its back-off', async () => {
    const page = await openPhone(PASSWORD_LOGIN, { today: new Date('2016-06-15T10:00:00+08:00') });
    await signInWithPassword(page);
    await licenceWithTwoPhotos(page, '2016');
    expect(await licencesOf(page, '2016')).toEqual([]);

    // Every request aborted, and no offline event: a Wi-Fi without internet.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await tap(page, '提交');
    await expectToast(page, SAVED_LOCALLY);
    await expectRoute(page, 'pages/index/yearlist/yearlist');
    // Lifting the block raises no online event, so the app can learn of the connection only from a
    // request that is answered.
    await page.unrouteAll();
    // The home's reads are answered; well before the back-off's 30 s, the save goes with them.
    await page.goBack();
    await expect.poll(async () => (await licencesOf(page, '2016')).length, { timeout: 10_000 }).toBe(1);
    await page.context().close();
  });

  it('stops a save the server refuses with its text, for the user to mend', async () => {
    const page = await openPhone(PASSWORD_LOGIN, { today: new Date('2021-06-15T10:00:00+08:00') });
    await signInWithPassword(page);
    // The sandbox already holds this year's licence.
    await licenceWithTwoPhotos(page, '2021');
    // Saved offline, the record is accepted by the phone first, and the refusal comes later, when
    // the outbox sends it.
    await page.context().setOffline(true);
    await tap(page, '提交');
    await expectToast(page, SAVED_LOCALLY);
    await page.context().setOffline(false);
    await page.goto(new URL('#/pages/index/outbox/outbox', page.url()).href);
    await expectVisible(page, '营业执照 2021年');
    await expectVisible(page, '提交失败：该年份已有记录，请在原记录中修改');
    await page.context().close();
  });

  it('signing out with a waiting save warns that it stays; another user signing in neither sees nor sends it', async () => {
    const page = await openPhone(PASSWORD_LOGIN, { today: new Date('2025-06-15T10:00:00+08:00') });
    await signInWithPassword(page);
    await licenceWithTwoPhotos(page, '2025');
    // The save's answers are lost, so it waits; the settings screen's code still loads.
    await page.route('**/api/Company/addInfo', (route) => route.abort('connectionreset'));
    await tap(page, '提交');
    await expectToast(page, SAVED_LOCALLY);

    await page.goto(new URL('#/pages/index/setting/setting/index', page.url()).href);
    await tap(page, '退出登录');
    await expectVisible(page, '还有1条记录未提交，退出后将保留在本机，下次登录本账号时继续提交');
    await page.locator('.van-dialog').locator('visible=true').getByText('退出', { exact: true }).click();
    // Handlers that are still running may fail once they are removed, and those errors are
    // ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    let sent = 0;
    // Attached after the first user has signed out, so that user's own attempts are not counted
    // and any request seen belongs to the time after.
    page.on('request', (request) => void (request.url().endsWith('/api/Company/addInfo') && sent++));
    await page.goto(new URL(CODE_LOGIN, page.url()).href);
    await signInWithCode(page, freshMobile());
    await page.goto(new URL('#/pages/index/outbox/outbox', page.url()).href);
    await expectVisible(page, '暂无数据');
    expect(await page.getByText('营业执照 2025年').count()).toBe(0);
    expect(sent).toBe(0);
    await page.context().close();
  });

  it('shows a project saved offline in the project list with 待提交, opens it filled, and files its edit once', async () => {
    const page = await openPhone(CODE_LOGIN);
    await signInWithCode(page, freshMobile());
    await page.goto(`${baseUrl()}/#/pages/index/gcyw/gcyw`);
    await expectVisible(page, '暂无数据');
    // The page is not reloaded from here on, so the screens open inside the app that is already
    // running.
    await page.context().setOffline(true);
    await tap(page, '成本数据创建');
    await page.getByPlaceholder('请输入', { exact: true }).first().fill('离线工程');
    await tap(page, '提交');
    await expectToast(page, SAVED_LOCALLY);
    await expectRoute(page, 'pages/index/gcyw/gcyw');
    const waiting = page.locator('.gcyw__card').filter({ hasText: '离线工程' });
    await expect.poll(() => waiting.innerText()).toContain('待提交');
    await shot(page, 'construction-waiting-project');

    // A waiting project opens in the form it was created with, not in the read-only view, so it
    // can still be changed.
    await waiting.click();
    await expectRoute(page, 'pages/index/addcblist/addcblistsj');
    const name = page.getByPlaceholder('请输入', { exact: true }).first();
    await expect.poll(() => name.inputValue()).toBe('离线工程');
    await name.fill('离线新工程');
    await tap(page, '提交');
    await expectToast(page, SAVED_LOCALLY);
    await expectRoute(page, 'pages/index/gcyw/gcyw');
    await expectVisible(page, '离线新工程');
    // The edit has to replace the waiting project. The new name does not contain the old one,
    // because 新 stands in between, so the two can be told apart.
    expect(await page.getByText('离线工程', { exact: true }).count()).toBe(0);

    await page.context().setOffline(false);
    await expectToast(page, '已提交：离线新工程');
    // The exact list shows that two offline saves became one project under its last name.
    expect(await projectsOf(page)).toEqual(['离线新工程']);
    await page.context().close();
  }, 120_000);

  it('marks an asset whose edit was saved offline with 待提交 and opens it with that edit', async () => {
    const page = await openPhone(CODE_LOGIN);
    await signInWithCode(page, freshMobile());
    await page.goto(`${baseUrl()}/#/pages/index/fixedassets/fixedassets`);
    await tap(page, '新增固定资产');
    // The last digits of the clock set this asset apart from others; a time ending in 12345 gives
    // 离线厂房12345.
    const name = `离线厂房${Date.now() % 100000}`;
    const fields = page.getByPlaceholder('请输入');
    await fields.nth(0).fill(name);
    await fields.nth(1).fill('滨江路1号');
    await fields.nth(2).fill('100');
    await addPhoto(page);
    await pickDay(page, '请选择年份', String(new Date().getFullYear() - 3));
    await tap(page, '提交');
    // The asset is created online, so the offline save that follows is an edit of a record the
    // server already has.
    await expectToast(page, '添加成功');
    await tap(page, name);
    await expectRoute(page, 'pages/index/addfixedassets/fixedassetsdetail');
    // The stored value has to be in the form before the connection is cut, as the record could not
    // be loaded afterwards.
    await expect.poll(() => fields.nth(2).inputValue()).toBe('100');

    await page.context().setOffline(true);
    await fields.nth(2).fill('99');
    await tap(page, '修改');
    await expectToast(page, SAVED_LOCALLY);
    await expectRoute(page, 'pages/index/fixedassets/fixedassets');
    const card = page.locator('.asset-list__card').filter({ hasText: name });
    await expect.poll(() => card.innerText()).toContain('待提交');
    await shot(page, 'assets-waiting-edit');
    await card.click();
    await expectRoute(page, 'pages/index/addfixedassets/fixedassetsdetail');
    // The waiting edit takes precedence over the 100 that the server still holds.
    await expect.poll(() => fields.nth(2).inputValue()).toBe('99');

    await page.context().setOffline(false);
    await expectToast(page, `已提交：${name}`);
    await page.context().close();
  }, 120_000);
});
