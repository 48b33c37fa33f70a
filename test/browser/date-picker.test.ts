/*
 * Opens the building date picker of the factory form on a signed-in phone and checks its title,
 * its units and that its columns end at today's date.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, tap } from './phone';
import { signedInPhone } from './route-sweep';

afterAll(closeBrowser);

describe('the date picker', () => {
  it('shows its title and units, and the building date of a factory goes no further than today', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${baseUrl()}/#/pages/index/addfixedassets/addfixedassets`);
    await tap(page, '建厂时间');
    const picker = page.locator('.van-picker').locator('visible=true');
    await picker.waitFor();
    expect(await picker.locator('.van-picker__title').innerText()).toBe('建厂时间');
    const columns = picker.locator('.van-picker-column');
    // Reads the last entry of a column. An empty column gives undefined, so the poll below tries
    // again until the entries are there.
    const last = async (column: number) =>
      (await columns.nth(column).locator('.van-picker-column__item').allInnerTexts()).at(-1);
    const today = new Date();
    await expect.poll(() => last(0)).toBe(`${today.getFullYear()}年`);
    // `getMonth` counts from 0, so March gives 2 + 1, padded to 03月.
    expect(await last(1)).toBe(`${String(today.getMonth() + 1).padStart(2, '0')}月`);
    expect(await last(2)).toBe(`${String(today.getDate()).padStart(2, '0')}日`);
    await page.context().close();
  });
});
