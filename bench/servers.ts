/*
 * Starts the two HTTP servers that the benchmarks load pages from, the sandbox as a child process
 * and the yardstick inside this one. Both listen on a loopback port chosen by the system and hand
 * back their origin with a close function. The caller must call that function, which for the
 * sandbox also deletes its temporary data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { installCompression } from '../server/src/http/compress';

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/**
 * The sandbox server started the way `npm start` starts it, on a free port with a fresh data
 * folder (so it seeds), serving `distDir`.
 */
export async function startSandbox(root: string, distDir: string): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sandbox-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DATA_DIR: dataDir, SANDBOX_DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      // The address it prints for the user to open.
      const found = /(http:\/\/[^\s/]+)\//.exec(printed);
      if (found?.[1]) resolve(found[1]);
    });
    // Once the address has resolved the promise, this rejection and the timeout below have no
    // effect, so a later normal exit is harmless.
    child.once('exit', (code) => reject(new Error(`the sandbox server stopped (${code}) before it listened`)));
    setTimeout(
      () => reject(new Error(`the sandbox server printed no address in a minute:\n${printed}`)),
      60_000,
    ).unref();
  });
  return {
    origin,
    close: async () => {
      // Listens before sending the signal, so the exit cannot be missed; the folder is removed
      // only after the process that uses it is gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Bare Fastify serving a built page with the sandbox's compression and caching of built files. */
export async function serveYardstick(distDir: string): Promise<Served> {
  const app = Fastify({ logger: false });
  await app.register(async (scope) => {
    await installCompression(scope);
    await scope.register(fastifyStatic, {
      root: distDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // The first folder below distDir decides: assets/a.js is cached for a year, index.html is
        // revalidated on each use.
        const hashed = path.relative(distDir, filePath).split(path.sep)[0] === 'assets';
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}
