/*
 * Drives the profile screens as a newly signed-in user: changing nickname and avatar, zooming in
 * the avatar crop, and applying to cancel the account. The avatar tests share changeAvatar, which
 * goes from the profile through the album and crop screens and back, and returns the uploaded
 * picture's address. The tests then load that address to measure what was stored. An optional
 * callback lets a test adjust the crop just before it is confirmed.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freshMobile, photoFile } from './fixtures';
import { closeBrowser, expectRoute, expectToast, expectVisible, fill, openPhone, tap } from './phone';
import { CODE_LOGIN, shot, signInWithCode } from './roads';

const ME = 'pages/tab/my/my/index';
const PROFILE = 'pages/user/user/info/index';
const CROPPING = 'pages/user/user/avatar-cropping/index';

afterAll(closeBrowser);

/**
 * Each call gets its own context and a number from freshMobile, so no test starts with another's
 * session.
 */
async function signInFresh(): Promise<Page> {
  const page = await openPhone(CODE_LOGIN);
  await signInWithCode(page, freshMobile());
  return page;
}

/** The picture's drawn scale in the crop: 1 with the whole short side in the frame. */
const pictureZoom = (page: Page) =>
  page.locator('.avatar-crop__picture img').evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a);

/** Two fingers on the middle of the crop stage move apart by `spread` pixels each. */
async function pinchOut(page: Page, spread: number): Promise<void> {
  const box = (await page.locator('.avatar-crop__stage').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's own touchscreen only taps, so two-finger gestures are sent through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // The fingers start 40 px apart, 20 on each side of the centre. The ids stay the same between
  // events so that each point is followed as one finger.
  const fingers = (apart: number) => [
    { x: x - 20 - apart, y, id: 1 },
    { x: x + 20 + apart, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  // Moves in five equal steps: a spread of 40 gives offsets of 8, 16, 24, 32 and 40, ending 120 px
  // apart, three times the starting distance.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers((spread * step) / 5) });
  }
  // A touchEnd event takes an empty list: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Chooses a picture from the album in the avatar sheet and confirms the crop; the new avatar's address. */
async function changeAvatar(page: Page, adjust?: () => Promise<void>): Promise<string> {
  await page.getByRole('button', { name: '修改头像' }).locator('visible=true').first().click();
  await expectVisible(page, '从手机相册选择');
  // An element counts as visible while it is still moving, so this pause lets the sheet come to
  // rest for the screenshot.
  await page.waitForTimeout(400);
  await shot(page, 'profile-avatar-sheet');
  // The wait starts before the tap that causes the event; started afterwards, it could miss it.
  // The upload response below is handled the same way.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '从手机相册选择');
  // Taller than wide on purpose: the short side of 300 sets the largest square that can be
  // cropped.
  await (await chooser).setFiles(photoFile('portrait.png', 300, 420));
  await expectRoute(page, CROPPING);
  await page.locator('.avatar-crop__frame').waitFor();
  // The sheet has to be gone before the screenshot and before adjust sends mouse or touch input to
  // the stage.
  await page.locator('.profile-sheet').waitFor({ state: 'hidden' });
  await shot(page, 'profile-cropping');
  // Without a callback the crop is confirmed as it first appears.
  await adjust?.();
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
  await tap(page, '确定');
  const url: string = (await (await upload).json()).data.url;
  await expectRoute(page, PROFILE);
  return url;
}

describe('profile and cancellation', () => {
  it('a new user changes nickname and avatar in the profile and sees them on the Me tab', async () => {
    const page = await signInFresh();
    await tap(page, '我的');
    await expectRoute(page, ME);
    await page.locator('.my__user').click();
    await expectRoute(page, PROFILE);
    await expectVisible(page, '手机号');
    await shot(page, 'profile-profile');

    // The last six digits of the clock in milliseconds, so a clock reading 1700000123456 gives
    // 123456. This tells the new name from an earlier one.
    const name = `测${Date.now() % 1e6}`;
    await fill(page, '请输入昵称', name);
    const avatar = await changeAvatar(page);
    await expect.poll(() => page.locator(`.profile__avatar img[src="${avatar}"]`).count()).toBe(1);
    // The nickname was typed but not saved before the trip to the crop screen, and has to survive
    // it.
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue()).toBe(name);
    await tap(page, '保存');
    await expectToast(page, '保存成功');
    await expectRoute(page, ME);
    await expectVisible(page, name);
    await expect.poll(() => page.locator(`.my__avatar img[src="${avatar}"]`).count()).toBe(1);
    await shot(page, 'profile-me-tab');

    // Stored as cropped: a square picture.
    const size = await page.evaluate(async (src) => {
      // The address is passed in as an argument because the function runs in the page and cannot
      // see the test's variables. decode settles once the picture is loaded, and only then are its
      // natural sizes known.
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, avatar);
    // The uncropped picture is 300 by 420, so the untouched frame keeps a 300 px square.
    expect(size).toEqual([300, 300]);
    await page.context().close();
  });

  it('zooms into the picture with the wheel and a pinch, and saves the smaller square it frames', async () => {
    const page = await signInFresh();
    await page.goto(`${new URL(page.url()).origin}/#/${PROFILE}`);
    const avatar = await changeAvatar(page, async () => {
      // A known starting scale, so the growth checked below comes from the gestures alone.
      expect(await pictureZoom(page)).toBe(1);
      // The sign-in toast may still be fading over the middle of the screen.
      await page.locator('.van-toast').locator('visible=true').waitFor({ state: 'detached' });
      const box = (await page.locator('.avatar-crop__stage').boundingBox())!;
      // Puts the pointer over the stage, because that is where the wheel event will land.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      await expect.poll(() => pictureZoom(page)).toBeGreaterThan(1.2);
      // Kept so that the pinch is measured against the zoom the wheel already reached, not against
      // 1.
      const wheeled = await pictureZoom(page);
      await pinchOut(page, 40);
      // The fingers end three times as far apart; asking for a factor of 1.5 leaves room for
      // imprecise handling.
      await expect.poll(() => pictureZoom(page)).toBeGreaterThan(wheeled * 1.5);
    });
    const width = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, avatar);
    expect(width).toBeGreaterThan(20);
    // At zoom z the frame covers 300 / z source pixels, so a width under 120 means the saved crop
    // used a zoom above 2.5. The lower bound rules out a nearly empty picture.
    expect(width).toBeLessThan(300 / 2.5);
    await page.context().close();
  });

  it('applies for cancellation through the notice, the form and the confirmation, and sees the result', async () => {
    const page = await signInFresh();
    await tap(page, '我的');
    await tap(page, '系统设置');
    await tap(page, '注销账号');
    await expectVisible(page, '填写并提交注销申请，工作人员会协助你完成注销。');
    await shot(page, 'profile-cancel-notice');
    await tap(page, '填写注销申请');
    await expectVisible(page, '请选择注销原因：');
    await expectVisible(page, '不再使用该账号');
    await tap(page, '其他原因');
    // Pressed first with the reason left blank, since choosing the other reason makes the text
    // compulsory.
    await tap(page, '下一步');
    await expectToast(page, '请输入注销原因');
    // The spaces and the ampersand have to be escaped wherever text travels in an address, which
    // plain words would not exercise.
    await fill(page, '请填写注销原因', '换号了 & 不再需要');
    await shot(page, 'profile-cancel-form');
    await tap(page, '下一步');
    await expectRoute(page, 'pages/index/setting/affim-account/affim-account');
    await expectVisible(page, '账号注销后将放弃以下权益：');
    await shot(page, 'profile-cancel-confirm');
    await tap(page, '我已清楚风险，确定继续');
    await expectVisible(page, '请再次确认，你已了解注销风险,并要继续执行该操作');
    // Searched inside the dialog only, because the same label is used on buttons elsewhere in this
    // flow.
    await page.locator('.van-dialog').getByText('确认', { exact: true }).click();
    await expectRoute(page, 'pages/index/setting/result/index');
    await expectVisible(page, '申请提交成功');
    await expectVisible(page, '账号将会被注销，请知悉');
    // The dialog's button and the result screen's button share a label, and tap takes the first
    // visible match, so the dialog has to be gone first.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await shot(page, 'profile-cancel-result');
    await tap(page, '确认');
    await expectRoute(page, 'pages/index/setting/setting/index');
    await page.context().close();
  });
});
