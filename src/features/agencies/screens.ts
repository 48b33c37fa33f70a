import type { ScreenGroup } from '../../kernel/screen';
import { ContentDetail } from './content-detail';
import { ServiceCatalogue } from '../workspace/service-catalogue';
import { AGENCY_CATALOGUE } from './agency-catalogue';
import { SearchList } from './search-list';

export const agenciesScreens = {
  'pages/index/contentdetail/contentdetail': (app) => new ContentDetail(app),
  'pages/index/fwjg/fwjg': (app) => new ServiceCatalogue(app, AGENCY_CATALOGUE),
  'pages/index/searchlisrt/searchlisrt': (app) => new SearchList(app),
} satisfies ScreenGroup;
