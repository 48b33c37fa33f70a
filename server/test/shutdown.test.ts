/*
 * Exercises the server's shutdown as a client sees it on raw connections, in-process through
 * server.stop() and once as a child process that gets SIGTERM. The upload tests send half a body
 * before the shutdown begins; those that expect an answer send the rest while it is under way. The
 * in-process tests share the `server` variable, which afterEach closes even when a test has failed
 * half-way.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.js';
import { SMS_CODE, startTestServer, type TestServer } from './helpers.js';
import { connect, envelopeOf, jsonRequest, uploadRequest } from './raw-http.js';

/**
 * In milliseconds; the setting takes seconds, so it is passed as '1.5'.
 */
const CLOSE_MS = 1500;
let server: TestServer | undefined;
// Runs after tests that have already stopped the server as well, so close must cope with a stopped
// one.
afterEach(() => server?.close());

/**
 * Callers compare two counts, so files that were there before the upload do not matter.
 */
const uploadsOnDisk = (s: TestServer) => fs.readdirSync(path.join(s.dataDir, 'upload')).length;

/** An upload whose headers and first half have been sent, and the half still to send. */
async function halfSentUpload(url: string, token: string) {
  const upload = uploadRequest(token);
  const connection = await connect(url);
  // The two subarrays split the body without losing or doubling a byte: 101 bytes go as 50 now and
  // 51 later.
  const half = Math.floor(upload.body.length / 2);
  connection.write(Buffer.concat([Buffer.from(upload.head), upload.body.subarray(0, half)]));
  return { connection, rest: upload.body.subarray(half) };
}

/**
 * True when connecting fails. A connection that does succeed is destroyed before false is
 * returned, so it does not stay open on the stopping server.
 */
const refused = (url: string) =>
  connect(url).then(
    (connection) => (connection.destroy(), false),
    () => true,
  );

describe('shutting down', () => {
  it('stops accepting, answers the upload in flight, then closes the database', async () => {
    server = await startTestServer({ SANDBOX_CLOSE_SECONDS: String(CLOSE_MS / 1000) });
    const { connection, rest } = await halfSentUpload(server.url, await server.signIn('13300000081'));
    const before = uploadsOnDisk(server);
    // Kept and not awaited: the other half of the upload is sent further down, while the stop is
    // still under way.
    const stopped = server.stop();
    expect(await refused(server.url)).toBe(true);
    connection.write(rest);
    const answer = await connection.nextAnswer();
    expect(envelopeOf(answer)).toMatchObject({ code: 1, msg: '上传成功' });
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    await stopped;
    expect(server.ctx.db.open).toBe(false);
    expect(uploadsOnDisk(server)).toBe(before + 1);
  });

  it('cuts what is still arriving at the time limit, writing and storing nothing', async () => {
    server = await startTestServer({ SANDBOX_CLOSE_SECONDS: '0.3' });
    const { connection } = await halfSentUpload(server.url, await server.signIn('13300000082'));
    const before = uploadsOnDisk(server);
    await server.stop();
    expect(await connection.closed).toBe('');
    expect(uploadsOnDisk(server)).toBe(before);
  });

  it('answers a request that comes on a kept-alive connection during the shutdown, and closes it after', async () => {
    // Far longer than the test may take: only connections that wait between requests are open.
    server = await startTestServer({ SANDBOX_CLOSE_SECONDS: '60' });
    const about = jsonRequest('/index/config', { key: 'about' });
    const connection = await connect(server.url);
    connection.write(about.head + about.body);
    // With the first answer in, the connection is idle between two requests when the stop begins.
    await connection.nextAnswer();
    const stopped = server.stop();
    connection.write(about.head + about.body);
    expect(envelopeOf(await connection.nextAnswer())).toMatchObject({ code: 1 });
    // With the limit at 60 s, this settles quickly only if the server closes the connection itself
    // once it has answered.
    await connection.closed;
    await stopped;
  });
});

describe('SIGTERM', () => {
  it('lets the started server answer its upload in flight before it exits', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-sigterm-'));
    // Port 0 lets the system pick a free port, which is why stdout is piped and the address read
    // from it below.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SANDBOX_DATA_DIR: dataDir, SANDBOX_SMS_CODE: SMS_CODE },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      const url = await new Promise<string>((resolve) =>
        child.stdout.on('data', (chunk: Buffer) => {
          // A chunk may end in the middle of the line, so the pattern is run on everything printed
          // so far. Its group stops before the last slash, and url ends without one.
          printed += chunk.toString();
          const open = /Open: +(http:\/\/\S+)\//.exec(printed);
          if (open?.[1]) resolve(open[1]);
        }),
      );
      // Every call uses a connection of its own and destroys it, so that only the upload's is open
      // when the signal comes.
      const post = async (p: string, fields: unknown) => {
        const request = jsonRequest(p, fields);
        const connection = await connect(url);
        connection.write(request.head + request.body);
        const answer = envelopeOf(await connection.nextAnswer());
        connection.destroy();
        return answer as { data: { userinfo: { token: string } } };
      };
      await post('/sms/send', { mobile: '13300000083', event: 'mobilelogin' });
      const token = (await post('/user/mobilelogin', { mobile: '13300000083', captcha: SMS_CODE })).data.userinfo.token;
      const { connection, rest } = await halfSentUpload(url, token);
      // The listener is attached before the signal, since an exit that fired earlier would be
      // missed. A process killed by a signal reports a null code, so the 0 expected below shows
      // that the server handled SIGTERM and ended by itself.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      connection.write(rest);
      expect(envelopeOf(await connection.nextAnswer())).toMatchObject({ code: 1 });
      expect(await exited).toBe(0);
    } finally {
      // Matters when an expectation failed: the child would otherwise outlive the test and go on
      // using the folder removed next.
      child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
