import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let owner: string;
let stranger: string;
let companyId: number;
let recordId: number;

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
    const unknown = await server.post(path, { ...fields(), [field]: 999999 }, stranger);
    expect(foreign.code).toBe(0);
    expect(foreign).toEqual(unknown);
  });

  it("leaves the owner's record untouched by the refused edit", async () => {
    const detail = await server.post('/Company/detail', { id: recordId }, owner);
    expect(detail.data.info.time).not.toBe('2001');
  });
});
