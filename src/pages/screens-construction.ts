/*
 * Maps construction routes to screen factories, four written out and the rest derived from
 * REPORT_SCREENS.
 */
import type { ScreenFactory } from '../kernel/screen';
import { CostForm } from './index/addcblist/addcblistsj';
import { ProjectReports, REPORT_SCREENS } from './index/Construction/Construction';
import { Gcyw } from './index/gcyw/gcyw';
import { Penalties } from './index/gcyw/xgcfdetail';
import { CostView } from './index/gcywdetail/gcywdetail';

/**
 * Each factory keeps its own variant, so one class serves every report path. The cast keeps the
 * pair a tuple, which Object.fromEntries needs for its types.
 */
const reportScreens = Object.entries(REPORT_SCREENS).map(
  ([path, variant]) => [path, (app) => new ProjectReports(app, variant)] as [string, ScreenFactory],
);

export const constructionScreens: Record<string, ScreenFactory> = {
  'pages/index/gcyw/gcyw': (app) => new Gcyw(app),
  'pages/index/gcyw/xgcfdetail': (app) => new Penalties(app),
  'pages/index/addcblist/addcblistsj': (app) => new CostForm(app),
  'pages/index/gcywdetail/gcywdetail': (app) => new CostView(app),
  ...Object.fromEntries(reportScreens),
};
