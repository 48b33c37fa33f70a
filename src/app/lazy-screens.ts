import { tabScreens } from './screens-tabs';
import type { App } from '../kernel/app';
import { isTabRoute, type RoutePath } from '../kernel/routes';
import type { Screen } from '../kernel/screen';

/**
 * The tabs are made at once; every other screen class comes with the first screen opened over
 * them, in a chunk of its own, so the home tab does not load what it does not show.
 */
export const loadScreenClasses = () => import('./screens');

export function createScreenLazily(path: RoutePath, app: App): Screen | Promise<Screen> {
  if (isTabRoute(path)) return tabScreens[path](app);
  return loadScreenClasses().then(({ createScreen }) => createScreen(path, app));
}
