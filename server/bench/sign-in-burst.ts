import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { SERIAL, startTestServer } from '../test/helpers.js';

const BURST = 100;
const IDLE_MS = 3000;
// A page of the size of the built index, served from disk like the real client.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>汀岚服务</title></head><body>${'<p>汀岚</p>'.repeat(200)}</body></html>`;

const SAMPLE_EVERY_MS = 50;

/** One `GET /` on a connection of its own: how long a page load arriving at that moment waits. */
function getPage(base: string): Promise<number> {
  const start = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    http
      .get(`${base}/`, { agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve(Number(process.hrtime.bigint() - start) / 1e6));
      })
      .on('error', reject);
  });
}

/** A wrong password for an unknown number: the same hashing work as a real guess. */
function wrongSignIn(base: string, n: number): Promise<void> {
  const body = JSON.stringify({ account: String(13700000000 + n), password: 'wrong123' });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}/api/user/login`,
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-serial': SERIAL } },
      (response) => {
        response.resume();
        response.on('end', resolve);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const quantile = (times: number[], q: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * q))] ?? NaN;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pages asked for every few milliseconds, each without waiting for the one before, until `until` settles. */
async function samplePages(base: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.then(() => (done = true));
  const samples: Promise<number>[] = [];
  while (!done) {
    samples.push(getPage(base));
    await pause(SAMPLE_EVERY_MS);
  }
  return Promise.all(samples);
}

function line(name: string, times: number[]): string {
  const columns = [0.5, 0.9, 1].map((q) => quantile(times, q).toFixed(1).padStart(9));
  return `${name.padEnd(16)} ${columns.join(' ')} ${String(times.length).padStart(9)}`;
}

/** `GET /` one request after another, idle and while a burst of wrong-password sign-ins is hashed. */
export async function benchSignInBurst(): Promise<void> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), PAGE);
  const server = await startTestServer({
    SANDBOX_DIST_DIR: distDir,
    SANDBOX_LIMIT_SIGN_IN: '100000/100000',
    SANDBOX_CONNECTIONS_PER_ADDRESS: String(BURST * 2),
  });
  try {
    // Warm the page's code path before the idle figure is kept.
    await samplePages(server.url, pause(IDLE_MS));
    const idle = await samplePages(server.url, pause(IDLE_MS));
    const started = process.hrtime.bigint();
    const burst = Promise.all(Array.from({ length: BURST }, (_, n) => wrongSignIn(server.url, n)));
    const during = await samplePages(server.url, burst);
    const burstMs = Number(process.hrtime.bigint() - started) / 1e6;
    console.log(`\nGET / every ${SAMPLE_EVERY_MS} ms, idle and during ${BURST} concurrent wrong-password sign-ins\n`);
    console.log('GET /              p50 ms    p90 ms    max ms  requests');
    console.log(line('idle', idle));
    console.log(line('during sign-ins', during));
    console.log(`\nthe ${BURST} sign-ins answered within ${burstMs.toFixed(0)} ms`);
    const ratio = (q: number) => (quantile(during, q) / quantile(idle, q)).toFixed(2);
    console.log(`ratio GET / during sign-ins: p50 ${ratio(0.5)}×, p90 ${ratio(0.9)}× idle (goal ≤ 2)`);
  } finally {
    await server.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  }
}
