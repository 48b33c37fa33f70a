/*
 * Maps construction routes to loaders that import a view when called. The last two routes share
 * one loader, so both are drawn by the same component.
 */
import type { ViewRegistry } from './types';

const reports = () => import('./construction/ProjectReports.vue');

export const constructionViews: ViewRegistry = {
  'pages/index/gcyw/gcyw': () => import('./construction/Gcyw.vue'),
  'pages/index/gcyw/xgcfdetail': () => import('./construction/Penalties.vue'),
  'pages/index/addcblist/addcblistsj': () => import('./construction/CostForm.vue'),
  'pages/index/gcywdetail/gcywdetail': () => import('./construction/CostView.vue'),
  'pages/index/Construction/Construction': reports,
  'pages/index/gcywckjz/gcywckjz': reports,
};
