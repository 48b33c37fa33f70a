/*
 * Sends faulty requests to a running test server and checks that each comes back as an ordinary
 * refusal, then checks a few unusual bodies that must be accepted. The helper posts its body as
 * plain text, so a case can send what JSON.stringify could never produce. It adds a valid token,
 * serial and content type, leaving one thing wrong at a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERIAL, startTestServer, type Answer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn('13300000001');
});
afterAll(() => server.close());

/**
 * The caller's headers are spread last so that they replace the defaults. Object keys are
 * case-sensitive, so an override must be spelled just as it is here.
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
  // The prototype case is written as raw text because __proto__ in an object literal sets the
  // prototype, and JSON.stringify would then leave it out. The oversized keyword alone is 2 * 1024
  // * 1024 = 2,097,152 characters.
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
    // The HTTP status is 200 even for an unknown path or an oversized body; failure shows only in
    // the envelope's code of 0.
    expect(answer).toEqual({ status: 200, body: { code: 0, msg, data: null } });
  });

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

  it('treats an empty body as no fields', async () => {
    // Fastify's own JSON parser rejects an empty body, so this passes only while the server
    // handles that case itself.
    expect((await raw('/Company/lists', '')).body.code).toBe(1);
  });
});
