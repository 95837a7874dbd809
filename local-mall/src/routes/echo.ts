import type { FastifyInstance } from 'fastify';

import { loopbackOnly, requestPath } from '../access';
import type { MallContext } from '../context';
import { failureEnvelope, successFor } from '../envelope';

export const ECHO_PATH = '/api/cmsadmin/__echo';

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

type AnswerHeader = { name: string; value: string };

/** `setHeader=name:value`, repeatable; undefined when one is not a valid header. */
function readAnswerHeaders(query: unknown): AnswerHeader[] | undefined {
  const raw =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>).setHeader
      : undefined;
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  const headers: AnswerHeader[] = [];
  for (const item of items) {
    const separator = typeof item === 'string' ? item.indexOf(':') : -1;
    if (typeof item !== 'string' || separator <= 0) return undefined;
    const name = item.slice(0, separator).trim();
    const value = item.slice(separator + 1).trim();
    if (!HEADER_NAME.test(name) || /[\r\n]/.test(value)) return undefined;
    headers.push({ name, value });
  }
  return headers;
}

/**
 * For the HTTP client's tests: answers in the envelope (encoded as the request asked) with
 * what the request carried, and sets the answer headers it names. Loopback only.
 */
export function registerEchoRoutes(app: FastifyInstance, context: MallContext): void {
  app.all(ECHO_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const answerHeaders = readAnswerHeaders(request.query);
    if (answerHeaders === undefined) {
      return reply.code(400).send(failureEnvelope(400, 'setHeader must be name:value'));
    }
    for (const { name, value } of answerHeaders) reply.header(name, value);
    return successFor(
      request,
      {
        method: request.method,
        path: requestPath(request),
        query: request.query,
        headers: request.headers,
        body: request.body ?? null,
      },
      context.responseAes,
    );
  });
}
