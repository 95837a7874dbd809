/**
 * What a request carried when it left the HTTP client, in plain data, for tests
 * that stand in for the network or watch it.
 */

import type { InternalAxiosRequestConfig } from 'axios';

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

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = String(config.url ?? '');
  if (/^[a-z]+:\/\//i.test(url)) return url;
  return `${String(config.baseURL ?? '').replace(/\/+$/, '')}${url}`;
}

/** The request as it leaves the client: after every request step, before the network. */
export function readSentRequest(config: InternalAxiosRequestConfig): SentRequest {
  const [url = '', search = ''] = fullUrl(config).split('?', 2);
  const query: Record<string, string> = Object.fromEntries(new URLSearchParams(search));
  for (const [name, value] of Object.entries(config.params ?? {})) {
    if (value !== undefined) query[name] = String(value);
  }
  const headers: Record<string, string> = {};
  // Read through the headers' own toJSON, so a client from another module registry works too.
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  const data: unknown = config.data;
  return {
    method: String(config.method ?? 'get').toUpperCase(),
    url,
    query,
    headers,
    body: typeof data === 'string' && data !== '' ? (JSON.parse(data) as unknown) : data,
    timeout: config.timeout,
  };
}
