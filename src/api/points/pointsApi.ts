/** The shopper's points changes. */

import { normalizePageRows } from '../../domain/pages';
import { type ApiEnvelope, orWhenMissing, post } from '../conventions';

export type PointsRecordQuery = { pageNo?: unknown; pageSize?: unknown };

export function queryPointsRecordPage(query: PointsRecordQuery = {}): Promise<ApiEnvelope> {
  // Without a query it asks for page 0 with 20 rows. The `isShop=1` marker makes the client attach
  // the shop token and is gone from the URL that is sent.
  return post({
    url: '/mall/admin/pointsRecord/queryPage?isShop=1',
    data: {
      param: {
        pageNo: orWhenMissing(query.pageNo, 0),
        pageSize: orWhenMissing(query.pageSize, 20),
      },
    },
  });
}

/**
 * Takes `{ records: [...] }` or a bare array; a string gives an empty list.
 */
export function normalizePointsRecordList(data: unknown): unknown[] {
  return normalizePageRows(data);
}

export const pointsApi = { queryPointsRecordPage, normalizePointsRecordList };
