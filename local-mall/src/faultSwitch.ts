import { Readable } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requestPath } from './access';
import { failureEnvelope } from './envelope';
import type { AnsweringFault, FaultStore } from './faults';
import { formatRequestLine, type LogLine, noteFiredFaults } from './requestLog';

// A truncated answer: declared as JSON, but no parser accepts it.
export const MALFORMED_BODY = '{"success":true,"code":200,"data":{"dealerShopId":';

// What the mall back end says for a missing or expired login.
export const TOKEN_EXPIRED_BODY = {
  success: false,
  code: 401,
  status: 'TOKEN_MISSED',
  msg: 'TOKEN_MISSED',
} as const;

// How long the first part of a cut answer has to leave before the connection is cut.
const CUT_AFTER_MS = 50;

/**
 * The status, the headers and part of the body, then a cut connection. The first bytes must
 * reach the client: a connection closed before any answer makes browsers quietly send the
 * request again, and the client would never see the failure.
 */
function cutAnswer(payload: unknown): Readable {
  const text =
    typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
  let started = false;
  return new Readable({
    read() {
      if (started) return;
      started = true;
      this.push(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
      setTimeout(() => this.destroy(new Error('answer dropped by the fault switch')), CUT_AFTER_MS);
    },
  });
}

type SentFault = Exclude<AnsweringFault, { kind: 'answerDropped' }>;

function sendFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: SentFault,
  log: LogLine,
): FastifyReply {
  switch (fault.kind) {
    case 'httpStatus':
      reply.code(fault.httpStatus);
      if (fault.body === undefined) return reply.send();
      return typeof fault.body === 'string'
        ? reply.type('text/plain; charset=utf-8').send(fault.body)
        : reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
    case 'apiFailure':
      return reply.code(200).send(failureEnvelope(fault.code, fault.msg));
    case 'malformed':
      return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    case 'maintenance':
      // No body: the client then reports the transport's "status code 503" text.
      return reply.code(503).send();
    case 'tokenExpired':
      return reply.code(401).send(TOKEN_EXPIRED_BODY);
    case 'unreachable':
      // No answer at all: the connection is dropped, as by a host that went away.
      log(formatRequestLine(request, 'dropped', reply.elapsedTime));
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
  }
}

/**
 * Answers faulted requests before any route sees them. Paths in `exemptPaths` (the fault
 * switch itself) are never faulted, and neither are CORS preflights, which are answered
 * before this hook runs.
 */
export function installFaultSwitch(
  app: FastifyInstance,
  faults: FaultStore,
  exemptPaths: ReadonlySet<string>,
  log: LogLine,
): void {
  const dropped = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request);
    if (exemptPaths.has(path)) return undefined;
    const hit = faults.take(request.method, path, request.headers.host ?? '');
    noteFiredFaults(request, hit.firedIds);
    if (hit.latencyMs > 0) await delay(hit.latencyMs);
    if (hit.answer === undefined) return undefined;
    if (hit.answer.kind === 'answerDropped') {
      // The route runs as usual; only its answer is cut on the way out.
      dropped.add(request);
      return undefined;
    }
    return sendFault(request, reply, hit.answer, log);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropped.has(request)) return payload;
    dropped.delete(request);
    log(formatRequestLine(request, 'answer dropped', reply.elapsedTime));
    reply.removeHeader('content-length');
    return cutAnswer(payload);
  });
}
