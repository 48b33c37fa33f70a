import type { RoutePath } from '../../kernel/routes';
import { whenNetworkIdle } from '../services/network-idle';
import { viewFor } from './route-views';

/** The screens one tap away from a screen, fetched once the network is idle so a tap waits only for its data. */
const ONE_TAP_AWAY: Partial<Record<RoutePath, readonly RoutePath[]>> = {
  'pages/tab/home/shopindex/index': [
    'pages/index/enterprise/enterprise',
    'pages/tab/feedbook/feedbook/feedbook',
    'pages/tab/my/my/index',
  ],
  'pages/index/enterprise/enterprise': ['pages/index/yearlist/yearlist'],
  'pages/index/yearlist/yearlist': ['pages/index/addegsfy/addyyzz'],
};

const asked = new Set<RoutePath>();
let screenClasses: (() => Promise<unknown>) | undefined;

/** The loader of the screen classes that do not come in the first bundle. */
export function prefetchScreenClassesWith(load: () => Promise<unknown>): void {
  screenClasses = load;
}

/** Starts fetching the code of the screens one tap away from `path`, once; a failure is left to the tap. */
export function prefetchNeighbours(path: RoutePath): void {
  const next = (ONE_TAP_AWAY[path] ?? []).filter((route) => !asked.has(route));
  if (next.length === 0) return;
  for (const route of next) asked.add(route);
  whenNetworkIdle(() => {
    void screenClasses?.().catch(() => undefined);
    for (const route of next) void viewFor(route)().catch(() => asked.delete(route));
  });
}
