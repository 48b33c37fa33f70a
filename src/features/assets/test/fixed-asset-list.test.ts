/*
 * Drives the asset list through the app harness: loading by tab, late or failed answers,
 * navigation, and assets still waiting in the outbox. Opening the list sends a request for type 0,
 * and selecting a tab or returning to the list sends another for the selected type. Tests answer
 * those requests in a chosen order and then compare the derived cards or the raw rows in
 * `listcometn`.
 */
import { describe, expect, it } from 'vitest';
import type { FixedAssetList } from '../fixed-asset-list';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { assetRow } from '../../../../test/harness/answers';

const LIST = 'pages/index/fixedassets/fixedassets';
const INDEX = '/Project_Property/index';
/**
 * The rows sit two levels down, in a `data` object inside the answer's own data, beside the total.
 */
const answerOf = (list: unknown[]) => ok({ total: list.length, data: { list } });

const FACTORY = assetRow({
  id: 11,
  factory_name: '一号厂房',
  address: '滨江路1号',
  price: '1200',
  picurl: '/upload/f.jpg',
});
/**
 * Land carries its title in `land_name` and has type 1, the same number as its tab index and the
 * `type` sent in the request.
 */
const LAND = assetRow({
  id: 21,
  type: 1,
  land_name: '东区地块',
  address: '江南大道9号',
  price: '880',
  picurl: '/upload/l.jpg',
});

function openList() {
  const h = openApp({ token: 'tk' });
  const list = h.open<FixedAssetList>(LIST);
  return { h, list };
}

describe('the fixed asset list', () => {
  it('asks for factory buildings on open and shows them as cards, the price as given after "¥"', async () => {
    const { h, list } = openList();
    expect(list.state).toMatchObject({ tab: ['厂房', '土地'], TabCur: 0, listcometn: [] });
    expect(h.server.last(INDEX)?.data).toEqual({ type: 0 });
    h.server.respond(INDEX, answerOf([FACTORY]));
    await settle();
    expect(list.cards).toEqual([
      { title: '一号厂房', address: '厂房地址：滨江路1号', price: '市值：¥1200', picture: '/upload/f.jpg' },
    ]);
  });

  it('loads land when its tab is tapped, titled by land_name; old cards stay until the answer', async () => {
    const { h, list } = openList();
    h.server.respond(INDEX, answerOf([FACTORY]));
    await settle();
    list.tabSelect(1);
    expect(list.state.TabCur).toBe(1);
    expect(h.server.last(INDEX)?.data).toEqual({ type: 1 });
    // The tab has already changed but its answer is still out, so the factory card must remain
    // until the land rows replace it.
    expect(list.cards.map((card) => card.title)).toEqual(['一号厂房']);
    h.server.respond(INDEX, answerOf([LAND]));
    await settle();
    expect(list.cards).toEqual([
      { title: '东区地块', address: '土地地址：江南大道9号', price: '市值：¥880', picture: '/upload/l.jpg' },
    ]);
  });

  it('ignores a late answer for a tab that is no longer selected', async () => {
    const { h, list } = openList();
    list.tabSelect(1);
    // The index 1 picks the second request, the one for land, and leaves the opening factory
    // request unanswered. That one is answered next, and its rows must not replace the land card.
    h.server.respond(INDEX, answerOf([LAND]), 1);
    await settle();
    h.server.respond(INDEX, answerOf([FACTORY]));
    await settle();
    expect(list.cards.map((card) => card.title)).toEqual(['东区地块']);
  });

  it.each([
    ['a refusal shows its message', () => refused('请先登录'), ['请先登录']],
    ['an answer without a list shows nothing', () => ok({}), []],
  ])('keeps the cards when %s', async (_, answer, toasts) => {
    const { h, list } = openList();
    h.server.respond(INDEX, answerOf([FACTORY]));
    await settle();
    // Tapping the tab already selected still sends a new request, which gives the test a second
    // answer to vary while the first rows are on screen.
    list.tabSelect(0);
    h.server.respondRaw(INDEX, answer());
    await settle();
    expect(h.platform.toasts).toEqual(toasts);
    expect(list.state.listcometn).toEqual([FACTORY]);
  });

  it('changes nothing when the list gets no answer', async () => {
    const { h, list } = openList();
    h.server.fail(INDEX);
    await settle();
    expect(list.state.listcometn).toEqual([]);
    expect(h.platform.toasts).toEqual([]);
  });

  it.each([
    [0, 'pages/index/addfixedassets/addfixedassets', 'pages/index/addfixedassets/fixedassetsdetail', FACTORY],
    [1, 'pages/index/addfixedassets/addtdzc', 'pages/index/addfixedassets/tudidetail', LAND],
  ])('in tab %i opens %s to add and %s with the id for a card', async (tab, add, detail, asset) => {
    const { h, list } = openList();
    // Stays in force for later requests too, because coming back from the add screen loads the
    // list again before `todetail` picks its first row.
    h.server.answer(INDEX, answerOf([asset]));
    list.tabSelect(tab);
    await settle();
    list.toadd();
    expect(h.topPath).toBe(add);
    h.router.navigateBack();
    list.todetail(0);
    expect(h.topPath).toBe(detail);
    // Query values are texts, so the numeric id 11 arrives as '11'.
    expect(h.router.top()?.query).toEqual({ id: String(asset.id) });
  });

  it('reloads the selected tab when shown again after a screen it opened', async () => {
    const { h, list } = openList();
    h.server.answer(INDEX, answerOf([]));
    list.tabSelect(1);
    await settle();
    list.toadd();
    h.router.navigateBack();
    // The three requests are the opening one for type 0, the tab tap for type 1, and the return,
    // which keeps type 1 instead of falling back to the first tab.
    expect(h.server.sent(INDEX).map((r) => r.data)).toEqual([{ type: 0 }, { type: 1 }, { type: 1 }]);
    expect(list.state.TabCur).toBe(1);
  });
});

describe('the fixed asset list: assets waiting on the phone', () => {
  it('shows a waiting new asset of the tab in front before the listed ones, marks a listed one whose edit waits, and opens the waiting one filled', async () => {
    const { h, list } = openList();
    // Going offline keeps the filed saves waiting in the outbox. The list request went out on
    // opening, so it can still be answered afterwards.
    h.platform.online = false;
    h.server.respond(INDEX, answerOf([FACTORY]));
    await settle();
    const file = (path: string, fields: Record<string, unknown>, key: string, route: string) =>
      h.app.outbox.file({ path, fields, json: true, label: key }, key, route);
    const asset = { address: '北路2号', price: '50', picurl: '/upload/n1.jpg,/upload/n2.jpg', time: '2020-01-02' };
    await file(
      '/Project_Property/addFactory',
      { factory_name: '二号厂房', ...asset },
      'f',
      'pages/index/addfixedassets/addfixedassets',
    );
    await file(
      '/Project_Property/addLand',
      { land_name: '西区地块', ...asset },
      'l',
      'pages/index/addfixedassets/addtdzc',
    );
    // The edit belongs to the listed factory through its id, 11. It marks that row as waiting and
    // adds no card of its own, so `waitingCards` holds only the new factory.
    await file(
      '/Project_Property/edit',
      { factory_name: '一号厂房', ...asset, id: 11 },
      'e',
      'pages/index/addfixedassets/fixedassetsdetail?id=11',
    );
    // The two joined photo references yield one picture, the first.
    const card = { address: '厂房地址：北路2号', price: '市值：¥50', picture: '/upload/n1.jpg' };
    expect(list.waitingCards).toEqual([{ key: 'f', card: { title: '二号厂房', ...card } }]);
    expect(list.isWaiting(0)).toBe(true);
    list.todetail(0);
    // A row with a waiting edit opens with both its id and the outbox key, so the form can find
    // the unsent values.
    expect(h.router.top()).toMatchObject({
      path: 'pages/index/addfixedassets/fixedassetsdetail',
      query: { id: '11', outbox: 'e' },
    });
    h.router.navigateBack();
    // Land's waiting card comes from the outbox, so it shows before the tab's own request is
    // answered.
    list.tabSelect(1);
    expect(list.waitingCards.map((waiting) => [waiting.key, waiting.card.title])).toEqual([['l', '西区地块']]);
    list.openWaiting('l');
    expect(h.router.top()).toMatchObject({ path: 'pages/index/addfixedassets/addtdzc', query: { outbox: 'l' } });
  });
});
