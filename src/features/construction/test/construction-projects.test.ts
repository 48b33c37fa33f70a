/*
 * Drives the construction hub through the test harness: a test opens the hub, plays the server's
 * answers by hand, settles the pending promises, then reads the state, the requests sent and the
 * toasts. Opening the hub sends the first list request at once, so openHub returns while it is
 * still unanswered. The tests go from paging and tabs to the buttons that open other screens, then
 * to deletion, and last to projects waiting in the outbox.
 */
import { describe, expect, it } from 'vitest';
import type { ConstructionProject, ConstructionProjects } from '../construction-projects';
import type { CostForm } from '../cost-form';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { projectRow } from '../../../../test/harness/answers';

const HUB = 'pages/index/gcyw/gcyw';
const LIST = '/Project/index';

function project(id: number): ConstructionProject {
  return projectRow({
    id,
    title: `工程${id}`,
    cost: '10',
    budget: '12',
    difference: '2',
    create_time: '2024-05-01 09:00',
  });
}
const projects = (from: number, count: number) => Array.from({ length: count }, (_, i) => project(from + i));
/**
 * The total stays 99 however short the list is, so a test that ends in noMore shows that the hub
 * does not go by the total.
 */
const page = (items: ConstructionProject[]) => ok({ total: 99, data: { list: items } });
const ids = (hub: ConstructionProjects) => hub.state.lists.map((item) => item.id);

function openHub() {
  const h = openApp({ token: 'tk' });
  const hub = h.open<ConstructionProjects>(HUB);
  return { h, hub };
}

describe('the construction hub', () => {
  it('starts on tab 0 and loads the first page when shown', async () => {
    const { h, hub } = openHub();
    expect(hub.state).toMatchObject({ tab: ['施工中', '验收中', '已完成'], TabCur: 0, num: 10, status: 'loading' });
    expect(h.server.last(LIST)?.data).toEqual({ page: 1, pagesize: 10, status: 0 });
    h.server.respond(LIST, page(projects(1, 3)));
    await settle();
    expect(ids(hub)).toEqual([1, 2, 3]);
    // Three projects are fewer than the page size of 10, so the list ends here and page stays at
    // 1.
    expect(hub.state).toMatchObject({ page: 1, status: 'noMore' });
  });

  it('shows an empty tab as the last page', async () => {
    const { h, hub } = openHub();
    h.server.respond(LIST, page([]));
    await settle();
    expect(hub.state).toMatchObject({ lists: [], status: 'noMore' });
  });

  it('fetches page 2 after exactly 10 projects and stops when it comes back empty', async () => {
    const { h, hub } = openHub();
    h.server.respond(LIST, page(projects(1, 10)));
    await settle();
    // A full page of 10 may have a successor, so page already names the next one to ask for.
    expect(hub.state).toMatchObject({ page: 2, status: 'more' });
    hub.onReachBottom();
    // The second call comes while page 2 is still out and must send nothing: the count of 2 is the
    // opening request plus one.
    hub.onReachBottom();
    expect(h.server.sent(LIST)).toHaveLength(2);
    expect(h.server.last(LIST)?.data).toMatchObject({ page: 2 });
    h.server.respond(LIST, page([]));
    await settle();
    // An empty page does not move page on, and the 10 projects already shown stay.
    expect(hub.state).toMatchObject({ page: 2, status: 'noMore' });
    expect(ids(hub)).toHaveLength(10);
  });

  it('reloads from page 1 when it comes back from a project screen', async () => {
    const { h, hub } = openHub();
    h.server.respond(LIST, page(projects(1, 10)));
    await settle();
    hub.onReachBottom();
    h.server.respond(LIST, page(projects(11, 5)));
    await settle();
    expect(ids(hub)).toHaveLength(15);

    hub.openProject(0);
    expect(h.topPath).toBe('pages/index/gcywdetail/gcywdetail');
    // Coming back shows the hub again, which starts over at page 1 although 15 projects were
    // loaded.
    h.router.navigateBack();
    expect(h.server.last(LIST)?.data).toMatchObject({ page: 1 });
    h.server.respond(LIST, page(projects(1, 10)));
    await settle();
    // Page 1 replaces the 15 old cards. Were it appended, the list would hold 25.
    expect(ids(hub)).toEqual(projects(1, 10).map((p) => p.id));
    // The earlier page 2 had ended the list, so this second round proves that the reload put the
    // paging back as well.
    hub.onReachBottom();
    h.server.respond(LIST, page(projects(11, 5)));
    await settle();
    expect(ids(hub)).toHaveLength(15);
  });

  type Hub = ReturnType<typeof openHub>;
  // The two failures differ in status and in the way on: after a refusal the status is more and
  // reaching the bottom asks again, while a lost answer gives failed and is repeated by retryPage.
  it.each([
    [
      'a refusal',
      (h: Hub['h']) => h.server.respond(LIST, refused('失败')),
      'more',
      (hub: Hub['hub']) => hub.onReachBottom(),
    ],
    ['no answer', (h: Hub['h']) => h.server.fail(LIST), 'failed', (hub: Hub['hub']) => void hub.retryPage()],
  ])(
    'keeps the list after %s, showing nothing, and asks for the same page again',
    async (_case, fail, status, again) => {
      const { h, hub } = openHub();
      h.server.respond(LIST, page(projects(1, 10)));
      await settle();
      hub.onReachBottom();
      fail(h);
      await settle();
      // Page stays at 2 so that the repeat asks for the page that was missed, and loadState stays
      // ready because the first 10 projects are still on show.
      expect(hub.state).toMatchObject({ page: 2, status, loadState: 'ready' });
      expect(ids(hub)).toHaveLength(10);
      expect(h.platform.toasts).toEqual([]);
      again(hub);
      expect(h.server.last(LIST)?.data).toMatchObject({ page: 2 });
    },
  );

  it('loads a tapped tab from page 1, keeping the old cards until its page arrives', async () => {
    const { h, hub } = openHub();
    h.server.respond(LIST, page(projects(1, 2)));
    await settle();
    hub.tabSelect(2);
    expect(hub.state.TabCur).toBe(2);
    expect(h.server.last(LIST)?.data).toEqual({ page: 1, pagesize: 10, status: 2 });
    // TabCur has already changed here, so for a while the cards of tab 0 stand under tab 2.
    expect(ids(hub)).toEqual([1, 2]);
    h.server.respond(LIST, page([project(9)]));
    await settle();
    expect(ids(hub)).toEqual([9]);
    expect(hub.tabLabel).toBe('已完成');
  });

  it('drops the late answer of the tab the user has left', async () => {
    const { h, hub } = openHub();
    hub.tabSelect(1);
    // The last argument picks the request to answer: 0 is the opening one for tab 0, 1 the one
    // sent by tabSelect. Tab 1 is answered first so that tab 0's answer arrives late.
    h.server.respond(LIST, page([project(5)]), 1);
    await settle();
    h.server.respond(LIST, page(projects(1, 10)), 0);
    await settle();
    // Ten projects from the late answer would also have set the status to more, so both the list
    // and the paging must ignore it.
    expect(ids(hub)).toEqual([5]);
    expect(hub.state).toMatchObject({ TabCur: 1, status: 'noMore' });
  });
});

describe('the hub doors', () => {
  // Columns are the tab, the button's index, the route and its query. Tab 0 button 0 is absent
  // because it deletes instead of opening a screen. The label 查看进展 leads to different routes on
  // tabs 0 and 1, and only the progress route is given a title.
  it.each([
    [0, 1, 'pages/index/Construction/Construction', { id: '7', title: '查看进展' }],
    [1, 1, 'pages/index/gcywckjz/gcywckjz', { id: '7' }],
    [1, 0, 'pages/index/gcyw/xgcfdetail', { id: '7' }],
    [2, 0, 'pages/index/gcyw/xgcfdetail', { id: '7' }],
    [2, 1, 'pages/index/Construction/Construction', { id: '7', title: '施工过程' }],
  ] as const)('tab %i button %i opens %s', async (tab, button, path, query) => {
    const { h, hub } = openHub();
    hub.tabSelect(tab);
    // The opening request is still unanswered, so the one sent by tabSelect is the second, at
    // index 1. That holds for tab 0 too, which is loaded again when tapped.
    h.server.respond(LIST, page([project(7)]), 1);
    await settle();
    hub.tapButton(0, hub.buttons[button]);
    expect(h.topPath).toBe(path);
    expect(h.router.top()?.query).toEqual(query);
  });

  it('offers deletion on tab 0 only', () => {
    const { hub } = openHub();
    // No list answer is given in between, so the buttons have to follow from the tab alone.
    const labels = [0, 1, 2].map((tab) => {
      hub.tabSelect(tab);
      return hub.buttons.map((button) => button.text);
    });
    expect(labels).toEqual([
      ['删除工程', '查看进展'],
      ['相关处罚', '查看进展'],
      ['相关处罚', '施工过程'],
    ]);
  });

  it.each([
    ['openFixedAssets', 'pages/index/fixedassets/fixedassets'],
    ['openCostForm', 'pages/index/addcblist/addcblistsj'],
  ] as const)('%s opens %s', (action, path) => {
    const { h, hub } = openHub();
    hub[action]();
    expect(h.topPath).toBe(path);
  });
});

describe('deleting a project', () => {
  async function hubWith(items: ConstructionProject[]) {
    const opened = openHub();
    opened.h.server.respond(LIST, page(items));
    await settle();
    return opened;
  }

  it('asks first, then removes the card in place without reloading', async () => {
    const { h, hub } = await hubWith(projects(1, 3));
    // The reply is set up in advance because the delete request goes out only once the dialog has
    // been answered. With nothing queued in modalAnswers, the dialog counts as confirmed.
    h.server.answer('/project/del', ok(null, '删除成功'));
    hub.tapButton(1, hub.buttons[0]);
    await settle();
    expect(h.platform.modals).toEqual([
      { title: '是否删除该工程？', content: '', cancelText: '取消', confirmText: '确认', showCancel: true },
    ]);
    expect(h.server.last('/project/del')?.data).toEqual({ id: 2 });
    expect(h.platform.toasts).toEqual(['删除成功']);
    expect(ids(hub)).toEqual([1, 3]);
    // Still only the opening request: the card was taken out of the list on the phone.
    expect(h.server.sent(LIST)).toHaveLength(1);
  });

  it('does nothing on cancel', async () => {
    const { h, hub } = await hubWith(projects(1, 1));
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    hub.tapButton(0, hub.buttons[0]);
    await settle();
    expect(h.server.sent('/project/del')).toHaveLength(0);
    expect(ids(hub)).toEqual([1]);
  });

  it('empties the tab when the only project goes', async () => {
    const { h, hub } = await hubWith([project(4)]);
    h.server.answer('/project/del', ok(null, '删除成功'));
    hub.tapButton(0, hub.buttons[0]);
    await settle();
    expect(hub.state.lists).toEqual([]);
  });

  it('shows a refusal and keeps the list', async () => {
    const { h, hub } = await hubWith(projects(1, 2));
    h.server.answer('/project/del', refused('只能删除施工中的工程'));
    hub.tapButton(0, hub.buttons[0]);
    await settle();
    expect(h.platform.toasts).toEqual(['只能删除施工中的工程']);
    expect(ids(hub)).toEqual([1, 2]);
  });

  it('asks for the list again when the answer is lost: the server may have deleted it all the same', async () => {
    const { h, hub } = await hubWith(projects(1, 2));
    const pages = h.server.sent('/Project/index').length;
    hub.tapButton(0, hub.buttons[0]);
    // Lets the dialog resolve first, so that the delete request is out before it is made to fail.
    await settle();
    h.server.fail('/project/del');
    await settle();
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
    // Counted against the number before the tap, so exactly one reload is allowed.
    expect(h.server.sent('/Project/index')).toHaveLength(pages + 1);
    expect(h.server.last('/Project/index')?.data).toMatchObject({ page: 1 });
  });

  it('removes the deleted project even when the list moved while the dialog was open', async () => {
    const { h, hub } = await hubWith(projects(1, 3));
    let answerDialog: (value: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    // Keeps the dialog open until the test calls answerDialog. Nothing settles before that call,
    // so tapButton has to open the dialog synchronously, or the initial empty function would be
    // called instead.
    h.platform.modal = () => new Promise((resolve) => (answerDialog = resolve));
    h.server.answer('/project/del', ok(null, '删除成功'));
    // Index 2 is project 3 at the tap. After project 0 is put in front, index 2 is project 2, so
    // removal by index would leave 0, 1, 3; removal by id leaves 0, 1, 2.
    hub.tapButton(2, hub.buttons[0]);
    hub.state.lists.unshift(project(0));
    answerDialog({ confirm: true, cancel: false });
    await settle();
    expect(ids(hub)).toEqual([0, 1, 2]);
  });
});

describe('the construction hub: projects waiting on the phone', () => {
  it('shows a waiting new project under construction only, and opens its cost data filled', async () => {
    const { h, hub } = openHub();
    // The list request went out on opening, so it can still be answered after the phone goes
    // offline.
    h.platform.online = false;
    h.server.respond(LIST, page(projects(1, 1)));
    await settle();
    const fields = { title: '三号楼', costList: [] };
    // Files a save as the cost form would, under the key p, with the form's route to reopen it.
    await h.app.outbox.file(
      { path: '/Project_cost/add', fields, json: true, label: '三号楼' },
      'p',
      'pages/index/addcblist/addcblistsj',
    );
    expect(hub.waitingProjects).toEqual([{ key: 'p', title: '三号楼' }]);
    // The waiting project was hidden on tab 1, not dropped, so it must be found again here.
    hub.tabSelect(1);
    expect(hub.waitingProjects).toEqual([]);
    hub.tabSelect(0);
    hub.openWaiting('p');
    // Only the key travels in the query; the form takes the filed fields from the outbox, as the
    // title below shows.
    expect(h.router.top()).toMatchObject({ path: 'pages/index/addcblist/addcblistsj', query: { outbox: 'p' } });
    expect(h.top<CostForm>().state.title).toBe('三号楼');
  });
});
