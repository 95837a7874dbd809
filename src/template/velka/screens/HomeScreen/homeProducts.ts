/**
 * Pure rules of the Home tab: its product readers (keyed by the dealer's product
 * id first), de-duplication, the hot-sale candidates, the banner slides and the
 * product page hand-off.
 */

import type { ImageSourcePropType } from 'react-native';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { normalizeRemoteImageUrl } from '../../../../config/imageUrls';
import { isPresent, isUsable, readField, toNumber, toText } from '../../../../domain/read';
import type { ProductDetailRouteParams } from '../../../../navigation/routeParams';
import type { CarouselItem } from '../../../../services/catalog/bannerLinks';
import {
  type CatalogProduct,
  mergeProductsFromBase as mergeCatalogProducts,
} from '../../../../services/catalog/catalogService';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';

export { hasNextPage } from '../../../../services/catalog/paging';

export const HOME_PAGE_SIZE = 8;
export const HOME_FILTER_PAGE_SIZE = 9999;
export const HOME_CHIP_LIMIT = 15;
export const HOT_SALE_PAGE_SIZE = 10;
export const HOT_SALE_CANDIDATES_TRIED = 2;

/**
 * The order of the fields is their priority. A value that is present but not usable, such as 0 or
 * an empty string, does not stop the search, which the ?? operator would not manage.
 */
function firstTruthy(row: CatalogProduct, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = readField(row, field);
    if (isUsable(value)) return value;
  }
  return undefined;
}

/**
 * An empty result means the row has no identity. De-duplication, the merge and the product page
 * hand-off all rely on this one order, so changing it changes which rows count as the same product
 * in all three.
 */
export function resolveProductId(row: CatalogProduct): string {
  return toText(firstTruthy(row, ['dealerItemSpuId', 'spItemSpuId', 'spuId', 'itemSpuId', 'id']));
}

export function resolveProductPreviewImage(row: CatalogProduct): string {
  // Blank entries are skipped, so " , a.png,b.png" gives a.png. A list with nothing in it gives
  // undefined.
  const firstOfList = toText(readField(row, 'picUrls'))
    .split(',')
    .map((part) => part.trim())
    .find((part) => part !== '');
  // A single-picture field outranks the list. With neither, the empty string goes to the
  // normaliser together with the placeholder, which then becomes the picture.
  const picture = firstTruthy(row, ['spuPicUrl', 'itemMainPic', 'iconUrl']) ?? firstOfList ?? '';
  return normalizeRemoteImageUrl(picture, DEFAULT_PRODUCT_IMAGE_URL);
}

function numberOfFirstTruthy(row: CatalogProduct, fields: readonly string[]): number {
  // The first usable value decides alone. If it does not convert to a finite number the result is
  // 0, and the later fields are not tried.
  const value = firstTruthy(row, fields);
  if (value === undefined) return 0;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * What the shopper pays: the most reduced price comes first, and 0 means no price was found.
 */
export function resolveProductPreviewPrice(row: CatalogProduct): number {
  return numberOfFirstTruthy(row, [
    'finalPrice',
    'discountPrice',
    'salePrice',
    'price',
    'preSalePrice',
  ]);
}

/**
 * The same five fields with the undiscounted ones first. For a salePrice of 100 and a
 * discountPrice of 80 this gives 100, while the preview price gives 80.
 */
export function resolveProductPreviewOriginalPrice(row: CatalogProduct): number {
  return numberOfFirstTruthy(row, [
    'preSalePrice',
    'salePrice',
    'price',
    'finalPrice',
    'discountPrice',
  ]);
}

/** Rows in order, later repeats of a product dropped; rows without an id all stay. */
export function uniqProducts(rows: readonly CatalogProduct[]): CatalogProduct[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = resolveProductId(row);
    // Without this line all rows lacking an id would share the empty key, and only the first of
    // them would survive.
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The catalogue's merge, with products matched by the Home tab's own key. */
export function mergeProductsFromBase(
  rows: readonly CatalogProduct[],
  baseRows: readonly CatalogProduct[],
): CatalogProduct[] {
  return mergeCatalogProducts(rows, baseRows, resolveProductId);
}

export function getProductPageCacheKey(categoryId: string): string {
  return `${categoryId}::`;
}

// --- Hot sale

function compareText(value: unknown): string {
  // Whitespace is removed, not collapsed, so "best  sellers" and "Best Sellers" both become
  // "bestsellers".
  return toText(value).replace(/\s+/g, '').toLowerCase();
}

export function isHotSaleCategory(option: CategoryOption, label: string): boolean {
  const name = compareText(option.name);
  const wanted = compareText(label);
  // A blank label must not match a category with a blank name, hence the first test. The
  // comparison does not convert between traditional and simplified characters, so both spellings
  // are looked for.
  return (wanted !== '' && name === wanted) || name.includes('熱賣') || name.includes('热卖');
}

export function buildHotSaleTitleCategory(text: string): CategoryOption {
  // The prefix keeps this id apart from that of a real category that happens to have the same text
  // as its id.
  return { id: `title:${text}`, name: text, queryType: 'title', queryValue: text };
}

/** A hot-sale category of the shop first, then title searches for the label's words. */
export function buildHotSaleCategoryCandidates(
  options: readonly CategoryOption[],
  label: string,
): CategoryOption[] {
  const candidates: CategoryOption[] = [];
  // Only the first match in the shop's own order becomes a candidate; further hot-sale categories
  // are ignored.
  const matching = options.find((option) => isHotSaleCategory(option, label));
  if (matching) candidates.push(matching);
  for (const word of [label, '人氣熱賣', '人气热卖']) {
    const text = word.trim();
    if (text !== '') candidates.push(buildHotSaleTitleCategory(text));
  }
  const seen = new Set<string>();
  return candidates.filter((option) => {
    // Type and value together form the key, so a category queried by id is kept beside a title
    // search for the same words. Earlier entries win, which keeps the shop's category and the
    // label ahead of the fixed words.
    const key = `${option.queryType}:${option.queryValue}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// --- Banners

/** Switched-on banners with a picture, lowest sortOrder first (answer order within one). */
export function selectShownBanners(rows: readonly unknown[]): CarouselItem[] {
  // A missing or non-numeric sortOrder counts as 0. This also keeps NaN out of the comparison
  // below, where it would make the order unreliable.
  const sortOrder = (row: CarouselItem) => {
    const value = readField(row, 'sortOrder');
    const number = isPresent(value) ? toNumber(value) : 0;
    return Number.isFinite(number) ? number : 0;
  };
  // Non-objects go first, so the field reads that follow get real rows. The original position is
  // carried along as the tie-breaker.
  return rows
    .filter(
      (row): row is CarouselItem => typeof row === 'object' && row !== null && !Array.isArray(row),
    )
    .filter((row) => {
      // A banner without a status counts as switched on; otherwise the number must be exactly 1,
      // so the text "1" passes and 0 does not.
      const status = readField(row, 'status');
      return (
        (isPresent(status) ? toNumber(status) : 1) === 1 &&
        toText(readField(row, 'imageUrl')).trim() !== ''
      );
    })
    .map((row, order) => ({ row, order, sort: sortOrder(row) }))
    .sort((a, b) => a.sort - b.sort || a.order - b.order)
    .map((entry) => entry.row);
}

/**
 * Two shapes share this type: a banner slide has remoteUri and jumpItem, a built-in one has source
 * and the three texts.
 */
export type HomeSlide = {
  key: string;
  remoteUri?: string;
  source?: ImageSourcePropType;
  eyebrow?: string;
  title?: string;
  subtitle?: string;
  jumpItem?: CarouselItem;
};

export type BuiltInSlideTexts = {
  siteCode: string;
  siteName: string;
  heroDesc: string;
  hotSale: string;
  hotSaleSub: string;
  home: string;
  infoBanner: string;
  pictures: { main: ImageSourcePropType; alternate: ImageSourcePropType };
};

/** Banner slides; the built-in ones when no banner is usable; none while the first load runs. */
export function buildHomeSlides(
  banners: readonly CarouselItem[],
  bannersLoading: boolean,
  texts: BuiltInSlideTexts,
  randomKey: () => string = () => String(Math.random()),
): HomeSlide[] {
  // An empty list during loading is not yet an answer; returning the built-in slides here would
  // show them briefly before the banners replace them.
  if (bannersLoading && banners.length === 0) return [];
  if (banners.length > 0) {
    // The key takes the banner's id, then its picture address, then a random value. The ||
    // operator lets an empty text fall through to the next choice. A random key differs on each
    // call, so such a slide does not keep its key when the list is rebuilt.
    return banners.map((banner) => ({
      key: `remote-${toText(readField(banner, 'id')) || toText(readField(banner, 'imageUrl')) || randomKey()}`,
      remoteUri: normalizeRemoteImageUrl(readField(banner, 'imageUrl'), DEFAULT_PRODUCT_IMAGE_URL),
      jumpItem: banner,
    }));
  }
  // These carry no jumpItem, so there is no banner behind them to follow.
  return [
    {
      key: 'hero-1',
      source: texts.pictures.main,
      eyebrow: texts.siteCode.toUpperCase(),
      title: texts.siteName,
      subtitle: texts.heroDesc,
    },
    {
      key: 'hero-2',
      source: texts.pictures.alternate,
      eyebrow: 'SALE',
      title: texts.hotSale,
      subtitle: texts.hotSaleSub,
    },
    {
      key: 'hero-3',
      source: texts.pictures.main,
      eyebrow: 'PICK',
      title: texts.home,
      subtitle: texts.infoBanner,
    },
  ];
}

export function buildOpenProductParams(
  row: CatalogProduct,
  fallbackTitle: string,
): ProductDetailRouteParams | null {
  const spuId = resolveProductId(row);
  // The product page is addressed by this id, so callers must handle null as a row that cannot be
  // opened.
  if (spuId === '') return null;
  const price = resolveProductPreviewPrice(row);
  const reference = resolveProductPreviewOriginalPrice(row);
  const title = firstTruthy(row, ['spuName', 'itemName', 'title', 'titleAlias']);
  // Prices that say nothing are left out, not sent as 0 or undefined. A price of 80 with a
  // reference of 100 sends both; 100 with 100 sends only the price; a row without prices sends
  // neither, since 0 is not above 0.
  return {
    spuId,
    title: title === undefined ? fallbackTitle : toText(title),
    previewImage: resolveProductPreviewImage(row),
    ...(price > 0 ? { previewPrice: price } : {}),
    ...(reference > price ? { previewOriginalPrice: reference } : {}),
  };
}
