/**
 * Readers of a catalogue row as the goods lists send it. Each tries several
 * field names in a fixed order so that rows of different back-end shapes show
 * alike.
 */
import { normalizeRemoteImageUrl } from '../../../config/imageUrls';

export type CatalogProductRow = Readonly<Record<string, unknown>>;

export const DEFAULT_PRODUCT_TITLE = '商品';

/** Skips absent values, null, empty text, 0 and false. */
function firstTruthy(item: CatalogProductRow, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = item[field];
    if (value) return value;
  }
  return undefined;
}

/** Skips only absent values and null, so a present 0 or empty text wins. */
function firstPresent(item: CatalogProductRow, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = item[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The usual text-to-number conversion; a count that is no number counts 0. */
function finiteNumber(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

export function resolveTitle(item: CatalogProductRow): string {
  const title = firstTruthy(item, ['spuName', 'itemName', 'title', 'titleAlias']);
  return title ? String(title) : DEFAULT_PRODUCT_TITLE;
}

export function resolveImage(item: CatalogProductRow): string {
  return normalizeRemoteImageUrl(
    firstTruthy(item, ['spuPicUrl', 'itemMainPic', 'iconUrl', 'picUrls']) ?? '',
  );
}

export function resolveBasePrice(item: CatalogProductRow): number {
  const price = firstTruthy(item, [
    'price',
    'originalPrice',
    'originalUnitPrice',
    'preSalePrice',
    'salePrice',
    'finalPrice',
    'discountPrice',
  ]);
  return price === undefined ? 0 : Number(price);
}

/** Candidates of the struck-through price, in the order tiles try them. */
export function referencePriceCandidates(item: CatalogProductRow): unknown[] {
  return [item.originalPrice, item.preSalePrice, item.salePrice, item.price];
}

export function resolveReviewCount(item: CatalogProductRow): number {
  return finiteNumber(
    firstPresent(item, [
      'commentCount',
      'commentNum',
      'commentTotal',
      'reviewCount',
      'reviewNum',
      'reviewTotal',
      'evaluateCount',
      'evaluateNum',
    ]) ?? 0,
  );
}

/** A rating between 0 and 5; anything unusable is 0. */
export function resolveRating(item: CatalogProductRow): number {
  const rating = finiteNumber(
    firstPresent(item, ['score', 'rating', 'avgScore', 'evaluateScore']) ?? 0,
  );
  return rating > 0 ? Math.min(rating, 5) : 0;
}

export function resolveSoldCount(item: CatalogProductRow): number {
  return finiteNumber(
    firstTruthy(item, [
      'salesSum',
      'monthSold',
      'totalSalesVolume',
      'salesNum',
      'sales',
      'soldNum',
      'saleCount',
    ]) ?? 0,
  );
}
