/*
 * Checks that a picture can be saved in a record only if the account uploaded it, with the
 * server's default avatar as the exception for profiles. Two tables, of saves and of foreign
 * references, are crossed into one refusal test per pair, and each save is then tried with an
 * upload of its own account. The last two tests delete the rows that tie uploads to accounts and
 * restart the server, so they come after the tests that rely on those rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let demo: string;
let stranger: string;
let strangersPhoto: string;
let companyId: number;
// Each save takes a year and a title of its own, so none is refused as a repeat.
let saved = 0;

beforeAll(async () => {
  server = await startTestServer();
  demo = (await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password })).data.userinfo.token;
  stranger = await server.signIn('13600000031');
  strangersPhoto = await server.upload(stranger);
  companyId = (await server.post('/Company/lists', {}, demo)).data[0].id;
});
afterAll(() => server.close());

/**
 * The fields are functions because the table is built before beforeAll has set companyId, and
 * because each call has to raise `saved`. In a full run the six refused document records use the
 * years 1991 to 1996, the refused certifications the titles 公司7 to 公司12, and the accepted record
 * then gets 2003.
 */
const SAVES: [string, string, (photo: string) => Record<string, unknown>][] = [
  [
    'a document record',
    '/Company/addInfo',
    (photo) => ({
      company_id: companyId,
      category_first: 57,
      category_second: 62,
      category_third: 97,
      time: String(1990 + ++saved),
      info: { other: [photo] },
    }),
  ],
  [
    'a fixed asset',
    '/Project_Property/addLand',
    (photo) => ({ land_name: '北区', address: '园区路3号', price: '10', picurl: photo, time: '2020-01-01' }),
  ],
  [
    'a certification',
    '/Company/certification',
    (photo) => ({ title: `公司${++saved}`, business_license: [photo], id_card: [photo] }),
  ],
  ['a profile picture', '/user/profile', (photo) => ({ head_img: photo })],
];

/**
 * These are functions for the same reason: strangersPhoto and the server's address exist only once
 * beforeAll has run. The last query leaves out the default avatar, since a profile may use that
 * one.
 */
const FOREIGN: [string, () => string][] = [
  ['an outside address', () => 'https://elsewhere.example/photo.png'],
  ['a script address', () => 'javascript:alert(document.cookie)'],
  ["another user's upload", () => strangersPhoto],
  ['a made-up upload name', () => `${server.ctx.publicUrl}/upload/${'e'.repeat(32)}.png`],
  ['a path of the server that is no upload', () => `${server.ctx.publicUrl}/static/logo.png`],
  [
    "the server's own picture",
    () =>
      `${server.ctx.publicUrl}/upload/${server.ctx.db
        .prepare(
          "SELECT name FROM uploads WHERE user_id IS NULL AND '/upload/' || name != (SELECT value FROM meta WHERE key = 'default_avatar') LIMIT 1",
        )
        .pluck()
        .get()}`,
  ],
];

/**
 * Four saves times six references give 24 cases. The two labels come first because the test title
 * fills its %s from them in order.
 */
const CASES = SAVES.flatMap(([save, path, fields]) =>
  FOREIGN.map(([ref, photo]) => [save, ref, path, fields, photo] as const),
);

describe('photo references', () => {
  it.each(CASES)('refuses %s with %s and stores nothing', async (_save, _ref, path, fields, photo) => {
    // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection, so
    // an equal count covers every table at once and not just the one the save writes to.
    const before = server.ctx.db.prepare('SELECT total_changes()').pluck().get();
    const answer = await server.post(path, fields(photo()), demo);
    expect(answer).toMatchObject({ code: 0, msg: '只能使用本账号上传的图片，请重新上传' });
    expect(server.ctx.db.prepare('SELECT total_changes()').pluck().get()).toBe(before);
  });

  it.each(SAVES)('accepts %s with the user’s own upload', async (_save, path, fields) => {
    expect((await server.post(path, fields(await server.upload(demo)), demo)).code).toBe(1);
  });

  // An empty head_img means the default picture: both saves must answer with the same address.
  it('takes the default picture, or none, as the profile picture', async () => {
    const defaultPicture = (await server.post('/user/index', {}, stranger)).data.user.head_img;
    for (const headImg of [defaultPicture, '']) {
      const saved = await server.post('/user/profile', { head_img: headImg }, stranger);
      expect(saved).toMatchObject({ code: 1, data: { userinfo: { head_img: defaultPicture } } });
    }
  });

  it('saves a seeded record again with its photos, also once owners were never written', async () => {
    // Removes the ownership rows of all accounts, the one behind strangersPhoto included. The edit
    // below then passes only if photos already held by a record still count as the account's own.
    server.ctx.db.exec('DELETE FROM uploads WHERE user_id IS NOT NULL');
    // The restarted server has to replace the old one in `server`, because later calls, database
    // reads and afterAll go through it. The tokens stay valid across the restart.
    server = await server.restart();
    const [land] = (await server.post('/Project_Property/index', { type: 1 }, demo)).data.data.list;
    const detail = (await server.post('/Project_Property/detail', { id: land.id }, demo)).data;
    const edit = { id: land.id, land_name: detail.land_name, address: detail.address, price: detail.price };
    // The detail gives the photos as a list of addresses, while the edit takes them joined by
    // commas in one text.
    const saved = await server.post(
      '/Project_Property/edit',
      { ...edit, time: detail.time, picurl: detail.picurl.join(',') },
      demo,
    );
    expect(saved).toMatchObject({ code: 1 });
  });

  it('keeps a profile picture set before owners were kept, and shows the default for an address that is no upload', async () => {
    // The users table holds the path without the server's address, so the address is cut off
    // before the direct write and expected again in the answer.
    const own = (await server.upload(demo)).replace(server.ctx.publicUrl, '');
    const setHeadImg = server.ctx.db.prepare('UPDATE users SET head_img = ? WHERE mobile = ?');
    setHeadImg.run(own, DEMO.mobile);
    // Written by SQL because /user/profile would refuse this value. It has to be replaced when
    // shown, and the address shown in its place must be accepted when the profile is saved.
    setHeadImg.run('javascript:alert(1)', '13600000031');
    server.ctx.db.exec('DELETE FROM uploads WHERE user_id IS NOT NULL');
    server = await server.restart();
    const shown = (await server.post('/user/index', {}, demo)).data.user.head_img;
    expect(shown).toBe(server.ctx.publicUrl + own);
    expect((await server.post('/user/profile', { head_img: shown, fullname: '小汀' }, demo)).code).toBe(1);
    const strangers = (await server.post('/user/index', {}, stranger)).data.user.head_img;
    const defaultPicture = server.ctx.db.prepare("SELECT value FROM meta WHERE key = 'default_avatar'").pluck().get();
    expect(strangers).toBe(`${server.ctx.publicUrl}${defaultPicture}`);
    expect((await server.post('/user/profile', { head_img: strangers }, stranger)).code).toBe(1);
  });
});
