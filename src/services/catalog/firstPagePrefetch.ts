/**
 * The Home tab's first page of products asked at start-up, as soon as the endpoint
 * file and the dealer shop id are known, while the shop session still matches the
 * site. The tab takes it when its first load asks for the same page; a page asked
 * for another server, shop, shopper or language, or asked too long ago, is dropped
 * and the tab asks anew.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { useAuthStore } from '../../stores/authStore';
import { useLocaleStore } from '../../stores/localeStore';
import { fetchBaseProductPage, type ProductPage } from './catalogService';

export type BasePageQuery = { pageNo: number; pageSize: number };

/** A page waiting longer than this is no longer the first load's. */
export const PREFETCH_FRESH_MS = 15_000;

type Prefetched = { key: string; askedAt: number; answer: Promise<ProductPage> };

let slot: Prefetched | null = null;

/** Where a request is asked, for whom and in which language, with what it asks. */
export function askedRequestKey(...asked: readonly unknown[]): string {
  return JSON.stringify([
    getRuntimeApiBaseUrl(),
    getRequestDealerShopId(),
    useAuthStore.getState().shopToken,
    useLocaleStore.getState().locale,
    ...asked,
  ]);
}

/** Everything the answer depends on: where it is asked, for whom, in which language, what. */
export function basePageRequestKey(query: BasePageQuery): string {
  return askedRequestKey(query.pageNo, query.pageSize);
}

export function prefetchBaseProductPage(query: BasePageQuery, now: number = Date.now()): void {
  const key = basePageRequestKey(query);
  const answer = fetchBaseProductPage(query);
  // Nobody may take it: its failure must not go unhandled.
  answer.catch(() => undefined);
  slot = { key, askedAt: now, answer };
}

/** The prefetched answer when it is the one `query` would get now; taken once. */
export function takePrefetchedBaseProductPage(
  query: BasePageQuery,
  now: number = Date.now(),
): Promise<ProductPage> | null {
  const held = slot;
  slot = null;
  if (held === null || now - held.askedAt > PREFETCH_FRESH_MS) return null;
  return held.key === basePageRequestKey(query) ? held.answer : null;
}
