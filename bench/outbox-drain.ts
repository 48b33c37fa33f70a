import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { makePng } from '../server/src/seed/picture';
import { openSlowPhone, SLOW_PHONE } from './slow-phone';

const YEAR_LIST = '/#/pages/index/yearlist/yearlist?id=89&TabCur=0';
const SAVE = '/api/Company/addInfo';
const UPLOAD = '/api/common/upload';
export const RECORDS = 10;
export const PHOTOS_EACH = 3;

export interface OutboxDrain {
  /** From the connection's return to the last waiting save accepted, ms. */
  drain: number;
  /** The same saves filed online one after another: the sum of each from its first upload to its save's answer, ms. */
  online: number;
  /** A kept photo's size, compressed as it is sent, on average. */
  photoBytes: number;
}

/** Noise, which no compression makes small: some 350 KB a photo as sent, as a phone's photo is once shrunk. */
function noise(x: number, y: number, k: number): number {
  let h = Math.imul((y * 400 + x) * 3 + k, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  return (h ^ (h >>> 13)) & 255;
}

/** The photos of one record, as files for the chooser. */
function photoFiles(): string[] {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-photos-'));
  return Array.from({ length: PHOTOS_EACH }, (_, k) => {
    const file = path.join(folder, `photo-${k}.png`);
    fs.writeFileSync(
      file,
      makePng(400, 300, (x, y) => [noise(x, y, 3 * k + 1), noise(x, y, 3 * k + 2), noise(x, y, 3 * k + 3)]),
    );
    return file;
  });
}

/**
 * Opens a new business licence from the year list in front, picks `year` and adds the photos in one
 * choice. Today is set in `year`, which puts it in the picker's first view.
 */
async function licenceWithPhotos(page: Page, year: number, files: string[]): Promise<void> {
  await page.clock.setSystemTime(new Date(`${year}-06-15T10:00:00+08:00`));
  await page.getByText('新增', { exact: true }).locator('visible=true').first().click();
  await page.getByText('请选择营业执照年份', { exact: true }).locator('visible=true').first().click();
  const picker = page.locator('.van-picker').locator('visible=true');
  await picker.waitFor();
  await picker
    .locator('.van-picker-column__item')
    .filter({ hasText: String(year) })
    .click();
  await picker.getByText('确认', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
  await page.locator('.van-cell__value').locator('visible=true').getByText(String(year), { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  // The screen left a moment ago may still be in the page, hidden.
  await page.getByRole('button', { name: '添加图片' }).locator('visible=true').first().click();
  await (await chooser).setFiles(files);
}

async function submit(page: Page): Promise<void> {
  await page.getByText('提交', { exact: true }).locator('visible=true').first().click();
  await page.waitForFunction(() => location.hash.includes('pages/index/yearlist/yearlist'));
}

/** The average size of the pictures kept on the phone, read from its database. */
function keptPhotoBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tinglan-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('photos').objectStore('photos').getAll();
          all.onsuccess = () => {
            const files = all.result as { file: Blob }[];
            resolve(files.reduce((sum, kept) => sum + kept.file.size, 0) / Math.max(files.length, 1));
            open.result.close();
          };
        };
      }),
  );
}

const accepted = async (page: Page, count: number): Promise<void> => {
  let seen = 0;
  await new Promise<void>((resolve) => {
    page.on('response', async (response) => {
      if (!response.url().endsWith(SAVE)) return;
      const body = (await response.json().catch(() => undefined)) as { code?: unknown } | undefined;
      if (body?.code === 1 && ++seen === count) resolve();
    });
  });
};

/**
 * `RECORDS` business licences with `PHOTOS_EACH` photos each, filed offline on the slow phone and
 * sent when the connection returns, against the same filed online one after another. `firstYear`
 * and the years after it must hold no licence yet.
 */
export async function outboxDrain(browser: Browser, origin: string, stateFile: string, firstYear: number) {
  const files = photoFiles();
  const phone = await openSlowPhone(browser, stateFile);
  const { page, context } = phone;
  const network = await context.newCDPSession(page);
  const connection = (offline: boolean) =>
    network.send('Network.emulateNetworkConditions', {
      offline,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.downloadBytesPerSecond,
      uploadThroughput: SLOW_PHONE.uploadBytesPerSecond,
    });
  // The page's own drain is measured: the connection is cut for the page alone (its DevTools
  // conditions), while the browser itself stays online, so a background sync would have the worker
  // send the saves while the page is still "offline". The page asks for none without SyncManager.
  await context.addInitScript(() => {
    delete (window as { SyncManager?: unknown }).SyncManager;
  });
  try {
    // One visit online, so that the worker holds the client for the offline part.
    await page.goto(origin + YEAR_LIST);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
    await connection(true);
    for (let i = 0; i < RECORDS; i++) {
      await licenceWithPhotos(page, firstYear + i, files);
      await page
        .getByText('待上传', { exact: true })
        .locator('visible=true')
        .nth(PHOTOS_EACH - 1)
        .waitFor({ timeout: 60_000 });
      await submit(page);
    }
    const photoBytes = await keptPhotoBytes(page);
    const allAccepted = accepted(page, RECORDS);
    const back = Date.now();
    await connection(false);
    await allAccepted;
    const drain = Date.now() - back;

    let online = 0;
    for (let i = 0; i < RECORDS; i++) {
      const at = () => Date.now();
      const started = page.waitForRequest((request) => request.url().endsWith(UPLOAD)).then(at);
      const saved = page.waitForResponse((response) => response.url().endsWith(SAVE), { timeout: 120_000 }).then(at);
      await licenceWithPhotos(page, firstYear + RECORDS + i, files);
      await started;
      await submit(page);
      online += (await saved) - (await started);
    }
    return { drain, online, photoBytes } satisfies OutboxDrain;
  } finally {
    await context.close();
  }
}
