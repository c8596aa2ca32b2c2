// A plain static file server on loopback, the same for every build a benchmark compares, so the
// figures differ only by what the builds themselves do. Unknown paths get index.html (client routes).
// Caching as the wallet server serves the web app: files with a content hash in their name are
// immutable, the rest is checked again on every use. Each visit is a fresh browser context, so no
// visit finds another's files; within one visit a preloaded file is used as it was fetched.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/**
 * @param {string} root the folder to serve
 * @param {number} port
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveStatic(root, port) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.startsWith('/api/')) {
        res
          .writeHead(404, { 'content-type': 'application/json; charset=utf-8' })
          .end('{"message":"not here"}');
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control':
        path.startsWith('/_expo/static/') || hashedName.test(file)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://localhost:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      }),
    );
  });
}
