import type { Router } from '../../kernel/navigator';
import { reloadIfRedeployed } from '../services/redeploy';
import { hashOf, linksToReopen, withLinksToReopen } from './history-sync';

/** Set while this page comes from such a reload and no screen's code has loaded since: no second one. */
let reloadSpent = false;

/** Called once at the start, before the history is taken over. */
export function noteStartState(state: unknown): void {
  reloadSpent = linksToReopen(state) !== undefined;
}

export function screenCodeLoaded(): void {
  reloadSpent = false;
}

/** Reloads the page at the same address; the next start opens the same tab and screens again. */
function reloadKeepingStack(router: Router): boolean {
  if (reloadSpent) return false;
  reloadSpent = true;
  const { tabs, tab, stack } = router.state;
  const links = [tabs[tab], ...stack].flatMap((entry) => (entry ? [hashOf(entry.path, entry.query).slice(1)] : []));
  window.history.replaceState(withLinksToReopen(window.history.state, links), '');
  window.location.reload();
  return true;
}

/**
 * After a screen's code failed to load: a new build on the server reloads the page for it; a retry
 * that failed though the server answers means the browser holds on to a failed chunk that a fresh
 * address of the screen's own chunk could not get round (one it imports failed), which only a new page
 * forgets. Resolves whether the page reloads.
 */
export async function reloadForScreenCode(router: Router, retried: boolean): Promise<boolean> {
  const served = await reloadIfRedeployed();
  if (served === 'reloaded') return true;
  return served === 'same' && retried && reloadKeepingStack(router);
}
