/*
 * Compares each answer the API sends with the payload its handler returned, so a schema that drops
 * or alters a field is noticed. The app runs inside the test process on a seeded temporary
 * directory and is called through inject, without opening a port. A hook stores the payloads by
 * request URL before they are written out, and the single test logs in, makes its calls one after
 * another and looks each answer up by path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp, createContext } from '../src/app.js';
import type { ServerContext } from '../src/context.js';
import { seedOnce } from '../src/seed/index.js';
import { readSettings } from '../src/settings.js';
import { DEMO, SERIAL } from './helpers.js';
import { demoLists, type ListCall } from './list-calls.js';

let ctx: ServerContext;
let app: FastifyInstance;
let dataDir: string;
/**
 * A later request to the same URL overwrites the earlier entry, so each answer has to be compared
 * before that URL is called again.
 */
const handed = new Map<string, unknown>();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-answers-'));
  // Passing an explicit object keeps the machine's own environment out; settings not named here
  // take their defaults, and auto-approval stays off.
  ctx = createContext(readSettings({ SANDBOX_DATA_DIR: dataDir, SANDBOX_QUIET: '1' }));
  await seedOnce(ctx);
  app = buildApp(ctx);
  // What each handler gave, before its answer schema wrote it out.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    // The JSON round trip takes a copy and brings it to the form a client would parse: { a: 1, b:
    // undefined } becomes { a: 1 }. Without it, undefined fields and dates would not compare like
    // for like.
    handed.set(request.url, JSON.parse(JSON.stringify(payload)));
    return payload;
  });
  // Fastify accepts no further hooks once it is ready, so the hook has to be added before this.
  await app.ready();
});
afterAll(async () => {
  await app.close();
  ctx.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const PROFILE_SAVE: ListCall = { name: 'profile save', method: 'POST', path: '/api/user/profile', body: {} };

/** The reads beside the lists that have answer schemas, as the demo account makes them. */
function demoReads(): ListCall[] {
  // MIN gives null on an empty table, which the cast hides. The table name is put into the text
  // because SQL cannot bind one.
  const first = (table: string) => ctx.db.prepare(`SELECT MIN(id) FROM ${table}`).pluck().get() as number;
  return [
    { name: 'banners', method: 'POST', path: '/api/index/ad', body: { postion: 'home' } },
    { name: 'catalogue', method: 'POST', path: '/api/category/index', body: {} },
    { name: 'service agencies', method: 'POST', path: '/api/category/service', body: {} },
    { name: 'category detail', method: 'POST', path: '/api/category/detail', body: { id: 89 } },
    { name: 'search', method: 'POST', path: '/api/index/search', body: { keyword: '执照' } },
    { name: 'company', method: 'POST', path: '/api/user/companyDetail', body: { id: first('companies') } },
    { name: 'asset', method: 'POST', path: '/api/Project_Property/detail', body: { id: first('fixed_assets') } },
    { name: 'user summary', method: 'POST', path: '/api/user/index', body: {} },
    { name: 'record', method: 'POST', path: '/api/Company/detail', body: { id: first('company_info') } },
    { name: 'cost data', method: 'POST', path: '/api/Project_cost/detail', body: { project_id: first('projects') } },
    { name: 'announcement', method: 'POST', path: '/api/Announcement/detail', body: { id: first('messages') } },
  ];
}

it('sends every field and value each handler with an answer schema gives, as it gives them', async () => {
  const headers = { 'accept-serial': SERIAL };
  const login = await app.inject({
    method: 'POST',
    url: '/api/user/login',
    headers,
    payload: { account: DEMO.mobile, password: DEMO.password },
  });
  expect(login.json()).toEqual(handed.get('/api/user/login'));
  const token = login.json().data.userinfo.token as string;
  for (const call of [...demoLists(ctx.db), ...demoReads(), PROFILE_SAVE]) {
    const sent = await app.inject({
      method: call.method,
      url: call.path,
      headers: { ...headers, token },
      payload: call.body as Record<string, unknown> | undefined,
    });
    expect(sent.json(), call.name).toEqual(handed.get(call.path));
    // Equality alone would also hold for two identical refusals; expect.anything() rules out null
    // and undefined data.
    expect(sent.json(), call.name).toMatchObject({ code: 1, data: expect.anything() });
  }
});
