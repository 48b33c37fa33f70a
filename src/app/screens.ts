import { Kefu } from '../pages/index/kefu/kefu';
import { FEEDBACK_FORMS, FeedbackForm } from '../pages/index/setting/feedback/feedback-form';
import { PendingScreen } from '../pages/pending/pending';
import { accountsScreens } from '../pages/screens-accounts';
import { agenciesScreens } from '../pages/screens-agencies';
import { assetsScreens } from '../pages/screens-assets';
import { constructionScreens } from '../pages/screens-construction';
import { messagesScreens } from '../pages/screens-messages';
import { profileScreens } from '../pages/screens-profile';
import { signupScreens } from '../pages/screens-signup';
import { tabScreens } from '../pages/screens-tabs';
import { recordsScreens } from '../pages/screens-records';
import { workspaceScreens } from '../pages/screens-workspace';
import type { App } from '../kernel/app';
import type { Screen, ScreenFactory } from '../kernel/screen';

const contactScreens: Record<string, ScreenFactory> = {
  'pages/index/setting/feedback/index': (app) => new FeedbackForm(app, FEEDBACK_FORMS.feedback),
  'pages/index/kefu/kefu': (app) => new Kefu(app),
};

/** Which screen class serves which route; routes of one pattern share a class and differ by its table. */
export const SCREEN_FACTORIES: Record<string, ScreenFactory> = {
  ...tabScreens,
  ...contactScreens,
  ...accountsScreens,
  ...workspaceScreens,
  ...recordsScreens,
  ...assetsScreens,
  ...constructionScreens,
  ...messagesScreens,
  ...signupScreens,
  ...profileScreens,
  ...agenciesScreens,
};

export function createScreen(path: string, app: App): Screen {
  const factory = SCREEN_FACTORIES[path];
  return factory ? factory(app) : new PendingScreen(app);
}
