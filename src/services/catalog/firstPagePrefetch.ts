/**
 * The Home tab's first page of products asked at start-up, as soon as the endpoint
 * file and the dealer shop id are known, while the shop session still matches the
 * site. The tab takes it when its first load asks for the same page; a page asked
 * for another server, shop, shopper or language, or asked too long ago, is dropped
 * and the tab asks anew.
 */
import { askedRequestKey, createAskedAhead } from './askedAhead';
import { fetchBaseProductPage, type ProductPage } from './catalogService';

export type BasePageQuery = { pageNo: number; pageSize: number };

/** A page waiting longer than this is no longer the first load's. */
export const PREFETCH_FRESH_MS = 15_000;

const firstPage = createAskedAhead<ProductPage>(PREFETCH_FRESH_MS);

/** Everything the answer depends on: where it is asked, for whom, in which language, what. */
export function basePageRequestKey(query: BasePageQuery): string {
  return askedRequestKey(query.pageNo, query.pageSize);
}

export function prefetchBaseProductPage(query: BasePageQuery, now: number = Date.now()): void {
  firstPage.hold(basePageRequestKey(query), fetchBaseProductPage(query), now);
}

/** The prefetched answer when it is the one `query` would get now; taken once. */
export function takePrefetchedBaseProductPage(
  query: BasePageQuery,
  now: number = Date.now(),
): Promise<ProductPage> | null {
  return firstPage.take(basePageRequestKey(query), now);
}
