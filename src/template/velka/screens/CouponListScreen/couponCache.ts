/**
 * The coupon list's per-chip caches: what each chip holds, how a load and its
 * answer change an entry, the pre-fill of idle chips from "all", and when a
 * shown chip loads.
 */
import { toNumber } from '../../../../domain/read';

export type CouponFilterKey = 'all' | 'unused' | 'used' | 'expired';

export const COUPON_FILTER_KEYS: readonly CouponFilterKey[] = ['all', 'unused', 'used', 'expired'];

/** A focused chip older than this reloads. */
export const COUPON_CACHE_STALE_MS = 30_000;

const FILTER_STATUS: Readonly<Record<CouponFilterKey, number | undefined>> = {
  all: undefined,
  unused: 0,
  used: 1,
  expired: 2,
};

export function getStatusValueByFilter(key: CouponFilterKey): number | undefined {
  return FILTER_STATUS[key];
}

/** A coupon's status; absent (or unreadable) counts as 0, not yet used. */
export function getCouponStatus(coupon: unknown): number {
  const status = toNumber(
    typeof coupon === 'object' && coupon !== null
      ? (coupon as Record<string, unknown>).status
      : undefined,
  );
  return Number.isFinite(status) ? status : 0;
}

export function filterCouponsByStatus(coupons: readonly unknown[], status: number): unknown[] {
  return coupons.filter((coupon) => getCouponStatus(coupon) === status);
}

export type FilterListCacheEntry = {
  coupons: unknown[];
  error: string;
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  updatedAt: number;
};

export type CouponCache = Readonly<Record<CouponFilterKey, FilterListCacheEntry>>;

export function createEmptyCouponCacheEntry(): FilterListCacheEntry {
  return { coupons: [], error: '', loaded: false, loading: false, refreshing: false, updatedAt: 0 };
}

export function createInitialCouponCache(): CouponCache {
  return {
    all: createEmptyCouponCacheEntry(),
    unused: createEmptyCouponCacheEntry(),
    used: createEmptyCouponCacheEntry(),
    expired: createEmptyCouponCacheEntry(),
  };
}

function withEntry(
  cache: CouponCache,
  key: CouponFilterKey,
  entry: FilterListCacheEntry,
): CouponCache {
  return { ...cache, [key]: entry };
}

/** "all" takes every coupon; chips not loaded and idle get their share at once. */
export function seedCouponCacheFromAll(
  cache: CouponCache,
  coupons: readonly unknown[],
  time: number,
): CouponCache {
  const next: Record<CouponFilterKey, FilterListCacheEntry> = { ...cache };
  for (const key of COUPON_FILTER_KEYS) {
    const entry = cache[key];
    if (key === 'all') {
      next.all = {
        coupons: [...coupons],
        error: '',
        loaded: true,
        loading: false,
        refreshing: false,
        updatedAt: time,
      };
    } else if (!entry.loaded && !entry.loading && !entry.refreshing) {
      next[key] = {
        ...entry,
        coupons: filterCouponsByStatus(coupons, FILTER_STATUS[key] ?? 0),
        error: '',
        updatedAt: time,
      };
    }
  }
  return next;
}

export type LoadOptions = { force?: boolean; refresh?: boolean; silent?: boolean };

export function isEntryBusy(entry: FilterListCacheEntry): boolean {
  return entry.loading || entry.refreshing;
}

/** The entry while its load runs: a visible spinner unless silent over an empty list. */
export function startCouponLoad(
  cache: CouponCache,
  key: CouponFilterKey,
  options: LoadOptions,
): CouponCache {
  const entry = cache[key];
  const refresh = options.refresh === true;
  return withEntry(cache, key, {
    ...entry,
    error: '',
    loading: !refresh && (options.silent !== true || entry.coupons.length > 0),
    refreshing: refresh,
  });
}

export function finishCouponLoad(
  cache: CouponCache,
  key: CouponFilterKey,
  coupons: readonly unknown[],
  time: number,
): CouponCache {
  if (key === 'all') return seedCouponCacheFromAll(cache, coupons, time);
  return withEntry(cache, key, {
    coupons: [...coupons],
    error: '',
    loaded: true,
    loading: false,
    refreshing: false,
    updatedAt: time,
  });
}

/** A failure keeps the rows; a chip holding rows counts as loaded from now on. */
export function failCouponLoad(
  cache: CouponCache,
  key: CouponFilterKey,
  error: string,
): CouponCache {
  const entry = cache[key];
  return withEntry(cache, key, {
    ...entry,
    error,
    loaded: entry.loaded || entry.coupons.length > 0,
    loading: false,
    refreshing: false,
  });
}

export type ShowTrigger = 'show' | 'focus';

/**
 * What a chip needs when it is shown ("show": opened, chip or login changed) or
 * focused: a first (silent over pre-filled rows) load, a silent reload of a
 * stale list, or nothing.
 */
export function decideCouponLoad(
  entry: FilterListCacheEntry,
  trigger: ShowTrigger,
  now: number,
): LoadOptions | null {
  if (!entry.loaded && !entry.loading) return { silent: entry.coupons.length > 0 };
  if (
    trigger === 'focus' &&
    entry.loaded &&
    !entry.loading &&
    now - entry.updatedAt > COUPON_CACHE_STALE_MS
  ) {
    return { silent: true };
  }
  return null;
}
