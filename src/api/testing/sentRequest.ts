/**
 * What a request carried when it left the HTTP client, in plain data, for tests
 * that stand in for the network or watch it.
 */

import type { TransportRequest } from '../../services/http/httpTransport';

export type SentRequest = {
  method: string;
  /** Base and path, without the query. */
  url: string;
  /** URL query and client params together, as texts. */
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The JSON body, parsed. */
  body: unknown;
  timeout: number | undefined;
};

/** The request as it reaches the transport: after every request step, before the network. */
export function readSentRequest(request: TransportRequest): SentRequest {
  const queryAt = request.url.indexOf('?');
  const url = queryAt === -1 ? request.url : request.url.slice(0, queryAt);
  const search = queryAt === -1 ? '' : request.url.slice(queryAt + 1).split('#', 1)[0];
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
  const { body } = request;
  return {
    method: request.method.toUpperCase(),
    url,
    query: Object.fromEntries(new URLSearchParams(search)),
    headers,
    body: typeof body === 'string' && body !== '' ? (JSON.parse(body) as unknown) : body,
    timeout: request.timeout,
  };
}
