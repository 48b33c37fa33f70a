/*
 * Writes data of several kinds for a new user, restarts the server and reads it back with the same
 * token. That the token still works is the check on sessions; the other reads compare against
 * values from before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('restart', () => {
  it('keeps accounts, sessions, companies and records, and does not seed twice', async () => {
    const token = await server.signIn('13200000001');
    await server.post('/user/profile', { fullname: '小汀' }, token);
    const company = await server.post(
      '/Company/certification',
      { title: '持久公司', business_license: [await server.upload(token)], id_card: [await server.upload(token)] },
      token,
    );
    const record = {
      company_id: company.data.id,
      category_first: 57,
      category_second: 62,
      category_third: 97,
      time: '2022',
    };
    const added = await server.post('/Company/addInfo', { ...record, info: { other_desc: '留存' } }, token);
    // Counted before the restart: a second seeding that added banners would change this number.
    const banners = (await server.post('/index/ad', { postion: 'home' })).data.length;

    // Replaces the stopped instance, so the checks below and afterAll use the running one.
    server = await server.restart();

    expect((await server.post('/user/index', {}, token)).data.user.fullname).toBe('小汀');
    expect((await server.post('/Company/lists', {}, token)).data).toEqual([
      { id: company.data.id, title: '持久公司', auth: 1 },
    ]);
    const detail = await server.post('/Company/detail', { id: added.data.id }, token);
    expect(detail.data.info).toMatchObject({ time: '2022', info: { other_desc: '留存' } });
    expect((await server.post('/index/ad', { postion: 'home' })).data).toHaveLength(banners);
  });
});
