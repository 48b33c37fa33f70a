/*
 * Maps three route paths, written without a leading slash, to functions that build a new screen
 * for the app they are given.
 */
import type { ScreenGroup } from '../../kernel/screen';
import { ServiceCatalogue } from './service-catalogue';
import { CompanyCertification } from './company-certification';
import { YearList } from './year-list';

export const workspaceScreens = {
  'pages/index/qyrenzheng/qyrenzheng': (app) => new CompanyCertification(app),
  'pages/index/enterprise/enterprise': (app) => new ServiceCatalogue(app),
  'pages/index/yearlist/yearlist': (app) => new YearList(app),
} satisfies ScreenGroup;
