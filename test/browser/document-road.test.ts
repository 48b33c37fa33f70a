/*
 * Follows a company's documents from a signed-out phone to an edited licence. The first two tests
 * check who is turned away from 企业服务 and why: a signed-out user by the membership dialog, a member
 * without a company by another, until a company is certified. The last signs in as the demo user,
 * files a business licence with an uploaded photo, opens it again and changes its year. Requests
 * are caught as they leave the page, so what is sent is checked as well as what is shown.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freshMobile } from './fixtures';
import { closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { addPhoto, closePreviewByBack, HOME, PASSWORD_LOGIN, shot, signInWithCode, signInWithPassword } from './roads';

/**
 * Written without "#/", as expectRoute takes it; the second test adds the prefix to start on this
 * screen.
 */
const LOGIN = 'pages/user/login/login-code/index';

afterAll(closeBrowser);

/**
 * Waits until a dialog is visible and returns its message alone, without title or buttons, trimmed
 * so that it can be compared whole.
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog').locator('visible=true').first();
  await dialog.waitFor();
  return (await dialog.locator('.van-dialog__message').innerText()).trim();
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog').locator('visible=true').getByText('确定', { exact: true }).click();
  // The locator matches visible dialogs only, so it counts as detached once the dialog is hidden,
  // even if its element stays in the page. A timeout is swallowed, so the next step decides
  // whether the test goes on.
  await page
    .locator('.van-dialog')
    .locator('visible=true')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

describe('the document road', () => {
  it('a signed-out user meets the membership dialog and reaches the SMS sign-in from the Me tab', async () => {
    const page = await openPhone();
    await expectVisible(page, '企业未认证');
    await expect.poll(() => page.locator('.van-swipe-item').count()).toBeGreaterThan(0);
    await tap(page, '企业服务');
    // Only the beginning is matched, because the text runs on after the colon with the contact.
    expect(await dialogText(page)).toMatch(/^您不是平台会员,无法浏览上传资料，如需开通请联系客服:/);
    await closeDialog(page);
    // Limited to the tab bar, so the same words elsewhere on the screen are not tapped.
    await page.getByRole('tablist').getByText('我的', { exact: true }).click();
    await tap(page, '登录/注册');
    await expectRoute(page, LOGIN);
    // Each sign-in screen of the family opens with its phone row focused, not only the first one.
    await tap(page, '密码登录');
    await expectRoute(page, 'pages/user/login/login-password/index');
    // Focus can arrive after the route has opened, so the focused element is polled.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入手机号');
    await page.context().close();
  });

  it('a new member without a company sees the no-company dialog and can certify a company', async () => {
    const page = await openPhone(`#/${LOGIN}`);
    await signInWithCode(page, freshMobile());
    await expectVisible(page, '新增企业');
    await tap(page, '企业服务');
    expect(await dialogText(page)).toBe('请添加企业,审核通过才可以操作');
    await closeDialog(page);
    await tap(page, '新增企业');
    await tap(page, '新增认证企业');
    await expectRoute(page, 'pages/index/qyrenzheng/qyrenzheng');

    await tap(page, '提交审核');
    await expectToast(page, '请输入企业名称');
    await fill(page, '请输入您所在的企业', '汀岚测试新材料有限公司');
    const photos: string[] = [];
    // The uploads run one after the other, and the index stays 0 for both. Afterwards no add
    // button may be left, which the next line checks.
    for (const name of ['licence.png', 'id-card.png']) photos.push(await addPhoto(page, 0, name));
    await expect.poll(() => page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/Company/certification'));
    await tap(page, '提交审核');
    expect((await sent).postDataJSON()).toMatchObject({ title: '汀岚测试新材料有限公司' });
    // Awaiting the settled promise again gives the same request. The body is searched as text, so
    // the second photo is found whichever field carries it.
    expect(JSON.stringify((await sent).postDataJSON())).toContain(photos[1]);
    await expectRoute(page, HOME);
    // The sandbox approves at once under auto-approve, so the new company is selected and open.
    await expectVisible(page, '汀岚测试新材料有限公司');
    await tap(page, '企业服务');
    await expectRoute(page, 'pages/index/enterprise/enterprise');
    await page.context().close();
  });

  it('signs in by password, files a business licence with a real photo, and edits it', async () => {
    // The year picker opens at this year; 2023 must be among the rows it shows.
    const page = await openPhone(PASSWORD_LOGIN, { today: new Date('2026-06-15T10:00:00+08:00') });
    await signInWithPassword(page);
    await shot(page, 'home');

    // The company's name opens the switcher and a second tap chooses. The test changes to the
    // other company and back, so the licence below is filed for 汀岚示范科技有限公司.
    await tap(page, '汀岚示范科技有限公司');
    await tap(page, '汀岚示范建设工程有限公司');
    await expectVisible(page, '汀岚示范建设工程有限公司');
    await tap(page, '汀岚示范建设工程有限公司');
    await shot(page, 'switcher');
    await tap(page, '汀岚示范科技有限公司');
    // The choice must also reach local storage, and it is polled because the write may follow the
    // tap.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('title'))).toContain('汀岚示范科技有限公司');

    await tap(page, '企业服务');
    await expectRoute(page, 'pages/index/enterprise/enterprise');
    await shot(page, 'catalogue');
    await tap(page, '营业执照');
    await expectRoute(page, 'pages/index/yearlist/yearlist');
    await shot(page, 'year-list');

    await tap(page, '新增');
    await expectRoute(page, 'pages/index/addegsfy/addyyzz');
    await tap(page, '提交');
    await expectToast(page, '请选择营业执照年份');

    // A year no seeded record uses.
    await tap(page, '请选择营业执照年份');
    const picker = page.locator('.van-picker').locator('visible=true');
    await picker.waitFor();
    await picker.locator('.van-picker-column__item').filter({ hasText: '2023' }).click();
    // Tapping a row only selects it; the year enters the form with 确认.
    await picker.getByText('确认', { exact: true }).click();
    await expectVisible(page, '2023');

    const photo = await addPhoto(page);
    await page.getByPlaceholder('请输入备注').first().fill('2021年版执照');
    await shot(page, 'record-form');

    const saved = page.waitForRequest((r) => r.url().endsWith('/api/Company/addInfo'));
    await tap(page, '提交');
    const body = (await saved).postDataJSON();
    expect(body).toMatchObject({ category_first: 57, category_second: 60, category_third: 89, time: '2023' });
    // The address returned by the upload must come back as a list with one entry, next to the
    // remark as typed.
    expect(body.info).toMatchObject({ business_license: [photo], remark: '2021年版执照' });
    await expectRoute(page, 'pages/index/yearlist/yearlist');
    await expectVisible(page, '2023年');

    await tap(page, '2023年');
    await expectRoute(page, 'pages/index/fudetail/yyzzdetail');
    await expectVisible(page, '2023');
    await expect.poll(() => page.locator(`img[src="${photo}"]`).count()).toBe(1);
    await expect.poll(() => page.getByPlaceholder('请输入备注').first().inputValue()).toBe('2021年版执照');

    await page.locator(`img[src="${photo}"]`).click();
    await page.locator('.van-image-preview').locator('visible=true').waitFor();
    await page.keyboard.press('Escape');
    await closePreviewByBack(page);
    // Going back must have closed the preview alone, leaving the record open.
    await expectRoute(page, 'pages/index/fudetail/yyzzdetail');

    await tap(page, '2023');
    await picker.waitFor();
    await picker.locator('.van-picker-column__item').filter({ hasText: '2022' }).click();
    await picker.getByText('确认', { exact: true }).click();
    const edited = page.waitForRequest((r) => r.url().endsWith('/api/Company/edit'));
    await tap(page, '提交');
    // The edit sends the new year and still names the category the record was filed under.
    expect((await edited).postDataJSON()).toMatchObject({ time: '2022', category_third: 89 });
    await expectRoute(page, 'pages/index/yearlist/yearlist');
    await expectVisible(page, '2022年');
    await page.context().close();
  });
});
