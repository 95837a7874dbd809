/**
 * Pure rules of the Category tab and its search: sort keys, paging, the chip to
 * select for route params, the tab's own price merge and the product page hand-off.
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { normalizeRemoteImageUrl } from '../../../../config/imageUrls';
import { isPresent, isUsable, readField, toNumber, toText } from '../../../../domain/read';
import type {
  CategoryRouteParams,
  ProductDetailRouteParams,
} from '../../../../navigation/routeParams';
import type { CatalogProduct } from '../../../../services/catalog/catalogService';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';

export { hasNextPage } from '../../../../services/catalog/paging';

export const CATEGORY_PAGE_SIZE = 12;
/**
 * Counts loaded options only: the all chip and a requested option further down come on top, so a
 * row can hold up to 17 chips.
 */
export const CATEGORY_CHIP_LIMIT = 15;

export type SortKey = 'default' | 'newest' | 'salesDesc' | 'priceAsc' | 'priceDesc';

/**
 * The key is what route params and the screen use, the sortType is what the goods list receives.
 * They may differ, as with "salesDesc" and "sales", and an entry without a sortType sends no sort.
 */
export const SORT_OPTIONS: readonly { key: SortKey; label: string; sortType?: string }[] = [
  { key: 'default', label: '綜合排序' },
  { key: 'newest', label: '最新上架', sortType: 'newest' },
  { key: 'salesDesc', label: '銷量優先', sortType: 'sales' },
  { key: 'priceAsc', label: '價格由低到高', sortType: 'priceAsc' },
  { key: 'priceDesc', label: '價格由高到低', sortType: 'priceDesc' },
];

/**
 * Narrows an untrusted value, such as a route param, by exact comparison with the listed keys, so
 * a new sort only has to be added to SORT_OPTIONS and SortKey.
 */
export function isSortOption(value: unknown): value is SortKey {
  return SORT_OPTIONS.some((option) => option.key === value);
}

/** The sortType the goods list takes; none for "default" and anything unknown. */
export function getApiSortType(key: unknown): string | undefined {
  return SORT_OPTIONS.find((option) => option.key === key)?.sortType;
}

/**
 * Trims the ends but keeps inner spaces, unlike the category comparison below, so a search for two
 * words remains two words.
 */
export function normalizeSearchText(value: unknown): string {
  return toText(value).trim().toLowerCase();
}

/**
 * Removes whitespace everywhere, so "茶 飲" equals "茶飲" and "Brand X" equals "brandx". Meant for
 * comparing, since the result is no longer fit to show.
 */
export function normalizeCategoryCompareText(value: unknown): string {
  return toText(value).replace(/\s+/g, '').toLowerCase();
}

/** The chip the route params ask for: by id, else by query pair, else by name. */
export function findRequestedFilter(
  options: readonly CategoryOption[],
  params: CategoryRouteParams | undefined,
): CategoryOption | undefined {
  if (!params) return undefined;
  // The id is trimmed but otherwise compared exactly, including case. An id that matches nothing
  // falls through to the query pair.
  const id = toText(params.initialCategoryId).trim();
  if (id !== '') {
    const byId = options.find((option) => option.id === id);
    if (byId) return byId;
  }
  const queryType = toText(params.initialCategoryQueryType);
  const queryValue = normalizeCategoryCompareText(params.initialCategoryQueryValue);
  // Both halves of the pair are needed; a type without a value would say nothing about which
  // option is meant.
  if (queryType !== '' && queryValue !== '') {
    const byQuery = options.find(
      (option) =>
        option.queryType === queryType &&
        normalizeCategoryCompareText(option.queryValue) === queryValue,
    );
    if (byQuery) return byQuery;
  }
  const name = normalizeCategoryCompareText(params.initialCategoryName);
  // Stops here because an empty name would equal any option whose own name is blank.
  if (name === '') return undefined;
  return options.find((option) => normalizeCategoryCompareText(option.name) === name);
}

export function buildAllOption(name: string): CategoryOption {
  // The id "all" is fixed and only the name varies with the language, so this option can be found
  // by id whatever it is called.
  return { id: 'all', name, queryType: 'all', queryValue: 'all' };
}

/** The all chip, the first loaded options, and the requested one when it lies further down. */
export function buildCategoryChips(
  allOption: CategoryOption,
  options: readonly CategoryOption[],
  requested: CategoryOption | undefined,
): CategoryOption[] {
  const candidates = [allOption, ...options.slice(0, CATEGORY_CHIP_LIMIT)];
  // Goes last and unconditionally: if it is already among the first 15, the filter below drops
  // this second copy and the earlier position holds.
  if (requested) candidates.push(requested);
  const seen = new Set<string>();
  return candidates.filter((option) => {
    // Options are the same chip when type and lower-case name agree, even if their ids differ.
    // Spaces count here: "茶 飲" and "茶飲" of one type give two chips.
    const key =
      option.queryType === 'all' ? option.id : `${option.queryType}:${option.name.toLowerCase()}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The first value that is set (0 counts) and converts to a finite number. */
export function firstDefinedNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    // Empty text is skipped before the conversion, so it can never be taken for a price. Text that
    // does not convert, such as "x", is passed over by the finite check instead.
    if (!isPresent(value) || value === '') continue;
    const number = toNumber(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

/**
 * The order is the priority: the first field holding a number wins, so price beats originalPrice
 * and the discount fields come into play last.
 */
const PRICE_FIELDS = [
  'price',
  'originalPrice',
  'originalUnitPrice',
  'preSalePrice',
  'salePrice',
  'finalPrice',
  'discountPrice',
] as const;

function numberOfFields(row: CatalogProduct, fields: readonly string[]): number | undefined {
  return firstDefinedNumber(...fields.map((field) => readField(row, field)));
}

/**
 * Gives 0 when no price field holds a number, so callers can compare it directly; a result of 0
 * may also be a real 0 in the row.
 */
export function getProductCurrentPrice(row: CatalogProduct): number {
  return numberOfFields(row, PRICE_FIELDS) ?? 0;
}

/**
 * Reads the same fields in the same order as the current price, but keeps "no price" apart from 0
 * by giving undefined.
 */
export function getProductOriginalPrice(row: CatalogProduct): number | undefined {
  return numberOfFields(row, PRICE_FIELDS);
}

/**
 * Searches the reduced prices only, discountPrice first. A 0 found there is returned, so a caller
 * that takes 0 as no discount has to check for it.
 */
export function getProductDiscountPrice(row: CatalogProduct): number | undefined {
  return numberOfFields(row, ['discountPrice', 'finalPrice', 'salePrice']);
}

/**
 * The key used for merging, for removing duplicates and for the product page. The second id field
 * is read only when id is not usable, and callers treat an empty result as having no key.
 */
export function resolveProductId(row: CatalogProduct): string {
  const id = readField(row, 'id');
  return toText(isUsable(id) ? id : readField(row, 'dealerItemSpuId'));
}

/**
 * Returns the raw value of the first usable field, not its text, and undefined when there is none,
 * which lets callers use ?? for their own fallback.
 */
function firstTruthy(row: CatalogProduct, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = readField(row, field);
    if (isUsable(value)) return value;
  }
  return undefined;
}

/**
 * Takes the first non-blank part of a comma-separated list: " , b.png" gives "b.png", and a list
 * of blanks gives empty text.
 */
function firstPictureOfList(value: unknown): string {
  return (
    toText(value)
      .split(',')
      .map((part) => part.trim())
      .find((part) => part !== '') ?? ''
  );
}

/**
 * Single picture fields go before the list in picUrls. The default image is handed to the
 * normalizer together with whatever was found.
 */
export function resolveProductPreviewImage(row: CatalogProduct): string {
  const picture =
    firstTruthy(row, ['spuPicUrl', 'itemMainPic', 'iconUrl']) ??
    firstPictureOfList(readField(row, 'picUrls'));
  return normalizeRemoteImageUrl(picture, DEFAULT_PRODUCT_IMAGE_URL);
}

/**
 * The tab's merge: rows completed from the base row of the same product, with
 * numbers in the price fields and price, salePrice and preSalePrice made equal.
 */
export function mergeProductsFromBase(
  rows: readonly CatalogProduct[],
  baseRows: readonly CatalogProduct[],
): CatalogProduct[] {
  // With nothing to merge the rows keep their values, but the array is a new one, so changing the
  // result does not touch the input.
  if (rows.length === 0 || baseRows.length === 0) return [...rows];
  const byKey = new Map<string, CatalogProduct>();
  for (const base of baseRows) {
    const key = resolveProductId(base);
    // If two base rows share a key, the later one replaces the earlier. Rows without a key are
    // left out, as they would otherwise all match one another.
    if (key !== '') byKey.set(key, base);
  }
  return rows.map((row) => {
    const key = resolveProductId(row);
    const base = key === '' ? undefined : byKey.get(key);
    if (base === undefined) return row;
    // The row is spread last, so each field it has wins over the base, and the base only supplies
    // fields the row lacks.
    const overlaid: Record<string, unknown> = { ...base, ...row };
    // Taken from the overlay before salePrice is replaced below. With price 120, salePrice 90 and
    // no other reduced price, the 90 survives as discountPrice while salePrice becomes 120.
    const discountPrice = getProductDiscountPrice(overlaid);
    const price = getProductOriginalPrice(overlaid) ?? discountPrice;
    return { ...overlaid, discountPrice, price, salePrice: price, preSalePrice: price };
  });
}

/** Appended rows without the products already shown (rows without a key all stay). */
export function appendWithoutDuplicates(
  shown: readonly CatalogProduct[],
  incoming: readonly CatalogProduct[],
): CatalogProduct[] {
  const keys = new Set(shown.map(resolveProductId).filter((key) => key !== ''));
  const added = incoming.filter((row) => {
    const key = resolveProductId(row);
    if (key === '') return true;
    if (keys.has(key)) return false;
    // Recording the key while filtering also removes repeats within the incoming batch, not only
    // those already shown.
    keys.add(key);
    return true;
  });
  return [...shown, ...added];
}

/**
 * Picks a title, picture and prices that the product page can show as a preview. Price fields are
 * added only when they mean something: a price must be above 0 and the reference strictly above
 * the price.
 */
export function buildProductDetailParams(
  row: CatalogProduct,
  fallbackTitle: string,
): ProductDetailRouteParams {
  const title = firstTruthy(row, ['spuName', 'itemName', 'title', 'titleAlias']);
  const discount = getProductDiscountPrice(row);
  // A discount of 0 counts as none here. With price 150 and discount 120 the preview price is 120;
  // with discount 0 it falls back to 150.
  const price = discount === undefined || discount === 0 ? getProductCurrentPrice(row) : discount;
  const original = getProductOriginalPrice(row);
  // Without an original price the reference equals the price, so the strict comparison below
  // leaves the second price out.
  const reference = original === undefined || original === 0 ? price : original;
  return {
    spuId: resolveProductId(row),
    title: title === undefined ? fallbackTitle : toText(title),
    previewImage: resolveProductPreviewImage(row),
    ...(price > 0 ? { previewPrice: price } : {}),
    ...(reference > price ? { previewOriginalPrice: reference } : {}),
  };
}

/** What the search bars of Home and the Category tab open. */
export function buildSearchRouteParams(
  text: string,
  allName: string,
  now: number,
): CategoryRouteParams {
  // The id "all" is the one buildAllOption gives, so the all chip is found by id and the name is
  // not needed to match. The time passed in lets two searches for the same keyword produce
  // different params.
  return {
    initialCategoryId: 'all',
    initialCategoryName: allName,
    initialCategoryQueryType: 'all',
    initialCategoryQueryValue: 'all',
    initialSearchKeyword: text.trim(),
    initialSort: 'default',
    searchNonce: now,
  };
}
