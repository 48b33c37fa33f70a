/*
 * Runs the Me tab inside a harness app and checks what it shows signed out, signed in, after a
 * sign-in started from it and after a session ends. The tests reach the tab through the router,
 * answer, refuse or fail its summary request at `/user/index`, and let the app settle before
 * reading the screen. The screen object outlives tab switches, so one reference shows what the
 * next show changed. `rednert` is 0 while no summary is held and 1 once one is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MY_ROWS, type My } from '../me-tab';
import type { LoginCode } from '../../accounts/code-sign-in';
import type { LoginPassword } from '../../accounts/password-sign-in';
import { openApp, ok, refused, settle, type Harness } from '../../../../test/harness/harness';
import { signInAnswer, userRecord, userSummary } from '../../../../test/harness/answers';

const SUMMARY = ok(userSummary({ user: { avatar: 'https://img.test/me.png', fullname: '张三', verification: 1 } }));

/**
 * Showing the tab is what makes it load, so a test calls this again, after switching away, to
 * trigger another load. The type argument is erased at run time: nothing here checks that the top
 * screen really is the Me tab.
 */
function meTab(h: Harness): My {
  h.router.switchTab('/pages/tab/my/my/index');
  return h.top<My>();
}

describe('Me tab', () => {
  it('signed out: shows the sign-in prompt, asks for nothing, and the header leads to the SMS sign-in', () => {
    const h = openApp();
    const me = meTab(h);
    expect(me.userInfo).toBeNull();
    expect(h.server.sent('/user/index')).toHaveLength(0);
    // Nobody signed in has saves waiting.
    expect(me.rows.map((row) => row.label)).toEqual(['我的消息', '联系客服', '联系平台', '系统设置']);
    me.openProfile();
    // The stack paths leave out the tab itself, so the sign-in screen is the only entry although
    // the Me tab lies beneath it.
    expect(h.stackPaths()).toEqual(['pages/user/login/login-code/index']);
  });

  it('signed in: loads the summary on every show and shows avatar and name once it is in', async () => {
    const h = openApp({ token: 't' });
    const me = meTab(h);
    expect(me.state.rednert).toBe(0);
    expect(me.rows).toEqual(MY_ROWS);
    // The home tab asks for the same summary; the Me tab's request is the latest.
    h.server.respond('/user/index', SUMMARY, h.server.pending('/user/index').length - 1);
    await settle();
    expect(h.server.last('/user/index')?.header.token).toBe('t');
    expect(me.state.rednert).toBe(1);
    expect([me.avatar, me.displayName]).toEqual(['https://img.test/me.png', '张三']);
    me.openProfile();
    expect(h.topPath).toBe('pages/user/user/info/index');
    // The profile loads the summary too; coming back, the tab asks once more.
    const asked = h.server.sent('/user/index').length;
    h.router.navigateBack();
    // Compared with the count taken just before going back, so the earlier requests of the home
    // tab, the first show and the profile don't matter.
    expect(h.server.sent('/user/index')).toHaveLength(asked + 1);
  });

  it('shows "游客" for an empty name and keeps what it had when an answer is lost or has no user', async () => {
    const h = openApp({ token: 't' });
    h.server.answer('/user/index', ok(userSummary({ user: { avatar: '', fullname: '' } })));
    const me = meTab(h);
    await settle();
    expect(me.displayName).toBe('游客');
    // This answer succeeds but has no `user`. It must not replace the summary already held, so
    // `rednert` stays 1 and the old empty name is still there below.
    h.server.answer('/user/index', ok({ nothing: true }), { raw: true });
    h.router.switchTab('/pages/tab/home/shopindex/index');
    meTab(h);
    await settle();
    expect(me.state).toMatchObject({ rednert: 1, myuserinfo: { user: { fullname: '' } } });
  });

  // The label only names the test. Row urls start with a slash and stack paths do not, hence the
  // `slice(1)`. A token is held because a screen that needs a sign-in would otherwise open the SMS
  // sign-in.
  it.each(MY_ROWS.map((row) => [row.label, row.url]))('row %s opens %s', (_, url) => {
    const h = openApp({ token: 't' });
    meTab(h).handleJump({ url });
    expect(h.stackPaths()).toEqual([url.slice(1)]);
  });
});

describe('signing in from the Me tab', () => {
  // The sign-in screens leave on a timer after a successful answer; with fake timers the tests
  // step over that wait with 800 ms.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('by password: back on the Me tab, which shows the new user without a restart', async () => {
    const h = openApp();
    h.server.answer('/user/login', ok(signInAnswer({ token: 'new' }), '登录成功'));
    h.server.answer('/user/index', SUMMARY);
    const me = meTab(h);
    me.openProfile();
    const code = h.top<LoginCode>();
    // The header leads to the SMS sign-in first; the password screen is reached through that
    // screen's own link.
    code.handleJump(code.link('password'));
    const password = h.top<LoginPassword>();
    Object.assign(password.state, { phone: '13800138000', password: 'abc123' });
    await password.handleLogin();
    // Only after `handleLogin` has resolved is the leave timer running, so the clock moves after
    // the await. The settle then lets the summary for the new token arrive.
    vi.advanceTimersByTime(800);
    await settle();
    expect(h.topPath).toBe('pages/tab/my/my/index');
    expect(me.userInfo).toEqual(userRecord({ token: 'new' }));
    expect(me.state.rednert).toBe(1);
    expect(me.displayName).toBe('张三');
    expect(h.server.last('/user/index')?.header.token).toBe('new');
  });

  it('by SMS code: lands on the home tab; the Me tab shows the user when it is next shown', async () => {
    const h = openApp();
    h.server.answer('/user/mobilelogin', ok(signInAnswer({ token: 'new' }), '登录成功'));
    h.server.answer('/user/index', SUMMARY);
    const me = meTab(h);
    me.openProfile();
    const code = h.top<LoginCode>();
    Object.assign(code.state, { phone: '13800138000', vercode: '123456' });
    await code.handleLogin();
    vi.advanceTimersByTime(800);
    expect(h.topPath).toBe('pages/tab/home/shopindex/index');
    // Identity, not equality: the tab shown now is the same object as before the sign-in, so state
    // left over from the signed-out time would still be visible here.
    expect(meTab(h)).toBe(me);
    await settle();
    expect([me.state.rednert, me.displayName]).toEqual([1, '张三']);
  });

  it('never shows the last user to the next one, even when the new summary is lost', async () => {
    const h = openApp({ token: 't' });
    h.server.answer('/user/index', SUMMARY);
    const me = meTab(h);
    await settle();
    expect(me.displayName).toBe('张三');
    // Swaps the user in place, without a sign-out in between, so the tab itself has to notice that
    // its summary belongs to someone else.
    h.app.userStore.updateUserInfo({ token: 'other' });
    // Holding comes before the tab switches. Otherwise the standing answer set above would serve
    // the new requests and nothing would be left to fail.
    h.server.hold('/user/index');
    h.router.switchTab('/pages/tab/home/shopindex/index');
    meTab(h);
    // The home tab and the Me tab may both have a request out, so requests are failed until none
    // is pending.
    while (h.server.pending('/user/index').length) h.server.fail('/user/index');
    await settle();
    expect(me.state).toEqual({ myuserinfo: {}, rednert: 0, sessionEnded: false });
  });

  it('forgets the last user once signed out, and ignores a summary that arrives after sign-out', async () => {
    const h = openApp({ token: 't' });
    const me = meTab(h);
    // The summary request is already out when the user is cleared, which makes the answer on the
    // next line a late one.
    h.app.userStore.clear();
    h.server.respond('/user/index', SUMMARY, h.server.pending('/user/index').length - 1);
    await settle();
    expect(me.state.rednert).toBe(0);
    h.router.switchTab('/pages/tab/home/shopindex/index');
    meTab(h);
    expect(me.state).toEqual({ myuserinfo: {}, rednert: 0, sessionEnded: false });
  });

  it('shows the signed-out header when the server has ended the session, and its tap leads to the sign-in', async () => {
    const h = openApp({ token: 'expired' });
    h.server.answer('/user/index', refused('请先登录'));
    const me = meTab(h);
    await settle();
    // A refusal sets `sessionEnded`, whereas the lost answers in the earlier test leave it false.
    expect([me.showsSignedIn, me.state.sessionEnded]).toEqual([false, true]);
    me.openProfile();
    expect(h.topPath).toBe('pages/user/login/login-code/index');
    h.app.userStore.updateUserInfo({ token: 'fresh' });
    h.server.answer('/user/index', SUMMARY);
    // Showing the tab again with a fresh token and an accepted summary must undo the ended
    // session, so the signed-in header returns.
    h.router.switchTab('/pages/tab/my/my/index');
    await settle();
    expect([me.showsSignedIn, me.displayName]).toEqual([true, '张三']);
  });
});
