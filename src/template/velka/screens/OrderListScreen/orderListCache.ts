/**
 * The order list's per-tab cache: one entry per status tab, a request counter per tab
 * so that only a tab's newest load applies its answer, seeding of the other tabs from
 * "all", and the 30 s staleness of a shown tab. No React; the page subscribes to it.
 */

import { isRecord, readField } from '../../../../domain/read';
import {
  filterOrdersByStatus,
  getOrderStatusFilter,
  ORDER_STATUS_FILTERS,
  type OrderStatusFilterKey,
} from './orderStatus';

export type FilterListCacheEntry = {
  readonly orders: readonly unknown[];
  readonly error: string;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly updatedAt: number;
};

export type OrderCache = Readonly<Record<OrderStatusFilterKey, FilterListCacheEntry>>;

export type LoadOptions = { force?: boolean; refresh?: boolean; silent?: boolean };

export const ORDER_CACHE_STALE_MS = 30_000;
export const ORDER_PAGE_SIZE = 20;

export const EMPTY_ENTRY: FilterListCacheEntry = Object.freeze({
  orders: [],
  error: '',
  loaded: false,
  loading: false,
  refreshing: false,
  updatedAt: 0,
});

const TAB_KEYS = ORDER_STATUS_FILTERS.map((filter) => filter.key);

function emptyCache(): OrderCache {
  return Object.fromEntries(TAB_KEYS.map((key) => [key, EMPTY_ENTRY])) as OrderCache;
}

/** The groups of a list answer: `dataList`, else `page.dataList`, else `records`. */
export function readOrderGroups(data: unknown): unknown[] {
  if (!isRecord(data)) return [];
  for (const list of [data.dataList, readField(data.page, 'dataList'), data.records]) {
    if (Array.isArray(list)) return [...list];
  }
  return [];
}

/** "all" fills every tab that has not had (or is not having) a load of its own. */
export function seedOrderCacheFromAll(
  cache: OrderCache,
  groups: readonly unknown[],
  time: number,
): OrderCache {
  const next = { ...cache } as Record<OrderStatusFilterKey, FilterListCacheEntry>;
  for (const key of TAB_KEYS) {
    const entry = cache[key];
    if (key === 'all') {
      next[key] = {
        orders: groups,
        error: '',
        loaded: true,
        loading: false,
        refreshing: false,
        updatedAt: time,
      };
    } else if (!entry.loaded && !entry.loading && !entry.refreshing) {
      next[key] = {
        ...entry,
        orders: filterOrdersByStatus(groups, key),
        error: '',
        updatedAt: time,
      };
    }
  }
  return next;
}

export type OrderListDeps = {
  /** One page of groups for a tab's state list (empty: every state). */
  fetchPage(orderStateList: readonly number[]): Promise<{ data?: unknown }>;
  isSignedIn(): boolean;
  now(): number;
  failureText(error: unknown): string;
};

export type OrderListCache = {
  getCache(): OrderCache;
  subscribe(listener: () => void): () => void;
  /** Never rejects. */
  loadOrders(key: OrderStatusFilterKey, options?: LoadOptions): Promise<void>;
  /** What a focus or a tab change asks for: a first load, or a quiet reload of a stale tab. */
  refreshIfNeeded(key: OrderStatusFilterKey, onFocus: boolean): void;
  /** Signed out: every tab empty, and every answer still on its way is dropped. */
  resetForSignOut(): void;
};

export function createOrderListCache(deps: OrderListDeps): OrderListCache {
  let cache = emptyCache();
  const counters = Object.fromEntries(TAB_KEYS.map((key) => [key, 0])) as Record<
    OrderStatusFilterKey,
    number
  >;
  const listeners = new Set<() => void>();

  function apply(next: OrderCache): void {
    cache = next;
    for (const listener of [...listeners]) listener();
  }

  function patch(key: OrderStatusFilterKey, change: Partial<FilterListCacheEntry>): void {
    apply({ ...cache, [key]: { ...cache[key], ...change } });
  }

  function resetForSignOut(): void {
    for (const key of TAB_KEYS) counters[key] += 1;
    apply(emptyCache());
  }

  async function loadOrders(key: OrderStatusFilterKey, options: LoadOptions = {}): Promise<void> {
    const { force = false, refresh = false, silent = false } = options;
    if (!deps.isSignedIn()) {
      apply(emptyCache());
      return;
    }
    const entry = cache[key];
    if (!force && (entry.loading || entry.refreshing)) return;
    counters[key] += 1;
    const load = counters[key];
    patch(key, {
      error: '',
      loading: !refresh && (!silent || entry.orders.length > 0),
      refreshing: refresh,
    });
    try {
      const answer = await deps.fetchPage(getOrderStatusFilter(key).orderStateList);
      if (counters[key] !== load) return;
      const groups = readOrderGroups(answer.data);
      const time = deps.now();
      if (key === 'all') apply(seedOrderCacheFromAll(cache, groups, time));
      else {
        patch(key, {
          orders: groups,
          error: '',
          loaded: true,
          loading: false,
          refreshing: false,
          updatedAt: time,
        });
      }
    } catch (error) {
      if (counters[key] !== load) return;
      const current = cache[key];
      patch(key, {
        error: deps.failureText(error),
        loaded: current.loaded || current.orders.length > 0,
        loading: false,
        refreshing: false,
      });
    }
  }

  return {
    getCache: () => cache,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadOrders,
    refreshIfNeeded(key, onFocus) {
      if (!deps.isSignedIn()) return;
      const entry = cache[key];
      if (!entry.loaded && !entry.loading) {
        void loadOrders(key, { silent: entry.orders.length > 0 });
        return;
      }
      if (
        onFocus &&
        entry.loaded &&
        !entry.loading &&
        deps.now() - entry.updatedAt > ORDER_CACHE_STALE_MS
      ) {
        void loadOrders(key, { silent: true });
      }
    },
    resetForSignOut,
  };
}
