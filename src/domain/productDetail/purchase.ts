/**
 * What the product page hands on: the buy-now item for checkout, the commerce
 * payload of its marketing events and the favourite record of the product.
 */

import type { CheckoutItem } from '../../navigation/routeParams';
import { createFavoriteProduct, type FavoriteProduct } from '../favorites';
import { isPresent, readField, toText } from '../read';
import { getSkuIdentity, type ItemSku, type ItemSpuDetail } from './detail';

/**
 * A `displayOriginalPrice` of 0 stands for no struck price. `selectedSku` may be undefined, and
 * the builders then fall back to the product's own data where they have a fallback.
 */
export type PurchaseContext = {
  detail: ItemSpuDetail;
  selectedSku: ItemSku | undefined;
  productTitle: string;
  specText: string;
  displayPrice: number;
  displayOriginalPrice: number;
  galleryImages: readonly string[];
  fallbackImage: string;
};

/**
 * Both builders put the price of one piece in `value`, not a line total. `numItems` is set by the
 * add-to-cart builder and left out by the view-content one.
 */
export type CommercePayload = {
  contentId: string;
  currency: 'TWD';
  value: number;
  numItems?: number;
  contents: { contentId: string; price: number; quantity: number }[];
};

/**
 * Later values are used only when the earlier ones convert to empty text, so the argument order is
 * the order of preference.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Other types, such as an object, count as no pay way, which lets the caller move on to its next
 * source.
 */
function payWayOf(source: unknown): string | number | undefined {
  const payWay = readField(source, 'payWay');
  return typeof payWay === 'string' || typeof payWay === 'number' ? payWay : undefined;
}

/** The one item buy-now hands to checkout; it carries no SPU id. */
export function buildBuyNowItem(context: PurchaseContext, quantity: number): CheckoutItem {
  const sku = context.selectedSku;
  const skuIcon = toText(readField(sku, 'iconUrl'));
  const firstPicture = context.galleryImages[0] ?? '';
  // A SKU picture fills all three picture fields. Without one, `iconUrl` tries the product's icon
  // before the first gallery picture, while the other two go straight to the gallery.
  const picture = firstText(skuIcon, firstPicture);
  const skuSendTypes = readField(sku, 'sendTypes');
  const item: CheckoutItem = {
    dealerItemSkuId: getSkuIdentity(sku),
    buyAmount: quantity,
    itemName: context.productTitle,
    dealerItemSpuTitle: context.productTitle,
    skuName: context.specText,
    specsInfo: context.specText,
    spItemSkuSpecConfig: context.specText,
    salePrice: context.displayPrice,
    itemMainPic: picture,
    imageUrl: picture,
    iconUrl: firstText(skuIcon, readField(context.detail, 'iconUrl'), firstPicture),
    sendTypes: isPresent(skuSendTypes) ? skuSendTypes : readField(context.detail, 'sendTypes'),
  };
  // The struck price travels as `discountPrice` and the current one as `salePrice`: shown prices
  // of 99 and 129 give `salePrice` 99 and `discountPrice` 129.
  if (context.displayOriginalPrice !== 0) item.discountPrice = context.displayOriginalPrice;
  // `??` moves on only from undefined, so a SKU pay way of 0 or "" is kept and not replaced by the
  // product's.
  const payWay = payWayOf(sku) ?? payWayOf(context.detail);
  if (payWay !== undefined) item.payWay = payWay;
  return item;
}

/** The id a view-content or wishlist event names: the selected SKU's, else the product's. */
export function resolveContentId(selectedSku: ItemSku | undefined, spuId: string): string {
  const skuId = getSkuIdentity(selectedSku).trim();
  return skuId !== '' ? skuId : spuId;
}

/**
 * A view counts as one piece, so the quantity is fixed at 1 and the value equals the price.
 */
export function buildViewContentPayload(contentId: string, displayPrice: number): CommercePayload {
  return {
    contentId,
    currency: 'TWD',
    value: displayPrice,
    contents: [{ contentId, price: displayPrice, quantity: 1 }],
  };
}

/** The view-content key to send now, or undefined while nothing new is to be sent. */
export function nextViewContentKey(input: {
  spuId: string;
  contentId: string;
  detailLoaded: boolean;
  detailLoading: boolean;
  productTitle: string;
  displayPrice: number;
  lastKey: string;
}): string | undefined {
  // Waiting for the load to finish keeps the event from naming a product whose details are still
  // changing.
  if (input.contentId === '' || !input.detailLoaded || input.detailLoading) return undefined;
  // Written as a negated comparison so that NaN is refused along with zero and negative prices.
  if (input.productTitle === '' || !(input.displayPrice > 0)) return undefined;
  // Product and content id together form the key, so choosing another SKU of the same product
  // gives a new key. The function stores nothing: the caller has to pass the key it last sent as
  // `lastKey`, or the same view is reported again.
  const key = `${input.spuId}:${input.contentId}`;
  return key === input.lastKey ? undefined : key;
}

/** The add-to-cart event: the price of one piece, the quantity as the item count. */
export function buildAddToCartPayload(
  skuId: string,
  displayPrice: number,
  quantity: number,
): CommercePayload {
  const contentId = skuId.trim();
  return {
    contentId,
    currency: 'TWD',
    value: displayPrice,
    numItems: quantity,
    contents: [{ contentId, price: displayPrice, quantity }],
  };
}

/** The product as the favourites service saves it, from what the page shows. */
export function buildFavoriteRecord(
  context: PurchaseContext & { spuId: string; dealerShopId: string },
): FavoriteProduct {
  const sku = context.selectedSku;
  const skuIcon = toText(readField(sku, 'iconUrl'));
  const firstPicture = context.galleryImages[0] ?? '';
  const skuId = getSkuIdentity(sku);
  // A struck price is kept only when it is above the current price: 129 over 99 stays, while 99
  // over 99 or 0 becomes undefined.
  const originalPrice =
    context.displayOriginalPrice > context.displayPrice ? context.displayOriginalPrice : undefined;
  const itemMainPic = firstText(skuIcon, firstPicture, context.fallbackImage);
  // The product record is spread first so that the page's values override its fields of the same
  // name. Its own SPU id still wins over the route's when it has one.
  const overlay = {
    ...context.detail,
    dealerItemSpuId: firstText(readField(context.detail, 'dealerItemSpuId'), context.spuId),
    dealerShopId: context.dealerShopId,
    dealerItemSkuId: skuId,
    spuName: context.productTitle,
    itemName: context.productTitle,
    itemMainPic,
    iconUrl: firstText(skuIcon, readField(context.detail, 'iconUrl'), firstPicture),
    price: context.displayPrice,
    originalPrice,
    skuName: context.specText,
  };
  // An empty SKU or shop id is passed as undefined here, although the overlay keeps the empty
  // text. `createdAt` is the moment of the call, so two calls with the same context can give
  // different records.
  return createFavoriteProduct(overlay, {
    id: context.spuId,
    title: context.productTitle,
    imageUrl: itemMainPic,
    price: context.displayPrice,
    originalPrice,
    specText: context.specText,
    skuId: skuId === '' ? undefined : skuId,
    dealerShopId: context.dealerShopId === '' ? undefined : context.dealerShopId,
    createdAt: new Date().toISOString(),
  });
}
