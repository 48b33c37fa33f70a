import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { axeFindings } from './axe';
import { closeBrowser } from './phone';
import { sweepRoutes } from './route-sweep';
import { smallTapTargets } from './tap-targets';

afterAll(closeBrowser);

/** The page title names what the bar shows, or the app where no bar has a title. */
async function titleFindings(page: Page): Promise<string[]> {
  const [title, bar] = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('.nav-bar__title')].find((el) => el.checkVisibility());
    return [document.title, shown?.textContent?.trim() ?? ''];
  });
  const expected = bar || '汀岚服务';
  return title === expected ? [] : [`page title "${title}" where the bar shows "${expected}"`];
}

/** A grey page starts right under the bar, with no band of the screen's white between them. */
async function bandFindings(page: Page): Promise<string[]> {
  const gap = await page.evaluate(() => {
    const bar = [...document.querySelectorAll('.nav-bar')].find((el) => el.checkVisibility());
    const grey = [...document.querySelectorAll('.app-page')].find((el) => el.checkVisibility());
    if (!bar || !grey) return 0;
    return Math.round(grey.getBoundingClientRect().top - bar.getBoundingClientRect().bottom);
  });
  return gap > 0 ? [`a band of ${gap} px under the bar`] : [];
}

describe('every route, signed in with seeded content and signed out', () => {
  it('passes axe, offers 44 px taps, titles the page after its bar and shows no band under it', async () => {
    const findings = await sweepRoutes(async (page) => [
      ...(await axeFindings(page)),
      ...(await smallTapTargets(page)),
      ...(await titleFindings(page)),
      ...(await bandFindings(page)),
    ]);
    expect(findings).toEqual({});
  }, 300000);
});
