import type { Router } from '../kernel/navigator';

export type JumpKind = 'SWITCH' | 'REDIRECT' | 'RELAUNCH' | 'BACK';

/** What a tapped link element carries. */
export interface JumpTarget {
  url?: string;
  type?: JumpKind | string;
}

/**
 * Navigation driven by the tapped element: its link and kind. "#" does nothing; a link to no screen
 * of the table opens nothing and is noted as a warning.
 */
export function handleJump(router: Router, { url, type }: JumpTarget): void {
  const link = url || 'back';
  if (link === '#') return;
  if (type === 'BACK') return router.navigateBack();
  if (type === 'SWITCH') {
    const tab = router.checkTab(link);
    return tab && router.switchTab(tab);
  }
  const route = router.checkLink(link);
  if (!route) return;
  if (type === 'REDIRECT') return router.redirectTo(route);
  if (type === 'RELAUNCH') return router.reLaunch(route);
  router.navigateTo(route);
}

/**
 * A link to one of our screens, through the login gate: a tab shows it (the stack opening a tab route
 * closes the screens over the tabs), any other opens on top.
 */
export function openLink(router: Router, url: string): void {
  const route = router.checkLink(url);
  if (route) router.navigateTo(route);
}
