/*
 * Builds the screen factories for the record routes, each making a DocumentRecord from its path's
 * own route entry.
 */
import type { ScreenFactory } from '../../kernel/screen';
import { forRoutes, routesOf } from '../../kernel/routes';
import { RECORD_ROUTES } from './categories';
import { DocumentRecord } from './document-record';

export const recordsScreens = forRoutes(
  routesOf(RECORD_ROUTES),
  (path): ScreenFactory =>
    (app) =>
      new DocumentRecord(app, RECORD_ROUTES[path]),
);
