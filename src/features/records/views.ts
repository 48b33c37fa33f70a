/*
 * Gives every route of the record table the same view, whose code is imported only when its loader
 * runs.
 */
import { forRoutes, routesOf } from '../../kernel/routes';
import type { FeatureViews } from '../../web/views/types';
import { RECORD_ROUTES } from './categories';

export const recordsViews = {
  loaders: {
    DocumentRecord: () => import('./DocumentRecord.vue'),
  },
  routes: {
    ...forRoutes(routesOf(RECORD_ROUTES), () => 'DocumentRecord' as const),
  },
} as const satisfies FeatureViews;
