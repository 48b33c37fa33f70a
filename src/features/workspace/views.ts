/*
 * Ties three page routes to view names, and each name to a loader that imports its Vue component
 * when the loader is called.
 */
import type { FeatureViews } from '../../web/views/types';

export const workspaceViews = {
  loaders: {
    CompanyCertification: () => import('./CompanyCertification.vue'),
    ServiceCatalogue: () => import('./ServiceCatalogue.vue'),
    YearList: () => import('./YearList.vue'),
  },
  routes: {
    'pages/index/qyrenzheng/qyrenzheng': 'CompanyCertification',
    'pages/index/enterprise/enterprise': 'ServiceCatalogue',
    'pages/index/yearlist/yearlist': 'YearList',
  },
} as const satisfies FeatureViews;
