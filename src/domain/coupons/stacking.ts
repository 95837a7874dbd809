/**
 * How many coupons of one kind may be used together, and the cleaning of the
 * server's best-coupon proposal down to one usable kind within its limit.
 */

import { pickFirstNonNegativeNumber, readField, readList, toAmount } from '../read';
import { calculateCouponDiscountAmountForList } from './discount';
import {
  getCouponTemplateId,
  isCouponStackable,
  isCouponUsableForAmount,
  normalizeCouponId,
  normalizeCouponIdList,
} from './fields';

const RULE_CONDITION_FIELDS = ['conditionValue', 'thresholdAmount', 'minAmount', 'orderAmount'];
const RULE_COUNT_FIELDS = [
  'count',
  'couponCount',
  'useCount',
  'availableCount',
  'canUseCount',
  'num',
  'quantity',
];

function getRuleConditionValue(rule: unknown): number {
  return pickFirstNonNegativeNumber(rule, RULE_CONDITION_FIELDS) ?? 0;
}

function getRuleCount(rule: unknown): number {
  return Math.floor(pickFirstNonNegativeNumber(rule, RULE_COUNT_FIELDS) ?? 0);
}

/**
 * The number of coupons of the coupon's kind usable together on the amount: the
 * rule with the highest threshold the amount reaches decides; without rules a
 * stackable coupon allows all available ones.
 */
export function getCouponStackableLimit(
  coupon: unknown,
  amount: unknown,
  availableCount: number,
): number {
  const available = Number.isFinite(availableCount) ? Math.max(Math.floor(availableCount), 0) : 0;
  if (available === 0) return 0;
  if (!isCouponStackable(coupon)) return 1;
  const converted = toAmount(amount);
  const value = Number.isFinite(converted) ? Math.max(converted, 0) : 0;
  const rules = readList(readField(coupon, 'stackableRuleList'));
  let winner: { threshold: number; count: number } | undefined;
  for (const rule of rules) {
    const count = getRuleCount(rule);
    const threshold = getRuleConditionValue(rule);
    if (count <= 0 || value < threshold) continue;
    // Strictly greater: of two rules with the same threshold the first one wins.
    if (winner === undefined || threshold > winner.threshold) winner = { threshold, count };
  }
  const count = winner !== undefined ? winner.count : rules.length > 0 ? 1 : available;
  return Math.max(Math.min(count, available), 1);
}

function getCouponByIdMap(coupons: readonly unknown[]): Map<string, unknown> {
  const byId = new Map<string, unknown>();
  for (const coupon of coupons) {
    const id = normalizeCouponId(coupon);
    if (id !== '' && !byId.has(id)) byId.set(id, coupon);
  }
  return byId;
}

function getUsableCouponsInTemplateGroup(
  coupons: readonly unknown[],
  templateId: string,
  amount: unknown,
): unknown[] {
  return coupons.filter(
    (coupon) =>
      normalizeCouponId(coupon) !== '' &&
      getCouponTemplateId(coupon) === templateId &&
      isCouponUsableForAmount(coupon, amount),
  );
}

type CouponGroup = { ids: string[]; discount: number };

/**
 * The proposed ids reduced to one coupon kind within its stacking limit: the
 * kind that saves most wins, then the one with more coupons, then the one
 * proposed first. Coupons of two kinds are never returned together.
 */
export function sanitizeStackableCouponIdList(
  coupons: readonly unknown[],
  proposedIds: unknown,
  amount: unknown,
): string[] {
  const all = readList(coupons);
  const ids = normalizeCouponIdList(proposedIds);
  if (ids.length === 0 || all.length === 0) return ids;

  const byId = getCouponByIdMap(all);
  const groups = new Map<string, unknown[]>();
  for (const id of ids) {
    const coupon = byId.get(id);
    if (coupon === undefined || !isCouponUsableForAmount(coupon, amount)) continue;
    const templateId = getCouponTemplateId(coupon);
    if (templateId === '') continue;
    const group = groups.get(templateId);
    if (group !== undefined) group.push(coupon);
    else groups.set(templateId, [coupon]);
  }

  const candidates: CouponGroup[] = [];
  for (const [templateId, members] of groups) {
    const available = getUsableCouponsInTemplateGroup(all, templateId, amount).length;
    const chosen = members.slice(0, getCouponStackableLimit(members[0], amount, available));
    const chosenIds = normalizeCouponIdList(chosen.map(normalizeCouponId));
    if (chosenIds.length === 0) continue;
    candidates.push({
      ids: chosenIds,
      discount: calculateCouponDiscountAmountForList(chosen, amount),
    });
  }
  // Array.prototype.sort is stable, so full ties keep the proposed order.
  candidates.sort((a, b) => b.discount - a.discount || b.ids.length - a.ids.length);
  return candidates[0]?.ids ?? [];
}

/**
 * The selection after the shopper picks a coupon: that coupon first, then other
 * usable coupons of its kind, up to the stacking limit. The picked coupon leads
 * even when it is not usable itself; the callers' sanitising then drops it.
 */
export function buildStackableCouponIdListForCoupon(
  coupons: readonly unknown[],
  pickedCoupon: unknown,
  amount: unknown,
): string[] {
  const id = normalizeCouponId(pickedCoupon);
  const templateId = getCouponTemplateId(pickedCoupon);
  if (id === '' || templateId === '') return [];
  const usable = getUsableCouponsInTemplateGroup(readList(coupons), templateId, amount);
  const limit = getCouponStackableLimit(pickedCoupon, amount, usable.length);
  const others = usable.filter((coupon) => normalizeCouponId(coupon) !== id);
  return normalizeCouponIdList([pickedCoupon, ...others].slice(0, limit).map(normalizeCouponId));
}
