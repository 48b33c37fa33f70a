import { isTabRoute, type RoutePath } from '../kernel/routes';
import { isSignInRoute } from '../features/accounts/routes';

export const loadTabScreens = () => import('./screens-tabs');
export const loadSignInScreens = () => import('./screens-sign-in');
export const loadOtherScreens = () => import('./screens');

/** The chunk with the class of a screen other than the home's. */
export function loadScreenChunk(path: RoutePath): Promise<unknown> {
  if (isTabRoute(path)) return loadTabScreens();
  return isSignInRoute(path) ? loadSignInScreens() : loadOtherScreens();
}
