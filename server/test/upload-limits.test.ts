/*
 * Checks what the server does with uploads while they arrive: where the bytes go, when a sender is
 * dropped, how many run at once for a user, and what happens when storage is full. Tests hold an
 * upload half-sent through holdUpload and watch the incoming folder to learn that the server has
 * begun to write it. Then they finish it, cut it or send others beside it. serve starts a server
 * with the limits a test needs, and afterEach closes it.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { SERIAL, startTestServer, type Answer, type TestServer } from './helpers.js';
import { eventually, filesIn, holdUpload, pngOf } from './slow-upload.js';

let server: TestServer | undefined;
// Cleared after closing, so that a test failing before its own serve call does not close the
// previous server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function serve(env: Record<string, string> = {}, log?: string[]): Promise<TestServer> {
  // Without a log array this passes undefined, and startTestServer is left to its own default.
  server = await startTestServer(env, log && { write: (line) => log.push(line) });
  return server;
}

/**
 * pluck makes get return the bare count instead of a row object.
 */
const uploadRows = (s: TestServer) => s.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number;
/**
 * Gives 0 while the folder does not exist, so tests can poll it from the start.
 */
const sizeOfIncoming = (s: TestServer) =>
  filesIn(s.ctx.incomingDir).reduce((sum, name) => sum + fs.statSync(`${s.ctx.incomingDir}/${name}`).size, 0);

async function upload(s: TestServer, token: string, file: Buffer): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png');
  // No Content-Type is given: fetch sets it for a FormData body, together with the boundary it has
  // chosen.
  return s.fetch('/api/common/upload', { method: 'POST', headers: { token, 'Accept-Serial': SERIAL }, body: form });
}
const uploadAnswer = async (s: TestServer, token: string, file: Buffer) =>
  (await (await upload(s, token, file)).json()) as Answer;

describe('an upload on its way', () => {
  it('is written to disk as it arrives and served whole once it has', async () => {
    const s = await serve();
    const token = await s.signIn('13500000001');
    const file = pngOf(3 * 1024 * 1024);
    const held = holdUpload(s, token, file);
    held.send(2 * 1024 * 1024);
    // Only 2 of the 3 MB have been sent, so a server that held the file in memory until it was
    // complete would never get past this line.
    await eventually(() => sizeOfIncoming(s) > 1024 * 1024);
    // Equal counts mean that the unfinished upload has not put a file without a row into the
    // upload folder.
    expect(filesIn(s.ctx.uploadDir).length).toBe(uploadRows(s));
    held.send();
    const answer = await held.answer;
    expect(answer).toMatchObject({ code: 1 });
    const served = await fetch((answer as Answer).data.url);
    expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true);
    expect(filesIn(s.ctx.incomingDir)).toEqual([]);
  });

  it('leaves nothing behind when the sender goes away mid-file, and logs no error', async () => {
    const log: string[] = [];
    const s = await serve({}, log);
    const token = await s.signIn('13500000002');
    const rows = uploadRows(s);
    const held = holdUpload(s, token, pngOf(2 * 1024 * 1024));
    held.send(1024 * 1024);
    // Cutting before anything is on disk would leave nothing to clean up, and the test would prove
    // little.
    await eventually(() => sizeOfIncoming(s) > 0);
    held.cut();
    await eventually(() => filesIn(s.ctx.incomingDir).length === 0, 1000);
    expect(uploadRows(s)).toBe(rows);
    // Log lines are JSON with a numeric level, and 50 and above counts as an error here.
    expect(log.filter((line) => JSON.parse(line).level >= 50)).toEqual([]);
  });

  // The first pace is about 2,000 bytes a second against a floor of 65,536. The second is about
  // 200,000, far above its floor of 1, but 1 MB would take over 5 s and the limit is 1 s.
  it.each([
    [
      'slower than the floor rate once the grace period is over',
      { SANDBOX_UPLOAD_MIN_RATE: '65536', SANDBOX_UPLOAD_GRACE_SECONDS: '0.3' },
      { bytes: 200, everyMs: 100 },
    ],
    [
      'fast enough but past the time limit',
      { SANDBOX_UPLOAD_SECONDS: '1', SANDBOX_UPLOAD_MIN_RATE: '1' },
      { bytes: 20_000, everyMs: 100 },
    ],
  ])('is cut, answered with nothing and removed when %s', async (_case, env, pace) => {
    const log: string[] = [];
    const s = await serve(env, log);
    const token = await s.signIn('13500000003');
    const started = Date.now();
    const held = holdUpload(s, token, pngOf(1024 * 1024));
    held.trickle(pace.bytes, pace.everyMs);
    expect(await held.answer).toBe('cut');
    // Even the faster sender would need more than 5 s for the whole file, so an end within 3 s is
    // the server's doing.
    expect(Date.now() - started).toBeLessThan(3000);
    await eventually(() => filesIn(s.ctx.incomingDir).length === 0, 1000);
    expect(log.filter((line) => JSON.parse(line).level >= 50)).toEqual([]);
    // A sender at an ordinary pace still gets through.
    expect(await uploadAnswer(s, token, pngOf(512 * 1024))).toMatchObject({ code: 1 });
  });
});

describe('uploads of one user', () => {
  it('run so many at once; the next ones wait their turn, and too many waiting are refused', async () => {
    const s = await serve({ SANDBOX_UPLOADS_IN_FLIGHT: '1' });
    const token = await s.signIn('13500000004');
    const first = holdUpload(s, token, pngOf(256 * 1024));
    first.send(100 * 1024);
    await eventually(() => sizeOfIncoming(s) > 0);
    // One turn at once and four waiting: the sixth upload of the user is refused at once.
    const waiting = [1, 2, 3, 4].map(() => uploadAnswer(s, token, pngOf(64 * 1024)));
    // Gives the four uploads time to reach the server and take the waiting places. Without it the
    // next one could get there first and be queued instead of refused.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const refused = await upload(s, token, pngOf(1024));
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null });
    // The one file belongs to the first upload: those that wait have written nothing yet.
    expect(filesIn(s.ctx.incomingDir).length).toBe(1);
    // Another user has turns of their own.
    expect(await uploadAnswer(s, await s.signIn('13500000005'), pngOf(1024))).toMatchObject({ code: 1 });
    // Finishing the first upload frees the only turn, and the four waiting ones then go through
    // after it.
    first.send();
    expect(await first.answer).toMatchObject({ code: 1 });
    for (const answer of await Promise.all(waiting)) expect(answer).toMatchObject({ code: 1, msg: '上传成功' });
  });

  it('pass a turn straight on when its sender has gone away while waiting', async () => {
    const s = await serve({ SANDBOX_UPLOADS_IN_FLIGHT: '1' });
    const token = await s.signIn('13500000006');
    const first = holdUpload(s, token, pngOf(256 * 1024));
    first.send(100 * 1024);
    await eventually(() => sizeOfIncoming(s) > 0);
    const gone = [1, 2, 3, 4].map(() => holdUpload(s, token, pngOf(64 * 1024)));
    for (const upload of gone) upload.send();
    // Lets the four join the queue behind the first upload before their senders leave, so that
    // their turns come up with nobody there.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const upload of gone) upload.cut();
    first.send();
    await first.answer;
    // The clock starts once the first upload is answered, so it measures only what the abandoned
    // turns cost the next upload.
    const started = Date.now();
    expect(await uploadAnswer(s, token, pngOf(1024))).toMatchObject({ code: 1 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(filesIn(s.ctx.incomingDir)).toEqual([]);
  });

  it('are kept within the storage quota, and what does not fit leaves nothing', async () => {
    const s = await serve({ SANDBOX_STORAGE_QUOTA_MB: '1' });
    const token = await s.signIn('13500000007');
    // Two files of 400 KB make 800 of the 1,024 KB, so a third would bring the total to 1,200.
    for (let i = 0; i < 2; i++) expect(await uploadAnswer(s, token, pngOf(400 * 1024))).toMatchObject({ code: 1 });
    const files = filesIn(s.ctx.uploadDir).length;
    expect(await uploadAnswer(s, token, pngOf(400 * 1024))).toEqual({ code: 0, msg: '存储空间不足', data: null });
    // The refused file may stay neither in the upload folder nor among the incoming ones.
    expect([filesIn(s.ctx.uploadDir).length, filesIn(s.ctx.incomingDir).length]).toEqual([files, 0]);
    // What still fits is taken, up to the last byte; then nothing more, not even the smallest file.
    const room = 1024 * 1024 - 2 * 400 * 1024;
    // The room is 1,048,576 - 819,200 = 229,376 bytes, and pngOf pads to exactly that size, so a
    // total equal to the quota is still accepted.
    expect(await uploadAnswer(s, token, pngOf(room))).toMatchObject({ code: 1 });
    expect(await uploadAnswer(s, token, pngOf(100))).toMatchObject({ msg: '存储空间不足' });
    // The same server takes 400 KB from another user, because the quota is counted per user.
    expect(await uploadAnswer(s, await s.signIn('13500000008'), pngOf(400 * 1024))).toMatchObject({ code: 1 });
  });
});
