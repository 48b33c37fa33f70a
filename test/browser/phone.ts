import { chromium, type Browser, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium-path';

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export const baseUrl = () => inject('baseUrl');

export interface PhoneOptions {
  /** Off unless a test is about it: a worker serving from its cache hides the network a test steers. */
  serviceWorkers?: 'allow' | 'block';
  /** Another server than the shared one. */
  base?: string;
  /** Today, for a test that depends on the date (a year picker's rows); the machine's otherwise. */
  today?: Date;
  /** Runs before the first load, e.g. to install init scripts, so the page needs no reload for them. */
  prepare?: (page: Page) => Promise<unknown>;
}

/** A fresh phone-sized page with empty storage, opened at `hash` (e.g. "#/pages/index/kefu/kefu"). */
export async function openPhone(
  hash = '',
  { serviceWorkers = 'block', base = baseUrl(), today, prepare }: PhoneOptions = {},
): Promise<Page> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  // Today's date with the clock still running: frozen, every event would share one time stamp, and Vue
  // drops a click's handlers higher up as older than the event (a layer that closes on a tap stays open).
  if (today) await page.clock.setSystemTime(today);
  await prepare?.(page);
  await page.goto(`${base}/${hash}`);
  return page;
}

/** Taps the visible element showing exactly this text. */
export async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().click();
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first().fill(value);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await page
    .locator('.van-toast')
    .filter({ hasText: text })
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 10000 });
}

export async function expectVisible(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });
}

/** The path of the route in front, read from the address bar. */
export function routeOf(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '').replace(/\?.*$/, '');
}

export async function expectRoute(page: Page, path: string): Promise<void> {
  await page
    .waitForFunction((want) => location.hash.replace(/^#\//, '').replace(/\?.*$/, '') === want, path, {
      timeout: 10000,
    })
    .catch(() => expect(routeOf(page), 'route in front').toBe(path));
}
