import { formatPriceWithCurrency } from '../../../../domain/prices';
import { roundHalfUp } from '../../../../domain/read';

/** "NT$" and the whole amount; values not above 0 show 0. */
export const formatPrice = formatPriceWithCurrency;

/** "-NT$" and the whole amount, raised to at least 0. */
export function formatDeductPrice(value: number): string {
  return `-${formatPrice(Math.max(value, 0))}`;
}

/** A score with exactly one decimal: 4.49 shows 4.5, 0 shows 0.0. */
export function formatScore(score: number): string {
  return roundHalfUp(Number.isFinite(score) ? score : 0, 1).toFixed(1);
}

/** How many of five stars a score lights: to the nearest whole number, halves upward. */
export function litStars(score: number): number {
  return Math.min(Math.max(roundHalfUp(Number.isFinite(score) ? score : 0, 0), 0), 5);
}

/** The stars of one review: its score to the nearest whole, within 1 … 5. */
export function reviewStars(score: number): number {
  return Math.min(Math.max(roundHalfUp(Number.isFinite(score) ? score : 5, 0), 1), 5);
}

/** The footer badge: the pieces, "99+" above 99; empty for none. */
export function formatCartBadge(pieces: number): string {
  if (!(pieces > 0)) return '';
  return pieces > 99 ? '99+' : String(pieces);
}

/** Below this window width the footer is compact. */
export const NARROW_WINDOW_WIDTH = 360;

export function isNarrowWindow(width: number): boolean {
  return width < NARROW_WINDOW_WIDTH;
}
