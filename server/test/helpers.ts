import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/app.js';
import type { Envelope } from '../src/context.js';
import type { LogStream } from '../src/http/logger.js';
import { makePng } from '../src/seed/picture.js';
import { readSettings, type Settings } from '../src/settings.js';

export const SERIAL = '6f1c2a9e4b7d3c805e2f9a1b4c6d8e07';
export const SMS_CODE = '123456';
export const DEMO = { mobile: '13800138000', password: 'demo1234' };

/** The first row of a list answer; a test that finds none fails here, naming what it looked for. */
export function firstOf<T>(rows: readonly T[], what: string): T {
  const [row] = rows;
  if (row === undefined) throw new Error(`no ${what} in the answer`);
  return row;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = Envelope<any>;

export interface TestServer extends RunningServer {
  dataDir: string;
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  /** Raw request for cases the envelope helpers cannot make (bad JSON, multipart, static files). */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Uploads a small picture as the user of `token`; its address as the server answers it. */
  upload(token: string): Promise<string>;
  /** Signs in by SMS code (creating the account when new) and returns the token. */
  signIn(mobile: string): Promise<string>;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<TestServer>;
  /** Stops the server as a shutdown does, keeping its data folder. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

const TINY_PNG = makePng(2, 2, () => [40, 90, 160]);

function headers(token = ''): Record<string, string> {
  return { token, 'Accept-Language': 'zh-CN', 'Accept-Serial': SERIAL };
}

function wrap(running: RunningServer, settings: Settings): TestServer {
  const fetchPath = (p: string, init?: RequestInit) => fetch(running.url + p, init);
  const post = async (p: string, body: unknown = {}, token?: string) => {
    const init = {
      method: 'POST',
      headers: { ...headers(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    };
    return (await (await fetchPath(`/api${p}`, init)).json()) as Answer;
  };
  const server: TestServer = {
    ...running,
    dataDir: settings.dataDir,
    post,
    get: async (p, token) => (await (await fetchPath(`/api${p}`, { headers: headers(token) })).json()) as Answer,
    fetch: fetchPath,
    upload: async (token) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'photo.png');
      const init = { method: 'POST', headers: { token, 'Accept-Serial': SERIAL }, body: form };
      const answer = (await (await fetchPath('/api/common/upload', init)).json()) as Answer;
      if (answer.code !== 1) throw new Error(`upload refused: ${answer.msg}`);
      return answer.data.url as string;
    },
    signIn: async (mobile) => {
      const sent = await post('/sms/send', { mobile, event: 'mobilelogin' });
      if (sent.code !== 1) throw new Error(`sms/send refused: ${sent.msg}`);
      const answer = await post('/user/mobilelogin', { mobile, captcha: SMS_CODE });
      if (answer.code !== 1) throw new Error(`mobilelogin refused: ${answer.msg}`);
      return answer.data.userinfo.token as string;
    },
    restart: async () => {
      await running.close();
      return wrap(await startServer(settings), settings);
    },
    stop: () => running.close(),
    close: async () => {
      if (running.ctx.db.open) await running.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A real server on a random loopback port with a fresh data folder. */
export async function startTestServer(env: Record<string, string> = {}, logStream?: LogStream): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const settings = readSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_SMS_CODE: SMS_CODE,
    SANDBOX_AUTO_APPROVE: '1',
    SANDBOX_QUIET: '1',
    SANDBOX_DIST_DIR: path.join(dataDir, 'no-dist'),
    ...env,
  });
  return wrap(await startServer(settings, logStream), settings);
}
