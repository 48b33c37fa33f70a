import { CustomerService } from '../features/contact/customer-service';
import { FEEDBACK_FORMS, FeedbackForm } from '../features/contact/feedback-form';
import { accountsScreens } from '../features/accounts/screens';
import { agenciesScreens } from '../features/agencies/screens';
import { assetsScreens } from '../features/assets/screens';
import { constructionScreens } from '../features/construction/screens';
import { messagesScreens } from '../features/messages/screens';
import { profileScreens } from '../features/profile/screens';
import { signupScreens } from './screens-signup';
import { tabScreens } from './screens-tabs';
import { recordsScreens } from '../features/records/screens';
import { workspaceScreens } from '../features/workspace/screens';
import type { App } from '../kernel/app';
import type { RoutePath } from '../kernel/routes';
import type { Screen, ScreenFactory, ScreenGroup } from '../kernel/screen';

const contactScreens = {
  'pages/index/setting/feedback/index': (app) => new FeedbackForm(app, FEEDBACK_FORMS.feedback),
  'pages/index/kefu/kefu': (app) => new CustomerService(app),
} satisfies ScreenGroup;

/**
 * Which screen class serves which route; routes of one pattern share a class and differ by its table.
 * Every route has its screen: a missing or unknown route does not compile.
 */
export const SCREEN_FACTORIES = {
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
} satisfies Record<RoutePath, ScreenFactory>;

export function createScreen(path: RoutePath, app: App): Screen {
  return SCREEN_FACTORIES[path](app);
}
