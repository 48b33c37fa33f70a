/*
 * Builds the URLs that open a category's add form and a record's detail screen. Both builders look
 * the category up through recordRoutesOf, and the row's passesTab then decides whether the tab
 * goes along.
 */
import { routeUrl } from '../../../kernel/query';

export interface RecordRoutes {
  add: string;
  detail: string;
  /** The server-defined categories tell their tab to the form, which files the record by it. */
  passesTab: boolean;
}

/**
 * Keyed by the tile ids of FOUNDING_GROUPS; a tile without a row here opens the server-category
 * screens.
 */
const FIXED_CATEGORIES: Record<string, RecordRoutes> = {
  89: { add: '/pages/index/addegsfy/addyyzz', detail: '/pages/index/fudetail/yyzzdetail', passesTab: false },
  90: { add: '/pages/index/addegsfy/addzucezliao', detail: '/pages/index/fudetail/zczldetail', passesTab: false },
  91: { add: '/pages/index/addegsfy/othe', detail: '/pages/index/fudetail/othedetail', passesTab: false },
  92: { add: '/pages/index/addegsfy/addbazl', detail: '/pages/index/fudetail/bazldetail', passesTab: false },
  93: { add: '/pages/index/addegsfy/bsother', detail: '/pages/index/fudetail/bsotherdetail', passesTab: false },
  97: {
    add: '/pages/index/addegsfy/addprotection',
    detail: '/pages/index/fudetail/addprotectiondetail',
    passesTab: false,
  },
  96: { add: '/pages/index/addegsfy/addxf', detail: '/pages/index/fudetail/xfdetail', passesTab: false },
  95: { add: '/pages/index/addegsfy/addaptitude', detail: '/pages/index/fudetail/aptitudedetail', passesTab: false },
};

const SERVER_CATEGORY: RecordRoutes = {
  add: '/pages/index/addegsfy/addlistclass',
  detail: '/pages/index/fudetail/addlistclassdetail',
  passesTab: true,
};

/** The add and detail screens of a category; an id matches a fixed row as a number or as its exact text. */
export function recordRoutesOf(categoryId: unknown): RecordRoutes {
  // 89 and '89' both find the row 89, while '089' finds none and falls to SERVER_CATEGORY.
  const key = typeof categoryId === 'number' || typeof categoryId === 'string' ? String(categoryId) : '';
  // An own-key test, so an id such as 'constructor' cannot pick up an inherited property as its
  // routes.
  return Object.hasOwn(FIXED_CATEGORIES, key) ? FIXED_CATEGORIES[key] : SERVER_CATEGORY;
}

export function addRecordUrl(categoryId: string, tabCur: string | undefined): string {
  const routes = recordRoutesOf(categoryId);
  return routeUrl(routes.add, { id: categoryId, TabCur: routes.passesTab ? tabCur : undefined });
}

export function recordDetailUrl(recordId: unknown, categoryId: string, tabCur: string | undefined): string {
  const routes = recordRoutesOf(categoryId);
  // Here id is the record and the category moves to pid, whereas the add URL carries the category
  // as id.
  return routeUrl(routes.detail, {
    id: String(recordId),
    pid: categoryId,
    TabCur: routes.passesTab ? tabCur : undefined,
  });
}
