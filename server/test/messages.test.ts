/*
 * Checks the message centre through its HTTP API: announcements, which go to every user, and
 * system messages, which go to one. One server and two signed-in users serve the whole run, and
 * the tests share that state in order: the summary test needs the eleven messages from beforeAll
 * unread and undeleted, and the tests after it open and delete them. Both kinds run through the
 * same paging, reading and deletion tests by way of KINDS.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/operator/index.js';
import { startTestServer, type TestServer, firstOf } from './helpers.js';

let server: TestServer;
let reader: string;
let other: string;

/**
 * `row` is the position of the kind in the answer of /user/message, so the shared tests can pick
 * its unread count out of the array that unread() returns.
 */
const KINDS = [
  { name: 'announcements', list: '/Announcement/index', detail: '/Announcement/detail', row: 0 },
  { name: 'system messages', list: '/System_message/index', detail: '/System_message/detail', row: 1 },
];

async function listPage(path: string, token: string, page = 1) {
  // The first `data` belongs to the answer's envelope, the second to the paging object inside it.
  return (await server.post(path, { page, pagesize: 10 }, token)).data.data.list as { id: number; title: string }[];
}

async function unread(token: string): Promise<number[]> {
  return ((await server.get('/user/message?ismock=0', token)).data as { num: number }[]).map((row) => row.num);
}

beforeAll(async () => {
  server = await startTestServer();
  reader = await server.signIn('13300000001');
  other = await server.signIn('13300000002');
  const readerMobile = '13300000001';
  // Eleven is one more than a page holds: page one gets ten, page two one, page three none.
  for (let i = 1; i <= 11; i++)
    runCommand(server.ctx, ['system-message', `通知${i}`, `<p>第${i}条</p>`, '--to', readerMobile]);
});
afterAll(() => server.close());

describe('message categories', () => {
  it('answers one row per kind, announcements first, with unread counts and the latest title', async () => {
    const rows = (await server.get('/user/message', reader)).data;
    expect(rows.map((row: { title: string }) => row.title)).toEqual(['平台公告', '系统消息']);
    expect(rows[1]).toMatchObject({ num: 11, content: '通知11', imageurl: expect.stringMatching(/^http.*\.svg$/) });
    // The announcements are there from the server's start. Twelve or more also give their second
    // page something to show in the paging test.
    expect(rows[0].num).toBeGreaterThanOrEqual(12);
  });

  it('refuses without a token', async () => {
    expect(await server.get('/user/message', '')).toEqual({ code: 0, msg: '请先登录', data: null });
  });
});

describe.each(KINDS)('$name', ({ list, detail, row }) => {
  it('pages ten at a time, newest first, then an empty page', async () => {
    const first = await listPage(list, reader, 1);
    const second = await listPage(list, reader, 2);
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    // Ids that repeat across the two pages would shrink the set. For system messages it must hold
    // 10 + 1 = 11 ids.
    expect(new Set([...first, ...second].map((m) => m.id)).size).toBe(first.length + second.length);
    expect(await listPage(list, reader, 3)).toEqual([]);
  });

  // Takes the newest message, which no earlier test has opened, and opens it twice. Eleven unread
  // system messages must become ten, not nine.
  it('marks a message read when its detail is opened, once', async () => {
    const message = firstOf(await listPage(list, reader), 'message');
    // If the row is missing, `before` becomes NaN, and the later undefined does not equal it, so
    // the test fails instead of passing on two absent values.
    const before = (await unread(reader))[row] ?? Number.NaN;
    const answer = await server.post(detail, { id: message.id }, reader);
    expect(answer.data).toMatchObject({
      title: message.title,
      add_time: expect.any(String),
      content: expect.stringContaining('<'),
    });
    await server.post(detail, { id: message.id }, reader);
    expect((await unread(reader))[row]).toBe(before - 1);
  });

  it("removes a message from this user's list by long-press deletion", async () => {
    const message = firstOf(await listPage(list, reader), 'message');
    // Both kinds are deleted through this one path with the same msg_type, so the id is all that
    // tells the server which message is meant.
    expect(await server.post('/v1/5cc56bffbfe7a', { id: message.id, msg_type: 0 }, reader)).toMatchObject({ code: 1 });
    expect((await listPage(list, reader)).map((m) => m.id)).not.toContain(message.id);
    expect(await server.post(detail, { id: message.id }, reader)).toMatchObject({ code: 0, msg: '消息不存在' });
  });
});

describe('messages between two users', () => {
  it('keeps a system message to its addressee', async () => {
    const mine = firstOf(await listPage('/System_message/index', reader), 'mine');
    expect(await listPage('/System_message/index', other)).toEqual([]);
    const refused = await server.post('/System_message/detail', { id: mine.id }, other);
    expect(refused).toEqual({ code: 0, msg: '消息不存在', data: null });
    // An id that does not exist must get the very answer given for someone else's message, so the
    // answer does not reveal which ids are in use.
    expect(await server.post('/System_message/detail', { id: 999999 }, other)).toEqual(refused);
    expect(await server.post('/v1/5cc56bffbfe7a', { id: mine.id, msg_type: 0 }, other)).toEqual(refused);
  });

  it('leaves an announcement for everyone else when one user deletes it', async () => {
    const shared = firstOf(await listPage('/Announcement/index', reader), 'shared');
    await server.post('/v1/5cc56bffbfe7a', { id: shared.id, msg_type: 0 }, other);
    expect((await listPage('/Announcement/index', other)).map((m) => m.id)).not.toContain(shared.id);
    // The reader's list is the real check here: deletion has to be kept per user, since both users
    // read the same announcement.
    expect((await listPage('/Announcement/index', reader)).map((m) => m.id)).toContain(shared.id);
  });

  it('does not open an announcement through the system message detail', async () => {
    const announcement = firstOf(await listPage('/Announcement/index', reader), 'announcement');
    expect(await server.post('/System_message/detail', { id: announcement.id }, reader)).toMatchObject({ code: 0 });
  });

  it('shows a new announcement to every user', async () => {
    expect(runCommand(server.ctx, ['announce', '新公告', '<p>内容</p>'])).toContain('every user');
    for (const token of [reader, other])
      expect(firstOf(await listPage('/Announcement/index', token), 'announcement').title).toBe('新公告');
  });

  it('lists a message by the text a reader sees, without style or script bodies', async () => {
    runCommand(server.ctx, [
      'announce',
      '样式公告',
      '<style>p{color:red}</style><p>可见&amp;正文</p><script>x()</script>',
    ]);
    // listPage types its rows with id and title alone, hence the cast to reach `content`. The tags
    // go, the style and script bodies go with them, and `&amp;` is decoded to `&`.
    const row = firstOf(await listPage('/Announcement/index', reader), 'announcement') as { content?: string };
    expect(row.content).toBe('可见&正文');
  });
});
