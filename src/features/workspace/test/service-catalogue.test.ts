import { describe, expect, it } from 'vitest';
import { ok, settle } from '../../../../test/harness/harness';
import { answerGate, openCatalogue as openAt, PHONE } from './open-catalogue';
import { categoryRow, companyDetail, userSummary } from '../../../../test/harness/answers';

/**
 * Two lists with different ids, so listclass shows which tab's answer was drawn.
 */
const BUILD_TILES = [categoryRow({ id: 120, pid: 58, name: '施工许可', image: 'https://img.test/120.png' })];
const RUN_TILES = [categoryRow({ id: 130, pid: 59, name: '排污许可', image: 'https://img.test/130.png' })];

const openCatalogue = () => openAt('/pages/index/enterprise/enterprise');

describe('catalogue: gate inputs', () => {
  it('asks the three inputs for the stored company on every show', () => {
    const { h, screen } = openCatalogue();
    expect(screen.state.gsid).toBe(7);
    expect(h.server.last('/user/companyDetail')?.data).toEqual({ id: 7 });
    expect(h.server.last('/index/config')?.data).toEqual({ key: 'customer_mobile' });
    // Covering the catalogue and going back shows it again, so the second companyDetail request
    // counted below comes from that return.
    h.open('/pages/index/kefu/kefu');
    h.router.navigateBack();
    expect(h.server.sent('/user/companyDetail')).toHaveLength(2);
    // A show sends no category request: the first tab's tiles are fixed, and tabSelect asks for
    // the others.
    expect(h.server.sent('/category/index')).toEqual([]);
  });

  it('keeps its inputs when the answers are lost or lack their fields', async () => {
    const { h, screen } = openCatalogue();
    await answerGate(h, 1, 1);
    screen.onShow();
    // The three inputs are lost in different ways: an answer without a user, null data, and no
    // answer at all. None may overwrite what the first round stored.
    h.server.respondRaw('/user/index', ok({}));
    h.server.respond('/user/companyDetail', ok(null));
    h.server.fail('/index/config');
    await settle();
    expect(screen.state).toMatchObject({ verification: 1, auth: 1, content: PHONE });
  });

  it('answers a tile with the review dialog and the phone number while the company is in review', async () => {
    const { h, screen } = openCatalogue();
    // Verification 1 with auth 0 leads to the dialog; with auth 1 the same tile would open the
    // year list.
    await answerGate(h, 1, 0);
    screen.openCategory('89');
    expect(h.platform.modals.map((m) => m.content)).toEqual([`资料正在审核，如需加急请联系客服:${PHONE}`]);
    expect(h.topPath).toBe('pages/index/enterprise/enterprise');
  });
});

describe('catalogue: a tile tapped before the gate inputs', () => {
  it('waits for the membership and review answers, not the phone, and is judged by them', async () => {
    const { h, screen } = openCatalogue();
    // All three gate requests are still pending here, so the tap has to be held, neither dropped
    // nor judged by the initial state.
    screen.openCategory('89');
    h.server.respond('/user/index', ok(userSummary({ user: { verification: 1 } })));
    await settle();
    expect(h.topPath).toBe('pages/index/enterprise/enterprise');
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 1 })));
    await settle();
    expect(h.router.top()).toMatchObject({ path: 'pages/index/yearlist/yearlist', query: { id: '89' } });
    // The tile has opened while the phone request is still unanswered, which shows that the tap
    // did not wait for it.
    expect(h.server.pending('/index/config')).toHaveLength(1);
  });

  it('is judged at once on a later show, by the inputs it already has', async () => {
    const { h, screen } = openCatalogue();
    await answerGate(h, 1, 0);
    h.open('/pages/index/kefu/kefu');
    h.router.navigateBack();
    // The return sent new gate requests that stay unanswered. With no settle before the check, the
    // dialog must come from the earlier answers.
    screen.openCategory('89');
    expect(h.platform.modals.map((m) => m.content)).toEqual([`资料正在审核，如需加急请联系客服:${PHONE}`]);
  });
});

describe('catalogue: tabs and tiles', () => {
  it('opens the year list of "资质" with id 95 and TabCur 0', async () => {
    const { h, screen } = openCatalogue();
    await answerGate(h, 1, 1);
    screen.openCategory('95');
    expect(h.router.top()).toMatchObject({ path: 'pages/index/yearlist/yearlist', query: { id: '95', TabCur: '0' } });
  });

  it('asks the server tiles of a tab and opens their year list with that tab', async () => {
    const { h, screen } = openCatalogue();
    await answerGate(h, 1, 1);
    // The promise is not awaited because its answer is given further down; the tab, its pid and
    // the request must be in place before that.
    void screen.tabSelect(1);
    expect(screen.state).toMatchObject({ TabCur: 1, pid: 58 });
    expect(h.server.last('/category/index')?.data).toEqual({ type: 'enterprise', pid: 58 });
    h.server.respond('/category/index', ok(BUILD_TILES));
    await settle();
    expect(screen.state.listclass).toEqual(BUILD_TILES);
    // The id is passed as a number here and arrives in the query as text, as does the tab.
    screen.openCategory(120);
    expect(h.router.top()?.query).toEqual({ id: '120', TabCur: '1' });
  });

  it('shows the previous tab’s tiles until the new answer, and never a late answer of a tab left', async () => {
    const { h, screen } = openCatalogue();
    void screen.tabSelect(1);
    h.server.respond('/category/index', ok(BUILD_TILES));
    await settle();
    // This leaves a request of tab 1 pending when tab 2 is selected, so two category requests are
    // open at once.
    void screen.tabSelect(1);
    void screen.tabSelect(2);
    expect(screen.state.listclass).toEqual(BUILD_TILES);
    // Index 1 picks the second pending request, that of tab 2. Tab 1's answer then arrives last
    // and must not replace the tiles.
    h.server.respond('/category/index', ok(RUN_TILES), 1);
    await settle();
    h.server.respond('/category/index', ok(BUILD_TILES));
    await settle();
    expect(screen.state).toMatchObject({ TabCur: 2, listclass: RUN_TILES });
  });

  it('sends the request for the first tab too, with pid 0, and keeps the tiles on a lost answer', async () => {
    const { h, screen } = openCatalogue();
    void screen.tabSelect(0);
    expect(h.server.last('/category/index')?.data).toEqual({ type: 'enterprise', pid: 0 });
    h.server.fail('/category/index');
    await settle();
    // No earlier answer had filled the list, so keeping the tiles here means that it stays empty.
    expect(screen.state.listclass).toEqual([]);
  });
});

describe('catalogue: load states', () => {
  it('draws the fixed tiles at once and fails only the gate inputs when one gets no answer; their retry asks them again', async () => {
    const { h, screen } = openCatalogue();
    // The tiles and the gate inputs have separate load states, so a slow or failed gate does not
    // hide the fixed tiles.
    expect([screen.state.loadState, screen.state.gateInputs.loadState]).toEqual(['ready', 'loading']);
    h.server.respond('/user/index', ok(userSummary({ user: { verification: 1 } })));
    h.server.respond('/user/companyDetail', ok(companyDetail({ auth: 1 })));
    h.server.fail('/index/config');
    await settle();
    expect([screen.state.loadState, screen.state.gateInputs.loadState]).toEqual(['ready', 'failed']);
    void screen.retryGateInputs();
    expect(screen.state.gateInputs.loadState).toBe('loading');
    // One lost answer fails the group, and the retry sends all three requests again, including the
    // two that were answered.
    expect(h.server.pending().map((r) => r.path)).toEqual(['/user/index', '/user/companyDetail', '/index/config']);
    await answerGate(h, 1, 1);
    expect(screen.state.gateInputs.loadState).toBe('ready');
    screen.openCategory('89');
    expect(h.topPath).toBe('pages/index/yearlist/yearlist');
  });

  it('shows a server tab loading until its own answer and failed without one; its retry asks the tab and the failed inputs', async () => {
    const { h, screen } = openCatalogue();
    // The gate inputs are failed first so that the reload below has both them and the tab to ask
    // again.
    for (const path of ['/user/index', '/user/companyDetail', '/index/config']) h.server.fail(path);
    await settle();
    void screen.tabSelect(2);
    expect(screen.state.loadState).toBe('loading');
    h.server.fail('/category/index');
    await settle();
    expect(screen.state.loadState).toBe('failed');

    void screen.reload();
    expect(h.server.pending().map((r) => r.path)).toEqual([
      '/user/index',
      '/user/companyDetail',
      '/index/config',
      '/category/index',
    ]);
    await answerGate(h, 1, 1);
    h.server.respond('/category/index', ok([]));
    await settle();
    // An answered list without rows gives 'empty', which is distinct from the 'failed' of a lost
    // answer.
    expect([screen.state.loadState, screen.state.gateInputs.loadState]).toEqual(['empty', 'ready']);
    void screen.tabSelect(0);
    expect(screen.state.loadState).toBe('ready');
  });

  it('keeps the fixed tab ready while a server tab it left is still on its way', async () => {
    const { h, screen } = openCatalogue();
    void screen.tabSelect(1);
    void screen.tabSelect(0);
    // Both selections sent a category request, and a failure among them must not turn the fixed
    // tab to 'failed'.
    h.server.fail('/category/index');
    await settle();
    expect(screen.state.loadState).toBe('ready');
  });
});
