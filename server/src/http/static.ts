import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from '../context.js';
import { installCompression } from './compress.js';
import { installDocumentPolicy, PAGE_ONLY_HEADERS } from './headers.js';
import { answerPlainly } from './plain-answers.js';
import { serveUploads } from './uploads.js';

const NO_CLIENT = '客户端尚未构建：请先运行 npm run build，然后重新启动服务。';

/**
 * Bundled files carry a content hash in their name, so a browser may keep them for good; everything
 * else (index.html, the service worker, the manifest, public files) is revalidated on every load so a
 * new build shows at once.
 */
function clientCacheControl(relativePath: string): string {
  return relativePath.split(path.sep).join('/').startsWith('assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Bundled scripts and style sheets never run as a page or a worker. Pages, the service worker and
 * SVG pictures (which a browser can open as a page) keep the page's headers.
 */
function isBundledCode(relativePath: string): boolean {
  return /^assets\/[^/]+\.(?:js|css)(?:\.br|\.gz)?$/.test(relativePath.split(path.sep).join('/'));
}

function serveClient(app: FastifyInstance, distDir: string): void {
  const indexFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NO_CLIENT));
    return;
  }
  void app.register(async (client) => {
    // The service worker is written after the build has compressed the other files.
    await installCompression(client);
    await client.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // A list, not a text: only a list lets the compressed index be found for `/`.
      index: ['index.html'],
      wildcard: true,
      // The build writes .br and .gz beside each text file; the best one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const relativePath = path.relative(distDir, filePath);
        reply.header('Cache-Control', clientCacheControl(relativePath));
        if (!isBundledCode(relativePath)) return;
        for (const name of PAGE_ONLY_HEADERS) {
          reply.removeHeader(name);
          // The policy was written on the raw answer when the request came in.
          reply.raw.removeHeader(name);
        }
      },
    });
  });
}

/** Pages and files, under the client's policy; uploads answer with a stricter one of their own. */
export function installStatic(app: FastifyInstance, ctx: ServerContext): void {
  fs.mkdirSync(ctx.uploadDir, { recursive: true, mode: 0o700 });
  // A folder made by an older version may still be open to every local user.
  fs.chmodSync(ctx.uploadDir, 0o700);
  void app.register(async (documents) => {
    answerPlainly(documents);
    installDocumentPolicy(documents, ctx);
    serveUploads(documents, ctx);
    serveClient(documents, ctx.settings.distDir);
  });
}
