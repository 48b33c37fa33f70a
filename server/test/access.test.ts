/*
 * Checks that the API keeps two users' records apart and turns away requests that carry no
 * sign-in. One test server serves the whole run, and its setup signs in the demo account and a
 * second number, then looks up one company and one record of the demo account for later cases to
 * aim at. The first group sends those ids with the second user's token and compares the answers
 * with those for ids that match nothing. The second group sends complete bodies without a token
 * and expects one fixed refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let owner: string;
let stranger: string;
let companyId: number;
let recordId: number;

// Each step feeds the next: the owner's token opens the company list, whose first id selects the
// list the record id is taken from. Without a company or a record in the demo account, indexing
// [0] fails here, before a case runs.
beforeAll(async () => {
  server = await startTestServer();
  const login = await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password });
  owner = login.data.userinfo.token;
  stranger = await server.signIn('13500000001');
  companyId = (await server.post('/Company/lists', {}, owner)).data[0].id;
  const years = await server.post('/Company/searchtime', { company_id: companyId, category_third: 89 }, owner);
  recordId = years.data.list[0].id;
});
afterAll(() => server.close());

describe('access between two users', () => {
  it('shows each user only their own companies', async () => {
    expect((await server.post('/Company/lists', {}, owner)).data.length).toBeGreaterThan(0);
    expect((await server.post('/Company/lists', {}, stranger)).data).toEqual([]);
  });

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeAll has set the ids; plain objects would hold undefined.
  const RECORD_CALLS: [string, string, () => Record<string, unknown>][] = [
    ['/user/companyDetail', 'id', () => ({ id: companyId })],
    ['/Company/searchtime', 'company_id', () => ({ company_id: companyId, category_third: 89 })],
    ['/Company/detail', 'id', () => ({ id: recordId })],
    ['/Company/edit', 'id', () => ({ id: recordId, time: '2001', info: {} })],
    [
      '/Company/addInfo',
      'company_id',
      () => ({
        company_id: companyId,
        category_first: 57,
        category_second: 60,
        category_third: 89,
        info: {},
        time: '2001',
      }),
    ],
  ];

  it.each(RECORD_CALLS)("refuses %s on another user's %s exactly like an unknown one", async (path, field, fields) => {
    const foreign = await server.post(path, fields(), stranger);
    // The computed key comes after the spread and so replaces the real id: for '/Company/detail',
    // { id: recordId } becomes { id: 999999 }.
    const unknown = await server.post(path, { ...fields(), [field]: 999999 }, stranger);
    expect(foreign.code).toBe(0);
    // Whole answers are compared, since a different message alone would tell a stranger that the
    // id exists.
    expect(foreign).toEqual(unknown);
  });

  // Proves something only after the '/Company/edit' case above, which sent the time '2001' for
  // this record.
  it("leaves the owner's record untouched by the refused edit", async () => {
    const detail = await server.post('/Company/detail', { id: recordId }, owner);
    expect(detail.data.info.time).not.toBe('2001');
  });
});

describe('routes of a signed-in user', () => {
  const SIGNED_IN_CALLS: [string, Record<string, unknown> | undefined][] = [
    ['/user/index', {}],
    ['/user/profile', { fullname: '张三' }],
    ['/Company/lists', {}],
    ['/user/companyDetail', { id: 1 }],
    ['/Company/certification', { title: '企业', business_license: ['a'], id_card: ['b'] }],
    [
      '/Company/addInfo',
      { company_id: 1, category_first: 57, category_second: 60, category_third: 89, info: {}, time: '2001' },
    ],
    ['/Company/edit', { id: 1, time: '2001', info: {} }],
    ['/Company/detail', { id: 1 }],
    ['/Company/searchtime', { company_id: 1, category_third: 89 }],
    ['/Project_Property/index', { type: 0 }],
    ['/Project_Property/addFactory', { factory_name: 'a', address: 'b', price: '1', picurl: '', time: '2020-01-01' }],
    ['/Project_Property/addLand', { land_name: 'a', address: 'b', price: '1', picurl: '', time: '2020-01-01' }],
    ['/Project_Property/detail', { id: 1 }],
    ['/Project_Property/edit', { id: 1, address: 'b', price: '1', picurl: '', time: '2020-01-01' }],
    ['/Project/index', { page: 1 }],
    ['/project/del', { id: 1 }],
    ['/Project_cost/add', { title: 'a', costList: [{ category_id: 17 }] }],
    ['/Project_cost/detail', { project_id: 1 }],
    ['/project_schedule/index', { project_id: 1, category_id: 30 }],
    ['/project_accepting/index', { project_id: 1, category_id: 33 }],
    ['/Project_Punishment/detail', { project_id: 1 }],
    ['/user/message', undefined],
    ['/Announcement/index', { page: 1 }],
    ['/System_message/index', { page: 1 }],
    ['/Announcement/detail', { id: 1 }],
    ['/System_message/detail', { id: 1 }],
    ['/v1/5cc56bffbfe7a', { id: 1 }],
    ['/user/myFeedback', undefined],
    ['/user/cancelAccount', {}],
  ];

  it.each(SIGNED_IN_CALLS)('refuses %s without a sign-in, touching nothing', async (path, fields) => {
    // Testing for undefined keeps an empty body {} a POST; entries without a body go out as GET.
    const answer = fields === undefined ? await server.get(path, '') : await server.post(path, fields, '');
    expect(answer).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it('names a malformed body before a missing sign-in', async () => {
    // This order is why the bodies in the table above are complete: one lacking a required field
    // would be answered with that field's message instead.
    expect((await server.post('/Company/detail', {}, '')).msg).toBe('缺少参数ID');
  });
});
