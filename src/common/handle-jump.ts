import type { Router } from '../kernel/navigator';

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
