import { RECORD_ROUTES } from '../../pages/index/addegsfy/categories';
import type { ViewLoader, ViewRegistry } from './types';

const documentRecord: ViewLoader = () => import('./records/DocumentRecord.vue');

/** Every document record route, add and detail alike, is drawn by the one record form. */
export const recordsViews: ViewRegistry = Object.fromEntries(
  Object.keys(RECORD_ROUTES).map((path) => [path, documentRecord]),
);
