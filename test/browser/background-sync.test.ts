import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectToast, expectVisible } from './phone';
import { holderOf, licencesFor, phoneWithOfflineLicence, photosOf, type Holder } from './offline-licence';

const SYNC_TAG = 'tinglan-outbox';
const OUTBOX = '#/pages/index/outbox/outbox';
const WITHIN_HALF_A_MINUTE = { timeout: 30_000, interval: 500 };

afterAll(closeBrowser);

interface Registration {
  registrationId: string;
  scopeURL: string;
  isDeleted: boolean;
}

/**
 * The browser fires the outbox's background sync, as it does once the connection is back. The
 * DevTools domain of service workers lives on a page, not on the browser's own session: a blank
 * page of no origin of ours, in the same phone, carries it, so that no page of the app is open.
 */
async function fireSync(context: BrowserContext): Promise<void> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const origin = new URL(baseUrl()).origin;
  const found = new Promise<Registration>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Registration[] }) => {
      const ours = registrations.find((entry) => entry.scopeURL.startsWith(origin) && !entry.isDeleted);
      if (ours) resolve(ours);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const { registrationId } = await found;
  await cdp.send('ServiceWorker.dispatchSyncEvent', { origin, registrationId, tag: SYNC_TAG, lastChance: false });
  await cdp.detach();
  await blank.close();
}

/** Counts what the phone sends to `path`, from its pages and its service worker alike. */
function countRequests(context: BrowserContext, path: string): { sent: number } {
  const counted = { sent: 0 };
  context.on('request', (request) => void (new URL(request.url()).pathname === path && counted.sent++));
  return counted;
}

/** The sandbox holds exactly one licence of `year`, with its one photo stored and served. */
async function expectOneLicenceWithItsPhoto(context: BrowserContext, holder: Holder, year: string): Promise<void> {
  const licences = () => licencesFor(context.request, holder, year);
  await expect.poll(async () => (await licences()).length, WITHIN_HALF_A_MINUTE).toBe(1);
  const photos = photosOf((await licences())[0]);
  expect(photos).toHaveLength(1);
  expect(photos![0]).toContain('/upload/');
  expect((await context.request.get(photos![0]!)).status()).toBe(200);
}

describe('background sync', () => {
  it('files a record with its photo kept offline once the browser fires its sync, with no page open', async () => {
    const page = await phoneWithOfflineLicence('2014', ['first.png']);
    const holder = await holderOf(page);
    const context = page.context();
    await page.close();
    const saves = countRequests(context, '/api/Company/addInfo');

    await context.setOffline(false);
    await fireSync(context);
    await expectOneLicenceWithItsPhoto(context, holder, '2014');
    expect(saves.sent).toBe(1);

    // A page opened afterwards has nothing left to send.
    const again = await context.newPage();
    await again.goto(`${baseUrl()}/${OUTBOX}`);
    await expectVisible(again, '暂无数据');
    expect((await licencesFor(context.request, holder, '2014')).length).toBe(1);
    expect(saves.sent).toBe(1);
    await context.close();
  }, 180_000);

  it('files a record once when the sync fires as the open page sends it, and the page’s list empties', async () => {
    const page = await phoneWithOfflineLicence('2013', ['first.png']);
    const holder = await holderOf(page);
    const context = page.context();
    await page.goto(new URL(OUTBOX, page.url()).href);
    await expectVisible(page, '营业执照 2013年');
    const saves = countRequests(context, '/api/Company/addInfo');
    const uploads = countRequests(context, '/api/common/upload');

    const toast = expectToast(page, '已提交：营业执照 2013年');
    await Promise.all([context.setOffline(false), fireSync(context)]);
    await expectOneLicenceWithItsPhoto(context, holder, '2013');
    await toast;
    await expectVisible(page, '暂无数据');
    expect(saves.sent).toBe(1);
    expect(uploads.sent).toBe(1);
    await context.close();
  }, 180_000);

  it('tells the open page of a save the worker sent: its list empties and it says which went', async () => {
    const page = await phoneWithOfflineLicence('2012', ['first.png']);
    const holder = await holderOf(page);
    const context = page.context();
    await page.goto(new URL(OUTBOX, page.url()).href);
    await expectVisible(page, '营业执照 2012年');
    // The page's own save finds no server (its back-off is 30 s); the worker's is not the page's to stop.
    let lost = 0;
    await page.route('**/api/Company/addInfo', (route) => {
      lost++;
      return route.abort('connectionreset');
    });
    await context.setOffline(false);
    await expect.poll(() => lost).toBeGreaterThan(0);

    // Watched from before the sync: the toast may be gone by the time the record has been checked.
    const toast = expectToast(page, '已提交：营业执照 2012年');
    await fireSync(context);
    await expectOneLicenceWithItsPhoto(context, holder, '2012');
    await toast;
    await expectVisible(page, '暂无数据');
    await context.close();
  }, 180_000);
});
