import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { contentSecurityPolicy } from 'helmet';
import type { ServerContext } from '../context.js';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/**
 * Runs a middleware built once. The Fastify wrapper builds helmet's middleware afresh on every
 * request, which cost about half of a small API answer.
 */
function applyOnRequest(scope: FastifyInstance, middleware: Middleware): void {
  scope.addHook('onRequest', (request, reply, done) =>
    middleware(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );
}

/** What a middleware whose headers never depend on the request sets, read once from a stand-in answer. */
function fixedHeadersOf(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const answer = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader() {},
  };
  middleware({} as IncomingMessage, answer as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * What only a page (or a worker) reads. A bundled script or style sheet is never one, so there they
 * are some 700 bytes of dead weight on every answer of a slow line; it keeps `nosniff` and the
 * resource policy, which guard the file itself.
 */
export const PAGE_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** Headers every answer carries: no sniffing, no framing, no referrer beyond this origin. */
export function installSecurityHeaders(app: FastifyInstance): void {
  const headers = fixedHeadersOf(
    helmet({
      // Only pages and the files they load run a policy; the scope that serves them adds it.
      contentSecurityPolicy: false,
      referrerPolicy: { policy: 'same-origin' },
      frameguard: { action: 'deny' },
      // The sandbox speaks plain HTTP on loopback; a browser would ignore the header there anyway.
      strictTransportSecurity: false,
    }),
  );
  // Set as fixed values: running helmet's chain of small middlewares cost several microseconds an answer.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/**
 * API answers carry tokens and personal records: no browser, proxy or service worker may keep one.
 * Set when the request comes in, so refusals and errors carry it too.
 */
export function installNoStore(api: FastifyInstance): void {
  api.addHook('onRequest', (_request, reply, done) => {
    reply.header('Cache-Control', 'no-store');
    done();
  });
}

/**
 * The policy of the built client's pages. It admits exactly what the client uses: its own scripts,
 * worker and manifest, inline style attributes (rich text and the component library set them),
 * images and video from the server, data: and blob: for pictures made on the phone.
 */
export function installDocumentPolicy(scope: FastifyInstance, ctx: ServerContext): void {
  // Uploads and API answers come from the address the server hands out, which a proxy may set apart.
  const served = () => new URL(ctx.publicUrl).origin;
  applyOnRequest(
    scope,
    contentSecurityPolicy({
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', served],
        mediaSrc: ["'self'", 'blob:', served],
        fontSrc: ["'self'", 'data:'],
        // The phone's chosen pictures are read back from blob: addresses before they are uploaded.
        connectSrc: ["'self'", 'blob:', served],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    }),
  );
}
