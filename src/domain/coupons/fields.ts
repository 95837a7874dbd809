/**
 * How the coupon rules read a coupon (`UserCoupon`) and the best-coupon answer.
 * Coupons come from the server in loosely typed shapes, so every reader takes any
 * value and never throws.
 */

import {
  isRecord,
  isUsable,
  pickFirstNonNegativeNumber,
  pickFirstUsable,
  readField,
  readList,
  toAmount,
  toNumber,
  toText,
} from '../read';
import type { TranslateFunction } from '../../i18n/translate';

/** The app's text lookup, handed in by the screen that builds the texts; only known keys. */
export type CouponTranslate = TranslateFunction;

export const COUPON_KIND_CASH = 1;
export const COUPON_KIND_RATE = 2;
export const COUPON_CONDITION_NONE = 0;
export const COUPON_CONDITION_THRESHOLD = 1;

const TEMPLATE_ID_FIELDS = [
  'templateId',
  'couponTemplateId',
  'templateDTOId',
  'couponTemplateDTOId',
  'id',
];
const FACE_VALUE_FIELDS = [
  'faceValue',
  'amount',
  'denomination',
  'discountAmount',
  'discountValue',
];
const CONDITION_VALUE_FIELDS = ['conditionValue', 'thresholdAmount', 'minAmount'];

/** The coupon's id as text; absent, empty and 0 give "". Not trimmed. */
export function normalizeCouponId(coupon: unknown): string {
  const id = readField(coupon, 'id');
  return isUsable(id) ? toText(id) : '';
}

/** Trimmed id texts, empty ones and later repeats dropped, order kept. */
export function normalizeCouponIdList(ids: unknown): string[] {
  const seen = new Set<string>();
  for (const id of readList(ids)) {
    const text = toText(id).trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

export function normalizeBestCouponIdList(result: unknown): string[] {
  return normalizeCouponIdList(readField(result, 'couponIdList'));
}

/** Coupons of one template are one kind; a coupon without template fields is its own. */
export function getCouponTemplateId(coupon: unknown): string {
  return toText(pickFirstUsable(coupon, TEMPLATE_ID_FIELDS)).trim();
}

export function getCouponKind(coupon: unknown): number {
  return toNumber(readField(coupon, 'type'));
}

/** 0 no threshold, 1 threshold; an absent condition kind counts -1 (neither). */
export function getCouponConditionKind(coupon: unknown): number {
  const kind = readField(coupon, 'conditionType');
  return kind === undefined ? -1 : toNumber(kind);
}

export function getCouponFaceValueNumber(coupon: unknown): number {
  return pickFirstNonNegativeNumber(coupon, FACE_VALUE_FIELDS) ?? 0;
}

export function getCouponConditionValueNumber(coupon: unknown): number {
  return pickFirstNonNegativeNumber(coupon, CONDITION_VALUE_FIELDS) ?? 0;
}

/** True when the coupon has a threshold above 0 that the amount does not reach. */
export function isCouponThresholdMissed(coupon: unknown, amount: number): boolean {
  if (getCouponConditionKind(coupon) !== COUPON_CONDITION_THRESHOLD) return false;
  const threshold = getCouponConditionValueNumber(coupon);
  return threshold > 0 && amount < threshold;
}

/** An amount equal to the threshold is enough. */
export function isCouponUsableForAmount(coupon: unknown, amount: unknown): boolean {
  const value = toAmount(amount);
  if (!isRecord(coupon) || !Number.isFinite(value) || value <= 0) return false;
  return !isCouponThresholdMissed(coupon, value);
}

export function isCouponStackable(coupon: unknown): boolean {
  if (!isRecord(coupon)) return false;
  const flag = readField(coupon, 'stackable');
  if (flag === false) return false;
  const number = toNumber(flag);
  if (number === 0) return false;
  if (flag === true || number === 1) return true;
  return readList(readField(coupon, 'stackableRuleList')).length > 0;
}

/**
 * The share of the price the shopper pays under a rate coupon: 0.85 as it stands,
 * 1 to 10 as tenths (8.5 means 0.85); anything else is no rate (0).
 */
export function normalizeDiscountRate(faceValue: number): number {
  if (faceValue > 0 && faceValue < 1) return faceValue;
  if (faceValue >= 1 && faceValue <= 10) return faceValue / 10;
  return 0;
}
