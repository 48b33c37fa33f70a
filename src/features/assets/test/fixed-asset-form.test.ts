/*
 * Drives the asset form through the app harness for factory and land, on both the add and the
 * detail routes: checks before saving, creating, editing, loading, the date picker and photos.
 * Tests set the form's state or call its handlers, then answer the recorded requests by hand, so
 * the state between a request and its answer can be examined. `settle` lets the work that follows
 * an answer finish before the assertions. Much of the suite runs once per entry in `KINDS`, which
 * holds the routes, create path and name field that differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FixedAssetForm } from '../fixed-asset-form';
import type { FixedAssetList } from '../fixed-asset-list';
import { SAVED_LOCALLY } from '../../../kernel/outbox';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { assetDetail } from '../../../../test/harness/answers';

const JSON_TYPE = 'application/json; charset=utf-8';
const DIR = 'pages/index/addfixedassets/';
const DETAIL = '/Project_Property/detail';
const EDIT = '/Project_Property/edit';
const PHOTOS = ['/upload/a.jpg', '/upload/b.jpg', '/upload/c.jpg'];
const year = new Date().getFullYear();
/**
 * A day in the previous year lies inside the range `bindDateChange` accepts, whatever day the
 * tests run on; a fixed year would one day fall out of it.
 */
const DAY = `${year - 1}-03-09`;

const KINDS = [
  {
    kind: 'factory',
    add: 'addfixedassets',
    detail: 'fixedassetsdetail',
    create: '/Project_Property/addFactory',
    nameField: 'factory_name',
  },
  { kind: 'land', add: 'addtdzc', detail: 'tudidetail', create: '/Project_Property/addLand', nameField: 'land_name' },
] as const;
const [FACTORY, LAND] = KINDS;

/**
 * Passing an `id` in the query makes a detail route ask for the stored asset at once; that request
 * stays open until the test answers it.
 */
function openForm(route: string, query: Record<string, string> = {}) {
  const h = openApp({ token: 'tk' });
  const form = h.open<FixedAssetForm>(DIR + route, query);
  return { h, form };
}

interface Input {
  name?: string;
  address?: string;
  price?: string;
  photos?: number;
  date?: boolean;
}

/**
 * The name goes into `factory_name` for land as well, since both kinds share that state field and
 * differ only in the field sent. The date goes through `bindDateChange`, so it must pass the
 * picker's check instead of being written straight into the state.
 */
function fill(form: FixedAssetForm, { name = '', address = '', price = '', photos = 0, date = false }: Input) {
  Object.assign(form.state, { factory_name: name, address, price, dataList: PHOTOS.slice(0, photos) });
  if (date) form.bindDateChange(DAY);
}

const COMPLETE: Input = { name: '一号厂房', address: '滨江路1号', price: '1200', photos: 2, date: true };
/**
 * The stored values differ from those in `COMPLETE`, so an assertion can tell loaded data from
 * typed data. `picurl` is a list here, while a save sends one joined string.
 */
const stored = (nameField: string) =>
  assetDetail({
    id: 5,
    type: nameField === 'land_name' ? 1 : 0,
    [nameField]: '旧名',
    address: '旧址',
    price: '99',
    picurl: [PHOTOS[0]],
    time: '2001-02-03',
  });

// Restores the real clock even when a test fails midway; otherwise fake timers or a set date would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the checks before saving, in each kind’s order', () => {
  const named = { name: '甲', address: '乙' };
  // Factory checks run name, address, value, photos, date; land runs name, address, date, value,
  // photos. With name, address and three photos given, the factory form therefore asks for the
  // value and the land form for the year. The last row shows that a name of spaces counts as
  // missing.
  it.each([
    [FACTORY, {}, '请输入厂房名字'],
    [FACTORY, { name: '甲' }, '请输入厂房地址'],
    [FACTORY, { ...named, photos: 3 }, '请输入市值'],
    [FACTORY, { ...named, date: true }, '请输入市值'],
    [FACTORY, { ...named, price: '1' }, '请上传图片'],
    [FACTORY, { ...named, price: '1', photos: 3 }, '请选择年份'],
    [LAND, {}, '请输入土地名字'],
    [LAND, { name: '甲' }, '请输入土地地址'],
    [LAND, { ...named, photos: 3 }, '请选择年份'],
    [LAND, { ...named, date: true, photos: 3 }, '请输入市值'],
    [LAND, { ...named, date: true, price: '1' }, '请上传图片'],
    [LAND, { name: '  ', address: '乙' }, '请输入土地名字'],
  ] as const)('the $kind form refuses %j with only its first failing check', async (kind, input, toast) => {
    for (const route of [kind.add, kind.detail]) {
      const { h, form } = openForm(route, { id: '5' });
      fill(form, input);
      await form.togoadd();
      expect(h.platform.toasts).toEqual([toast]);
      // The add route would post to the create path and the detail route to the edit path, so a
      // sum of zero covers both routes of the loop.
      expect(h.server.sent(kind.create).length + h.server.sent(EDIT).length).toBe(0);
    }
  });
});

describe.each(KINDS)('the $kind screens', (kind) => {
  it('start empty with the date placeholder and three photo places', () => {
    const { h, form } = openForm(kind.add);
    expect(form.state).toMatchObject({
      factory_name: '',
      address: '',
      birthday: '请选择年份',
      price: '',
      dataList: [],
      max_len: 3,
    });
    expect(h.server.sent(DETAIL)).toHaveLength(0);
  });

  it('creates the asset as JSON, photos joined by ",", then shows the message and goes back 800 ms later', async () => {
    // The fake clock has to be in place before the save, or the delayed return would be scheduled
    // on the real one and `advanceTimersByTime` could not reach it.
    vi.useFakeTimers();
    const h = openApp({ token: 'tk' });
    // The list is opened first so that going back has a page beneath the form to land on.
    h.open<FixedAssetList>('pages/index/fixedassets/fixedassets');
    const form = h.open<FixedAssetForm>(DIR + kind.add);
    fill(form, COMPLETE);
    const saving = form.togoadd();
    const sent = h.server.last(kind.create);
    expect(sent?.data).toEqual({
      [kind.nameField]: '一号厂房',
      address: '滨江路1号',
      price: '1200',
      picurl: '/upload/a.jpg,/upload/b.jpg',
      time: DAY,
    });
    expect(sent?.header['Content-Type']).toBe(JSON_TYPE);
    // `saving` settles only after an answer, so the response must come before the await. The clock
    // then stops at 799 ms, with the form still on top, and one more millisecond completes the
    // 800.
    h.server.respond(kind.create, ok(null, '添加成功'));
    await saving;
    expect(h.platform.toasts).toEqual(['添加成功']);
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe(DIR + kind.add);
    vi.advanceTimersByTime(1);
    expect(h.stackPaths()).toEqual(['pages/index/fixedassets/fixedassets']);
  });

  it('keeps all input after a refusal and saves again on the next tap', async () => {
    const { h, form } = openForm(kind.add);
    fill(form, COMPLETE);
    const saving = form.togoadd();
    h.server.respond(kind.create, refused('市值格式不正确'));
    await saving;
    expect(h.platform.toasts).toEqual(['市值格式不正确']);
    expect(form.state).toMatchObject({
      factory_name: '一号厂房',
      price: '1200',
      birthday: DAY,
      dataList: PHOTOS.slice(0, 2),
    });
    // Left without an answer, so it is not awaited. The second request shows that a refusal frees
    // the form for another save.
    void form.togoadd();
    expect(h.server.sent(kind.create)).toHaveLength(2);
  });

  it('sends once while a save is out, and keeps it on the phone when its answer is lost', async () => {
    const { h, form } = openForm(kind.add);
    fill(form, COMPLETE);
    const saving = form.togoadd();
    // Can be awaited before any answer exists because a tap during a running save returns without
    // sending.
    await form.togoadd();
    expect(h.server.sent(kind.create)).toHaveLength(1);
    h.server.fail(kind.create);
    await saving;
    await settle();
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    // The save kept after the lost answer is sent again under the same `Idempotency-Key`, which
    // ties both requests to one creation. It stays in the outbox while the second request is
    // unanswered.
    const [first, again] = h.server.sent(kind.create);
    expect(again?.header['Idempotency-Key']).toBe(first?.header['Idempotency-Key']);
    expect(h.app.outbox.mine).toHaveLength(1);
  });

  it('fills the detail from the stored asset and saves the edit with its id', async () => {
    const { h, form } = openForm(kind.detail, { id: '5' });
    expect(h.server.last(DETAIL)?.data).toEqual({ id: '5' });
    h.server.respond(DETAIL, ok(stored(kind.nameField)));
    await settle();
    expect(form.state).toMatchObject({
      factory_name: '旧名',
      address: '旧址',
      price: '99',
      dataList: [PHOTOS[0]],
      birthday: '2001-02-03',
    });
    // Only the value changes, so the other fields in the request must come from the loaded asset.
    // A single photo is sent without a comma, and `id` is added to the fields a creation sends.
    form.state.price = '100';
    void form.togoadd();
    const sent = h.server.last(EDIT);
    expect(sent?.data).toEqual({
      [kind.nameField]: '旧名',
      address: '旧址',
      price: '100',
      picurl: PHOTOS[0],
      time: '2001-02-03',
      id: '5',
    });
    expect(sent?.header['Content-Type']).toBe(JSON_TYPE);
  });

  it('shows a refused detail’s message and keeps the empty form', async () => {
    const { h, form } = openForm(kind.detail, { id: '5' });
    h.server.respond(DETAIL, refused('资产不存在'));
    await settle();
    expect(h.platform.toasts).toEqual(['资产不存在']);
    expect(form.state).toMatchObject({ factory_name: '', birthday: '请选择年份', dataList: [] });
  });

  it('limits the value to 10 characters on the form and 6 on the detail, but never cuts a stored longer one', async () => {
    expect(openForm(kind.add).form.state.priceMaxLength).toBe(10);
    const { h, form } = openForm(kind.detail, { id: '5' });
    expect(form.state.priceMaxLength).toBe(6);
    // Eight characters exceed the detail's limit of 6, so the limit grows to 8 and the input can
    // hold the stored value whole.
    h.server.respond(DETAIL, ok({ ...stored(kind.nameField), price: '12345678' }));
    await settle();
    expect(form.state.priceMaxLength).toBe(8);
  });
});

describe('loading the detail again', () => {
  it('the factory detail loads once, not again when shown again', async () => {
    const { h } = openForm(FACTORY.detail, { id: '5' });
    h.server.answer(DETAIL, ok(stored('factory_name')));
    h.open('pages/index/kefu/kefu');
    h.router.navigateBack();
    expect(h.server.sent(DETAIL)).toHaveLength(1);
  });

  it('the land detail reloads on every show, replacing a change not yet saved', async () => {
    const h = openApp({ token: 'tk' });
    // Set before the form opens, this answer serves both the first load and the reload on return.
    // The name typed between them is overwritten, which proves the second answer was applied.
    h.server.answer(DETAIL, ok(stored('land_name')));
    const form = h.open<FixedAssetForm>(DIR + LAND.detail, { id: '5' });
    await settle();
    form.state.factory_name = '新名';
    h.open('pages/index/kefu/kefu');
    h.router.navigateBack();
    await settle();
    expect(h.server.sent(DETAIL)).toHaveLength(2);
    expect(form.state.factory_name).toBe('旧名');
  });

  it('keeps the placeholder when the stored date is empty', async () => {
    const { h, form } = openForm(FACTORY.detail, { id: '5' });
    h.server.respond(DETAIL, ok({ ...stored('factory_name'), time: '' }));
    await settle();
    expect(form.state.birthday).toBe('请选择年份');
  });
});

describe('the date and the photos', () => {
  // With today at 15 June, that day is the last one taken and 16 June is refused. The earliest is
  // 1 January sixty years back, so 31 December just before it fails. A bare year is not a full
  // date and leaves the placeholder.
  it.each([
    [`${year}-06-15`, true],
    [`${year}-06-16`, false],
    [`${year - 60}-01-01`, true],
    [`${year - 61}-12-31`, false],
    [`${year + 1}-01-01`, false],
    ['2020', false],
  ])('on 15 June takes %s from the picker: %s', (day, taken) => {
    vi.useFakeTimers();
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(year, 5, 15, 12));
    const { form } = openForm(FACTORY.add);
    form.bindDateChange(day);
    expect(form.state.birthday).toBe(taken ? day : '请选择年份');
  });

  it('asks the chooser for the places left, none when full, and a delete removes exactly that photo', async () => {
    const { h, form } = openForm(LAND.detail, { id: '5' });
    form.state.dataList = PHOTOS.slice(0, 2);
    // Two of three places are taken, so the chooser is asked for one. The full list makes no call
    // at all, which is why a single count is recorded.
    await form.upload(2);
    form.state.dataList = [...PHOTOS];
    await form.upload(3);
    expect(h.platform.chooserCalls.map((call) => call.count)).toEqual([1]);
    form.onDelPhoto(1);
    expect(form.state.dataList).toEqual([PHOTOS[0], PHOTOS[2]]);
  });

  it('appends an uploaded photo and opens the viewer on the whole list', async () => {
    const { h, form } = openForm(FACTORY.add);
    // The picked file must be queued before `upload` asks the chooser. The photo enters the list
    // under the address the server returns, not the local file name.
    h.platform.chosen.push(['pick.jpg']);
    await form.upload(0);
    h.server.respond('/common/upload', ok({ url: '/upload/new.jpg' }));
    await settle();
    expect(form.state.dataList).toEqual(['/upload/new.jpg']);
    form.onClickUpItem(form.state.dataList, 0);
    expect(h.platform.previews).toMatchObject([{ urls: ['/upload/new.jpg'], current: 0, loop: true }]);
  });
});
