import type { MallDatabase } from './db';
import { type Fields, numberOf } from './requestData';
import type { UserRow } from './sessions';
import { formatShopTime } from './times';

/**
 * Coupon arithmetic on the server side: which coupons a goods amount can use, how many of one
 * kind stack, what they take off, and the best single-kind set. The amount is always the goods
 * after the member discount, the base the app judges and prices coupons on.
 */

export type CouponRow = {
  id: string;
  user_id: string;
  template_id: string;
  coupon_name: string;
  code: string;
  type: number;
  face_value: number;
  condition_type: number;
  condition_value: number;
  stackable: number | null;
  stackable_rules_json: string | null;
  issue_type: number;
  status: number | null;
  validity_start: string;
  obtain_time: string;
  validity_end: string;
  template_description: string;
  used_pay_order_id: string | null;
};

type StackRule = { conditionValue: number; count: number };

function stackRules(coupon: CouponRow): StackRule[] {
  if (coupon.stackable_rules_json === null) return [];
  const parsed = JSON.parse(coupon.stackable_rules_json) as unknown;
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((rule: unknown) => {
    if (typeof rule !== 'object' || rule === null) return [];
    const { conditionValue, count } = rule as Fields;
    const value = numberOf(conditionValue);
    const allowed = numberOf(count);
    return value === undefined || allowed === undefined
      ? []
      : [{ conditionValue: value, count: allowed }];
  });
}

export function couponRecord(coupon: CouponRow): Fields {
  const record: Fields = {
    id: coupon.id,
    templateId: coupon.template_id,
    couponName: coupon.coupon_name,
    code: coupon.code,
    type: coupon.type,
    faceValue: coupon.face_value,
    conditionType: coupon.condition_type,
    conditionValue: coupon.condition_value,
    issueType: coupon.issue_type,
    validityStart: coupon.validity_start,
    obtainTime: coupon.obtain_time,
    validityEnd: coupon.validity_end,
    templateDescription: coupon.template_description,
  };
  if (coupon.stackable !== null) record.stackable = coupon.stackable === 1;
  if (coupon.stackable_rules_json !== null) {
    record.stackableRuleList = JSON.parse(coupon.stackable_rules_json) as unknown;
  }
  if (coupon.status !== null) record.status = coupon.status;
  return record;
}

/** Not used yet (or not stated) and within its validity at `now`. */
export function usableCoupons(db: MallDatabase, user: UserRow, now: Date): CouponRow[] {
  const time = formatShopTime(now);
  return db
    .prepare(
      'SELECT * FROM coupons WHERE user_id = ? AND (status IS NULL OR status = 0) ' +
        'AND validity_start <= ? AND validity_end >= ? ORDER BY id',
    )
    .all(user.user_id, time, time) as CouponRow[];
}

function meetsThreshold(coupon: CouponRow, amount: number): boolean {
  return coupon.condition_type !== 1 || amount >= coupon.condition_value;
}

/** How many coupons of this kind one order may use at this amount. */
function stackLimit(coupon: CouponRow, amount: number, held: number): number {
  if (coupon.stackable === 0) return 1;
  const rules = stackRules(coupon);
  if (rules.length > 0) {
    const allowed = rules.filter((rule) => amount >= rule.conditionValue).map((rule) => rule.count);
    return Math.max(1, ...allowed);
  }
  return coupon.stackable === 1 ? held : 1;
}

/** A rate of 0.85 or 8.5 both mean the shopper pays 85 %. */
function payRate(coupon: CouponRow): number {
  const rate = coupon.face_value > 1 ? coupon.face_value / 10 : coupon.face_value;
  return Math.min(1, Math.max(0, rate));
}

/** To the cent, halves up from the exact binary value, as the app rounds a coupon discount. */
export function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

/** What the coupons take off `amount` (the goods after the member discount), to the cent. */
function discountOf(coupon: CouponRow, count: number, amount: number): number {
  if (amount <= 0) return 0;
  if (coupon.type === 2) return Math.min(amount, roundToCents(amount * (1 - payRate(coupon))));
  return Math.min(amount, coupon.face_value * count);
}

function describe(coupon: CouponRow, count: number): string {
  if (coupon.type === 2) return `${Math.round(payRate(coupon) * 100) / 10}折`;
  const base =
    coupon.condition_type === 1
      ? `滿${coupon.condition_value}減${coupon.face_value}`
      : `減${coupon.face_value}`;
  return count > 1 ? `${base} ×${count}` : base;
}

export type CouponChoice = { coupons: CouponRow[]; discount: number; description: string };

/** The single kind of coupon that takes the most off this amount. */
export function bestCouponChoice(
  coupons: readonly CouponRow[],
  amount: number,
): CouponChoice | undefined {
  const byTemplate = new Map<string, CouponRow[]>();
  for (const coupon of coupons) {
    if (!meetsThreshold(coupon, amount)) continue;
    byTemplate.set(coupon.template_id, [...(byTemplate.get(coupon.template_id) ?? []), coupon]);
  }
  let best: CouponChoice | undefined;
  for (const held of byTemplate.values()) {
    const [first] = held;
    if (first === undefined) continue;
    const count =
      first.type === 2 ? 1 : Math.min(held.length, stackLimit(first, amount, held.length));
    const discount = discountOf(first, count, amount);
    if (discount > 0 && (best === undefined || discount > best.discount)) {
      best = { coupons: held.slice(0, count), discount, description: describe(first, count) };
    }
  }
  return best;
}

/** The coupons the shopper picked, checked: theirs, usable, one kind, within its stacking. */
export function chosenCoupons(
  usable: readonly CouponRow[],
  ids: readonly string[],
  amount: number,
): CouponChoice | string {
  if (ids.length === 0) return { coupons: [], discount: 0, description: '' };
  const picked = [...new Set(ids)].map((id) => usable.find((coupon) => coupon.id === id));
  if (picked.some((coupon) => coupon === undefined)) return '優惠券不存在或已使用';
  const coupons = picked.filter((coupon): coupon is CouponRow => coupon !== undefined);
  const [first] = coupons;
  if (first === undefined) return '優惠券不存在或已使用';
  if (coupons.some((coupon) => coupon.template_id !== first.template_id))
    return '不同優惠券不可併用';
  if (!coupons.every((coupon) => meetsThreshold(coupon, amount))) return '未達優惠券使用門檻';
  const limit = first.type === 2 ? 1 : stackLimit(first, amount, coupons.length);
  if (coupons.length > limit) return `此優惠券最多可使用 ${limit} 張`;
  return {
    coupons,
    discount: discountOf(first, coupons.length, amount),
    description: describe(first, coupons.length),
  };
}

/** The next threshold a cash coupon would open, for the "buy NT$x more" bar. */
export function nextLevelInfo(coupons: readonly CouponRow[], amount: number): Fields {
  const next = coupons
    .filter(
      (coupon) =>
        coupon.type === 1 && coupon.condition_type === 1 && coupon.condition_value > amount,
    )
    .sort((a, b) => a.condition_value - b.condition_value)[0];
  if (next === undefined) {
    return {
      message: '已達最高檔優惠',
      isHighestLevel: true,
      gapAmount: 0,
      nextDiscount: 0,
      nextThreshold: 0,
      currentAmount: amount,
    };
  }
  const gap = next.condition_value - amount;
  return {
    message: `再買 NT$${gap}，可享下一檔 NT$${next.face_value} 優惠`,
    isHighestLevel: false,
    gapAmount: gap,
    nextDiscount: next.face_value,
    nextThreshold: next.condition_value,
    currentAmount: amount,
  };
}
