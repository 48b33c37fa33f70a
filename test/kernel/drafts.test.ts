/*
 * Checks that what is typed into a form outlives a reload and is offered back to the same user for
 * the same record. A table describes the forms, and shared tests run each row through typing,
 * restarting on the kept storage, and then restoring, discarding or saving. The drafts live in one
 * storage entry under `DRAFTS_KEY`, so most checks either look at that entry or count the
 * questions asked when a form opens. Timers are faked throughout; a draft is written after a short
 * delay unless the form is left or a flush forces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_MAX_AGE, DRAFTS_KEY } from '../../src/kernel/drafts';
import type { RouteUrl } from '../../src/kernel/routes';
import { USER_INFO } from '../../src/kernel/session';
import { ok, openApp, settle, type Harness } from '../harness/harness';
import { nth } from '../harness/nth';
import { companyRow, storedRecord, userSummary } from '../harness/answers';

// The screens are driven through their own state and actions; the table only names them.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Form = any;

const USER = { token: 'tk', user_id: 42, head_img: '' };
const QUESTION = { title: '提示', content: '是否恢复上次未填写完的内容？', confirmText: '恢复', cancelText: '放弃' };

/**
 * One form for the shared tests. `answers` are the replies its opening needs, `type` changes the
 * form's state, and `typed` is the part of the state that must come back; it is matched as a
 * subset, so other fields may differ.
 */
interface Row {
  name: string;
  url: RouteUrl;
  answers?: Record<string, unknown>;
  type(form: Form): void;
  typed: object;
  /** Saves the form with success, where the table can do it in one line. */
  save?: { answer: [string, unknown]; act(form: Form): Promise<void> };
}

const REASONS = ok({ list: ['不再使用', '账号重复'] });

/**
 * Some tests below pick rows by position (0, 1 and 4), so a new row belongs at the end.
 */
const ROWS: Row[] = [
  {
    name: 'a new document record',
    url: 'pages/index/addegsfy/addzucezliao?id=90',
    // The date handler gets the form's own `endYear`, so the row does not depend on the current
    // year.
    type: (form) => {
      form.bindDateChange(form.state.endYear);
      form.state.info.bylaws = ['/upload/b.jpg'];
      form.state.info.bylaws_desc = '章程第二版';
    },
    typed: { info: { bylaws: ['/upload/b.jpg'], bylaws_desc: '章程第二版' } },
    save: { answer: ['/Company/addInfo', ok()], act: (form) => form.togoadd() },
  },
  {
    name: 'a stored document record',
    url: 'pages/index/fudetail/zczldetail?id=12&pid=90',
    answers: { '/Company/detail': ok({ info: storedRecord({ time: '2020', info: { bylaws: ['/upload/old.jpg'] } }) }) },
    // Pushes into the loaded array instead of assigning a new one, so the draft has to notice
    // changes inside nested values. The restored list then holds the old photo and the new one.
    type: (form) => form.state.info.bylaws.push('/upload/new.jpg'),
    typed: { birthday: '2020', info: { bylaws: ['/upload/old.jpg', '/upload/new.jpg'] } },
  },
  {
    name: 'a factory building',
    url: 'pages/index/addfixedassets/addfixedassets',
    type: (form) => Object.assign(form.state, { factory_name: '一号厂房', price: '1200', dataList: ['/upload/f.jpg'] }),
    typed: { factory_name: '一号厂房', price: '1200', dataList: ['/upload/f.jpg'] },
  },
  {
    name: 'a project cost',
    url: 'pages/index/addcblist/addcblistsj',
    type: (form) => {
      form.state.title = '一号楼';
      // Index 2 is the '消防' line. `typed` looks it up by name and leaves the other cost lines
      // open.
      form.state.costList[2].budget = '300';
    },
    typed: {
      title: '一号楼',
      costList: expect.arrayContaining([expect.objectContaining({ name: '消防', budget: '300' })]),
    },
    save: { answer: ['/Project_cost/add', ok()], act: (form) => form.submit() },
  },
  {
    name: 'the feedback',
    url: 'pages/index/setting/feedback/index',
    type: (form) => Object.assign(form.state, { content: '灯不亮', mobile: 'qq 10001' }),
    typed: { content: '灯不亮', mobile: 'qq 10001' },
    save: { answer: ['/user/feedback', ok()], act: (form) => form.submit() },
  },
  {
    name: 'the profile',
    url: 'pages/user/user/info/index',
    answers: { '/user/index': ok(userSummary({ user: { fullname: '张三' } })) },
    type: (form) => (form.state.fullname = '张小三'),
    typed: { fullname: '张小三' },
    save: { answer: ['/user/profile', ok()], act: (form) => form.saveUserInfo() },
  },
  {
    name: 'the cancellation reasons',
    url: 'pages/index/setting/affirm-cancel-account/index',
    answers: { '/user/cancelAccount': REASONS },
    type: (form) => {
      // Positions count from 0, so 1 picks the second reason in `REASONS`, '账号重复', which appears
      // as the `id` in `typed`.
      form.selectReason(1);
      form.state.content = '换了新号码';
    },
    typed: { content: '换了新号码', cancelObj: { current: 1, id: '账号重复' } },
  },
  {
    name: 'the certification',
    url: 'pages/index/qyrenzheng/qyrenzheng',
    type: (form) => Object.assign(form.state, { title: '汀岚科技', datalist: ['/upload/l.jpg'] }),
    typed: { title: '汀岚科技', datalist: ['/upload/l.jpg'] },
    save: {
      answer: ['/Company/certification', ok()],
      // The second photo list is filled only for the save. It is not part of `typed`, so the
      // restore tests do not cover it.
      act: (form) => {
        form.state.towlist = ['/upload/i.jpg'];
        return form.submit();
      },
    },
  },
];

/** Starts the client on this storage (a reload keeps it), signed in, and opens the row's form. */
async function openForm(row: Row, stored: Record<string, unknown> = { [USER_INFO]: USER, gsid: 7 }, discard = false) {
  const h = openApp({ stored });
  // The answer to the question is queued before the form opens, because the question may come up
  // during the opening. With nothing queued the fake phone confirms, which restores the draft.
  if (discard) h.platform.modalAnswers.push({ confirm: false, cancel: true });
  // The replies are also set up before navigating, as a form sends its reads when it opens.
  for (const [path, body] of Object.entries(row.answers ?? {})) h.server.answer(path, body);
  h.router.navigateTo(row.url);
  await settle();
  return { h, form: h.top<Form>() };
}

function storageOf(h: Harness): Record<string, unknown> {
  return Object.fromEntries(h.platform.storage.values);
}

/** Types into a fresh form and lets the draft be written. */
async function typedThenReloaded(row: Row) {
  // The first run is dropped after the draft is written; only its storage goes on to the second,
  // as in a real reload.
  const first = await openForm(row);
  row.type(first.form);
  vi.advanceTimersByTime(500);
  return openForm(row, storageOf(first.h));
}

/** Leaves a typed form without saving, then opens it again on a fresh start; its answers wait. */
async function reopenedWithDraft(row: Row): Promise<Harness> {
  const typed = await openForm(row);
  row.type(typed.form);
  // No time passes before this, so leaving the form has to write the draft itself.
  typed.form.onUnload();
  // Unlike `openForm`, this leaves out the row's `answers`. The record's read stays open, and the
  // test decides when it is answered or lost.
  const h = openApp({ stored: storageOf(typed.h) });
  h.router.navigateTo(row.url);
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('drafts of the forms', () => {
  it.each(ROWS)('$name: what was typed comes back after a reload on "恢复"', async (row) => {
    const { h, form } = await typedThenReloaded(row);
    expect(h.platform.modals).toMatchObject([QUESTION]);
    // The question is already on screen, but its answer is handled asynchronously; the state is
    // checked only after that.
    await settle();
    expect(form.state).toMatchObject(row.typed);
  });

  it.each(ROWS)('$name: "放弃" keeps the form as it opened and forgets the draft', async (row) => {
    const opened = await openForm(row);
    // A deep copy, because `type` changes the state in place and a plain reference would change
    // along with it.
    const untouched = JSON.parse(JSON.stringify(opened.form.state));
    row.type(opened.form);
    vi.advanceTimersByTime(500);
    const { h, form } = await openForm(row, storageOf(opened.h), true);
    await settle();
    // Compares the whole state, not just the typed fields, so a trace of the draft anywhere in the
    // form fails the test.
    expect(form.state).toEqual(untouched);
    expect(h.platform.storage.get(DRAFTS_KEY)).toBeUndefined();
  });

  it.each(ROWS.filter((row) => row.save))('$name: a successful save deletes the draft', async (row) => {
    const { h, form } = await openForm(row);
    row.type(form);
    vi.advanceTimersByTime(500);
    // Makes sure there is a draft to delete; otherwise the last check would pass without proving
    // anything.
    expect(h.platform.storage.get(DRAFTS_KEY)).toBeDefined();
    h.server.answer(...row.save!.answer);
    await row.save!.act(form);
    await settle();
    // Waits well past the write delay, so that a write still pending at the time of the save
    // cannot bring the draft back unnoticed.
    vi.advanceTimersByTime(2000);
    expect(h.platform.storage.get(DRAFTS_KEY)).toBeUndefined();
  });

  it('a question dismissed without an answer keeps the draft for next time', async () => {
    const row = nth(ROWS, 4, 'row');
    const first = await openForm(row);
    row.type(first.form);
    vi.advanceTimersByTime(500);
    const dismissed = openApp({ stored: storageOf(first.h) });
    // Neither confirmed nor cancelled, unlike "放弃", which sets `cancel`. Only an explicit refusal
    // may delete the draft.
    dismissed.platform.modalAnswers.push({ confirm: false, cancel: false });
    dismissed.router.navigateTo(row.url);
    await settle();
    // Gives the form, now open and empty, time to write. It must not replace the unanswered draft
    // with its blank state.
    vi.advanceTimersByTime(500);
    const again = await openForm(row, storageOf(dismissed));
    expect(again.h.platform.modals).toHaveLength(1);
    await settle();
    expect(again.form.state).toMatchObject(row.typed);
  });

  it('writes nothing for a form left as it opened, and asks nothing next time', async () => {
    // A stored record is chosen because loading it changes the form's state. That change comes
    // from the server and must not count as typing.
    const row = nth(ROWS, 1, 'row');
    const { h } = await openForm(row);
    vi.advanceTimersByTime(5000);
    h.router.navigateBack();
    expect(h.platform.storage.get(DRAFTS_KEY)).toBeUndefined();
    expect((await openForm(row, storageOf(h))).h.platform.modals).toEqual([]);
  });

  it('a stored record is offered its draft only once it has loaded, and the draft wins', async () => {
    const row = nth(ROWS, 1, 'row');
    const h = await reopenedWithDraft(row);
    await settle();
    // The record is still loading. Asking now would let the server's answer overwrite a draft
    // restored before it.
    expect(h.platform.modals).toEqual([]);
    h.server.respond(
      '/Company/detail',
      ok({ info: storedRecord({ time: '2021', info: { bylaws: ['/upload/server.jpg'] } }) }),
    );
    await settle();
    expect(h.platform.modals).toHaveLength(1);
    await settle();
    expect(h.top<Form>().state).toMatchObject(row.typed);
  });

  it('a stored record without an answer shows its failure and offers nothing; loading it again offers the draft', async () => {
    const row = nth(ROWS, 1, 'row');
    const h = await reopenedWithDraft(row);
    h.server.fail('/Company/detail');
    await settle();
    const form = h.top<Form>();
    // The failed load offers no draft but does not delete it either, which is why the reload below
    // can still ask.
    expect([form.state.loadState, h.platform.modals]).toEqual(['failed', []]);
    // Not awaited, since the reload waits for the answer given on the next line.
    void form.reload();
    h.server.respond('/Company/detail', ok({ info: storedRecord({ time: '2021', info: {} }) }));
    await settle();
    expect([form.state.loadState, h.platform.modals]).toMatchObject(['ready', [QUESTION]]);
  });

  it('keeps each draft to its own user, record and route', async () => {
    const [newRecord, storedRecord] = [nth(ROWS, 0, 'row'), nth(ROWS, 1, 'row')];
    const { h } = await typedThenReloaded(newRecord);
    // Holds one draft, typed by user 42 for a new record under company 7. The three openings below
    // change the user, the route with its record, or the company, and none may be offered it.
    const storage = storageOf(h);
    const otherUser = await openForm(newRecord, { ...storage, [USER_INFO]: { ...USER, user_id: 43 } });
    const otherRecord = await openForm(
      { ...storedRecord, url: 'pages/index/fudetail/zczldetail?id=13&pid=90' },
      storage,
    );
    const otherCompany = await openForm(newRecord, { ...storage, gsid: 8 });
    expect([otherUser, otherRecord, otherCompany].map((opened) => opened.h.platform.modals)).toEqual([[], [], []]);
  });

  it('a new record opened before any company was chosen keeps its draft under the company it files under', async () => {
    const row = {
      ...nth(ROWS, 0, 'row'),
      answers: { '/Company/lists': ok([companyRow({ id: 7, title: '汀岚科技' })]) },
    };
    // No `gsid` is stored, so the form takes company 7 from the answered list.
    const first = await openForm(row, { [USER_INFO]: USER });
    expect(first.form.state.company_id).toBe(7);
    row.type(first.form);
    vi.advanceTimersByTime(500);
    const drafts = storageOf(first.h)[DRAFTS_KEY] as Record<string, unknown>;
    // The key joins the user id as a string, the route without its query, and a part naming the
    // record: here 7 is the company found and 90 the `id` from the URL. A key built before the
    // company was known would not match on the next visit.
    expect(Object.keys(drafts)).toEqual([JSON.stringify(['42', 'pages/index/addegsfy/addzucezliao', 'new:7:90:'])]);
    const { h, form } = await openForm(row, storageOf(first.h));
    expect(h.platform.modals).toMatchObject([QUESTION]);
    await settle();
    expect(form.state).toMatchObject(row.typed);
  });

  it('writes at once when the page goes away, and drops drafts older than seven days', async () => {
    const row = nth(ROWS, 4, 'row');
    const { h, form } = await openForm(row);
    row.type(form);
    // No time has passed since the typing, so the draft in storage can only come from the flush.
    h.app.drafts.flush();
    const storage = storageOf(h);
    expect(storage[DRAFTS_KEY]).toBeDefined();
    // One millisecond past the limit. The restart alone removes the draft; no form has to be
    // opened for it.
    vi.setSystemTime(Date.now() + DRAFT_MAX_AGE + 1);
    const later = openApp({ stored: storage });
    expect(later.platform.storage.get(DRAFTS_KEY)).toBeUndefined();
  });

  it('signing out deletes the drafts of the user who leaves, and only those', async () => {
    const row = nth(ROWS, 4, 'row');
    // Leaves a draft of user 42 in storage, on which user 43 then signs in and types into the same
    // form.
    const other = await typedThenReloaded({ ...row });
    const mine = await openForm(row, {
      ...storageOf(other.h),
      [USER_INFO]: { ...USER, user_id: 43, token: 'tk2' },
    });
    row.type(mine.form);
    vi.advanceTimersByTime(500);
    mine.h.router.navigateTo('/pages/index/setting/setting/index');
    await mine.h.top<Form>().logout();
    // The entry may be gone altogether, which counts as an empty list here and would fail the
    // check for user 42's draft.
    const left = Object.values(mine.h.platform.storage.get<Record<string, { user: string }>>(DRAFTS_KEY) ?? {});
    expect(left.map((draft) => draft.user)).toEqual(['42']);
  });

  it('keeps no password or code: the sign-in forms write no draft', async () => {
    const h = openApp();
    h.router.navigateTo('/pages/user/login/register/index');
    Object.assign(h.top<Form>().state, { phone: '13900001111', vercode: '1234', password: 'abc123' });
    // Far longer than the 500 ms the other tests allow for a write, so an empty entry means the
    // form is not drafted, not that the write is still to come.
    vi.advanceTimersByTime(5000);
    expect(h.platform.storage.get(DRAFTS_KEY)).toBeUndefined();
  });
});
