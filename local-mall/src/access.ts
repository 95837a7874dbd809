import { isIPv6 } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { failureEnvelope } from './envelope';

// The IPv4-mapped form is how a dual-stack socket reports 127.0.0.1.
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESSES.has(address);
}

/** Route hook for test-only routes: anything not from this machine is refused. */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isLoopbackAddress(request.socket.remoteAddress)) return undefined;
  return reply.code(403).send(failureEnvelope(403, 'loopback only'));
}

const LOOPBACK_HOST_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a Host header names this machine by a loopback name (any port). A page on some
 * other name that resolves here (DNS rebinding) sends that other name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  return match !== null && LOOPBACK_HOST_NAMES.has(match[1] ?? '');
}

/**
 * Whether a path is one of the test controls: a segment beginning with "__" ("/__faults"),
 * also when written with escapes ("/%5F%5Ffaults" reaches the same route). A path that
 * cannot be decoded counts as one, so it is refused rather than let through.
 */
export function isControlPath(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split('/').some((segment) => segment.startsWith('__'));
}

/**
 * The test controls answer only a request to a loopback Host that carries no Origin (a
 * script or test runner) or an allowed one, so a web page open in the developer's
 * browser can neither sign in nor set faults.
 */
export function installControlAccess(
  app: FastifyInstance,
  allowedOrigins: readonly string[],
): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    // The matched route as well as the path sent: either naming a control is enough.
    const route = request.routeOptions.url;
    if (!isControlPath(requestPath(request)) && !(route !== undefined && isControlPath(route))) {
      return undefined;
    }
    const { origin } = request.headers;
    if (isLoopbackHost(request.headers.host) && (origin === undefined || allowed.has(origin))) {
      return undefined;
    }
    return reply.code(403).send(failureEnvelope(403, 'loopback host and allowed origin only'));
  });
}

/** The request's path, never its query string (which may carry a token). */
export function requestPath(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const queryStart = url.indexOf('?');
  return queryStart === -1 ? url : url.slice(0, queryStart);
}

/**
 * This server's origin as the request reached it: the socket's local address and port.
 * Requests injected in tests have no real socket, so their Host header stands in.
 */
export function requestOrigin(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return `http://${request.host}`;
  const host = isIPv6(localAddress) ? `[${localAddress}]` : localAddress;
  return `http://${host}:${localPort}`;
}
