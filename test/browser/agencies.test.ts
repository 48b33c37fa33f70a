/*
 * Walks one signed-in phone page through the company overview, the service agencies and the
 * category search. The page is opened once before the tests and shared by them, so order matters:
 * the first two tests go back to the home screen at their end, and the test after each relies on
 * starting there. The search test ends on the year list, which nothing later depends on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { HOME, PASSWORD_LOGIN, shot, signInWithPassword } from './roads';

const YEAR_LIST = 'pages/index/yearlist/yearlist';

let page: Page;

beforeAll(async () => {
  page = await openPhone(PASSWORD_LOGIN);
  await signInWithPassword(page);
  await expectVisible(page, '公司概况');
});

afterAll(async () => {
  await page.context().close();
  await closeBrowser();
});

async function back(): Promise<void> {
  await page.goBack();
}

describe('overview, service agencies and search', () => {
  it('shows the operator’s company overview', async () => {
    await tap(page, '公司概况');
    await expectRoute(page, 'pages/index/contentdetail/contentdetail');
    await expectVisible(page, '汀岚企业服务');
    await expect.poll(() => page.locator('.rich-text p').count()).toBeGreaterThan(1);
    await shot(page, 'agencies-overview');
    await back();
    await expectRoute(page, HOME);
  });

  it('passes the gate from an agency tile into its year list and lists the server’s agencies', async () => {
    await tap(page, '服务机构');
    await expectRoute(page, 'pages/index/fwjg/fwjg');
    await expectVisible(page, '前置审批');
    // Counts visible tiles, so a tile that is in the page but hidden does not add to the four.
    expect(await page.locator('.catalogue__tile').locator('visible=true').count()).toBe(4);
    await shot(page, 'agencies-founding');
    await tap(page, '建设');
    await expectVisible(page, '设计单位');
    await shot(page, 'agencies-build');
    await tap(page, '成立');
    await tap(page, '营业执照');
    await expectRoute(page, YEAR_LIST);
    await expectVisible(page, '2024年');
    await back();
    await expectRoute(page, 'pages/index/fwjg/fwjg');
    await back();
    await expectRoute(page, HOME);
  });

  it('searches the categories from the home search icon and opens a result’s year list', async () => {
    await page.getByRole('button', { name: '搜索' }).locator('visible=true').first().click();
    await expectRoute(page, 'pages/index/searchlisrt/searchlisrt');
    await expectVisible(page, '请输入关键词搜索资料类别');
    // Before a search the hint stands alone; the empty-result text here would mean that the screen
    // reports a search nobody made.
    expect(await page.getByText('暂无数据').count()).toBe(0);
    await page.getByPlaceholder('请输入搜索内容').press('Enter');
    await expectToast(page, '请输入搜索内容');
    await fill(page, '请输入搜索内容', '事务所');
    await page.getByPlaceholder('请输入搜索内容').press('Enter');
    await expectVisible(page, '律师事务所');
    await fill(page, '请输入搜索内容', '营业');
    await page.locator('.search__icon').click();
    await expectVisible(page, '营业执照');
    await expect.poll(() => page.locator('.search__results .van-cell').count()).toBe(1);
    await shot(page, 'agencies-search');
    // The wait is set up before the tap, because a request sent before `waitForRequest` is called
    // would be missed.
    const years = page.waitForRequest((r) => r.url().endsWith('/api/Company/searchtime'));
    await tap(page, '营业执照');
    await expectRoute(page, YEAR_LIST);
    // The id goes out as the string '89'. `toMatchObject` compares types too, so the number 89
    // would fail here.
    expect((await years).postDataJSON()).toMatchObject({ category_third: '89' });
    await expectVisible(page, '2024年');
  });
});
