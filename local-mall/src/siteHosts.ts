import type { FastifyRequest } from 'fastify';

import { requestOrigin } from './access';
import type { Fields } from './requestData';

/**
 * One stand-in plays several servers: each origin it is reached at (http://127.0.0.1:<port>,
 * http://localhost:<port>) is a server of its own. The Host header tells them apart, and a
 * test may give one of them its own site settings.
 */

// A host name or address (IPv6 in brackets) with its port, as a Host header carries them.
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The Host header, lower-cased, when it is a plain host; "" otherwise. */
export function requestHost(request: FastifyRequest): string {
  const host = (request.headers.host ?? '').trim().toLowerCase();
  return HOST_HEADER.test(host) ? host : '';
}

/** The origin the client asked for (its Host header); the socket's origin when that is unusable. */
export function reachedOrigin(request: FastifyRequest): string {
  const host = requestHost(request);
  return host === '' ? requestOrigin(request) : `http://${host}`;
}

export type SiteContextOverrides = {
  /** Keys of `configData` that the server reached at `host` answers differently. */
  set(host: string, configData: Fields): void;
  get(host: string): Fields;
  clear(): void;
};

export function createSiteContextOverrides(): SiteContextOverrides {
  const byHost = new Map<string, Fields>();
  return {
    set(host, configData) {
      const key = host.trim().toLowerCase();
      byHost.set(key, { ...byHost.get(key), ...configData });
    },
    get(host) {
      return byHost.get(host.trim().toLowerCase()) ?? {};
    },
    clear() {
      byHost.clear();
    },
  };
}

export function isHostHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && HOST_HEADER.test(value.trim());
}
