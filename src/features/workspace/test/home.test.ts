/*
 * Exercises the home screen from its first show to switching companies, tapping entries and losing
 * answers. A signed-in show sends four requests together, and the review state of the selected
 * company is asked once the company list has come; helpers answer these in a chosen order so that
 * each test can hold, lose or delay one of them. Expectations read the screen's state, the load
 * state of its parts, the storage, the dialogs and the page stack. The last group compares the
 * home's own requests with those sent ahead of the app.
 */
import { toRaw } from '@vue/reactivity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeEntry, HomeScreen } from '../home';
import { sendHomeCalls } from '../home-calls';
import { appApiClient } from '../../../kernel/api-client';
import { Session } from '../../../kernel/session';
import { LOCALE } from '../../../kernel/config';
import { FakePlatform } from '../../../../test/harness/fake-platform';
import { openApp, ok, settle, type Harness } from '../../../../test/harness/harness';
import { banner, companyDetail, companyRow, siteConfig, userSummary } from '../../../../test/harness/answers';

const PHONE = '400-800-1234';
const COMPANIES = [
  companyRow({ id: 7, title: '汀岚科技' }),
  companyRow({ id: 8, title: '岚山建材' }),
  companyRow({ id: 9, title: '汀洲物流' }),
];
const BANNERS = [banner({ picurl: 'https://img.test/b1.png', href: '/pages/index/kefu/kefu' })];
const MEMBER = userSummary({ user: { verification: 1, nickname: '张三' } });

function home(h: Harness): HomeScreen {
  // The home is taken from the first tab, since it is there from the start and is not part of the
  // page stack.
  return h.router.screenOf(h.router.state.tabs[0]!.key) as HomeScreen;
}

/** Signed in, with every request of the show held until the test answers it. */
function signedIn(stored: Record<string, unknown> = {}) {
  // Stored values must be in place before the app opens, because the screen takes over a stored
  // company at once, before any answer.
  const h = openApp({ token: 't', stored });
  return { h, screen: home(h) };
}

/**
 * The review request is left out of this set: it depends on the company list and cannot be
 * answered together with the others.
 */
type Show = '/index/config' | '/Company/lists' | '/user/index' | '/index/ad';
const ANSWERS: Record<Show, unknown> = {
  '/index/config': ok(siteConfig({ content: PHONE })),
  '/Company/lists': ok(COMPANIES),
  '/user/index': ok(MEMBER),
  '/index/ad': ok(BANNERS),
};

async function answerShow(h: Harness, order: Show[] = Object.keys(ANSWERS) as Show[]) {
  // All answers are given before the one settle, so their effects follow each other in the given
  // order with no pause between.
  for (const path of order) h.server.respond(path, ANSWERS[path]);
  await settle();
}

async function approvedHome(stored: Record<string, unknown> = {}) {
  const { h, screen } = signedIn(stored);
  await answerShow(h);
  // This request exists only after the company list has been handled, which the settle inside
  // answerShow ensures.
  h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 1 })));
  await settle();
  return { h, screen };
}

describe('home screen, signed out', () => {
  it('asks for the banners and the service phone only, and shows them', async () => {
    const h = openApp();
    expect(h.server.requests.map((r) => r.path)).toEqual(['/index/config', '/index/ad']);
    expect(h.server.last('/index/ad')?.data).toEqual({ postion: 'home' });
    // The header is ready without a single answer, since signed out it has no user record or
    // company list to wait for.
    expect(home(h).headerLoad).toBe('ready');
    h.server.respond('/index/ad', ok(BANNERS));
    await settle();
    expect(home(h).state.banners).toEqual(BANNERS);
  });

  it('keeps the company list shut and answers every full entry with the membership dialog and the number', async () => {
    const h = openApp();
    const screen = home(h);
    h.server.respond('/index/config', ok(siteConfig({ content: PHONE })));
    await settle();
    expect(screen.isMember).toBe(false);
    screen.openCompanyList();
    expect(screen.state.shaimask).toBe(false);
    for (const entry of ['enterprise', 'gcyw', 'searchlisrt'] as const) screen.openEntry(entry);
    // Each of the three taps is refused for the same reason, so the same dialog is recorded three
    // times.
    expect(h.platform.modals.map((m) => m.content)).toEqual(
      Array(3).fill(`您不是平台会员,无法浏览上传资料，如需开通请联系客服:${PHONE}`),
    );
    expect(h.stackPaths()).toEqual([]);
  });

  it('forgets the previous user when shown again after a sign-out', async () => {
    const { h, screen } = await approvedHome();
    h.app.userStore.clear();
    screen.onShow();
    expect(screen.state).toMatchObject({ verification: 0, navlist: [], listtitle: '', gsid: '', myuserinfo: {} });
    // The one request dates from the signed-in show; the show after the sign-out must not add a
    // second.
    expect(h.server.sent('/Company/lists')).toHaveLength(1);
  });

  it('shows the next user none of the previous user’s companies, even when the tab was not shown in between', async () => {
    const { h, screen } = await approvedHome();
    // A different token is enough to count as another user, with no signed-out show in between to
    // clear the state.
    h.app.userStore.updateUserInfo({ token: 'someone-else' });
    screen.onShow();
    // The old values are gone as soon as the screen is shown, before any answer for the new user.
    expect(screen.state).toMatchObject({ verification: 0, auth: 0, navlist: [], myuserinfo: {}, content: '' });
    h.server.respond('/Company/lists', ok([]));
    await settle();
    expect(screen.state).toMatchObject({ listtitle: '新增企业', auth: 3, navlist: [] });
  });

  it('loads afresh for the next user: without answers its parts fail rather than show the last user’s as ready', async () => {
    const { h, screen } = await approvedHome();
    expect([screen.headerLoad, screen.bannerLoad]).toEqual(['ready', 'ready']);
    h.app.userStore.updateUserInfo({ token: 'someone-else' });
    screen.onShow();
    // Ready would be wrong here, as what was loaded belonged to someone else. For the same user, a
    // later show keeps its parts ready.
    expect([screen.headerLoad, screen.bannerLoad]).toEqual(['loading', 'loading']);
    for (const request of h.server.pending()) h.server.fail(request.path);
    await settle();
    expect([screen.headerLoad, screen.bannerLoad]).toEqual(['failed', 'failed']);
  });
});

describe('home parts, each filled by its own answer', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Answers every request of the show but `held`, which a minute later still has none. */
  async function allBut(held: Show, stored: Record<string, unknown> = {}) {
    const { h, screen } = signedIn(stored);
    await answerShow(
      h,
      (Object.keys(ANSWERS) as Show[]).filter((path) => path !== held),
    );
    // With the company list held no company is selected, so there is no review request to answer.
    if (held !== '/Company/lists') h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 0 })));
    // A full minute passes to show that no time limit turns the held part into a failure; the
    // async form also lets promises run between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    return { h, screen };
  }

  // The header needs both the user record and the company list, the banners need their own answer,
  // and the service phone holds up neither.
  it.each<[Show, string, string]>([
    ['/index/config', 'ready', 'ready'],
    ['/index/ad', 'ready', 'loading'],
    ['/user/index', 'loading', 'ready'],
    ['/Company/lists', 'loading', 'ready'],
  ])('with %s held, the header is %s and the banners %s', async (held, header, banners) => {
    const { h, screen } = await allBut(held);
    expect([screen.headerLoad, screen.bannerLoad]).toEqual([header, banners]);
    if (held !== '/index/ad') expect(screen.state.banners).toEqual(BANNERS);
    h.server.respond(held, ANSWERS[held]);
    await settle();
    expect([screen.headerLoad, screen.bannerLoad]).toEqual(['ready', 'ready']);
  });

  // The review state is 0 here, so the gate can already judge the tap. The number is merely
  // appended to the text: the first dialog ends at the colon, the second carries the phone.
  it('lets "企业服务" be tapped while the service phone is on its way: the dialog ends without the number until it comes', async () => {
    const { h, screen } = await allBut('/index/config');
    screen.openEntry('enterprise');
    h.server.respond('/index/config', ANSWERS['/index/config']);
    await settle();
    screen.openEntry('enterprise');
    expect(h.platform.modals.map((m) => m.content)).toEqual([
      '资料正在审核，如需加急请联系客服:',
      `资料正在审核，如需加急请联系客服:${PHONE}`,
    ]);
  });

  it.each<[Show, string, string]>([
    ['/index/ad', 'ready', 'failed'],
    ['/user/index', 'failed', 'ready'],
    ['/Company/lists', 'failed', 'ready'],
    ['/index/config', 'ready', 'ready'],
  ])('a lost %s fails its own part only (header %s, banners %s)', async (lost, header, banners) => {
    const { h, screen } = await allBut(lost);
    h.server.fail(lost);
    await settle();
    expect([screen.headerLoad, screen.bannerLoad]).toEqual([header, banners]);
    // A lost service phone leaves header and banners ready, so its failure can be seen in its own
    // part alone.
    expect(screen.state.parts.servicePhone.loadState).toBe(lost === '/index/config' ? 'failed' : 'ready');
    void (lost === '/index/ad' ? screen.retryBanners() : screen.retryHeader());
    // A retry repeats just the part that failed. The header's retry also covers the service phone,
    // although the header itself was ready.
    expect(h.server.pending().map((r) => r.path)).toEqual([lost]);
    h.server.respond(lost, ANSWERS[lost]);
    await settle();
    expect(Object.values(screen.state.parts).map((part) => part.loadState)).toEqual(Array(4).fill('ready'));
  });

  // A lost answer counts as a failure only for a part that has nothing to show yet; here the
  // earlier values stay in place.
  it('keeps every part as shown when a later show gets no answers', async () => {
    const { h, screen } = await approvedHome();
    screen.onShow();
    for (const request of h.server.pending()) h.server.fail(request.path);
    await settle();
    expect([screen.headerLoad, screen.bannerLoad]).toEqual(['ready', 'ready']);
    expect(screen.state).toMatchObject({ banners: BANNERS, listtitle: '汀岚科技', verification: 1, content: PHONE });
  });
});

describe('home screen, shown again by the same user', () => {
  it('keeps the companies it knows when the list comes back empty', async () => {
    const { h, screen } = await approvedHome();
    screen.onShow();
    expect(screen.state.navlist).toHaveLength(3);
    h.server.respond('/Company/lists', ok([]));
    await settle();
    // The empty list changes the title and sets auth to 3, but the selected id 7 and the three
    // known rows remain. For another user the rows would have been cleared first.
    expect(screen.state).toMatchObject({ listtitle: '新增企业', auth: 3, gsid: 7 });
    expect(screen.state.navlist).toHaveLength(3);
  });
});

describe('home screen, first show after sign-in', () => {
  // There is no settle before the check, so the four go out in the same step and none waits for
  // another's answer.
  it('sends the four requests at once', () => {
    const { h } = signedIn();
    expect(h.server.pending().map((r) => r.path)).toEqual([
      '/index/config',
      '/Company/lists',
      '/user/index',
      '/index/ad',
    ]);
    expect(h.server.last('/index/config')?.data).toEqual({ key: 'customer_mobile' });
  });

  // Each order must end in the same state, so no answer may rely on another having come first.
  it.each<[string, Show[]]>([
    ['in sending order', ['/index/config', '/Company/lists', '/user/index', '/index/ad']],
    ['in reverse', ['/index/ad', '/user/index', '/Company/lists', '/index/config']],
    ['companies last', ['/user/index', '/index/ad', '/index/config', '/Company/lists']],
  ])('selects and stores the first company whatever the answer order (%s)', async (_, order) => {
    const { h, screen } = signedIn();
    await answerShow(h, order);
    expect(screen.state).toMatchObject({
      content: PHONE,
      verification: 1,
      myuserinfo: MEMBER,
      banners: BANNERS,
      gsid: 7,
      listtitle: '汀岚科技',
      navlist: [
        { id: 7, check: true },
        { id: 8, check: false },
        { id: 9, check: false },
      ],
    });
    expect(h.platform.storage.get('gsid')).toBe(7);
    expect(h.platform.storage.get('title')).toBe('汀岚科技');
    // Exactly one review request goes out, for company 7, even though the other answers arrive
    // around it.
    expect(h.server.pending('/user/companyDetail').map((r) => r.data)).toEqual([{ id: 7 }]);
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 0 })));
    await settle();
    expect(screen.state.auth).toBe(0);
  });
});

describe('selection rule', () => {
  // The stored id is the text 8 and the row's id the number 8, so a strict comparison would mark
  // no row. The request still sends the id as it was stored.
  it('marks the stored company, its number id matching its stored text', async () => {
    const { h, screen } = signedIn({ gsid: '8', title: '岚山建材' });
    expect(screen.state).toMatchObject({ gsid: '8', listtitle: '岚山建材' });
    await answerShow(h);
    expect(screen.state.navlist.map((row) => row.check)).toEqual([false, true, false]);
    expect(h.server.last('/user/companyDetail')?.data).toEqual({ id: '8' });
  });

  // Company 40 matches none of 7, 8 and 9. The first row is not chosen in its place; the stored
  // one keeps its title and its review state is asked for.
  it('keeps a stored company that is not among the list selected, with no row marked', async () => {
    const { h, screen } = signedIn({ gsid: 40, title: '旧公司' });
    await answerShow(h);
    expect(screen.state.navlist.every((row) => !row.check)).toBe(true);
    expect(screen.state.listtitle).toBe('旧公司');
    expect(h.server.last('/user/companyDetail')?.data).toEqual({ id: 40 });
  });

  it('without companies shows "新增企业", sets auth 3 and asks no review state', async () => {
    const { h, screen } = signedIn({ gsid: 40, title: '旧公司' });
    h.server.respond('/Company/lists', ok([]));
    h.server.respond('/user/index', ok(MEMBER));
    h.server.respond('/index/config', ok(siteConfig({ content: PHONE })));
    await settle();
    expect(screen.state).toMatchObject({ listtitle: '新增企业', auth: 3, gsid: 40, navlist: [] });
    expect(h.server.sent('/user/companyDetail')).toEqual([]);
    // The stored id survives an empty list, so the selection is not lost through one such answer.
    expect(h.platform.storage.get('gsid')).toBe(40);
    for (const entry of ['contentdetail', 'enterprise', 'gcyw', 'fwjg', 'searchlisrt'] as const)
      screen.openEntry(entry);
    // The set folds five dialogs into one text: auth 3 stops every entry in the list above in the
    // same way.
    expect(new Set(h.platform.modals.map((m) => m.content))).toEqual(new Set(['请添加企业,审核通过才可以操作']));
    // This entry opens in spite of auth 3, which leaves a user without a company a way to add one.
    screen.openEntry('qyrenzheng');
    expect(h.topPath).toBe('pages/index/qyrenzheng/qyrenzheng');
  });
});

describe('switching company', () => {
  it('marks the row, stores the company and asks its review state; the review dialog follows', async () => {
    const { h, screen } = await approvedHome();
    screen.openCompanyList();
    expect(screen.state.shaimask).toBe(true);
    // The argument is a position in the list, not an id: row 1 is company 8.
    screen.switchCompany(1);
    screen.closeCompanyList();
    // Until the new answer arrives the gate still judges by the previous company.
    expect(screen.state).toMatchObject({ shaimask: false, gsid: 8, listtitle: '岚山建材', auth: 1 });
    expect(screen.state.navlist.map((row) => row.check)).toEqual([false, true, false]);
    expect(h.platform.storage.get('gsid')).toBe(8);
    expect(h.platform.storage.get('title')).toBe('岚山建材');
    // The new state 0 replaces the 1 of the company before, so the same member now gets the review
    // dialog.
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 0 })));
    await settle();
    screen.openEntry('enterprise');
    expect(h.platform.modals.at(-1)?.content).toBe(`资料正在审核，如需加急请联系客服:${PHONE}`);
  });

  it('lets a late answer about a company left behind not decide the gate', async () => {
    const { h, screen } = await approvedHome();
    screen.switchCompany(1);
    screen.switchCompany(2);
    expect(h.server.pending('/user/companyDetail').map((r) => r.data)).toEqual([{ id: 8 }, { id: 9 }]);
    // The last argument picks among the waiting requests: 1 is the one for company 9, the company
    // now selected.
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 2 })), 1);
    await settle();
    // What is left is the request for company 8. Its 0 arrives last but must not overwrite the 2
    // of company 9.
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 0 })));
    await settle();
    expect(screen.state.auth).toBe(2);
  });

  // The requests are for 8, 9 and 8 again. The newest is answered first with 0, then the oldest
  // with 2; both concern the selected company, so both are accepted and 2 remains. An answer is
  // matched by company, not by the order of sending.
  it('lets the last answer to arrive set auth when both ask about the selected company', async () => {
    const { h, screen } = await approvedHome();
    screen.switchCompany(1);
    screen.switchCompany(2);
    screen.switchCompany(1);
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 0 })), 2);
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 2 })), 0);
    await settle();
    expect(screen.state.auth).toBe(2);
  });
});

describe('entries', () => {
  it.each<[HomeEntry, string]>([
    ['contentdetail', 'pages/index/contentdetail/contentdetail'],
    ['enterprise', 'pages/index/enterprise/enterprise'],
    ['gcyw', 'pages/index/gcyw/gcyw'],
    ['fwjg', 'pages/index/fwjg/fwjg'],
    ['searchlisrt', 'pages/index/searchlisrt/searchlisrt'],
    ['qyrenzheng', 'pages/index/qyrenzheng/qyrenzheng'],
  ])('%s opens %s for an approved member, without a query', async (entry, path) => {
    // An approved member passes both kinds of gate, so what is left to check is the route and its
    // empty query.
    const { h, screen } = await approvedHome();
    screen.openEntry(entry);
    expect(h.router.top()).toMatchObject({ path, query: {} });
  });

  // Auth 4 has no dialog of its own and does not open the entry either, so the tap has no visible
  // effect.
  it('does nothing on a fully gated entry while auth is outside 0 to 3', async () => {
    const { h, screen } = signedIn();
    await answerShow(h);
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 4 })));
    await settle();
    screen.openEntry('enterprise');
    expect(h.platform.modals).toEqual([]);
    expect(h.stackPaths()).toEqual([]);
  });

  // Without an answer the user still counts as no member, so the waiting tap ends in the
  // membership dialog and is not left hanging.
  it.each<[string, unknown, string[], string[]]>([
    ['a member', ok(MEMBER), [], ['pages/index/fwjg/fwjg']],
    [
      'not a member',
      ok(userSummary({ user: { verification: 0 } })),
      [`您不是平台会员,无法浏览上传资料，如需开通请联系客服:${PHONE}`],
      [],
    ],
    ['no answer', undefined, [`您不是平台会员,无法浏览上传资料，如需开通请联系客服:${PHONE}`], []],
  ])(
    'lets a tap before the first user record wait for it, and judges it then (%s)',
    async (_, answer, dialogs, stack) => {
      const { h, screen } = signedIn();
      h.server.respond('/index/config', ok(siteConfig({ content: PHONE })));
      h.server.respond('/Company/lists', ok(COMPANIES));
      await settle();
      // The review state is already known at this point, which leaves the user record as the one
      // thing the taps wait for.
      h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 1 })));
      await settle();
      screen.openEntry('contentdetail');
      screen.openEntry('fwjg');
      // Judging at once would refuse a real member, because verification starts at 0 until the
      // record arrives.
      expect([h.platform.modals, h.stackPaths()]).toEqual([[], []]);
      // The tile of the tap that counts shows it was taken.
      expect(screen.waitingEntry).toBe('fwjg');
      if (answer) h.server.respond('/user/index', answer);
      else h.server.fail('/user/index');
      await settle();
      // The last tap counts.
      expect([h.platform.modals.map((m) => m.content), h.stackPaths()]).toEqual([dialogs, stack]);
      // The mark on the tile has to go whichever way the tap ends, whether with a dialog, an
      // opened screen or a lost answer.
      expect(screen.waitingEntry).toBeUndefined();
    },
  );

  it('waits for the review answer too, and drops the tap once the user has left the tab', async () => {
    const { h, screen } = signedIn();
    await answerShow(h);
    // The user record is in, but this entry also needs the review state, so the tap is still
    // waiting when the tab changes.
    screen.openEntry('enterprise');
    h.router.switchTab('/pages/tab/my/my/index');
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 1 })));
    await settle();
    // The answer would approve the entry. Opening it now would put a screen over a tab on which
    // the user did not ask for it.
    expect(h.stackPaths()).toEqual([]);
    expect(h.platform.modals).toEqual([]);
  });
});

describe('answers that fall short', () => {
  it('changes nothing but the parts’ states when the four requests get no answer, and each retry asks its own again', async () => {
    const { h, screen } = signedIn({ gsid: 8, title: '岚山建材' });
    // The copy is taken from the raw object, as structuredClone cannot clone a reactive proxy. It
    // must be a deep copy, or later changes would show up in it too.
    const before = structuredClone(toRaw(screen.state));
    for (const path of Object.keys(ANSWERS)) h.server.fail(path);
    await settle();
    const failed = { loadState: 'failed' };
    // Comparing the whole state catches any field a failure might touch, such as the stored
    // company or its title.
    expect(screen.state).toEqual({
      ...before,
      parts: { servicePhone: failed, companies: failed, userRecord: failed, banners: failed },
    });
    expect(h.platform.toasts).toEqual([]);
    void screen.retryBanners();
    expect(h.server.pending().map((r) => r.path)).toEqual(['/index/ad']);
    void screen.retryHeader();
    // The header returns to loading as soon as the retry starts, so the failure view does not
    // linger while the requests are out.
    expect(screen.headerLoad).toBe('loading');
    // The banner request is still waiting from the retry before; the header's retry adds its three
    // parts and does not send the banners again.
    expect(h.server.pending().map((r) => r.path)).toEqual([
      '/index/ad',
      '/user/index',
      '/Company/lists',
      '/index/config',
    ]);
  });

  it('asks again, once, for each part that got no answer when the connection returns, and fills it', async () => {
    const { h, screen } = signedIn({ gsid: 8, title: '岚山建材' });
    h.server.respond('/index/config', ANSWERS['/index/config']);
    for (const path of ['/Company/lists', '/user/index', '/index/ad']) h.server.fail(path);
    await settle();
    h.platform.reconnect();
    // The second signal finds the requests of the first still open and must not double them.
    h.platform.reconnect();
    // The service phone was answered and is not asked for again. Sorting keeps the check
    // independent of the sending order.
    expect(
      h.server
        .pending()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/Company/lists', '/index/ad', '/user/index']);
    await answerShow(h, ['/Company/lists', '/user/index', '/index/ad']);
    expect(screen.state.parts).toEqual({
      servicePhone: { loadState: 'ready' },
      companies: { loadState: 'ready' },
      userRecord: { loadState: 'ready' },
      banners: { loadState: 'ready' },
    });
    expect(screen.state.banners).toHaveLength(1);
  });

  // A record without a user leaves verification at 1 but still replaces the stored summary. A user
  // without the field passes as a member, because only 0 means no membership.
  it('keeps verification without `user`, and counts a user without the field as a member', async () => {
    const { h, screen } = signedIn();
    h.server.respond('/user/index', ok(userSummary({ user: { verification: 1 } })));
    await settle();
    screen.onShow();
    // The raw form is used for answers that do not have the shape the screen expects.
    h.server.respondRaw('/user/index', ok({ nickname: 'no user here' }));
    await settle();
    expect(screen.state.verification).toBe(1);
    expect(screen.state.myuserinfo).toEqual({ nickname: 'no user here' });
    screen.onShow();
    h.server.respondRaw('/user/index', ok({ user: {} }));
    await settle();
    expect(screen.isMember).toBe(true);
  });

  it('ignores a review answer without `auth` and a company answer that is no list', async () => {
    const { h, screen } = await approvedHome({ gsid: 7, title: '汀岚科技' });
    screen.onShow();
    h.server.respondRaw('/Company/lists', ok({ not: 'a list' }));
    await settle();
    // An answer that is not an array must leave the three rows alone; the switch below still needs
    // them.
    expect(screen.state.navlist).toHaveLength(3);
    // Choosing the company already selected asks for its review state again, which gives the test
    // a request to answer without auth.
    screen.switchCompany(0);
    h.server.respondRaw('/user/companyDetail', ok({}));
    await settle();
    // The earlier 1 stays. Taking over the missing value would make the full gate ignore every
    // tap.
    expect(screen.state.auth).toBe(1);
  });
});

describe('banners', () => {
  it('opens a banner link that names a screen of ours and ignores any other', async () => {
    const h = openApp();
    h.server.respond('/index/ad', ok([...BANNERS, banner({ picurl: 'x.png', href: 'https://example.com' })]));
    await settle();
    // The foreign link is tapped first, while the stack is empty, so nothing opened by the other
    // banner can hide a mistake.
    home(h).onBannerTap(1);
    expect(h.stackPaths()).toEqual([]);
    expect(h.platform.warnings).toEqual(['Unknown route: https://example.com']);
    home(h).onBannerTap(0);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });
});

describe('home requests sent before the app has loaded', () => {
  // The web host sends these early; the home's own requests must be the very same to take their answers.
  it.each([
    ['signed out', {}],
    ['signed in', { token: 't' }],
  ])('are exactly what the home sends when shown, %s', (_who, options) => {
    const h = openApp(options);
    // Only address, data and headers are compared, as these decide whether an early answer fits
    // the home's request.
    const own = h.server.requests.map(({ url, data, header }) => ({ url, data, header }));
    // The second platform shares the first one's storage, so its session starts from the same
    // stored values, including a token if there is one.
    const early = new FakePlatform(h.platform.storage);
    // The calls are sent with just a client and a signed-in flag, without an app or a screen being
    // built.
    sendHomeCalls(
      appApiClient(early, new Session(h.platform.storage), () => LOCALE, 1),
      'token' in options,
    );
    const sentEarly = early.server.requests.map(({ url, data, header }) => ({ url, data, header }));
    // The length rules out extra requests and the next check rules out missing ones; together they
    // leave the order free.
    expect(sentEarly).toHaveLength(own.length);
    expect(sentEarly).toEqual(expect.arrayContaining(own));
  });
});
