/*
 * Pairs the account pages' route paths with Vue components in two steps: a route gives a view
 * name, and that name is a key of the loader table. Each loader imports its component only when
 * called.
 */
import type { FeatureViews } from '../../web/views/types';

export const accountsViews = {
  loaders: {
    LoginCode: () => import('./LoginCode.vue'),
    LoginPassword: () => import('./LoginPassword.vue'),
    Register: () => import('./Register.vue'),
    PasswordReset: () => import('./PasswordReset.vue'),
    BindPhone: () => import('./BindPhone.vue'),
    UserAgreement: () => import('./UserAgreement.vue'),
  },
  routes: {
    'pages/user/login/login-code/index': 'LoginCode',
    'pages/user/login/login-password/index': 'LoginPassword',
    'pages/user/login/register/index': 'Register',
    'pages/user/login/forget/index': 'PasswordReset',
    'pages/user/login/bind-phone/index': 'BindPhone',
    'pages/user/login/user-agreement/index': 'UserAgreement',
  },
} as const satisfies FeatureViews;
