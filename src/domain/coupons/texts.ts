/**
 * Texts of coupon rows and hints. Face values and thresholds are written in whole
 * dollars followed by " TWD"; the wording comes from the app's text lookup.
 */

import {
  formatOneDecimal,
  formatWholeNumber,
  isRecord,
  pickFirstUsable,
  readField,
  toAmount,
  toNumber,
  toText,
} from '../read';
import {
  COUPON_CONDITION_NONE,
  COUPON_CONDITION_THRESHOLD,
  COUPON_KIND_RATE,
  type CouponTranslate,
  getCouponConditionKind,
  getCouponConditionValueNumber,
  getCouponFaceValueNumber,
  getCouponKind,
  isCouponThresholdMissed,
  normalizeDiscountRate,
} from './fields';

const TITLE_FIELDS = ['couponName', 'templateName', 'title', 'name'];

/** Server hints that mean "nothing further to reach"; the app computes its own hint then. */
const NO_NEXT_LEVEL_MARKERS = ['无可用', '無可用', '暂无', '暫無', '最高档', '最高檔'];

/** The back end sometimes writes these in simplified characters. */
const TRADITIONAL_REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['优惠', '優惠'],
  ['满', '滿'],
  ['减', '減'],
];

function formatTwd(amount: number): string {
  return `${formatWholeNumber(amount)} TWD`;
}

/** The threshold texts carry "{amount}"; only its first occurrence is the amount. */
function fillAmount(text: string, amount: number): string {
  return text.replace('{amount}', () => formatTwd(amount));
}

export function getCouponUnavailableReason(
  coupon: unknown,
  amount: unknown,
  t: CouponTranslate,
): string {
  const value = toAmount(amount);
  if (!isRecord(coupon) || !Number.isFinite(value) || value <= 0) return '';
  if (!isCouponThresholdMissed(coupon, value)) return '';
  return fillAmount(t('coupon.thresholdNotReached'), getCouponConditionValueNumber(coupon));
}

/**
 * A rate coupon's face value. Chinese names the share paid ("8.5折" for 0.85),
 * English the share taken off ("15% off"), so the text gets both figures and
 * each locale's wording picks its own.
 */
function formatRateFaceValue(faceValue: number, t: CouponTranslate): string {
  const tenths = faceValue < 1 ? faceValue * 10 : faceValue;
  return t('coupon.rateFaceValue', {
    rate: formatOneDecimal(tenths),
    percent: formatOneDecimal((1 - normalizeDiscountRate(faceValue)) * 100),
  });
}

export function getCouponFaceValueText(coupon: unknown, t: CouponTranslate): string {
  const faceValue = getCouponFaceValueNumber(coupon);
  if (faceValue <= 0) return '';
  if (getCouponKind(coupon) === COUPON_KIND_RATE && faceValue <= 10) {
    return formatRateFaceValue(faceValue, t);
  }
  return formatTwd(faceValue);
}

export function getCouponConditionText(coupon: unknown, t: CouponTranslate): string {
  const kind = getCouponConditionKind(coupon);
  const threshold = getCouponConditionValueNumber(coupon);
  if (kind === COUPON_CONDITION_NONE || threshold <= 0) return t('coupon.noThreshold');
  if (kind === COUPON_CONDITION_THRESHOLD)
    return fillAmount(t('coupon.thresholdAtLeast'), threshold);
  return '';
}

export function getCouponSummaryLine(coupon: unknown, t: CouponTranslate): string {
  return [getCouponFaceValueText(coupon, t), getCouponConditionText(coupon, t)]
    .filter((text) => text !== '')
    .join(' · ');
}

/** Never empty: a coupon without a name is "Coupon" and its code. */
export function getCouponTitle(coupon: unknown, t: CouponTranslate): string {
  const title = toText(pickFirstUsable(coupon, TITLE_FIELDS));
  if (title !== '') return title;
  const code = toText(readField(coupon, 'code')).trim();
  const defaultTitle = t('coupon.defaultTitle');
  return code !== '' ? `${defaultTitle} ${code}` : defaultTitle;
}

/** The validity period as the back end writes its times. */
export function getCouponPeriodText(coupon: unknown): string {
  const validityStart = toText(readField(coupon, 'validityStart')).trim();
  const start =
    validityStart !== '' ? validityStart : toText(readField(coupon, 'obtainTime')).trim();
  const end = toText(readField(coupon, 'validityEnd')).trim();
  return [start, end].filter((text) => text !== '').join(' - ');
}

function readFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
  return toNumber(value) === 1;
}

function readFiniteNumber(value: unknown): number | undefined {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The hint to the next coupon tier: the server's own text when it says something useful. */
export function normalizeNextLevelCouponMessage(info: unknown): string {
  if (!isRecord(info)) return '';
  const message = toText(readField(info, 'message')).trim();
  if (message !== '' && !NO_NEXT_LEVEL_MARKERS.some((marker) => message.includes(marker))) {
    return TRADITIONAL_REPLACEMENTS.reduce(
      (text, [simplified, traditional]) => text.split(simplified).join(traditional),
      message,
    );
  }
  if (readFlag(readField(info, 'isHighestLevel'))) return '';

  const gapAmount = readFiniteNumber(readField(info, 'gapAmount'));
  const nextThreshold = readFiniteNumber(readField(info, 'nextThreshold'));
  const currentAmount = readFiniteNumber(readField(info, 'currentAmount'));
  let gap = 0;
  if (gapAmount !== undefined && gapAmount > 0) gap = gapAmount;
  else if (nextThreshold !== undefined && currentAmount !== undefined)
    gap = nextThreshold - currentAmount;

  const nextDiscount = readFiniteNumber(readField(info, 'nextDiscount'));
  if (gap <= 0 || nextDiscount === undefined || nextDiscount <= 0) return '';
  return `再買 NT$${formatWholeNumber(gap)}，可享下一檔 NT$${formatWholeNumber(nextDiscount)} 優惠`;
}
