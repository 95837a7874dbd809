/**
 * A product's detail asked the moment its card is tapped, while its page is still being
 * opened and drawn: the page takes the answer on its way instead of asking once it is
 * drawn. It is taken once, by a page for the same product asked in the same place, for
 * the same shopper and language, soon after; any other page asks anew.
 */
import { getGoodDetail } from '../../api/product/productApi';
import type { ApiEnvelope } from '../../api/conventions';
import { askedRequestKey, createAskedAhead } from './askedAhead';

/** A detail asked longer ago than this is no longer the tapped page's. */
export const DETAIL_PREFETCH_FRESH_MS = 10_000;

const tappedDetail = createAskedAhead<ApiEnvelope>(DETAIL_PREFETCH_FRESH_MS);

export function prefetchProductDetail(spuId: string, now: number = Date.now()): void {
  if (spuId === '') return;
  tappedDetail.hold(askedRequestKey('detail', spuId), getGoodDetail({ id: spuId }), now);
}

/** The detail asked at the tap when it is the one the page would ask now; taken once. */
export function takePrefetchedProductDetail(
  spuId: string,
  now: number = Date.now(),
): Promise<ApiEnvelope> | null {
  return tappedDetail.take(askedRequestKey('detail', spuId), now);
}

let opening: ReturnType<typeof setTimeout> | null = null;

/**
 * Opens a tapped product's page with its detail already asked: the request goes out
 * first and the page is drawn on the next turn, so the answer travels while the page is
 * drawn instead of after it. Taps while a page is about to open open nothing more.
 */
export function openProductWithDetailAsked(spuId: string, open: () => void): void {
  if (opening !== null) return;
  prefetchProductDetail(spuId);
  opening = setTimeout(() => {
    opening = null;
    open();
  }, 0);
}
