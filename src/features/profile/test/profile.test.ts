/*
 * Checks the profile screen, the arithmetic of the crop square and the avatar cropping screen that
 * builds on both. `openProfile` signs in and walks from the Me tab to the profile; `openCropping`
 * goes on from there through the picture chooser, so the tests cover the real path between
 * screens. Saves end in one of three ways: accepted, refused, or kept in the outbox when no answer
 * comes. Fake timers step over the delay between a successful save and the screen leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centredSquare, MAX_ZOOM, movedSquare, zoomedSquare } from '../crop-area';
import { CROP_FAILED, type AvatarCropping } from '../avatar-cropping';
import { DEFAULT_AVATAR, type Profile } from '../profile';
import type { My } from '../me-tab';
import { SAVED_LOCALLY } from '../../../kernel/outbox';
import { USER_INFO } from '../../../kernel/session';
import { ok, openApp, refused, settle, type Harness } from '../../../../test/harness/harness';
import { signInAnswer, userRecord, userSummary } from '../../../../test/harness/answers';

/**
 * Written without a leading slash, as `topPath` reports it; the outbox test adds the slash because
 * a stored route has one.
 */
const PROFILE = 'pages/user/user/info/index';
const CROPPING = 'pages/user/user/avatar-cropping/index';
const UPLOAD = '/common/upload';

/**
 * `fullname` and `user_nickname` differ on purpose here: a screen that mixed up the two fields
 * would fail the first test.
 */
const SUMMARY = ok(
  userSummary({
    user: {
      user_id: 42,
      phone: '13800138000',
      head_img: 'https://img.test/old.png',
      fullname: '张三',
      user_nickname: '汀岚科技',
      verification: 1,
    },
    companyinfo: { business_license: 'https://img.test/bl.png', id_card: 'https://img.test/id.png' },
  }),
);

/** Signed in, on the Me tab, with the profile opened from its header and its summary answered. */
async function openProfile(summary: unknown = SUMMARY, raw = false) {
  const h = openApp({ token: 'tk' });
  // Set before the tab is shown, so the requests of both the Me tab and the profile get this
  // answer.
  h.server.answer('/user/index', summary, { raw });
  h.router.switchTab('/pages/tab/my/my/index');
  const me = h.top<My>();
  me.openProfile();
  await settle();
  return { h, me, profile: h.top<Profile>() };
}

describe('profile screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the summary: id, phone, company name, nickname and the verified company’s pictures', async () => {
    const { profile } = await openProfile();
    // The numeric id 42 of the summary is held as the string '42'.
    expect(profile.state).toMatchObject({
      head_img: 'https://img.test/old.png',
      user_id: '42',
      phone: '13800138000',
      user_nickname: '汀岚科技',
      fullname: '张三',
      verification: 1,
      companyinfo: { business_license: 'https://img.test/bl.png', id_card: 'https://img.test/id.png' },
    });
  });

  it('an unverified user without an avatar gets the logo and "去认证" leads to the certification', async () => {
    const { h, profile } = await openProfile(
      // Older records: no `user_id`, `phone` or company.
      ok({ user: { id: 5, mobile: '13900000000', verification: 0 }, companyinfo: null }),
      true,
    );
    // With `user_id` and `phone` absent, the screen falls back to `id` and `mobile`, and the id 5
    // still becomes a string.
    expect(profile.state).toMatchObject({ user_id: '5', phone: '13900000000', verification: 0 });
    profile.state.head_img = '';
    expect(profile.avatar).toBe(DEFAULT_AVATAR);
    profile.toaddrenz();
    expect(h.topPath).toBe('pages/index/qyrenzheng/qyrenzheng');
  });

  // Entry 0 leaves the choice of source to the chooser, entry 1 allows the camera alone and entry
  // 2 the album alone.
  it.each([
    [0, ['album', 'camera']],
    [1, ['camera']],
    [2, ['album']],
  ] as const)(
    'sheet entry %i chooses one picture from %j and hands it to the cropping screen',
    async (source, sourceType) => {
      const { h, profile } = await openProfile();
      profile.openImg();
      // The space, `?`, `&`, `=` and `#` would cut or split a query string if the path were passed
      // on unencoded. The cropping screen must receive exactly this text.
      const path = 'blob:http://host/a b?x=1&y=#z';
      h.platform.chosen.push([path]);
      await profile.chooseImage(source);
      expect(profile.state.headerShow).toBe(false);
      expect(h.platform.chooserCalls.at(-1)).toMatchObject({ count: 1, sourceType });
      expect(h.topPath).toBe(CROPPING);
      expect(h.top<AvatarCropping>().state.src).toBe(path);
    },
  );

  it('a cancelled chooser stays on the profile', async () => {
    const { h, profile } = await openProfile();
    // No picture was queued in `chosen`, which the harness treats as a cancelled chooser; the call
    // must still resolve and open nothing.
    await profile.chooseImage(2);
    expect(h.topPath).toBe(PROFILE);
  });

  it('saves nickname and avatar, keeps the token, goes back and the Me tab shows the new name', async () => {
    const { h, me, profile } = await openProfile();
    profile.state.fullname = '李四';
    // The server's record carries an empty token: the one we hold must stay.
    const saved = userRecord({ fullname: '李四', head_img: 'https://img.test/old.png', token: '' });
    h.server.answer('/user/profile', ok({ userinfo: saved }, '保存成功'));
    // Replaces the standing summary before the save, so the Me tab's reload on return brings the
    // new name.
    h.server.answer('/user/index', ok(userSummary({ user: { fullname: '李四', avatar: 'https://img.test/old.png' } })));
    await profile.saveUserInfo();
    expect(h.server.last('/user/profile')?.data).toMatchObject({
      fullname: '李四',
      head_img: 'https://img.test/old.png',
    });
    expect(Object.keys(h.server.last('/user/profile')?.header ?? {})).not.toContain('Content-Type');
    expect(h.platform.toasts).toContain('保存成功');
    expect(h.app.userStore.state.userInfo).toMatchObject({ token: 'tk', fullname: '李四' });
    // The token must survive in storage as well as in the store, since the empty one in the answer
    // could overwrite either.
    expect(h.platform.storage.get<{ token: string }>(USER_INFO)?.token).toBe('tk');
    vi.advanceTimersByTime(800);
    await settle();
    expect(h.topPath).toBe('pages/tab/my/my/index');
    expect(me.displayName).toBe('李四');
  });

  it('a second tap while the save is out sends nothing more', async () => {
    const { h, profile } = await openProfile();
    // Neither call is awaited and no answer is set, so the first save is still out when the second
    // begins. The count is read without settling, so the first request has to leave synchronously.
    void profile.saveUserInfo();
    void profile.saveUserInfo();
    expect(h.server.sent('/user/profile')).toHaveLength(1);
  });

  it.each([
    [
      'refused',
      (h: Harness) => h.server.respond('/user/profile', refused('昵称不能超过10个字')),
      ['昵称不能超过10个字'],
    ],
  ])('a %s save keeps the screen and the store, and the button works again', async (_, answer, toasts) => {
    const { h, profile } = await openProfile();
    const before = h.app.userStore.state.userInfo;
    // The save is started but not awaited, because `respond` needs a pending request to answer;
    // awaiting here would never finish.
    const saving = profile.saveUserInfo();
    answer(h);
    await saving;
    // A successful save would have left the screen by now, so passing the same 800 ms shows that
    // no leave was scheduled.
    vi.advanceTimersByTime(800);
    expect(h.platform.toasts).toEqual(toasts);
    expect(h.app.userStore.state.userInfo).toEqual(before);
    expect([h.topPath, profile.state.is_click]).toEqual([PROFILE, false]);
  });

  it('a save whose answer is lost is kept on the phone: the new name shows at once and the screen leaves', async () => {
    const { h, profile } = await openProfile();
    profile.state.fullname = '新名';
    const saving = profile.saveUserInfo();
    h.server.fail('/user/profile');
    await saving;
    vi.advanceTimersByTime(800);
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    // The store takes the new name although the server never confirmed it, and keeps its token.
    expect(h.app.userStore.state.userInfo).toMatchObject({ token: 'tk', fullname: '新名' });
    expect(h.app.outbox.mine).toMatchObject([{ label: '个人资料', fields: { fullname: '新名' } }]);
    expect(h.topPath).toBe('pages/tab/my/my/index');
  });
});

describe('crop area', () => {
  // The side is the shorter edge and the longer one is split evenly: for 400x300 the side is 300
  // and x is (400 - 300) / 2 = 50.
  it.each([
    [400, 300, { x: 50, y: 0, size: 300 }],
    [300, 400, { x: 0, y: 50, size: 300 }],
    [200, 200, { x: 0, y: 0, size: 200 }],
  ])('the largest centred square of %ix%i', (width, height, area) => {
    expect(centredSquare(width, height)).toEqual(area);
  });

  // The start is x 50, y 0, side 300 in a 400x300 picture, so x may run from 0 to 100 and y stays
  // 0. A drag of -80 gives -30, held at 0; 500 gives 550, held at 100; 20.5 gives 70.5, which is
  // not rounded.
  it.each([
    [
      { dx: -80, dy: 10 },
      { x: 0, y: 0 },
    ],
    [
      { dx: 500, dy: -3 },
      { x: 100, y: 0 },
    ],
    [
      { dx: 20.5, dy: 0 },
      { x: 70.5, y: 0 },
    ],
  ])('a drag by %j stays inside the picture at %j', ({ dx, dy }, at) => {
    expect(movedSquare({ x: 50, y: 0, size: 300 }, dx, dy, 400, 300)).toEqual({ ...at, size: 300 });
  });

  // The side is divided by the factor and the centre kept. Factor 2 turns 300 into 150 about (200,
  // 150), giving x 125 and y 75. Factor 0.1 asks for 1500 and is held at the short side, 300.
  // Factor 100 asks for 3 and is raised to 300 / MAX_ZOOM. Near the corner, 100 / 0.5 = 200 about
  // (50, 50) would start at -50, so it is pushed back to 0.
  it.each([
    ['zooms in about the centre', { x: 50, y: 0, size: 300 }, 2, { x: 125, y: 75, size: 150 }],
    ['zooms out no further than the whole short side', { x: 125, y: 75, size: 150 }, 0.1, { x: 50, y: 0, size: 300 }],
    ['zooms in no deeper than the limit', { x: 50, y: 0, size: 300 }, 100, { x: 170, y: 120, size: 300 / MAX_ZOOM }],
    ['zooms out near an edge and stays in the picture', { x: 0, y: 0, size: 100 }, 0.5, { x: 0, y: 0, size: 200 }],
    ['ignores a factor that is no number', { x: 50, y: 0, size: 300 }, Number.NaN, { x: 50, y: 0, size: 300 }],
  ])('%s', (_case, area, factor, expected) => {
    expect(zoomedSquare(area, factor, 400, 300)).toEqual(expected);
  });
});

describe('avatar cropping', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Leaves an unsaved name in the profile, so tests can tell whether an avatar save disturbs it.
  // The picture size has to be reported before the drag: it places the square at x 50, and the
  // drag of -20 then moves it to x 30.
  async function openCropping() {
    const opened = await openProfile();
    opened.profile.state.fullname = '还没保存';
    opened.h.platform.chosen.push(['blob:chosen']);
    await opened.profile.chooseImage(0);
    const crop = opened.h.top<AvatarCropping>();
    crop.onImageLoad(400, 300);
    crop.moveCrop(-20, 0);
    return { ...opened, crop };
  }

  it('crops the chosen square, uploads it, saves it as the avatar and the profile shows it on return', async () => {
    const { h, profile, crop } = await openCropping();
    // The cropping itself is passed in by the caller, so the screen can be tested without a
    // canvas; it gets the source path and the square in picture pixels.
    const cropper = vi.fn(async () => 'blob:cropped');
    h.server.answer(UPLOAD, ok({ url: 'https://img.test/new.jpg' }));
    h.server.answer(
      '/user/profile',
      ok(signInAnswer({ head_img: 'https://img.test/new.jpg', token: 'tk' }), '保存成功'),
    );
    await crop.confirm(cropper);
    await settle();
    expect(cropper).toHaveBeenCalledWith('blob:chosen', { x: 30, y: 0, size: 300 });
    expect(h.server.last(UPLOAD)?.filePath).toBe('blob:cropped');
    // Exact equality: only the avatar is sent, so the name still being typed in the profile is not
    // saved by accident.
    expect(h.server.last('/user/profile')?.data).toEqual({ head_img: 'https://img.test/new.jpg' });
    expect(h.app.userStore.state.userInfo).toMatchObject({ token: 'tk', head_img: 'https://img.test/new.jpg' });
    expect(h.platform.loadingVisible).toBe(false);
    vi.advanceTimersByTime(800);
    expect(h.topPath).toBe(PROFILE);
    // The new avatar reaches the open profile while its unsaved name stays as typed.
    expect(profile.state).toMatchObject({ head_img: 'https://img.test/new.jpg', fullname: '还没保存' });
  });

  it('an avatar saved offline keeps the name still waiting, and reopens in the profile', async () => {
    const { h, profile, crop } = await openCropping();
    h.platform.online = false;
    profile.state.fullname = '新名';
    // Offline, this save goes to the outbox and waits there. The avatar save below must join it
    // instead of replacing it.
    await profile.saveUserInfo();
    h.server.answer(UPLOAD, ok({ url: 'https://img.test/new.jpg' }));
    await crop.confirm(async () => 'blob:cropped');
    // One entry holds both fields, since matching an array also checks its length. Its route is
    // the profile's, although the last save came from the cropping screen.
    expect(h.app.outbox.mine).toMatchObject([
      { fields: { fullname: '新名', head_img: 'https://img.test/new.jpg' }, route: `/${PROFILE}` },
    ]);
  });

  it('a picture the host cannot crop is reported and the button works again', async () => {
    const { h, crop } = await openCropping();
    // The failure comes before the upload, so nothing is sent, and `is_click` has to be released
    // for another try.
    await crop.confirm(() => Promise.reject(new Error('no canvas')));
    expect(h.platform.toasts).toEqual([CROP_FAILED]);
    expect(h.server.sent(UPLOAD)).toHaveLength(0);
    expect(crop.state.is_click).toBe(false);
  });

  it('a lost upload saves nothing; a second tap while it is out starts no second upload', async () => {
    const { h, crop } = await openCropping();
    const first = crop.confirm(async () => 'blob:cropped');
    void crop.confirm(async () => 'blob:cropped');
    // Lets the first crop resolve and its upload go out; before that there would be no request to
    // count or to fail.
    await settle();
    expect(h.server.sent(UPLOAD)).toHaveLength(1);
    h.server.fail(UPLOAD);
    await first;
    expect(h.server.sent('/user/profile')).toHaveLength(0);
    // The loading indicator and the busy flag are both released after the failure, and the screen
    // stays open so the user can retry.
    expect([crop.state.is_click, h.platform.loadingVisible, h.topPath]).toEqual([false, false, CROPPING]);
  });
});
