/*
 * Opens each listed form on a small phone, shrinks the viewport as an open keyboard would, scrolls
 * to the end and checks that the last button lies wholly in view. One signed-in page serves all
 * the forms, so the full height is restored before each is opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectRoute, openPhone } from './phone';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

// Every form with its last button. The phone is 375×667; an open keyboard leaves some 360 px.
const FORMS = [
  ['pages/index/setting/affirm-cancel-account/index', '下一步'],
  ['pages/index/setting/feedback/index', '提交'],
  ['pages/user/user/info/index', '保存'],
  ['pages/index/qyrenzheng/qyrenzheng', '提交审核'],
  ['pages/index/addegsfy/addzucezliao?id=90', '提交'],
  ['pages/index/addfixedassets/addfixedassets', '提交'],
  ['pages/index/addcblist/addcblistsj', '提交'],
  ['pages/user/login/register/index', '注册'],
  ['pages/user/login/forget/index', '确定'],
] as const;

const KEYBOARD_OPEN = { width: 375, height: 360 };

/** Scrolls the screen in front as a finger would, over its middle. */
async function swipeUp(page: Page): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer is first put at a height that is
  // still inside the 360 px viewport.
  await page.mouse.move(187, 200);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
}

describe('forms on a small phone with the keyboard open', () => {
  it('every form scrolls as a whole and its last button comes into view', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await page.setViewportSize({ width: 375, height: 667 });
    await signInWithPassword(page);
    // Failing forms are collected rather than asserted one by one, so a single run names them all.
    const stranded: string[] = [];
    for (const [url, button] of FORMS) {
      await page.setViewportSize({ width: 375, height: 667 });
      await page.goto(`${baseUrl()}/#/${url}`);
      // The `goto` changes just the hash, which keeps the document; the reload starts the form
      // from scratch.
      await page.reload();
      await expectRoute(page, url.replace(/\?.*/, ''));
      const last = page.getByRole('button', { name: button, exact: true }).locator('visible=true').last();
      await last.waitFor();
      await page.setViewportSize(KEYBOARD_OPEN);
      await swipeUp(page);
      const box = await last.boundingBox();
      // A button without a box counts as stranded, and so does one cut off at an edge: at y 330
      // with a height of 44 it ends at 374, past 360.
      if (!box || box.y < 0 || box.y + box.height > KEYBOARD_OPEN.height) stranded.push(url);
    }
    expect(stranded).toEqual([]);
    await page.context().close();
  });
});
