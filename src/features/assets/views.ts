/*
 * Ties the asset routes to their Vue views, with the form routes sharing one; the dynamic imports
 * load a view's code only when its loader runs.
 */
import { forRoutes, routesOf } from '../../kernel/routes';
import type { FeatureViews } from '../../web/views/types';
import { ASSET_ROUTES } from './asset-kinds';

export const assetsViews = {
  loaders: {
    FixedAssetList: () => import('./FixedAssetList.vue'),
    FixedAssetForm: () => import('./FixedAssetForm.vue'),
  },
  routes: {
    'pages/index/fixedassets/fixedassets': 'FixedAssetList',
    ...forRoutes(routesOf(ASSET_ROUTES), () => 'FixedAssetForm' as const),
  },
} as const satisfies FeatureViews;
