/*
 * Follows factories and land through adding, listing, details and edits, then checks refusals and
 * what a second user can reach. The tests build on each other: the factory added first is the card
 * that the restart and cross-user tests read later. A restart replaces the shared server, so
 * expected photo addresses are put together from its current url on every call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, firstOf } from './helpers.js';

let server: TestServer;
let owner: string;
let stranger: string;

/**
 * Short photo name to the path of its upload, without the host, so that the full address can be
 * rebuilt after the server has moved to another port.
 */
const uploaded: Record<string, string> = {};
/** The owner's upload of that name, or a made-up address where only the count matters. */
const photo = (name: string) => `${server.url}${uploaded[name] ?? `/upload/${name.padEnd(32, '0')}.png`}`;
/**
 * Photos go out as one comma-separated text, while the detail answers them as a list. Given fields
 * are spread last and replace the valid defaults.
 */
const factory = (fields: Record<string, string> = {}) => ({
  factory_name: '三号厂房',
  address: '园区路1号',
  price: '1200',
  picurl: [photo('a1'), photo('b2')].join(','),
  time: '2020-06-01',
  ...fields,
});
const land = (fields: Record<string, string> = {}) => ({
  land_name: '西区用地',
  address: '园区路2号',
  price: '800',
  picurl: photo('c3'),
  time: '2018-02-28',
  ...fields,
});

/**
 * Type 0 lists factories and type 1 land. The rows sit one level deeper than in other list
 * answers, under data.list.
 */
async function listOf(token: string, type: 0 | 1) {
  return (await server.post('/Project_Property/index', { type }, token)).data.data.list as Record<string, unknown>[];
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn('13600000001');
  stranger = await server.signIn('13600000002');
  for (const name of ['a1', 'b2', 'c3', 'd4']) uploaded[name] = new URL(await server.upload(owner)).pathname;
});
afterAll(() => server.close());

describe('fixed assets round trip', () => {
  it('adds a factory, lists it under type 0 with its first photo, and shows every photo in the detail', async () => {
    expect(await server.post('/Project_Property/addFactory', factory(), owner)).toMatchObject({ code: 1 });
    const card = firstOf(await listOf(owner, 0), 'asset');
    expect(card).toMatchObject({ factory_name: '三号厂房', address: '园区路1号', price: '1200', picurl: photo('a1') });
    // Holds only until the next test adds land for the same owner.
    expect(await listOf(owner, 1)).toEqual([]);
    const detail = await server.post('/Project_Property/detail', { id: card.id }, owner);
    expect(detail.data).toMatchObject({
      factory_name: '三号厂房',
      time: '2020-06-01',
      picurl: [photo('a1'), photo('b2')],
    });
  });

  it('adds land, edits it by id, and the detail shows the change', async () => {
    await server.post('/Project_Property/addLand', land(), owner);
    const card = firstOf(await listOf(owner, 1), 'asset');
    // The id is sent as text here and as a number to the detail route; both must find the asset.
    // All land fields go along, with the name and the photo changed.
    const edited = await server.post(
      '/Project_Property/edit',
      { id: String(card.id), ...land({ land_name: '东区用地', picurl: photo('d4') }) },
      owner,
    );
    expect(edited.code).toBe(1);
    const detail = await server.post('/Project_Property/detail', { id: card.id }, owner);
    expect(detail.data).toMatchObject({ land_name: '东区用地', picurl: [photo('d4')] });
  });

  it('keeps the stored references when the server address changes', async () => {
    // The new server runs on the same data folder but picks a free port again. The owner's token
    // still has to work, and the photo must come back under the new address, which fails if the
    // full old address was stored. Assigning to the shared variable lets later tests and afterAll
    // use the running server.
    server = await server.restart();
    const card = firstOf(await listOf(owner, 0), 'asset');
    expect(card.picurl).toBe(photo('a1'));
  });
});

describe('fixed asset refusals', () => {
  // The bodies are functions because this table is built before beforeAll has set the server,
  // whose url the photo addresses need. Rows with several faults pin the order of the checks:
  // address before price and photo, photo before date, and for land date before price. The day
  // 2023-02-30 has the right form but is in no calendar.
  it.each([
    ['factory without name', '/Project_Property/addFactory', () => factory({ factory_name: '  ' }), '请输入厂房名字'],
    [
      'factory without address, price or photo',
      '/Project_Property/addFactory',
      () => factory({ address: '', price: '', picurl: '' }),
      '请输入厂房地址',
    ],
    [
      'factory without photo and date',
      '/Project_Property/addFactory',
      () => factory({ picurl: '', time: '' }),
      '请上传图片',
    ],
    ['land without date and price', '/Project_Property/addLand', () => land({ time: '', price: '' }), '请选择年份'],
    ['an impossible day', '/Project_Property/addLand', () => land({ time: '2023-02-30' }), '日期格式不正确'],
    [
      'four photos',
      '/Project_Property/addFactory',
      () => factory({ picurl: ['a', 'b', 'c', 'd'].map(photo).join(',') }),
      '最多可上传3张图片',
    ],
    ['a kind that does not exist', '/Project_Property/index', () => ({ type: 2 }), 'type取值不正确'],
    ['no token', '/Project_Property/index', () => ({ type: 0 }), '请先登录'],
  ])('refuses %s', async (_case, path, fields, msg) => {
    // The row without a token is recognised by the message it expects; the others are sent as the
    // owner, so that sign-in is not what refuses them.
    const token = msg === '请先登录' ? '' : owner;
    expect(await server.post(path, fields(), token)).toEqual({ code: 0, msg, data: null });
  });

  it('writes nothing for a refused add', async () => {
    // Compared with the count just before, so the test does not care how many factories earlier
    // tests left.
    const before = (await listOf(owner, 0)).length;
    await server.post('/Project_Property/addFactory', factory({ price: '' }), owner);
    expect(await listOf(owner, 0)).toHaveLength(before);
  });
});

describe('fixed assets between two users', () => {
  it("lists none of the other user's assets", async () => {
    expect(await listOf(stranger, 0)).toEqual([]);
  });

  it.each([
    ['/Project_Property/detail', (id: number) => ({ id })],
    ['/Project_Property/edit', (id: number) => ({ id, ...factory({ factory_name: '被改' }) })],
  ])("refuses %s on another user's asset exactly like an unknown id", async (path, fields) => {
    const card = firstOf(await listOf(owner, 0), 'asset');
    const foreign = await server.post(path, fields(card.id as number), stranger);
    expect(foreign).toEqual({ code: 0, msg: '资产不存在', data: null });
    // A foreign id and an unknown one must get the same answer, otherwise the difference would
    // tell a user which ids exist.
    expect(await server.post(path, fields(999999), stranger)).toEqual(foreign);
    // Read as the owner again, because a refusal message alone does not prove that the edit left
    // the stored name untouched.
    const detail = await server.post('/Project_Property/detail', { id: card.id }, owner);
    expect(detail.data.factory_name).toBe('三号厂房');
  });
});
