import { whenNetworkIdle } from './network-idle';

/**
 * The worker's install downloads the whole build for offline use: it registers once the first
 * screen has what it needs, not at the page's load, when the home's data and pictures are still
 * on their way.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  whenNetworkIdle(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}
