import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from '../context.js';

/** Uploaded files are only ever written by the server under random names; anything else is not served. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|svg|mp4|webm)$/;

// A name is made once and never written again, so a browser may keep the file; private, as photos
// of licences and identity cards are no business of a shared cache.
const UPLOAD_CACHE = 'private, max-age=31536000, immutable';

/**
 * Serves uploads as plain HTTP: 206 for a range, 416 for a range past the end, 404 for an unknown
 * name, never an API envelope. A served file can neither be sniffed into another type nor run as a page.
 */
export function serveUploads(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(
    async (uploads) => {
      uploads.addHook('onSend', async (_request, reply) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Content-Security-Policy', 'sandbox');
        // Named by a random capability, so a page elsewhere (the dev server) may show them too.
        reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      });
      await uploads.register(fastifyStatic, {
        root: ctx.uploadDir,
        prefix: '/',
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'deny',
        acceptRanges: true,
        etag: true,
        lastModified: true,
        cacheControl: false,
        allowedPath: (pathName) => UPLOAD_NAME.test(pathName.replace(/^\//, '')),
        setHeaders: (reply) => {
          reply.header('Cache-Control', UPLOAD_CACHE);
        },
      });
    },
    { prefix: '/upload' },
  );
}
