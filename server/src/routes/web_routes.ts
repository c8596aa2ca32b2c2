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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Content codings the build writes beside its text files, in the order they are preferred. */
const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

type Coding = (typeof PRECOMPRESSED)[number]['coding'];

/**
 * The codings an Accept-Encoding header allows ("br;q=1.0, gzip;q=0.5, *;q=0"): each named one
 * with a weight above zero, and the others when "*" has one. An absent header allows none.
 */
export function acceptedCodings(header: string | string[] | undefined): Set<Coding> {
  const accepted = new Set<Coding>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q\s*=(.*)$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*');
  for (const { coding } of PRECOMPRESSED) {
    const weight = weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? wildcard;
    if (weight !== undefined && weight > 0) accepted.add(coding);
  }
  return accepted;
}

/** Names carrying a content hash ("index-3fcd…ebb6.js", "logo.1ec6…0f37.png") never change. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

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

  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    immutable: boolean,
  ): Promise<FastifyReply> => {
    const type = MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type);
    reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', webAppCsp(publicOrigin()));
      reply.header('x-frame-options', 'DENY');
    }
    // A compressed copy written by the build goes to a client that accepts its coding; caches keep
    // one answer per Accept-Encoding.
    let body = path;
    let varies = false;
    const accepted = acceptedCodings(request.headers['accept-encoding']);
    for (const { coding, suffix } of PRECOMPRESSED) {
      if (!(await isFile(path + suffix))) continue;
      varies = true;
      if (body === path && accepted.has(coding)) {
        body = path + suffix;
        reply.header('content-encoding', coding);
      }
    }
    if (varies) reply.header('vary', 'Accept-Encoding');
    const { size } = await stat(body);
    reply.header('content-length', size);
    return reply.send(createReadStream(body));
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!root || !isRead || SERVER_PATHS.test(path)) {
      return reply.code(404).send(errorsBody('not_found', 'This address does not exist on the server.'));
    }
    const file = await fileAt(root, path);
    if (file) return send(request, reply, file, path.startsWith('/_expo/static/') || HASHED_NAME.test(file));
    // A missing asset (it has an extension) is a 404, not the app page.
    if (extname(path) !== '' && extname(path) !== '.html') {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found');
    }
    const index = await fileAt(root, '/index.html');
    if (!index) return reply.code(404).send(errorsBody('not_found', 'The web app is not built.'));
    return send(request, reply, index, false);
  });
}
