/*
 * Tests the two cost data screens against a played server: the form that adds a project with its
 * cost lines, and the view that reads a stored one. The form's tests follow a save from submit to
 * its possible ends, which are success, refusal, being offline and a lost answer, and check what
 * is sent, what is shown and when the screen closes. The view's tests cover loading on show, the
 * length limit of the name and a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CostForm } from '../cost-form';
import type { CostView } from '../cost-view';
import { SAVED_LOCALLY } from '../../../kernel/outbox';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { nth } from '../../../../test/harness/nth';
import { costDetail } from '../../../../test/harness/answers';

const FORM = 'pages/index/addcblist/addcblistsj';
const VIEW = 'pages/index/gcywdetail/gcywdetail';
const ADD = '/Project_cost/add';
const DETAIL = '/Project_cost/detail';

/**
 * The form's lines in the order it sends them, which is not the order of their ids.
 */
const EMPTY_LINES = [
  ['桩', 17],
  ['附属', 37],
  ['消防', 36],
  ['基础', 31],
  ['主体', 32],
  ['装饰', 33],
  ['水电', 35],
].map(([name, category_id]) => ({ name, category_id, cost: '', budget: '', difference: '', remark: '' }));

function openForm() {
  const h = openApp({ token: 'tk' });
  // The hub is opened first so that the form has a screen to go back to after a save.
  h.open('pages/index/gcyw/gcyw');
  const form = h.open<CostForm>(FORM);
  return { h, form };
}

afterEach(() => {
  // Runs even after a failed assertion, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe('the cost data form', () => {
  it('refuses an empty project name and sends nothing', async () => {
    const { h, form } = openForm();
    nth(form.state.costList, 0).cost = '12';
    await form.submit();
    expect(h.platform.toasts).toEqual(['请填写项目名称']);
    expect(h.server.sent(ADD)).toHaveLength(0);
  });

  it('sends a one-character name with all seven empty lines as JSON, then goes back 800 ms later', async () => {
    // Has to come before the submit, so that the delay before going back is set on the fake clock.
    vi.useFakeTimers();
    const { h, form } = openForm();
    form.state.title = '甲';
    // Not awaited, because the save waits for the answer that is given only further down.
    void form.submit();
    const sent = h.server.last(ADD);
    expect(sent?.data).toEqual({ title: '甲', costList: EMPTY_LINES });
    expect(sent?.header['Content-Type']).toBe('application/json; charset=utf-8');
    h.server.respond(ADD, ok(null, '创建成功'));
    await settle();
    expect(h.platform.toasts).toEqual(['创建成功']);
    // One millisecond short of the delay the form must still be in front; the next one closes it.
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe(FORM);
    vi.advanceTimersByTime(1);
    expect(h.topPath).toBe('pages/index/gcyw/gcyw');
  });

  it('sends what was typed, amounts unchecked, in the fixed order', () => {
    const { h, form } = openForm();
    form.state.title = '一号楼';
    Object.assign(nth(form.state.costList, 6), { cost: 'abc', budget: '99', difference: '-1', remark: '待定' });
    void form.submit();
    const lines = h.server.last(ADD)?.data?.costList as typeof EMPTY_LINES;
    expect(lines.map((line) => line.category_id)).toEqual([17, 37, 36, 31, 32, 33, 35]);
    expect(lines[6]).toEqual({
      name: '水电',
      category_id: 35,
      cost: 'abc',
      budget: '99',
      difference: '-1',
      remark: '待定',
    });
  });

  it('sends once while its save is out', () => {
    const { h, form } = openForm();
    form.state.title = '甲';
    void form.submit();
    // The first save is still unanswered, so this one must be swallowed.
    void form.submit();
    expect(h.server.sent(ADD)).toHaveLength(1);
  });

  it('shows a refusal, keeps the input and can send again', async () => {
    const { h, form } = openForm();
    form.state.title = '甲';
    void form.submit();
    h.server.respond(ADD, refused('桩的成本请填写数字'));
    await settle();
    expect(h.platform.toasts).toEqual(['桩的成本请填写数字']);
    // With is_click false again the form accepts another submit.
    expect(form.state).toMatchObject({ title: '甲', is_click: false });
    expect(h.topPath).toBe(FORM);
  });

  it('keeps a save made offline on the phone, sends nothing, and leaves after the usual delay', async () => {
    vi.useFakeTimers();
    const { h, form } = openForm();
    form.state.title = '甲';
    h.platform.online = false;
    // Can be awaited here, since offline the save ends in the outbox without waiting for a server
    // answer.
    await form.submit();
    await settle();
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    expect(h.server.sent(ADD)).toHaveLength(0);
    expect(h.app.outbox.mine).toMatchObject([{ label: '甲', status: 'waiting', route: FORM }]);
    // The async variant also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(800);
    expect(h.topPath).toBe('pages/index/gcyw/gcyw');
  });

  it('keeps a save whose answer is lost on the phone, named by its project', async () => {
    const { h, form } = openForm();
    form.state.title = '甲';
    void form.submit();
    h.server.fail(ADD);
    await settle();
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    expect(h.app.outbox.mine.map((item) => item.label)).toEqual(['甲']);
    // The save went out twice, and both requests carry the same key, by which a server can tell
    // that they are one save.
    const [first, again] = h.server.sent(ADD);
    expect(again?.header['Idempotency-Key']).toBe(first?.header['Idempotency-Key']);
  });
});

describe('the cost data view', () => {
  // Lists category 32 before 17, unlike the form's order, so the view is seen to keep the server's
  // order.
  const STORED = costDetail({
    id: 12,
    title: '一号楼',
    list: [
      { category_id: 32, category_name: '主体', remark: '', cost: '5', budget: '6', difference: '1' },
      { category_id: 17, category_name: '桩', remark: '', cost: '1', budget: '1', difference: '0' },
    ],
  });

  it('loads the stored project by id on every show', async () => {
    const h = openApp({ token: 'tk' });
    const view = h.open<CostView>(VIEW, { id: '12' });
    expect(h.server.last(DETAIL)?.data).toEqual({ project_id: '12' });
    h.server.respond(DETAIL, ok(STORED));
    await settle();
    expect(view.state).toMatchObject({ id: '12', title: '一号楼', listinfo: STORED.list });
    h.open('pages/index/kefu/kefu');
    h.router.navigateBack();
    expect(h.server.sent(DETAIL)).toHaveLength(2);
  });

  // The limit is 12 for a short name and grows with a longer one: 3 characters leave it at 12,
  // while 18 raise it to 18.
  it.each([
    ['一号楼', 12],
    ['苏州工业园区星湖街二期综合楼改造工程', 18],
  ])('lets the name input hold the stored name %s whole', async (title, limit) => {
    const h = openApp({ token: 'tk' });
    const view = h.open<CostView>(VIEW, { id: '12' });
    h.server.respond(DETAIL, ok({ ...STORED, title }));
    await settle();
    expect(view.state).toMatchObject({ title, titleMaxLength: limit });
  });

  it('shows a refusal and keeps what it showed', async () => {
    const h = openApp({ token: 'tk' });
    const view = h.open<CostView>(VIEW, { id: '12' });
    h.server.respond(DETAIL, refused('工程不存在'));
    await settle();
    expect(h.platform.toasts).toEqual(['工程不存在']);
    // The first load was the one refused, so what is kept is the empty starting state.
    expect(view.state).toMatchObject({ title: '', listinfo: [] });
  });
});
