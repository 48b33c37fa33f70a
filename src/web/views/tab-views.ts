import type { TabRoute } from '../../kernel/routes';
import type { ViewLoader } from './types';

/** The tabs' views, apart from the table of the others, so that the first bundle names only these. */
export const TAB_VIEW_LOADERS = {
  Home: () => import('./workspace/Home.vue'),
  FeedbackForm: () => import('./contact/FeedbackForm.vue'),
  My: () => import('./accounts/My.vue'),
} satisfies Record<string, ViewLoader>;

export const TAB_VIEWS = {
  'pages/tab/home/shopindex/index': 'Home',
  'pages/tab/feedbook/feedbook/feedbook': 'FeedbackForm',
  'pages/tab/my/my/index': 'My',
} as const satisfies Record<TabRoute, keyof typeof TAB_VIEW_LOADERS>;
