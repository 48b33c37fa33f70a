import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import type { ServerContext } from '../context.js';

/**
 * Security headers on every answer. The policy admits exactly what the built client uses: its own
 * scripts, worker and manifest, inline style attributes (rich text and the component library set
 * them), images and video from the server, data: and blob: for pictures made on the phone.
 */
export async function installSecurityHeaders(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Uploads and API answers come from the address the server hands out, which a proxy may set apart.
  const served = () => new URL(ctx.publicUrl).origin;
  await app.register(helmet, {
    contentSecurityPolicy: {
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
    },
    referrerPolicy: { policy: 'same-origin' },
    frameguard: { action: 'deny' },
    // The sandbox speaks plain HTTP on loopback; a browser would ignore the header there anyway.
    strictTransportSecurity: false,
  });
}
