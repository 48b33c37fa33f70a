import { isTabRoute, type RoutePath } from '../../kernel/routes';
import { isSignInRoute } from '../../features/accounts/routes';
import { accountsViews } from '../../features/accounts/views';
import { lazy } from '../services/lazy';
import { TAB_VIEW_LOADERS, TAB_VIEWS } from '../views/tab-views';
import type { ViewLoader } from '../views/types';

// The table of every other view names their chunks and the routes of every form: the home does
// without it, so it comes with the first screen opened over a tab (or with the idle prefetch).
const viewTable = lazy(() => import('../views/index'));

/** The loader of a route's view; a tab's needs no table. */
export function viewFor(path: RoutePath): ViewLoader {
  if (isTabRoute(path)) return TAB_VIEW_LOADERS[TAB_VIEWS[path]];
  // Where a signed-out start lands: its view is asked for at once, not once the table has come.
  if (isSignInRoute(path)) return accountsViews.loaders[accountsViews.routes[path]];
  return () => viewTable().then(({ VIEWS }) => VIEWS[path]());
}
