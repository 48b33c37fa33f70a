/*
 * Walks through the fixed asset screens in a real browser against the running server: first the
 * stored assets of the demo company, then adding and editing as a new user. The steps of a test
 * build on each other, since the land that is edited is the one added before it. Requests are
 * checked for what the form sends, and the list afterwards for what the server kept.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freshMobile } from './fixtures';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, openPhone, tap } from './phone';
import { addPhoto, CODE_LOGIN, PASSWORD_LOGIN, pickDay, shot, signInWithCode, signInWithPassword } from './roads';

const LIST = 'pages/index/fixedassets/fixedassets';
const FORM = 'pages/index/addfixedassets/';

afterAll(closeBrowser);

/** Opens the asset list by deep link, as a fresh start of the signed-in client. */
async function openList(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/#/${LIST}`);
  // Changing just the hash keeps the document and its running client; the reload is what makes it
  // start afresh at the list.
  await page.reload();
  await expectRoute(page, LIST);
}

describe('the fixed asset road', () => {
  it('shows the demo company’s factory buildings and land, and a factory’s stored photos', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await openList(page);
    await expectVisible(page, '一号生产厂房');
    await expectVisible(page, '市值：¥1200');
    await expectVisible(page, '厂房地址：江苏省苏州市工业园区星湖街218号');
    await shot(page, 'assets-list-factory');
    await tap(page, '土地');
    await expectVisible(page, '东区工业用地');
    await expectVisible(page, '土地地址：江苏省苏州市吴中区尹山湖路以东地块');
    await shot(page, 'assets-list-land');

    await tap(page, '厂房');
    await tap(page, '一号生产厂房');
    await expectRoute(page, `${FORM}fixedassetsdetail`);
    // Polled because `inputValue` waits for the field but not for the stored value to be filled
    // in.
    await expect.poll(() => page.getByPlaceholder('请输入').first().inputValue()).toBe('一号生产厂房');
    await expectVisible(page, '2016-05-18');
    await expect.poll(() => page.locator('.photo-grid__image img').count()).toBe(3);
    // Three photos are the most a building may have, so with three stored there is no button to
    // add another.
    await expect.poll(() => page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    await expectVisible(page, '修改');
    await shot(page, 'assets-factory-detail');
    await page.context().close();
  });

  it('a new user adds a factory building and a piece of land, then edits the land', async () => {
    const page = await openPhone(CODE_LOGIN);
    // A number not used before gives an account with no assets, which the empty lists below depend
    // on.
    await signInWithCode(page, freshMobile());
    await openList(page);
    await expectVisible(page, '暂无数据');

    await tap(page, '新增固定资产');
    await expectRoute(page, `${FORM}addfixedassets`);
    await expectVisible(page, '(最多可上传3张图片)');
    await tap(page, '提交');
    await expectToast(page, '请输入厂房名字');
    // The last five digits of the clock tell this run's building from others: 1700000012345 gives
    // 12345.
    const name = `测试厂房${Date.now() % 100000}`;
    // A locator is looked up anew at each use, so this one also serves the land form and the land
    // detail further down.
    const fields = page.getByPlaceholder('请输入');
    await fields.nth(0).fill(name);
    await fields.nth(1).fill('滨江路1号');
    await fields.nth(2).fill('12345678901');
    // Eleven digits go in and ten stay: a building's price is cut to ten characters.
    expect(await fields.nth(2).inputValue()).toBe('1234567890');
    const photo = await addPhoto(page);
    await tap(page, '提交');
    await expectToast(page, '请选择年份');
    const year = String(new Date().getFullYear() - 3);
    await pickDay(page, '请选择年份', year);
    await shot(page, 'assets-factory-form');
    // The wait is set up before the tap, or a quick request could pass unseen.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/Project_Property/addFactory'));
    await tap(page, '提交');
    // The price goes out as cut by the field, and the picture as the address the upload gave back.
    expect((await saved).postDataJSON()).toMatchObject({ factory_name: name, price: '1234567890', picurl: photo });
    await expectToast(page, '添加成功');
    await expectRoute(page, LIST);
    await expectVisible(page, name);

    await tap(page, '土地');
    // Land has its own list, still empty although the building has been saved.
    await expectVisible(page, '暂无数据');
    await tap(page, '新增固定资产');
    await expectRoute(page, `${FORM}addtdzc`);
    await expectVisible(page, '拿地时间');
    await fields.nth(0).fill('西区用地');
    await fields.nth(1).fill('江南大道9号');
    // Price and photo are still missing here, yet the year is what gets asked for: it is checked
    // before them.
    await tap(page, '提交');
    await expectToast(page, '请选择年份');
    await pickDay(page, '请选择年份', year);
    await fields.nth(2).fill('880');
    await addPhoto(page);
    await tap(page, '提交');
    await expectRoute(page, LIST);
    await expectVisible(page, '西区用地');
    await expectVisible(page, '市值：¥880');

    await tap(page, '西区用地');
    await expectRoute(page, `${FORM}tudidetail`);
    await expect.poll(() => fields.nth(0).inputValue()).toBe('西区用地');
    await fields.nth(2).fill('1234567');
    // A piece of land takes six digits where a building takes ten, so 1234567 becomes 123456, and
    // that is what the request and the list must show.
    expect(await fields.nth(2).inputValue()).toBe('123456');
    await shot(page, 'assets-land-detail');
    const edited = page.waitForRequest((r) => r.url().endsWith('/api/Project_Property/edit'));
    await tap(page, '修改');
    expect((await edited).postDataJSON()).toMatchObject({ land_name: '西区用地', price: '123456' });
    await expectRoute(page, LIST);
    await expectVisible(page, '市值：¥123456');
    await page.context().close();
  });
});
