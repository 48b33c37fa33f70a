/*
 * Drives the document record screens through a test app with a scripted server, and checks what
 * they send, show and keep. One table row per form feeds a shared suite for refusing, filing,
 * loading and editing; the later suites use single forms for save outcomes, year bounds, odd
 * stored records and the form whose category comes from the query. A request stays pending until a
 * test answers or fails it by path, so the order of acting, answering and settling decides which
 * state an assertion sees. The category details are the exception when openForm is used, because
 * it answers them in advance.
 */
import { findRoute } from '../../../kernel/routes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRecord } from '../document-record';
import { SAVED_LOCALLY } from '../../../kernel/outbox';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { CONTACT, openForm } from './open-form';
import { categoryDetail, storedRecord } from '../../../../test/harness/answers';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Route prefixes: add forms sit under the first, detail forms under the second.
 */
const A = 'pages/index/addegsfy/';
const D = 'pages/index/fudetail/';

/** A category's `info` with every list and remark empty. */
function blank(lists: string[], remarks = lists.map((list) => `${list}_desc`)) {
  // Each list stands directly before its remark, the order emptyInfo produces, because one test
  // compares key order. blank(['record']) gives { record: [], record_desc: '' }; a remark that
  // breaks the _desc pattern is passed by name and matched by index.
  return Object.fromEntries(
    lists.flatMap((list, i) => [
      [list, []],
      [remarks[i], ''],
    ]),
  );
}

interface Form {
  add: string;
  detail: string;
  query: Record<string, string>;
  /**
   * A string in the middle marks the form that files under its query id; the label check further
   * down relies on that.
   */
  path: [number, number | string, number];
  placeholder: string;
  /**
   * Key order counts: the first two keys must be a list and its remark, since the loading test
   * fills exactly those.
   */
  info: Record<string, unknown>;
  /**
   * With 'whole', unknown fields of a stored record survive loading and go back with the edit;
   * with 'fields' they are dropped.
   */
  copy: 'fields' | 'whole';
}

/**
 * The last row's path follows from its query: TabCur '2' gives 59, the id '120' goes out as
 * category_second, still a string, and 0 ends it. The other rows expect three numbers.
 */
const FORMS: Form[] = [
  {
    add: 'addyyzz',
    detail: 'yyzzdetail',
    query: { id: '89' },
    path: [57, 60, 89],
    placeholder: '请选择营业执照年份',
    info: blank(['business_license'], ['remark']),
    copy: 'fields',
  },
  {
    add: 'addzucezliao',
    detail: 'zczldetail',
    query: { id: '90' },
    path: [57, 60, 90],
    placeholder: '请选择注册资料年份',
    info: blank(['name_approval', 'bylaws', 'shareholders_meeting', 'shareholders_info', 'other']),
    copy: 'whole',
  },
  {
    add: 'othe',
    detail: 'othedetail',
    query: { id: '91' },
    path: [57, 60, 91],
    placeholder: '请选择其他年份',
    info: blank(['manager', 'official_seal', 'gongsi', 'other']),
    copy: 'whole',
  },
  {
    add: 'addbazl',
    detail: 'bazldetail',
    query: { id: '92' },
    path: [57, 60, 92],
    placeholder: '请选择备案资料年份',
    info: blank(['record']),
    copy: 'fields',
  },
  {
    add: 'bsother',
    detail: 'bsotherdetail',
    query: { id: '93' },
    path: [57, 60, 93],
    placeholder: '请选择其他年份',
    info: blank(['other']),
    copy: 'whole',
  },
  {
    add: 'addprotection',
    detail: 'addprotectiondetail',
    query: { id: '97' },
    path: [57, 62, 97],
    placeholder: '请选择环保年份',
    info: blank(['environmental_approval', 'environmental_report', 'other']),
    copy: 'whole',
  },
  {
    add: 'addxf',
    detail: 'xfdetail',
    query: { id: '96' },
    path: [57, 62, 96],
    placeholder: '请选择消防年份',
    info: blank(['rire_approval_opinions', 'design_review']),
    copy: 'whole',
  },
  {
    add: 'addaptitude',
    detail: 'aptitudedetail',
    query: { id: '95' },
    path: [57, 60, 95],
    placeholder: '请选择资质年份',
    info: { ...blank(['qualification', 'bid_information', 'other']), design_review: [], design_review_desc: '' },
    copy: 'whole',
  },
  {
    add: 'addlistclass',
    detail: 'addlistclassdetail',
    query: { id: '120', TabCur: '2' },
    path: [59, '120', 0],
    placeholder: '请选择年份',
    info: blank(['original_document', 'processing_information', 'approval_number', 'other']),
    copy: 'whole',
  },
];

/** The detail query of a form: the record's id, the category as `pid`, the tab where the form has one. */
const detailQuery = ({ query }: Form) => ({ ...query, id: '31', pid: query.id ?? '' });
const filed = ({ path: [category_first, category_second, category_third] }: Form) => ({
  category_first,
  category_second,
  category_third,
});

// Restoring the clock here, not at the end of a test, also covers a test that fails halfway;
// otherwise later tests would run on frozen timers.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(FORMS)('the record form $add / $detail', (form) => {
  it('refuses to save before a year is picked, with its placeholder text, and sends nothing', async () => {
    const { h, form: screen } = openForm(A + form.add, form.query);
    expect(screen.state.birthday).toBe(form.placeholder);
    // This can be awaited without any server answer, because a refusal ends the save before a
    // request is made.
    await screen.togoadd();
    expect(h.platform.toasts).toEqual([form.placeholder]);
    expect(h.server.sent('/Company/addInfo')).toHaveLength(0);
  });

  it('files a new record with its category path, every field of its info and the JSON content type', async () => {
    const { h, form: screen } = openForm(A + form.add, form.query);
    // On an add form the query id is the category itself, so it is what the details are requested
    // with.
    expect(h.server.last('/category/detail')?.data).toEqual({ id: form.query.id });
    await settle();
    expect(screen.state.contact).toEqual(CONTACT);
    screen.bindDateChange('2021');
    // Not awaited, since the save gets no answer here; the request is already out when togoadd
    // hands back its promise.
    void screen.togoadd();
    const sent = h.server.last('/Company/addInfo');
    expect(sent?.data).toEqual({ company_id: 7, ...filed(form), info: form.info, time: '2021' });
    // toEqual ignores the order of keys, so the order of the info fields needs its own check.
    expect(Object.keys(sent?.data?.info as object)).toEqual(Object.keys(form.info));
    expect(sent?.header['Content-Type']).toBe(JSON_TYPE);
  });

  it(`loads the stored record (${form.copy === 'fields' ? 'field by field' : 'as a whole'}) and saves the edit with its id`, async () => {
    const { h, form: screen } = openForm(D + form.detail, detailQuery(form));
    // A detail screen makes two requests: the category details by pid and the stored record by id.
    expect(h.server.last('/category/detail')?.data).toEqual({ id: form.query.id });
    expect(h.server.last('/Company/detail')?.data).toEqual({ id: '31' });
    const [firstList = '', firstRemark = ''] = Object.keys(form.info);
    // The remaining fields are left out of the stored record and must come out empty. No category
    // knows 'extra', so it tells the two copy modes apart.
    const stored = { [firstList]: ['/upload/s1.jpg', '/upload/s2.jpg'], [firstRemark]: '旧备注', extra: 'kept?' };
    h.server.respond('/Company/detail', ok({ info: storedRecord({ time: '2019', info: stored }) }));
    await settle();
    const expectedInfo: Record<string, unknown> = { ...form.info, ...stored };
    if (form.copy === 'fields') delete expectedInfo.extra;
    expect(screen.state.birthday).toBe('2019');
    expect(screen.state.info).toEqual(expectedInfo);
    screen.bindDateChange('2020');
    const saving = screen.togoadd();
    const sent = h.server.last('/Company/edit');
    // An edit returns the complete info, loaded photos included, even though only the year
    // changed. The id is what sets its fields apart from those of a new record.
    expect(sent?.data).toEqual({ company_id: 7, ...filed(form), info: expectedInfo, time: '2020', id: '31' });
    // Kept with its answer lost, it is named by its category, not by the detail screen's title.
    h.server.fail('/Company/edit');
    await saving;
    // The form with the string path takes its name from the details openForm answered; the others
    // use the title of their add route, even though a detail screen is open.
    const name = typeof form.path[1] === 'string' ? '施工许可' : findRoute(A + form.add)?.title;
    expect(h.app.outbox.mine.map((item) => item.label)).toEqual([`${name} 2020年`]);
    expect(sent?.header['Content-Type']).toBe(JSON_TYPE);
  });
});

describe('saving a record', () => {
  const LICENCE = A + 'addyyzz';

  // Writes the photo reference and the remark straight into the form's state, so no upload has to
  // be answered before the save.
  async function filledLicence() {
    const opened = openForm(LICENCE, { id: '89' });
    Object.assign(opened.form.state.info, { business_license: ['/upload/a.jpg'], remark: '正本' });
    opened.form.bindDateChange('2022');
    return opened;
  }

  it('shows the answer and goes back 800 ms later', async () => {
    // The clock must be faked before the save succeeds, or the delayed step back would be
    // scheduled on real time.
    vi.useFakeTimers();
    const { h, form } = await filledLicence();
    const saving = form.togoadd();
    h.server.respond('/Company/addInfo', ok(null, '添加成功'));
    await saving;
    expect(h.platform.toasts).toEqual(['添加成功']);
    // 799 ms and then 1 ms more pin the delay from both sides: still open just before 800, closed
    // at 800.
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe('pages/index/addegsfy/addyyzz');
    vi.advanceTimersByTime(1);
    expect(h.stackPaths()).toEqual([]);
  });

  it('does not close the screen below when the user left before the 800 ms passed', async () => {
    vi.useFakeTimers();
    // Opened by hand instead of through openForm, because this case needs a second screen below
    // the form.
    const h = openApp({ token: 'tk', stored: { gsid: 7 } });
    h.open('pages/index/yearlist/yearlist', { id: '89', TabCur: '0' });
    const form = h.open<DocumentRecord>(LICENCE, { id: '89' });
    form.bindDateChange('2022');
    const saving = form.togoadd();
    h.server.respond('/Company/addInfo', ok(null, '添加成功'));
    await saving;
    h.router.navigateBack();
    // The form is already gone here. A delayed step back that still ran would pop the year list
    // and leave the stack empty.
    vi.advanceTimersByTime(800);
    expect(h.stackPaths()).toEqual(['pages/index/yearlist/yearlist']);
  });

  it('keeps everything after a refusal and can be saved again', async () => {
    const { h, form } = await filledLicence();
    const saving = form.togoadd();
    h.server.respond('/Company/addInfo', refused('该年份已存在'));
    await saving;
    expect(h.platform.toasts).toEqual(['该年份已存在']);
    expect(form.state).toMatchObject({
      birthday: '2022',
      info: { business_license: ['/upload/a.jpg'], remark: '正本' },
    });
    // A second request shows that a refusal releases the form; after a success the same call would
    // send nothing.
    void form.togoadd();
    expect(h.server.sent('/Company/addInfo')).toHaveLength(2);
  });

  it('keeps a save whose answer is lost on the phone and sends it again under the same key', async () => {
    const { h, form } = await filledLicence();
    const saving = form.togoadd();
    h.server.fail('/Company/addInfo');
    await saving;
    // The second request comes without another togoadd, so settling is all it takes to see both.
    await settle();
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    const [first, again] = h.server.sent('/Company/addInfo');
    expect(first?.header['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // The shared key marks both requests as one operation, so a save that did arrive the first
    // time can be recognised as the same one.
    expect(again?.header['Idempotency-Key']).toBe(first?.header['Idempotency-Key']);
    expect(again?.data).toEqual(first?.data);
    // The resend has no answer yet, so the save is still listed in the outbox.
    expect(h.app.outbox.mine.map((item) => item.label)).toEqual(['营业执照 2022年']);
  });

  it('files the record once when "提交" is tapped again while the save is on its way, or after it succeeded', async () => {
    const { h, form } = await filledLicence();
    // The first promise is kept for later because it waits for the answer, while the second tap
    // sends nothing and can be awaited at once.
    const first = form.togoadd();
    await form.togoadd();
    expect(h.server.sent('/Company/addInfo')).toHaveLength(1);
    h.server.respond('/Company/addInfo', ok(null, '添加成功'));
    await first;
    await form.togoadd();
    expect(h.server.sent('/Company/addInfo')).toHaveLength(1);
  });

  it('sends an empty licence record as an empty list and an empty remark', async () => {
    const { h, form } = openForm(LICENCE, { id: '89' });
    form.bindDateChange('2023');
    void form.togoadd();
    // Untouched fields are sent as empty values, not left out of the request.
    expect(h.server.last('/Company/addInfo')?.data?.info).toEqual({ business_license: [], remark: '' });
  });
});

describe('the year picker', () => {
  it('offers the current year and the 60 before it, and takes nothing outside', () => {
    vi.useFakeTimers();
    // The time must be set before the form opens, because the constructor computes both bounds
    // once: 2031 - 60 = 1971.
    vi.setSystemTime(new Date('2031-03-01T08:00:00'));
    const { form } = openForm(A + 'addxf', { id: '96' });
    expect(form.state).toMatchObject({ startYear: '1971', endYear: '2031' });
    // 2032 and 1970 miss the bounds by one year; '21' and 'abcd' fail the four-digit pattern,
    // without which comparing years as strings would not follow their numeric order.
    for (const year of ['2032', '1970', '21', 'abcd']) form.bindDateChange(year);
    expect(form.state.birthday).toBe('请选择消防年份');
    form.bindDateChange('1971');
    expect(form.state.birthday).toBe('1971');
  });
});

describe('loading a stored record', () => {
  // In both cases detaillist finds no stored object and returns before it touches the year or the
  // info.
  it.each([
    ['gets no answer', (h: ReturnType<typeof openForm>['h']) => h.server.fail('/Company/detail')],
    ['carries no record', (h: ReturnType<typeof openForm>['h']) => h.server.respondRaw('/Company/detail', ok([]))],
  ])('keeps the empty form when the load %s; saving waits for a year', async (_, answer) => {
    const { h, form } = openForm(D + 'xfdetail', { id: '31', pid: '96' });
    answer(h);
    await settle();
    expect(form.state.birthday).toBe('请选择消防年份');
    expect(form.state.info).toEqual(blank(['rire_approval_opinions', 'design_review']));
    await form.togoadd();
    // The single toast also shows that the failed load itself put up no message.
    expect(h.platform.toasts).toEqual(['请选择消防年份']);
  });

  it('shows a stored list of the wrong shape as an empty list', async () => {
    const { h, form } = openForm(D + 'zczldetail', { id: '31', pid: '90' });
    // The numeric time becomes the string '2018'. A null list does not fit its field and falls
    // back to the empty one, as does the absent name_approval, while the valid remark is kept.
    h.server.respondRaw('/Company/detail', ok({ info: { time: 2018, info: { bylaws: null, other_desc: '补充' } } }));
    await settle();
    expect(form.state.birthday).toBe('2018');
    expect(form.state.info).toMatchObject({ bylaws: [], other_desc: '补充', name_approval: [] });
  });
});

describe('construction and operation records', () => {
  // Only '2' leads to 59; a missing tab and an unknown one both fall back to 58.
  it.each([
    ['2', 59],
    ['1', 58],
    [undefined, 58],
    ['5', 58],
  ])('files under %o as category_first %d', (TabCur, first) => {
    const { form } = openForm(A + 'addlistclass', TabCur === undefined ? { id: '120' } : { id: '120', TabCur });
    expect(form.state.coentrtpid).toBe(first);
  });

  it('takes its year label and bar title from the category once the details arrive', async () => {
    // openForm would answer the details in advance, and this test has to see the label and title
    // before they arrive.
    const h = openApp({ token: 'tk', stored: { gsid: 7 } });
    const form = h.open<DocumentRecord>(A + 'addlistclass', { id: '120', TabCur: '1' });
    expect(form.yearLabel).toBe('');
    expect(h.router.top()?.title).toBe('资质');
    h.server.respond('/category/detail', ok(categoryDetail({ name: '施工许可', contact: [] })));
    await settle();
    expect(form.yearLabel).toBe('施工许可');
    expect(h.router.top()?.title).toBe('施工许可');
  });

  it('keeps the route title, no label and no rows when the details get no answer, and still saves', async () => {
    const h = openApp({ token: 'tk', stored: { gsid: 7 } });
    const form = h.open<DocumentRecord>(D + 'addlistclassdetail', { id: '31', pid: '120', TabCur: '1' });
    h.server.fail('/category/detail');
    await settle();
    expect({ title: h.router.top()?.title, label: form.yearLabel, rows: form.state.contact }).toEqual({
      title: '资质',
      label: '',
      rows: [],
    });
    form.bindDateChange('2020');
    void form.togoadd();
    // On a detail screen the category comes from pid, so category_second is '120' while the
    // record's own id '31' travels separately.
    expect(h.server.last('/Company/edit')?.data).toMatchObject({
      category_first: 58,
      category_second: '120',
      category_third: 0,
      id: '31',
    });
  });

  it('shows a fixed category its own year label, not the server name', () => {
    const { form } = openForm(A + 'addprotection', { id: '97' });
    // A category's own label wins over listtitle, which is filled from the details only for the
    // form that takes its path from the query.
    expect(form.yearLabel).toBe('环保年份');
  });
});
