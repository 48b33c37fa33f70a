/*
 * Runs the app on a fake phone and server to check which server answers are kept as copies, when a
 * screen falls back to one, and whose copies survive a change of user. The helpers build a phone,
 * open the year list or the home, and then either answer the waiting requests or lose them. A
 * reload is played by starting a second phone on the storage and database of the first, so what is
 * kept passes between runs only through those two. The clock is fixed at the first visit and a
 * test moves it by hand, which lets the copy's time be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPIES_OWNER, copyTimeText, offlineCopyText } from '../../src/kernel/answer-copies';
import { USER_INFO } from '../../src/kernel/session';
import type { YearList } from '../../src/features/workspace/year-list';
import type { HomeScreen } from '../../src/features/workspace/home';
import type { Setting } from '../../src/features/profile/settings';
import type { FakePlatform } from '../harness/fake-platform';
import { companyDetail, companyRow, signInAnswer, siteConfig, userSummary } from '../harness/answers';
import { openApp, ok, refused, settle, type Harness } from '../harness/harness';

const YEAR_LIST = '/pages/index/yearlist/yearlist';
const SETTINGS = '/pages/index/setting/setting/index';
const YEARS = [{ id: 31, time: '2021' }];
const SEARCHTIME = '/Company/searchtime';
/**
 * Months count from 0, so this is 3 May, 09:07 local time. The single-digit month, day, hour and
 * minute also exercise the padding in "05-03 09:07".
 */
const FIRST_VISIT = new Date(2026, 4, 3, 9, 7);

const userRecord = (id: number) => ({ token: `t${id}`, user_id: id, head_img: '' });

/** A phone signed in as `id`; `from` hands over the database and storage of an earlier run (a reload). */
function phoneOf(id: number, from?: Harness): Harness {
  // Spread order matters below: the earlier run's storage overrides the default company, but the
  // user record comes last. `phoneOf(2, first)` is therefore user 2 on a phone that still holds
  // what user 1 left.
  const stored = from ? Object.fromEntries(from.platform.storage.values) : {};
  return openApp({
    stored: { gsid: 7, title: '汀岚科技', ...stored, [USER_INFO]: userRecord(id) },
    before: (platform: FakePlatform) => {
      // The database is handed over under its original user keys, whoever signs in now. Without
      // that, the tests on a change of user would find nothing to forget.
      for (const [user, values] of from?.platform.database.users ?? []) platform.database.users.set(user, values);
    },
  });
}

function openYears(h: Harness): YearList {
  return h.open<YearList>(YEAR_LIST, { id: '89', TabCur: '0' });
}

/** One visit to the year list while the answers come. */
async function visitYears(h: Harness): Promise<YearList> {
  // Opening the screen already sends the read, so the answer can be given on the next line;
  // `settle` then lets the screen and the copy store finish with it.
  const screen = openYears(h);
  h.server.respond(SEARCHTIME, ok({ list: YEARS }));
  await settle();
  return screen;
}

/**
 * Loses what is waiting at the time of the call. Requests sent while it settles stay open, so a
 * screen that asks in two rounds needs two calls.
 */
async function loseAll(h: Harness): Promise<void> {
  for (const request of h.server.pending()) h.server.fail(request.path);
  await settle();
}

/** One visit to the home of a member whose company is certified, every answer in. */
async function visitedHome(): Promise<Harness> {
  const first = phoneOf(1);
  first.server.respond('/index/config', ok(siteConfig({ content: '400' })));
  first.server.respond('/Company/lists', ok([companyRow({ id: 7, title: '汀岚科技' })]));
  first.server.respond('/user/index', ok(userSummary({ user: { verification: 1 } })));
  first.server.respond('/index/ad', ok([]));
  // The company detail is a second round: it is answered only after the first answers have
  // settled.
  await settle();
  first.server.respond('/user/companyDetail', ok(companyDetail({ auth: 1 })));
  await settle();
  return first;
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so waiting in `settle` is not frozen, while
  // copy times stay predictable.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIRST_VISIT);
});
afterEach(() => vi.useRealTimers());

describe('answers kept on the phone', () => {
  it.each([
    ['offline after a reload', true],
    ['a lost answer on the same run', false],
  ])('%s: the screen shows what it last got, and the time of that copy', async (_, reload) => {
    const first = phoneOf(1);
    await visitYears(first);
    // Moves the clock a day on, so that the expected `FIRST_VISIT` can only be the time the copy
    // was made, not the time it was shown.
    vi.setSystemTime(new Date(2026, 4, 4, 18, 30));
    const h = reload ? phoneOf(1, first) : first;
    // On the same run the old screen has to be left first, so that the next open reads again.
    if (!reload) h.router.navigateBack();
    const screen = openYears(h);
    h.platform.online = !reload;
    await loseAll(h);
    expect(screen.state).toMatchObject({ listclass: YEARS, loadState: 'ready' });
    expect(h.router.top()?.copiedAt).toBe(FIRST_VISIT.getTime());
    expect(offlineCopyText(h.router.top()!.copiedAt!)).toBe('离线，显示的是 05-03 09:07 的内容');
    // A lost answer covered by a copy raises no toast; the offline line is the only sign of it.
    expect(h.platform.toasts).toEqual([]);

    // The pull-down asks again; a fresh answer takes the line away.
    const again = h.router.reload(h.router.top()!.key);
    // The reload's promise is still open here and is awaited only after this answer. Awaiting it
    // first would wait for an answer nobody has given yet.
    h.server.respond(SEARCHTIME, ok({ list: [...YEARS, { id: 32, time: '2022' }] }));
    await again;
    expect(screen.state.listclass).toHaveLength(2);
    expect(h.router.top()?.copiedAt).toBeNull();
  });

  it('asks again once the connection returns, and a fresh answer takes the line away', async () => {
    const first = phoneOf(1);
    await visitYears(first);
    const h = phoneOf(1, first);
    const screen = openYears(h);
    h.platform.online = false;
    await loseAll(h);
    expect(h.router.top()?.copiedAt).toBe(FIRST_VISIT.getTime());

    // Counts the reads so far, so the checks below speak only of what the reconnection adds. The
    // first one follows with no wait between, which means the read goes out within `reconnect`
    // itself.
    const asked = h.server.sent(SEARCHTIME).length;
    h.platform.reconnect();
    expect(h.server.sent(SEARCHTIME)).toHaveLength(asked + 1);
    h.server.respond(SEARCHTIME, ok({ list: [...YEARS, { id: 32, time: '2022' }] }));
    await settle();
    expect(screen.state.listclass).toHaveLength(2);
    expect(h.router.top()?.copiedAt).toBeNull();
    // A second return of the connection sends nothing: the screen now shows a fresh answer, and
    // only screens showing copies ask again.
    h.platform.reconnect();
    expect(h.server.sent(SEARCHTIME)).toHaveLength(asked + 1);
  });

  // With no earlier run there is no copy to fall back on, so the failure reaches the screen and no
  // copy time is set.
  it('a read never kept shows its failure as before', async () => {
    const h = phoneOf(1);
    const screen = openYears(h);
    await loseAll(h);
    expect(screen.state.loadState).toBe('failed');
    expect(h.router.top()?.copiedAt).toBeNull();
  });

  it('keeps successes of reads only: no refusal, no write, no sign-in', async () => {
    const h = phoneOf(1);
    // `answer` sets up replies in advance for the two posts, whereas `respond` further down
    // answers a request already waiting.
    h.server.answer('/user/feedback', ok()).answer('/user/login', ok(signInAnswer(userRecord(1))));
    await h.app.api.post('/user/feedback', { content: '你好' });
    await h.app.api.post('/user/login', { account: '13800138000', password: 'secret' });
    openYears(h);
    h.server.respond(SEARCHTIME, refused('公司不存在'));
    await loseAll(h);
    // Looks for the three paths in the stored keys. A user with no stored map passes too, since
    // the missing keys become an empty list.
    expect(
      [...(h.platform.database.users.get('1')?.keys() ?? [])].every((key) => !/feedback|login|searchtime/.test(key)),
    ).toBe(true);
    // Nothing kept for a write: without an answer it fails as it always did.
    h.server.hold('/user/feedback');
    // Both outcomes are turned into words before the request is failed, so the rejection is
    // already handled when it happens.
    const write = h.app.api.post('/user/feedback', { content: '再见' }).then(
      () => 'answered',
      () => 'no answer',
    );
    h.server.fail('/user/feedback');
    expect(await write).toBe('no answer');
  });

  it('shows a certified company as certified on an offline home after one visit', async () => {
    const first = await visitedHome();

    const h = phoneOf(1, first);
    h.platform.online = false;
    // The first call loses the opening reads and the second those that follow from their copies,
    // such as the company detail that carries `auth`.
    await loseAll(h);
    await loseAll(h);
    const home = h.router.screenOf(h.router.state.tabs[0]!.key) as HomeScreen;
    expect(home.isMember).toBe(true);
    expect(home.state).toMatchObject({ listtitle: '汀岚科技', auth: 1 });
    expect(h.router.top()?.copiedAt).toBe(FIRST_VISIT.getTime());
  });
});

describe('whose copies', () => {
  it('another user signing in sees nothing of the first one’s, which are gone with the pictures', async () => {
    const first = phoneOf(1);
    await visitYears(first);
    const h = phoneOf(2, first);
    // The read is lost on purpose: if user 1's copy were still reachable, this is where it would
    // show up in user 2's list.
    const screen = openYears(h);
    await loseAll(h);
    expect(screen.state).toMatchObject({ listclass: [], loadState: 'failed' });
    expect(h.platform.database.users.get('1')?.size ?? 0).toBe(0);
    expect(h.platform.picturesForgotten).toBeGreaterThan(0);
    expect(h.platform.storage.get(COPIES_OWNER)).toBe('2');
  });

  it('a user changed without a sign-out on this run reads none of the first one’s', async () => {
    const h = phoneOf(1);
    await visitYears(h);
    h.router.navigateBack();
    // Swaps the user record directly, without the settings screen's `logout`. Copies have to
    // follow the current user and not rely on a sign-out having cleared them.
    h.app.userStore.updateUserInfo(userRecord(2));
    const screen = openYears(h);
    await loseAll(h);
    expect(screen.state.listclass).toEqual([]);
    expect(h.platform.database.users.get('1')?.size ?? 0).toBe(0);
  });

  it('sign-out forgets the answers and the pictures, and an answer arriving after it is not kept', async () => {
    const h = phoneOf(1);
    await visitYears(h);
    // Keeps the second read open across the sign-out. Its answer then arrives for a user who has
    // left, and storing it would bring back what was just forgotten.
    h.server.hold(SEARCHTIME);
    h.router.navigateBack();
    openYears(h);
    const settings = h.open<Setting>(SETTINGS);
    await settings.logout();
    await settle();
    h.server.respond(SEARCHTIME, ok({ list: YEARS }));
    await settle();
    expect(h.platform.database.users.get('1')?.size ?? 0).toBe(0);
    expect(h.platform.picturesForgotten).toBe(1);
    expect(h.platform.storage.get(COPIES_OWNER)).toBeUndefined();
  });

  it('a refused session (an account cancelled on approval) forgets the user’s copies', async () => {
    const h = phoneOf(1);
    await visitYears(h);
    // The home tab's own `/user/index` request is still open from the start of the run, as
    // `visitYears` answered only the year list.
    h.server.respond('/user/index', refused('请先登录'));
    await settle();
    expect(h.platform.database.users.get('1')?.size ?? 0).toBe(0);
    expect(h.platform.picturesForgotten).toBeGreaterThan(0);
  });

  it('a signed-out phone keeps nothing, and a broken database only costs the copies', async () => {
    const h = openApp();
    await settle();
    expect(h.platform.database.users.size).toBe(0);
    const broken = phoneOf(1);
    // The database fails from here on, yet the answer still has to reach the screen: keeping a
    // copy must not stand in the way of showing it.
    broken.platform.database.broken = true;
    const screen = openYears(broken);
    broken.server.respond(SEARCHTIME, ok({ list: YEARS }));
    await settle();
    expect(screen.state.listclass).toEqual(YEARS);
  });
});

it('writes the copy time as month, day, hours and minutes of the phone', () => {
  // Both ends use the phone's local time, so the result does not depend on the time zone of the
  // machine. Month index 11 is written as 12, and minute 5 as 05.
  expect(copyTimeText(new Date(2026, 11, 31, 23, 5).getTime())).toBe('12-31 23:05');
});

describe('the offline line belongs to what is shown', () => {
  const HOME_TAB = '/pages/tab/home/shopindex/index';
  // Looks the tab up anew at each call, so a check sees the entry as it is then and not one held
  // from before the sign-out.
  const homeEntry = (h: Harness) => h.router.state.tabs[0]!;

  it('another user never sees the line of the first one’s copies, signed out or signed in', async () => {
    const first = await visitedHome();
    const h = phoneOf(1, first);
    h.platform.online = false;
    await loseAll(h);
    await loseAll(h);
    expect(homeEntry(h).copiedAt).toBe(FIRST_VISIT.getTime());

    // After the sign-out the home's reads are lost again, but no copies are left to show, so the
    // old copy time has to go as well.
    await h.open<Setting>(SETTINGS).logout();
    await loseAll(h);
    expect(homeEntry(h).copiedAt).toBeNull();

    // A new user without a company: the home never asks for a company's review state again.
    h.platform.online = true;
    h.app.userStore.updateUserInfo(userRecord(2));
    h.router.switchTab(HOME_TAB);
    await settle();
    h.server.respond('/index/config', ok(siteConfig({ content: '400' })));
    // An empty company list means no company detail follows. The line must already be clear
    // without that answer to clear it.
    h.server.respond('/Company/lists', ok([]));
    h.server.respond('/user/index', ok(userSummary({ user: { verification: 0 } })));
    h.server.respond('/index/ad', ok([]));
    await settle();
    expect(homeEntry(h).copiedAt).toBeNull();
  });
});
