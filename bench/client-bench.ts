// What a user waits for on a slow phone: the client served by its own sandbox server against a
// yardstick page of Vue and Vant's tab bar served by bare Fastify the same way.
// Usage: npm run bench (builds both first). BENCH_RUNS sets the runs of each page (at least 5).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path';
import { buildYardstick } from './yardstick';
import { startSandbox, serveYardstick } from './servers';
import { SLOW_PHONE } from './slow-phone';
import { bytesOf, codeOf, coldAndWarm, DRAWN, oneTapSteps, type Drawn, type Load, type Step } from './scenarios';
import { kib, median, ratio, spread } from './stats';
import { signIn } from './sign-in';
import { outboxDrain, PHOTOS_EACH, RECORDS } from './outbox-drain';

/**
 * Resolved from the module's own location, so the builds and the signed-in state land in the
 * project's dist-bench whatever directory the command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset, empty or non-numeric BENCH_RUNS gives 5 and a smaller number is raised to it: "3"
 * becomes 5, "8" stays 8. At least one run therefore exists wherever the code below takes the
 * first.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
// What a user opens: the address alone, which shows the home tab.
const HOME = '/';
/**
 * The route sits after the #, which a browser does not send, so the server receives the same
 * request for / as for the home.
 */
const RECORD_FORM = '/#/pages/index/addegsfy/addyyzz?id=89';
// BENCH_ONLY=steps (or a comma list of yardstick, signed-in, signed-out, form, steps, first-steps, outbox) measures only those.
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'yardstick,signed-in,signed-out,form,steps,first-steps,outbox').split(','),
);
// Years in which the seeded demo company holds no business licence, for the outbox's records.
const OUTBOX_FIRST_YEAR = 2000;
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

/**
 * The two lists run in parallel: cold[i] and warm[i] come from the same browser context, the warm
 * load reusing the cache its cold one filled.
 */
interface PageRuns {
  cold: Load[];
  warm: Load[];
}

/**
 * Runs go strictly one after another, since two at once would compete for the CPU and the server
 * and spoil each other's times. One rejection ends the series and drops its earlier results. The
 * progress dots go to stderr, which keeps a redirected report clean.
 */
async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) {
    results.push(await run());
    process.stderr.write('.');
  }
  return results;
}

async function coldAndWarmRuns(
  browser: Browser,
  url: string,
  content: Drawn,
  storageState?: string,
): Promise<PageRuns> {
  const runs = await repeat(RUNS, () => coldAndWarm(browser, url, content, storageState));
  return { cold: runs.map((run) => run.cold), warm: runs.map((run) => run.warm) };
}

/**
 * Only the path is compared, so the origin, query and hash play no part. Vite puts its built files
 * under /assets/ by default.
 */
const hashed = (url: string) => new URL(url).pathname.startsWith('/assets/');
const isDocument = (url: string) => ['/', '/index.html'].includes(new URL(url).pathname);

/**
 * Each row is summarised over the runs on its own, so two medians in the table may come from
 * different runs. The request lists hold network traffic alone: whatever a cache or the service
 * worker answered was already filtered out by the scenario.
 */
function printLoads(name: string, { cold, warm }: PageRuns): void {
  const line = (label: string, values: number[], digits = 0) =>
    console.log(`  ${label.padEnd(34)}${spread(values, digits)}`);
  console.log(`\n${name} — cold cache`);
  line(
    'first contentful paint, ms',
    cold.map((r) => r.fcp),
  );
  line(
    'largest contentful paint, ms',
    cold.map((r) => r.lcp),
  );
  line(
    'tab bar drawn, ms',
    cold.map((r) => r.tabBar),
  );
  line(
    'content drawn, ms',
    cold.map((r) => r.content),
  );
  // An answer counts here only if it had ended when the content was drawn; one still on its way
  // then appears only in the idle rows.
  line(
    'requests until content',
    cold.map((r) => r.untilContent.length),
  );
  line(
    'KB until content (all)',
    cold.map((r) => kib(bytesOf(r.untilContent))),
    1,
  );
  line(
    'KB JS+CSS until content',
    cold.map((r) => kib(bytesOf(codeOf(r.untilContent)))),
    1,
  );
  line(
    'requests until idle (+ precache)',
    cold.map((r) => r.all.length),
  );
  line(
    'KB until idle (+ precache)',
    cold.map((r) => kib(bytesOf(r.all))),
    1,
  );
  console.log(`${name} — warm reload`);
  line(
    'content drawn, ms',
    warm.map((r) => r.content),
  );
  line(
    'requests on the network',
    warm.map((r) => r.all.length),
  );
  line(
    'requests of hashed files',
    warm.map((r) => r.all.filter((x) => hashed(x.url)).length),
  );
  line(
    'requests of index.html',
    warm.map((r) => r.all.filter((x) => isDocument(x.url)).length),
  );
  line(
    'KB on the network',
    warm.map((r) => kib(bytesOf(r.all))),
    1,
  );
}

/** The runs of each step of the road, in the road's order (a run that stopped early lacks the last). */
function stepsByName(runs: Step[][]): Step[][] {
  // Every run follows the same order of taps and can only stop early, so the longest run names all
  // the steps and an index means the same step in each. With runs of 3 and 2 steps, the third
  // group holds one entry. The reduce has no initial value and would throw on an empty list.
  const longest = runs.reduce((a, b) => (b.length > a.length ? b : a));
  return longest.map((_, index) => runs.map((run) => run[index]).filter((s): s is Step => s !== undefined));
}

function printSteps(title: string, runs: Step[][]): void {
  console.log(`\n${title}`);
  stepsByName(runs).forEach((of) => {
    // No group is empty, because the longest run supplies an entry for each index. A tap that
    // failed is still an entry, with NaN for its figures.
    const step = of[0]!;
    // The API time is subtracted within each run, before the median is taken. Times of 900, 1000
    // and 1500 with API times of 800, 300 and 500 give differences of 100, 700 and 1000, so 700 is
    // the median, not 1000 − 500.
    console.log(
      `  → "${step.name}"`.padEnd(16) +
        `time ${spread(of.map((s) => s.time))} ms   API ${spread(of.map((s) => s.api))} ms   ` +
        `time − API ${spread(of.map((s) => s.time - s.api))} ms   script/style requests ${spread(of.map((s) => s.codeRequests))}`,
    );
  });
}

function printLargest(load: Load | undefined): void {
  if (!load) return;
  console.log('\nlargest answers of one cold signed-in home, until content (KB on the wire):');
  // Sorting works in place, so a copy is sorted and the measured load keeps its order.
  const sorted = [...load.untilContent].sort((a, b) => b.wireBytes - a.wireBytes).slice(0, 8);
  for (const x of sorted)
    console.log(`  ${kib(x.wireBytes).toFixed(1).padStart(6)}  ${x.type.padEnd(10)} ${new URL(x.url).pathname}`);
}

/** One run: each takes minutes on the slow phone's upload. */
async function printOutboxDrain(browser: Browser, origin: string, stateFile: string): Promise<void> {
  // The drain files ten records offline and then ten online, each in a year of its own, so it uses
  // 2000 to 2019. Raising RECORDS widens that range, and every year in it must be free of
  // licences.
  const { drain, online, photoBytes } = await outboxDrain(browser, origin, stateFile, OUTBOX_FIRST_YEAR);
  console.log(
    `\n${RECORDS} business licences with ${PHOTOS_EACH} photos each (${kib(photoBytes).toFixed(0)} KB a photo as sent), one run`,
  );
  console.log(`  filed offline: connection back → last accepted, ms   ${drain.toFixed(0)}`);
  console.log(`  filed online one after another, first upload → save answered, summed, ms   ${online.toFixed(0)}`);
  console.log(ratio('outbox drain / the same filed online', drain, online, '≤ 1.3'));
}

async function main(): Promise<void> {
  console.log('building the client and the yardstick…');
  const clientDir = path.join(ROOT, 'dist-bench/client');
  // A failed build throws here, before any server or browser has been started. The separate output
  // directory leaves dist, which the Lighthouse bench builds and serves, untouched.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', clientDir], { cwd: ROOT, stdio: 'inherit' });
  const yardstickDir = path.join(ROOT, 'dist-bench/yardstick');
  await buildYardstick(path.join(ROOT, 'bench/minimal'), yardstickDir);
  const sandbox = await startSandbox(ROOT, clientDir);
  const yardstick = await serveYardstick(yardstickDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const stateFile = path.join(ROOT, 'dist-bench/signed-in.json');
  try {
    // Signing in happens once, outside all measurements. Each signed-in context then loads this
    // file as its starting storage, so it must be written before the first of them opens.
    fs.writeFileSync(stateFile, JSON.stringify(await signIn(browser, sandbox.origin)));
    // Warm-up: the server's and Chromium's own first-start costs are nobody's page.
    await coldAndWarm(browser, sandbox.origin + HOME, DRAWN.home, stateFile);
    // The limits are kept in bytes per second and printed in bits: 200,000 × 8 / 1e6 gives 1.6
    // Mbps, and 93,750 × 8 / 1e3 gives 750 Kbps.
    const p = SLOW_PHONE;
    console.log(
      `\n${RUNS} runs each, median (min–max); CPU ×${p.cpuSlowdown}, ${p.latencyMs} ms RTT, ` +
        `${(p.downloadBytesPerSecond * 8) / 1e6} Mbps down, ${(p.uploadBytesPerSecond * 8) / 1e3} Kbps up; 390×844; ` +
        'a fresh context for every cold run',
    );
    // Each page is printed once measured, so a later failure does not lose the figures.
    const pages = [
      ['yardstick', 'yardstick (Vue + Vant tab bar, bare Fastify)', yardstick.origin + '/', DRAWN.tabBar, undefined],
      ['signed-in', 'signed-in home', sandbox.origin + HOME, DRAWN.home, stateFile],
      ['signed-out', 'signed-out home', sandbox.origin + HOME, DRAWN.home, undefined],
      ['form', 'record form opened by link', sandbox.origin + RECORD_FORM, DRAWN.recordForm, stateFile],
    ] as const;
    // Holds just the pages that were selected. The keys are typed from the table's first column,
    // so a renamed page breaks the destructuring below at compile time.
    const measured: Partial<Record<(typeof pages)[number][0], PageRuns>> = {};
    for (const [key, title, url, content, state] of pages) {
      // Names must match exactly and are not trimmed: "form, steps" would select the form but not
      // the steps.
      if (!ONLY.has(key)) continue;
      const runs = await coldAndWarmRuns(browser, url, content, state);
      measured[key] = runs;
      printLoads(title, runs);
      if (key === 'signed-in') printLargest(runs.cold[0]);
    }
    if (ONLY.has('steps'))
      printSteps(
        'one-tap steps from the signed-in home, after it went idle',
        await repeat(RUNS, () => oneTapSteps(browser, sandbox.origin + HOME, stateFile)),
      );
    if (ONLY.has('first-steps'))
      for (const [title, firstTap] of [
        ['the same taps on a first visit (service worker blocked), after the home went idle', 'idle'],
        ['the same taps on a first visit (service worker blocked), the first once the home content shows', 'content'],
      ] as const) {
        // Blocking the worker leaves the taps with only what the page itself has fetched, while
        // the steps above run with the worker allowed.
        const road = { serviceWorkers: 'block', firstTap } as const;
        const firstVisit = await repeat(RUNS, () => oneTapSteps(browser, sandbox.origin + HOME, stateFile, road));
        printSteps(title, firstVisit);
        // The first "of" is the variable, one step's runs, and the second is the keyword. The goal
        // is only printed beside the figure; missing it does not fail the command.
        for (const of of stepsByName(firstVisit))
          console.log(
            `first visit, tapped at ${firstTap}, "${of[0]!.name}": time − API ${median(of.map((s) => s.time - s.api)).toFixed(0)} ms   (goal ≤ 600)`,
          );
      }
    // This files new licences at the same sandbox whose year list the taps above open, so it comes
    // after them.
    if (ONLY.has('outbox')) await printOutboxDrain(browser, sandbox.origin, stateFile);
    const { yardstick: base, 'signed-in': signedIn, 'signed-out': signedOut, form } = measured;
    // The ratios compare pages with one another, so they need all four. Leaving early still passes
    // through the finally block.
    if (!base || !signedIn || !signedOut || !form) return;

    const med = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));
    const baseTabBar = med(base.cold, (r) => r.tabBar);
    // Raw bytes are enough here, as the unit cancels out in the ratio.
    const baseCode = med(base.cold, (r) => bytesOf(codeOf(r.untilContent)));
    // Used twice: measured against the yardstick's tab bar, then as the base for the record form.
    const homeContent = med(signedIn.cold, (r) => r.content);
    console.log('');
    console.log(
      ratio(
        'signed-in home tab bar / yardstick tab bar',
        med(signedIn.cold, (r) => r.tabBar),
        baseTabBar,
        '≤ 1.2',
      ),
    );
    console.log(ratio('signed-in home content / yardstick tab bar', homeContent, baseTabBar, '≤ 1.8'));
    console.log(
      ratio(
        'signed-in home JS+CSS until content / yardstick JS+CSS',
        med(signedIn.cold, (r) => bytesOf(codeOf(r.untilContent))),
        baseCode,
        '≤ 1.75',
      ),
    );
    // No goal is passed for the signed-out home, so this ratio is for information.
    console.log(
      ratio(
        'signed-out home content / yardstick tab bar',
        med(signedOut.cold, (r) => r.content),
        baseTabBar,
      ),
    );
    console.log(
      ratio(
        'record form by link content / signed-in home content',
        med(form.cold, (r) => r.content),
        homeContent,
        '≤ 1.3',
      ),
    );
    // Unlike the JS+CSS ratio, this counts every type of answer that arrived before the content
    // was drawn, pictures and API data included.
    console.log(
      `critical path of the signed-in home: ${kib(med(signedIn.cold, (r) => bytesOf(r.untilContent))).toFixed(1)} KB (goal ≤ 170 KB)`,
    );
  } finally {
    // The browser goes first, so no page is still talking to the servers when they close.
    await browser.close();
    await sandbox.close();
    await yardstick.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Setting the code instead of calling process.exit lets pending output be written before Node
  // ends by itself.
  process.exitCode = 1;
});
