/** The texts of one coupon card, and the rules panel's lines. */
import {
  type CouponTranslate,
  getCouponConditionText,
  getCouponConditionValueNumber,
  getCouponFaceValueNumber,
  getCouponFaceValueText,
} from '../../../../domain/coupons';
import { pickFirstUsable, readField, readList, toNumber, toText } from '../../../../domain/read';
import type { ThemePalette } from '../../../../theme';

export function getStatusLabel(status: number, t: CouponTranslate): string {
  if (status === 0) return '未使用';
  if (status === 1) return t('coupon.used');
  if (status === 2) return t('coupon.expired');
  return t('coupon.invalid');
}

export type StatusTone = { text: string; background: string };

export function getStatusTone(
  status: number,
  palette: Pick<ThemePalette, 'theme600' | 'theme100' | 'textSecondary' | 'primaryTint'>,
): StatusTone {
  if (status === 0) return { text: palette.theme600, background: palette.theme100 };
  if (status === 1) return { text: palette.textSecondary, background: palette.primaryTint };
  if (status === 2) return { text: '#B45309', background: '#FFF1D6' };
  return { text: '#6B7280', background: '#F1F5F9' };
}

/** The nearest whole number; "0" for anything not finite. */
export function formatMoneyAmount(value: number): string {
  return Number.isFinite(value) ? String(Math.round(value)) : '0';
}

export function getCouponValueDisplay(coupon: unknown, t: CouponTranslate): string {
  if (toNumber(readField(coupon, 'type')) === 2) return getCouponFaceValueText(coupon, t);
  const faceValue = getCouponFaceValueNumber(coupon);
  return faceValue > 0 ? `NT$${formatMoneyAmount(faceValue)}` : '';
}

/** No line at a threshold of 0, whatever the condition type says. */
export function getCouponPrimaryCondition(coupon: unknown, t: CouponTranslate): string {
  if (getCouponConditionValueNumber(coupon) <= 0) return '';
  return getCouponConditionText(coupon, t);
}

export function getStackableDesc(coupon: unknown): string {
  const stackable = readField(coupon, 'stackable');
  return stackable === false || stackable === 0
    ? '不可與其他優惠券疊加使用'
    : '疊加使用需滿足規定訂單金額';
}

/** The date part of a date-time, with slashes: 2025-03-16T10:00 gives 2025/03/16. */
export function formatDateOnly(text: unknown): string {
  const trimmed = toText(text).trim();
  if (trimmed === '') return '';
  return (trimmed.split(/[ T]/)[0] ?? '').replace(/-/g, '/');
}

export function getCouponExpiryText(coupon: unknown): string {
  const date = formatDateOnly(readField(coupon, 'validityEnd'));
  return date === '' ? '' : `效期至${date}`;
}

/** The rule HTML as lines: breaks and paragraph ends split it, other tags go. */
export function normalizeTemplateDescription(html: unknown): string[] {
  return toText(html)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The first of the fields whose number is finite and above 0, else 0. */
export function pickRuleNumber(rule: unknown, fields: readonly string[]): number {
  for (const field of fields) {
    const value = toNumber(readField(rule, field));
    if (Number.isFinite(value) && value > 0) return value;
  }
  return 0;
}

const RULE_TEXT_FIELDS = ['ruleDesc', 'description', 'remark', 'message'];
const RULE_THRESHOLD_FIELDS = [
  'thresholdAmount',
  'threshold',
  'orderAmount',
  'conditionValue',
  'minAmount',
  'fullAmount',
];
const RULE_COUNT_FIELDS = ['couponCount', 'couponNum', 'count', 'num', 'maxCount', 'quantity'];
const RULE_AMOUNT_FIELDS = [
  'discountAmount',
  'couponAmount',
  'faceValue',
  'amount',
  'denomination',
];

export function normalizeRuleText(rule: unknown): string {
  const text = toText(pickFirstUsable(rule, RULE_TEXT_FIELDS)).trim();
  if (text !== '') return text;
  const threshold = pickRuleNumber(rule, RULE_THRESHOLD_FIELDS);
  const count = pickRuleNumber(rule, RULE_COUNT_FIELDS);
  const amount = pickRuleNumber(rule, RULE_AMOUNT_FIELDS);
  if (threshold <= 0 || count <= 0 || amount <= 0) return '';
  return `訂單金額滿$${formatMoneyAmount(threshold)}，可疊加使用${formatMoneyAmount(count)}張$${formatMoneyAmount(amount)}現金券`;
}

/** The rule HTML's lines, else the stacking rules' texts without blanks or repeats. */
export function getCouponRuleList(coupon: unknown): string[] {
  const fromHtml = normalizeTemplateDescription(readField(coupon, 'templateDescription'));
  if (fromHtml.length > 0) return fromHtml;
  const texts = readList(readField(coupon, 'stackableRuleList'))
    .map(normalizeRuleText)
    .filter((text) => text !== '');
  return [...new Set(texts)];
}

/** The card's key for its rule panel: the coupon id, else its title. */
export function couponPanelKey(id: string, title: string): string {
  return id !== '' ? id : title;
}
