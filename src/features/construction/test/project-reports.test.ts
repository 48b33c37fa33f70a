/*
 * Tests the progress and acceptance screens, which share one class and differ by route. The first
 * suite runs once for each route in SCREENS, with its own parent id, endpoint and behaviour at the
 * end of a video; the second covers single points on one route. A load has two steps, the
 * categories and then the entries of the tab in front. openReports answers only the first, so a
 * test begins with the entries request still out.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectReportEntry, ProjectReports } from '../project-reports';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { categoryRow } from '../../../../test/harness/answers';

const CATEGORIES = '/category/index';
const CATS = [categoryRow({ id: 41, pid: 40, name: '基础施工' }), categoryRow({ id: 42, pid: 40, name: '主体施工' })];
const PHOTO = (n: number) => ({ fileType: 0 as const, fileUrl: `/upload/p${n}.png`, videoImage: '' });
const VIDEO = { fileType: 1 as const, fileUrl: '/upload/v.mp4', videoImage: '/upload/poster.png' };
/**
 * The video stands before the photos, so an item's index in the entry differs from its index in
 * the viewer.
 */
const ENTRY: ProjectReportEntry & { id: number } = {
  id: 1,
  time: ['2024', '05-01'],
  picurls: [VIDEO, PHOTO(1), PHOTO(2)],
  remark: '浇筑',
};
const entries = (list: ProjectReportEntry[]) => ok({ total: list.length, data: { list } });

const SCREENS = [
  { path: 'pages/index/Construction/Construction', pid: 28, endpoint: '/project_schedule/index', closesOnEnd: true },
  { path: 'pages/index/gcywckjz/gcywckjz', pid: 29, endpoint: '/project_accepting/index', closesOnEnd: false },
] as const;

async function openReports(screen: (typeof SCREENS)[number], query: Record<string, string> = { id: '3' }) {
  const h = openApp({ token: 'tk' });
  const reports = h.open<ProjectReports>(screen.path, query);
  h.server.respond(CATEGORIES, ok(CATS));
  await settle();
  return { h, reports };
}

describe.each(SCREENS)('the report screen $path', (screen) => {
  it('loads its categories and the first tab’s entries without a tap', async () => {
    const { h, reports } = await openReports(screen);
    expect(h.server.last(CATEGORIES)?.data).toEqual({ type: 'project', pid: screen.pid });
    const sent = h.server.last(screen.endpoint);
    // 41 is the id of the first category, not its position.
    expect(sent?.data).toEqual({ project_id: '3', category_id: 41 });
    expect(sent?.header['Content-Type']).toBe('application/json; charset=utf-8');
    h.server.respond(screen.endpoint, entries([ENTRY]));
    await settle();
    expect(reports.state).toMatchObject({ tab: CATS, TabCur: 0, TabCurid: 41, listclas: [ENTRY] });
  });

  it('fails without categories, and loading again asks for them and the first tab’s entries', async () => {
    const h = openApp({ token: 'tk' });
    const reports = h.open<ProjectReports>(screen.path, { id: '3' });
    h.server.fail(CATEGORIES);
    await settle();
    expect(reports.state.loadState).toBe('failed');
    // No categories were stored, so the reload starts again from them and not from the entries.
    void reports.reload();
    h.server.respond(CATEGORIES, ok(CATS));
    await settle();
    // Categories and first entries are one load, so the screen stays loading until the entries are
    // in as well.
    expect(reports.state.loadState).toBe('loading');
    h.server.respond(screen.endpoint, entries([]));
    await settle();
    expect(reports.state.loadState).toBe('empty');
  });

  it('shows a tapped tab loading until its entries, failed without them, and loads that tab again', async () => {
    const { h, reports } = await openReports(screen);
    h.server.respond(screen.endpoint, entries([ENTRY]));
    await settle();
    reports.tabSelect(1);
    // The query is keyed by tab, so the entries already loaded for tab 0 do not make tab 1 ready.
    expect(reports.state.loadState).toBe('loading');
    h.server.fail(screen.endpoint);
    await settle();
    expect(reports.state.loadState).toBe('failed');
    void reports.reload();
    expect(h.server.last(screen.endpoint)?.data).toEqual({ project_id: '3', category_id: 42 });
    // The categories are known by now, so reloading asks only for the entries of category 42.
    expect(h.server.sent(CATEGORIES)).toHaveLength(1);
    h.server.respond(screen.endpoint, entries([ENTRY]));
    await settle();
    expect(reports.state.loadState).toBe('ready');
  });

  it('loads a tapped tab and loads nothing again on a later show', async () => {
    const { h, reports } = await openReports(screen);
    h.server.respond(screen.endpoint, entries([ENTRY]));
    await settle();
    reports.tabSelect(1);
    expect(h.server.last(screen.endpoint)?.data).toEqual({ project_id: '3', category_id: 42 });
    h.server.respond(screen.endpoint, entries([]));
    await settle();
    expect(reports.state).toMatchObject({ TabCur: 1, TabCurid: 42, listclas: [] });
    h.open('pages/index/kefu/kefu');
    h.router.navigateBack();
    expect(h.server.sent(CATEGORIES)).toHaveLength(1);
    // Loading starts in onLoad, not on show, so coming back adds nothing: the two requests are
    // those for categories 41 and 42.
    expect(h.server.sent(screen.endpoint)).toHaveLength(2);
  });

  it('shows a refused entries request and keeps the previous tab’s entries', async () => {
    const { h, reports } = await openReports(screen);
    h.server.respond(screen.endpoint, entries([ENTRY]));
    await settle();
    reports.tabSelect(1);
    h.server.respond(screen.endpoint, refused('分类不存在'));
    await settle();
    expect(h.platform.toasts).toEqual(['分类不存在']);
    // A refusal is not an object, so loadEntries leaves listclas alone, although tab 1 is now in
    // front.
    expect(reports.state.listclas).toEqual([ENTRY]);
  });

  it(`${screen.closesOnEnd ? 'closes' : 'keeps'} the player when the video ends, and closes it on leaving full screen`, async () => {
    const { h, reports } = await openReports(screen);
    h.server.respond(screen.endpoint, entries([ENTRY]));
    await settle();
    reports.playVideo(0, 0);
    expect(reports.state).toMatchObject({ videoshow: true, rendervideo: '/upload/v.mp4' });
    // Entering full screen must leave the player open; only leaving it closes.
    reports.onFullscreenChange(true);
    reports.onVideoEnded();
    expect(reports.state.videoshow).toBe(!screen.closesOnEnd);
    // Opens the player again for the route where the video's end has closed it, so that the next
    // step has something to close.
    reports.playVideo(0, 0);
    reports.onFullscreenChange(false);
    expect(reports.state.videoshow).toBe(false);
  });
});

describe('the report screens', () => {
  it('titles the progress screen with the button that opened it', async () => {
    const { h } = await openReports(SCREENS[0], { id: '3', title: '施工过程' });
    expect(h.router.top()?.title).toBe('施工过程');
  });

  it('keeps the acceptance screen’s own title', async () => {
    const { h } = await openReports(SCREENS[1], { id: '3', title: '施工过程' });
    // The title in the query is ignored here, because titleFromQuery is false for this route.
    expect(h.router.top()?.title).toBe('查看进展');
  });

  it('opens the viewer on the entry’s photos only, at the tapped photo', async () => {
    const { h, reports } = await openReports(SCREENS[0]);
    h.server.respond(SCREENS[0].endpoint, entries([ENTRY]));
    await settle();
    // Item 1 has only the video before it and becomes photo 0. Item 2 has the video and one photo
    // before it and becomes photo 1. Item 0 is the video itself and opens nothing, so two previews
    // are expected.
    reports.viewPhoto(0, 1);
    reports.viewPhoto(0, 2);
    reports.viewPhoto(0, 0);
    expect(h.platform.previews).toEqual([
      { urls: ['/upload/p1.png', '/upload/p2.png'], current: 0, loop: true, longPressItems: ['保存图片'] },
      { urls: ['/upload/p1.png', '/upload/p2.png'], current: 1, loop: true, longPressItems: ['保存图片'] },
    ]);
  });

  it('draws a video by its poster and a photo by itself, in the server’s order', async () => {
    const { reports } = await openReports(SCREENS[0]);
    const noPoster = { fileType: 1 as const, fileUrl: '/upload/w.mp4' };
    expect(reports.tilesOf({ ...ENTRY, picurls: [VIDEO, PHOTO(1), noPoster] })).toEqual([
      { picture: '/upload/poster.png', video: true },
      { picture: '/upload/p1.png', video: false },
      { picture: '', video: true },
    ]);
    // Media that are not an array give no tiles instead of an error.
    expect(reports.tilesOf({ ...ENTRY, picurls: null as never })).toEqual([]);
  });

  it('shows a refused categories request and asks for no entries', async () => {
    const h = openApp({ token: 'tk' });
    const reports = h.open<ProjectReports>(SCREENS[1].path, { id: '3' });
    h.server.respond(CATEGORIES, refused('分类类型不正确'));
    await settle();
    expect(h.platform.toasts).toEqual(['分类类型不正确']);
    expect(reports.state.tab).toEqual([]);
    // A refusal carries no array, so loadCategories returns before it asks for entries.
    expect(h.server.sent(SCREENS[1].endpoint)).toHaveLength(0);
  });

  it('asks for no entries when there are no categories', async () => {
    const h = openApp({ token: 'tk' });
    h.open<ProjectReports>(SCREENS[0].path, { id: '3' });
    h.server.respond(CATEGORIES, ok([]));
    await settle();
    // Here the answer is a valid but empty array, which ends the load at the missing first
    // category.
    expect(h.server.sent(SCREENS[0].endpoint)).toHaveLength(0);
  });

  it('drops the entries of a tab the user has already left', async () => {
    const { h, reports } = await openReports(SCREENS[0]);
    reports.tabSelect(1);
    // Index 1 is the request for category 42, answered before the one for 41 at index 0.
    h.server.respond(SCREENS[0].endpoint, entries([]), 1);
    await settle();
    h.server.respond(SCREENS[0].endpoint, entries([ENTRY]), 0);
    await settle();
    // The late answer was asked for with 41 while TabCurid is 42, so loadEntries returns before
    // touching the list.
    expect(reports.state).toMatchObject({ TabCurid: 42, listclas: [] });
  });
});
