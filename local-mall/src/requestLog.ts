import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requestPath } from './access';

export type LogLine = (line: string) => void;

const firedFaults = new WeakMap<FastifyRequest, readonly string[]>();

/** Marks a request as answered (or delayed) by faults, so its log line says which. */
export function noteFiredFaults(request: FastifyRequest, ids: readonly string[]): void {
  if (ids.length > 0) firedFaults.set(request, ids);
}

/**
 * One tagged line per request. It names the path only: query strings (the message socket's
 * `token=`) and headers (`authorization`, `openaccessjwt`) can carry tokens, so neither is logged.
 */
export function formatRequestLine(
  request: FastifyRequest,
  outcome: string | number,
  elapsedMs: number,
): string {
  const faults = firedFaults.get(request);
  const faultNote = faults === undefined ? '' : ` fault=${faults.join(',')}`;
  return `[local-mall] ${request.method} ${requestPath(request)} ${outcome} ${Math.round(elapsedMs)}ms${faultNote}`;
}

export function installRequestLog(app: FastifyInstance, log: LogLine): void {
  app.addHook('onResponse', async (request, reply) => {
    log(formatRequestLine(request, reply.statusCode, reply.elapsedTime));
  });
}
