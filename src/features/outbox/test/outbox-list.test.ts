/*
 * Checks the outbox texts as plain functions, then drives the screen inside a whole app opened by
 * the test harness. The app tests start signed in but offline, so a save filed through the app's
 * outbox stays waiting under the key k1. They then act through the screen and compare its items
 * with the Me tab's count, the router, the fake platform's store and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import type { CostForm } from '../../construction/cost-form';
import type { My } from '../../profile/me-tab';
import { photosText, statusText, type OutboxList } from '../outbox-list';
import { USER_INFO } from '../../../kernel/session';
import { ok, openApp, settle } from '../../../../test/harness/harness';

const COST = 'pages/index/addcblist/addcblistsj';
const ADD = '/Project_cost/add';

function offlineWithOne() {
  const h = openApp({ stored: { [USER_INFO]: { token: 'tk', user_id: '7' } } });
  h.platform.online = false;
  return h;
}

describe('the outbox screen', () => {
  it.each([
    [{ status: 'waiting' }, '等待网络'],
    [{ status: 'sending' }, '正在提交'],
    [{ status: 'failed', msg: '该年份已存在' }, '提交失败：该年份已存在'],
  ] as const)('says %o as %s', (item, text) => {
    expect(statusText(item)).toBe(text);
  });

  it.each([
    [undefined, ''],
    [[{ key: 'p1', place: [] }], '照片 0/1'],
    [
      [
        { key: 'p1', place: [], reference: '/upload/1.jpg' },
        { key: 'p2', place: [] },
      ],
      '照片 1/2',
    ],
  ])('counts the photos %o sent of all as "%s"', (photos, text) => {
    expect(photosText({ photos })).toBe(text);
  });

  it('lists a waiting save, counts it on the Me tab, and deletes it only after a confirmation', async () => {
    const h = offlineWithOne();
    await h.app.outbox.file({ path: ADD, fields: {}, label: '一号楼' }, 'k1', COST);
    h.router.switchTab('/pages/tab/my/my/index');
    expect(h.top<My>().waiting).toBe(1);
    const list = h.open<OutboxList>('pages/index/outbox/outbox');
    expect(list.items.map((item) => item.label)).toEqual(['一号楼']);
    // This one queued answer declines the dialog, so the first removal keeps the save. The second
    // removal queues none and still deletes, so it relies on the harness confirming by default.
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    await list.remove('k1');
    expect(list.items).toHaveLength(1);
    await list.remove('k1');
    expect(list.items).toHaveLength(0);
    expect(h.platform.outbox.items.size).toBe(0);
  });

  it('opens a waiting save in its form, whose save then replaces it', async () => {
    const h = offlineWithOne();
    await h.app.outbox.file({ path: ADD, fields: { title: '旧' }, json: true, label: '旧' }, 'k1', COST);
    const list = h.open<OutboxList>('pages/index/outbox/outbox');
    list.open('k1');
    expect(h.router.top()).toMatchObject({ path: COST, query: { outbox: 'k1' } });
    h.platform.online = true;
    h.server.answer(ADD, ok());
    const form = h.top<CostForm>();
    form.state.title = '新';
    await form.submit();
    await settle();
    // If the waiting body were sent as well, 旧 would appear in this list beside 新.
    expect(h.server.sent(ADD).map((r) => r.data?.title)).toEqual(['新']);
    expect(h.app.outbox.mine).toEqual([]);
  });
});
