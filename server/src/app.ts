/*
 * Assembles the HTTP server and governs its life from opening the database to closing it. One
 * context object, holding the database, settings and upload paths, is created first and handed to
 * seeding, the routes and the sweeps. The app is then built with root-wide handling, an `/api`
 * scope with its own rules, and the client's files beside it. Listening comes last, and shutdown
 * ends with the database because requests and sweeps may still need it.
 */
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { fail, type ServerContext } from './context.js';
import { openDatabase } from './db/open.js';
import { installCompression } from './http/compress.js';
import { Connections } from './http/connections.js';
import { installErrorHandling } from './http/errors.js';
import { installNoStore, installSecurityHeaders } from './http/headers.js';
import { installJsonBody, JSON_BODY_LIMIT } from './http/json-body.js';
import { installIdempotency } from './http/idempotency.js';
import { installLimits } from './http/limits.js';
import { loggerOptions, type LogStream } from './http/logger.js';
import { installSerialCheck } from './http/serial.js';
import { AJV_OPTIONS } from './http/schema.js';
import { installSignInReserve } from './http/sign-in-reserve.js';
import { installStatic } from './http/static.js';
import { headerTimeOptions, installTimeLimits } from './http/time-limits.js';
import { registerApiRoutes } from './routes/index.js';
import { seedOnce } from './seed/index.js';
import { claimStoredRefs } from './uploads/owners.js';
import { startSweeps } from './uploads/sweep.js';
import type { Settings } from './settings.js';

export interface RunningServer {
  url: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

export function createContext(settings: Settings): ServerContext {
  const uploadDir = path.join(settings.dataDir, 'upload');
  const ctx: ServerContext = {
    db: openDatabase(settings.dataDir),
    settings,
    publicUrl: settings.publicUrl || `http://${settings.host}:${settings.port}`,
    uploadDir,
    incomingDir: path.join(settings.dataDir, 'incoming'),
    // Reads `ctx.publicUrl` at each call, so links follow the address `startServer` fills in after
    // listening. `basename` drops any folders: `a/b c.png` ends as `/upload/b%20c.png`.
    uploadUrl: (name) => `${ctx.publicUrl}/upload/${encodeURIComponent(path.basename(name))}`,
    // `basename` keeps the result directly inside the upload folder, even for a name containing
    // `../`.
    uploadPath: (name) => path.join(uploadDir, path.basename(name)),
    say: (line) => {
      if (!settings.quiet) console.log(line);
    },
  };
  return ctx;
}

export function buildApp(ctx: ServerContext, logStream?: LogStream): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(ctx.settings, logStream),
    bodyLimit: JSON_BODY_LIMIT,
    ajv: AJV_OPTIONS,
    ...headerTimeOptions(ctx.settings),
  });
  app.decorate('ctx', ctx);
  installTimeLimits(app, ctx.settings);
  installErrorHandling(app);
  installSecurityHeaders(app);
  installJsonBody(app);
  // Fastify scopes hooks and handlers added to `api` to this prefix, so they leave the static
  // files alone. The callback runs when the app loads, which `listen` triggers; an error in it
  // surfaces there.
  void app.register(
    async (api) => {
      installNoStore(api);
      installSerialCheck(api, ctx.settings.serial);
      await installCompression(api);
      await installLimits(api, ctx.settings);
      installIdempotency(api, ctx);
      installSignInReserve(api, ctx.db);
      registerApiRoutes(api, ctx);
      // The client's files answer every other GET, so an unknown API read needs its own route.
      api.get('/*', async () => fail('接口不存在'));
      // Covers what the GET wildcard does not, such as a POST to an unknown path.
      api.setNotFoundHandler(async () => fail('接口不存在'));
    },
    { prefix: '/api' },
  );
  installStatic(app, ctx);
  return app;
}

/** Opens the data folder, seeds it on first start and listens; port 0 picks a free port. */
export async function startServer(settings: Settings, logStream?: LogStream): Promise<RunningServer> {
  const ctx = createContext(settings);
  // Seeding and claiming finish before the port opens, so no request meets a half-filled database.
  await seedOnce(ctx);
  claimStoredRefs(ctx.db);
  const app = buildApp(ctx, logStream);
  const stopSweeps = startSweeps(ctx, (error) => app.log.error({ err: error }, 'sweeping uploads failed'));
  const connections = new Connections(app.server, settings.connectionsPerAddress);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // Leave nothing open behind a failed start (a busy port), so the caller can exit or try again.
    stopSweeps();
    await app.close();
    ctx.db.close();
    throw error;
  }
  const address = app.server.address();
  // `address()` gives an object for a TCP socket, and a string or null otherwise, where the
  // configured port stands in. With port 0 the object carries the port the system chose.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host}:${port}`;
  // Without a configured public address, the context was built from the requested port; for port 0
  // that would put `:0` into every upload link.
  if (!settings.publicUrl) ctx.publicUrl = url;
  return {
    url,
    ctx,
    // What is in flight is answered (or cut at the time limit) before the database closes under it.
    close: async () => {
      stopSweeps();
      // Draining takes `closeTimeoutMs` as its limit, and comes before `app.close()` so that the
      // database is still open for requests being answered.
      await connections.drain(settings.closeTimeoutMs);
      await app.close();
      ctx.db.close();
    },
  };
}
