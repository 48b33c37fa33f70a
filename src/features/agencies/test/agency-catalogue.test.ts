/*
 * Exercises the service agencies' catalogue in a test app whose server, router and platform record
 * what the screen does. The cases open the route, answer requests by path, and then compare screen
 * state, sent data, the top route or the dialogs. An answer given by hand reaches the state only
 * after settle, so the tests await it before reading.
 */
import { describe, expect, it } from 'vitest';
import { ok, settle } from '../../../../test/harness/harness';
import { answerGate, openCatalogue, PHONE } from '../../workspace/test/open-catalogue';
import { categoryRow } from '../../../../test/harness/answers';

const AGENCIES = [categoryRow({ id: 121, pid: 58, name: '设计单位', image: 'https://img.test/121.png' })];

const openAgencies = () => openCatalogue('/pages/index/fwjg/fwjg');

describe('service agencies', () => {
  it('offers the four fixed tiles in two groups', () => {
    const { screen } = openAgencies();
    const tiles = screen.variant.groups.map((g) => [g.title, g.tiles.map((t) => `${t.text}:${t.id}`)]);
    expect(tiles).toEqual([
      ['工商业务', ['营业执照:89', '注册资料:90']],
      ['前置审批', ['环保:97', '消防:96']],
    ]);
  });

  // Opening the screen sends the first company request, and coming back from another page shows it
  // again and sends the second. The first tab is in front throughout, so no category request goes
  // out.
  it('loads the gate inputs for the stored company on every show', () => {
    const { h } = openAgencies();
    expect(h.server.last('/user/companyDetail')?.data).toEqual({ id: 7 });
    expect(h.server.last('/index/config')?.data).toEqual({ key: 'customer_mobile' });
    h.open('/pages/index/kefu/kefu');
    h.router.navigateBack();
    expect(h.server.sent('/user/companyDetail')).toHaveLength(2);
    expect(h.server.sent('/category/service')).toEqual([]);
  });

  // Returning to tab 0 changes TabCur but leaves the request count at the one sent for tab 1.
  it('asks the agencies of a tab by pid alone and sends nothing for the first tab', async () => {
    const { h, screen } = openAgencies();
    void screen.tabSelect(1);
    expect(h.server.last('/category/service')?.data).toEqual({ pid: 58 });
    h.server.respond('/category/service', ok(AGENCIES));
    await settle();
    expect(screen.state).toMatchObject({ TabCur: 1, pid: 58, listclass: AGENCIES });
    void screen.tabSelect(0);
    expect(screen.state.TabCur).toBe(0);
    expect(h.server.sent('/category/service')).toHaveLength(1);
    expect(h.server.sent('/category/index')).toEqual([]);
  });

  // The numeric id 131 reaches the route and the request as text.
  it('lets a tile through the gate to its year list with the current tab', async () => {
    const { h, screen } = openAgencies();
    await answerGate(h, 1, 1);
    void screen.tabSelect(2);
    screen.openCategory(131);
    expect(h.router.top()).toMatchObject({ path: 'pages/index/yearlist/yearlist', query: { id: '131', TabCur: '2' } });
    expect(h.server.last('/Company/searchtime')?.data).toEqual({ company_id: 7, category_second: '131' });
  });

  // Verification 0 stops the tile even with auth 1; with verification 1, auth 2 and 3 each bring
  // their own text.
  it.each([
    [0, 1, `您不是平台会员,无法浏览上传资料，如需开通请联系客服:${PHONE}`],
    [1, 2, `审核失败，请联系客服:${PHONE}`],
    [1, 3, '请添加企业,审核通过才可以操作'],
  ])('stops a tile for verification %s and auth %s with its dialog', async (verification, auth, text) => {
    const { h, screen } = openAgencies();
    await answerGate(h, verification, auth);
    screen.openCategory('89');
    expect(h.platform.modals.map((m) => m.content)).toEqual([text]);
    expect(h.topPath).toBe('pages/index/fwjg/fwjg');
  });
});
