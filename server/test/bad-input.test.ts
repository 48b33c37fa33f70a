/*
 * Sends broken, mistyped and out-of-range requests to a running test server and checks the refusal
 * each one gets, along with the near misses that must still be accepted. One server and one
 * signed-in token serve every test, so whatever a test stores stays for those after it; tests
 * about stored rows therefore compare the state before and after. Requests whose exact text or
 * headers matter go through `raw`, the others through the server's own helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstOf, SERIAL, startTestServer, type Answer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
/**
 * Grows for as long as the server runs and is not emptied between tests, so a test about the log
 * notes the length first and looks only at what came later.
 */
const logLines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({}, { write: (line) => logLines.push(line) });
  token = await server.signIn('13300000001');
});
afterAll(() => server.close());

/**
 * Posts the text exactly as given, so a body may be broken JSON or nothing at all. `headers` is
 * spread last and replaces a default only under the same spelling, since object keys are
 * case-sensitive. An answer that is not JSON makes `response.json()` throw and fails the test.
 */
async function raw(path: string, body: string, headers: Record<string, string> = {}) {
  const response = await server.fetch(`/api${path}`, {
    method: 'POST',
    headers: { token, 'Accept-Serial': SERIAL, 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

describe('refusals for bad input', () => {
  // The `__proto__` body is written out as text because an object literal with that key would set
  // the prototype, and `JSON.stringify` would then leave the key out. The oversized keyword alone
  // is 2,097,152 characters.
  it.each([
    ['a missing field', '/user/mobilelogin', JSON.stringify({ mobile: '13300000001' }), '缺少参数验证码'],
    ['a wrong type', '/Company/detail', JSON.stringify({ id: 'abc' }), 'ID格式不正确'],
    ['an object where a text belongs', '/index/config', JSON.stringify({ key: { a: 1 } }), '配置项格式不正确'],
    ['an unknown id', '/Company/detail', JSON.stringify({ id: 987654 }), '记录不存在'],
    ['an unknown config key', '/index/config', JSON.stringify({ key: 'privacy_policy' }), '配置不存在'],
    ['malformed JSON', '/Company/lists', '{"a":', '请求格式错误'],
    ['a poisoned prototype', '/Company/lists', '{"__proto__":{"x":1}}', '请求格式错误'],
    ['an oversized body', '/index/search', JSON.stringify({ keyword: 'x'.repeat(2 * 1024 * 1024) }), '提交的内容过大'],
    ['an unknown path', '/v1/5d63ba953ee01', '{}', '接口不存在'],
  ])('answers %s with a refusal envelope', async (_case, path, body, msg) => {
    const answer = await raw(path, body);
    // Refusals travel with HTTP status 200, even for an unknown path or an oversized body; only
    // `code` 0 in the envelope tells them from a success.
    expect(answer).toEqual({ status: 200, body: { code: 0, msg, data: null } });
  });

  // The next table gets code 1 for the same path and key, so the serial is what this refusal hangs
  // on.
  it('refuses a request carrying another app serial', async () => {
    const answer = await raw('/index/config', JSON.stringify({ key: 'customer_mobile' }), {
      'Accept-Serial': '0'.repeat(32),
    });
    expect(answer.body).toMatchObject({ code: 0, msg: '应用序列号不匹配，请使用正式版客户端' });
  });

  it.each([
    ['with the mock field', JSON.stringify({ key: 'customer_mobile', ismock: 0 }), 'application/json'],
    ['with a plain JSON content type', JSON.stringify({ key: 'customer_mobile' }), 'application/json'],
  ])('accepts a body %s', async (_case, body, type) => {
    const answer = await raw('/index/config', body, { 'Content-Type': type });
    expect(answer.body).toMatchObject({ code: 1, data: { content: expect.any(String) } });
  });

  // The JSON content type is still sent here, and an empty text is not valid JSON, so the server
  // has to handle this case apart from malformed bodies.
  it('treats an empty body as no fields', async () => {
    expect((await raw('/Company/lists', '')).body.code).toBe(1);
  });
});

describe('field types taken as sent', () => {
  // Several ids here would pass a plain `Number()`: '0x2' gives 2, '1e0' gives 1, ' 2' gives 2,
  // true and [1] give 1, and '' gives 0. The message separates a wrong form (格式) from a
  // well-formed value outside the range (取值), such as 2 ** 60, which lies above the largest safe
  // integer, 2 ** 53 - 1.
  it.each([
    ['a list as a text', '/user/feedback', { content: ['x'], mobile: 'a' }, 'content格式不正确'],
    ['a boolean as a text', '/user/feedback', { content: 'x', mobile: true }, '手机号格式不正确'],
    ['a number as a text', '/index/config', { key: 5 }, '配置项格式不正确'],
    ['null as a text', '/index/search', { keyword: null }, '搜索内容格式不正确'],
    [
      'a text as a list',
      '/Company/certification',
      { title: 'x', business_license: 'a', id_card: [] },
      '营业执照格式不正确',
    ],
    ['a boolean as an id', '/Company/detail', { id: true }, 'ID格式不正确'],
    ['a list as an id', '/Company/detail', { id: [1] }, 'ID格式不正确'],
    ['a hexadecimal id', '/Company/detail', { id: '0x2' }, 'ID格式不正确'],
    ['an id in exponent form', '/Company/detail', { id: '1e0' }, 'ID格式不正确'],
    ['an id after a blank', '/Company/detail', { id: ' 2' }, 'ID格式不正确'],
    ['a fraction as an id', '/Company/detail', { id: 1.5 }, 'ID格式不正确'],
    ['an empty text as an id', '/Company/detail', { id: '' }, 'ID格式不正确'],
    ['an id beyond the exact numbers', '/Company/detail', { id: 2 ** 60 }, 'ID取值不正确'],
    ['a boolean as a stage', '/Project/index', { status: true }, 'status格式不正确'],
    ['a stage that does not exist', '/Project/index', { status: '3' }, 'status取值不正确'],
    ['a page size over the limit', '/Project/index', { pagesize: '51' }, 'pagesize取值不正确'],
  ])('refuses %s', async (_case, path, body, msg) => {
    expect(await server.post(path, body, token)).toEqual({ code: 0, msg, data: null });
  });

  it('takes ids, stages and pages as numbers or as texts of decimal digits, as route queries give them', async () => {
    const announcement = firstOf<{ id: number }>(
      (await server.post('/Announcement/index', {}, token)).data.data.list,
      'announcement',
    );
    for (const id of [announcement.id, String(announcement.id)]) {
      expect(await server.post('/Announcement/detail', { id }, token)).toMatchObject({
        code: 1,
        data: { id: announcement.id },
      });
    }
    // The paging goes out as texts and must come back as the numbers 1 and 10, so the match also
    // proves the conversion.
    const projects = await server.post('/Project/index', { page: '1', pagesize: '10', status: '0' }, token);
    expect(projects).toMatchObject({ code: 1, data: { page: 1, pagesize: 10 } });
  });

  it('deletes no message for an id that is no number', async () => {
    const list = async () => (await server.post('/Announcement/index', { pagesize: 50 }, token)).data.data.list;
    const before = (await list()).map((m: { id: number }) => m.id);
    // `true` converts to 1 in JavaScript, so message 1 has to be in the list beforehand; otherwise
    // a lax conversion would find nothing to delete and the test would pass for no reason.
    expect(before).toContain(1);
    const refused = await server.post('/v1/5cc56bffbfe7a', { id: true, msg_type: 0 }, token);
    expect(refused).toEqual({ code: 0, msg: 'ID格式不正确', data: null });
    expect((await list()).map((m: { id: number }) => m.id)).toEqual(before);
  });
});

describe('texts no one types', () => {
  const feedbackCount = () => server.ctx.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get();
  const feedback = (content: string, mobile = '13300000001') => ({ content, mobile });

  // Line feeds are refused only in the one-line field; the next test keeps them in `content`. A
  // control in a field's value is reported under that field, however deep it sits, while one in a
  // field's name is reported against the whole request.
  it.each([
    ['a NUL', feedback('a\u0000b'), 'content含有不支持的字符'],
    ['terminal escape sequences', feedback('\u001b[2J\u001b]0;title\u0007'), 'content含有不支持的字符'],
    ['a carriage return', feedback('a\rb'), 'content含有不支持的字符'],
    ['a control of the upper range', feedback('a\u009bb'), 'content含有不支持的字符'],
    ['half of a character', feedback('a\ud800b'), 'content含有不支持的字符'],
    ['a line break in a one-line field', feedback('ok', '138\n0013'), '手机号含有不支持的字符'],
    ['a control deep in a field', { ...feedback('ok'), extra: { list: [['\u0007']] } }, 'extra含有不支持的字符'],
    ['a control in a field name', { ...feedback('ok'), 'a\u0000': 1 }, '请求内容含有不支持的字符'],
  ])('refuses %s, naming the field, and stores nothing', async (_case, body, msg) => {
    const before = feedbackCount();
    expect(await server.post('/user/feedback', body, token)).toEqual({ code: 0, msg, data: null });
    expect(feedbackCount()).toBe(before);
  });

  // The emoji is a full surrogate pair, unlike the lone half refused above, and U+202E is a format
  // character, not a control code. `toBe` on the text read back catches any trimming or rewriting.
  it('keeps tabs, line breaks and characters beyond the basic plane as typed', async () => {
    const content = '第一行\t制表\n第二行 😀 \u202e';
    expect(await server.post('/user/feedback', feedback(content), token)).toMatchObject({ code: 1 });
    expect((await server.get('/user/myFeedback', token)).data[0].body).toBe(content);
  });
});

describe('nesting', () => {
  // `deep(2)` gives "[[]]"; at 3000 the text is only 6000 characters, so depth and not size is
  // what gets refused.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each([
    ['in a field', `{"content":"x","mobile":"y","extra":${deep(3000)}}`],
    [
      'in a record',
      `{"company_id":1,"category_first":0,"category_second":89,"category_third":89,"time":"2024","info":{"remark":${deep(3000)}}}`,
    ],
    ['as the whole body', deep(3000)],
  ])('refuses a body nested too deep %s, with no failure in the log', async (_case, body) => {
    const lines = logLines.length;
    const answer = await raw('/Company/addInfo', body);
    expect(answer).toEqual({ status: 200, body: { code: 0, msg: '提交的内容层级过深', data: null } });
    // The envelope alone could hide an error that was caught and logged, so no line may have been
    // added since the request.
    expect(logLines.slice(lines)).toEqual([]);
  });
});
