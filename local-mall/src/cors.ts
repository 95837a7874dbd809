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
 * Lets the web build call every route. Runs first, so fault answers carry the headers too:
 * without them the browser would show a network error instead of the faulted status.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin !== undefined) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);

    const isPreflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (!isPreflight) return undefined;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', CORS_ALLOW_METHODS)
      .header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
