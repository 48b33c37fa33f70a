/*
 * Sends writes with an Idempotency-Key and checks that a repeat gets the first answer without
 * writing again. One server and account serve nearly all tests: `beforeAll` creates the records,
 * `ROWS` describes a request for each route, and the same three tests run over each row. Writes
 * are measured by `changes`, the connection's running total, read before and after a request.
 * Later groups cover the keys themselves (owner, format, expiry, lookup) and uploads, which are
 * sent as multipart forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIND_KEY, FORGET_OLD_KEYS } from '../src/http/idempotency.js';
import { runCommand } from '../src/operator/index.js';
import { makePng } from '../src/seed/picture.js';
import { COST_CATEGORIES } from '../src/construction/cost-lines.js';
import { firstOf, SERIAL, startTestServer, type Answer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
let companyId: number;
/**
 * These ids are filled in by `beforeAll`, after `ROWS` has been built. The bodies are functions so
 * that they read the ids only when a request is made.
 */
const records: number[] = [];
const assets: number[] = [];
const projects: number[] = [];
const messages: number[] = [];

const photos: string[] = [];
const MOBILE = '13500000009';

const certification = (n: number) => ({ title: `公司${n}`, business_license: [photos[0]], id_card: [photos[1]] });

/**
 * `as` defaults to the token at the time of the call. An empty string sends the request without a
 * signed-in user.
 */
async function send(path: string, body: unknown, key: string, as = token): Promise<Answer> {
  const response = await server.fetch(`/api${path}`, {
    method: 'POST',
    headers: { token: as, 'Accept-Serial': SERIAL, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/** Rows written, updated or deleted by the server's connection so far. */
const changes = () => server.ctx.db.prepare('SELECT total_changes()').pluck().get() as number;

let keys = 0;
/**
 * Counts up, so no two tests share a key: the first call gives
 * `7d0c2f4e-0000-4000-8000-000000000001`. Each server starts on a fresh data folder, so keys from
 * an earlier run cannot clash.
 */
const freshKey = () => `7d0c2f4e-0000-4000-8000-${String(++keys).padStart(12, '0')}`;

/**
 * The year follows from n. The tests add n from 0 to 3 (1990 to 1993) while the setup uses 20 to
 * 23 (2010 to 2013), so new licences do not share a year with existing ones.
 */
const licence = (n: number) => ({
  company_id: companyId,
  category_first: 57,
  category_second: 60,
  category_third: 89,
  info: { business_license: [], remark: `第${n}份` },
  time: String(1990 + n),
});
const factory = (n: number) => ({
  factory_name: `厂房${n}`,
  address: '园区路1号',
  price: String(100 + n),
  picurl: photos[0],
  time: '2020-06-01',
});
/**
 * Gives one line for each category, with a cost only in the first, so n alone makes two lists
 * differ.
 */
const costList = (n: number) =>
  COST_CATEGORIES.map((c, i) => ({ ...c, cost: i === 0 ? String(n) : '', budget: '', difference: '', remark: '' }));

interface Row {
  path: string;
  /** A body for the nth request of this row; distinct n write distinct things. */
  body(n: number): unknown;
  /**
   * The request is sent without a token, so its key has to work with no user behind it.
   */
  anonymous?: boolean;
}

/**
 * The shared tests call `body` with n from 0 to 3. Rows that use up a record, such as deleting a
 * project, need a separate one for each n, which is why the setup makes four.
 */
const ROWS: Row[] = [
  { path: '/Company/addInfo', body: licence },
  {
    path: '/Company/edit',
    // Keeps the year the record was created with and changes only the remark: n = 2 sends
    // `licence(22)`, year 2012, for `records[2]`, which was made from the same `licence(22)`.
    body: (n) => ({ ...licence(20 + (n % 4)), info: { remark: `改${n}` }, id: records[n % 4] }),
  },
  { path: '/Company/certification', body: certification },
  { path: '/Project_Property/addFactory', body: factory },
  {
    path: '/Project_Property/addLand',
    body: (n) => ({ land_name: `用地${n}`, address: '园区路2号', price: '80', picurl: photos[0], time: '2018-02-28' }),
  },
  { path: '/Project_Property/edit', body: (n) => ({ ...factory(n), id: assets[n % assets.length] }) },
  { path: '/Project_cost/add', body: (n) => ({ title: `项目${n}`, costList: costList(n) }) },
  { path: '/project/del', body: (n) => ({ id: projects[n] }) },
  { path: '/user/profile', body: (n) => ({ fullname: `名${n}` }) },
  { path: '/v1/5cc56bffbfe7a', body: (n) => ({ id: messages[n], msg_type: 1 }) },
  { path: '/user/feedback', body: (n) => ({ content: `建议${n}`, mobile: MOBILE }), anonymous: true },
  { path: '/user/cancelAccountSub', body: (n) => ({ reason: '其他原因', content: `原因${n}` }) },
];

// Each step leans on the one before: the photos need the token, the certification needs the
// photos, and the licences need the company id it returns.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(MOBILE);
  photos.push(await server.upload(token), await server.upload(token));
  const certified = await server.post('/Company/certification', certification(99), token);
  companyId = certified.data.id;
  for (let n = 0; n < 4; n++) {
    const added = await server.post('/Company/addInfo', licence(20 + n), token);
    // Stops at once with the server's own text; otherwise a missing id would show up only later,
    // as a puzzling failure in the edit tests.
    if (added.code !== 1) throw new Error(added.msg);
    records.push(added.data.id);
    await server.post('/Project_Property/addFactory', factory(50 + n), token);
    await server.post('/Project_cost/add', { title: `旧项目${n}`, costList: costList(n) }, token);
    runCommand(server.ctx, ['system-message', `通知${n}`, '<p>x</p>', '--to', MOBILE]);
  }
  // Ids of assets, projects and messages are read back from the lists, since the calls that made
  // them do not keep their answers here.
  const listed = await server.post('/Project_Property/index', { type: 0 }, token);
  assets.push(...listed.data.data.list.map((row: { id: number }) => row.id));
  const projectPage = await server.post('/Project/index', { page: 1, pagesize: 10, status: 0 }, token);
  projects.push(...projectPage.data.data.list.map((row: { id: number }) => row.id));
  const messagePage = await server.post('/System_message/index', { page: 1, pagesize: 10 }, token);
  messages.push(...messagePage.data.data.list.map((row: { id: number }) => row.id));
});
afterAll(() => server.close());

describe.each(ROWS)('$path with an Idempotency-Key', (row) => {
  const as = () => (row.anonymous ? '' : token);

  it('answers a repeat with the first answer and writes nothing more', async () => {
    const key = freshKey();
    const first = await send(row.path, row.body(0), key, as());
    expect(first.code, first.msg).toBe(1);
    // Read after the first request, so it already includes that write and whatever was stored for
    // the key. From here on a single changed row fails the test.
    const before = changes();
    expect(await send(row.path, row.body(0), key, as())).toEqual(first);
    expect(changes()).toBe(before);
  });

  it('refuses the same key with another body, writing nothing', async () => {
    const key = freshKey();
    expect((await send(row.path, row.body(1), key, as())).code).toBe(1);
    const before = changes();
    // This refusal leaves the record for n = 2 untouched, so the next test can still use it for
    // its pair of requests. With `/project/del`, a deletion here would leave that test no project
    // to delete.
    expect(await send(row.path, row.body(2), key, as())).toMatchObject({ code: 0, msg: '请求重复，内容不一致' });
    expect(changes()).toBe(before);
  });

  it('writes once when two requests with one key arrive together', async () => {
    // Measures what one ordinary request costs in changed rows, its key included. If that is 2,
    // the pair below must also come to 2 and not 4.
    const single = changes();
    await send(row.path, row.body(3), freshKey(), as());
    const once = changes() - single;

    const key = freshKey();
    const before = changes();
    // Both requests are under way at once, so the second may arrive before the first has an answer
    // to repeat. Both must still succeed with the same answer.
    const [a, b] = await Promise.all([send(row.path, row.body(2), key, as()), send(row.path, row.body(2), key, as())]);
    expect([a.code, b.code]).toEqual([1, 1]);
    expect(b).toEqual(a);
    expect(changes() - before).toBe(once);
  });
});

describe('keys', () => {
  it('belong to their user: another user may use the same key for a write of their own', async () => {
    const key = freshKey();
    const other = await server.signIn('13500000008');
    const body = { fullname: '同名' };
    expect((await send('/user/profile', body, key)).code).toBe(1);
    // Key and body are the same as the first user's, so only the user tells the two requests
    // apart. If keys were shared, this would return the first user's answer, with the wrong token
    // in it.
    const theirs = await send('/user/profile', body, key, other);
    expect(theirs.data.userinfo.token).toBe(other);
  });

  it('never keep the session token with a stored answer', async () => {
    const key = freshKey();
    await send('/user/profile', { fullname: '留存' }, key);
    // Reads the table directly, because the answer sent to the client does contain the token. The
    // repeat below must have it too, so it has to be put back when a stored answer is sent.
    const stored = server.ctx.db.prepare('SELECT answer FROM idempotency_keys WHERE key = ?').pluck().get(key);
    expect(stored).not.toContain(token);
    expect((await send('/user/profile', { fullname: '留存' }, key)).data.userinfo.token).toBe(token);
  });

  it('are not kept for a refusal, so the mended request may use the key again', async () => {
    const key = freshKey();
    expect(await send('/Project_cost/add', { title: ' ', costList: costList(0) }, key)).toMatchObject({ code: 0 });
    // The body differs from the refused one. Had the key been kept, this would be refused as a
    // repeat with other content.
    expect(await send('/Project_cost/add', { title: '补好', costList: costList(0) }, key)).toMatchObject({ code: 1 });
  });

  // An empty header has to count as malformed, not as absent: treating it as no key would let the
  // write through.
  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(129)],
  ])('refuse a malformed key (%s), writing nothing', async (_what, key) => {
    const before = changes();
    expect(await send('/user/profile', { fullname: '坏键' }, key)).toMatchObject({
      code: 0,
      msg: 'Idempotency-Key 格式不正确',
    });
    expect(changes()).toBe(before);
  });

  it('expire after the kept time; a later request with an old key is a new request', async () => {
    // The setting is in days, so 50 / 86,400,000 stands for 50 milliseconds. As a string it is in
    // exponent form, about `5.787e-7`, which the settings have to be able to read. A separate
    // server keeps this short life away from the other tests.
    const short = await startTestServer({ SANDBOX_IDEMPOTENCY_DAYS: String(50 / 86_400_000) });
    try {
      const own = await short.signIn(MOBILE);
      const post = (body: unknown, key: string) =>
        short
          .fetch('/api/Project_cost/add', {
            method: 'POST',
            headers: {
              token: own,
              'Accept-Serial': SERIAL,
              'Content-Type': 'application/json',
              'Idempotency-Key': key,
            },
            body: JSON.stringify(body),
          })
          .then((r) => r.json() as Promise<Answer>);
      const key = freshKey();
      expect((await post({ title: '甲', costList: costList(0) }, key)).code).toBe(1);
      // 80 ms is longer than the 50 ms a key is kept, so the first key is out of date when the
      // next request arrives.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect((await post({ title: '乙', costList: costList(0) }, key)).code).toBe(1);
      const count = short.ctx.db.prepare('SELECT COUNT(*) FROM idempotency_keys WHERE key = ?').pluck().get(key);
      // One row means the expired entry gave way to the new one.
      expect(count).toBe(1);
    } finally {
      await short.close();
    }
  });

  // Asks SQLite for its query plan. SEARCH with the expected index means the statement goes
  // straight to its rows; a SCAN would read the whole table and grow slower with each stored key.
  // As each list has exactly one entry, an added step, such as a sort, fails too.
  it('are found by their primary key, and old ones by their age', () => {
    const plan = (sql: string, ...values: unknown[]) =>
      (server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[]).map((s) => s.detail);
    expect(plan(FIND_KEY, 1, 'k')).toEqual([
      expect.stringMatching(/^SEARCH idempotency_keys USING PRIMARY KEY \(user_id=\? AND key=\?\)/),
    ]);
    expect(plan(FORGET_OLD_KEYS, 5)).toEqual([
      expect.stringMatching(
        /^SEARCH idempotency_keys USING (COVERING )?INDEX idempotency_keys_by_age \(created_at<\?\)/,
      ),
    ]);
  });
});

describe('uploads with an Idempotency-Key', () => {
  // Another shade gives other bytes at the same size, so only the content sets two pictures apart.
  const picture = (shade: number) => makePng(2, 2, () => [shade, 90, 160]);
  // fetch picks a new multipart boundary for each form, so two sends of one picture differ as raw
  // bodies. A repeat can be recognised only by what the form contains.
  const upload = async (bytes: Buffer, key: string): Promise<Answer> => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
    const response = await server.fetch('/api/common/upload', {
      method: 'POST',
      headers: { token, 'Accept-Serial': SERIAL, 'Idempotency-Key': key },
      body: form,
    });
    return (await response.json()) as Answer;
  };
  const stored = () => server.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number;

  it('return the same reference for a repeat and store one file', async () => {
    const key = freshKey();
    const first = await upload(picture(10), key);
    const count = stored();
    const again = await upload(picture(10), key);
    expect(again.data.url).toBe(first.data.url);
    expect(stored()).toBe(count);
  });

  it('refuse another file under the same key', async () => {
    const key = freshKey();
    await upload(picture(20), key);
    expect(await upload(picture(30), key)).toMatchObject({ code: 0, msg: '请求重复，内容不一致' });
  });

  it('store one file when two arrive together with one key', async () => {
    const key = freshKey();
    const count = stored();
    const [a, b] = await Promise.all([upload(picture(40), key), upload(picture(40), key)]);
    expect(b.data.url).toBe(a.data.url);
    // Counted from before both requests: the pair may add one row, not two.
    expect(stored()).toBe(count + 1);
    // The answer holds a full address; its last path segment is the stored name. Fetching it shows
    // that the shared reference leads to a file that is really there.
    const name = firstOf(new URL(a.data.url).pathname.split('/').slice(-1), 'file name');
    expect((await server.fetch(`/upload/${name}`)).status).toBe(200);
  });
});
