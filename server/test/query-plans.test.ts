/*
 * Calls the list endpoints of demoLists() on a server whose database records its statements, then
 * asks SQLite for the plan of each recorded query. offences() turns a plan into complaints with
 * the help of tablesOf() and offence(), and the test passes when no complaint is left. It guards
 * against lists that slow down as other users' rows pile up.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './helpers.js';
import { demoLists } from './list-calls.js';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted too.
 */
const executed = vi.hoisted(() => [] as string[]);

// Every statement the server runs is logged with its values filled in, ready for EXPLAIN.
vi.mock('better-sqlite3', async (importOriginal) => {
  const { default: Database } = await importOriginal<{ default: typeof BetterSqlite3 }>();
  class TracedDatabase extends Database {
    constructor(file?: string, options: BetterSqlite3.Options = {}) {
      super(file, { ...options, verbose: (sql: unknown) => executed.push(String(sql)) });
    }
  }
  return { default: TracedDatabase };
});

/** Filled by the operator, not by users: reading these whole stays cheap. */
const FIXED_TABLES = new Set(['categories', 'config', 'banners', 'meta']);

/** The columns that pick out one user's rows (or one parent's) in each table that grows with users. */
const SCOPES: Record<string, string[]> = {
  users: ['rowid', 'mobile'],
  sessions: ['token_hash', 'user_id'],
  companies: ['rowid', 'user_id'],
  company_info: ['rowid', 'company_id'],
  fixed_assets: ['rowid', 'user_id'],
  projects: ['rowid', 'user_id'],
  project_cost_lines: ['project_id'],
  project_reports: ['project_id'],
  project_penalties: ['project_id'],
  messages: ['rowid', 'user_id'],
  message_states: ['user_id'],
  feedback: ['user_id'],
};

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const login = await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password });
  token = login.data.userinfo.token;
});
afterAll(() => server.close());

const NOT_ALIASES = /^(WHERE|ON|LEFT|JOIN|INNER|ORDER|GROUP|LIMIT|UNION|USING)$/i;

/** Table names by the names a query gives them. */
function tablesOf(sql: string): Map<string, string> {
  const tables = new Map<string, string>();
  // FROM project_reports r JOIN projects p yields four keys: both names and both aliases, since a
  // plan may use either.
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    if (!table) continue;
    tables.set(table, table);
    if (alias && !NOT_ALIASES.test(alias)) tables.set(alias, table);
  }
  return tables;
}

/** Why a step of the plan reads more than the asking user's rows, or undefined when it does not. */
function offence(detail: string, tables: Map<string, string>): string | undefined {
  if (detail.includes('TEMP B-TREE')) return 'sorts in a temporary B-tree';
  // SEARCH p USING INDEX x (user_id=? AND id<?) gives SEARCH, p and the text in brackets. Steps of
  // other shapes do not match and pass.
  const step = /^(SCAN|SEARCH) (\w+)(?:.*\((.*)\))?/.exec(detail);
  if (!step?.[2] || step[2] === 'CONSTANT') return undefined;
  const table = tables.get(step[2]) ?? step[2];
  if (FIXED_TABLES.has(table)) return undefined;
  if (step[1] === 'SCAN') return `scans ${table}`;
  // A table missing from both lists is reported, so a new one has to be sorted into either before
  // the test passes.
  const scope = SCOPES[table];
  if (!scope) return `reads ${table}, whose scoping columns this test does not know`;
  // The example above becomes user_id and id; one scoping column among them is enough.
  const constrained = (step[3] ?? '').split(' AND ').map((term) => term.split(/[=<>]/)[0]);
  return scope.some((column) => constrained.includes(column)) ? undefined : `reads ${table} across users`;
}

function offences(sql: string): string[] {
  const tables = tablesOf(sql);
  const plan = server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
  return plan.flatMap(({ detail }) => {
    const why = offence(detail, tables);
    return why ? [`${why} (${detail})`] : [];
  });
}

it("reads every list from an index of the asking user's rows, in its order", async () => {
  const lists = demoLists(server.ctx.db);
  // Drops what startup, sign-in and the lookups of demoLists() recorded. It empties the array in
  // place because the traced database keeps pushing to this one.
  executed.length = 0;
  for (const call of lists) {
    const answer =
      call.method === 'GET'
        ? await server.get(call.path.slice(4), token)
        : await server.post(call.path.slice(4), call.body, token);
    expect(answer, call.name).toMatchObject({ code: 1 });
  }
  // Copied out before offences() runs, as its EXPLAIN statements are recorded as well.
  const queries = [...new Set(executed.filter((sql) => /^\s*(SELECT|WITH|UPDATE|DELETE)/i.test(sql)))];
  // Fails if recording did not work; an empty list of queries would have no offences either.
  expect(queries.length).toBeGreaterThan(lists.length);
  const found = queries.flatMap((sql) => offences(sql).map((detail) => `${detail}  ←  ${sql.replace(/\s+/g, ' ')}`));
  expect(found).toEqual([]);
});
