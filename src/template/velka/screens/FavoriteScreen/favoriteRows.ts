import { formatPriceWithCurrency, resolveDisplayOriginalPrice } from '../../../../domain/prices';
import type { ProductDetailRouteParams } from '../../../../navigation/routeParams';
import type { FavoriteProduct } from '../../../../services/favorites/favoritesService';

export const LOAD_FAILED_TEXT = '收藏列表載入失敗';
export const REMOVE_FAILED_TITLE = '取消收藏失敗';
export const REMOVE_FAILED_FALLBACK = '請稍後再試';
export const INCOMPLETE_TEXT = '收藏列表未完整載入，以下可能不是全部收藏';
export const DETAILS_INCOMPLETE_TEXT = '部分商品資料未能載入，價格與圖片可能不完整';

/** Unique within one list even when a product was saved twice with other SKUs. */
export function favoriteRowKey(item: FavoriteProduct, index: number): string {
  return [
    item.id,
    item.dealerShopId ?? '',
    item.skuId ?? '',
    item.favoriteId ?? String(index),
  ].join(':');
}

/** A stored reference price wins even when it is lower; only a missing one is synthesised. */
export function favoriteReferencePrice(item: FavoriteProduct): number {
  if (item.originalPrice) return item.originalPrice;
  return resolveDisplayOriginalPrice(item.price, [item.originalPrice]);
}

export type FavoritePriceLine = { price: string; referencePrice?: string } | null;

/**
 * The row's price line. A row whose details could not be looked up and that holds
 * no price of its own shows none: "NT$0" would read as a price.
 */
export function favoritePriceLine(item: FavoriteProduct, lookupFailed = false): FavoritePriceLine {
  if (lookupFailed && !(item.price > 0)) return null;
  const reference = favoriteReferencePrice(item);
  const price = formatPriceWithCurrency(item.price);
  return reference > item.price
    ? { price, referencePrice: formatPriceWithCurrency(reference) }
    : { price };
}

export function favoriteDetailParams(item: FavoriteProduct): ProductDetailRouteParams {
  return {
    spuId: item.id,
    title: item.title,
    previewImage: item.imageUrl,
    previewPrice: item.price,
    previewOriginalPrice: item.originalPrice,
  };
}
