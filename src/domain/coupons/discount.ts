/**
 * What a coupon takes off an order amount. Discounts are rounded to 2 decimals
 * and never exceed the amount.
 */

import { isRecord, readList, roundHalfUp, toAmount } from '../read';
import {
  COUPON_KIND_CASH,
  COUPON_KIND_RATE,
  getCouponFaceValueNumber,
  getCouponKind,
  isCouponThresholdMissed,
  normalizeDiscountRate,
} from './fields';

function limitDiscount(discount: number, amount: number): number {
  if (!Number.isFinite(discount) || discount <= 0) return 0;
  return Math.min(roundHalfUp(discount, 2), amount);
}

export function calculateCouponDiscountAmount(coupon: unknown, amount: unknown): number {
  const value = toAmount(amount);
  if (!isRecord(coupon) || !Number.isFinite(value) || value <= 0) return 0;
  if (isCouponThresholdMissed(coupon, value)) return 0;
  const kind = getCouponKind(coupon);
  const faceValue = getCouponFaceValueNumber(coupon);
  if (kind === COUPON_KIND_CASH) return limitDiscount(Math.min(faceValue, value), value);
  if (kind === COUPON_KIND_RATE) {
    // No maximum-discount field is read: a rate coupon is limited only by the amount.
    const share = normalizeDiscountRate(faceValue);
    return share > 0 && share < 1 ? limitDiscount(value * (1 - share), value) : 0;
  }
  return 0;
}

/**
 * The sum of each coupon's discount, each against the full amount (a second
 * coupon does not see what the first one left), limited to the amount.
 */
export function calculateCouponDiscountAmountForList(
  coupons: readonly unknown[],
  amount: unknown,
): number {
  const list = readList(coupons);
  const value = toAmount(amount);
  if (list.length === 0 || !Number.isFinite(value) || value <= 0) return 0;
  const sum = list.reduce<number>(
    (total, coupon) => total + calculateCouponDiscountAmount(coupon, value),
    0,
  );
  return limitDiscount(sum, value);
}
