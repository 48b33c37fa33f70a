/*
 * Captures a server's log lines in memory and checks what a sign-in, a failing request and a
 * refused login leave there. The first two tests share one server at info level and one array that
 * keeps growing; the third starts its own server with default settings and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, SMS_CODE, startTestServer, type TestServer } from './helpers.js';

const lines: string[] = [];
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ SANDBOX_LOG_LEVEL: 'info' }, { write: (line) => void lines.push(line) });
});
afterAll(() => server.close());

const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);

describe('server log', () => {
  it('keeps passwords, codes and tokens out of the log of a sign-in', async () => {
    const login = await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password });
    await server.post('/sms/send', { mobile: '13500000077', event: 'mobilelogin' });
    await server.post('/user/mobilelogin', { mobile: '13500000077', captcha: SMS_CODE });
    await server.post('/user/index', {}, login.data.userinfo.token);
    const log = lines.join('');
    // Proves that requests were logged at all; an empty log would pass the checks below.
    expect(entries().some((entry) => entry.msg === 'incoming request')).toBe(true);
    for (const secret of [DEMO.password, SMS_CODE, login.data.userinfo.token]) expect(log).not.toContain(secret);
  });

  it('writes a failure of the server as one error line with its stack', async () => {
    // Without its table the request fails inside the server. The table stays gone for whatever
    // runs later on this server.
    server.ctx.db.exec('DROP TABLE feedback');
    const answer = await server.post('/user/feedback', { content: '你好', mobile: '13500000077' });
    expect(answer).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });
    // The array still holds the sign-in lines, so a single match also means the sign-in logged
    // none at this level.
    const errors = entries().filter((entry) => entry.level === 50);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      msg: 'POST /api/user/feedback failed',
      err: { stack: expect.stringMatching(/\n\s+at /) },
    });
  });

  it('is quiet below warnings unless a setting raises it', async () => {
    const quiet: string[] = [];
    const other = await startTestServer({}, { write: (line) => void quiet.push(line) });
    await other.post('/user/login', { account: DEMO.mobile, password: 'wrong1' });
    await other.close();
    expect(quiet).toEqual([]);
  });
});
