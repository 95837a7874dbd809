/**
 * The shopper's coupons, and the server's best coupon set and next-level hint for
 * a goods list.
 */

import { normalizePageResult, normalizePageRows, type PageResult } from '../../domain/pages';
import { isUsable } from '../../domain/read';
import { type ApiEnvelope, orWhenMissing, post } from '../conventions';

export type UserCouponQuery = { pageNo?: unknown; pageSize?: unknown; status?: unknown };

export type CouponGoodsRequest = {
  /** One `{skuId, quantity}` per SKU. */
  goodsList: unknown;
  optType?: unknown;
};

/** Status 0 not used yet, 1 used, 2 expired; no status lists all. */
export function queryUserCouponPage(query: UserCouponQuery = {}): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/userCoupon/queryPage?isShop=1',
    data: {
      param: {
        pageNo: orWhenMissing(query.pageNo, 0),
        pageSize: orWhenMissing(query.pageSize, 20),
        ...(query.status === undefined ? {} : { status: query.status }),
      },
    },
  });
}

/** The member centre reads its `total` as the number of coupons not used yet. */
export function normalizeUserCouponPage(data: unknown): PageResult {
  return normalizePageResult(data);
}

export function normalizeUserCouponList(data: unknown): unknown[] {
  return normalizePageRows(data);
}

function goodsCall(path: string, input: CouponGoodsRequest): Promise<ApiEnvelope> {
  return post({
    url: path,
    data: {
      param: { goodsList: input.goodsList },
      ...(isUsable(input.optType) ? { optType: input.optType } : {}),
    },
  });
}

/** Its `data`: `couponIdList`, `totalDiscountAmount`, `discountDesc`. */
export function selectBestCoupons(input: CouponGoodsRequest): Promise<ApiEnvelope> {
  return goodsCall('/mall/admin/userCoupon/selectBestCoupons?isShop=1', input);
}

/** Its `data`: `message`, `isHighestLevel` and the amounts of the next level. */
export function nextLevelCoupon(input: CouponGoodsRequest): Promise<ApiEnvelope> {
  return goodsCall('/mall/admin/userCoupon/nextLevelCoupon?isShop=1', input);
}

export const couponApi = {
  queryUserCouponPage,
  normalizeUserCouponPage,
  normalizeUserCouponList,
  selectBestCoupons,
  nextLevelCoupon,
};
