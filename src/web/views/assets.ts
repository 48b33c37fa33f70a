import { ASSET_ROUTES } from '../../pages/index/addfixedassets/asset-kinds';
import type { ViewLoader, ViewRegistry } from './types';

const assetForm: ViewLoader = () => import('./assets/FixedAssetForm.vue');

/** The list has its own view; all four asset routes share the one form. */
export const assetsViews: ViewRegistry = {
  'pages/index/fixedassets/fixedassets': () => import('./assets/FixedAssetList.vue'),
  ...Object.fromEntries(Object.keys(ASSET_ROUTES).map((path) => [path, assetForm])),
};
