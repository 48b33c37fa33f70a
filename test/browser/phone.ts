import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';

/** Chromium from the setting, or the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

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
}

/** A fresh phone-sized page with empty storage, opened at `hash` (e.g. "#/pages/index/kefu/kefu"). */
export async function openPhone(hash = '', { serviceWorkers = 'block' }: PhoneOptions = {}): Promise<Page> {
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
  await page.goto(`${baseUrl()}/${hash}`);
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
