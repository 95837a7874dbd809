import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// What the app's request client sends, and the token headers it must be able to read back
// (a browser hides every answer header not exposed here).
export const CORS_ALLOW_HEADERS = [
  'content-type',
  'accept',
  'accept-language',
  'authorization',
  'openaccessjwt',
  'shopid',
  'x-response-encrypt',
  'x-token-reissue-secret',
  'clientip',
  'cache-control',
  // Sent with an order submission, so a repeated one is recognised.
  'idempotency-key',
].join(', ');
export const CORS_EXPOSE_HEADERS = 'openaccessjwt, authorization';
export const CORS_ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Lets the web build call every route from the allowed origins only; any other origin gets
 * no allow header. Register it before the fault switch, so fault answers carry the headers
 * too: without them the browser would show a network error instead of the faulted status.
 */
export function installCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  // Loaded in order with the hooks added after it (fastify defers both alike).
  void app.register(cors, {
    // No Origin is no browser call: "*" there, as it shares nothing a caller could not read.
    origin: (origin, callback) => {
      if (origin === undefined) callback(null, '*');
      else callback(null, allowed.has(origin) ? origin : false);
    },
    methods: CORS_ALLOW_METHODS,
    allowedHeaders: CORS_ALLOW_HEADERS,
    exposedHeaders: CORS_EXPOSE_HEADERS,
    maxAge: 600,
  });
}
