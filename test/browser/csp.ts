import type { Page } from 'playwright-core';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** Records every policy violation of the page, from its first script on. */
export async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations?.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
}

/** The violations recorded since the page was last loaded. */
export const violations = (page: Page): Promise<string[]> => page.evaluate(() => window.cspViolations ?? []);
