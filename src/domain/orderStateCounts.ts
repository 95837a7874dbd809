/**
 * The shopper's order counts per order state, as the member centre's orders grid
 * shows them.
 */

import { isRecord, readField, readList, toNumber, toText } from './read';

export type UserOrderStateCounts = {
  readonly totalCount: number;
  /** Order state as text ("0", "3", …) to its count. */
  readonly byState: Readonly<Record<string, number>>;
};

function positiveCount(value: unknown): number {
  const count = toNumber(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function normalizeUserOrderStateCounts(data: unknown): UserOrderStateCounts {
  if (!isRecord(data)) return { totalCount: 0, byState: {} };

  const counts = new Map<string, number>();
  for (const entry of readList(readField(data, 'stateCountList'))) {
    const state = toText(readField(entry, 'orderState')).trim();
    if (state !== '') counts.set(state, positiveCount(readField(entry, 'count')));
  }
  let sum = 0;
  for (const count of counts.values()) sum += count;

  // A null or empty total converts to 0 and is taken; only an absent or non-numeric one is summed.
  const total = toNumber(readField(data, 'totalCount'));
  return {
    totalCount: Number.isFinite(total) && total >= 0 ? total : sum,
    // fromEntries defines own fields, so a state named "__proto__" stays a plain count.
    byState: Object.fromEntries(counts),
  };
}
