/**
 * The goods list of the coupon and settlement requests: one entry per SKU with
 * the quantities of all its lines summed.
 */

import { isUsable, readList, toNumber, toText } from './read';

export type SettlementGoods = {
  /** The SKU id as the caller gave it when it was a number, else its trimmed text. */
  readonly skuId: number | string;
  readonly quantity: number;
};

/** A missing or unusable quantity counts as one piece; fractions are cut off. */
function normalizeQuantity(value: unknown): number {
  const quantity = Math.floor(isUsable(value) ? toNumber(value) : 1);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
}

export function buildSettlementGoodsList<Line>(
  lines: readonly Line[],
  readSkuId: (line: Line) => unknown,
  readQuantity: (line: Line) => unknown,
): SettlementGoods[] {
  const entries = new Map<string, { skuId: number | string; quantity: number }>();
  for (const line of readList(lines) as readonly Line[]) {
    const skuId = readSkuId(line);
    const key = isUsable(skuId) ? toText(skuId).trim() : '';
    if (key === '') continue;
    const quantity = normalizeQuantity(readQuantity(line));
    const entry = entries.get(key);
    if (entry !== undefined) {
      entry.quantity += quantity;
    } else {
      entries.set(key, { skuId: typeof skuId === 'number' ? skuId : key, quantity });
    }
  }
  return Array.from(entries.values(), ({ skuId, quantity }) => ({ skuId, quantity }));
}
