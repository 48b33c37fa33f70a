import type { TabRoute } from '../kernel/routes';
import type { ScreenFactory } from '../kernel/screen';
import { FEEDBACK_FORMS, FeedbackForm } from '../pages/index/setting/feedback/feedback-form';
import { HomeScreen } from '../pages/tab/home/shopindex/index';
import { My } from '../pages/tab/my/my/index';

/** The three tabs: they open at start, so they never wait for a chunk. */
export const tabScreens = {
  'pages/tab/home/shopindex/index': (app) => new HomeScreen(app),
  'pages/tab/feedbook/feedbook/feedbook': (app) => new FeedbackForm(app, FEEDBACK_FORMS.contactTab),
  'pages/tab/my/my/index': (app) => new My(app),
} satisfies Record<TabRoute, ScreenFactory>;
