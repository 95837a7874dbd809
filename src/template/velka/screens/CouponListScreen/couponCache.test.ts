/*
 * Checks the coupon cache as pure functions: each case builds a cache, applies one transition and
 * compares the resulting entry, so no screen, network or timer is involved. Times are passed in as
 * plain numbers, which makes updatedAt and staleness exact. The cases cover the pre-fill from
 * "all", the start, success and failure of one chip's load, and the choice of load when a chip is
 * shown or focused.
 */
import {
  COUPON_CACHE_STALE_MS,
  type CouponCache,
  createEmptyCouponCacheEntry,
  createInitialCouponCache,
  decideCouponLoad,
  failCouponLoad,
  type FilterListCacheEntry,
  filterCouponsByStatus,
  finishCouponLoad,
  seedCouponCacheFromAll,
  startCouponLoad,
} from './couponCache';

const usable = { id: 'c0', status: 0 };
/**
 * The coupon without a status must land under "unused", since an absent status reads as 0.
 */
const noStatus = { id: 'cn' };
const used = { id: 'c1', status: 1 };
/**
 * The status is text on purpose: it has to be converted to the number 2 before the strict
 * comparison in the filter can match.
 */
const expired = { id: 'c2', status: '2' };
const voided = { id: 'c3', status: 3 };
const ALL = [usable, noStatus, used, expired, voided];

/**
 * Starts from the empty entry, so a case names just the fields that differ, and toEqual still
 * checks the rest against their defaults.
 */
const entry = (change: Partial<FilterListCacheEntry>): FilterListCacheEntry => ({
  ...createEmptyCouponCacheEntry(),
  ...change,
});

describe('seedCouponCacheFromAll', () => {
  test('every idle chip gets its share; a status-3 coupon stays under "all" only', () => {
    const seeded = seedCouponCacheFromAll(createInitialCouponCache(), ALL, 1000);
    expect(seeded.all).toEqual(entry({ coupons: ALL, loaded: true, updatedAt: 1000 }));
    // loaded is left out here and so expected to be false, although the rows and the time are
    // already filled in.
    expect(seeded.unused).toEqual(entry({ coupons: [usable, noStatus], updatedAt: 1000 }));
    expect(seeded.used.coupons).toEqual([used]);
    expect(seeded.expired.coupons).toEqual([expired]);
    // Pre-filled, not loaded: the chip still asks for its own list when shown.
    expect(seeded.unused.loaded).toBe(false);
  });

  test.each<[string, Partial<FilterListCacheEntry>]>([
    ['loaded', { loaded: true, coupons: [used], updatedAt: 5 }],
    ['loading', { loading: true }],
    ['refreshing', { refreshing: true, error: 'x' }],
  ])('a chip that is %s is left as it is', (_case, change) => {
    // Each of the three flags alone is enough to protect a chip: its own rows, error and time must
    // survive the pre-fill, or an answer for "all" would overwrite what the chip's own load
    // brings.
    const cache: CouponCache = { ...createInitialCouponCache(), used: entry(change) };
    expect(seedCouponCacheFromAll(cache, ALL, 1000).used).toEqual(entry(change));
  });

  test('a pre-fill clears an old error of an idle chip', () => {
    const cache: CouponCache = { ...createInitialCouponCache(), expired: entry({ error: 'x' }) };
    expect(seedCouponCacheFromAll(cache, ALL, 7).expired).toEqual(
      entry({ coupons: [expired], updatedAt: 7 }),
    );
  });
});

test('filterCouponsByStatus counts an absent status as 0', () => {
  expect(filterCouponsByStatus(ALL, 0)).toEqual([usable, noStatus]);
  expect(filterCouponsByStatus(ALL, 3)).toEqual([voided]);
});

describe('a load of one chip', () => {
  // Columns: title, the entry before, the load options, and the fields expected to change. The
  // spinner rule is that loading is set unless the load is a refresh, or is silent with no rows to
  // stand under.
  test.each<
    [
      string,
      Partial<FilterListCacheEntry>,
      { refresh?: boolean; silent?: boolean },
      Partial<FilterListCacheEntry>,
    ]
  >([
    ['a first load shows the spinner', {}, {}, { loading: true, refreshing: false }],
    ['a silent load over nothing shows nothing', {}, { silent: true }, { loading: false }],
    [
      'a silent load over rows shows the footer',
      { coupons: [used], loaded: true },
      { silent: true },
      { loading: true },
    ],
    [
      'a pull shows only the pull spinner',
      { coupons: [used] },
      { refresh: true },
      { loading: false, refreshing: true },
    ],
  ])('%s', (_case, before, options, after) => {
    // An old error is planted in each case because starting a load must clear it, whichever
    // spinner is shown.
    const cache: CouponCache = {
      ...createInitialCouponCache(),
      used: entry({ ...before, error: 'old' }),
    };
    expect(startCouponLoad(cache, 'used', options).used).toEqual(
      entry({ ...before, error: '', ...after }),
    );
  });

  test('an answer replaces the rows; an answer of "all" pre-fills the idle chips', () => {
    const cache = startCouponLoad(createInitialCouponCache(), 'used', {});
    // loading is true before the answer and is expected back at its default of false, so this also
    // proves that the spinner ends.
    expect(finishCouponLoad(cache, 'used', [used], 9).used).toEqual(
      entry({ coupons: [used], loaded: true, updatedAt: 9 }),
    );
    const all = finishCouponLoad(createInitialCouponCache(), 'all', ALL, 9);
    expect(all.unused.coupons).toEqual([usable, noStatus]);
  });

  test('a failure keeps the rows and counts a chip with rows as loaded', () => {
    // updatedAt stays 3 after the failure: no new data came, so the rows keep their real age.
    // loaded turns true because there are rows to show.
    const withRows: CouponCache = {
      ...createInitialCouponCache(),
      unused: entry({ coupons: [usable], loading: true, updatedAt: 3 }),
    };
    expect(failCouponLoad(withRows, 'unused', '優惠券載入失敗').unused).toEqual(
      entry({ coupons: [usable], loaded: true, error: '優惠券載入失敗', updatedAt: 3 }),
    );
    // With no rows the chip stays unloaded, so the next time it is shown it asks again.
    const empty: CouponCache = { ...createInitialCouponCache(), used: entry({ loading: true }) };
    expect(failCouponLoad(empty, 'used', 'x').used.loaded).toBe(false);
  });
});

describe('what a shown or focused chip loads', () => {
  const now = 100_000;
  // The age limit is exclusive. With now at 100000, an updatedAt of 70000 is exactly 30000 old and
  // still fresh, while 69999 is 30001 old and reloads. Age counts on focus alone, and a null
  // result means that nothing is loaded.
  test.each<[string, Partial<FilterListCacheEntry>, 'show' | 'focus', { silent: boolean } | null]>([
    ['a chip never loaded', {}, 'show', { silent: false }],
    ['a chip pre-filled from "all"', { coupons: [usable] }, 'show', { silent: true }],
    ['a chip already loading', { loading: true }, 'focus', null],
    [
      'a fresh chip on focus',
      { loaded: true, updatedAt: now - COUPON_CACHE_STALE_MS },
      'focus',
      null,
    ],
    [
      'a stale chip on focus',
      { loaded: true, updatedAt: now - COUPON_CACHE_STALE_MS - 1 },
      'focus',
      { silent: true },
    ],
    ['a stale chip on a chip change', { loaded: true, updatedAt: 0 }, 'show', null],
    ['a stale chip still loading', { loaded: true, loading: true, updatedAt: 0 }, 'focus', null],
  ])('%s', (_case, change, trigger, expected) => {
    expect(decideCouponLoad(entry(change), trigger, now)).toEqual(expected);
  });
});
