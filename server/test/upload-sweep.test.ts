/*
 * Checks the removal of uploads that no record refers to, the tidying at server start and the
 * hourly timer. No test waits for a day to pass: rows are dated back in the database, file times
 * are set on disk and timers are faked. Every test gets a new server and a signed-in user. An
 * upload is both a file and a row, so kept looks on disk and recorded in the table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedBytes } from '../src/uploads/quota.js';
import { startSweeps, sweepUploads } from '../src/uploads/sweep.js';
import { startTestServer, type TestServer } from './helpers.js';
import { filesIn } from './slow-upload.js';

const DAY = 86_400_000;
let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  token = await server.signIn('13300000001');
});
afterEach(async () => {
  // Real timers return before the server is closed, even after a failed test, so the fake ones
  // reach neither the close nor the next test.
  vi.useRealTimers();
  await server.close();
});

/**
 * The last part of an upload's URL is its name both on disk and in the table.
 */
const nameOf = (url: string) => path.basename(url);
const kept = (url: string) => fs.existsSync(server.ctx.uploadPath(nameOf(url)));
const recorded = (url: string) =>
  server.ctx.db.prepare('SELECT COUNT(*) FROM uploads WHERE name = ?').pluck().get(nameOf(url)) === 1;
const factory = (picurl: string) => ({
  factory_name: '一号厂房',
  address: '园区路1号',
  price: '100',
  picurl,
  time: '2020-06-01',
});
/** Dates every upload back, as if sent that long ago. */
const ageUploads = (ms: number) => server.ctx.db.prepare('UPDATE uploads SET created_at = created_at - ?').run(ms);

describe('the upload sweep', () => {
  it('removes uploads unused for a day and those a record dropped, keeping every one still referred to', async () => {
    const [used, dropped, unused] = [
      await server.upload(token),
      await server.upload(token),
      await server.upload(token),
    ];
    // picurl takes several photos as one string, joined by commas.
    expect((await server.post('/Project_Property/addFactory', factory(`${used},${dropped}`), token)).code).toBe(1);
    const [asset] = (await server.post('/Project_Property/index', { type: 0 }, token)).data.data.list;
    // The edit leaves the second photo out, so from here on no record refers to it.
    expect((await server.post('/Project_Property/edit', { id: asset.id, ...factory(used) }, token)).code).toBe(1);
    const seeded = server.ctx.db.prepare('SELECT name FROM uploads WHERE user_id IS NULL').pluck().all() as string[];

    // Nothing is a day old yet, so even the two unreferenced files stay. That gives a user time to
    // send a photo first and save its record later.
    sweepUploads(server.ctx);
    expect([used, dropped, unused].map(kept)).toEqual([true, true, true]);

    // The extra millisecond puts the rows past the limit rather than exactly on it. Seeded rows
    // are aged as well, so they do not survive the next sweep by being new.
    ageUploads(DAY + 1);
    const fresh = await server.upload(token);
    sweepUploads(server.ctx);
    expect([used, dropped, unused, fresh].map(kept)).toEqual([true, false, false, true]);
    expect([used, dropped, unused, fresh].map(recorded)).toEqual([true, false, false, true]);
    expect(seeded.every((name) => fs.existsSync(server.ctx.uploadPath(name)))).toBe(true);
    // The record still shows its photo, and the seeded account its pictures.
    expect((await server.post('/Project_Property/detail', { id: asset.id }, token)).data.picurl).toEqual([used]);
  });

  it('frees the quota the removed files took', async () => {
    const userId = server.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13300000001'").pluck().get() as number;
    const quota = () => storedBytes(server.ctx, userId);
    await server.upload(token);
    expect(quota()).toBeGreaterThan(0);
    ageUploads(DAY + 1);
    sweepUploads(server.ctx);
    expect(quota()).toBe(0);
  });

  it('at start removes stray files (half-written ones at once, unrecorded ones after a day) and measures old uploads', async () => {
    const before = await server.upload(token);
    // Imitates rows that were stored without a size, which the restart has to fill in from the
    // files.
    server.ctx.db.prepare('UPDATE uploads SET size = NULL').run();
    fs.mkdirSync(server.ctx.incomingDir, { recursive: true });
    fs.writeFileSync(path.join(server.ctx.incomingDir, 'left-by-a-crash.part'), 'x');
    const stray = (name: string, ageMs: number) => {
      const file = server.ctx.uploadPath(`${name.repeat(32)}.png`);
      fs.writeFileSync(file, 'x');
      // utimesSync takes seconds, while Date.now counts milliseconds.
      const at = (Date.now() - ageMs) / 1000;
      fs.utimesSync(file, at, at);
      return file;
    };
    // A full minute past the day, so that rounding of file times cannot decide the outcome.
    const old = stray('a', DAY + 60_000);
    const recent = stray('b', 0);
    // Assigned back to `server`, so that the checks below and afterEach use the restarted one.
    server = await server.restart();
    expect(filesIn(server.ctx.incomingDir)).toEqual([]);
    expect([fs.existsSync(old), fs.existsSync(recent)]).toEqual([false, true]);
    expect(server.ctx.db.prepare('SELECT size FROM uploads WHERE name = ?').pluck().get(nameOf(before))).toBe(
      fs.statSync(server.ctx.uploadPath(nameOf(before))).size,
    );
  });

  it('runs every hour and keeps running after a sweep that failed', async () => {
    // Must come before startSweeps, whose interval would otherwise be a real one. Only the
    // interval functions are faked, because the upload below still needs the real clock and
    // network.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const failures: unknown[] = [];
    const stop = startSweeps(server.ctx, (error) => failures.push(error));
    const first = await server.upload(token);
    ageUploads(DAY + 1);
    // query_only makes SQLite refuse writes, so the sweep due in the next hour fails. The file has
    // to be there afterwards: it may not go while its row could not be deleted.
    server.ctx.db.pragma('query_only = ON');
    vi.advanceTimersByTime(3_600_000);
    expect(failures).toHaveLength(1);
    server.ctx.db.pragma('query_only = OFF');
    expect(kept(first)).toBe(true);
    // Same upload, one hour later and with writes allowed again: the timer survived the failure,
    // and the next sweep makes up for it.
    vi.advanceTimersByTime(3_600_000);
    expect(kept(first)).toBe(false);
    stop();
  });
});
