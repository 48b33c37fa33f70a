/*
 * Derives one screen factory per RECORD_ROUTES entry; a route added there gets its DocumentRecord
 * screen here without an edit.
 */
import type { ScreenFactory } from '../kernel/screen';
import { RECORD_ROUTES } from './index/addegsfy/categories';
import { DocumentRecord } from './index/addegsfy/document-record';

export const recordsScreens: Record<string, ScreenFactory> = Object.fromEntries(
  Object.entries(RECORD_ROUTES).map(([path, route]) => [path, (app) => new DocumentRecord(app, route)] as const),
);
