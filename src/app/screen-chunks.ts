import { isTabRoute, type RoutePath } from '../kernel/routes';

export const loadTabScreens = () => import('./screens-tabs');
export const loadOtherScreens = () => import('./screens');

/** The chunk with the class of a screen other than the home's. */
export function loadScreenChunk(path: RoutePath): Promise<unknown> {
  return isTabRoute(path) ? loadTabScreens() : loadOtherScreens();
}
