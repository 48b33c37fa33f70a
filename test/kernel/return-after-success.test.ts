/*
 * Checks screens that leave on their own a short pause after a successful send. A table gives for
 * each screen its address, the server's answers, the action that sends the form, the length of the
 * pause and the landing place. The function succeeded opens a screen from its row and sends it,
 * and the tests then move a fake clock. Beyond the exact moment of leaving, they check that the
 * planned return is dropped once the user has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRoutesOf } from '../../src/features/workspace/record-routes';
import type { RouteUrl } from '../../src/kernel/routes';
import { ok, openApp, settle, type Harness } from '../harness/harness';
import { categoryDetail, signInAnswer } from '../harness/answers';

// Every screen that leaves by itself a moment after a success: what it needs to succeed,
// how long it waits and where the user lands.

const ORIGIN = 'pages/index/kefu/kefu';
const HOME = 'pages/tab/home/shopindex/index';
const ME = 'pages/tab/my/my/index';
const SETTINGS = 'pages/index/setting/setting/index';
/**
 * Shared by the sign-in rows, which differ in address and landing place but get the same kind of
 * answer.
 */
const SIGNED_IN = ok(signInAnswer({ token: 'tk-new', head_img: '' }), '成功');
const PHONE = '13900001111';

// The screens are driven through their own actions; the table only names them.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Act = (screen: any, h: Harness) => Promise<void> | void;

/**
 * The answers are keyed by request path, the delay is in milliseconds, and lands is a path without
 * a leading slash, as topPath reports it.
 */
interface Row {
  name: string;
  url: RouteUrl;
  answers: Record<string, unknown>;
  act: Act;
  delay: number;
  lands: string;
}

/**
 * Builds an action that copies the fields into the screen's state and calls the method named by
 * action. Feedback, certification and project cost use it too, not just the sign-in screens.
 */
const signIn =
  (fields: object, action: string): Act =>
  (screen) => {
    Object.assign(screen.state, fields);
    return screen[action]();
  };

const RECORD_CATEGORIES = ['89', '90', '91', '92', '93', '97', '96', '95', '101'];
/**
 * Takes the year from the form's own endYear, so it stays within what that form offers.
 */
const pickYear: Act = (form) => {
  form.bindDateChange(form.state.endYear);
  return form.togoadd();
};
/**
 * Gives two rows for each of the nine categories, an add screen and a detail screen, so 18 in all.
 */
const RECORDS: Row[] = RECORD_CATEGORIES.flatMap((id) => {
  const routes = recordRoutesOf(id);
  const common = {
    answers: { '/category/detail': ok(categoryDetail({ name: '施工许可' })) },
    act: pickYear,
    delay: 800,
    lands: ORIGIN,
  };
  // Each row gets an answer for adding and for editing, so the same set serves both kinds of
  // screen.
  return [
    { name: routes.add.slice(1), url: `${routes.add}?id=${id}&TabCur=1` as const, ...common },
    { name: routes.detail.slice(1), url: `${routes.detail}?id=5&pid=${id}&TabCur=1` as const, ...common },
  ].map((row) => ({ ...row, answers: { ...row.answers, '/Company/addInfo': ok(), '/Company/edit': ok() } }));
});

/**
 * 9 March lies before the fixed today of 15 June, so the date is accepted even when endYear is the
 * current year.
 */
const fillAsset: Act = (form) => {
  Object.assign(form.state, {
    factory_name: '一号厂房',
    address: '滨江路1号',
    price: '1200',
    dataList: ['/upload/a.jpg'],
  });
  form.bindDateChange(`${form.state.endYear}-03-09`);
  return form.togoadd();
};
/**
 * Four asset screens share one action; each row carries the answers of all of them, and the query
 * is cut from the name.
 */
const ASSETS: Row[] = (
  [
    'pages/index/addfixedassets/addfixedassets',
    'pages/index/addfixedassets/fixedassetsdetail?id=3',
    'pages/index/addfixedassets/addtdzc',
    'pages/index/addfixedassets/tudidetail?id=4',
  ] as const
).map((url) => ({
  name: url.replace(/\?.*$/, ''),
  url,
  answers: { '/Project_Property/addFactory': ok(), '/Project_Property/addLand': ok(), '/Project_Property/edit': ok() },
  act: fillAsset,
  delay: 800,
  lands: ORIGIN,
}));

/**
 * Two tests below look up 'certification' and 'project cost' by name, so renaming those rows
 * breaks them.
 */
const ROWS: Row[] = [
  {
    name: 'SMS sign-in',
    url: 'pages/user/login/login-code/index',
    answers: { '/user/mobilelogin': SIGNED_IN },
    act: signIn({ phone: PHONE, vercode: '1234' }, 'handleLogin'),
    delay: 800,
    lands: HOME,
  },
  {
    name: 'password sign-in',
    url: 'pages/user/login/login-password/index',
    answers: { '/user/login': SIGNED_IN },
    act: signIn({ phone: PHONE, password: 'abc123' }, 'handleLogin'),
    delay: 800,
    lands: ORIGIN,
  },
  {
    name: 'registration',
    url: 'pages/user/login/register/index',
    answers: { '/user/register': SIGNED_IN },
    act: signIn({ phone: PHONE, vercode: '1234', password: 'abc123', is_select_agree: true }, 'reg'),
    delay: 800,
    lands: ME,
  },
  {
    name: 'password reset',
    url: 'pages/user/login/forget/index',
    answers: { '/user/resetpwd': ok() },
    act: signIn({ phone: PHONE, vercode: '1234', password: 'abc123' }, 'reg'),
    delay: 500,
    lands: 'pages/user/login/login-password/index',
  },
  {
    name: 'phone binding',
    url: 'pages/user/login/bind-phone/index?openId=o&unionId=u&authType=wx_unionid',
    answers: { '/v1/5d7757d28d076': SIGNED_IN },
    act: signIn({ phone: PHONE, vercode: '1234', password: 'abc123' }, 'handleLogin'),
    delay: 500,
    lands: ORIGIN,
  },
  {
    name: 'feedback',
    url: 'pages/index/setting/feedback/index',
    answers: { '/user/feedback': ok() },
    act: signIn({ content: '灯不亮', mobile: PHONE }, 'submit'),
    delay: 1200,
    lands: SETTINGS,
  },
  {
    name: 'certification',
    url: 'pages/index/qyrenzheng/qyrenzheng',
    answers: { '/Company/certification': ok() },
    act: signIn({ title: '汀岚', datalist: ['/upload/l.jpg'], towlist: ['/upload/i.jpg'] }, 'submit'),
    delay: 800,
    lands: ORIGIN,
  },
  {
    name: 'project cost',
    url: 'pages/index/addcblist/addcblistsj',
    answers: { '/Project_cost/add': ok() },
    act: signIn({ title: '一号楼' }, 'submit'),
    delay: 800,
    lands: ORIGIN,
  },
  {
    name: 'profile',
    url: 'pages/user/user/info/index',
    answers: { '/user/profile': ok() },
    // Nothing is filled in here: the profile is sent as the screen holds it.
    act: (profile) => profile.saveUserInfo(),
    delay: 800,
    lands: ORIGIN,
  },
  {
    name: 'avatar cropping',
    url: 'pages/user/user/avatar-cropping/index?src=blob:chosen',
    answers: { '/common/upload': ok({ url: '/upload/new.jpg' }), '/user/profile': ok() },
    // The picture's size has to be known before confirming. The function passed to confirm
    // supplies the cropped picture, whose upload is followed by the profile update.
    act: (crop) => {
      crop.onImageLoad(400, 300);
      return crop.confirm(async () => 'blob:cropped');
    },
    delay: 800,
    lands: ORIGIN,
  },
  ...RECORDS,
  ...ASSETS,
];

/** Signed in, on a screen over the home tab, with the form opened over it and sent with success. */
async function succeeded(row: Row) {
  const h = openApp({ token: 'tk', stored: { gsid: 7, title: '汀岚测试' } });
  // The answers are in place before the screen opens, since a screen may ask for data while
  // opening, as the detail of a category.
  for (const [path, body] of Object.entries(row.answers)) h.server.answer(path, body);
  // Gives the form a screen to go back to; a return that went one step too far would end on the
  // tab below it.
  h.router.navigateTo(`/${ORIGIN}`);
  h.router.navigateTo(row.url);
  // The row's action works on the live screen that the router holds for the top entry, found by
  // its key.
  const form = h.router.screenOf(h.router.top()!.key);
  await row.act(form, h);
  await settle();
  return h;
}

// The forms refuse a day after today, so today is fixed mid-year.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 5 is June.
  vi.setSystemTime(new Date(2026, 5, 15, 10));
});
afterEach(() => vi.useRealTimers());

describe('the return after a success', () => {
  it.each(ROWS)('$name waits $delay ms, then leaves for $lands', async (row) => {
    const h = await succeeded(row);
    const form = h.topPath;
    // Stops one millisecond short, at 799 of 800 for example, where the form must still be in
    // front; the next millisecond brings the return.
    vi.advanceTimersByTime(row.delay - 1);
    expect(h.topPath).toBe(form);
    vi.advanceTimersByTime(1);
    expect(h.topPath).toBe(row.lands);
  });

  it.each(ROWS)('$name, left by back before the pause is over, leaves the screen below alone', async (row) => {
    const h = await succeeded(row);
    // The form is closed by hand while its return is still due. If that return ran anyway, it
    // would close or replace the screen below.
    h.router.navigateBack();
    vi.advanceTimersByTime(row.delay);
    expect(h.stackPaths()).toEqual([ORIGIN]);
  });

  it.each([
    ['a link', (h: Harness) => h.router.navigateTo('/pages/index/setting/about/index')],
    ['a tab', (h: Harness) => h.router.switchTab(`/${ME}`)],
  ])('is dropped when %s takes the form from the front', async (_, leave) => {
    const h = await succeeded(ROWS.find((row) => row.name === 'certification')!);
    leave(h);
    // Noted after leaving, so the test can show that the 800 ms of this row change neither the
    // front screen nor the stack.
    const front = { path: h.topPath, stack: h.stackPaths() };
    vi.advanceTimersByTime(800);
    expect({ path: h.topPath, stack: h.stackPaths() }).toEqual(front);
  });

  it('a form shown again after a covering screen closed does not leave late', async () => {
    const h = await succeeded(ROWS.find((row) => row.name === 'project cost')!);
    h.router.navigateTo('/pages/index/setting/about/index');
    // The form is back in front before its pause is over, yet it stays there: being covered
    // cancels the return instead of putting it off.
    h.router.navigateBack();
    vi.advanceTimersByTime(800);
    expect(h.topPath).toBe('pages/index/addcblist/addcblistsj');
  });
});
