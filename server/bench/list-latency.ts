/*
 * Times list requests one after another and sets them against a bare Fastify that sends the same
 * JSON, which leaves the sandbox's own work as the difference. answerOf first fetches each list's
 * real answer, startBareLists replays those answers on the same paths, and measureLists times
 * either server in the same way. Answers and times are keyed by the call's name, the bare routes
 * by method and path.
 */
import Fastify from 'fastify';
import { installCompression } from '../src/http/compress.js';
import type { Call, ListCall } from '../test/list-calls.js';
import { send, sequentialMs } from './latency.js';

/**
 * Timed requests per list; sequentialMs sends up to 200 untimed ones before them.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1500);

/**
 * Three medians of one list: from bare Fastify, from the sandbox before other users have rows, and
 * from the sandbox after.
 */
export interface ListFigure {
  name: string;
  bareMs: number;
  emptyMs: number;
  fullMs: number;
}

/** Bare Fastify, compressing like the sandbox, answering each list's path with that list's JSON. */
export async function startBareLists(answers: Map<string, unknown>) {
  const app = Fastify({ logger: false });
  await installCompression(app);
  for (const [key, answer] of answers) {
    const [method, url] = key.split(' ') as ['GET' | 'POST', string];
    app.route({ method, url, handler: async () => answer });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Port 0 lets the system pick a free port, so the real one is known only after listen.
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

const keyOf = (call: Call) => `${call.method} ${call.path}`;

/** The list's answer, refusing to measure one that failed or came back empty. */
export async function answerOf(base: string, call: ListCall, headers: Record<string, string>): Promise<unknown> {
  // Placed after the spread to override the caller's accept-encoding: send returns the raw bytes,
  // and a compressed body would not parse as JSON.
  const answer = JSON.parse((await send(base, call, { ...headers, 'accept-encoding': 'identity' })).toString());
  // Rows may sit two levels down, one level down, or be data itself; the first that is present is
  // taken.
  const list = answer?.data?.data?.list ?? answer?.data?.list ?? answer?.data;
  if (answer?.code !== 1 || !Array.isArray(list) || list.length === 0) {
    throw new Error(`${call.name}: no rows to measure (${JSON.stringify(answer).slice(0, 120)})`);
  }
  return answer;
}

export async function measureLists(
  base: string,
  lists: ListCall[],
  headers: Record<string, string>,
  requests = REQUESTS,
): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  for (const call of lists) times.set(call.name, await sequentialMs(base, call, headers, requests));
  return times;
}

export async function measureBare(lists: ListCall[], answers: Map<string, unknown>, headers: Record<string, string>) {
  const bare = await startBareLists(new Map(lists.map((call) => [keyOf(call), answers.get(call.name)])));
  try {
    return await measureLists(bare.url, lists, headers);
  } finally {
    await bare.close();
  }
}

/**
 * Both ratios use the full time. With bare 0.4 ms, empty 0.6 ms and full 0.8 ms, a list shows 0.50
 * and 1.33 and meets both goals.
 */
export function reportLists(figures: ListFigure[], otherRows: number): void {
  console.log(
    `\nlists, one request after another (median of ${REQUESTS}), loopback, answers compressed as browsers ask`,
  );
  console.log(`"full": the same database with ${otherRows} rows of other users in every table a list reads\n`);
  console.log('list                    bare ms   empty ms   full ms   bare ÷ full   full ÷ empty');
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(22)} ${f.bareMs.toFixed(3).padStart(8)} ${f.emptyMs.toFixed(3).padStart(10)} ${f.fullMs
        .toFixed(3)
        .padStart(
          9,
        )} ${(f.bareMs / f.fullMs).toFixed(2).padStart(13)} ${(f.fullMs / f.emptyMs).toFixed(2).padStart(14)}`,
    );
  }
  console.log('');
  for (const f of figures) {
    console.log(
      `ratio ${f.name}: ${(f.bareMs / f.fullMs).toFixed(2)}× bare Fastify (goal ≥ 0.5), ${(f.fullMs / f.emptyMs).toFixed(2)}× its empty-database time (goal ≤ 1.5)`,
    );
  }
}
