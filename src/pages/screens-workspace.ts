/*
 * Maps three workspace routes to screen factories.
 */
import type { ScreenGroup } from '../kernel/screen';
import { ServiceCatalogue } from './index/enterprise/enterprise';
import { CompanyCertification } from './index/qyrenzheng/qyrenzheng';
import { YearList } from './index/yearlist/yearlist';

/**
 * ServiceCatalogue is built without a second argument here, so it runs on that parameter's
 * default. `satisfies` keeps the literal paths in the type.
 */
export const workspaceScreens = {
  'pages/index/qyrenzheng/qyrenzheng': (app) => new CompanyCertification(app),
  'pages/index/enterprise/enterprise': (app) => new ServiceCatalogue(app),
  'pages/index/yearlist/yearlist': (app) => new YearList(app),
} satisfies ScreenGroup;
