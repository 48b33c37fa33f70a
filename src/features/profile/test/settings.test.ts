/*
 * Checks the settings screen with its sign-out, the about screen and the feedback history, along
 * with the small functions that format their text. Screens are opened by route in a fresh harness
 * app, and dialogs are answered from a queue filled beforehand. A sign-out runs through several
 * parts at once: the dialog, the request to the server, the store, the storage and the router, so
 * its tests look at each of them. The remaining tests mostly compare how refused, lost and empty
 * answers are shown.
 */
import { describe, expect, it } from 'vitest';
import { rightsNotice, type About } from '../about';
import { feedbackLines, type MyFeedback } from '../feedback-history';
import { formatSize } from '../cache-size';
import { waitingOnSignOut, type Setting } from '../settings';
import type { My } from '../me-tab';
import { USER_INFO } from '../../../kernel/session';
import { openApp, ok, refused, settle, type Harness } from '../../../../test/harness/harness';
import { siteConfig, userSummary } from '../../../../test/harness/answers';

const SETTING = '/pages/index/setting/setting/index';
const ABOUT = '/pages/index/setting/about/index';
const HISTORY = '/pages/index/setting/my-feedback/index';
/**
 * The chosen company as it lies in storage, one key per field. It counts towards the cache size
 * and goes with a sign-out.
 */
const SELECTED = { gsid: 5, title: '汀岚科技' };

describe('settings', () => {
  it.each([
    ['关于我们', 'pages/index/setting/about/index', {}],
    ['用户协议', 'pages/user/login/user-agreement/index', { id: '15' }],
    ['隐私协议', 'pages/user/login/user-agreement/index', { id: '23' }],
    ['注销账号', 'pages/index/setting/cancelAccount/index', {}],
  ])('row %s opens %s', (label, path, query) => {
    const h = openApp({ token: 't' });
    const screen = h.open<Setting>(SETTING);
    // The url is looked up by label, so a renamed or missing row passes undefined and fails the
    // route check below.
    screen.handleJump({ url: screen.rows.find((row) => row.label === label)?.url });
    expect(h.router.top()).toMatchObject({ path, query });
    // Settings and the screen it opened: the row adds to the stack and does not replace the
    // settings screen.
    expect(h.stackPaths()).toHaveLength(2);
  });

  it('shows the version, the sign-in and the size of the cache, and clears the cache', () => {
    const h = openApp({ token: 't', stored: SELECTED });
    const screen = h.open<Setting>(SETTING);
    expect(screen.state).toEqual({ version: '1.0.0', isLogin: true, fileSizeString: '15B' });
    screen.clear();
    expect(screen.state.fileSizeString).toBe('0B');
    expect(h.platform.toasts).toEqual(['清除成功']);
    // Clearing brings the size to 0B while the sign-in record is still stored, so that record is
    // not part of the size and must never be cleared with the cache.
    expect(h.app.storage.get(USER_INFO)).toMatchObject({ token: 't' });
    screen.handleTestingVersion();
    expect(h.platform.toasts.at(-1)).toBe('当前已是最新版本');
  });

  // Below 1024 the number is written whole; above that it is divided and given one decimal, so
  // 1536 / 1024 becomes 1.5KB and 3 * 1024 * 1024 bytes become 3.0MB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.5KB'],
    [3 * 1024 * 1024, '3.0MB'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('with saves waiting, says they stay on the phone for this user, who alone sees them after signing in again', async () => {
    // A full record is stored instead of a bare token because the waiting saves belong to a
    // `user_id`.
    const h = openApp({ stored: { [USER_INFO]: { token: 't', user_id: 7 } } });
    h.platform.online = false;
    await h.app.outbox.file({ path: '/Project_cost/add', fields: {}, label: '一号楼' }, 'k1', 'pages/x');
    const screen = h.open<Setting>(SETTING);
    // Queues one cancelled dialog. The second `logout` below finds the queue empty, and the
    // harness then confirms.
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    await screen.logout();
    expect(h.platform.modals[0]).toMatchObject({
      content: waitingOnSignOut(1),
      confirmText: '退出',
      cancelText: '取消',
    });
    expect(h.app.userStore.state.userInfo).not.toBeNull();
    await screen.logout();
    expect(h.app.userStore.state.userInfo).toBeNull();
    expect(h.app.outbox.mine).toEqual([]);
    // Another user signing in on the same phone must not see the saves of user 7.
    h.app.userStore.updateUserInfo({ token: 'u', user_id: 8 });
    expect(h.app.outbox.mine).toEqual([]);
    // The token differs from the first one but the `user_id` is the same, so the saves come back:
    // ownership follows the user, not the session.
    h.app.userStore.updateUserInfo({ token: 't2', user_id: 7 });
    expect(h.app.outbox.mine.map((item) => item.label)).toEqual(['一号楼']);
  });

  it('signs out after the confirmation: the record, the token and the company go, and the Me tab asks to sign in', async () => {
    const h = openApp({ token: 't', stored: SELECTED });
    h.server.answer('/user/index', ok(userSummary({ user: { fullname: '张三' } })));
    h.router.switchTab('/pages/tab/my/my/index');
    const screen = h.open<Setting>(SETTING);
    await screen.logout();
    expect(h.platform.modals[0]).toMatchObject({ title: '提示', content: '确定退出登录吗？' });
    expect(h.app.userStore.state.userInfo).toBeNull();
    expect(h.app.globals.token).toBeUndefined();
    expect(['USER_INFO', 'gsid', 'title'].map((key) => h.app.storage.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Empty because only a tab is left: the settings screen has been taken off the stack.
    expect(h.stackPaths()).toEqual([]);
    expect(h.topPath).toBe('pages/tab/my/my/index');
    expect(h.top<My>().state.rednert).toBe(0);
    // Opening settings while signed out ends at the SMS sign-in, which shows that the route guard
    // sees the sign-out too.
    h.router.navigateTo(SETTING);
    expect(h.topPath).toBe('pages/user/login/login-code/index');
  });

  it.each([
    ['gets no answer', (h: Harness) => h.server.fail('/user/logout')],
    ['is refused', (h: Harness) => h.server.respond('/user/logout', refused('请先登录'))],
  ])(
    'ends the session on the server with its token, and is signed out at once even when that %s',
    async (_case, end) => {
      const h = openApp({ token: 't', stored: SELECTED });
      const screen = h.open<Setting>(SETTING);
      // Resolves while the server request is still pending, so the sign-out on the phone does not
      // wait for the server.
      await screen.logout();
      expect(h.server.pending('/user/logout')).toEqual([expect.objectContaining({ method: 'POST', data: {} })]);
      // The request has to take its token before the store is cleared; in the other order the
      // server could not tell which session to end.
      expect(h.server.last('/user/logout')?.header.token).toBe('t');
      expect(h.app.userStore.state.userInfo).toBeNull();
      expect(h.topPath).toBe('pages/tab/my/my/index');
      end(h);
      await settle();
      // The late failure or refusal stays silent, because the user is already signed out and has
      // nothing to do about it.
      expect(h.platform.toasts).toEqual([]);
      expect(h.app.userStore.state.userInfo).toBeNull();
      expect(h.topPath).toBe('pages/tab/my/my/index');
    },
  );

  it('stays signed in when the sign-out is cancelled', async () => {
    const h = openApp({ token: 't', stored: SELECTED });
    const screen = h.open<Setting>(SETTING);
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    await screen.logout();
    // The dialog comes before every effect, so after a cancel no request has gone out and the
    // token and company are untouched.
    expect(h.server.sent('/user/logout')).toEqual([]);
    expect(screen.state.isLogin).toBe(true);
    expect(h.app.globals.token).toBe('t');
    expect(h.app.storage.get('gsid')).toBe(5);
    expect(h.topPath).toBe('pages/index/setting/setting/index');
  });
});

describe('about', () => {
  it('copies the system record and shows the operator record whatever the code', async () => {
    const h = openApp();
    // The home tab's own requests stay out of the way.
    for (const request of h.server.pending()) h.server.fail(request.path);
    const screen = h.open<About>(ABOUT);
    expect(screen.state).toMatchObject({ isShowLoading: true, SYSTEM_CONFIG: { appVersion: '1.0.0' } });
    expect(h.server.last('/index/config')?.data).toEqual({ key: 'about' });
    // A refusal that still carries a record: the screen shows the data and does not look at the
    // code, so the logo and name appear.
    h.server.respond('/index/config', refused('配置不存在', siteConfig({ logo: 'l.png', name: '汀岚' })));
    await settle();
    expect(screen.state).toMatchObject({ isShowLoading: false, infoneav: { logo: 'l.png', name: '汀岚' } });
  });

  it.each([
    ['fail', undefined],
    ['answer without data', ok(null)],
  ])('on a %s ends the loading view and shows no logo or name', async (_case, body) => {
    const h = openApp();
    // The home tab's own requests stay out of the way.
    for (const request of h.server.pending()) h.server.fail(request.path);
    const screen = h.open<About>(ABOUT);
    // A case without a body stands for a lost answer; the other one succeeds with null data. Both
    // must end the loading view.
    if (body) h.server.respond('/index/config', body);
    else h.server.fail('/index/config');
    await settle();
    expect(screen.state).toMatchObject({ isShowLoading: false, infoneav: {} });
  });

  it('writes the notice of rights with the years, and the name when there is one', () => {
    // The range starts at 2021 and ends at the given year. When both are the same a single year is
    // written, and a name of blanks counts as none.
    expect(rightsNotice('汀岚服务有限公司', 2025)).toBe('Copyright © 2021-2025 汀岚服务有限公司');
    expect(rightsNotice(undefined, 2025)).toBe('Copyright © 2021-2025');
    expect(rightsNotice('  ', 2021)).toBe('Copyright © 2021');
  });
});

describe('feedback history', () => {
  const entry = {
    id: 1,
    body: '灯不亮',
    thumb: ['a.png', 'b.png'],
    contact: '',
    type: '',
    create_time: 1709640000,
    replay: '',
  };

  it('shows the avatar and the entries, and opens the pictures of one entry at the tapped one', async () => {
    const h = openApp({ token: 't' });
    const screen = h.open<MyFeedback>(HISTORY);
    // The avatar is there before the history answer arrives, so it does not depend on that
    // request.
    expect(screen.state).toMatchObject({ thumb: 'https://img.test/me.png', isShowLoading: true });
    expect(h.server.last('/user/myFeedback')?.method).toBe('GET');
    h.server.respond('/user/myFeedback', ok([entry, { ...entry, id: 2, thumb: [] }]));
    await settle();
    expect(screen.state).toMatchObject({ isShowLoading: false, isInitEnd: false });
    expect(screen.state.list).toHaveLength(2);
    screen.previewPicture(0, 1);
    // The second entry has no pictures, so this tap must open nothing; the list below therefore
    // holds a single preview.
    screen.previewPicture(1, 0);
    expect(h.platform.previews).toEqual([
      expect.objectContaining({ urls: ['a.png', 'b.png'], current: 1, loop: true }),
    ]);
  });

  it('writes the lines of an entry, with "无" for what is missing and the reply only when given', () => {
    // `create_time` is in seconds and Date takes milliseconds. The expected date is built from
    // local parts, so the test holds in whatever time zone it runs.
    const day = new Date(entry.create_time * 1000);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect(feedbackLines(entry)).toEqual([
      { label: '联系方式', value: '无' },
      { label: '反馈类型', value: '无' },
      { label: '反馈时间', value: date },
    ]);
    expect(
      feedbackLines({ ...entry, contact: 'qq 1', type: '建议', replay: '已修复' }).map((line) => line.value),
    ).toEqual(['qq 1', '建议', date, '已修复']);
  });

  // The cases differ in `isInitEnd`: an empty or refused history counts as loaded to its end,
  // while a lost answer leaves it false and shows the failure. An undefined body makes the request
  // fail, and only the refusal raises a toast.
  it.each([
    ['the empty state for an empty history', ok([]), [], { isInitEnd: true, loadState: 'empty' }],
    [
      'the empty state for a refusal, after its toast',
      refused('请先登录'),
      ['请先登录'],
      { isInitEnd: true, loadState: 'empty' },
    ],
    ['the failure, not the empty state, for a lost answer', undefined, [], { isInitEnd: false, loadState: 'failed' }],
  ])('shows %s', async (_case, body, toasts, shown) => {
    const h = openApp({ token: 't' });
    const screen = h.open<MyFeedback>(HISTORY);
    if (body) h.server.respond('/user/myFeedback', body);
    else h.server.fail('/user/myFeedback');
    await settle();
    expect(screen.state).toMatchObject({ isShowLoading: false, list: [], ...shown });
    expect(h.platform.toasts).toEqual(toasts);
  });
});
