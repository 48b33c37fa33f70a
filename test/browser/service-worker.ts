import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A worker installs by fetching every built file: seconds on a busy machine. */
export const INSTALL_TIME = { timeout: 20000 };

/** Waits until the page's worker is installed, active and in control, with no other on its way. */
export async function untilWorkerInControl(page: Page): Promise<void> {
  const settled = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (
        registration?.active?.state === 'activated' &&
        !registration.installing &&
        !registration.waiting &&
        navigator.serviceWorker.controller !== null
      );
    });
  await expect.poll(settled, INSTALL_TIME).toBe(true);
}

/** The paths of everything the page's origin holds in its caches. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}
