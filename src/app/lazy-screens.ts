import type { App } from '../kernel/app';
import { isTabRoute, type RoutePath } from '../kernel/routes';
import type { Screen } from '../kernel/screen';
import { isSignInRoute } from '../features/accounts/routes';
import { loadOtherScreens, loadSignInScreens, loadTabScreens } from './screen-chunks';
import { homeScreens, isHomeRoute } from '../features/workspace/home-screens';

/**
 * Every screen class but the home's comes in a chunk: the other two tabs' in a small one, the rest
 * with the first screen opened over a tab, so the home does not load what it does not show.
 */
export const loadScreenClasses = () => Promise.all([loadTabScreens(), loadOtherScreens()]);

export function createScreenLazily(path: RoutePath, app: App): Screen | Promise<Screen> {
  if (isHomeRoute(path)) return homeScreens[path](app);
  if (isTabRoute(path)) return loadTabScreens().then(({ tabScreens }) => tabScreens[path](app));
  if (isSignInRoute(path)) return loadSignInScreens().then(({ signInScreens }) => signInScreens[path](app));
  return loadOtherScreens().then(({ createScreen }) => createScreen(path, app));
}
