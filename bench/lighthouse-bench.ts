// Lighthouse (mobile preset: simulated slow phone) performance and accessibility of three screens,
// each opened cold from the sandbox server. Usage: npm run bench:lighthouse
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromium-path';
import { startSandbox } from './servers';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCREENS = [
  ['home', '/#/pages/tab/home/shopindex/index'],
  ['SMS sign-in', '/#/pages/user/login/login-code/index'],
  ['contact tab', '/#/pages/tab/feedbook/feedbook/feedbook'],
] as const;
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

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const sandbox = await startSandbox(ROOT, path.join(ROOT, 'dist'));
  // Stopped even when Chromium does not start, so no server outlives the run.
  const chrome = await launchChromium().catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  try {
    console.log('Lighthouse mobile preset (simulated CPU ×4, 150 ms RTT, 1.6 Mbps), cold\n');
    for (const [name, hash] of SCREENS) {
      const { lhr, attempt } = await audit(sandbox.origin + hash, chrome.port);
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
      const again = attempt > 1 ? `   (attempt ${attempt}: Lighthouse's trace broke before)` : '';
      console.log(
        `${name.padEnd(12)} performance ${score('performance')}   accessibility ${score('accessibility')}${again}`,
      );
      console.log(`  ${metrics}`);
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
