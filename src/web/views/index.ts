import { accountsViews } from './accounts';
import { agenciesViews } from './agencies';
import { assetsViews } from './assets';
import { constructionViews } from './construction';
import { messagesViews } from './messages';
import { profileViews } from './profile';
import { signupViews } from './signup';
import { contactViews } from './contact';
import { recordsViews } from './records';
import type { ViewLoader, ViewRegistry } from './types';
import { workspaceViews } from './workspace';

/** One view per screen pattern, each in its own chunk. */
export const VIEWS: ViewRegistry = {
  ...contactViews,
  ...accountsViews,
  ...workspaceViews,
  ...recordsViews,
  ...assetsViews,
  ...constructionViews,
  ...messagesViews,
  ...signupViews,
  ...profileViews,
  ...agenciesViews,
};

const pendingView: ViewLoader = () => import('./PendingView.vue');

export function viewFor(path: string): ViewLoader {
  return VIEWS[path] ?? pendingView;
}
