/*
 * Tells the web build which view belongs to each profile route. A route path gives a view name,
 * and the name gives a loader that imports the component. The names tie the two tables together,
 * so a view has to be renamed in both.
 */
import type { FeatureViews } from '../../web/views/types';

export const profileViews = {
  loaders: {
    // Each loader is a function, so its component is imported when the loader is called and not
    // when this table is read.
    Setting: () => import('./Setting.vue'),
    About: () => import('./About.vue'),
    MyFeedback: () => import('./MyFeedback.vue'),
    Profile: () => import('./Profile.vue'),
    AvatarCropping: () => import('./AvatarCropping.vue'),
    CancelNotice: () => import('./CancelNotice.vue'),
    CancelForm: () => import('./CancelForm.vue'),
    CancelConfirm: () => import('./CancelConfirm.vue'),
    CancelResult: () => import('./CancelResult.vue'),
  },
  routes: {
    'pages/index/setting/feedback/index': 'FeedbackForm',
    'pages/index/setting/setting/index': 'Setting',
    'pages/index/setting/about/index': 'About',
    'pages/index/setting/my-feedback/index': 'MyFeedback',
    'pages/user/user/info/index': 'Profile',
    'pages/user/user/avatar-cropping/index': 'AvatarCropping',
    'pages/index/setting/cancelAccount/index': 'CancelNotice',
    'pages/index/setting/affirm-cancel-account/index': 'CancelForm',
    'pages/index/setting/affim-account/affim-account': 'CancelConfirm',
    'pages/index/setting/result/index': 'CancelResult',
  },
} as const satisfies FeatureViews;
