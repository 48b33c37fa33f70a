import type { Component } from 'vue';
import type { TabRoute } from '../../kernel/routes';
import type { ViewLoader } from './types';

// The home's view travels in the main bundle, which hands it over when it runs (main.ts). An import
// of it from here, the boot file, would make that bundle load the bundler's helper file first: one
// more request before the first screen.
let handOverHome: (view: Component) => void = () => undefined;
const homeView = new Promise<Component>((resolve) => (handOverHome = resolve));

/** Called once by the main bundle, with the home's view it carries. */
export function provideHomeView(view: Component): void {
  handOverHome(view);
}

/** The tabs' views, apart from the table of the others, so that the first bundle names only these. */
export const TAB_VIEW_LOADERS = {
  Home: () => homeView,
  FeedbackForm: () => import('../../features/contact/FeedbackForm.vue'),
  My: () => import('../../features/profile/My.vue'),
} satisfies Record<string, ViewLoader>;

export const TAB_VIEWS = {
  'pages/tab/home/shopindex/index': 'Home',
  'pages/tab/feedbook/feedbook/feedbook': 'FeedbackForm',
  'pages/tab/my/my/index': 'My',
} as const satisfies Record<TabRoute, keyof typeof TAB_VIEW_LOADERS>;
