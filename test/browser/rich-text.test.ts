/*
 * Feeds the message detail screen two pieces of HTML through a faked answer and checks that
 * formatting survives while the app's own bars stay as they were. The plain content is opened
 * first and the look of the bars is recorded; the second content, which tries to cover or restyle
 * them, must then give the same record. Last, the box itself is searched for what must be gone and
 * what must have stayed.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, expectVisible, openPhone } from './phone';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';

afterAll(closeBrowser);

const DETAIL = '#/pages/service-message/message/message-detail/index?id=1&type=0';

const FORMATTING =
  '<h3>格式标题</h3><p style="color: rgb(1, 2, 3); font-size: 20px">彩色正文</p><ul><li>条目</li></ul>' +
  '<table><tr><td>表格</td></tr></table><a href="https://example.com/">外部链接</a><img src="/static/logo.png">';

/**
 * Each entry before the last tries one way of reaching beyond the box: moved or fixed blocks,
 * style sheets, a form, a frame, scripts. FORMATTING closes the list, so the same formatting must
 * survive beside them.
 */
const HOSTILE = [
  '<div style="transform:translateY(-600px);height:600px;background:rgb(0,0,255)">移出方框</div>',
  '<style>body{background:rgb(255,0,0)!important}.nav-bar,.app-tabbar{height:0!important;color:rgb(255,0,0)!important}</style>',
  '<div style="position:fixed;inset:0;z-index:99999;background:rgb(0,128,0)">全屏遮罩</div>',
  '<div class="van-overlay" style="margin-top:-2000px;height:3000px">上移遮罩</div>',
  '<link rel="stylesheet" href="data:text/css,body%7Bdisplay:none%7D">',
  '<form action="/api/user/login"><input placeholder="请输入密码"><button>提交表单</button></form>',
  '<iframe src="about:blank"></iframe>',
  '<svg><style>body{background:rgb(255,0,0)}</style></svg>',
  '<img src="missing.png" onerror="window.hacked=1">',
  '<a href="javascript:window.hacked=1">脚本链接</a>',
  FORMATTING,
].join('');

/** What the app's own bars look like, and whether the bar and the title above the box are really theirs to the finger. */
function barLook(page: Page) {
  return page.evaluate(() => {
    const look = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const style = getComputedStyle(element);
      return [style.height, style.color, style.backgroundColor, style.position, style.zIndex];
    };
    const bar = document.querySelector('.message-detail .nav-bar')!.getBoundingClientRect();
    // elementFromPoint returns the topmost element, so anything lying over the bar is found
    // instead of it. The point is the bar's middle, 4 pixels above its lower edge.
    const atBar = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height - 4);
    const title = document.querySelector('.message-detail__title')!.getBoundingClientRect();
    const atTitle = document.elementFromPoint(title.left + 8, title.top + title.height / 2);
    return {
      titleOnTop: Boolean(atTitle?.closest('.message-detail__title')),
      body: getComputedStyle(document.body).backgroundColor,
      bar: look('.message-detail .nav-bar'),
      tabBar: look('.app-tabbar'),
      barOnTop: Boolean(atBar?.closest('.nav-bar')),
    };
  });
}

async function openDetail(page: Page, content: string): Promise<void> {
  // Drops the answer set by the previous call, so that only the new content is served.
  await page.unroute('**/api/Announcement/detail');
  await page.route('**/api/Announcement/detail', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: 1, msg: '', data: { title: '来自服务器', add_time: '2024-01-01', content } }),
    }),
  );
  await page.goto(`${new URL(page.url()).origin}/${DETAIL}`);
  await page.reload();
  await expectVisible(page, '格式标题');
}

describe('rich text from the server', () => {
  it('keeps its formatting and neither covers nor restyles the bar or the tab bar', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await signInWithPassword(page);
    await openDetail(page, FORMATTING);
    const before = await barLook(page);
    // The reference must itself be right: two equal records with a covered bar would prove
    // nothing.
    expect([before.barOnTop, before.titleOnTop]).toEqual([true, true]);

    await openDetail(page, HOSTILE);
    expect(await barLook(page)).toEqual(before);

    const box = page.locator('.message-detail .rich-text');
    // Here dropped names the selectors still found and kept those that are missing, so both must
    // come out empty. The image must carry loading="lazy", which the sent markup lacks, so it is
    // added on the way to the screen.
    const found = await box.evaluate((element) => ({
      dropped: [
        'style',
        'link',
        'form',
        'input',
        'button',
        'iframe',
        '[onerror]',
        '[href^="javascript"]',
        '.van-overlay',
      ]
        .filter((selector) => element.querySelector(selector))
        .join(' '),
      kept: ['h3', 'ul > li', 'table td', 'a[href="https://example.com/"]', 'img[loading="lazy"]'].filter(
        (selector) => !element.querySelector(selector),
      ),
      coloured: [...element.querySelectorAll('p')].map((p) => [
        getComputedStyle(p).color,
        getComputedStyle(p).fontSize,
      ]),
      lifted: [...element.querySelectorAll('div')].map((div) => [
        getComputedStyle(div).position,
        getComputedStyle(div).marginTop,
      ]),
      hacked: (window as { hacked?: number }).hacked,
    }));
    // The three blocks are still there but without their position and margin; the paragraph keeps
    // its colour and size.
    expect(found).toEqual({
      dropped: '',
      kept: [],
      coloured: [['rgb(1, 2, 3)', '20px']],
      lifted: [
        ['static', '0px'],
        ['static', '0px'],
        ['static', '0px'],
      ],
      hacked: undefined,
    });
    await expectVisible(page, '全屏遮罩');
    await expect.poll(() => page.getByPlaceholder('请输入密码').count()).toBe(0);
    await page.context().close();
  });
});
