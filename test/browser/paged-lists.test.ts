/*
 * Checks when a paged list asks for more: while its end is in view, with or without a scroll, and
 * again after returning from a detail screen. The two tests differ in screen height, which decides
 * whether the first ten cards already leave the end in view.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

const HUB = 'pages/index/gcyw/gcyw';
const END = '没有更多了';

describe('a paged list on a tall screen', () => {
  it('asks for the next page while its end is in view, and shows its foot again after going back', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    // Taller than the first page of project cards (about 2 700 px).
    await page.setViewportSize({ width: 390, height: 3000 });
    await signInWithPassword(page);
    const pages: number[] = [];
    // Listening starts before the list is opened, so its first request is recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/Project/index')) pages.push(Number(request.postDataJSON()?.page));
    });
    await tap(page, '工程服务');
    await expectRoute(page, HUB);
    const cards = page.locator('.gcyw__card');
    // The demo's twelve projects under construction: ten on the first page, two on the second, no scroll.
    await expect.poll(() => cards.count()).toBe(12);
    await expectVisible(page, END);
    // An exact match: a page asked for twice, or a third one by now, would fail.
    expect(pages).toEqual([1, 2]);

    await cards.first().locator('.gcyw__card-body').click();
    await expectRoute(page, 'pages/index/gcywdetail/gcywdetail');
    await page.goBack();
    await expectRoute(page, HUB);
    // Going back loads the list from page 1 again; polled, as the array grows while requests go
    // out.
    await expect.poll(() => pages).toEqual([1, 2, 1, 2]);
    await expect.poll(() => cards.count()).toBe(12);
    await expectVisible(page, END);
    await page.context().close();
  });

  it('on a phone, reloads to a shorter list after going back to its end, and asks for the rest at once', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await tap(page, '工程服务');
    const cards = page.locator('.gcyw__card');
    // Here ten cards reach below the 844-pixel screen, so the second page waits for the scroll.
    await expect.poll(() => cards.count()).toBe(10);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => cards.count()).toBe(12);
    // Opening the last card means leaving the list at its end, the position that going back has to
    // cope with.
    await cards.last().locator('.gcyw__card-body').click();
    await expectRoute(page, 'pages/index/gcywdetail/gcywdetail');
    await page.goBack();
    await expectRoute(page, HUB);
    // The first page again, scrolled where the user left it: its end is in view.
    await expect.poll(() => cards.count()).toBe(12);
    await expectVisible(page, END);
    await page.context().close();
  });
});
