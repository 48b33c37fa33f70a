/*
 * Names the Vue component for the customer service route and imports it on demand.
 */
import type { FeatureViews } from '../../web/views/types';

export const contactViews = {
  loaders: {
    CustomerService: () => import('./CustomerService.vue'),
  },
  routes: {
    'pages/index/kefu/kefu': 'CustomerService',
  },
} as const satisfies FeatureViews;
