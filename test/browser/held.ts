import type { Page } from 'playwright-core';

/** Answers of `path` wait until the returned function is called. */
export async function hold(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api${path}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Requests of `path` find no connection. */
export const cut = (path: string) => (page: Page) =>
  page.route(`**/api${path}`, (route) => route.abort('internetdisconnected'));
