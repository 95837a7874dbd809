/**
 * Price rules: any price value becomes a finite number >= 0, shown as whole
 * New Taiwan dollars, with a struck-through reference price beside it.
 */

import { toNumber as readNumber } from './read';

/** Factor of the reference price shown when no higher real price is known. */
export const SYNTHETIC_ORIGINAL_PRICE_RATE = 1.3;

// Plain decimal text with optional sign, fraction and exponent, blanks around.
// Hex, binary and "Infinity" texts are no prices.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return DECIMAL_TEXT.test(value) ? Number(value) : Number.NaN;
  return Number.NaN;
}

/** The value as a number when finite and above 0, else 0. */
export function normalizePriceValue(value: unknown): number {
  const amount = toNumber(value);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** Whole dollars, halves up, no separators: "0" for anything unusable. */
export function formatPriceAmount(value: unknown): string {
  const whole = Math.round(normalizePriceValue(value));
  // Above 1e21 String() switches to exponent notation.
  return whole < 1e21 ? String(whole) : BigInt(whole).toString();
}

/** "NT$" directly followed by the whole-dollar amount. */
export function formatPriceWithCurrency(value: unknown): string {
  return `NT$${formatPriceAmount(value)}`;
}

/** The price × 1.3 rounded up to a whole dollar; 0 for no usable price. */
export function getSyntheticOriginalPrice(price: unknown): number {
  const amount = normalizePriceValue(price);
  if (amount === 0) return 0;
  const synthetic = Math.ceil(amount * SYNTHETIC_ORIGINAL_PRICE_RATE);
  return Number.isFinite(synthetic) ? synthetic : amount;
}

/**
 * The struck-through reference price: the first candidate strictly above the
 * current price, else the synthetic one; 0 when there is no current price.
 */
export function resolveDisplayOriginalPrice(
  currentPrice: unknown,
  candidates: readonly unknown[] = [],
): number {
  const current = normalizePriceValue(currentPrice);
  if (current === 0) return 0;
  const list = Array.isArray(candidates) ? candidates : [];
  for (const candidate of list) {
    const amount = normalizePriceValue(candidate);
    if (amount > current) return amount;
  }
  return getSyntheticOriginalPrice(current);
}

/** Rounds to two decimals from the exact stored value, a tie going away from zero. */
function twoDecimals(value: number): string {
  const sign = value < 0 ? '-' : '';
  return `${sign}${Math.abs(value).toFixed(2)}`;
}

/**
 * Money on the checkout and order screens: "NT$" and the amount, whole when it is whole to the
 * cent, else exactly two decimals; no grouping. Every line and total of a summary is written
 * this way, so the lines shown add up to the total shown.
 */
export function formatMoneyWithCents(value: unknown): string {
  const number =
    typeof value === 'string'
      ? (() => {
          const kept = value.replace(/[^\d.-]/g, '');
          return kept === '' ? 0 : Number(kept);
        })()
      : value === undefined || value === null || value === false
        ? 0
        : readNumber(value);
  if (!Number.isFinite(number)) return 'NT$0';
  const cents = twoDecimals(number);
  return `NT$${cents.endsWith('.00') ? cents.slice(0, -3).replace(/^-0$/, '0') : cents}`;
}
