/*
 * Maps the fixed asset list and the asset form routes to their screen factories.
 */
import type { ScreenFactory, ScreenGroup } from '../kernel/screen';
import { forRoutes, routesOf } from '../kernel/routes';
import { ASSET_ROUTES } from '../pages/index/addfixedassets/asset-kinds';
import { FixedAssetForm } from '../pages/index/addfixedassets/fixed-asset-form';
import { FixedAssetList } from '../pages/index/fixedassets/fixedassets';

/**
 * The form routes share `FixedAssetForm`; `path` picks the `ASSET_ROUTES` entry that sets one form
 * apart from another.
 */
export const assetsScreens = {
  'pages/index/fixedassets/fixedassets': (app) => new FixedAssetList(app),
  ...forRoutes(
    routesOf(ASSET_ROUTES),
    (path): ScreenFactory =>
      (app) =>
        new FixedAssetForm(app, ASSET_ROUTES[path]),
  ),
} satisfies ScreenGroup;
