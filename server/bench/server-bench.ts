/*
 * Runs four benchmarks in sequence as soon as the module is loaded and prints their figures. The
 * list benchmark times single requests, first with the seeded data and then with other users' rows
 * added, while the throughput benchmark loads a server over several connections and compares it
 * with a bare Fastify route. Both start a test server of their own, sign in as the demo user and
 * close the server even when a step fails. Within each, order matters: reads are measured before
 * the rows that would change them are inserted.
 */
import Fastify from 'fastify';
import autocannon from 'autocannon';
import { DEMO_MOBILE } from '../src/seed/accounts.js';
import { startTestServer, SERIAL, DEMO, type TestServer } from '../test/helpers.js';
import { closeConnections } from './latency.js';
import { answerOf, measureBare, measureLists, reportLists } from './list-latency.js';
import { demoLists } from '../test/list-calls.js';
import { addOtherUsers, OTHER_ROWS } from './other-users.js';
import { cyclic } from '../src/support/cyclic.js';
import { benchUploadMemory } from './upload-memory.js';
import { benchSignInBurst } from './sign-in-burst.js';

/**
 * Seconds for each autocannon run, 5 unless BENCH_DURATION is set.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = 10;
const BENCH_COMPANIES = 60;

/**
 * One row of the throughput table; `p50` is in milliseconds and `failed` is a count of requests,
 * not a rate.
 */
interface Figure {
  name: string;
  rps: number;
  p50: number;
  failed: number;
}

/**
 * The caller's options are spread last, so they win over the shared duration and connection count.
 * Failures are judged by HTTP status and transport alone: a refusal sent with status 200 is not
 * among them.
 */
async function measure(name: string, options: Parameters<typeof autocannon>[0]): Promise<Figure> {
  const result = await autocannon({ duration: DURATION_S, connections: CONNECTIONS, ...options });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

async function startBare(): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  app.post('/bare', async () => ({ code: 1, msg: 'ok', data: [] }));
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** Approved companies for the demo user, so every write lands in a free year slot. */
function addBenchCompanies(server: TestServer): number[] {
  const userId = server.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number;
  const insert = server.ctx.db.prepare(
    "INSERT INTO companies (user_id, title, business_license, id_card, auth, created_at) VALUES (?, ?, '[]', '[]', 1, ?)",
  );
  // The row ids are returned in insertion order; `Number` is needed because the driver types them
  // as number or bigint.
  return Array.from({ length: BENCH_COMPANIES }, (_, i) =>
    Number(insert.run(userId, `压测公司${i}`, Date.now()).lastInsertRowid),
  );
}

const PATHS = [
  [57, 60, 89],
  [57, 60, 90],
  [57, 60, 91],
  [57, 60, 92],
  [57, 60, 93],
  [57, 60, 95],
  [57, 62, 96],
  [57, 62, 97],
  [58, 101, 0],
  [58, 102, 0],
  [58, 103, 0],
  [58, 104, 0],
  [59, 111, 0],
  [59, 112, 0],
  [59, 113, 0],
  [59, 114, 0],
];

/**
 * Returns a generator of bodies whose counter is shared by all connections, so that no two
 * requests take the same slot. The category path changes fastest, then the company, then the year:
 * with 16 paths and 60 companies, slot 17 is the second path of the second company, and slot 960
 * starts again one year earlier.
 */
function writeRequest(companies: number[]): () => string {
  const thisYear = new Date().getFullYear();
  let n = 0;
  return () => {
    const slot = n++;
    const [first, second, third] = cyclic(PATHS, slot);
    const company = cyclic(companies, Math.floor(slot / PATHS.length));
    const year = thisYear - Math.floor(slot / (PATHS.length * companies.length));
    return JSON.stringify({
      company_id: company,
      category_first: first,
      category_second: second,
      category_third: third,
      time: String(year),
      info: { other: [], other_desc: '压测' },
    });
  };
}

function report(figures: Figure[]): void {
  // The first figure is the baseline, so the bare run must lead the list. A route at 10000 req/s
  // against 40000 shows as 25.0 %.
  const [bare] = figures;
  if (!bare) return;
  console.log(`\nautocannon, ${CONNECTIONS} connections, ${DURATION_S} s each, loopback\n`);
  console.log('route                        req/s   median ms   share of bare Fastify   failed');
  for (const f of figures) {
    const share = `${((f.rps / bare.rps) * 100).toFixed(1)} %`;
    console.log(
      `${f.name.padEnd(26)} ${f.rps.toFixed(0).padStart(7)} ${String(f.p50).padStart(11)} ${share.padStart(23)} ${String(f.failed).padStart(8)}`,
    );
  }
}

async function signedInHeaders(server: TestServer): Promise<Record<string, string>> {
  const login = await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password });
  return {
    token: login.data.userinfo.token as string,
    'accept-serial': SERIAL,
    'content-type': 'application/json',
    'accept-encoding': 'gzip, deflate, br',
  };
}

/** Each list alone, against bare Fastify sending its JSON, and again once other users have data. */
async function benchLists(): Promise<void> {
  const server = await startTestServer();
  try {
    const headers = await signedInHeaders(server);
    const lists = demoLists(server.ctx.db);
    const answers = new Map<string, unknown>();
    for (const call of lists) answers.set(call.name, await answerOf(server.url, call, headers));
    // A first pass lets the engine compile the server's code paths before any figure is kept.
    await measureLists(server.url, lists, headers, 500);
    const empty = await measureLists(server.url, lists, headers);
    // The bare server sends the answers collected above, so the difference in time is the work of
    // the real routes and not the size of their JSON.
    const bare = await measureBare(lists, answers, headers);
    addOtherUsers(server.ctx.db);
    // One untimed request per list after the rows are added, so the first answer over the new data
    // stays out of the figures.
    for (const call of lists) await answerOf(server.url, call, headers);
    const full = await measureLists(server.url, lists, headers);
    reportLists(
      lists.map(({ name }) => ({
        name,
        bareMs: bare.get(name) ?? NaN,
        emptyMs: empty.get(name) ?? NaN,
        fullMs: full.get(name) ?? NaN,
      })),
      OTHER_ROWS,
    );
  } finally {
    // The kept-alive socket goes first, so that the server does not close with a client still
    // attached.
    closeConnections();
    await server.close();
  }
}

async function benchThroughput(): Promise<void> {
  const bare = await startBare();
  // The write run writes far faster than any person, so the per-user write limit is lifted for it.
  const server = await startTestServer({ SANDBOX_LIMIT_WRITES: String(2 ** 31) });
  try {
    const login = await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password });
    const headers = {
      token: login.data.userinfo.token as string,
      'Accept-Serial': SERIAL,
      'content-type': 'application/json',
    };
    // The awaits inside the array run one after the other, so the two loads never compete.
    const figures = [
      await measure('bare Fastify POST', { url: `${bare.url}/bare`, method: 'POST', headers, body: '{}' }),
      // read with the demo account's two seeded companies, before the write run adds its own
      await measure('POST /api/Company/lists', {
        url: `${server.url}/api/Company/lists`,
        method: 'POST',
        headers,
        body: '{}',
      }),
    ];
    const nextWrite = writeRequest(addBenchCompanies(server));
    const before = server.ctx.db.prepare('SELECT COUNT(*) FROM company_info').pluck().get() as number;
    // `setupRequest` builds a new body for each request; a fixed one would aim every write at the
    // same slot.
    figures.push(
      await measure('POST /api/Company/addInfo', {
        url: `${server.url}/api/Company/addInfo`,
        requests: [{ method: 'POST', headers, setupRequest: (request) => ({ ...request, body: nextWrite() }) }],
      }),
    );
    report(figures);
    // Counted in the table itself, which shows what was stored whatever the answers said.
    const written = (server.ctx.db.prepare('SELECT COUNT(*) FROM company_info').pluck().get() as number) - before;
    console.log(`\nrecords written by the write run: ${written}`);
  } finally {
    await server.close();
    await bare.close();
  }
}

// One at a time, so no benchmark disturbs another's timings; one that throws stops those after it.
await benchLists();
await benchThroughput();
await benchUploadMemory();
await benchSignInBurst();
