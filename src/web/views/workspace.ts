/*
 * Maps the home tab and three workspace routes to lazy loaders; the home, too, is imported on call
 * here.
 */
import type { ViewRegistry } from './types';

export const workspaceViews: ViewRegistry = {
  'pages/tab/home/shopindex/index': () => import('./workspace/Home.vue'),
  'pages/index/qyrenzheng/qyrenzheng': () => import('./workspace/Certification.vue'),
  'pages/index/enterprise/enterprise': () => import('./workspace/Enterprise.vue'),
  'pages/index/yearlist/yearlist': () => import('./workspace/YearList.vue'),
};
