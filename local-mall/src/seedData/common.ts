import type { SqlValue } from '../seed';
import { formatShopTime } from '../times';

export type Row = Record<string, SqlValue>;

/** The dealer shop of the development build (18–19 digit ids are kept as text). */
export const DEV_DEALER_SHOP_ID = '920703319745835012';

/** A 19-digit id: the prefix, then the number padded with zeros. */
export function seqId(prefix: string, n: number): string {
  return `${prefix}${String(n).padStart(19 - prefix.length, '0')}`;
}

// Every seeded time counts from one fixed instant: 2025-01-01 10:00 in Taiwan.
const SEED_BASE_MS = Date.UTC(2025, 0, 1, 2, 0, 0);

/** A shop time `days` days and `minutes` minutes after the seed's base instant. */
export function seedTime(days: number, minutes = 0): string {
  return formatShopTime(new Date(SEED_BASE_MS + (days * 24 * 60 + minutes) * 60 * 1000));
}

/** A small seeded generator (mulberry32): varied data, the same on every start. */
export function seededNumbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(items: readonly T[], index: number): T {
  const item = items[((index % items.length) + items.length) % items.length];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}
