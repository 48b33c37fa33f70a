import { accountsViews } from './accounts';
import { contactViews } from './contact';
import { recordsViews } from './records';
import type { ViewLoader, ViewRegistry } from './types';
import { workspaceViews } from './workspace';

/** One view per screen pattern, each in its own chunk. */
export const VIEWS: ViewRegistry = { ...contactViews, ...accountsViews, ...workspaceViews, ...recordsViews };

const pendingView: ViewLoader = () => import('./PendingView.vue');

export function viewFor(path: string): ViewLoader {
  return VIEWS[path] ?? pendingView;
}
