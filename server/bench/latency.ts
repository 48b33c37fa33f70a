import http from 'node:http';
import type { Call } from '../test/list-calls.js';

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One request on a kept-alive connection, resolved once the whole answer has arrived. */
export function send(base: string, call: Call, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${call.path}`, { method: call.method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    });
    request.on('error', reject);
    request.end(call.method === 'POST' ? JSON.stringify(call.body ?? {}) : undefined);
  });
}

/** Median time of one request after the other, as a phone waiting for each answer would see it. */
export async function sequentialMs(
  base: string,
  call: Call,
  headers: Record<string, string>,
  requests: number,
): Promise<number> {
  for (let i = 0; i < Math.min(200, requests); i++) await send(base, call, headers);
  const times: number[] = [];
  for (let i = 0; i < requests; i++) {
    const start = process.hrtime.bigint();
    await send(base, call, headers);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export function closeConnections(): void {
  agent.destroy();
}
