/**
 * The product page's own copy of the cart: where it reads lines and prices them
 * differently from the Cart tab (every line counts, a missing quantity counts 0
 * in the totals, its own picture reader, the points fallback and the server's
 * payable amount).
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../config/imageSettings';
import { type CartLine, getCartSkuId, getCurrentPrice } from '../cartLines';
import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import { pickFirstUsable, readField, toNumber } from '../read';
import {
  buildCartAmountSummary,
  type CartAmountSummary,
  type CartSettlementPreview,
  pointsToMoney,
} from '../settlement';

/** The quantity as stored; a missing or unreadable one counts 0 in the totals. */
function storedQuantity(line: CartLine): number {
  const amount = toNumber(readField(line, 'buyAmount'));
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** The quantity a row shows and a change starts from: 1 when missing or 0. */
export function getMiniCartQuantity(line: CartLine): number {
  const amount = storedQuantity(line);
  return amount > 0 ? amount : 1;
}

/** The badge's count: the pieces of every line. */
export function countMiniCartPieces(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + storedQuantity(line), 0);
}

/** Unit price × stored quantity over every line. */
export function getMiniCartTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + getCurrentPrice(line) * storedQuantity(line), 0);
}

/** `itemMainPic`, else `iconUrl`, else `image` (never the gallery list), cleaned. */
export function getCartItemImage(line: CartLine): string {
  return normalizeRemoteImageUrl(
    pickFirstUsable(line, ['itemMainPic', 'iconUrl', 'image']),
    DEFAULT_PRODUCT_IMAGE_URL,
  );
}

/** Lines whose SKU was just ordered are left out, as the Cart tab hides them. */
export function withoutRecentlyOrdered(
  lines: readonly CartLine[],
  orderedSkuIds: readonly string[],
): CartLine[] {
  if (orderedSkuIds.length === 0) return [...lines];
  const hidden = new Set(orderedSkuIds);
  return lines.filter((line) => !hidden.has(getCartSkuId(line).trim()));
}

/**
 * The Cart tab's summary with the page's differences: without a server points
 * amount the points are worth NT$3 per 100 before any cap by the coupon, and the
 * server's own payable amount wins when it gives one above 0.
 */
export function buildMiniCartSummary(
  settlement: CartSettlementPreview,
  couponEstimate: number,
  availablePoints: number,
  total: number,
): CartAmountSummary {
  const summary = buildCartAmountSummary(
    settlement,
    couponEstimate,
    pointsToMoney(Math.max(availablePoints, 0)),
    total,
  );
  const serverPayable = toNumber(settlement.realPayAmount);
  return serverPayable > 0 ? { ...summary, payableAmount: serverPayable } : summary;
}
