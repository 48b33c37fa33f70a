// Lighthouse (mobile preset: simulated slow phone) performance and accessibility of four screens,
// each opened cold from the sandbox server three times; the run with the median score is shown.
// Usage: npm run bench:lighthouse
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path';
import { startSandbox } from './servers';
import { signIn } from './sign-in';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOME = '/#/pages/tab/home/shopindex/index';
const SCREENS = [
  { name: 'home', hash: HOME, signedIn: false },
  { name: 'signed-in home', hash: HOME, signedIn: true },
  { name: 'SMS sign-in', hash: '/#/pages/user/login/login-code/index', signedIn: false },
  { name: 'contact tab', hash: '/#/pages/tab/feedbook/feedbook/feedbook', signedIn: false },
] as const;
const RUNS = 3;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

/** A free loopback port for Chromium's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function launchChromium() {
  return freePort().then((port) =>
    chromeLauncher.launch({
      chromePath: chromiumPath(),
      port,
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    }),
  );
}

// A run whose trace Lighthouse itself reports as broken ("Please run Lighthouse again") measured
// nothing; it is run again, at most this many times in all, and the line says which attempt it is.
const ATTEMPTS = 3;

async function audit(url: string, port: number) {
  for (let attempt = 1; ; attempt++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = result!.lhr;
    if (!lhr.runtimeError || attempt === ATTEMPTS) return { lhr, attempt };
  }
}

type StoredState = Awaited<ReturnType<typeof signIn>>;

/**
 * What the client keeps in the page's storage: the signed-in user's record, or nothing. Lighthouse
 * clears the caches and the service worker before each run but keeps this storage, like a phone.
 */
async function storeSignIn(port: number, origin: string, state: StoredState | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    // An empty page of the origin reaches its storage without starting the client.
    await page.route(`${origin}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${origin}/`);
    const entries = state?.origins.find((stored) => stored.origin === origin)?.localStorage ?? [];
    await page.evaluate((items) => {
      localStorage.clear();
      for (const { name, value } of items) localStorage.setItem(name, value);
    }, entries);
    await page.close();
  } finally {
    // Only the connection ends: the browser is Lighthouse's.
    await browser.close();
  }
}

async function signedInState(origin: string): Promise<StoredState> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    return await signIn(browser, origin);
  } finally {
    await browser.close();
  }
}

const scoreOf = (lhr: Awaited<ReturnType<typeof audit>>['lhr'], id: string) =>
  Math.round((lhr.categories[id]?.score ?? 0) * 100);

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const sandbox = await startSandbox(ROOT, path.join(ROOT, 'dist'));
  // Stopped even when Chromium does not start, so no server outlives the run.
  const started = await Promise.all([launchChromium(), signedInState(sandbox.origin)]).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  const [chrome, signedIn] = started;
  try {
    console.log(`Lighthouse mobile preset (simulated CPU ×4, 150 ms RTT, 1.6 Mbps), cold; median of ${RUNS} runs\n`);
    for (const screen of SCREENS) {
      await storeSignIn(chrome.port, sandbox.origin, screen.signedIn ? signedIn : null);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(sandbox.origin + screen.hash, chrome.port));
      runs.sort((a, b) => scoreOf(a.lhr, 'performance') - scoreOf(b.lhr, 'performance'));
      const { lhr } = runs[RUNS >> 1]!;
      const scores = runs.map((run) => scoreOf(run.lhr, 'performance')).join(', ');
      const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
      const again = runs.filter((run) => run.attempt > 1).length;
      const note = again ? `   (${again} run(s) repeated: Lighthouse's trace broke before)` : '';
      console.log(
        `${screen.name.padEnd(15)} performance ${scoreOf(lhr, 'performance')} (runs ${scores})   ` +
          `accessibility ${scoreOf(lhr, 'accessibility')}${note}`,
      );
      // The API calls made show which user the screen was drawn for (the signed-in home asks for more).
      const requests =
        (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
      const api = requests.filter((request) => new URL(request.url).pathname.startsWith('/api/')).length;
      console.log(`  ${metrics}, ${requests.length} requests (${api} API)`);
      const broken = [lhr.runtimeError?.message, lhr.audits['largest-contentful-paint']?.errorMessage].filter(Boolean);
      if (broken.length) console.log(`  Lighthouse could not measure: ${broken.join('; ')}`);
      const failing = Object.values(lhr.audits).filter(
        (audit) => lhr.categories.accessibility?.auditRefs.some((ref) => ref.id === audit.id) && audit.score === 0,
      );
      if (failing.length) console.log(`  accessibility audits failing: ${failing.map((audit) => audit.id).join(', ')}`);
    }
  } finally {
    chrome.kill();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
