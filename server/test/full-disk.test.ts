/*
 * Starts a fresh server for each test, takes away its room to write, and checks what still works.
 * Two tests use `fillUp`, which caps the database at its present size and packs its tables through
 * `untilFull`. One makes the connection read-only instead, and the last fakes a disk error inside
 * the file stream of an upload. Answers are compared with `NO_SPACE`, and the captured `log` shows
 * how the server recorded the refusals. Whatever a test needs in storage has to be made before the
 * space is taken away.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../src/accounts/sessions.js';
import type { Db } from '../src/db/open.js';
import { DEMO, SERIAL, SMS_CODE, startTestServer, type Answer, type TestServer } from './helpers.js';
import { filesIn, pngOf } from './slow-upload.js';

const MOBILE = '13200000001';
let server: TestServer;
let token: string;
let userId: number;
let photo: string;
let log: string[];

// The order matters: signing in creates the account whose id is then looked up, and the upload
// needs its token. These steps write, so they run here while the database can still grow. Each
// test gets its own server because a capped database is of no use to the next one.
beforeEach(async () => {
  log = [];
  server = await startTestServer({}, { write: (line) => log.push(line) });
  token = await server.signIn(MOBILE);
  userId = server.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(MOBILE) as number;
  photo = await server.upload(token);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/** Runs `write` until the database refuses it for want of space. */
function untilFull(write: () => unknown): void {
  // The bound turns a cap that does not work into a failed test instead of an endless loop.
  for (let i = 0; i < 100_000; i++) {
    try {
      write();
    } catch (error) {
      // Only SQLITE_FULL counts as success. Another error, such as a broken constraint in a filler
      // row, is passed on, or the table would be taken for full while it still had room.
      if (error instanceof Database.SqliteError && error.code === 'SQLITE_FULL') return;
      throw error;
    }
  }
  throw new Error('the database never filled up');
}

/**
 * The database may grow no more, and every page that a tested write would add to is full: the
 * state of a full disk, without filling the real one.
 */
function fillUp(db: Db): void {
  // The filler table must exist before the cap is set, since creating it may itself need a new
  // page.
  db.exec('CREATE TABLE test_filler (b BLOB)');
  // With the limit equal to the current page count the file cannot grow, so inserts can use only
  // free pages and the gaps in pages already in use.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  // Large blobs use up the free pages first, then smaller ones fill the gaps they leave: once 4000
  // bytes no longer fit, 400 may, then 40, then 4.
  for (const size of [4000, 400, 40, 4])
    untilFull(() => db.prepare('INSERT INTO test_filler VALUES (randomblob(?))').run(size));
  const hex = () => crypto.randomBytes(16).toString('hex');
  const now = Date.now();
  // A table's rows go into pages of its own, so the filler cannot use up the gaps there. Each
  // table is therefore packed with small rows of its own kind, until not even those fit.
  const rows = [
    () =>
      db
        .prepare(
          "INSERT INTO fixed_assets (user_id, type, name, address, time, price, picurl, created_at, updated_at) VALUES (?, 0, 'x', 'x', 'x', 'x', '[]', ?, ?)",
        )
        .run(userId, now, now),
    () =>
      db
        .prepare("INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, 'x', 'x', ?)")
        .run(userId, now),
    () =>
      db
        .prepare('INSERT INTO uploads (name, user_id, created_at, size) VALUES (?, ?, ?, 1)')
        .run(`${hex()}.png`, userId, now),
    () => createSession(db, userId),
    () =>
      db
        .prepare(
          "INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at) VALUES ('13200000999', 'x', ?, 0, 0)",
        )
        .run(hex()),
    () => db.prepare("INSERT INTO sign_in_failures (mobile, at) VALUES ('13200000999', 0)").run(),
  ];
  for (const row of rows) untilFull(row);
}

const count = (sql: string) => server.ctx.db.prepare(sql).pluck().get() as number;

/**
 * Unlike `server.upload`, which throws on a refusal, this hands back the answer so that it can be
 * compared. No Content-Type is set, because fetch has to add the multipart boundary itself.
 */
async function uploadAnswer(file: Buffer): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png');
  const init = { method: 'POST', headers: { token, 'Accept-Serial': SERIAL }, body: form };
  return (await (await server.fetch('/api/common/upload', init)).json()) as Answer;
}

const NO_SPACE = { code: 0, msg: '存储空间不足', data: null };
const levels = () => log.map((line) => (JSON.parse(line) as { level: number }).level);

describe('a full disk', () => {
  it('refuses writes of every kind with a clear text, keeps nothing of them, and logs no failure', async () => {
    fillUp(server.ctx.db);
    const before = [count('SELECT COUNT(*) FROM fixed_assets'), count('SELECT COUNT(*) FROM feedback')];
    // The picture from `beforeEach` may already be in the folder, so the later check compares with
    // this count instead of zero.
    const files = filesIn(server.ctx.uploadDir).length;
    const factory = { factory_name: '厂房', address: '路', price: '1', picurl: photo, time: '2020-06-01' };
    expect(await server.post('/Project_Property/addFactory', factory, token)).toEqual(NO_SPACE);
    expect(await server.post('/user/feedback', { content: '建议', mobile: 'x' }, token)).toEqual(NO_SPACE);
    // The real disk still has room, so this refusal comes from the database, and the file sent
    // must be gone again afterwards.
    expect(await uploadAnswer(pngOf(200 * 1024))).toEqual(NO_SPACE);
    expect([count('SELECT COUNT(*) FROM fixed_assets'), count('SELECT COUNT(*) FROM feedback')]).toEqual(before);
    expect([filesIn(server.ctx.uploadDir).length, filesIn(server.ctx.incomingDir).length]).toEqual([files, 0]);
    expect(levels().filter((level) => level >= 50)).toEqual([]);
    // Three requests were refused, so three lines of level 40 are expected, one for each.
    expect(levels().filter((level) => level === 40)).toHaveLength(3);
  });

  it('keeps reads and signing in by password and by code working', async () => {
    // Sets the last use of each session back by 120000, so a token check that records a new time
    // would have something to write. It has to come before `fillUp`, while updates still succeed.
    server.ctx.db.prepare('UPDATE sessions SET last_used_at = last_used_at - 120000').run();
    fillUp(server.ctx.db);
    expect(await server.post('/Project_Property/index', { type: 0 }, token)).toMatchObject({ code: 1 });
    expect(await server.get('/user/myFeedback', token)).toMatchObject({ code: 1 });
    const byPassword = await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password });
    expect(byPassword).toMatchObject({ code: 1 });
    // Uses the token just issued, which shows that the sign-in left a working session and not
    // merely a friendly answer.
    expect(await server.post('/user/index', {}, byPassword.data.userinfo.token)).toMatchObject({ code: 1 });
    expect(await server.post('/sms/send', { mobile: DEMO.mobile, event: 'mobilelogin' })).toMatchObject({ code: 1 });
    expect(await server.post('/user/mobilelogin', { mobile: DEMO.mobile, captcha: SMS_CODE })).toMatchObject({
      code: 1,
    });
  });

  it('checks tokens and opens messages on a database that takes no writes at all', async () => {
    // The message is fetched and the sessions are aged first, because the update would be refused
    // once `query_only` is on.
    const [message] = (await server.post('/Announcement/index', { page: 1, pagesize: 10 }, token)).data.data.list;
    server.ctx.db.prepare('UPDATE sessions SET last_used_at = last_used_at - 120000').run();
    // SQLite now refuses writes on this connection with a read-only error, which is a different
    // code from the SQLITE_FULL of the other tests.
    server.ctx.db.pragma('query_only = ON');
    expect(await server.post('/user/index', {}, token)).toMatchObject({ code: 1 });
    expect(await server.post('/Announcement/detail', { id: message.id }, token)).toMatchObject({ code: 1 });
    server.ctx.db.pragma('query_only = OFF');
  });

  it('removes at once an upload the disk refused part-way, and still answers the sender', async () => {
    // The real function is kept before the spy replaces it; otherwise the mock would call itself
    // without end.
    const createWriteStream = fs.createWriteStream.bind(fs);
    vi.spyOn(fs, 'createWriteStream').mockImplementation((file, options) => {
      const stream = createWriteStream(file, options);
      let writes = 0;
      const write = stream._write.bind(stream);
      // A stream with `_writev` may hand over several waiting chunks in one call, passing by the
      // counter in `_write`. Without it, chunks arrive one at a time.
      stream._writev = undefined;
      stream._write = (chunk, encoding, done) => {
        // The first chunk really reaches the disk, so a partial file exists when the second fails
        // with ENOSPC. That leaves something to remove.
        if (++writes === 1) return write(chunk, encoding, done);
        done(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }));
      };
      return stream;
    });
    const rows = count('SELECT COUNT(*) FROM uploads');
    // Two megabytes arrive in more than one chunk, so the failing second write is reached.
    expect(await uploadAnswer(pngOf(2 * 1024 * 1024))).toEqual(NO_SPACE);
    expect(filesIn(server.ctx.incomingDir)).toEqual([]);
    expect(count('SELECT COUNT(*) FROM uploads')).toBe(rows);
    expect(levels().filter((level) => level >= 50)).toEqual([]);
  });
});
