/*
 * Serves a built single-page client without a backend. API paths get one fixed JSON answer,
 * existing files are streamed, and any other path falls back to index.html with status 200, even a
 * missing script.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

const EMPTY_ENVELOPE = JSON.stringify({ code: 1, msg: '', data: null });

/** Serves a built client from `root` on 127.0.0.1; every `/api/*` call gets an empty success envelope. */
export function serveStatic(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(EMPTY_ENVELOPE);
      return;
    }
    const wanted = path.normalize(path.join(root, decodeURIComponent(url.pathname)));
    // The separator keeps a sibling folder out: with root /srv/app, /srv/app-old/x does not match.
    // It also means root must be normalized and have no trailing slash. A folder fails isFile, so
    // "/" gets index.html.
    const inside = wanted.startsWith(root + path.sep) && existsSync(wanted) && statSync(wanted).isFile();
    const file = inside ? wanted : path.join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}
