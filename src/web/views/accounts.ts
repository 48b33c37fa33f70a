/*
 * Maps three account routes to loaders; calling one starts the dynamic import of its view.
 */
import type { ViewRegistry } from './types';

export const accountsViews: ViewRegistry = {
  'pages/tab/my/my/index': () => import('./accounts/My.vue'),
  'pages/user/login/login-code/index': () => import('./accounts/LoginCode.vue'),
  'pages/user/login/login-password/index': () => import('./accounts/LoginPassword.vue'),
};
