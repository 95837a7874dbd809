/** The shopper's friend invitations and their totals. */

import { getRuntimeAdminMallBaseUrl } from '../../config/runtimeEndpoints';
import { withoutTrailingSlashes } from '../../domain/urls';
import { type ApiEnvelope, post, SKIP_SHOP_PARAM_INJECTION } from '../conventions';

function inviteCall(name: string, record: unknown): Promise<ApiEnvelope> {
  return post({
    url: `${withoutTrailingSlashes(getRuntimeAdminMallBaseUrl())}/admin/inviteRecord/${name}?isShop=1`,
    data: { param: record },
    headers: { ...SKIP_SHOP_PARAM_INJECTION },
  });
}

/** Invitation rows; callers ask for page 0 of 10. */
export function queryMyInvites(
  record: Readonly<Record<string, unknown>> = {},
): Promise<ApiEnvelope> {
  return inviteCall('queryMyInvites', record);
}

/** Its `data`: `invitedCount`, `successCount`, `couponAmount`. */
export function queryMyStats(record: Readonly<Record<string, unknown>> = {}): Promise<ApiEnvelope> {
  return inviteCall('queryMyStats', record);
}

export const inviteRecordApi = { queryMyInvites, queryMyStats };
