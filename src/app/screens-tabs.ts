import type { TabRoute } from '../kernel/routes';
import type { ScreenFactory } from '../kernel/screen';
import { FEEDBACK_FORMS, FeedbackForm } from '../features/contact/feedback-form';
import { My } from '../features/profile/me-tab';
import { homeScreens } from '../features/workspace/home-screens';

/** The three tabs: the home at start, the other two with a small chunk of their own when first opened. */
export const tabScreens = {
  ...homeScreens,
  'pages/tab/feedbook/feedbook/feedbook': (app) => new FeedbackForm(app, FEEDBACK_FORMS.contactTab),
  'pages/tab/my/my/index': (app) => new My(app),
} satisfies Record<TabRoute, ScreenFactory>;
