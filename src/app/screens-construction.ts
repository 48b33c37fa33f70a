/*
 * Maps the construction routes to screen factories: four classes with a route of their own, and
 * one report class shared by the routes of `REPORT_SCREENS`.
 */
import { forRoutes, routesOf } from '../kernel/routes';
import type { ScreenFactory, ScreenGroup } from '../kernel/screen';
import { CostForm } from '../pages/index/addcblist/addcblistsj';
import { ProjectReports } from '../pages/index/Construction/Construction';
import { REPORT_SCREENS } from '../pages/index/Construction/report-screens';
import { ConstructionProjects } from '../pages/index/gcyw/gcyw';
import { Penalties } from '../pages/index/gcyw/xgcfdetail';
import { CostView } from '../pages/index/gcywdetail/gcywdetail';

/**
 * The spread comes last, so a path in both places would take the `ProjectReports` factory without
 * an error.
 */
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
