/*
 * Ties the construction page routes to the Vue components that draw them. Each loader is a
 * function around a dynamic import, so this table itself loads no component. The routes taken from
 * REPORT_SCREENS share one component, ProjectReports.
 */
import { forRoutes, routesOf } from '../../kernel/routes';
import type { FeatureViews } from '../../web/views/types';
import { REPORT_SCREENS } from './report-screens';

export const constructionViews = {
  loaders: {
    ConstructionProjects: () => import('./ConstructionProjects.vue'),
    Penalties: () => import('./Penalties.vue'),
    CostForm: () => import('./CostForm.vue'),
    CostView: () => import('./CostView.vue'),
    ProjectReports: () => import('./ProjectReports.vue'),
  },
  routes: {
    'pages/index/gcyw/gcyw': 'ConstructionProjects',
    'pages/index/gcyw/xgcfdetail': 'Penalties',
    'pages/index/addcblist/addcblistsj': 'CostForm',
    'pages/index/gcywdetail/gcywdetail': 'CostView',
    ...forRoutes(routesOf(REPORT_SCREENS), () => 'ProjectReports' as const),
  },
} as const satisfies FeatureViews;
