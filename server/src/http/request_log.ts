import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * One line per answer: method, path, status and time. The route pattern stands in for paths that
 * carry identifiers (payment IDs, file names); query strings, headers and bodies are never logged.
 */
export function requestLogLine(request: FastifyRequest, reply: FastifyReply): string {
  const pattern = request.routeOptions.url;
  const rawPath = (request.url.split('?')[0] ?? '').slice(0, 120).replace(/[^\x21-\x7e]/g, '?');
  const path = pattern && pattern.includes(':') ? pattern : rawPath;
  return `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
}

export type LogSink = (line: string) => void;
