// First-load cost of the client against a yardstick page of Vue and Vant's tab bar alone:
// gzipped JS + CSS loaded, and the time from navigation start to the tab bar being drawn,
// on a phone-sized page with the CPU slowed four times. Usage: npm run build && npm run bench
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import { chromium, type Browser } from 'playwright-core';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium-path';
import { serveStatic } from './static-server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const MARK = 'tabbar-drawn';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Run {
  jsBytes: number;
  cssBytes: number;
  /** JS and CSS that had arrived when the tab bar was drawn. */
  firstPaintBytes: number;
  drawnMs: number;
  files: Map<string, number>;
}

async function buildMinimal(outDir: string): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench/minimal'),
    configFile: false,
    logLevel: 'warn',
    plugins: [
      vue(),
      Components({ dirs: [], dts: false, resolvers: [VantResolver({ importStyle: 'css', module: 'esm' })] }),
    ],
    build: { outDir, emptyOutDir: true },
  });
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bodies: Promise<{ url: string; kind: 'js' | 'css'; bytes: number }>[] = [];
  page.on('response', (response) => {
    const url = response.url();
    const kind = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : undefined;
    if (kind) bodies.push(response.body().then((body) => ({ url, kind, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK);
  const { drawnMs, early } = await page.evaluate((mark) => {
    const drawn = performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      drawnMs: drawn,
      early: resources.filter((entry) => entry.responseEnd <= drawn).map((entry) => entry.name),
    };
  }, MARK);
  const loaded = await Promise.all(bodies);
  await context.close();
  const sum = (items: typeof loaded) => items.reduce((total, item) => total + item.bytes, 0);
  return {
    jsBytes: sum(loaded.filter((item) => item.kind === 'js')),
    cssBytes: sum(loaded.filter((item) => item.kind === 'css')),
    firstPaintBytes: sum(loaded.filter((item) => early.includes(item.url))),
    drawnMs,
    files: new Map(loaded.map((item) => [new URL(item.url).pathname, item.bytes])),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

function summary(runs: Run[]) {
  return {
    js: median(runs.map((run) => run.jsBytes)),
    css: median(runs.map((run) => run.cssBytes)),
    total: median(runs.map((run) => run.jsBytes + run.cssBytes)),
    firstPaint: median(runs.map((run) => run.firstPaintBytes)),
    drawn: median(runs.map((run) => run.drawnMs)),
    drawnRange: [Math.min(...runs.map((run) => run.drawnMs)), Math.max(...runs.map((run) => run.drawnMs))],
  };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
const ms = (value: number) => value.toFixed(0).padStart(6);

async function main(): Promise<void> {
  const appDir = path.join(ROOT, 'dist');
  if (!existsSync(path.join(appDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const benchDir = path.join(ROOT, 'dist-bench');
  await buildMinimal(benchDir);
  const app = await serveStatic(appDir);
  const minimal = await serveStatic(benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const pages = { client: `${app.origin}/`, minimal: `${minimal.origin}/` };
    const runs: Record<keyof typeof pages, Run[]> = { client: [], minimal: [] };
    await measure(browser, pages.client); // warm-up: disk cache and Chromium's own start-up
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['minimal', 'client'] as const) runs[name].push(await measure(browser, pages[name]));
    }
    const ours = summary(runs.client);
    const base = summary(runs.minimal);
    console.log(`\nMedian of ${RUNS} runs each, CPU ×4 slower, 390×844, fresh context per run (gzip level 9)\n`);
    console.log('page      JS KB  CSS KB  total KB  by-mark KB  tabbar-drawn ms (min–max)');
    for (const [name, s] of [
      ['client', ours],
      ['minimal', base],
    ] as const) {
      const range = s.drawnRange.map((v) => v.toFixed(0)).join('–');
      console.log(
        `${name.padEnd(8)}${kb(s.js)} ${kb(s.css)}  ${kb(s.total)}     ${kb(s.firstPaint)}  ${ms(s.drawn)}   (${range})`,
      );
    }
    console.log(
      `\nratio client / minimal: bytes ${(ours.total / base.total).toFixed(2)}×, time to tab bar ${(ours.drawn / base.drawn).toFixed(2)}×`,
    );
    console.log(`(bytes that had arrived by the mark: ${(ours.firstPaint / base.firstPaint).toFixed(2)}×)`);
    console.log('\nlargest files of the client (gzip KB):');
    const files = [...(runs.client[0]?.files ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 6);
    for (const [file, bytes] of files) console.log(`${kb(bytes)}  ${file}`);
  } finally {
    await browser.close();
    app.server.close();
    minimal.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
