/**
 * The product detail answer as the product page reads it: the record itself, its
 * SKUs and spec groups, the gallery, prices, the purchasable flag and the rating.
 */

import { firstNumber } from '../favorites';
import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import { resolveDisplayOriginalPrice } from '../prices';
import {
  isPresent,
  isRecord,
  isUsable,
  pickFirstUsable,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from '../read';

export type ItemSpuDetail = UnknownRecord;
export type ItemSku = UnknownRecord;

export const EMPTY_DETAIL: ItemSpuDetail = Object.freeze({});

const MAX_RATING = 5;

const SKU_PRICE_KEYS = [
  'originalUnitPrice',
  'originalPrice',
  'price',
  'preSalePrice',
  'salePrice',
] as const;
const DETAIL_PRICE_KEYS = [...SKU_PRICE_KEYS, 'finalPrice', 'discountPrice'] as const;
const DETAIL_PICTURE_KEYS = ['spuPicUrl', 'itemMainPic', 'iconUrl'] as const;
const RATING_KEYS = ['score', 'rating', 'avgScore', 'evaluateScore'] as const;

/** The detail record inside an answer's `data`: `data.data`, else `data.itemSpuDetail`, else itself. */
export function resolveDetail(value: unknown): ItemSpuDetail {
  if (!isRecord(value)) return EMPTY_DETAIL;
  const inner = readField(value, 'data');
  if (isRecord(inner)) return inner;
  const nested = readField(value, 'itemSpuDetail');
  if (isRecord(nested)) return nested;
  return value;
}

/** The first of the two SKU lists that is a list (an empty one counts), without empty rows. */
export function readDetailSkus(detail: unknown): ItemSku[] {
  for (const key of ['dealerItemSkuDTOList', 'skuDTOList']) {
    const list = readField(detail, key);
    if (Array.isArray(list)) return list.filter(isRecord);
  }
  return [];
}

export function readSpecGroups(detail: unknown): UnknownRecord[] {
  const groups = readField(detail, 'dealerItemSkuSpecDTOs');
  return Array.isArray(groups) ? groups.filter(isRecord) : [];
}

/** The SKU id as text: `dealerItemSkuId`, else `id`; "" when neither is set. */
export function getSkuIdentity(sku: unknown): string {
  return toText(pickFirstUsable(sku, ['dealerItemSkuId', 'id']));
}

/** Only a `state` that converts to exactly 0 switches a SKU off; absent or null counts as on. */
export function isSkuEnabled(sku: unknown): boolean {
  const state = readField(sku, 'state');
  if (!isPresent(state)) return true;
  return toNumber(state) !== 0;
}

export function getSkuInventory(sku: unknown): number {
  const inventory = toNumber(readField(sku, 'inventory'));
  return Number.isFinite(inventory) ? inventory : 0;
}

export function isSkuAvailable(sku: unknown): boolean {
  return isRecord(sku) && isSkuEnabled(sku) && getSkuInventory(sku) > 0;
}

function firstUsableText(source: unknown, keys: readonly string[]): string {
  return toText(pickFirstUsable(source, keys));
}

export function resolveProductTitle(
  detail: unknown,
  routeTitle: unknown,
  fallbackTitle: string,
): string {
  const fromDetail = pickFirstUsable(detail, ['spuName', 'itemName']);
  if (fromDetail !== undefined) return toText(fromDetail);
  return isUsable(routeTitle) ? toText(routeTitle) : fallbackTitle;
}

export function resolveSoldCount(detail: unknown): number {
  const sold = toNumber(pickFirstUsable(detail, ['monthSold', 'salesSum', 'saleNum']));
  return Number.isFinite(sold) ? sold : 0;
}

export function resolveProductCategory(detail: unknown): string {
  return firstUsableText(detail, ['categoryName', 'itemCategoryName', 'category']).trim();
}

export function resolveProductBrand(detail: unknown): string {
  return firstUsableText(detail, ['brandName', 'itemBrandName', 'brand']).trim();
}

/**
 * The gallery: the preview picture, each SKU's picture, the detail's pictures and
 * its comma list, each cleaned and kept once; the fallback when nothing is left.
 */
export function buildGalleryImages(input: {
  previewImage: string;
  skus: readonly ItemSku[];
  detail: unknown;
  fallbackImage: string;
}): string[] {
  const images: string[] = [];
  const add = (candidate: string): void => {
    const url = normalizeRemoteImageUrl(candidate, candidate);
    if (url !== '' && !images.includes(url)) images.push(url);
  };
  if (input.previewImage !== '') images.push(input.previewImage);
  for (const sku of input.skus) {
    const icon = toText(readField(sku, 'iconUrl')).trim();
    if (icon !== '') add(icon);
  }
  for (const key of DETAIL_PICTURE_KEYS) {
    const picture = toText(readField(input.detail, key)).trim();
    if (picture !== '') add(picture);
  }
  for (const piece of toText(readField(input.detail, 'picUrls')).split(',')) {
    const picture = piece.trim();
    if (picture !== '') add(picture);
  }
  return images.length > 0 ? images : [input.fallbackImage];
}

/** The SKU's price fields, then the detail's; 0 when none is set. */
export function resolveBasePrice(detail: unknown, sku: unknown): number {
  const skuPrice = pickFirstUsable(sku, SKU_PRICE_KEYS);
  const value = skuPrice !== undefined ? skuPrice : pickFirstUsable(detail, DETAIL_PRICE_KEYS);
  const price = toNumber(value);
  return Number.isFinite(price) ? price : 0;
}

/** The price the page sells at: the same as the base price. */
export const resolveCurrentPrice = resolveBasePrice;

export type DetailPrices = { displayPrice: number; displayOriginalPrice: number };

export function resolveDetailPrices(input: {
  detail: unknown;
  sku: unknown;
  detailLoaded: boolean;
}): DetailPrices {
  if (!input.detailLoaded) return { displayPrice: 0, displayOriginalPrice: 0 };
  const current = resolveCurrentPrice(input.detail, input.sku);
  const displayPrice = current > 0 ? current : 0;
  if (displayPrice === 0) return { displayPrice, displayOriginalPrice: 0 };
  const candidates = [
    readField(input.sku, 'originalPrice'),
    readField(input.sku, 'preSalePrice'),
    readField(input.detail, 'originalPrice'),
    readField(input.detail, 'preSalePrice'),
  ];
  return {
    displayPrice,
    displayOriginalPrice: resolveDisplayOriginalPrice(displayPrice, candidates),
  };
}

/** A choice that matches no SKU leaves the page purchasable; add and buy then say what is missing. */
export function resolveCanPurchase(input: {
  detailLoaded: boolean;
  detailLoading: boolean;
  displayPrice: number;
  selectedSku: ItemSku | undefined;
}): boolean {
  return (
    input.detailLoaded &&
    !input.detailLoading &&
    input.displayPrice > 0 &&
    (input.selectedSku === undefined || isSkuAvailable(input.selectedSku))
  );
}

/** The detail's own rating, capped at 5; 0 when none is given or it is not above 0. */
export function resolveRatingScore(detail: unknown): number {
  const score = firstNumber(RATING_KEYS.map((key) => readField(detail, key)));
  if (!(score > 0)) return 0;
  return Math.min(score, MAX_RATING);
}

/** The rating, else the mean score of the loaded reviews, else 0. */
export function resolveDisplayScore(
  ratingScore: number,
  reviews: readonly { score: number }[],
): number {
  if (ratingScore > 0) return ratingScore;
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, review) => sum + review.score, 0) / reviews.length;
}

/** The wait before the first automatic retry of the detail. */
export const DETAIL_RETRY_DELAY_MS = 3000;
/** The longest wait between two automatic retries. */
export const DETAIL_RETRY_MAX_DELAY_MS = 30000;

/** The wait after the given number of failures in a row: 3 s, doubled per further failure, at most 30 s. */
export function detailRetryDelayMs(failures: number): number {
  const doublings = Math.max(0, Math.floor(failures) - 1);
  return Math.min(DETAIL_RETRY_DELAY_MS * 2 ** Math.min(doublings, 16), DETAIL_RETRY_MAX_DELAY_MS);
}
