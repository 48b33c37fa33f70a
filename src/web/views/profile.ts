/*
 * Maps profile and account-cancelling routes to lazy loaders. The keys must match the route paths
 * letter for letter, 'affim-account' included; a corrected spelling here would no longer match the
 * route.
 */
import type { ViewRegistry } from './types';

export const profileViews: ViewRegistry = {
  'pages/user/user/info/index': () => import('./profile/Profile.vue'),
  'pages/user/user/avatar-cropping/index': () => import('./profile/AvatarCropping.vue'),
  'pages/index/setting/cancelAccount/index': () => import('./profile/CancelNotice.vue'),
  'pages/index/setting/affirm-cancel-account/index': () => import('./profile/CancelForm.vue'),
  'pages/index/setting/affim-account/affim-account': () => import('./profile/CancelConfirm.vue'),
  'pages/index/setting/result/index': () => import('./profile/CancelResult.vue'),
};
