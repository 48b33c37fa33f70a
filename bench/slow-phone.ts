import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

/** The usual slow phone: CPU four times slower, 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
export const SLOW_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export interface Exchange {
  url: string;
  type: string;
  /** Wall-clock milliseconds, as `performance.timeOrigin + performance.now()` in the page. */
  start: number;
  end: number;
  /** Headers and body as they crossed the network; 0 when served from a cache. */
  wireBytes: number;
  fromCache: boolean;
}

/** Every request of a context that got an answer, with what it cost on the wire. */
export class Traffic {
  readonly exchanges: Exchange[] = [];
  private readonly pending: Promise<void>[] = [];
  private last = Date.now();

  constructor(context: BrowserContext) {
    context.on('requestfinished', (request) => this.pending.push(this.record(request)));
  }

  private async record(request: Request): Promise<void> {
    const response = await request.response();
    if (!response) return;
    const sizes = await request.sizes();
    const timing = request.timing();
    const bytes = Math.max(sizes.responseHeadersSize, 0) + sizes.responseBodySize;
    // Answered by the service worker or the HTTP cache: nothing crossed the network.
    const fromCache = response.fromServiceWorker() || bytes === 0;
    this.last = Date.now();
    this.exchanges.push({
      url: request.url(),
      type: request.resourceType(),
      start: timing.startTime,
      end: timing.startTime + Math.max(timing.responseEnd, 0),
      wireBytes: fromCache ? 0 : bytes,
      fromCache,
    });
  }

  /** Waits for the sizes of every finished request seen so far. */
  async settle(): Promise<Exchange[]> {
    await Promise.all(this.pending);
    return this.exchanges;
  }

  /** Resolves once no request has finished for `ms` (the service worker's precache included). */
  async quiet(ms = 1500): Promise<void> {
    while (Date.now() - this.last < ms) await new Promise((resolve) => setTimeout(resolve, 250));
  }

  /** Forgets what was recorded, for the next stretch of a run. */
  async reset(): Promise<void> {
    await this.settle();
    this.exchanges.length = 0;
    this.pending.length = 0;
  }
}

export interface SlowPhone {
  context: BrowserContext;
  page: Page;
  traffic: Traffic;
}

/**
 * A phone-sized page in a context of its own (an empty cache), slowed through the DevTools
 * protocol. `storageState` carries a signed-in user's stored record; a blocked service worker keeps
 * the page on a first visit, with nothing precached.
 */
export async function openSlowPhone(
  browser: Browser,
  storageState?: string,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<SlowPhone> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downloadBytesPerSecond,
    uploadThroughput: SLOW_PHONE.uploadBytesPerSecond,
  });
  await page.addInitScript(() => {
    // First and largest contentful paint, kept where the benchmark can read them.
    const paints = { fcp: 0, lcp: 0 };
    (window as unknown as { __paints: typeof paints }).__paints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { context, page, traffic: new Traffic(context) };
}

/** Page time (ms since navigation start) → wall-clock ms, for comparing with request timings. */
export async function pageClock(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** Resolves with the page time of the first frame at which `drawn` answers a time. */
export async function timeWhen(page: Page, drawn: () => number | false, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(drawn, undefined, { polling: 'raf', timeout });
  return (await handle.jsonValue()) as number;
}

export async function paintsOf(page: Page): Promise<{ fcp: number; lcp: number }> {
  return page.evaluate(() => (window as unknown as { __paints: { fcp: number; lcp: number } }).__paints);
}
