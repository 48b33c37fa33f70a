/*
 * Sends feedback and cancellation requests to one server on which two users are signed in. The
 * first writes and reads back, the second shows that a history stays with its owner. Operator
 * commands work on the context of the same server, so a reply given there appears in the next
 * request. The first history test expects no earlier feedback from its user, so it must run before
 * the tests that send more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/operator/index.js';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let writer: string;
let other: string;

beforeAll(async () => {
  server = await startTestServer();
  writer = await server.signIn('13200000001');
  other = await server.signIn('13200000002');
});
afterAll(() => server.close());

describe('feedback', () => {
  it('takes a message from the contact tab without a signed-in user', async () => {
    // The empty token stands for a visitor who has not signed in; the operator's list shows such
    // an entry as coming from a guest.
    const answer = await server.post('/user/feedback', { content: '游客留言', mobile: 'qq 12345' }, '');
    expect(answer).toMatchObject({ code: 1, msg: expect.any(String) });
    expect(runCommand(server.ctx, ['feedback-list'])).toContain('a guest');
  });

  it("lists the writer's own feedback with the operator's reply, and nobody else's", async () => {
    await server.post('/user/feedback', { content: '能否增加导出功能？', mobile: '13200000001' }, writer);
    const [mine] = (await server.get('/user/myFeedback?ismock=0', writer)).data;
    expect(mine).toMatchObject({ body: '能否增加导出功能？', contact: '13200000001', thumb: [], type: '', replay: '' });
    // create_time is in Unix seconds while Date.now() counts milliseconds, hence the division. A
    // minute of tolerance covers a slow run.
    expect(Math.abs(mine.create_time - Date.now() / 1000)).toBeLessThan(60);
    // The words after the id are joined with a blank into one reply, as they would arrive from a
    // shell without quotes.
    expect(runCommand(server.ctx, ['feedback-reply', String(mine.id), '已安排', '开发'])).toContain('已安排 开发');
    expect((await server.get('/user/myFeedback', writer)).data[0].replay).toBe('已安排 开发');
    expect((await server.get('/user/myFeedback', other)).data).toEqual([]);
  });

  // The last row sends an object where text belongs: it must be refused, not turned into a string.
  // Blanks count as empty for both fields.
  it.each([
    ['a text of blanks', { content: '   ', mobile: 'x' }, '反馈内容不能为空'],
    ['a contact of blanks', { content: 'x', mobile: '  ' }, '请留下您的联系方式'],
    ['a text over 200 characters', { content: '字'.repeat(201), mobile: 'x' }, 'content内容过长'],
    ['a text that is no text', { content: { a: 1 }, mobile: 'x' }, 'content格式不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await server.post('/user/feedback', fields, writer)).toEqual({ code: 0, msg, data: null });
  });

  it('accepts a text of exactly 200 characters and a long e-mail address as the contact', async () => {
    // The contact is 80 + 12 = 92 characters long. The text sits right at the limit that the
    // 201-character row above exceeds; characters are counted, not bytes, since 200 of these take
    // 600 bytes in UTF-8.
    const mobile = `${'a'.repeat(80)}@example.com`;
    expect(await server.post('/user/feedback', { content: '字'.repeat(200), mobile }, writer)).toMatchObject({
      code: 1,
    });
  });

  it('refuses the history without a token', async () => {
    expect(await server.get('/user/myFeedback', '')).toEqual({ code: 0, msg: '请先登录', data: null });
  });
});

describe('account cancellation', () => {
  it('offers the reasons and files the application as typed', async () => {
    const reasons = await server.post('/user/cancelAccount', {}, writer);
    expect(reasons.data.list.length).toBeGreaterThan(0);
    const content = 'a&b=c?d';
    expect(
      await server.post('/user/cancelAccountSub', { reason: reasons.data.list[0], content }, writer),
    ).toMatchObject({ code: 1 });
    expect(await server.post('/user/cancelAccountSub', { reason: '', content: '  ' }, writer)).toMatchObject({
      code: 1,
    });
    // Two applications went in and one row is left, so the later one takes the place of the
    // earlier. Its two blanks are stored untrimmed, although feedback made of blanks is refused.
    const stored = server.ctx.db.prepare('SELECT content FROM account_cancellations').pluck().all();
    expect(stored).toEqual(['  ']);
  });

  it('refuses with the lists of blocking orders, which the result screen reads', async () => {
    // Text of no length is refused while the two blanks above pass. This refusal carries three
    // empty lists as data where the feedback refusals carry null.
    expect(await server.post('/user/cancelAccountSub', { reason: '', content: '' }, writer)).toEqual({
      code: 0,
      msg: '请输入注销原因',
      data: { express: [], not_receive: [], not_yet_shipped: [] },
    });
    expect((await server.post('/user/cancelAccountSub', { content: 'x' }, '')).msg).toBe('请先登录');
  });
});
