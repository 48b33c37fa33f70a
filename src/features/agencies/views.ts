/*
 * Links the agency routes to view names and loads two of the views on demand; ServiceCatalogue is
 * named here without a loader.
 */
import type { FeatureViews } from '../../web/views/types';

export const agenciesViews = {
  loaders: {
    ContentDetail: () => import('./ContentDetail.vue'),
    SearchList: () => import('./SearchList.vue'),
  },
  routes: {
    'pages/index/fwjg/fwjg': 'ServiceCatalogue',
    'pages/index/contentdetail/contentdetail': 'ContentDetail',
    'pages/index/searchlisrt/searchlisrt': 'SearchList',
  },
} as const satisfies FeatureViews;
