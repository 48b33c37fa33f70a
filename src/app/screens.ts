import { agenciesScreens } from '../features/agencies';
import { assetsScreens } from '../features/assets';
import { constructionScreens } from '../features/construction';
import { contactScreens } from '../features/contact';
import { messagesScreens } from '../features/messages';
import { outboxScreens } from '../features/outbox';
import { profileScreens } from '../features/profile';
import { recordsScreens } from '../features/records';
import { workspaceScreens } from '../features/workspace';
import type { App } from '../kernel/app';
import type { RoutePath } from '../kernel/routes';
import type { Screen, ScreenFactory } from '../kernel/screen';
import { signInScreens } from './screens-sign-in';
import { tabScreens } from './screens-tabs';

/**
 * Which screen class serves which route, joined from the features; routes of one pattern share a
 * class and differ by its table. Every route has its screen: a missing or unknown route does not compile.
 */
export const SCREEN_FACTORIES = {
  ...tabScreens,
  ...signInScreens,
  ...workspaceScreens,
  ...agenciesScreens,
  ...recordsScreens,
  ...assetsScreens,
  ...constructionScreens,
  ...messagesScreens,
  ...profileScreens,
  ...contactScreens,
  ...outboxScreens,
} satisfies Record<RoutePath, ScreenFactory>;

export function createScreen(path: RoutePath, app: App): Screen {
  return SCREEN_FACTORIES[path](app);
}
