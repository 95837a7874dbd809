/**
 * The shopper's favourites, kept only on the server as the item book: loading
 * every page, filling in thin rows from the product detail, lookup and toggling.
 */

import { productApi } from '../../api/product/productApi';
import {
  createFavoriteProduct,
  DEFAULT_FAVORITE_TITLE,
  type FavoritePage,
  type FavoriteProduct,
  normalizeFavoritePage,
  uniqueFavorites,
} from '../../domain/favorites';
import { isUsable, toText } from '../../domain/read';

export { createFavoriteProduct, resolveFavoriteProductId } from '../../domain/favorites';
export type { FavoriteProduct } from '../../domain/favorites';

export const MISSING_CANCEL_DATA_MESSAGE = '缺少收藏商品資料，無法取消收藏';
export const FAVORITE_ACTION_FAILED_MESSAGE = '收藏操作失敗，請稍後再試';
export const PRICE_UNAVAILABLE_MESSAGE = '商品價格暫時無法取得';

/**
 * A load that lost a later page, or could not look up a thin row's details, says
 * so rather than passing for the whole list: `complete` is false, `error` says
 * what failed, and `lookupFailedIds` names the rows shown only as the item book
 * holds them (their price may be unknown).
 */
export type FavoriteList = {
  /**
   * In page order with repeats removed; rows whose lookup failed are still included.
   */
  items: FavoriteProduct[];
  complete: boolean;
  /**
   * A lost page takes precedence over a failed lookup, so this may not explain the ids in
   * lookupFailedIds.
   */
  error?: Error;
  lookupFailedIds: string[];
};

/**
 * The toggle returns an empty items on each path; callers that need the list load it themselves.
 */
export type ToggleFavoriteResult = { favorited: boolean; items: FavoriteProduct[] };

type CancelPayload = {
  id?: string;
  dealerItemSpuId?: string;
  dealerInfoId?: string;
  dealerShopId?: string;
  ids?: string[];
};

const DEFAULT_PAGE_SIZE = 100;

/**
 * An error with a message is returned as the same object, so its extra fields reach the caller.
 * Anything else is wrapped and kept as the cause.
 */
function readableError(error: unknown): Error {
  if (error instanceof Error && error.message.trim() !== '') return error;
  return new Error(FAVORITE_ACTION_FAILED_MESSAGE, { cause: error });
}

/**
 * Page numbers start at 0. The extra fields are spread last, which lets a lookup narrow the list
 * to one product.
 */
async function loadFavoritePage(
  pageNo: number,
  pageSize: number,
  extra: Record<string, string> = {},
): Promise<FavoritePage> {
  const answer = await productApi.itemBookList({
    pageNo,
    pageSize,
    orderByKey: 'createTime',
    isASC: 0,
    ...extra,
  });
  return normalizeFavoritePage(answer.data);
}

/**
 * The presence of the failure key marks a failed lookup, whatever its value, so a successful
 * result must leave the key out.
 */
type Hydrated = { item: FavoriteProduct; failure?: unknown };

/** A row completed from its product detail; a failed lookup keeps the row and says so. */
async function hydrateFavoriteProduct(item: FavoriteProduct): Promise<Hydrated> {
  // A row is thin when any one of the three is missing: a row with a price of 30 but no picture is
  // still looked up.
  if (item.imageUrl !== '' && item.price > 0 && item.title !== DEFAULT_FAVORITE_TITLE) {
    return { item };
  }
  try {
    const answer = await productApi.getGoodDetail({ id: item.id, dealerShopId: item.dealerShopId });
    // The row serves as the fallback for what the detail lacks. An original price of 0 is handed
    // over as undefined so it does not pass for a known amount.
    const hydrated = createFavoriteProduct(answer.data ?? {}, {
      ...item,
      originalPrice: item.originalPrice === 0 ? undefined : item.originalPrice,
    });
    // A detail that names no price leaves the price unknown, not free.
    if (!(hydrated.price > 0))
      return { item: hydrated, failure: new Error(PRICE_UNAVAILABLE_MESSAGE) };
    return { item: hydrated };
  } catch (failure) {
    return { item, failure };
  }
}

export async function loadFavoriteProducts(
  options: { pageSize?: number } = {},
): Promise<FavoriteList> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  // Must come first: it tells how many pages there are, and its failure rejects the whole load.
  const first = await loadFavoritePage(0, pageSize);
  // A totalPage of 3 gives [1, 2]; 1 gives an empty list, and so does 0, since Array.from treats a
  // negative length as 0.
  const laterPageNumbers = Array.from({ length: first.totalPage - 1 }, (_, index) => index + 1);
  // The later pages are requested together. allSettled keeps their results in page order and lets
  // the good pages survive a failed one.
  const later = await Promise.allSettled(
    laterPageNumbers.map((pageNo) => loadFavoritePage(pageNo, pageSize)),
  );
  const failed = later.find((result) => result.status === 'rejected');
  // Repeats are removed before the details are fetched, so a product listed twice costs at most
  // one lookup.
  const items = uniqueFavorites([
    ...first.items,
    ...later.flatMap((result) => (result.status === 'fulfilled' ? result.value.items : [])),
  ]);
  // hydrateFavoriteProduct catches its own failures, so one bad detail cannot reject the whole
  // batch.
  const hydrated = await Promise.all(items.map(hydrateFavoriteProduct));
  const lookupFailures = hydrated.filter((entry) => 'failure' in entry);
  const lookupFailedIds = lookupFailures.map((entry) => entry.item.id);
  const shown = hydrated.map((entry) => entry.item);
  if (failed !== undefined) {
    return { items: shown, complete: false, error: readableError(failed.reason), lookupFailedIds };
  }
  const [firstLookupFailure] = lookupFailures;
  if (firstLookupFailure !== undefined) {
    return {
      items: shown,
      complete: false,
      error: readableError(firstLookupFailure.failure),
      lookupFailedIds,
    };
  }
  return { items: shown, complete: true, lookupFailedIds };
}

/**
 * A blank id finds nothing and sends nothing. Rows come straight from the item book, without the
 * detail lookup, which is enough to match an id and cancel by it.
 */
async function findFavoriteProduct(id: string): Promise<FavoriteProduct | undefined> {
  const wanted = id.trim();
  if (wanted === '') return undefined;
  const page = await loadFavoritePage(0, DEFAULT_PAGE_SIZE, { dealerItemSpuId: wanted });
  return page.items.find((item) => item.id === wanted);
}

/**
 * A failed lookup rejects rather than giving false.
 */
export function isProductFavorited(id: string): Promise<boolean> {
  return findFavoriteProduct(id).then((found) => found !== undefined);
}

function usableText(value: unknown): string | undefined {
  // Trimming is only for the test; the text is returned with its blanks. undefined makes the
  // payload builder drop the field.
  return isUsable(value) && toText(value).trim() !== '' ? toText(value) : undefined;
}

function buildCancelPayload(target: FavoriteProduct | string): CancelPayload {
  // A string is taken as the product id unchanged, even when blank; assertCancelPayload catches
  // that case.
  if (typeof target === 'string') return { dealerItemSpuId: target };
  const entries = Object.entries({
    id: usableText(target.favoriteId),
    dealerItemSpuId: usableText(target.id),
    dealerInfoId: usableText(target.dealerInfoId),
    dealerShopId: usableText(target.dealerShopId),
  }).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return Object.fromEntries(entries);
}

/**
 * The shop and info ids only accompany a cancel. A payload of just dealerShopId "S1" throws.
 */
function assertCancelPayload(payload: CancelPayload): void {
  const hasId = (payload.id ?? '').trim() !== '';
  const hasSpu = (payload.dealerItemSpuId ?? '').trim() !== '';
  const hasIds = (payload.ids ?? []).length > 0;
  if (!hasId && !hasSpu && !hasIds) throw new Error(MISSING_CANCEL_DATA_MESSAGE);
}

async function cancelFavorite(target: FavoriteProduct | string): Promise<void> {
  const payload = buildCancelPayload(target);
  // Checked before the request, so an unusable target sends nothing.
  assertCancelPayload(payload);
  try {
    await productApi.cancelItemBook(payload);
  } catch (error) {
    throw readableError(error);
  }
}

export async function removeFavoriteProduct(
  target: FavoriteProduct | string,
): Promise<FavoriteList> {
  // The reload must wait for the cancel, or it could still list the removed favourite. A failed
  // first page of the reload also rejects, although the cancel has gone through by then.
  await cancelFavorite(target);
  return loadFavoriteProducts();
}

/** A lookup that fails twice refuses the toggle: guessing "not found" could add a duplicate. */
async function findForToggle(id: string): Promise<FavoriteProduct | undefined> {
  // The second try follows at once. The first error is dropped and only the second is reported.
  try {
    return await findFavoriteProduct(id);
  } catch {
    try {
      return await findFavoriteProduct(id);
    } catch (error) {
      throw readableError(error);
    }
  }
}

export async function toggleFavoriteProduct(
  product: FavoriteProduct,
  currentlyFavorited?: boolean,
): Promise<ToggleFavoriteResult> {
  const id = product.id.trim();
  if (id === '') return { favorited: false, items: [] };
  // Only an explicit false skips the lookup. With true it still runs, because the found row may
  // carry the book record's id, which the caller's product may lack.
  const found = currentlyFavorited === false ? undefined : await findForToggle(id);
  if (currentlyFavorited === true || found !== undefined) {
    // When the caller says it is a favourite but the lookup finds none, the cancel goes by the
    // product's own ids.
    await cancelFavorite(found ?? product);
    return { favorited: false, items: [] };
  }
  // The trimmed id is sent. Shop and info ids are added only when defined, so an absent one does
  // not appear in the request as a key.
  const add: Record<string, string> = { dealerItemSpuId: id };
  if (product.dealerShopId !== undefined) add.dealerShopId = product.dealerShopId;
  if (product.dealerInfoId !== undefined) add.dealerInfoId = product.dealerInfoId;
  try {
    await productApi.addItemBook(add);
  } catch (error) {
    throw readableError(error);
  }
  return { favorited: true, items: [] };
}
