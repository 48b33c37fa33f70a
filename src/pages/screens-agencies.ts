/*
 * Maps three route paths to factories that each build a new screen from the app passed in.
 */
import type { ScreenGroup } from '../kernel/screen';
import { ContentDetail } from './index/contentdetail/contentdetail';
import { ServiceCatalogue } from './index/enterprise/enterprise';
import { AGENCY_CATALOGUE } from './index/fwjg/fwjg';
import { SearchList } from './index/searchlisrt/searchlisrt';

/**
 * `satisfies` checks the entries but keeps the literal paths in the type, where an annotation
 * could widen them.
 */
export const agenciesScreens = {
  'pages/index/contentdetail/contentdetail': (app) => new ContentDetail(app),
  'pages/index/fwjg/fwjg': (app) => new ServiceCatalogue(app, AGENCY_CATALOGUE),
  'pages/index/searchlisrt/searchlisrt': (app) => new SearchList(app),
} satisfies ScreenGroup;
