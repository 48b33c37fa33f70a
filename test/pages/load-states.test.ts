/*
 * Runs the same four cases over every entry of a table of screens that load data. Each case opens
 * its screen in a fresh app whose server holds requests until the test answers or fails them, then
 * reads the load state or the status of the screen's query. A first load goes from loading to
 * ready, empty or failed; loading again after a failure starts over, while a failure after rows
 * leaves them in place. `settle` comes between an answer and the check, so that the promises
 * waiting on it have run.
 */
import { describe, expect, it } from 'vitest';
import type { Loadable } from '../../src/kernel/load-state';
import type { QueryFrame } from '../../src/kernel/screen-query';
import type { Screen } from '../../src/kernel/screen';
import { openApp, ok, settle, type Harness } from '../harness/harness';
import {
  assetDetail,
  assetRow,
  costDetail,
  feedbackRow,
  messageCategory,
  noticeDetail,
  noticeRow,
  penaltyRow,
  projectRow,
  siteConfig,
  storedRecord,
  userSummary,
} from '../harness/answers';

/**
 * What the cases need beyond `Screen`. The result of `reload` is unknown because no case waits for
 * it: its request is answered only after the call, so awaiting it first would hang. With `query`
 * optional, a screen that lacks one fails the status check instead of throwing.
 */
interface LoadingScreen extends Screen {
  state: Loadable;
  reload(): unknown;
  query?: QueryFrame;
}

/** How each screen pattern that loads data is opened, which call fills it, and answers with and without rows. */
interface Pattern {
  route: string;
  query?: Record<string, string>;
  /**
   * Must be the request that decides the load state, since it is the one the cases answer, fail
   * and count.
   */
  path: string;
  /**
   * The whole answer as the server sends it, built with `ok`, not the bare rows.
   */
  rows: unknown;
  /** An answer without rows, for the screens that have an empty view. */
  none?: unknown;
}

/**
 * The total equals the rows given, so the answer promises no further page: one row gives a total
 * of 1, `page([])` gives 0.
 */
const page = (list: unknown[]) => ok({ total: list.length, data: { list } });

/**
 * The keys name the test groups, so a screen added here gets all the cases. Entries may share a
 * path, as those on `/index/config` do, because each case opens an app of its own.
 */
const PATTERNS: Record<string, Pattern> = {
  'year list': {
    route: '/pages/index/yearlist/yearlist',
    query: { id: '89', TabCur: '0' },
    path: '/Company/searchtime',
    rows: ok({ list: [{ id: 1, time: '2024' }] }),
    none: ok({ list: [] }),
  },
  'project hub (paged)': {
    route: '/pages/index/gcyw/gcyw',
    path: '/Project/index',
    rows: page([projectRow({ id: 1, title: '一号楼' })]),
    none: page([]),
  },
  'message list (paged)': {
    route: '/pages/service-message/message/message-system/index',
    query: { id: '1', name: '系统消息' },
    path: '/System_message/index',
    rows: page([noticeRow({ id: 1, title: '通知' })]),
    none: page([]),
  },
  'message categories': {
    route: '/pages/service-message/message/message-type/index',
    path: '/user/message',
    rows: ok([messageCategory({ type: '1', num: 1, title: '平台公告' })]),
    none: ok([]),
  },
  'message detail': {
    route: '/pages/service-message/message/message-detail/index',
    query: { id: '3', type: '1' },
    path: '/System_message/detail',
    rows: ok(noticeDetail({ id: 3, title: '通知', content: '<p>内容</p>' })),
  },
  'feedback history': {
    route: '/pages/index/setting/my-feedback/index',
    path: '/user/myFeedback',
    rows: ok([feedbackRow({ body: '建议' })]),
    none: ok([]),
  },
  'fixed asset list': {
    route: '/pages/index/fixedassets/fixedassets',
    path: '/Project_Property/index',
    rows: page([assetRow({ id: 1, factory_name: '一号厂房' })]),
    none: page([]),
  },
  penalties: {
    route: '/pages/index/gcyw/xgcfdetail',
    query: { id: '3' },
    path: '/Project_Punishment/detail',
    rows: ok([penaltyRow({ category_name: '安全', create_time: '2024-05-01' })]),
    none: ok([]),
  },
  'cost data': {
    route: '/pages/index/gcywdetail/gcywdetail',
    query: { id: '3' },
    path: '/Project_cost/detail',
    rows: ok(costDetail({ id: 3, title: '一号楼' })),
  },
  'record detail form': {
    route: '/pages/index/fudetail/yyzzdetail',
    query: { id: '5', pid: '89', TabCur: '0' },
    path: '/Company/detail',
    rows: ok({ info: storedRecord({ id: 5, time: '2024' }) }),
  },
  'factory detail form': {
    route: '/pages/index/addfixedassets/fixedassetsdetail',
    query: { id: '5' },
    path: '/Project_Property/detail',
    rows: ok(assetDetail({ id: 5, factory_name: '一号厂房' })),
  },
  'land detail form (loaded on every show)': {
    route: '/pages/index/addfixedassets/tudidetail',
    query: { id: '6' },
    path: '/Project_Property/detail',
    rows: ok(assetDetail({ id: 6, type: 1, land_name: '东地块' })),
  },
  profile: {
    route: '/pages/user/user/info/index',
    path: '/user/index',
    rows: ok(userSummary({ user: { fullname: '汀岚' } })),
  },
  'cancellation form': {
    route: '/pages/index/setting/affirm-cancel-account/index',
    path: '/user/cancelAccount',
    rows: ok({ list: ['不再使用'] }),
  },
  'company overview': {
    route: '/pages/index/contentdetail/contentdetail',
    path: '/index/config',
    rows: ok(siteConfig({ content: '<p>汀岚</p>' })),
  },
  'service phone': {
    route: '/pages/index/kefu/kefu',
    path: '/index/config',
    rows: ok(siteConfig({ content: '400-800-1234' })),
  },
  about: { route: '/pages/index/setting/about/index', path: '/index/config', rows: ok(siteConfig({ name: '汀岚' })) },
  agreement: {
    route: '/pages/user/login/user-agreement/index',
    query: { id: '15' },
    path: '/index/config',
    rows: ok(siteConfig({ content: '<p>协议</p>' })),
  },
};

function open(pattern: Pattern): { h: Harness; screen: LoadingScreen } {
  const h = openApp({ token: 't', stored: { gsid: 7, title: '汀岚科技' } });
  // The home tab's own requests stay out of the way.
  for (const request of h.server.pending()) h.server.fail(request.path);
  // Opened only after the loop above; the other way round, the screen's own first request would be
  // failed along with the rest.
  const screen = h.open<LoadingScreen>(pattern.route, pattern.query);
  return { h, screen };
}

describe.each(Object.entries(PATTERNS))('load states of the %s', (_name, pattern) => {
  it('is loading until the first answer, then ready with rows or empty without', async () => {
    const { h, screen } = open(pattern);
    // Read before anything is awaited: the screen has to be loading as soon as it opens.
    expect(screen.state.loadState).toBe('loading');
    h.server.respond(pattern.path, pattern.rows);
    await settle();
    expect(screen.state.loadState).toBe('ready');
    if (pattern.none === undefined) return;

    // A second app, so that empty is reached from a first answer and not from a screen that
    // already has rows.
    const other = open(pattern);
    other.h.server.respond(pattern.path, pattern.none);
    await settle();
    expect(other.screen.state.loadState).toBe('empty');
  });

  it('fails without an answer, and loading again asks again and shows the rows', async () => {
    const { h, screen } = open(pattern);
    h.server.fail(pattern.path);
    await settle();
    expect(screen.state.loadState).toBe('failed');
    // A failed load is told by the state alone, without a toast.
    expect(h.platform.toasts).toEqual([]);

    // Counted here rather than taken as 1, since `sent` keeps requests that are already over and
    // the home tab may have used the same path. If 1 was sent before, 2 are expected after the
    // reload.
    const asked = h.server.sent(pattern.path).length;
    // Not awaited, because the state must be back to loading, and the new request sent, before any
    // answer arrives.
    void screen.reload();
    expect(screen.state.loadState).toBe('loading');
    expect(h.server.sent(pattern.path)).toHaveLength(asked + 1);
    h.server.respond(pattern.path, pattern.rows);
    await settle();
    expect(screen.state.loadState).toBe('ready');
  });

  it('keeps what it shows when a later load gets no answer', async () => {
    const { h, screen } = open(pattern);
    h.server.respond(pattern.path, pattern.rows);
    await settle();
    // This time the reload starts from ready, so its failure must not turn the screen to failed.
    void screen.reload();
    h.server.fail(pattern.path);
    await settle();
    expect(screen.state.loadState).toBe('ready');
  });

  it('hands its status to the shell, and loads again once the connection returns after no answer', async () => {
    const { h, screen } = open(pattern);
    expect(screen.query?.status).toBe('loading');
    h.server.fail(pattern.path);
    await settle();
    expect(screen.query?.status).toBe('failed');

    // The home tab under it asks again too, before the screen does.
    h.platform.reconnect();
    // Requests are listed in the order they were sent, so the screen's own is the last one. With
    // the home tab on the same path there are two and index 1 is answered; otherwise there is one,
    // at index 0.
    const again = h.server.pending(pattern.path);
    expect(again.length).toBeGreaterThan(0);
    h.server.respond(pattern.path, pattern.rows, again.length - 1);
    await settle();
    expect(screen.query?.status).toBe('ready');
    // The load has its answer now, so another reconnect must not ask again. The count is taken
    // after the retry, which leaves only requests from the second reconnect to change it.
    const asked = h.server.sent(pattern.path).length;
    h.platform.reconnect();
    expect(h.server.sent(pattern.path)).toHaveLength(asked);
  });
});
