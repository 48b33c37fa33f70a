import type { ViewRegistry } from './types';

export const agenciesViews: ViewRegistry = {
  'pages/index/contentdetail/contentdetail': () => import('./agencies/ContentDetail.vue'),
  // The second catalogue is the first one's view with other tiles.
  'pages/index/fwjg/fwjg': () => import('./workspace/Enterprise.vue'),
  'pages/index/searchlisrt/searchlisrt': () => import('./agencies/SearchList.vue'),
};
