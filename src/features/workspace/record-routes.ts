import { routeUrl } from '../../kernel/query';
import type { RouteUrl } from '../../kernel/routes';
import { CATEGORIES, type CategoryKey } from '../records';

export interface RecordRoutes {
  add: RouteUrl;
  detail: RouteUrl;
  /** The server-defined categories tell their tab to the form, which files the record by it. */
  passesTab: boolean;
}

/** Any id the fixed rows do not name is a category the server defines. */
const SERVER_CATEGORY: CategoryKey = 'listclass';

/** The add and detail screens of a category; an id matches a fixed row as a number or as its exact text. */
export function recordRoutesOf(categoryId: unknown): RecordRoutes {
  const key = typeof categoryId === 'number' || typeof categoryId === 'string' ? String(categoryId) : '';
  const category = CATEGORIES[Object.hasOwn(CATEGORIES, key) ? (key as CategoryKey) : SERVER_CATEGORY];
  return {
    add: `/${category.routes.add}`,
    detail: `/${category.routes.detail}`,
    passesTab: category.path === 'fromQuery',
  };
}

export function addRecordUrl(categoryId: string, tabCur: string | undefined): RouteUrl {
  const routes = recordRoutesOf(categoryId);
  return routeUrl(routes.add, { id: categoryId, TabCur: routes.passesTab ? tabCur : undefined });
}

export function recordDetailUrl(recordId: unknown, categoryId: string, tabCur: string | undefined): RouteUrl {
  const routes = recordRoutesOf(categoryId);
  return routeUrl(routes.detail, {
    id: String(recordId),
    pid: categoryId,
    TabCur: routes.passesTab ? tabCur : undefined,
  });
}
