import type { FastifyInstance } from 'fastify';

import { requestOrigin } from '../access';
import type { MallContext } from '../context';

export const APPLICATION_ID = 'com.velka.storeapp';
export const ENDPOINT_FILE_NAME = `${APPLICATION_ID}_android.json`;

// The app tries the CDN copy first, then the object-store one; both serve the same file,
// and a fault on either path takes just that source down.
export const ENDPOINT_FILE_PATHS = [
  `/cdn/norvan/app-remote-endpoints/${ENDPOINT_FILE_NAME}`,
  `/app-remote-endpoints/${ENDPOINT_FILE_NAME}`,
] as const;

function shopIdWhere(context: MallContext, flag: 'is_default_shop' | 'is_taiwan_shop'): string {
  const id: unknown = context.db
    .prepare(`SELECT dealer_shop_id FROM shops WHERE ${flag} = 1 ORDER BY dealer_shop_id LIMIT 1`)
    .pluck()
    .get();
  if (typeof id !== 'string') throw new Error(`the seed has no shop with ${flag}`);
  return id;
}

/** The endpoint file: both lanes point at this stand-in, every server list is empty. */
export function buildEndpointFile(context: MallContext, origin: string): Record<string, unknown> {
  return {
    version: '1',
    app: APPLICATION_ID,
    platform: 'android',
    active: 'a',
    a_base_url: origin,
    b_base_url: origin,
    updated_at: '2025-01-01T00:00:00Z',
    request_runtime_config: {
      default_dealer_shop_id: shopIdWhere(context, 'is_default_shop'),
      taiwan_dealer_shop_id: shopIdWhere(context, 'is_taiwan_shop'),
      enable_taiwan_ip_logic: false,
      profile_phone_login_default_domain: origin,
      fallback_servers: [],
      ip_lookup_servers: [],
      stale_non_taiwan_servers: [],
      stale_dealer_shop_ids: [],
    },
  };
}

/** A plain JSON file, not an API answer: no envelope. */
export function registerEndpointFileRoutes(app: FastifyInstance, context: MallContext): void {
  for (const path of ENDPOINT_FILE_PATHS) {
    app.get(path, async (request) => buildEndpointFile(context, requestOrigin(request)));
  }
}
