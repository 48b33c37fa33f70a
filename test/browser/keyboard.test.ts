/*
 * Drives the app with real key presses and checks where the focus lands, what the focused control
 * is called and how its focus is drawn. One helper walks forward with Tab and records each stop;
 * another inspects the element that has the focus now and tells an outline from a field's accent
 * border. The sign-in cases start from a signed-out phone, while the record form and the tab strip
 * use a page that is already signed in. Each test closes the browser context it opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, expectRoute, openPhone } from './phone';
import { HOME, PASSWORD_LOGIN } from './roads';
import { signedInPhone } from './route-sweep';

afterAll(closeBrowser);

/**
 * One stop of a Tab walk. The ring flag is also true for a text field that shows its focus on the
 * surrounding box.
 */
interface Focused {
  name: string;
  ring: boolean;
}

/** Tabs `count` times; what each stop was called and whether it showed a focus ring. */
async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < count; i++) {
    // Tab is pressed before anything is read, so the element focused at the start is not in the
    // result.
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        // The first of these that is not null wins, so a labelled icon button gives its aria-label
        // and an unlabelled input its placeholder.
        const name =
          el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim() ?? el.tagName;
        const style = getComputedStyle(el);
        // A text field shows its focus on the field's box instead.
        const box = el.closest('.van-field, .app-field-box');
        // Any shadow on the box counts here; focusLook is stricter and looks for the accent
        // colour.
        const border = box ? getComputedStyle(box).boxShadow !== 'none' : false;
        // Both outline parts are needed, since an outline with a style but no width draws nothing.
        return { name, ring: (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || border };
      }),
    );
  }
  return seen;
}

/** How the focused element shows its focus: its own ring, and the accent border of the field around it. */
function focusLook(page: Page): Promise<{ ring: boolean; fieldBorder: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    // Ring and border are reported apart, so a test can require one and rule out the other.
    const box = el.closest('.van-field, .app-field-box');
    return {
      ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      fieldBorder: box ? getComputedStyle(box).boxShadow.includes('rgb(58, 112, 254)') : false,
    };
  });
}

describe('keyboard', () => {
  it('walks the password sign-in in reading order with a visible ring, and signs in with Enter', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    // The screen puts the caret in the phone row itself; the walk goes on from there.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入手机号');
    // The caret already stands in the phone row, so six presses cover the controls after it and
    // the phone row itself is not listed.
    const walk = await tabThrough(page, 6);
    expect(walk.map((stop) => stop.name)).toEqual([
      '请输入密码(6-12位字母+数字)',
      '显示密码',
      '验证码登录',
      '登录',
      '注册账号',
      '忘记密码',
    ]);
    // Comparing the stops that lack a ring with an empty list makes a failure print their names.
    expect(walk.filter((stop) => !stop.ring)).toEqual([]);

    await page.getByPlaceholder('请输入手机号').focus();
    await page.keyboard.type('13800138000');
    await page.keyboard.press('Tab');
    await page.keyboard.type('demo1234');
    await page.keyboard.press('Tab');
    // The focus is on 显示密码 here, so Enter toggles it; the input's type turning to text proves that
    // the key worked.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByPlaceholder('请输入密码(6-12位字母+数字)').getAttribute('type')).toBe('text');
    // Two more stops, past 验证码登录 to 登录, follow the order checked above; Enter there submits.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectRoute(page, HOME);
    await page.context().close();
  });

  it('signs in by Enter in the password field, inside a form a password manager reads, without reloading', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    const phone = page.locator('form').getByPlaceholder('请输入手机号');
    const password = page.locator('form').getByPlaceholder('请输入密码(6-12位字母+数字)');
    expect([await phone.getAttribute('autocomplete'), await password.getAttribute('autocomplete')]).toEqual([
      'username',
      'current-password',
    ]);
    // A mark on the window lives only as long as the document. If submitting the form reloaded the
    // page, it would be gone by the check below.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await phone.fill('13800138000');
    await password.fill('demo1234');
    await password.press('Enter');
    await expectRoute(page, HOME);
    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);
    await page.context().close();
  });

  it('shows a tapped field by its accent border and no ring, a clicked control without one, a tabbed-to one with one', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await page.getByPlaceholder('请输入密码(6-12位字母+数字)').tap();
    expect(await focusLook(page)).toEqual({ ring: false, fieldBorder: true });
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await page.getByLabel('显示密码').click();
    // The same button changes its label when pressed, so the new name shows both that it worked
    // and that it kept the focus.
    expect(await focusedName()).toBe('隐藏密码');
    expect(await focusLook(page)).toEqual({ ring: false, fieldBorder: false });
    // Moving on by keyboard must bring the ring back after a click that showed none.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('验证码登录');
    expect(await focusLook(page)).toEqual({ ring: true, fieldBorder: false });
    await page.context().close();
  });

  it('walks a record form from the bar to 提交 with a visible ring', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${baseUrl()}/#/pages/index/addegsfy/addyyzz?id=89`);
    await page.getByText('提交', { exact: true }).waitFor();
    const walk = await tabThrough(page, 5);
    // The year row is matched by part of its name, because its text may hold more than the label.
    expect(walk.map((stop) => stop.name)).toEqual([
      '返回',
      expect.stringContaining('年份'),
      '添加图片',
      '请输入备注',
      '提交',
    ]);
    expect(walk.filter((stop) => !stop.ring)).toEqual([]);
    await page.context().close();
  });

  it('moves between tabs with the arrow keys', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${baseUrl()}/#/pages/index/gcyw/gcyw`);
    // A function rather than a value, so each poll reads the strip again.
    const selected = () => page.locator('.tab-strip [role="tab"][aria-selected="true"]').innerText();
    await expect.poll(selected).toBe('施工中');
    await page.locator('.tab-strip [role="tab"][aria-selected="true"]').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(selected).toBe('验收中');
    await page.keyboard.press('ArrowLeft');
    // From 验收中 the first press returns to 施工中 and the second goes on to 已完成; the focus has to move
    // along with the selection.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(selected).toBe('已完成');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('已完成');
    await page.context().close();
  });

  it('enters the tab bar at its selected tab and moves along it with the arrow keys', async () => {
    const page = await openPhone();
    await expectRoute(page, HOME);
    const bar = page.getByRole('tablist');
    const stops = () => bar.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).tabIndex));
    // Only the selected tab has tabindex 0, which makes the whole bar a single Tab stop; the
    // others are reached with the arrows.
    expect(await stops()).toEqual([0, -1, -1]);
    await bar.getByRole('tab', { selected: true }).focus();
    // Left from the first tab wraps round to the last, and the tabindex of 0 moves there with it,
    // giving [-1, -1, 0].
    await page.keyboard.press('ArrowLeft');
    await expectRoute(page, 'pages/tab/my/my/index');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('我的');
    expect(await stops()).toEqual([-1, -1, 0]);
    // Right from the last tab wraps back to the first.
    await page.keyboard.press('ArrowRight');
    await expectRoute(page, HOME);
    await page.context().close();
  });
});
