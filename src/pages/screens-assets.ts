/*
 * Maps asset routes to screen factories: one list screen, plus a form for each entry of
 * ASSET_ROUTES.
 */
import type { ScreenFactory } from '../kernel/screen';
import { ASSET_ROUTES } from './index/addfixedassets/asset-kinds';
import { FixedAssetForm } from './index/addfixedassets/fixed-asset-form';
import { FixedAssetList } from './index/fixedassets/fixedassets';

/**
 * The spread comes last, so a form route with the list's path would replace the list.
 */
export const assetsScreens: Record<string, ScreenFactory> = {
  'pages/index/fixedassets/fixedassets': (app) => new FixedAssetList(app),
  ...Object.fromEntries(
    Object.entries(ASSET_ROUTES).map(([path, route]) => [path, (app) => new FixedAssetForm(app, route)] as const),
  ),
};
