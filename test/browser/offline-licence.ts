import type { APIRequestContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, expectRoute, expectToast, expectVisible, openPhone, tap } from './phone';
import { photoFile } from './fixtures';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';
import { untilWorkerInControl } from './service-worker';

export const SAVED_LOCALLY = '已保存到本机，联网后自动提交';
export const LICENCE_YEARS = '#/pages/index/yearlist/yearlist?id=89&TabCur=0';
export const SERIAL = '6f1c2a9e4b7d3c805e2f9a1b4c6d8e07';

/** Whose records to look up on the sandbox: the signed-in token and the selected company. */
export interface Holder {
  token: string;
  company_id: unknown;
}

export function holderOf(page: Page): Promise<Holder> {
  return page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').token as string,
    company_id: JSON.parse(localStorage.getItem('gsid') ?? '""') as unknown,
  }));
}

/** The business licences of `holder`'s company filed for `year`, asked of the sandbox from outside the phone. */
export async function licencesFor(
  request: APIRequestContext,
  { token, company_id }: Holder,
  year: string,
): Promise<{ id: number; info: unknown }[]> {
  const post = async (path: string, body: object) => {
    const answer = await request.post(`${baseUrl()}/api${path}`, {
      headers: { token, 'Accept-Serial': SERIAL },
      data: body,
    });
    return ((await answer.json()) as { data: Record<string, unknown> }).data;
  };
  const years = (await post('/Company/searchtime', { company_id, category_third: '89' })).list as {
    id: number;
    time: string | number;
  }[];
  const mine = years.filter((entry) => String(entry.time) === year);
  return Promise.all(
    mine.map(async (entry) => ({ id: entry.id, info: (await post('/Company/detail', { id: entry.id })).info })),
  );
}

/** The business licences of the selected company filed for `year`, as the sandbox holds them. */
export async function licencesOf(page: Page, year: string): Promise<{ id: number; info: unknown }[]> {
  return licencesFor(page.context().request, await holderOf(page), year);
}

/** The photos the sandbox stored with a licence. */
export function photosOf(filed: { info: unknown } | undefined): string[] | undefined {
  return (filed?.info as { info?: { business_license?: string[] } } | undefined)?.info?.business_license;
}

/** Opens a new business licence from the year list in front and picks `year`. */
export async function newLicence(page: Page, year: string): Promise<void> {
  await tap(page, '新增');
  await expectRoute(page, 'pages/index/addegsfy/addyyzz');
  await tap(page, '请选择营业执照年份');
  const picker = page.locator('.van-picker').locator('visible=true');
  await picker.waitFor();
  await picker.locator('.van-picker-column__item').filter({ hasText: year }).click();
  await picker.getByText('确认', { exact: true }).click();
  await expectVisible(page, year);
}

/** Picks a photo without a connection: its tile shows it waiting on the phone. */
export async function addWaitingPhoto(page: Page, name: string): Promise<void> {
  const waiting = page.getByText('待上传', { exact: true });
  const before = await waiting.count();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).first().click();
  await (await chooser).setFiles(photoFile(name));
  await expect.poll(() => waiting.count()).toBe(before + 1);
}

/**
 * A phone whose today is in `year`, signed in with the demo account, that visited the licences' year
 * list online, then filed a licence of `year` offline with `photos` picked offline.
 */
export async function phoneWithOfflineLicence(year: string, photos = ['first.png', 'second.png']): Promise<Page> {
  const page = await openPhone(PASSWORD_LOGIN, {
    serviceWorkers: 'allow',
    today: new Date(`${year}-06-15T10:00:00+08:00`),
  });
  await signInWithPassword(page);
  await untilWorkerInControl(page);
  await page.goto(new URL(LICENCE_YEARS, page.url()).href);
  await expectVisible(page, '新增');
  await page.context().setOffline(true);
  await newLicence(page, year);
  for (const photo of photos) await addWaitingPhoto(page, photo);
  await tap(page, '提交');
  await expectToast(page, SAVED_LOCALLY);
  await expectRoute(page, 'pages/index/yearlist/yearlist');
  return page;
}
