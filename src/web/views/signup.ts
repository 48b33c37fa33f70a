/*
 * Maps registration, password, phone and agreement routes to lazy loaders, so building the table
 * requests no view.
 */
import type { ViewRegistry } from './types';

export const signupViews: ViewRegistry = {
  'pages/user/login/register/index': () => import('./signup/Register.vue'),
  'pages/user/login/forget/index': () => import('./signup/Forget.vue'),
  'pages/user/login/bind-phone/index': () => import('./signup/BindPhone.vue'),
  'pages/user/login/user-agreement/index': () => import('./signup/UserAgreement.vue'),
};
