import type { IncomingMessage, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

// Uploads are long by nature and keep time limits of their own.
const OWN_TIME_LIMITS = new Set(['/api/common/upload']);

/** Node's own check of how long headers take; it looks at every connection this often. */
export function headerTimeOptions(settings: Settings): { http: ServerOptions } {
  return {
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.round(settings.headersTimeoutMs / 2))),
    },
  };
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Cuts a connection whose headers or body come too slowly. A cut connection is closed without a
 * word: an answer would only tell a slow sender to keep the connection open a little longer.
 */
export function installTimeLimits(app: FastifyInstance, settings: Settings): void {
  // Before the framework's own handler, which would answer 408; that one then finds the socket gone.
  app.server.prependListener('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') socket.destroy();
  });
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete || !hasBody(raw) || OWN_TIME_LIMITS.has(request.routeOptions.url ?? '')) return done();
    const timer = setTimeout(() => {
      // Still on this request's body, so the connection serves no other request yet.
      if (!raw.complete) raw.socket.destroy();
    }, settings.bodyTimeoutMs);
    timer.unref();
    // A body left unread by an early answer must still finish in time.
    reply.raw.once('close', () => {
      if (raw.complete) clearTimeout(timer);
    });
    done();
  });
}
