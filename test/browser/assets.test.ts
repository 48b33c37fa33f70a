import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SMS_CODE } from './global-setup';
import { freshMobile, photoFile } from './fixtures';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';

const HOME = 'pages/tab/home/shopindex/index';
const LIST = 'pages/index/fixedassets/fixedassets';
const FORM = 'pages/index/addfixedassets/';

afterAll(closeBrowser);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/assets-${name}.png` });
}

/** Opens the asset list by deep link, as a fresh start of the signed-in client. */
async function openList(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/#/${LIST}`);
  await page.reload();
  await expectRoute(page, LIST);
}

async function pickDay(page: Page, label: string, year: string): Promise<void> {
  await tap(page, label);
  const picker = page.locator('.van-picker').locator('visible=true');
  await picker.waitFor();
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: year }).click();
  await picker.getByText('确认', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
}

async function addPhoto(page: Page): Promise<string> {
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).first().click();
  await (await chooser).setFiles(photoFile());
  const url: string = (await (await upload).json()).data.url;
  await expect.poll(() => page.locator(`img[src="${url}"]`).count()).toBe(1);
  return url;
}

describe('the fixed asset road', () => {
  it('shows the demo company’s factory buildings and land, and a factory’s stored photos', async () => {
    const page = await openPhone('#/pages/user/login/login-password/index');
    await fill(page, '请输入手机号', '13800138000');
    await fill(page, '请输入密码(6-12位字母+数字)', 'demo1234');
    await tap(page, '登录');
    await expectRoute(page, HOME);
    await openList(page);
    await expectVisible(page, '一号生产厂房');
    await expectVisible(page, '市值：¥1200');
    await expectVisible(page, '厂房地址：江苏省苏州市工业园区星湖街218号');
    await shot(page, 'list-factory');
    await tap(page, '土地');
    await expectVisible(page, '东区工业用地');
    await expectVisible(page, '土地地址：江苏省苏州市吴中区尹山湖路以东地块');
    await shot(page, 'list-land');

    await tap(page, '厂房');
    await tap(page, '一号生产厂房');
    await expectRoute(page, `${FORM}fixedassetsdetail`);
    await expect.poll(() => page.getByPlaceholder('请输入').first().inputValue()).toBe('一号生产厂房');
    await expectVisible(page, '2016-05-18');
    await expect.poll(() => page.locator('.photo-grid__image img').count()).toBe(3);
    await expect.poll(() => page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    await expectVisible(page, '修改');
    await shot(page, 'factory-detail');
    await page.context().close();
  });

  it('a new user adds a factory building and a piece of land, then edits the land', async () => {
    const page = await openPhone('#/pages/user/login/login-code/index');
    await fill(page, '请输入手机号', freshMobile());
    await tap(page, '获取验证码');
    await expectVisible(page, '60s后重新获取');
    await fill(page, '请输入验证码', SMS_CODE);
    await tap(page, '登录');
    await expectRoute(page, HOME);
    await openList(page);
    await expectVisible(page, '暂无数据');

    await tap(page, '新增固定资产');
    await expectRoute(page, `${FORM}addfixedassets`);
    await expectVisible(page, '(最多可上传3张图片)');
    await tap(page, '提交');
    await expectToast(page, '请输入厂房名字');
    const name = `测试厂房${Date.now() % 100000}`;
    const fields = page.getByPlaceholder('请输入');
    await fields.nth(0).fill(name);
    await fields.nth(1).fill('滨江路1号');
    await fields.nth(2).fill('12345678901');
    expect(await fields.nth(2).inputValue()).toBe('1234567890');
    const photo = await addPhoto(page);
    await tap(page, '提交');
    await expectToast(page, '请选择年份');
    const year = String(new Date().getFullYear() - 3);
    await pickDay(page, '请选择年份', year);
    await shot(page, 'factory-form');
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/Project_Property/addFactory'));
    await tap(page, '提交');
    expect((await saved).postDataJSON()).toMatchObject({ factory_name: name, price: '1234567890', picurl: photo });
    await expectToast(page, '添加成功');
    await expectRoute(page, LIST);
    await expectVisible(page, name);

    await tap(page, '土地');
    await expectVisible(page, '暂无数据');
    await tap(page, '新增固定资产');
    await expectRoute(page, `${FORM}addtdzc`);
    await expectVisible(page, '拿地时间');
    await fields.nth(0).fill('西区用地');
    await fields.nth(1).fill('江南大道9号');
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
    expect(await fields.nth(2).inputValue()).toBe('123456');
    await shot(page, 'land-detail');
    const edited = page.waitForRequest((r) => r.url().endsWith('/api/Project_Property/edit'));
    await tap(page, '修改');
    expect((await edited).postDataJSON()).toMatchObject({ land_name: '西区用地', price: '123456' });
    await expectRoute(page, LIST);
    await expectVisible(page, '市值：¥123456');
    await page.context().close();
  });
});
