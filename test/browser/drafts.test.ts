/*
 * Checks that an unfinished form survives a reload through the draft kept in local storage. Each
 * test types a text, adds a photo, waits until the draft holds both and reloads; the restore
 * question must then appear. The first goes through both answers, the second covers a form opened
 * before a company was chosen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { addPhoto, PASSWORD_LOGIN, shot, signInWithPassword } from './roads';

const LICENCE_FORM = 'pages/index/addegsfy/addyyzz';

const FORM = 'pages/index/addfixedassets/addfixedassets';
const QUESTION = '是否恢复上次未填写完的内容？';

afterAll(closeBrowser);

describe('drafts', () => {
  it('a form typed into and reloaded asks to restore, and "恢复" brings back the fields and the photo', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await page.goto(`${baseUrl()}/#/${FORM}`);
    // The hash change alone loads nothing; the reload starts the app on the form, as the later
    // reloads do.
    await page.reload();
    await expectRoute(page, FORM);
    const name = page.getByPlaceholder('请输入').first();
    await name.fill('三号厂房');
    const photo = await addPhoto(page);
    // A moment after the last change the draft is written; a reload then loses nothing.
    const stored = () => page.evaluate(() => localStorage.getItem('FORM_DRAFTS') ?? '');
    // The photo is the later change, so a draft that contains it must contain the name too, which
    // is then read once without polling.
    await expect.poll(stored).toContain(photo);
    expect(await stored()).toContain('三号厂房');
    await page.reload();
    await expectRoute(page, FORM);
    await expectVisible(page, QUESTION);
    await shot(page, 'draft-restore-question');
    await tap(page, '恢复');
    await expect.poll(() => name.inputValue()).toBe('三号厂房');
    await expect.poll(() => page.locator(`img[src="${photo}"]`).count()).toBe(1);

    // "放弃" empties the form, and the next start asks nothing.
    await page.reload();
    await expectVisible(page, QUESTION);
    await tap(page, '放弃');
    await expect.poll(() => name.inputValue()).toBe('');
    await page.reload();
    await expectRoute(page, FORM);
    // A question that stays away cannot be waited for, so it gets 300 ms to appear before the
    // count.
    await page.waitForTimeout(300);
    expect(await page.getByText(QUESTION).count()).toBe(0);
    await page.context().close();
  });

  it('a new record opened by link before any company was chosen offers its draft back after a reload', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    // The signed-in home never gets to choose a company: the form opened next chooses it itself.
    await page.route('**/api/Company/lists', (route) => route.abort('internetdisconnected'));
    await signInWithPassword(page);
    await page.unrouteAll();
    // Confirms the starting point: without a stored company id the form has to choose the company
    // itself.
    expect(await page.evaluate(() => localStorage.getItem('gsid'))).toBeNull();
    await page.goto(`${baseUrl()}/#/${LICENCE_FORM}?id=89`);
    await expectRoute(page, LICENCE_FORM);
    // The locator outlives the reload and later reads the restored field.
    const remark = page.getByPlaceholder('请输入备注').first();
    await remark.fill('正本已年检');
    const photo = await addPhoto(page);
    const stored = () => page.evaluate(() => localStorage.getItem('FORM_DRAFTS') ?? '');
    await expect.poll(stored).toContain(photo);

    await page.reload();
    await expectRoute(page, LICENCE_FORM);
    await expectVisible(page, QUESTION);
    await tap(page, '恢复');
    await expect.poll(() => remark.inputValue()).toBe('正本已年检');
    await expect.poll(() => page.locator(`img[src="${photo}"]`).count()).toBe(1);
    await page.context().close();
  });
});
