/**
 * The six requests of one cart pricing run, sent together; a failed one counts as
 * a missing answer, so the estimate falls back instead of failing.
 */

import { currentMemberLevel, getCurrentUserData } from '../../api/auth/authApi';
import type { ApiEnvelope } from '../../api/conventions';
import {
  nextLevelCoupon,
  queryUserCouponPage,
  selectBestCoupons,
} from '../../api/coupon/couponApi';
import { calculateSettlementAmount, confirmOrder } from '../../api/order/orderApi';
import type { ConfirmOrderShortLine } from '../../domain/cartLines';
import { normalizeNextLevelCouponMessage } from '../../domain/coupons';
import { isRecord, readField } from '../../domain/read';
import type { CartEstimateAnswers } from '../../domain/settlement';
import type { SettlementGoods } from '../../domain/settlementGoods';

/** The coupon page of the estimates: every coupon not used yet. */
export const ESTIMATE_COUPON_QUERY = { pageNo: 0, pageSize: 500, status: 0 } as const;

type Settled = PromiseSettledResult<ApiEnvelope>;

function dataOf(result: Settled): unknown {
  return result.status === 'fulfilled' ? readField(result.value, 'data') : undefined;
}

export async function fetchCartEstimateAnswers(
  goodsList: readonly SettlementGoods[],
  confirmLines: readonly ConfirmOrderShortLine[],
): Promise<CartEstimateAnswers> {
  const missing = Promise.reject(new Error('no confirm lines'));
  // Marked handled at once: an unsent confirm request is a missing answer, not a failure.
  missing.catch(() => undefined);
  const [couponPage, bestCoupons, currentUser, memberLevel, confirm, settlementCalc] =
    await Promise.allSettled([
      queryUserCouponPage(ESTIMATE_COUPON_QUERY),
      selectBestCoupons({ goodsList }),
      getCurrentUserData({}),
      currentMemberLevel(),
      confirmLines.length > 0 ? confirmOrder({ confirmOrderSkuReqDTOList: confirmLines }) : missing,
      calculateSettlementAmount({ goodsList, optType: 'cart' }),
    ]);
  return {
    couponPage: dataOf(couponPage),
    bestCoupons: dataOf(bestCoupons),
    currentUser: dataOf(currentUser),
    memberLevel: dataOf(memberLevel),
    confirmOrder: dataOf(confirm),
    settlementCalc: dataOf(settlementCalc),
    hasConfirmOrder: confirm.status === 'fulfilled',
    hasSettlementCalc: isRecord(dataOf(settlementCalc)),
  };
}

/** The next-coupon-level hint of a goods list; "" when the server has none or fails. */
export async function fetchNextLevelCouponMessage(
  goodsList: readonly SettlementGoods[],
): Promise<string> {
  try {
    const envelope = await nextLevelCoupon({ goodsList });
    return normalizeNextLevelCouponMessage(readField(envelope, 'data'));
  } catch {
    return '';
  }
}
