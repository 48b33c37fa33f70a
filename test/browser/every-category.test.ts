/*
 * Walks one signed-in phone page through ten category cases: each opens a tile, adds a 2025 record
 * with photos and a remark, checks the request that goes out, then reads the record back on its
 * detail screen. The page is shared by all the tests, so each case has to step back to the home
 * before the next can start from there. The photo test at the end edits the 营业执照 record that the
 * first case stored, so it depends on the cases having run before it. What `addPhoto` returns
 * links the steps: it is looked for in the request body and again as an image source.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, expectRoute, expectVisible, openPhone, tap } from './phone';
import { addPhoto, closePreviewByBack, HOME, PASSWORD_LOGIN, signInWithPassword } from './roads';

interface CategoryCase {
  tab: '成立' | '建设' | '运营';
  tile: string;
  /** Which of the tiles with this name (the two "其他"). */
  nth: number;
  /**
   * The last part of the form's route, put after `pages/index/addegsfy/`; `detail` carries its own
   * folder and is put after `pages/index/`.
   */
  add: string;
  detail: string;
  placeholder: string;
  /**
   * How many remark fields the form must show. A form with more than one also gets a photo in its
   * second section.
   */
  sections: number;
}

const CASES: CategoryCase[] = [
  {
    tab: '成立',
    tile: '营业执照',
    nth: 0,
    add: 'addyyzz',
    detail: 'fudetail/yyzzdetail',
    placeholder: '请选择营业执照年份',
    sections: 1,
  },
  {
    tab: '成立',
    tile: '注册资料',
    nth: 0,
    add: 'addzucezliao',
    detail: 'fudetail/zczldetail',
    placeholder: '请选择注册资料年份',
    sections: 5,
  },
  {
    tab: '成立',
    tile: '其他',
    nth: 0,
    add: 'othe',
    detail: 'fudetail/othedetail',
    placeholder: '请选择其他年份',
    sections: 4,
  },
  {
    tab: '成立',
    tile: '备案资料',
    nth: 0,
    add: 'addbazl',
    detail: 'fudetail/bazldetail',
    placeholder: '请选择备案资料年份',
    sections: 1,
  },
  {
    tab: '成立',
    tile: '其他',
    nth: 1,
    add: 'bsother',
    detail: 'fudetail/bsotherdetail',
    placeholder: '请选择其他年份',
    sections: 1,
  },
  {
    tab: '成立',
    tile: '环保',
    nth: 0,
    add: 'addprotection',
    detail: 'fudetail/addprotectiondetail',
    placeholder: '请选择环保年份',
    sections: 3,
  },
  {
    tab: '成立',
    tile: '消防',
    nth: 0,
    add: 'addxf',
    detail: 'fudetail/xfdetail',
    placeholder: '请选择消防年份',
    sections: 2,
  },
  {
    tab: '成立',
    tile: '资质',
    nth: 0,
    add: 'addaptitude',
    detail: 'fudetail/aptitudedetail',
    placeholder: '请选择资质年份',
    sections: 3,
  },
  {
    tab: '建设',
    tile: '立项备案',
    nth: 0,
    add: 'addlistclass',
    detail: 'fudetail/addlistclassdetail',
    placeholder: '请选择年份',
    sections: 4,
  },
  {
    tab: '运营',
    tile: '企业年报',
    nth: 0,
    add: 'addlistclass',
    detail: 'fudetail/addlistclassdetail',
    placeholder: '请选择年份',
    sections: 4,
  },
];

let page: Page;

beforeAll(async () => {
  page = await openPhone(PASSWORD_LOGIN);
  await signInWithPassword(page);
});

afterAll(async () => {
  await page.context().close();
  await closeBrowser();
});

/**
 * Works on the picker that is showing, so it must be called once a tap has opened one. `hasText`
 * matches part of a text, and the click fails unless exactly one item matches, so pass the full
 * year.
 */
async function pickYear(year: string): Promise<void> {
  const picker = page.locator('.van-picker').locator('visible=true');
  await picker.waitFor();
  await picker.locator('.van-picker-column__item').filter({ hasText: year }).click();
  await picker.getByText('确认', { exact: true }).click();
}

/** A photo in the form section at `section`, from a file named after it. */
function addSectionPhoto(section: number): Promise<string> {
  return addPhoto(page, section, `section-${section}.png`);
}

describe('a yearly record of every category', () => {
  it.each(CASES)(
    '$tab / $tile: add with photos in two sections and remarks, then read it back',
    async (c) => {
      await tap(page, '企业服务');
      await expectRoute(page, 'pages/index/enterprise/enterprise');
      // The 企业服务 screen is taken to open on 成立, so a tab is tapped just for the other two.
      if (c.tab !== '成立') await page.locator('.van-tab').getByText(c.tab, { exact: true }).click();
      // The visible filter comes before `nth`, so tiles on hidden tabs are not counted. With 其他
      // and `nth` 1 this is the second 其他 in view, which leads to `bsother`.
      await page.getByText(c.tile, { exact: true }).locator('visible=true').nth(c.nth).click();
      await expectRoute(page, 'pages/index/yearlist/yearlist');
      await tap(page, '新增');
      await expectRoute(page, `pages/index/addegsfy/${c.add}`);
      // 立项备案 and 企业年报 share this form route, so the title is what shows that the right tile was
      // opened.
      if (c.add === 'addlistclass')
        await expect.poll(() => page.locator('.nav-bar__title').locator('visible=true').innerText()).toBe(c.tile);

      await tap(page, c.placeholder);
      await pickYear('2025');
      const photos = [await addSectionPhoto(0)];
      if (c.sections > 1) photos.push(await addSectionPhoto(1));
      await expect.poll(() => page.getByPlaceholder('请输入备注').count()).toBe(c.sections);
      await page.getByPlaceholder('请输入备注').first().fill(`${c.tile}备注`);

      // The wait starts before the tap, because a request sent before anyone listens would be
      // missed.
      const saved = page.waitForRequest((r) => r.url().endsWith('/api/Company/addInfo'));
      await tap(page, '提交');
      const body = (await saved).postDataJSON();
      expect(body.time).toBe('2025');
      // The values of `info` are flattened so that photo lists and remark strings can be searched
      // together. Other values and any order are allowed; for 营业执照 the list must hold its one
      // photo and 营业执照备注.
      expect(Object.values(body.info).flat()).toEqual(expect.arrayContaining([...photos, `${c.tile}备注`]));
      await expectRoute(page, 'pages/index/yearlist/yearlist');

      await tap(page, '2025年');
      await expectRoute(page, `pages/index/${c.detail}`);
      // A count of exactly one catches a photo that was lost as well as one stored twice.
      for (const photo of photos) await expect.poll(() => page.locator(`img[src="${photo}"]`).count()).toBe(1);
      await expect.poll(() => page.getByPlaceholder('请输入备注').first().inputValue()).toBe(`${c.tile}备注`);

      // Three steps back from the detail lead over the year list and the 企业服务 screen to the home,
      // where the next case begins.
      for (let i = 0; i < 3; i++) await page.goBack();
      await expectRoute(page, HOME);
    },
    90000,
  );
});

describe('photos on a stored record', () => {
  it('views one full screen and deletes one before saving', async () => {
    await tap(page, '企业服务');
    await tap(page, '营业执照');
    await tap(page, '2025年');
    await expectRoute(page, 'pages/index/fudetail/yyzzdetail');
    // The stored record holds the one photo of the 营业执照 case, so this upload makes two.
    const second = await addSectionPhoto(0);
    const images = page.locator('.photo-grid img');
    await expect.poll(() => images.count()).toBe(2);
    // The first preview of the run opens on the tapped picture, its indicator included.
    await images.nth(1).click();
    await expectVisible(page, '2 / 2');
    await closePreviewByBack(page);
    await expectRoute(page, 'pages/index/fudetail/yyzzdetail');
    // The first delete button belongs to the older photo, so the edit request must carry just the
    // one added here.
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await expect.poll(() => images.count()).toBe(1);
    const edited = page.waitForRequest((r) => r.url().endsWith('/api/Company/edit'));
    await tap(page, '提交');
    expect((await edited).postDataJSON().info.business_license).toEqual([second]);
  });
});
