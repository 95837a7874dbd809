/**
 * The checkout page's choices: the coupon state after the server's best-coupon
 * pass, a tap in the coupon sheet, clearing and re-sanitising; the points switch;
 * and the texts of the coupon and points rows.
 */

import { isTranslationKey, type TranslateFunction } from '../i18n/translate';
import { type CheckoutAmounts, type CheckoutCouponState, chosenCoupons } from './checkout';
import {
  buildStackableCouponIdListForCoupon,
  calculateCouponDiscountAmountForList,
  type CouponTranslate,
  getCouponFaceValueText,
  getCouponTitle,
  normalizeBestCouponIdList,
  normalizeCouponId,
  sanitizeStackableCouponIdList,
} from './coupons';
import { formatWholeNumber, readField, toAmount, toText } from './read';
import { getCouponsByIdList, isCouponListChanged } from './settlement';

type Translate = TranslateFunction;

/** The page's lookup in the form the coupon texts take; a key it does not know reads as itself. */
export function couponTranslate(t: Translate): CouponTranslate {
  return (key, params) => (isTranslationKey(key) ? t(key, params) : key);
}

/** The coupon fields a best-coupon pass writes; the coupon list itself stays. */
export type CouponChoice = Omit<CheckoutCouponState, 'coupons'>;

export const NO_COUPON_CHOICE: Readonly<CouponChoice> = Object.freeze({
  couponMode: 'auto',
  selectedIdList: [],
  selectedCouponId: '',
  autoCouponDiscount: 0,
  autoCouponDesc: '',
});

/** Whether a best-coupon pass asks the server at all. */
export function shouldAskBestCoupons(amount: number, goodsCount: number): boolean {
  return amount > 0 && goodsCount > 0;
}

/**
 * The choice a best-coupon answer gives. The server's ids are judged against
 * `amount` by the local rules; its total stands only while they pass unchanged.
 * `answerData` is undefined when there was no answer (a failure or `success` false).
 */
export function bestCouponChoice(
  amount: number,
  coupons: readonly unknown[],
  answerData: unknown,
): CouponChoice {
  const bestIds = normalizeBestCouponIdList(answerData);
  const ids = sanitizeStackableCouponIdList(coupons, bestIds, amount);
  const raw = isCouponListChanged(coupons, bestIds, ids)
    ? calculateCouponDiscountAmountForList(getCouponsByIdList(coupons, ids), amount)
    : toAmount(readField(answerData, 'totalDiscountAmount'));
  return {
    couponMode: 'auto',
    selectedIdList: ids,
    selectedCouponId: ids[0] ?? '',
    autoCouponDiscount: Number.isFinite(raw) ? Math.max(raw, 0) : 0,
    autoCouponDesc: toText(readField(answerData, 'discountDesc')).trim(),
  };
}

function manual(selectedIdList: string[]): CouponChoice {
  return {
    couponMode: 'manual',
    selectedIdList,
    selectedCouponId: selectedIdList[0] ?? '',
    autoCouponDiscount: 0,
    autoCouponDesc: '',
  };
}

/** A tap in the coupon sheet: off when chosen, else that coupon's stack, judged against G. */
export function toggleCouponChoice(
  state: CheckoutCouponState,
  coupon: unknown,
  orderAmount: number,
): CheckoutCouponState {
  const id = normalizeCouponId(coupon);
  if (id === '') return state;
  const next = state.selectedIdList.includes(id)
    ? state.selectedIdList.filter((chosen) => chosen !== id)
    : buildStackableCouponIdListForCoupon(state.coupons, coupon, orderAmount);
  return {
    ...state,
    ...manual(sanitizeStackableCouponIdList(state.coupons, next, orderAmount)),
  };
}

export function clearCouponChoice(state: CheckoutCouponState): CheckoutCouponState {
  return { ...state, ...manual([]) };
}

/** A manual choice judged again against G; the same state when nothing drops out. */
export function resanitizeManualChoice(
  state: CheckoutCouponState,
  orderAmount: number,
): CheckoutCouponState {
  if (state.couponMode !== 'manual' || state.selectedIdList.length === 0) return state;
  const ids = sanitizeStackableCouponIdList(state.coupons, state.selectedIdList, orderAmount);
  if (ids.join('|') === state.selectedIdList.join('|')) return state;
  return { ...state, selectedIdList: ids, selectedCouponId: ids[0] ?? '' };
}

/** After a load's pass, the first chosen id stays only when the new coupon list has it. */
export function keepKnownSelectedCoupon(state: CheckoutCouponState): CheckoutCouponState {
  const known = state.coupons.some(
    (coupon) => normalizeCouponId(coupon) === state.selectedCouponId,
  );
  return known || state.selectedCouponId === '' ? state : { ...state, selectedCouponId: '' };
}

export function findSelectedCoupon(state: CheckoutCouponState): unknown {
  if (state.selectedCouponId === '') return undefined;
  return state.coupons.find((coupon) => normalizeCouponId(coupon) === state.selectedCouponId);
}

/** The value text of the coupon row. */
export function couponRowText(
  state: CheckoutCouponState,
  couponDiscount: number,
  t: Translate,
): string {
  const count = state.selectedIdList.length;
  if (state.couponMode === 'auto' && count > 0) {
    return state.autoCouponDesc !== '' ? state.autoCouponDesc : `已自動選擇最優優惠券 x${count}`;
  }
  if (state.couponMode === 'manual' && count > 1) {
    return `已選 ${count} 張 · 預估優惠 NT$${formatWholeNumber(couponDiscount)}`;
  }
  const selected = findSelectedCoupon(state);
  if (selected !== undefined) {
    const ct = couponTranslate(t);
    return [getCouponTitle(selected, ct), getCouponFaceValueText(selected, ct)]
      .filter((text) => text !== '')
      .join(' · ');
  }
  return state.coupons.length > 0 ? t('payment.chooseCoupon') : t('coupon.emptyDesc');
}

/** The points row's text: the deduction on offer, or why there is none. */
export function pointsRowText(amounts: CheckoutAmounts, t: Translate): string {
  return amounts.canUsePoints
    ? `可用積分 NT$${formatWholeNumber(amounts.availablePointsDeduct)}`
    : t('payment.pointsUnavailable', { points: 100 });
}

export type PointsSwitch = { usePoints: boolean; pointsTouched: boolean };

/**
 * The switch follows whether points are usable until the shopper presses the row:
 * off while they are not, on once they are, unless pressed since.
 */
export function settlePointsSwitch(canUsePoints: boolean, current: PointsSwitch): PointsSwitch {
  if (!canUsePoints) {
    return current.usePoints || current.pointsTouched
      ? { usePoints: false, pointsTouched: false }
      : current;
  }
  return !current.pointsTouched && !current.usePoints
    ? { usePoints: true, pointsTouched: false }
    : current;
}

/** A press on the points row: it acts only while points are usable. */
export function pressPointsSwitch(canUsePoints: boolean, current: PointsSwitch): PointsSwitch {
  return canUsePoints ? { usePoints: !current.usePoints, pointsTouched: true } : current;
}

/** The discount the chosen coupons give against an amount, in the coupon list's order. */
export function chosenCouponDiscount(state: CheckoutCouponState, amount: number): number {
  return calculateCouponDiscountAmountForList(
    chosenCoupons(state.coupons, state.selectedIdList),
    amount,
  );
}
