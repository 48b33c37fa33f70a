/** How long without a finished download counts as idle, and the longest wait for it. */
const QUIET_MS = 1000;
const LONGEST_WAIT_MS = 10_000;

const downloadsSoFar = () => performance.getEntriesByType('resource').length;

/**
 * Runs `work` once the page has loaded and its downloads have stopped for a moment (or after
 * ten seconds at most), in an idle moment of the main thread: work that fetches in the
 * background then never competes with what the user is waiting for.
 */
export function whenNetworkIdle(work: () => void): void {
  const started = performance.now();
  let seen = -1;
  let quietSince = started;
  const check = () => {
    const now = performance.now();
    const count = downloadsSoFar();
    if (count !== seen) {
      seen = count;
      quietSince = now;
    }
    if (now - quietSince >= QUIET_MS || now - started >= LONGEST_WAIT_MS) {
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => work(), { timeout: 2000 });
      else work();
      return;
    }
    setTimeout(check, QUIET_MS / 4);
  };
  if (document.readyState === 'complete') check();
  else window.addEventListener('load', check, { once: true });
}
