import type { Page } from 'playwright-core';
import { openSlowPhone, paintsOf, timeWhen, type Exchange, type SlowPhone } from './slow-phone';
import type { Browser } from 'playwright-core';

/**
 * What the page must show for its content to count as drawn. Each runs in the page (passed as a
 * function: the app's content policy forbids evaluating strings) and answers the page time then.
 */
export const DRAWN = {
  tabBar: () => performance.getEntriesByName('tabbar-drawn').length > 0 && performance.now(),
  // The first banner picture decoded and the company line (or its signed-out text) shown.
  home: () => {
    const banner = document.querySelector<HTMLImageElement>('.home__banner-image');
    const company = document.querySelector('.home__company-name, span.home__company');
    const shown = !!banner && banner.complete && banner.naturalWidth > 0 && !!company?.textContent?.trim();
    return shown && performance.now();
  },
  // The tiles drawn and the server's answer in: no loading view left on the catalogue.
  catalogue: () =>
    !!document.querySelector('.catalogue .catalogue__tile') &&
    !document.querySelector('.catalogue .loading-view') &&
    performance.now(),
  yearList: () => !!document.querySelector('.year-list .van-cell, .year-list .empty-view') && performance.now(),
  recordForm: () =>
    [...document.querySelectorAll('.van-cell__value')].some((cell) =>
      cell.textContent?.includes('请选择营业执照年份'),
    ) && performance.now(),
};

export type Drawn = () => number | false;

const SCRIPT_OR_STYLE = new Set(['script', 'stylesheet']);

export interface Load {
  fcp: number;
  lcp: number;
  tabBar: number;
  content: number;
  /** Every answer that crossed the network until the content was drawn, and until the page was idle. */
  untilContent: Exchange[];
  all: Exchange[];
}

export interface Reload {
  content: number;
  network: Exchange[];
}

const wire = (exchanges: Exchange[]) => exchanges.filter((exchange) => !exchange.fromCache);
export const bytesOf = (exchanges: Exchange[]) => exchanges.reduce((sum, exchange) => sum + exchange.wireBytes, 0);
export const codeOf = (exchanges: Exchange[]) => exchanges.filter((exchange) => SCRIPT_OR_STYLE.has(exchange.type));

async function loadAndMeasure(phone: SlowPhone, url: string, content: Drawn, reload = false): Promise<Load> {
  const { page, traffic } = phone;
  await traffic.reset();
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const [tabBar, drawnAt] = await Promise.all([timeWhen(page, DRAWN.tabBar), timeWhen(page, content)]);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.waitForLoadState('networkidle');
  await traffic.quiet();
  const all = wire(await traffic.settle());
  const { fcp, lcp } = await paintsOf(page);
  return { fcp, lcp, tabBar, content: drawnAt, untilContent: all.filter((x) => x.end <= origin + drawnAt), all };
}

/** A cold load of `url`, then a reload of it with what the first one left in the cache. */
export async function coldAndWarm(
  browser: Browser,
  url: string,
  content: Drawn,
  storageState?: string,
): Promise<{ cold: Load; warm: Load }> {
  const phone = await openSlowPhone(browser, storageState);
  try {
    const cold = await loadAndMeasure(phone, url, content);
    // A return visit comes after the service worker (if any) has taken over and cached the build.
    await phone.page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    });
    await phone.traffic.quiet();
    const warm = await loadAndMeasure(phone, url, content, true);
    return { cold, warm };
  } finally {
    await phone.context.close();
  }
}

export interface Step {
  name: string;
  /** From the tap to the content drawn and the last API answer after the tap in. */
  time: number;
  /** From the first API request after the tap to the last answer. */
  api: number;
  codeRequests: number;
}

const STEPS = [
  { tap: '企业服务', content: DRAWN.catalogue },
  { tap: '营业执照', content: DRAWN.yearList },
  { tap: '新增', content: DRAWN.recordForm },
];

async function tapAndMeasure(phone: SlowPhone, text: string, content: Drawn): Promise<Step> {
  const { page, traffic } = phone;
  await traffic.reset();
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    delete w.__tapAt;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
  });
  await tap(page, text);
  const drawnAt = await timeWhen(page, content);
  const { tapAt, origin } = await page.evaluate(() => ({
    tapAt: (window as unknown as { __tapAt: number }).__tapAt,
    origin: performance.timeOrigin,
  }));
  await traffic.quiet(1000);
  const after = (await traffic.settle()).filter((x) => x.start >= origin + tapAt);
  const api = after.filter((x) => new URL(x.url).pathname.startsWith('/api/'));
  const apiStart = Math.min(...api.map((x) => x.start));
  const apiEnd = Math.max(...api.map((x) => x.end));
  // A screen is there once it is drawn and its data has come: a tile tapped before its screen's
  // answers would be judged on missing data.
  const readyAt = Math.max(origin + drawnAt, api.length ? apiEnd : 0);
  return {
    name: text,
    time: readyAt - (origin + tapAt),
    api: api.length ? apiEnd - apiStart : 0,
    codeRequests: codeOf(wire(after.filter((x) => x.start <= readyAt))).length,
  };
}

async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().click();
}

/** How a road of taps begins: with or without a service worker, and whether the user waits for the home to go idle. */
export interface TapRoad {
  serviceWorkers: 'allow' | 'block';
  firstTap: 'idle' | 'content';
}

/**
 * The signed-in home opened cold, then each tap of the road to a new record; a tap whose screen never
 * drew ends the road there, with a picture of it. With the service worker blocked, the taps get only
 * what the page itself fetched ahead, as on a first visit; a first tap once the home's content shows
 * finds whatever of that is still on its way.
 */
export async function oneTapSteps(
  browser: Browser,
  url: string,
  storageState: string,
  { serviceWorkers, firstTap }: TapRoad = { serviceWorkers: 'allow', firstTap: 'idle' },
): Promise<Step[]> {
  const phone = await openSlowPhone(browser, storageState, serviceWorkers);
  try {
    if (firstTap === 'idle') {
      await loadAndMeasure(phone, url, DRAWN.home);
      await phone.traffic.quiet();
    } else {
      await phone.page.goto(url, { waitUntil: 'commit' });
      await timeWhen(phone.page, DRAWN.home);
    }
    const steps: Step[] = [];
    for (const step of STEPS) {
      try {
        steps.push(await tapAndMeasure(phone, step.tap, step.content));
      } catch {
        await phone.page.screenshot({ path: `dist-bench/step-failed-${step.tap}.png` }).catch(() => undefined);
        steps.push({ name: step.tap, time: NaN, api: NaN, codeRequests: NaN });
        break;
      }
    }
    return steps;
  } finally {
    await phone.context.close();
  }
}
