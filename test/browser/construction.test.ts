/*
 * Drives the construction screens in a real browser along three journeys: browsing the demo
 * projects, playing a video where only the iOS full screen exists, and creating a project and
 * deleting it again. Each test opens its own page, signs in and moves on by taps, mostly checking
 * the route before it reads a screen. The steps depend on their order, because the hub is reached
 * again by going back from each detail screen. The first two tests rely on the demo data of the
 * password user, while the third signs in with a fresh number and needs an empty list at its
 * start.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freshMobile } from './fixtures';
import { baseUrl, closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { CODE_LOGIN, PASSWORD_LOGIN, shot, signInWithCode, signInWithPassword } from './roads';

const HUB = 'pages/index/gcyw/gcyw';

afterAll(closeBrowser);

/**
 * The locator is resolved anew at each use, so it still finds the card after the list is redrawn.
 * The title matches as part of the card's whole text, so it must occur in one listed card only, or
 * a click on it fails as ambiguous.
 */
const card = (page: Page, title: string) => page.locator('.gcyw__card').filter({ hasText: title });

async function back(page: Page): Promise<void> {
  await page.goBack();
}

describe('the construction road', () => {
  it('lists the demo projects by stage and opens their cost data, reports and penalties', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await tap(page, '工程服务');
    await expectRoute(page, HUB);
    await expectVisible(page, '道路绿化');
    await expect.poll(() => page.locator('.gcyw__card').count()).toBe(10);
    await shot(page, 'construction-hub');

    // Ten cards come first and the last two only after scrolling, 10 + 2 = 12. The wheel call does
    // not wait for the scroll to end or for the new cards, so the count after it is polled.
    await page.locator('.gcyw__card').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.locator('.gcyw__card').count()).toBe(12);
    await expect(card(page, '一号厂房').getByText('施工中', { exact: true }).count()).resolves.toBe(1);

    // The click goes to the card's body because the card also carries links of its own, such as
    // 相关处罚 and 施工过程, which open other screens.
    await card(page, '一号厂房').locator('.gcyw__card-body').click();
    await expectRoute(page, 'pages/index/gcywdetail/gcywdetail');
    await expect.poll(() => page.getByPlaceholder('请输入').first().inputValue()).toBe('一号厂房');
    await expectVisible(page, '备注：含试桩与检测费用');
    await expectVisible(page, '水电');
    // Six empty remarks and the one filled remark above make seven, the same number of cost rows
    // that a new project sends in the last test.
    await expect.poll(() => page.getByText('备注：无', { exact: true }).count()).toBe(6);
    await shot(page, 'construction-cost-view');
    await back(page);

    await expectRoute(page, HUB);
    await tap(page, '验收中');
    // Waiting for a project of this stage makes sure the tab's list has arrived before a card is
    // picked from it.
    await expectVisible(page, '三号厂房');
    await card(page, '办公楼').getByText('相关处罚', { exact: true }).click();
    await expectRoute(page, 'pages/index/gcyw/xgcfdetail');
    await expectVisible(page, '安全文明施工');
    await expectVisible(page, '备注：无');
    await expect.poll(() => page.getByText('(点击图片可查看详情)').count()).toBe(2);
    await shot(page, 'construction-penalties');
    await page.getByRole('button', { name: '查看图片' }).nth(1).click();
    await page.locator('.van-image-preview').locator('visible=true').waitFor();
    // The first step back closes the preview and leaves the penalties open; the second leaves the
    // penalties. The wait between them keeps the second from arriving while the preview is still
    // closing.
    await back(page);
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    await back(page);

    await card(page, '办公楼').getByText('查看进展', { exact: true }).click();
    await expectRoute(page, 'pages/index/gcywckjz/gcywckjz');
    await expectVisible(page, '分部验收');
    await expectVisible(page, '备注：现场放线完成，基坑开挖按计划推进');
    await shot(page, 'construction-acceptance');
    await tap(page, '竣工验收');
    await expectVisible(page, '备注：本阶段施工完成，资料已归档');
    await page.getByRole('button', { name: '播放视频' }).first().click();
    const video = page.locator('video.reports__video');
    await video.waitFor();
    expect(await video.getAttribute('src')).toMatch(/\.webm$/);
    // A video that has played to its end reports itself as paused, so having ended counts as
    // having played too.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.ended)).toBe(true);
    await shot(page, 'construction-player');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
    // Leaving full screen must remove the player from the page without changing the route.
    await page.evaluate(() => document.exitFullscreen());
    await video.waitFor({ state: 'detached' });
    await expectRoute(page, 'pages/index/gcywckjz/gcywckjz');
    await back(page);

    await tap(page, '已完成');
    await expectVisible(page, '围墙工程');
    await card(page, '围墙工程').getByText('施工过程', { exact: true }).click();
    await expectRoute(page, 'pages/index/Construction/Construction');
    await expectVisible(page, '施工过程');
    await expectVisible(page, '基础工程');
    await shot(page, 'construction-progress');
    // The progress player closes by itself at the end of the video.
    await page.getByRole('button', { name: '播放视频' }).first().click();
    await page.locator('video.reports__video').waitFor();
    // Nothing here closes the player, so the limit has to cover the whole length of the video.
    await page.locator('video.reports__video').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await page.context().close();
  });

  it('plays a video in the iOS full screen where the standard call is missing, and closes when it is left', async () => {
    const page = await openPhone(PASSWORD_LOGIN, {
      prepare: (fresh) =>
        fresh.addInitScript(() => {
          // The init script runs before the page's own scripts, so the app finds the standard call
          // undefined from the start. Video elements inherit it from Element, which is why it is
          // replaced there.
          Object.defineProperty(Element.prototype, 'requestFullscreen', { value: undefined, configurable: true });
          Object.defineProperty(HTMLVideoElement.prototype, 'webkitEnterFullscreen', {
            // A method, not an arrow function, so that "this" is the video. It enters no full
            // screen and only leaves a mark, which the DOM exposes as the attribute
            // data-ios-fullscreen.
            value(this: HTMLVideoElement) {
              this.dataset.iosFullscreen = 'yes';
            },
          });
        }),
    });
    await signInWithPassword(page);
    await tap(page, '工程服务');
    await tap(page, '已完成');
    await card(page, '围墙工程').getByText('施工过程', { exact: true }).click();
    await page.getByRole('button', { name: '播放视频' }).first().click();
    const video = page.locator('video.reports__video');
    await expect.poll(() => video.getAttribute('data-ios-fullscreen')).toBe('yes');
    // As the replaced call never enters full screen, the event that reports leaving it has to be
    // sent by hand.
    await video.dispatchEvent('webkitendfullscreen');
    await video.waitFor({ state: 'detached' });
    await expectRoute(page, 'pages/index/Construction/Construction');
    await page.context().close();
  });

  it('a new user creates a project with its cost data and deletes it again', async () => {
    const page = await openPhone(CODE_LOGIN);
    await signInWithCode(page, freshMobile());
    // Going to an address that differs only in its hash loads no new document; the reload makes
    // the app start on the hub itself.
    await page.goto(`${baseUrl()}/#/${HUB}`);
    await page.reload();
    await expectRoute(page, HUB);
    await expectVisible(page, '暂无数据');

    await tap(page, '成本数据创建');
    await expectRoute(page, 'pages/index/addcblist/addcblistsj');
    await tap(page, '提交');
    await expectToast(page, '请填写项目名称');
    const name = page.getByPlaceholder('请输入', { exact: true }).first();
    // Typed key by key to meet the field's limit as a user does: of seven characters the first six
    // stay and 楼 is dropped.
    await name.pressSequentially('汀岚七号厂房楼');
    expect(await name.inputValue()).toBe('汀岚七号厂房');
    // Field 0 is the name, fields 1 to 3 belong to the first cost block and 4 to 6 to the second.
    // Field 3 is left untouched.
    await page.getByPlaceholder('请输入', { exact: true }).nth(1).fill('12.5');
    await page.getByPlaceholder('请输入', { exact: true }).nth(2).fill('15');
    // 附属: the difference is the user's own figure; the server keeps it as typed.
    await page.getByPlaceholder('请输入', { exact: true }).nth(4).fill('0.25');
    await page.getByPlaceholder('请输入', { exact: true }).nth(5).fill('999999');
    await page.getByPlaceholder('请输入', { exact: true }).nth(6).fill('-1.5');
    await fill(page, '请输入备注', '含试桩');
    await shot(page, 'construction-cost-form');
    // The wait starts before the tap and is awaited after it, otherwise the request could be gone
    // before anyone listens.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/Project_cost/add'));
    await tap(page, '提交');
    const body = (await sent).postDataJSON();
    expect(body.title).toBe('汀岚七号厂房');
    // All seven rows are sent, although only two were filled in.
    expect(body.costList).toHaveLength(7);
    expect(body.costList[0]).toMatchObject({
      name: '桩',
      category_id: 17,
      cost: '12.5',
      budget: '15',
      remark: '含试桩',
    });
    await expectToast(page, '创建成功');
    await expectRoute(page, HUB);
    await expectVisible(page, '汀岚七号厂房');
    // The card adds up the costs of the two filled blocks: 12.5 + 0.25 = 12.75.
    await expect(card(page, '汀岚七号厂房').innerText()).resolves.toContain('12.75');

    // The read-only view shows the stored amounts as typed.
    await card(page, '汀岚七号厂房').locator('.gcyw__card-body').click();
    await expectRoute(page, 'pages/index/gcywdetail/gcywdetail');
    // Third field of the second block, which is field 6 of the form. A difference worked out from
    // 0.25 and 999999 could not be -1.5, so this value proves that the typed one was kept.
    const difference = page.locator('.cost-block').nth(1).getByPlaceholder('请输入').nth(2);
    await expect.poll(() => difference.inputValue()).toBe('-1.5');
    await back(page);
    await expectRoute(page, HUB);

    await tap(page, '删除工程');
    // Looked up again at each use, so the one locator serves both the cancelled and the confirmed
    // dialog.
    const dialog = page.locator('.van-dialog').locator('visible=true');
    await dialog.getByText('是否删除该工程？').waitFor();
    await dialog.getByText('取消', { exact: true }).click();
    await expectVisible(page, '汀岚七号厂房');
    await tap(page, '删除工程');
    await dialog.getByText('确认', { exact: true }).click();
    await expectToast(page, '删除成功');
    await expectVisible(page, '暂无数据');
    await page.context().close();
  });
});
