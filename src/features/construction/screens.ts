/*
 * Maps route paths to factories that build a screen from the app. The report routes share
 * ProjectReports and differ only in the REPORT_SCREENS entry passed to it, so a route added to
 * that table gets its screen without a change here.
 */
import { forRoutes, routesOf } from '../../kernel/routes';
import type { ScreenFactory, ScreenGroup } from '../../kernel/screen';
import { CostForm } from './cost-form';
import { ProjectReports } from './project-reports';
import { REPORT_SCREENS } from './report-screens';
import { ConstructionProjects } from './construction-projects';
import { Penalties } from './penalties';
import { CostView } from './cost-view';

export const constructionScreens = {
  'pages/index/gcyw/gcyw': (app) => new ConstructionProjects(app),
  'pages/index/gcyw/xgcfdetail': (app) => new Penalties(app),
  'pages/index/addcblist/addcblistsj': (app) => new CostForm(app),
  'pages/index/gcywdetail/gcywdetail': (app) => new CostView(app),
  ...forRoutes(
    routesOf(REPORT_SCREENS),
    (path): ScreenFactory =>
      (app) =>
        new ProjectReports(app, REPORT_SCREENS[path]),
  ),
} satisfies ScreenGroup;
