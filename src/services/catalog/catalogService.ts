/**
 * The catalogue between the shop-front screens and the mall-goods endpoints: one
 * page of products at a time (unfiltered, by filter or by keyword), and the filter
 * chips from the goods menu with the site's navigation list as fallback. Holds no
 * state; paging, caches and stale answers are the screens' business.
 */

import { getMallGoodsMenuList, getShopGoodsList } from '../../api/home/homeApi';
import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import { pickFirstList, readPath, type FieldPath } from '../../domain/pages';
import {
  isPresent,
  isRecord,
  isUsable,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from '../../domain/read';
import { type CategoryOption, dedupeCategoryOptions, normalizeCategoryName } from './categoryNames';
import { parseShopLink, resolveLinkCategoryQuery } from './shopLinks';

/** One product row of the goods list, exactly as the back end sent it. */
export type CatalogProduct = UnknownRecord;

export type ProductPage = {
  items: CatalogProduct[];
  /** At least 1. */
  totalPage: number;
  /**
   * Also 0 when the answer carries no readable count, so 0 beside a filled items list does not
   * mean an empty catalogue; hasNextPage then decides by totalPage or by the number of rows.
   */
  totalRecord: number;
  /** From 0. */
  pageNo: number;
};

export const PRODUCT_PAGE_SIZE = 100;
/**
 * Each menu is asked for page 0 only, so this size must stay above the number of menu rows; rows
 * beyond it would never become chips.
 */
export const MENU_PAGE_SIZE = 9999;
export const MALL_GOODS_CATEGORY_MENU_TYPE = 1;
/**
 * Used both as the type asked for and as the row type that makes a brand chip. Asking for this
 * type alone also switches off the navigation fallback.
 */
export const MALL_GOODS_BRAND_MENU_TYPE = 2;

const PRODUCT_ROW_PATHS: readonly FieldPath[] = [
  ['dataList'],
  ['page', 'dataList'],
  ['page', 'records'],
  ['records'],
  ['data'],
];
const MENU_ROW_PATHS: readonly FieldPath[] = [
  ['dataList'],
  ['page', 'dataList'],
  ['page', 'records'],
  ['records'],
  ['list'],
];

/** The first present count along the paths; the default when it is no finite number. */
function readCount(data: UnknownRecord, paths: readonly FieldPath[], fallback: number): number {
  // The first present path decides alone: with an unreadable totalPage and a page.totalPage of 4,
  // the result is the fallback 1, not 4.
  const path = paths.find((candidate) => isPresent(readPath(data, candidate)));
  if (path === undefined) return fallback;
  const count = toNumber(readPath(data, path));
  return Number.isFinite(count) ? count : fallback;
}

/** Rows that are no records cannot be shown as products and are left out. */
function productRows(list: readonly unknown[] | undefined): CatalogProduct[] {
  return (list ?? []).filter(isRecord);
}

/**
 * A payload that is no record gives an empty first page instead of an error. Counts are clamped,
 * so a totalPage of 0 comes out as 1 and a negative pageNo as 0.
 */
export function normalizeProductPage(data: unknown): ProductPage {
  if (!isRecord(data)) return { items: [], totalPage: 1, totalRecord: 0, pageNo: 0 };
  return {
    items: productRows(pickFirstList(data, PRODUCT_ROW_PATHS)),
    totalPage: Math.max(
      1,
      readCount(
        data,
        [['totalPage'], ['totalPages'], ['page', 'totalPage'], ['page', 'totalPages']],
        1,
      ),
    ),
    totalRecord: Math.max(
      0,
      readCount(
        data,
        [['totalRecord'], ['totalRecords'], ['page', 'totalRecord'], ['page', 'totalRecords']],
        0,
      ),
    ),
    pageNo: Math.max(0, readCount(data, [['pageNo'], ['current'], ['page', 'pageNo']], 0)),
  };
}

/** The request field of a filter; "all" (or none) sends no field. */
export function appendCategoryFilterParam(
  param: Record<string, unknown>,
  category: CategoryOption | null | undefined,
): Record<string, unknown> {
  // The same object comes back when nothing is added, otherwise a copy, so the caller's param is
  // never changed. A brand option with the value "Nike" adds brandInfo: "Nike".
  if (!category || category.queryType === 'all') return param;
  if (category.queryType === 'title') return { ...param, categoryTitle: category.queryValue };
  if (category.queryType === 'brand') return { ...param, brandInfo: category.queryValue };
  // Only the query type "id" reaches this line. A new query type without its own branch above
  // would also be sent as a shop category id.
  return { ...param, spShopCategoryId: category.queryValue };
}

function withSortType(param: Record<string, unknown>, sortType: unknown): Record<string, unknown> {
  return isUsable(sortType) ? { ...param, sortType } : param;
}

async function fetchPage(param: Record<string, unknown>): Promise<ProductPage> {
  // A rejected request is not caught here and reaches the caller; only an odd payload is smoothed
  // over by the normalizer.
  const envelope = await getShopGoodsList({ param });
  return normalizeProductPage(envelope.data);
}

/**
 * Null and absent mean the same for the page fields: page 0 and PRODUCT_PAGE_SIZE. A pageSize of 0
 * is not replaced, because the defaults are applied with ??.
 */
export type PageOptions = {
  pageNo?: number | null;
  pageSize?: number | null;
  sortType?: string | null;
};

export async function fetchBaseProductPage(
  options: { pageNo?: number | null; pageSize?: number | null; extraParam?: UnknownRecord } = {},
): Promise<ProductPage> {
  // extraParam is spread last, so a pageNo or pageSize inside it replaces the one worked out
  // above.
  return fetchPage({
    pageNo: options.pageNo ?? 0,
    pageSize: options.pageSize ?? PRODUCT_PAGE_SIZE,
    ...options.extraParam,
  });
}

/** Reports the requested page number whatever the answer says. */
export async function fetchFilteredProductPage(
  options: PageOptions & { category?: CategoryOption | null; keyword?: string | null } = {},
): Promise<ProductPage> {
  const pageNo = options.pageNo ?? 0;
  const keyword = toText(options.keyword).trim();
  let param = appendCategoryFilterParam(
    { pageNo, pageSize: options.pageSize ?? PRODUCT_PAGE_SIZE },
    options.category,
  );
  // The keyword travels as title and a title filter as categoryTitle, so both can narrow the same
  // request. A blank keyword sends no title at all.
  if (keyword !== '') param = { ...param, title: keyword };
  const page = await fetchPage(withSortType(param, options.sortType));
  // An answer without a page number is normalized to 0; without this override, a request for page
  // 3 would then be reported as page 0.
  return { ...page, pageNo };
}

/** A keyword over the whole catalogue: no category, and brandInfo always sent empty. */
export async function fetchGlobalSearchProductPage(
  options: PageOptions & { keyword?: string | null } = {},
): Promise<ProductPage> {
  // Unlike the filtered request, title is sent even when the keyword is blank, and the page number
  // reported is the one read from the answer.
  return fetchPage(
    withSortType(
      {
        pageNo: options.pageNo ?? 0,
        pageSize: options.pageSize ?? PRODUCT_PAGE_SIZE,
        title: toText(options.keyword).trim(),
        brandInfo: '',
      },
      options.sortType,
    ),
  );
}

export async function fetchProductPageByCategory(
  category: CategoryOption,
  options: PageOptions = {},
): Promise<ProductPage> {
  // The sorted route reports the requested page number, while the unsorted routes below report the
  // one in the answer. The filter fields sent are the same either way.
  if (isUsable(options.sortType)) {
    return fetchFilteredProductPage({ ...options, category });
  }
  const pageNo = options.pageNo ?? 0;
  const pageSize = options.pageSize ?? PRODUCT_PAGE_SIZE;
  if (category.queryType === 'all') return fetchBaseProductPage({ pageNo, pageSize });
  return fetchPage(appendCategoryFilterParam({ pageNo, pageSize }, category));
}

// --- Filter chips

function menuRows(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  return pickFirstList(data, MENU_ROW_PATHS) ?? [];
}

/**
 * A fallback of NaN lets a caller make an absent or unreadable value equal to no number at all.
 */
function numberOr(value: unknown, fallback: number): number {
  if (!isPresent(value)) return fallback;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/** "0" or empty means the row names no shop category. */
export function normalizeMenuRelationId(value: unknown): string {
  const id = toText(value).trim();
  return id === '0' ? '' : id;
}

/**
 * A row without these flags is shown; only an enabled that reads as 0 or a deleted that reads as 1
 * hides it.
 */
function isShownMenuRow(row: unknown): boolean {
  const enabled = readField(row, 'enabled');
  const deleted = readField(row, 'deleted');
  // An empty text converts to 0 and switches the row off.
  if (isPresent(enabled) && toNumber(enabled) === 0) return false;
  return !(isPresent(deleted) && toNumber(deleted) === 1);
}

/**
 * Higher sortValue comes first and ties keep the answer's order: values 5, none, 5 give the first,
 * third and second row, as a missing value counts as 0. The order matters beyond display, because
 * the final de-duplication keeps the first option of each query.
 */
export function normalizeMallGoodsMenuCategoryList(data: unknown): CategoryOption[] {
  const rows = menuRows(data)
    .filter(isShownMenuRow)
    .map((row, order) => ({ row, order, sortValue: numberOr(readField(row, 'sortValue'), 0) }))
    .sort((a, b) => b.sortValue - a.sortValue || a.order - b.order)
    .map((entry) => entry.row);

  const options: CategoryOption[] = [];
  rows.forEach((row, position) => {
    const name = normalizeCategoryName(toText(readField(row, 'relationName')).trim());
    // Names that are malformed or still encoded after normalizing arrive here empty too, and their
    // rows give no chip.
    if (name === '') return;
    const relationId = normalizeMenuRelationId(readField(row, 'relationId'));
    const relationImageUrl = normalizeRemoteImageUrl(readField(row, 'relationImageUrl'), '');
    // A brand is queried by name even when it has a relation id, which then only serves the chip's
    // key: relationId 7 and name "Nike" in first position give "brand:7:0" with the query value
    // "Nike". A row without a type matches no menu type and goes on to the branches below.
    if (numberOr(readField(row, 'type'), Number.NaN) === MALL_GOODS_BRAND_MENU_TYPE) {
      options.push({
        id: `brand:${relationId || name}:${position}`,
        name,
        queryType: 'brand',
        queryValue: name,
        relationImageUrl,
      });
    } else if (relationId !== '') {
      options.push({
        id: `category:${relationId}:${position}`,
        name,
        queryType: 'id',
        queryValue: relationId,
        relationImageUrl,
      });
    } else {
      options.push({
        id: `title:${name}:${position}`,
        name,
        queryType: 'title',
        queryValue: name,
        relationImageUrl,
      });
    }
  });
  return dedupeCategoryOptions(options);
}

/**
 * Takes a bare array or a record holding dataList, and gives an empty list for anything else. An
 * already sorted array therefore passes through unchanged.
 */
function navigationNodes(list: unknown): readonly unknown[] {
  if (Array.isArray(list)) return list;
  const dataList = readField(list, 'dataList');
  return Array.isArray(dataList) ? dataList : [];
}

function firstText(node: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const text = toText(readField(node, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * Unlike firstText, which skips blanks, this stops at the first array even when it is empty: an
 * empty childrenList hides a filled children.
 */
function firstList(node: unknown, keys: readonly string[]): readonly unknown[] {
  for (const key of keys) {
    const value = readField(node, key);
    if (Array.isArray(value)) return value;
  }
  return [];
}

/**
 * Matched as case-sensitive prefixes of the parsed path, so longer paths that begin this way count
 * as well.
 */
const NAVIGATION_GOODS_PATHS = ['/product/categorylist', '/product/goodslist'];

/**
 * Walks the tree depth first, a parent before its children, so when two nodes lead to the same
 * query the one met first keeps the chip. Children stay in the order given.
 */
export function normalizeNavigationCategoryList(list: unknown): CategoryOption[] {
  const options: CategoryOption[] = [];

  const visit = (node: unknown, indexPath: string): void => {
    if (!isRecord(node)) return;
    const status = readField(node, 'status');
    const isDelete = readField(node, 'isDelete');
    // Returning here skips the children too, so a switched-off or deleted node takes its whole
    // branch with it. Both flags are compared as text, and a missing flag leaves the node shown.
    if ((isPresent(status) ? toText(status) : '1') === '0') return;
    if ((isPresent(isDelete) ? toText(isDelete) : '0') === '1') return;

    const link = firstText(node, ['linkUrl', 'url']);
    const children = firstList(node, ['childrenList', 'children', 'childList']);
    const parsed = parseShopLink(link);
    const query = resolveLinkCategoryQuery(parsed);
    const name =
      normalizeCategoryName(firstText(node, ['title', 'name', 'text'])) ||
      (query?.displayName ?? '');
    // A nameless node with children goes on, since its children may still give chips.
    if (name === '' && children.length === 0) return;

    const isGroupHeading = link === '' && children.length > 0;
    const opensGoods = NAVIGATION_GOODS_PATHS.some((path) => parsed.path.startsWith(path));
    if (!isGroupHeading && query !== null && opensGoods && name !== '') {
      // The index path keeps keys distinct within the tree: "1.0" is the first child of the second
      // top-level node.
      options.push({
        id: `${query.type}:${query.value}:${indexPath}`,
        name,
        queryType: query.type,
        queryValue: query.value,
      });
    }
    children.forEach((child, index) => visit(child, `${indexPath}.${index}`));
  };

  navigationNodes(list).forEach((node, index) => visit(node, String(index)));
  return dedupeCategoryOptions(options);
}

/**
 * Sorts the top level only, and ascending, the opposite of the goods menu: sortNo 2, none, 1 gives
 * the second, third and first node.
 */
function sortedNavigationList(list: unknown): unknown[] {
  return navigationNodes(list)
    .map((node, order) => ({ node, order, sortNo: numberOr(readField(node, 'sortNo'), 0) }))
    .sort((a, b) => a.sortNo - b.sortNo || a.order - b.order)
    .map((entry) => entry.node);
}

export type CategoryFilterOptions = {
  /**
   * When absent, both menus are asked; a given type asks that menu alone.
   */
  menuType?: number | null;
  /** 0 or absent: no cut. */
  limit?: number | null;
  pageSize?: number | null;
};

/**
 * A negative limit cuts nothing, just like 0. Callers pass lists already de-duplicated, so dropped
 * duplicates do not use up the limit.
 */
function cutToLimit(options: CategoryOption[], limit: number | null | undefined): CategoryOption[] {
  return limit !== undefined && limit !== null && limit > 0 ? options.slice(0, limit) : options;
}

/**
 * The filter chips: the category and brand menus (asked at once, combined in that
 * order), else the site's navigation list. Never rejects.
 */
export async function loadCatalogCategoryFilters(
  navigationList: unknown,
  options: CategoryFilterOptions = {},
): Promise<CategoryOption[]> {
  const menuTypes =
    options.menuType !== undefined && options.menuType !== null
      ? [options.menuType]
      : [MALL_GOODS_CATEGORY_MENU_TYPE, MALL_GOODS_BRAND_MENU_TYPE];
  // One failed menu must not cost the other its chips: allSettled keeps both outcomes, and a
  // rejected one counts as an empty list below.
  const answers = await Promise.allSettled(
    menuTypes.map(async (type) =>
      getMallGoodsMenuList({
        param: { pageNo: 0, pageSize: options.pageSize ?? MENU_PAGE_SIZE, enabled: 1, type },
      }),
    ),
  );

  let fromMenus: CategoryOption[] = [];
  try {
    // Each menu is already free of duplicates; this pass removes those between the two. The query
    // type is part of the comparison, so a brand and a title of the same name both stay.
    fromMenus = dedupeCategoryOptions(
      answers.flatMap((answer) =>
        answer.status === 'fulfilled' ? normalizeMallGoodsMenuCategoryList(answer.value.data) : [],
      ),
    );
  } catch (error) {
    console.warn('[catalog] menu answer unreadable', error instanceof Error ? error.message : '');
  }
  // The fallback depends on the result, not on a failure: menus that answer but yield no usable
  // chip also lead to the navigation list.
  if (fromMenus.length > 0) return cutToLimit(fromMenus, options.limit);
  if (options.menuType === MALL_GOODS_BRAND_MENU_TYPE) return [];

  try {
    // Sorting has to come first, because both the de-duplication and the cut favour the front of
    // the list.
    return cutToLimit(
      normalizeNavigationCategoryList(sortedNavigationList(navigationList)),
      options.limit,
    );
  } catch {
    return [];
  }
}

// --- Price merge

/** The product key of the catalogue: id, else dealerItemSpuId. */
export function resolveProductId(row: CatalogProduct): string {
  const id = readField(row, 'id');
  return toText(isUsable(id) ? id : readField(row, 'dealerItemSpuId'));
}

function firstPresentOf(candidates: readonly unknown[]): unknown {
  return candidates.find(isPresent);
}

/**
 * Fills fetched rows from the base rows the screen holds (the unfiltered list):
 * the row's own fields win, and the four price fields fall back across both.
 */
export function mergeProductsFromBase(
  pageRows: readonly CatalogProduct[],
  baseRows: readonly CatalogProduct[],
  productKey: (row: CatalogProduct) => string = resolveProductId,
): CatalogProduct[] {
  // The caller gets a new array, but the rows in it are the same objects.
  if (pageRows.length === 0 || baseRows.length === 0) return [...pageRows];
  const byKey = new Map<string, CatalogProduct>();
  for (const base of baseRows) {
    const key = productKey(base);
    // When base rows share a key the last one wins. Rows without a key are left out, so they
    // cannot be matched with one another.
    if (key !== '') byKey.set(key, base);
  }
  return pageRows.map((row) => {
    const key = productKey(row);
    const base = key === '' ? undefined : byKey.get(key);
    if (base === undefined) return row;
    // A field the row carries as null or undefined still overwrites the base value here; only the
    // four price fields are repaired afterwards.
    const merged: Record<string, unknown> = { ...base, ...row };
    // Each list is read from the original rows, never from merged, so the four results do not
    // depend on one another. For a row with price 100 and a base with price 120, salePrice 90 and
    // discountPrice 80, the result is discountPrice 80, salePrice 90, preSalePrice 90 and price
    // 100.
    const prices: Record<string, unknown> = {
      discountPrice: firstPresentOf([
        row.discountPrice,
        row.finalPrice,
        base.discountPrice,
        base.finalPrice,
        row.salePrice,
        base.salePrice,
        base.price,
      ]),
      salePrice: firstPresentOf([
        row.preSalePrice,
        row.salePrice,
        base.preSalePrice,
        base.salePrice,
        row.price,
        base.price,
        row.discountPrice,
        base.discountPrice,
      ]),
      preSalePrice: firstPresentOf([
        row.preSalePrice,
        base.preSalePrice,
        row.salePrice,
        base.salePrice,
        row.price,
        base.price,
      ]),
      price: firstPresentOf([row.price, base.price, base.discountPrice]),
    };
    for (const [field, value] of Object.entries(prices)) {
      // Where no candidate is present, merged keeps what the spread gave it.
      if (value !== undefined) merged[field] = value;
    }
    return merged;
  });
}
