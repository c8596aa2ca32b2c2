import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorsBody } from '../http/api_error.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** Paths that belong to the server itself and never fall back to the web app. */
const SERVER_PATHS = /^\/(?:api|storage|payment|dev)(?:\/|$)|^\/health$|^\/cancel$/;

/** CSP of the web app: its own scripts only; API, pictures and the payment page on this server. */
export function webAppCsp(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "font-src 'self' data:",
    // blob: lets the page read back what it made itself (a selfie still, before it is uploaded).
    `connect-src 'self' blob: ${publicOrigin}`,
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action 'self' ${publicOrigin}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = resolve(target, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * Answers what no route took: the web app's files and, for browser routes such as
 * "/login_screen?...", its index.html; server paths get a JSON 404.
 */
export function registerFallback(
  app: FastifyInstance,
  webDir: string | undefined,
  publicOrigin: () => string,
): void {
  const root = webDir ? resolve(webDir) : undefined;

  const send = (reply: FastifyReply, path: string, immutable: boolean): FastifyReply => {
    const type = MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type);
    reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', webAppCsp(publicOrigin()));
      reply.header('x-frame-options', 'DENY');
    }
    return reply.send(createReadStream(path));
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!root || !isRead || SERVER_PATHS.test(path)) {
      return reply.code(404).send(errorsBody('not_found', 'This address does not exist on the server.'));
    }
    const file = await fileAt(root, path);
    if (file) return send(reply, file, path.startsWith('/_expo/static/'));
    // A missing asset (it has an extension) is a 404, not the app page.
    if (extname(path) !== '' && extname(path) !== '.html') {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found');
    }
    const index = await fileAt(root, '/index.html');
    if (!index) return reply.code(404).send(errorsBody('not_found', 'The web app is not built.'));
    return send(reply, index, false);
  });
}
