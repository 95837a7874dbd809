import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from './access';
import type { MallContext } from './context';
import { failureEnvelope, successFor } from './envelope';
import { TOKEN_EXPIRED_BODY } from './faultSwitch';
import { type Fields, paramRecord, queryText, requestBody } from './requestData';
import { presentedToken, type UserRow, userOfToken } from './sessions';

/**
 * How every mall call is answered: POST, JSON body, the envelope, and the user the token names.
 *
 * - public: no login is read, whatever the request carries;
 * - shop: a guest without a token; a token that names nobody is refused with 401, except when
 *   the URL carries "uncheck401=1", where it too is served as a guest;
 * - user: a valid token is required; otherwise 401 as the mall says it (`TOKEN_MISSED`).
 *
 * A failed business rule is answered HTTP 200 with `success: false`, as the mall does.
 */

export const API = '/api/cmsadmin';

export type Answer =
  | { ok: true; data: unknown; msg: string }
  | { ok: false; code: number; msg: string; httpStatus: number };

export function ok(data: unknown, msg = ''): Answer {
  return { ok: true, data, msg };
}

/** Tells a route's answer from the value a step worked out instead. */
export function isAnswer(value: unknown): value is Answer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { ok?: unknown }).ok === 'boolean'
  );
}

/** A refusal in the envelope; HTTP 200 unless the call is refused at the HTTP level too. */
export function fail(code: number, msg: string, httpStatus = 200): Answer {
  return { ok: false, code, msg, httpStatus };
}

type CallBase = {
  request: FastifyRequest;
  reply: FastifyReply;
  context: MallContext;
  body: Fields;
  /** `param` when a record, else {} */
  param: Fields;
  /** The origin the request reached: pictures and links are made absolute on it. */
  origin: string;
  now: Date;
};
export type OpenCall = CallBase & { user: UserRow | undefined };
export type UserCall = CallBase & { user: UserRow };

type Resolved = { ok: true; user: UserRow | undefined } | { ok: false };

function resolveUser(
  context: MallContext,
  request: FastifyRequest,
  access: 'shop' | 'user',
): Resolved {
  const presented = presentedToken(request);
  if (presented.kind === 'none')
    return access === 'user' ? { ok: false } : { ok: true, user: undefined };
  const user = presented.kind === 'token' ? userOfToken(context.db, presented.token) : undefined;
  if (user !== undefined) return { ok: true, user };
  if (access === 'shop' && queryText(request, 'uncheck401') === '1') {
    return { ok: true, user: undefined };
  }
  return { ok: false };
}

function callOf(context: MallContext, request: FastifyRequest, reply: FastifyReply): CallBase {
  return {
    request,
    reply,
    context,
    body: requestBody(request),
    param: paramRecord(request),
    origin: requestOrigin(request),
    now: new Date(),
  };
}

function send(context: MallContext, call: CallBase, answer: Answer): unknown {
  if (answer.ok) return successFor(call.request, answer.data, context.responseAes, answer.msg);
  return call.reply.code(answer.httpStatus).send(failureEnvelope(answer.code, answer.msg));
}

export function publicRoute(
  app: FastifyInstance,
  context: MallContext,
  path: string,
  handler: (call: OpenCall) => Answer,
): void {
  app.post(path, async (request, reply) => {
    const call = callOf(context, request, reply);
    return send(context, call, handler({ ...call, user: undefined }));
  });
}

export function shopRoute(
  app: FastifyInstance,
  context: MallContext,
  path: string,
  handler: (call: OpenCall) => Answer,
): void {
  app.post(path, async (request, reply) => {
    const resolved = resolveUser(context, request, 'shop');
    if (!resolved.ok) return reply.code(401).send(TOKEN_EXPIRED_BODY);
    const call = callOf(context, request, reply);
    return send(context, call, handler({ ...call, user: resolved.user }));
  });
}

export function userRoute(
  app: FastifyInstance,
  context: MallContext,
  path: string,
  handler: (call: UserCall) => Answer,
): void {
  app.post(path, async (request, reply) => {
    const resolved = resolveUser(context, request, 'user');
    if (!resolved.ok || resolved.user === undefined) {
      return reply.code(401).send(TOKEN_EXPIRED_BODY);
    }
    const call = callOf(context, request, reply);
    return send(context, call, handler({ ...call, user: resolved.user }));
  });
}
