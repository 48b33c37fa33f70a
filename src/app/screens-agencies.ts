/*
 * Maps routes to functions that build their screen from the app, so a screen is constructed when
 * its function is called.
 */
import type { ScreenGroup } from '../kernel/screen';
import { ContentDetail } from '../pages/index/contentdetail/contentdetail';
import { ServiceCatalogue } from '../features/workspace/service-catalogue';
import { AGENCY_CATALOGUE } from '../pages/index/fwjg/fwjg';
import { SearchList } from '../pages/index/searchlisrt/searchlisrt';

/**
 * Checked with satisfies, the object keeps its exact route keys.
 */
export const agenciesScreens = {
  'pages/index/contentdetail/contentdetail': (app) => new ContentDetail(app),
  'pages/index/fwjg/fwjg': (app) => new ServiceCatalogue(app, AGENCY_CATALOGUE),
  'pages/index/searchlisrt/searchlisrt': (app) => new SearchList(app),
} satisfies ScreenGroup;
