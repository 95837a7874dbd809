/** The shop's member tiers. */

import { normalizePageRows } from '../../domain/pages';
import { isUsable } from '../../domain/read';
import { type ApiEnvelope, orWhenMissing, post } from '../conventions';

export type MemberLevelQuery = {
  id?: unknown;
  name?: unknown;
  level?: unknown;
  state?: unknown;
  pageNo?: unknown;
  pageSize?: unknown;
};

/**
 * The query also travels as `MemberLevelDTO`, the JSON text of `param`, made before
 * the client adds its dealer shop id to the query and to `param`.
 */
export function queryMemberLevelList(query: MemberLevelQuery = {}): Promise<ApiEnvelope> {
  const param = {
    ...(query.id === undefined ? {} : { id: query.id }),
    ...(query.level === undefined ? {} : { level: query.level }),
    ...(isUsable(query.name) ? { name: query.name } : {}),
    state: orWhenMissing(query.state, 1),
    pageNo: orWhenMissing(query.pageNo, 0),
    pageSize: orWhenMissing(query.pageSize, 100),
  };
  return post({
    url: '/mall/admin/memberLevel/memberLevelList?isShop=1',
    params: { MemberLevelDTO: JSON.stringify(param) },
    data: { param },
  });
}

export function normalizeMemberLevelList(data: unknown): unknown[] {
  return normalizePageRows(data);
}

export const memberLevelApi = { queryMemberLevelList, normalizeMemberLevelList };
