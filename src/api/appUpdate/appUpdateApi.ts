/** The published script and full-package updates. */

import { getRuntimeAdminMallBaseUrl } from '../../config/runtimeEndpoints';
import { normalizePageRows } from '../../domain/pages';
import { isUsable } from '../../domain/read';
import { type ApiEnvelope, orWhenMissing, post } from '../conventions';

export type HotUpdateQuery = {
  pageNo?: unknown;
  pageSize?: unknown;
  status?: unknown;
  platform?: unknown;
  appType?: unknown;
  isFoundationType?: unknown;
  isNew?: unknown;
};

/**
 * Leaves a field out only when it is undefined. Null and 0 are sent as given, so
 * `isFoundationType: 0` and `status: null` both reach the server.
 */
function whenGiven(name: string, value: unknown): Record<string, unknown> {
  return value === undefined ? {} : { [name]: value };
}

/**
 * Without a query the call passes `{ param: { pageNo: 0, pageSize: 20 } }`. `platform` has a
 * stricter test than the other optional fields: an empty text is left out too.
 */
export function queryAppHotUpdateList(query: HotUpdateQuery = {}): Promise<ApiEnvelope> {
  return post({
    url: `${getRuntimeAdminMallBaseUrl()}/admin/appHotUpdate/queryList?isShop=1`,
    data: {
      param: {
        pageNo: orWhenMissing(query.pageNo, 0),
        pageSize: orWhenMissing(query.pageSize, 20),
        ...whenGiven('status', query.status),
        ...whenGiven('appType', query.appType),
        ...whenGiven('isFoundationType', query.isFoundationType),
        ...whenGiven('isNew', query.isNew),
        ...(isUsable(query.platform) ? { platform: query.platform } : {}),
      },
    },
  });
}

/**
 * Takes the rows out of a page answer: `{ page: { dataList: [row] } }` gives `[row]`.
 */
export function normalizeAppHotUpdateList(data: unknown): unknown[] {
  return normalizePageRows(data);
}

export const appUpdateApi = { queryAppHotUpdateList, normalizeAppHotUpdateList };
