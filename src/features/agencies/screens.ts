/*
 * Maps route paths to factories that build a screen for the app they are given. The fwjg route
 * reuses the workspace's ServiceCatalogue, configured with AGENCY_CATALOGUE.
 */
import type { ScreenGroup } from '../../kernel/screen';
import { ServiceCatalogue } from '../workspace';
import { AGENCY_CATALOGUE } from './agency-catalogue';
import { ContentDetail } from './content-detail';
import { SearchList } from './search-list';

export const agenciesScreens = {
  'pages/index/contentdetail/contentdetail': (app) => new ContentDetail(app),
  'pages/index/fwjg/fwjg': (app) => new ServiceCatalogue(app, AGENCY_CATALOGUE),
  'pages/index/searchlisrt/searchlisrt': (app) => new SearchList(app),
} satisfies ScreenGroup;
