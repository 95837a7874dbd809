/**
 * Readers of the item book (the shopper's favourites on the server): loosely
 * shaped rows become FavoriteProduct records, and a product detail can fill one in.
 */

import { normalizeRemoteImageUrl } from '../config/imageUrls';
import { isRecord, isUsable, readField, toNumber, toText, type UnknownRecord } from './read';

export type FavoriteProduct = {
  id: string;
  /**
   * Id of the item book entry, as opposed to the product's id. It is read from the row itself,
   * never from a nested product record.
   */
  favoriteId?: string;
  skuId?: string;
  dealerShopId?: string;
  dealerInfoId?: string;
  title: string;
  imageUrl: string;
  /**
   * 0 when no price was found.
   */
  price: number;
  originalPrice?: number;
  specText?: string;
  /**
   * Either the server's own text or an ISO time made here, so don't rely on a single format.
   */
  createdAt: string;
};

/**
 * Items are free of duplicates within the page, and totalPage is at least 1.
 */
export type FavoritePage = { items: FavoriteProduct[]; totalPage: number };

export const DEFAULT_FAVORITE_TITLE = '商品';

/**
 * The order is the priority: the first key that qualifies gives the price, so the original prices
 * are a last resort.
 */
const PRICE_KEYS = [
  'price',
  'discountPrice',
  'finalPrice',
  'salePrice',
  'preSalePrice',
  'originalPrice',
  'originalUnitPrice',
] as const;

/**
 * Keys under which a row may carry its product. When several are present, the earlier one is read
 * first.
 */
const NESTED_KEYS = [
  'dealerItemSpuRespDTO',
  'dealerItemSpuDTO',
  'dealerItemSpu',
  'itemSpuDTO',
  'itemSpu',
  'mallGoodsRespDTO',
  'goodsInfo',
  'item',
  'spuInfo',
] as const;

function nowText(): string {
  return new Date().toISOString();
}

/**
 * Returns the first usable value as trimmed text. "" means nothing was found, which lets callers
 * chain a default with ||.
 */
export function firstString(values: readonly unknown[]): string {
  for (const value of values) {
    if (!isUsable(value)) continue;
    const text = toText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * Takes the first finite number, and 0 or a negative counts as found: ["0", 5] gives 0. The result
 * 0 can therefore also mean that there was no number at all.
 */
export function firstNumber(values: readonly unknown[]): number {
  for (const value of values) {
    // Empty values are skipped before conversion so that they can't end the search as a number;
    // plain JavaScript conversion turns null and "" into 0.
    if (value === undefined || value === null || value === '') continue;
    const number = toNumber(value);
    if (Number.isFinite(number)) return number;
  }
  return 0;
}

/**
 * Tries every key on one record before moving to the next, so record order outranks key order. A
 * row's plain id wins over a nested dealerItemSpuId.
 */
export function pickFromRecords(records: readonly unknown[], keys: readonly string[]): string {
  for (const record of records) {
    const text = firstString(keys.map((key) => readField(record, key)));
    if (text !== '') return text;
  }
  return '';
}

export function pickNumberFromRecords(
  records: readonly unknown[],
  keys: readonly string[],
): number {
  for (const record of records) {
    for (const key of keys) {
      // Passing one value at a time lets a 0 be rejected here and the search continue; a whole
      // list would stop at that 0.
      const number = firstNumber([readField(record, key)]);
      if (number > 0) return number;
    }
  }
  return 0;
}

/**
 * The row comes first, so its own fields win over nested ones. Nesting is followed one level down,
 * and a non-record gives an empty list, which callers treat as no row.
 */
export function pickNestedRecords(row: unknown): UnknownRecord[] {
  if (!isRecord(row)) return [];
  const nested = NESTED_KEYS.map((key) => readField(row, key)).filter(isRecord);
  return [row, ...nested];
}

/**
 * Two entries for one product stay apart when shop, SKU or book id differ. Missing parts leave
 * their place empty, as in "a:::".
 */
export function getFavoriteRecordKey(item: FavoriteProduct): string {
  return [item.id, item.dealerShopId ?? '', item.skuId ?? '', item.favoriteId ?? ''].join(':');
}

function optionalText(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * Walks each path key by key and returns the first array, even an empty one; later paths are then
 * not tried.
 */
function firstListIn(data: unknown, paths: readonly (readonly string[])[]): readonly unknown[] {
  for (const path of paths) {
    const value = path.reduce<unknown>((current, key) => readField(current, key), data);
    if (Array.isArray(value)) return value;
  }
  return [];
}

export function extractDataList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  return firstListIn(data, [
    ['dataList'],
    ['records'],
    ['list'],
    ['page', 'dataList'],
    ['page', 'records'],
    ['data', 'dataList'],
    ['data', 'records'],
    ['data', 'list'],
  ]);
}

export function extractTotalPage(data: unknown): number {
  const page = readField(data, 'page');
  const inner = readField(data, 'data');
  const total = firstNumber([
    readField(data, 'totalPage'),
    readField(data, 'totalPages'),
    readField(page, 'totalPage'),
    readField(page, 'totalPages'),
    readField(inner, 'totalPage'),
    readField(inner, 'totalPages'),
  ]);
  // 0 is also what firstNumber gives when no count exists, so an absent count means one page.
  return total < 1 ? 1 : total;
}

export function normalizeFavoriteItem(row: unknown): FavoriteProduct | undefined {
  const records = pickNestedRecords(row);
  if (records.length === 0) return undefined;
  const id = pickFromRecords(records, [
    'dealerItemSpuId',
    'spItemSpuId',
    'spuId',
    'itemSpuId',
    'goodsId',
    'id',
    'spInfoId',
  ]);
  // A product can't be identified without an id, so the row is dropped and the page reader filters
  // it out.
  if (id === '') return undefined;
  // Single-picture keys go first. Only when none holds text is picUrls split at commas and its
  // first non-blank part taken: " ,x.jpg" gives "x.jpg".
  const picture =
    pickFromRecords(records, [
      'spuPicUrl',
      'itemMainPic',
      'iconUrl',
      'imageUrl',
      'picUrl',
      'mainPicUrl',
      'coverUrl',
    ]) ||
    (pickFromRecords(records, ['picUrls'])
      .split(',')
      .map((part) => part.trim())
      .find((part) => part !== '') ??
      '');
  // The list ends in the selling prices, so a row with only a price of 120 also gets an original
  // price of 120.
  const originalPrice = pickNumberFromRecords(records, [
    'originalPrice',
    'originalUnitPrice',
    'preSalePrice',
    'salePrice',
    'price',
  ]);
  const createTime = toText(readField(row, 'createTime')).trim();
  return {
    id,
    favoriteId: optionalText(
      firstString(
        ['itemBookId', 'bookItemId', 'customerBookItemId', 'bookId'].map((key) =>
          readField(row, key),
        ),
      ),
    ),
    skuId: optionalText(pickFromRecords(records, ['dealerItemSkuId', 'spItemSkuId', 'skuId'])),
    dealerShopId: optionalText(pickFromRecords(records, ['dealerShopId', 'shopId'])),
    dealerInfoId: optionalText(pickFromRecords(records, ['dealerInfoId'])),
    title:
      pickFromRecords(records, [
        'spuName',
        'itemName',
        'title',
        'titleAlias',
        'subject',
        'dealerItemSpuTitle',
        'dealerItemSpuName',
        'goodsName',
        'brandInfo',
        'name',
      ]) || DEFAULT_FAVORITE_TITLE,
    imageUrl: picture === '' ? '' : normalizeRemoteImageUrl(picture, ''),
    price: pickNumberFromRecords(records, PRICE_KEYS),
    originalPrice: originalPrice === 0 ? undefined : originalPrice,
    specText: optionalText(
      pickFromRecords(records, [
        'skuName',
        'specsInfo',
        'spItemSkuSpecConfig',
        'dealerItemSkuSpecConfig',
      ]),
    ),
    createdAt: createTime === '' ? nowText() : createTime,
  };
}

/**
 * Keeps the first item of each key and the original order. The set lives for one call, so
 * duplicates across separately read pages need another call on the joined list.
 */
export function uniqueFavorites(items: readonly FavoriteProduct[]): FavoriteProduct[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = getFavoriteRecordKey(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function normalizeFavoritePage(data: unknown): FavoritePage {
  const items = extractDataList(data)
    .map(normalizeFavoriteItem)
    .filter((item): item is FavoriteProduct => item !== undefined);
  return { items: uniqueFavorites(items), totalPage: extractTotalPage(data) };
}

export function resolveFavoriteProductId(product: unknown): string {
  return firstString(
    ['dealerItemSpuId', 'spItemSpuId', 'spuId', 'itemSpuId', 'id'].map((key) =>
      readField(product, key),
    ),
  );
}

/**
 * Keeps the key order, so the first key listed stays the first candidate for the pickers.
 */
function fields(record: unknown, keys: readonly string[]): unknown[] {
  return keys.map((key) => readField(record, key));
}

/**
 * Builds a product from a detail, with the base filling the gaps. The book id and creation time
 * are taken from the base alone. With neither a detail id nor a base the id is "", so callers must
 * check it.
 */
export function createFavoriteProduct(detail: unknown, base?: FavoriteProduct): FavoriteProduct {
  const fallbackImage = base?.imageUrl ?? '';
  const picture = firstString([
    ...fields(detail, ['spuPicUrl', 'itemMainPic', 'iconUrl', 'picUrls', 'imageUrl']),
    base?.imageUrl,
  ]);
  // The base price comes last, so a detail without any price takes it directly. With a detail
  // price of 0 and a base of 120, this gives 0 and the check below turns it into 120.
  const detailPrice = firstNumber([...fields(detail, PRICE_KEYS), base?.price]);
  const basePrice = base?.price ?? 0;
  // A detail price of 0 means "not known there", so it never hides a row's positive price.
  const price = detailPrice <= 0 && basePrice > 0 ? basePrice : detailPrice;
  // The detail's selling prices come before the base's original price, so a detail with only a
  // price of 99 gives 99 here.
  const originalPrice = firstNumber([
    ...fields(detail, ['originalPrice', 'originalUnitPrice', 'preSalePrice', 'salePrice', 'price']),
    base?.originalPrice,
  ]);
  return {
    id: resolveFavoriteProductId(detail) || base?.id || '',
    favoriteId: base?.favoriteId,
    skuId: optionalText(
      firstString([...fields(detail, ['dealerItemSkuId', 'spItemSkuId']), base?.skuId]),
    ),
    dealerShopId: optionalText(
      firstString([readField(detail, 'dealerShopId'), base?.dealerShopId]),
    ),
    dealerInfoId: optionalText(
      firstString([readField(detail, 'dealerInfoId'), base?.dealerInfoId]),
    ),
    title:
      firstString([
        ...fields(detail, [
          'spuName',
          'itemName',
          'title',
          'titleAlias',
          'subject',
          'dealerItemSpuTitle',
        ]),
        base?.title,
      ]) || DEFAULT_FAVORITE_TITLE,
    imageUrl: normalizeRemoteImageUrl(picture, fallbackImage),
    price,
    originalPrice: originalPrice === 0 ? undefined : originalPrice,
    specText: optionalText(
      firstString([
        ...fields(detail, [
          'skuName',
          'specsInfo',
          'spItemSkuSpecConfig',
          'dealerItemSkuSpecConfig',
        ]),
        base?.specText,
      ]),
    ),
    createdAt: base?.createdAt ?? nowText(),
  };
}
