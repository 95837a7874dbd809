import { isIPv6 } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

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
