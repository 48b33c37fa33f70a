/*
 * Tests the keyword search from the typed text to the opened year list. The cases set the keyword
 * in state, start a search, and answer it by path. They then check the results, the load state and
 * the toasts, including what happens when answers are refused, lost or out of order.
 */
import { describe, expect, it } from 'vitest';
import type { SearchList } from '../search-list';
import { openApp, ok, refused, settle } from '../../../../test/harness/harness';

const LICENCE = { id: 89, name: '营业执照', tab: 0 };
const PERMIT = { id: 103, name: '施工许可', tab: 1 };

/**
 * The stored gsid 7 is the company_id that the year list requests carry in the last table of
 * cases.
 */
function openSearch() {
  const h = openApp({ token: 't', stored: { gsid: 7, title: '汀岚科技' } });
  for (const request of h.server.pending()) h.server.fail(request.path);
  const screen = h.open<SearchList>('/pages/index/searchlisrt/searchlisrt');
  return { h, screen };
}

/**
 * The keyword must be in state before search runs, because the request reads it from there as it
 * is sent.
 */
async function searchFor(h: ReturnType<typeof openApp>, screen: SearchList, keyword: string, answer: unknown) {
  screen.state.keyword = keyword;
  void screen.search();
  h.server.respond('/index/search', answer);
  await settle();
}

describe('search', () => {
  it('loads nothing on show and sends the keyword as typed, blanks and empty included, as JSON', () => {
    const { h, screen } = openSearch();
    expect(h.server.sent('/index/search')).toEqual([]);
    // The second search starts while the first is unanswered, and still sends its own request,
    // even for an empty keyword.
    for (const keyword of [' 营业 ', '']) {
      screen.state.keyword = keyword;
      void screen.search();
      expect(h.server.last('/index/search')).toMatchObject({
        data: { keyword },
        header: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }
  });

  it('replaces the results with each answer', async () => {
    const { h, screen } = openSearch();
    await searchFor(h, screen, '营业', ok([LICENCE]));
    await searchFor(h, screen, '施工', ok([PERMIT]));
    expect(screen.state.listclass).toEqual([PERMIT]);
  });

  // The second request is answered first, picked by the index 1. When the refusal of the first
  // arrives, its search number 1 no longer equals the count of 2, so it is dropped before its
  // message could become a toast.
  it('shows only the later search when the earlier answer comes last', async () => {
    const { h, screen } = openSearch();
    void screen.search();
    void screen.search();
    h.server.respond('/index/search', ok([PERMIT]), 1);
    await settle();
    h.server.respond('/index/search', refused('搜索太频繁'));
    await settle();
    expect(screen.state.listclass).toEqual([PERMIT]);
    expect(h.platform.toasts).toEqual([]);
  });

  // A refusal shows its message and a lost answer shows none, hence one toast for two unsuccessful
  // searches. Neither path assigns listclass, so the licence found first stays.
  it('keeps the previous results on a refusal, with its message, and on a lost answer', async () => {
    const { h, screen } = openSearch();
    await searchFor(h, screen, '营业', ok([LICENCE]));
    await searchFor(h, screen, '', refused('请输入搜索内容'));
    void screen.search();
    h.server.fail('/index/search');
    await settle();
    expect(screen.state.listclass).toEqual([LICENCE]);
    expect(h.platform.toasts).toEqual(['请输入搜索内容']);
  });

  // Walks one screen through its load states: loading, failed, empty, then ready. The reload after
  // the failure repeats the search with the keyword still in state.
  it('invites a search before the first, and tells loading, no results and no answer apart', async () => {
    const { h, screen } = openSearch();
    expect(screen.state.searched).toBe(false);
    screen.state.keyword = '营业';
    void screen.search();
    expect(screen.state).toMatchObject({ searched: true, loadState: 'loading' });
    h.server.fail('/index/search');
    await settle();
    expect(screen.state.loadState).toBe('failed');
    void screen.reload();
    expect(h.server.last('/index/search')?.data).toEqual({ keyword: '营业' });
    h.server.respond('/index/search', ok([]));
    await settle();
    expect(screen.state.loadState).toBe('empty');
    await searchFor(h, screen, '执照', ok([LICENCE]));
    expect(screen.state.loadState).toBe('ready');
  });

  // Tab 0 sends the id as category_third, while tabs 1 and 2 send it as category_second.
  it.each([
    [LICENCE, { id: '89', TabCur: '0' }, { company_id: 7, category_third: '89' }],
    [PERMIT, { id: '103', TabCur: '1' }, { company_id: 7, category_second: '103' }],
    [
      { id: 131, name: '会计事务所', tab: 2 },
      { id: '131', TabCur: '2' },
      { company_id: 7, category_second: '131' },
    ],
  ])('opens the year list of %j, which asks by the level of its tab', async (result, query, fields) => {
    const { h, screen } = openSearch();
    await searchFor(h, screen, '许可', ok([result]));
    screen.openResult(0);
    expect(h.router.top()).toMatchObject({ path: 'pages/index/yearlist/yearlist', query });
    expect(h.server.last('/Company/searchtime')?.data).toEqual(fields);
  });

  // The search screen was alone on the stack, so going back leaves it empty.
  it('goes back one screen from its back icon', () => {
    const { h, screen } = openSearch();
    screen.goBack();
    expect(h.stackPaths()).toEqual([]);
  });
});
