import type { Router } from '../kernel/navigator';
import { parseRouteUrl } from '../kernel/query';
import { isTabRoute } from '../kernel/routes';

export type JumpKind = 'SWITCH' | 'REDIRECT' | 'RELAUNCH' | 'BACK';

/** What a tapped link element carries. */
export interface JumpTarget {
  url?: string;
  type?: JumpKind | string;
}

/** Navigation driven by the tapped element: its link and kind. "#" does nothing. */
export function handleJump(router: Router, { url, type }: JumpTarget): void {
  const link = url || 'back';
  if (link === '#') return;
  switch (type) {
    case 'SWITCH':
      return router.switchTab(link);
    case 'REDIRECT':
      return router.redirectTo(link);
    case 'RELAUNCH':
      return router.reLaunch(link);
    case 'BACK':
      return router.navigateBack();
    default:
      return router.navigateTo(link);
  }
}

/** A link to one of our screens: a tab switches to it, any other opens over the tab in front, through the login gate. */
export function openLink(router: Router, url: string): void {
  if (isTabRoute(parseRouteUrl(url).path)) router.switchTab(url);
  else router.navigateTo(url);
}
