/**
 * The settlement estimate of a set of cart lines: the server's confirm-order and
 * settlement-calculation answers normalised into one record, the local coupon and
 * points rules, and the amounts the cart's footer and discount panel show.
 *
 * The estimate assumes the best coupons and the largest points deduction; the
 * checkout prices the order anew.
 */

import {
  calculateCouponDiscountAmountForList,
  normalizeBestCouponIdList,
  normalizeCouponId,
  sanitizeStackableCouponIdList,
} from './coupons';
import { extractCurrentUserPoints } from './currentUser';
import type { MemberLevel } from './memberLevel';
import { normalizePageRows } from './pages';
import { isRecord, readField, readList, toAmount, toNumber, toText } from './read';

/** One priced line of the checkout preview. */
export type PreviewItem = {
  dealerItemSkuId: string;
  itemName: string;
  skuName: string;
  buyAmount: number;
  salePrice: number;
  originalPrice: number;
  discountAmount: number;
  realSubtotalAmount: number;
  imageUrl: string;
};

/** The cart form: what the cart tab and the product page's mini-cart show. */
export type CartSettlementPreview = {
  originalGoodsAmount: number;
  memberDiscountAmount: number;
  couponDiscountAmount?: number;
  couponDiscountDesc?: string;
  pointsDiscountAmount?: number;
  usedPoints?: number;
  shippingFee: number;
  shippingPolicyName?: string;
  realPayAmount: number;
};

/** The checkout form, filled by the checkout's own preview. */
export type CheckoutSettlementPreview = {
  subtotal: number;
  memberDiscountAmount: number;
  shippingFee: number;
  shippingPolicyName?: string;
  total: number;
  items: PreviewItem[];
  payWay: string;
};

export type SettlementPreview = CartSettlementPreview | CheckoutSettlementPreview;

export const EMPTY_CART_SETTLEMENT: Readonly<CartSettlementPreview> = Object.freeze({
  originalGoodsAmount: 0,
  memberDiscountAmount: 0,
  shippingFee: 0,
  realPayAmount: 0,
});

/** Shown when the server names no shipping plan. */
export const DEFAULT_SHIPPING_POLICY_NAME = '滿1800免運';

/** Every whole 100 points are worth NT$3. */
export const POINTS_PER_STEP = 100;
export const MONEY_PER_POINTS_STEP = 3;

const PLAN_NAME_FIELDS = ['shippingFeePlanName', 'shippingPlanName', 'shippinePlanName'];

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** The first present value (not absent, null or empty text) that is a finite number, converted. */
export function firstNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    if (value === undefined || value === null || isBlankText(value)) continue;
    const number = toNumber(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

/** The first value whose trimmed text is not empty, trimmed; "" when none. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

function planNameOf(source: unknown): string {
  return firstText(...PLAN_NAME_FIELDS.map((key) => readField(source, key)));
}

/** The first group's plan name that is set, else the root's; "" when none. */
export function readShippingPolicyName(data: unknown): string {
  for (const group of readList(readField(data, 'spInfoGroupList'))) {
    const name = planNameOf(group);
    if (name !== '') return name;
  }
  return planNameOf(data);
}

/** The lines of all groups in group order; the root's lines only when there are no groups. */
export function collectConfirmOrderItems(data: unknown): unknown[] {
  const groups = readField(data, 'spInfoGroupList');
  if (Array.isArray(groups) && groups.length > 0) {
    return groups.flatMap((group) => [...readList(readField(group, 'confirmOrderSkuRespDTOList'))]);
  }
  return [...readList(readField(data, 'confirmOrderSkuRespDTOList'))];
}

/** An answer whose `data` is itself wrapped once more in `data`. */
export function unwrapSettlementData(data: unknown): unknown {
  return isRecord(data) && Object.prototype.hasOwnProperty.call(data, 'data') ? data.data : data;
}

function isEmptyAnswer(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

function nonNegative(value: number | undefined): number {
  return value !== undefined && value > 0 ? value : 0;
}

function chain(source: unknown, keys: readonly string[]): number | undefined {
  return firstNumber(...keys.map((key) => readField(source, key)));
}

/** The sum of the lines' own discounts, each at least 0. */
export function sumLineDiscounts(data: unknown): number {
  return collectConfirmOrderItems(data).reduce<number>(
    (sum, line) => sum + nonNegative(firstNumber(readField(line, 'discountAmount'))),
    0,
  );
}

/** The cart form of a confirm-order answer's `data`. */
export function normalizeCartSettlement(answerData: unknown): CartSettlementPreview {
  const data = unwrapSettlementData(answerData);
  if (isEmptyAnswer(data)) return { ...EMPTY_CART_SETTLEMENT };
  return {
    originalGoodsAmount: nonNegative(chain(data, ['totalOriginalAmount', 'originalTotalAmount'])),
    memberDiscountAmount: nonNegative(
      chain(data, ['memberDiscountAmount', 'discountAmount']) ?? sumLineDiscounts(data),
    ),
    shippingFee: nonNegative(
      chain(data, ['totalRealTransportationExpenses', 'realTransportationExpenses']),
    ),
    shippingPolicyName: readShippingPolicyName(data),
    realPayAmount: nonNegative(
      chain(data, ['totalPayableAmount', 'totalRealAmount', 'realTotalAmount']),
    ),
  };
}

const CALC_AMOUNT_FIELDS = [
  'originalGoodsAmount',
  'memberDiscountAmount',
  'couponDiscountAmount',
  'pointsDiscountAmount',
  'usedPoints',
  'shippingFee',
  'realPayAmount',
] as const;

/** Only the cart-form fields a settlement-calculation answer carries; a 0 counts. */
export function normalizeSettlementCalc(answerData: unknown): Partial<CartSettlementPreview> {
  const data = unwrapSettlementData(answerData);
  if (isEmptyAnswer(data) || !isRecord(data)) return {};
  const result: Partial<CartSettlementPreview> = {};
  for (const key of CALC_AMOUNT_FIELDS) {
    const value = firstNumber(readField(data, key));
    if (value !== undefined) result[key] = Math.max(value, 0);
  }
  const desc = toText(readField(data, 'couponDiscountDesc')).trim();
  if (desc !== '') result.couponDiscountDesc = desc;
  const planName = readShippingPolicyName(data);
  if (planName !== '') result.shippingPolicyName = planName;
  return result;
}

/** The coupons of the ids, in id order; a later coupon of a shared id wins, unknown ids skipped. */
export function getCouponsByIdList(
  coupons: readonly unknown[],
  ids: readonly unknown[],
): unknown[] {
  const byId = new Map<string, unknown>();
  for (const coupon of readList(coupons)) {
    const id = normalizeCouponId(coupon);
    if (id !== '') byId.set(id, coupon);
  }
  return readList(ids).flatMap((id) => {
    const coupon = byId.get(toText(id));
    return coupon === undefined ? [] : [coupon];
  });
}

export type CouponEstimate = {
  /** The coupon discount in NT$, within [0, amount]. */
  discount: number;
  /** The number of ids in the sanitised best-coupon list. */
  count: number;
  /** The sanitised ids, in the server's order. */
  ids: string[];
  /** True when the sanitised ids differ from the server's. */
  changed: boolean;
};

/** The sanitised ids differ from the server's, order counted; never while no coupon is known. */
export function isCouponListChanged(
  coupons: readonly unknown[],
  bestIds: readonly string[],
  sanitizedIds: readonly string[],
): boolean {
  return coupons.length > 0 && bestIds.join('|') !== sanitizedIds.join('|');
}

/**
 * The discount of the server's best coupons as far as the local rules allow: the
 * server's own total while its ids pass the rules unchanged, else the local sum of
 * the coupons that pass. With no coupons known the server's total stands.
 */
export function estimateCouponDiscount(
  couponPageData: unknown,
  bestCouponData: unknown,
  amount: number,
): CouponEstimate {
  const coupons = normalizePageRows(couponPageData ?? []);
  const bestIds = normalizeBestCouponIdList(bestCouponData);
  const ids = sanitizeStackableCouponIdList(coupons, bestIds, amount);
  const changed = isCouponListChanged(coupons, bestIds, ids);
  const raw = changed
    ? calculateCouponDiscountAmountForList(getCouponsByIdList(coupons, ids), amount)
    : toAmount(readField(bestCouponData, 'totalDiscountAmount'));
  const discount = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), Math.max(amount, 0)) : 0;
  return { discount, count: ids.length, ids, changed };
}

/** NT$3 for every whole 100 points. */
export function pointsToMoney(points: number): number {
  if (!Number.isFinite(points) || points <= 0) return 0;
  return Math.floor(points / POINTS_PER_STEP) * MONEY_PER_POINTS_STEP;
}

/** The points deduction: their worth, never more than what is left to pay. */
export function estimatePointsDiscount(points: number, payableLeft: number): number {
  const left = Math.max(payableLeft, 0);
  return left > 0 ? Math.min(pointsToMoney(points), left) : 0;
}

/** The six values the pricing run writes together. */
export type CartEstimate = {
  couponDiscount: number;
  couponCount: number;
  pointsDiscount: number;
  availablePoints: number;
  memberLevel: MemberLevel | null;
  settlement: CartSettlementPreview;
};

export const INITIAL_CART_ESTIMATE: Readonly<CartEstimate> = Object.freeze({
  couponDiscount: 0,
  couponCount: 0,
  pointsDiscount: 0,
  availablePoints: 0,
  memberLevel: null,
  settlement: EMPTY_CART_SETTLEMENT,
});

/** The `data` of each of the six answers; undefined for a missing (failed) one. */
export type CartEstimateAnswers = {
  couponPage?: unknown;
  bestCoupons?: unknown;
  currentUser?: unknown;
  memberLevel?: unknown;
  confirmOrder?: unknown;
  settlementCalc?: unknown;
  /** Which answers arrived; a missing confirm-order answer gives the empty settlement. */
  hasConfirmOrder: boolean;
  /** The settlement calculation answered with its amounts. */
  hasSettlementCalc?: boolean;
};

/** Combines the six answers into the estimate for the selected total. */
export function combineCartEstimate(
  answers: CartEstimateAnswers,
  selectedTotal: number,
): CartEstimate {
  const amount = Math.max(selectedTotal, 0);
  const coupon = estimateCouponDiscount(answers.couponPage, answers.bestCoupons, amount);
  const points = extractCurrentUserPoints(answers.currentUser);
  const level = answers.memberLevel;
  const base = answers.hasConfirmOrder
    ? normalizeCartSettlement(answers.confirmOrder)
    : { ...EMPTY_CART_SETTLEMENT };
  return {
    couponDiscount: coupon.discount,
    couponCount: coupon.count,
    pointsDiscount: estimatePointsDiscount(points, amount - coupon.discount),
    availablePoints: points,
    memberLevel: isRecord(level) ? (level as MemberLevel) : null,
    settlement: { ...base, ...normalizeSettlementCalc(answers.settlementCalc) },
  };
}

export type CartAmountSummary = {
  subtotal: number;
  memberDiscount: number;
  couponDiscount: number;
  pointsDiscount: number;
  usedPoints: number;
  shippingFee: number;
  shippingPolicyName: string;
  couponDiscountDesc: string;
  totalSavings: number;
  payableAmount: number;
};

/**
 * The footer's and panel's amounts. The server's own coupon and points amounts win
 * over the local estimates when it sent them; every deduction is capped by what is
 * left of the goods after the member discount.
 */
export function buildCartAmountSummary(
  settlement: CartSettlementPreview,
  couponEstimate: number,
  pointsEstimate: number,
  selectedTotal: number,
): CartAmountSummary {
  const memberDiscount = Math.max(settlement.memberDiscountAmount, 0);
  const subtotal = Math.max(
    settlement.originalGoodsAmount !== 0
      ? settlement.originalGoodsAmount
      : selectedTotal + memberDiscount,
    0,
  );
  const goods = Math.max(subtotal - memberDiscount, 0);
  const couponDiscount = Math.min(
    Math.max(settlement.couponDiscountAmount ?? couponEstimate, 0),
    goods,
  );
  const pointsDiscount = Math.min(
    Math.max(settlement.pointsDiscountAmount ?? pointsEstimate, 0),
    Math.max(goods - couponDiscount, 0),
  );
  const shippingFee = Math.max(settlement.shippingFee, 0);
  const policy = settlement.shippingPolicyName ?? '';
  return {
    subtotal,
    memberDiscount,
    couponDiscount,
    pointsDiscount,
    usedPoints: Math.max(settlement.usedPoints ?? 0, 0),
    shippingFee,
    shippingPolicyName: policy !== '' ? policy : DEFAULT_SHIPPING_POLICY_NAME,
    couponDiscountDesc: settlement.couponDiscountDesc ?? '',
    totalSavings: memberDiscount + couponDiscount + pointsDiscount,
    payableAmount: Math.max(goods - couponDiscount - pointsDiscount + shippingFee, 0),
  };
}
