import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from '../context.js';

/** Uploaded files are only ever written by the server under random names; anything else is not served. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|webm)$/;
const NO_CLIENT = '客户端尚未构建：请先运行 npm run build，然后重新启动服务。';

function serveUploads(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    acceptRanges: true,
    allowedPath: (pathName) => UPLOAD_NAME.test(pathName.replace(/^\//, '')),
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
}

function serveClient(app: FastifyInstance, distDir: string): void {
  const indexFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NO_CLIENT));
    return;
  }
  void app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html', wildcard: true });
}

export function installStatic(app: FastifyInstance, ctx: ServerContext): void {
  fs.mkdirSync(ctx.uploadDir, { recursive: true });
  serveUploads(app, ctx);
  serveClient(app, ctx.settings.distDir);
}
