import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../server/src/settings';
import { startTestServer, type TestServer } from '../../server/test/helpers';
import { closeBrowser, expectRoute, expectVisible, openPhone } from './phone';
import { cachedPaths, INSTALL_TIME, untilWorkerInControl } from './service-worker';

// A screen whose code the idle prefetch of the home does not fetch.
const ABOUT = 'pages/index/setting/about/index';

let work: string;
let server: TestServer;

/** The served folder; a deployment replaces what it holds. */
const live = () => path.join(work, 'live');
const next = () => path.join(work, 'next');

/** The same sources built again under other file names: to the browser, a new deployment. */
async function buildNext(): Promise<void> {
  const names = 'assets/[name]-[hash]-next';
  await build({
    root: REPO_ROOT,
    configFile: path.join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir: next(),
      emptyOutDir: true,
      rollupOptions: {
        output: { entryFileNames: `${names}.js`, chunkFileNames: `${names}.js`, assetFileNames: `${names}[extname]` },
      },
    },
  });
}

function deployNext(): void {
  rmSync(live(), { recursive: true });
  cpSync(next(), live(), { recursive: true });
}

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'new-build-'));
  cpSync(path.join(REPO_ROOT, 'dist'), live(), { recursive: true });
  await buildNext();
  server = await startTestServer({ SANDBOX_DIST_DIR: live() });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('a new build on the server', () => {
  it('replaces the installed one, and a page still on the old one reloads once for a chunk it misses', async () => {
    const page = await openPhone('', { serviceWorkers: 'allow', base: server.url });
    await expectVisible(page, '企业服务');
    const entry = () => page.evaluate(() => document.querySelector('script[type="module"]')!.getAttribute('src'));
    const before = await entry();
    const precached = async () => (await cachedPaths(page)).filter((url) => url.startsWith('/assets/'));
    await untilWorkerInControl(page);
    let loads = 0;
    page.on('load', () => loads++);

    deployNext();
    // The browser looks for a new worker by itself when the app next starts; here the page asks at once.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // The new worker takes over, and the old build's files leave the cache.
    await expect
      .poll(async () => (await precached()).filter((url) => !url.includes('-next')), INSTALL_TIME)
      .toEqual([]);
    await untilWorkerInControl(page);
    expect((await precached()).length).toBeGreaterThan(0);

    // The old page opens a screen whose chunk is gone with the old build, and from the browser's
    // own cache too (evicted, or never fetched).
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
    await page.evaluate((hash) => (location.hash = hash), `#/${ABOUT}`);
    await expectRoute(page, ABOUT);
    await expectVisible(page, '关于我们');
    expect(loads, 'one reload into the new build').toBe(1);
    expect(await entry()).not.toBe(before);
    expect(await entry()).toMatch(/-next\.js$/);
    await page.context().close();
  });
});
