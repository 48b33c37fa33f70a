/*
 * Asks a test server for its configured texts, categories, search results and banners, and
 * compares them with fixed ids, names and order. The expected values are those the server starts
 * with, so a change to that content must be repeated here. No test sends a token or stores
 * anything, so they can share one server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('configured texts', () => {
  // The blank at the end of 'privacy_policy ' is part of the key; without it the server answers
  // that the setting does not exist, as the bad-input tests check.
  it.each(['customer_mobile', 'overview', 'user_agreement', 'privacy_policy '])(
    'answers "%s" as data.content',
    async (key) => {
      const answer = await server.post('/index/config', { key });
      expect(answer).toMatchObject({ code: 1, data: { content: expect.stringMatching(/\S/) } });
    },
  );

  // The logo's address goes to the global `fetch` as it stands, so it must be absolute and load
  // without a token.
  it('answers the About record with a loadable logo and the operator name', async () => {
    const about = (await server.post('/index/config', { key: 'about' })).data;
    expect(about.name).toBeTruthy();
    // The seed's drawings are SVG, served under the uploads' policy: as a page of its own, nothing in one runs.
    const logo = await fetch(about.logo);
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(logo.headers.get('content-security-policy')).toBe('sandbox');
    expect(logo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await logo.text()).toMatch(/^<svg [^>]*viewBox/);
  });
});

describe('categories and search', () => {
  it.each([
    [{ type: 'enterprise', pid: 0 }, [57, 58, 59]],
    [{ type: 'enterprise', pid: 58 }, [101, 102, 103, 104]],
    [{ type: 'project', pid: 28 }, [30, 31, 32]],
    [{ type: 'project', pid: 29 }, [33, 34, 35]],
  ])('lists the categories of %j in order', async (fields, ids) => {
    const answer = await server.post('/category/index', fields);
    expect(answer.data.map((c: { id: number }) => c.id)).toEqual(ids);
  });

  it('lists the service agencies of a tab with names and icons', async () => {
    const answer = await server.post('/category/service', { pid: 59 });
    expect(answer.data[0]).toMatchObject({
      id: 131,
      name: '会计事务所',
      image: expect.stringMatching(/^http.+\.svg$/),
    });
  });

  it('answers a category with its contact rows', async () => {
    const answer = await server.post('/category/detail', { id: '89' });
    expect(answer.data).toMatchObject({
      name: '营业执照',
      contact: expect.arrayContaining([{ key: '联系人', value: '李经理' }]),
    });
  });

  // `tab` matches the place of the parent among the top categories 57, 58, 59: 103 is listed under
  // 58, so its tab is 1, and 131 under 59, so its tab is 2. '%' must find nothing; as an unescaped
  // LIKE wildcard it would match every name.
  it.each([
    ['营业', [{ id: 89, name: '营业执照', tab: 0 }]],
    ['施工', [{ id: 103, name: '施工许可', tab: 1 }]],
    [
      '事务所',
      [
        { id: 131, name: '会计事务所', tab: 2 },
        { id: 132, name: '律师事务所', tab: 2 },
      ],
    ],
    ['%', []],
  ])('finds categories by "%s" with their catalogue tab', async (keyword, results) => {
    expect((await server.post('/index/search', { keyword })).data).toEqual(results);
  });

  it('asks for a keyword instead of searching for nothing', async () => {
    expect(await server.post('/index/search', { keyword: '  ' })).toMatchObject({ code: 0, msg: '请输入搜索内容' });
  });

  it('answers the home banners with pictures and links', async () => {
    const banners = (await server.post('/index/ad', { postion: 'home' })).data;
    expect(banners.length).toBeGreaterThan(1);
    // `toEqual` also fails on an extra field, so a banner carries exactly these three.
    expect(banners[0]).toEqual({
      id: expect.any(Number),
      picurl: expect.stringMatching(/^http/),
      href: expect.any(String),
    });
  });
});
