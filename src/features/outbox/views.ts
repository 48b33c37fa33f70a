/*
 * Ties the outbox route to its Vue component, imported on demand.
 */
import type { FeatureViews } from '../../web/views/types';

export const outboxViews = {
  loaders: {
    OutboxList: () => import('./OutboxList.vue'),
  },
  routes: {
    'pages/index/outbox/outbox': 'OutboxList',
  },
} as const satisfies FeatureViews;
