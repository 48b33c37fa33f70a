import type { Page } from 'playwright-core';
import { SERIAL } from '../../server/test/helpers';
import { recordRoutesOf } from '../../src/features/workspace/record-routes';
import { ROUTES } from '../../src/kernel/routes';
import { USER_INFO } from '../../src/kernel/session';
import { baseUrl, expectRoute, openPhone } from './phone';
import { PASSWORD_LOGIN, signInWithPassword } from './roads';

/** One screen of the sweep: a route with the query values it needs, opened signed in or signed out. */
export interface Stop {
  path: string;
  query: Record<string, string>;
  signedIn: boolean;
}

export const stopName = (stop: Stop): string => {
  const query = new URLSearchParams(stop.query).toString();
  return query ? `${stop.path}?${query}` : stop.path;
};

/** Screens a visitor sees before signing in; the agreement serves both of its texts. */
const SIGNED_OUT: Record<string, Record<string, string>[]> = {
  'pages/user/login/login-password/index': [{}],
  'pages/user/login/login-code/index': [{}],
  'pages/user/login/register/index': [{}],
  'pages/user/login/forget/index': [{}],
  'pages/user/login/bind-phone/index': [{}],
  'pages/user/login/user-agreement/index': [{ id: '15' }, { id: '16' }],
};

/** The server-defined categories are swept through one of each tab. */
const DOCUMENT_CATEGORIES = [89, 90, 91, 92, 93, 95, 96, 97, 103];
const CATEGORY_PATH: Record<number, [number, number, number]> = {
  89: [57, 60, 89],
  90: [57, 60, 90],
  91: [57, 60, 91],
  92: [57, 60, 92],
  93: [57, 60, 93],
  95: [57, 60, 95],
  96: [57, 62, 96],
  97: [57, 62, 97],
  103: [58, 103, 0],
};
const SERVER_CATEGORY_TAB = '1';

type Api = <T>(path: string, body?: unknown) => Promise<T>;

function apiFor(token: string): Api {
  return async (path, body = {}) => {
    const answer = await fetch(`${baseUrl()}/api${path}`, {
      method: 'POST',
      headers: { token, 'Accept-Serial': SERIAL, 'Accept-Language': 'zh-CN', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = await answer.json();
    if (envelope.code !== 1) throw new Error(`${path} refused: ${envelope.msg}`);
    return envelope.data;
  };
}

interface Row {
  id: number;
  [field: string]: unknown;
}
type Listed = { data: { list: Row[] } };

function first<T>(rows: T[] | undefined, what: string): T {
  const [row] = rows ?? [];
  if (row === undefined) throw new Error(`no seeded ${what}`);
  return row;
}

/** A stored record of each document category, adding one where the seed has none. */
async function documentRecords(api: Api): Promise<Record<number, number>> {
  const company = first(await api<Row[]>('/Company/lists'), 'company').id;
  const records: Record<number, number> = {};
  for (const category of DOCUMENT_CATEGORIES) {
    const path = CATEGORY_PATH[category];
    if (!path) throw new Error(`no filing path for category ${category}`);
    const [categoryFirst, second, third] = path;
    const where = third ? { category_third: third } : { category_second: second };
    const stored = async () =>
      (await api<{ list: Row[] }>('/Company/searchtime', { company_id: company, ...where })).list[0]?.id;
    const add = () =>
      api<Row>('/Company/addInfo', {
        company_id: company,
        category_first: categoryFirst,
        category_second: second,
        category_third: third,
        time: '2020',
        info: {},
      });
    // Another sweep running beside this one may add the same year first.
    const id = (await stored()) ?? (await add().catch(() => undefined))?.id ?? (await stored());
    if (id === undefined) throw new Error(`no record of category ${category}`);
    records[category] = id;
  }
  return records;
}

/** Query values for every route that reads one, taken from the seeded content. */
async function seededQueries(api: Api): Promise<Record<string, Record<string, string>[]>> {
  const records = await documentRecords(api);
  const factory = first((await api<Listed>('/Project_Property/index', { type: 0 })).data.list, 'factory');
  const land = first((await api<Listed>('/Project_Property/index', { type: 1 })).data.list, 'land');
  const [underway, accepting] = await Promise.all(
    [0, 1, 2].map(async (status) =>
      String(first((await api<Listed>('/Project/index', { status })).data.list, `project ${status}`).id),
    ),
  );
  if (!underway || !accepting) throw new Error('no seeded projects');
  const page = { page: 1, pagesize: 10 };
  const announcement = first((await api<Listed>('/Announcement/index', page)).data.list, 'announcement');
  const system = first((await api<Listed>('/System_message/index', page)).data.list, 'system message');
  const photo = String(factory.picurl);
  if (!photo) throw new Error('no seeded factory photo');

  const queries: Record<string, Record<string, string>[]> = {
    'pages/index/yearlist/yearlist': [{ id: '89' }],
    'pages/index/addfixedassets/fixedassetsdetail': [{ id: String(factory.id) }],
    'pages/index/addfixedassets/tudidetail': [{ id: String(land.id) }],
    'pages/index/Construction/Construction': [{ id: underway, title: '查看进展' }],
    'pages/index/gcywckjz/gcywckjz': [{ id: accepting }],
    'pages/index/gcywdetail/gcywdetail': [{ id: underway }],
    'pages/index/gcyw/xgcfdetail': [{ id: accepting }],
    'pages/index/setting/affim-account/affim-account': [{ reason: '不再使用', content: '' }],
    'pages/index/setting/result/index': [{ isSuccess: '1' }, { isSuccess: '0' }],
    'pages/service-message/message/message-system/index': [
      { id: '0', name: '公告' },
      { id: '1', name: '系统消息' },
    ],
    'pages/service-message/message/message-detail/index': [
      { id: String(announcement.id), type: '0' },
      { id: String(system.id), type: '1' },
    ],
    'pages/user/user/avatar-cropping/index': [{ src: photo }],
  };
  for (const category of DOCUMENT_CATEGORIES) {
    const routes = recordRoutesOf(category);
    const tab: Record<string, string> = routes.passesTab ? { TabCur: SERVER_CATEGORY_TAB } : {};
    const id = String(category);
    queries[routes.add.slice(1)] = [{ id, ...tab }];
    (queries[routes.detail.slice(1)] ??= []).push({ id: String(records[category]), pid: id, ...tab });
  }
  return queries;
}

/** Every route of the route table as stops, in table order, with the query values it needs. */
export async function sweepStops(token: string): Promise<Stop[]> {
  const queries = await seededQueries(apiFor(token));
  return [...ROUTES.keys()].flatMap((path) => {
    const signedOut = SIGNED_OUT[path];
    const list = signedOut ?? queries[path] ?? [{}];
    return list.map((query) => ({ path, query, signedIn: !signedOut }));
  });
}

/** A phone signed in as the demo user, and its token. */
export async function signedInPhone(): Promise<{ page: Page; token: string }> {
  const page = await openPhone(PASSWORD_LOGIN);
  await signInWithPassword(page);
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').token, USER_INFO);
  if (typeof token !== 'string' || !token) throw new Error('no token stored after signing in');
  return { page, token };
}

/** Opens a stop as a deep link on a freshly loaded page and waits until its screen has stopped loading. */
export async function openStop(page: Page, stop: Stop): Promise<void> {
  // A hash change alone would stack the screen over the last one instead of starting afresh.
  await page.goto('about:blank');
  await page.goto(`${baseUrl()}/#/${stopName(stop)}`, { waitUntil: 'networkidle' });
  await expectRoute(page, stop.path);
  await page.waitForLoadState('networkidle');
}

/** What a check found on one screen; empty when it passed. `errors` are the page's uncaught errors while it opened. */
export type StopCheck = (page: Page, stop: Stop, errors: string[]) => Promise<string[]>;

export interface SweepOptions {
  /** Runs once on each phone before the first stop, e.g. to add an init script that records events. */
  prepare?: (page: Page) => Promise<void>;
}

/** Phones that open stops side by side, as the signed-in stops are many and each waits for a quiet network. */
const SIGNED_IN_PHONES = 3;

/**
 * Opens every stop, signed out on a fresh phone and signed in as the demo user on others, and runs
 * the check on each screen. The findings by stop name, in table order, only for stops where
 * something was found.
 */
export async function sweepRoutes(check: StopCheck, options: SweepOptions = {}): Promise<Record<string, string[]>> {
  const { page: first, token } = await signedInPhone();
  const signedIn = [first];
  for (let n = 1; n < SIGNED_IN_PHONES; n++) signedIn.push(await first.context().newPage());
  const signedOut = await openPhone();
  const found = new Map<string, string[]>();
  try {
    const stops = await sweepStops(token);
    const walk = async (page: Page, queue: Stop[]) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await options.prepare?.(page);
      for (let stop = queue.shift(); stop; stop = queue.shift()) {
        errors.length = 0;
        await openStop(page, stop);
        found.set(stopName(stop), await check(page, stop, [...errors]));
      }
    };
    const signedInQueue = stops.filter((stop) => stop.signedIn);
    await Promise.all([
      ...signedIn.map((page) => walk(page, signedInQueue)),
      walk(
        signedOut,
        stops.filter((stop) => !stop.signedIn),
      ),
    ]);
    return Object.fromEntries(
      stops.map(stopName).flatMap((name) => (found.get(name)?.length ? [[name, found.get(name)!]] : [])),
    );
  } finally {
    await first.context().close();
    await signedOut.context().close();
  }
}
