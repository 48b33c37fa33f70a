/*
 * Maps asset page routes to functions that build their screens: one fixed route gets the list, and
 * the routes in `ASSET_ROUTES` get the form, constructed with that route's own entry.
 */
import type { ScreenFactory, ScreenGroup } from '../../kernel/screen';
import { forRoutes, routesOf } from '../../kernel/routes';
import { ASSET_ROUTES } from './asset-kinds';
import { FixedAssetForm } from './fixed-asset-form';
import { FixedAssetList } from './fixed-asset-list';

export const assetsScreens = {
  'pages/index/fixedassets/fixedassets': (app) => new FixedAssetList(app),
  ...forRoutes(
    routesOf(ASSET_ROUTES),
    (path): ScreenFactory =>
      (app) =>
        new FixedAssetForm(app, ASSET_ROUTES[path]),
  ),
} satisfies ScreenGroup;
