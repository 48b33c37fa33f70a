import type { ScreenFactory } from '../../kernel/screen';
import { HomeScreen } from './home';

/** The home tab opens at start: its class never waits for a chunk. */
export const homeScreens = {
  'pages/tab/home/shopindex/index': (app) => new HomeScreen(app),
} satisfies Record<string, ScreenFactory>;

export type HomeRoute = keyof typeof homeScreens;

export function isHomeRoute(path: string): path is HomeRoute {
  return Object.hasOwn(homeScreens, path);
}
