/*
 * Posts to a running test server over raw HTTP and checks that the user page answers only when the
 * Accept-Serial header is right. One account is signed in before the tests and its token goes with
 * each request, so a refusal cannot come from a missing sign-in. Its mobile number then shows
 * whether a handler ran.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERIAL, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
const MOBILE = '13600000009';

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(MOBILE);
});
afterAll(() => server.close());

/** Sends the path exactly as written; fetch would tidy dot segments away before they reach the server. */
function rawPost(path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path, method: 'POST', headers: { 'Content-Type': 'application/json', token, ...headers } },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end('{}');
  });
}

describe('app serial check', () => {
  it('lets the right serial through', async () => {
    const answer = await rawPost('/api/user/index', { 'Accept-Serial': SERIAL });
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1, data: { user: { mobile: MOBILE } } });
  });

  // Different spellings of one path, for instance %61 is "a", so '/%61pi/user/index' decodes to
  // '/api/user/index'. A check that compares the raw path could miss one that the router still
  // matches.
  it.each([
    '/api/user/index',
    '/%61pi/user/index',
    '/api/%75ser/index',
    '/%61%70%69/user/%69ndex',
    '//api/user/index',
    '/api//user/index',
    '/x/../api/user/index',
    '/api/./user/index',
    '/api/user/%2e%2e/user/index',
    '/api/user/index/',
    '/API/user/index',
    '/Api/User/Index',
    '/api/user/index?x=1',
    '/api/user/index;x=1',
  ])('lets no handler answer %s without the serial', async (path) => {
    const answer = await rawPost(path, {});
    // The status is left open: a refusal and a not-found answer both pass, as long as no account
    // data comes back.
    expect(answer.body).not.toContain(MOBILE);
    expect(answer.body).not.toContain('"code":1');
  });
});
