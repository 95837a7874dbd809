/*
 * Reads products, SKUs and their spec choices from the database and shapes them into the records
 * the app receives. Product rows come through one shared join that adds the category.
 * `catalogueRecord` turns such a row into a list entry, and `productDetailRecord` extends that
 * same entry with the SKUs and spec groups, so list and detail agree on the shared fields. Stored
 * picture paths become full URLs against the origin the caller passes in. Nothing is cached: every
 * call queries the database again.
 */
import type { MallDatabase } from './db';
import { absoluteUrl, absoluteUrlList, withOrigin } from './pictures';
import type { Fields } from './requestData';
import { DEV_DEALER_SHOP_ID } from './seed';

/** Readers of the catalogue tables and the product records the app reads. */

export type ProductRow = {
  spu_id: string;
  dealer_info_id: string;
  spu_name: string;
  pic_path: string | null;
  /**
   * Picture paths joined by commas; the detail record takes the first one when `pic_path` is null.
   */
  gallery_paths: string;
  /**
   * May arrive as text, so convert it before doing arithmetic with it.
   */
  price: number | string;
  original_price: number | null;
  sale_price: number | null;
  discount_price: number | null;
  final_price: number | null;
  brand: string;
  category_menu_id: string;
  sales_sum: number;
  month_sold: number;
  comment_count: number;
  score: number;
  create_time: string;
  introduction: string;
  send_types: string;
  pay_way: string;
  sort_value: number;
};

/**
 * The two extra columns exist only on rows read through `PRODUCT_SELECT`; a bare `SELECT * FROM
 * products` does not satisfy this type.
 */
export type ProductWithCategory = ProductRow & {
  category_name: string;
  category_relation_id: string;
};

export type SkuRow = {
  sku_id: string;
  spu_id: string;
  state: number;
  inventory: number;
  price: number;
  original_price: number;
  pre_sale_price: number | null;
  icon_path: string;
  send_types: string;
  pay_way: string;
  sort: number;
};

type SpecChoice = {
  group_id: string;
  group_name: string;
  option_id: string;
  option_name: string;
};

/**
 * An inner join: a product whose `category_menu_id` matches no menu row drops out of the list and
 * cannot be found by id either. Callers append their own ORDER BY or WHERE.
 */
const PRODUCT_SELECT =
  'SELECT products.*, goods_menus.relation_name AS category_name, ' +
  'goods_menus.relation_id AS category_relation_id FROM products ' +
  'JOIN goods_menus ON goods_menus.id = products.category_menu_id';

/** A menu name as the shopper sees it: some are stored percent-encoded. */
export function decodedName(name: string): string {
  let text = name;
  // Names can be encoded more than once, so decoding repeats while an escape remains, three rounds
  // at most: "%2541" becomes "%41", then "A". A lone percent sign does not count as an escape, so
  // "50%25" stops at "50%".
  for (let round = 0; round < 3 && /%[0-9a-f]{2}/i.test(text); round += 1) {
    try {
      text = decodeURIComponent(text);
    } catch {
      // Malformed escapes give back the stored name, not a half-decoded one: "%25E9" decodes to
      // "%E9", which is invalid UTF-8, so "%25E9" is returned.
      return name;
    }
  }
  return text;
}

export function allProducts(db: MallDatabase): ProductWithCategory[] {
  // Highest `sort_value` first; products with equal values have no guaranteed order among
  // themselves.
  return db
    .prepare(`${PRODUCT_SELECT} ORDER BY products.sort_value DESC`)
    .all() as ProductWithCategory[];
}

export function productById(db: MallDatabase, spuId: string): ProductWithCategory | undefined {
  return db.prepare(`${PRODUCT_SELECT} WHERE products.spu_id = ?`).get(spuId) as
    ProductWithCategory | undefined;
}

export function skuById(db: MallDatabase, skuId: string): SkuRow | undefined {
  return db.prepare('SELECT * FROM skus WHERE sku_id = ?').get(skuId) as SkuRow | undefined;
}

export function skusOf(db: MallDatabase, spuId: string): SkuRow[] {
  return db.prepare('SELECT * FROM skus WHERE spu_id = ? ORDER BY sort').all(spuId) as SkuRow[];
}

/**
 * One row per option of the SKU, ordered by its group's sort value. That order decides how the
 * spec text reads, so changing it changes every label built from it.
 */
function specChoicesOf(db: MallDatabase, skuId: string): SpecChoice[] {
  return db
    .prepare(
      'SELECT sku_options.group_id, spec_groups.spec_name AS group_name, sku_options.option_id, ' +
        'spec_options.spec_name AS option_name FROM sku_options ' +
        'JOIN spec_groups ON spec_groups.group_id = sku_options.group_id ' +
        'JOIN spec_options ON spec_options.option_id = sku_options.option_id ' +
        'WHERE sku_options.sku_id = ? ORDER BY spec_groups.sort',
    )
    .all(skuId) as SpecChoice[];
}

/** "黑色 / M": the SKU's options in group order. */
export function specTextOf(db: MallDatabase, skuId: string): string {
  return specChoicesOf(db, skuId)
    .map((choice) => choice.option_name)
    .join(' / ');
}

/**
 * Writes into `record` itself and returns it, so pass a fresh object. Null and undefined are
 * skipped, but 0 and empty text are kept: a sale price of 0 is still sent.
 */
function withPresent(record: Fields, extra: Fields): Fields {
  for (const [key, value] of Object.entries(extra)) {
    if (value !== null && value !== undefined) record[key] = value;
  }
  return record;
}

/** A goods-list row; fields the shop left empty are left out, as the mall does. */
export function catalogueRecord(product: ProductWithCategory, origin: string): Fields {
  // The first object holds fields that are always sent; the second holds the nullable columns,
  // whose keys disappear when the value is null.
  return withPresent(
    {
      id: product.spu_id,
      dealerItemSpuId: product.spu_id,
      dealerShopId: DEV_DEALER_SHOP_ID,
      dealerInfoId: product.dealer_info_id,
      spuName: product.spu_name,
      picUrls: absoluteUrlList(origin, product.gallery_paths),
      price: product.price,
      brandInfo: product.brand,
      brandName: product.brand,
      categoryName: decodedName(product.category_name),
      spShopCategoryId: product.category_relation_id,
      // One sold figure: the product page reads a month figure before the total the lists read.
      salesSum: product.sales_sum,
      commentCount: product.comment_count,
      score: product.score,
      createTime: product.create_time,
    },
    {
      spuPicUrl: product.pic_path === null ? null : absoluteUrl(origin, product.pic_path),
      originalPrice: product.original_price,
      salePrice: product.sale_price,
      discountPrice: product.discount_price,
      finalPrice: product.final_price,
    },
  );
}

export function skuRecord(db: MallDatabase, sku: SkuRow, origin: string): Fields {
  const choices = specChoicesOf(db, sku.sku_id);
  // Same text as `specTextOf`, built from the choices already loaded to save a second query.
  const specText = choices.map((choice) => choice.option_name).join(' / ');
  return withPresent(
    {
      dealerItemSkuId: sku.sku_id,
      id: sku.sku_id,
      dealerItemSpuId: sku.spu_id,
      state: sku.state,
      inventory: sku.inventory,
      // The app reads `originalUnitPrice` first, so it holds the selling price.
      originalUnitPrice: sku.price,
      price: sku.price,
      originalPrice: sku.original_price,
      iconUrl: absoluteUrl(origin, sku.icon_path),
      skuName: specText,
      specsInfo: specText,
      spItemSkuSpecConfig: specText,
      spItemSkuSpecificationIds: choices
        .map((choice) => `${choice.group_id}-${choice.option_id}`)
        .join(','),
      dealerItemSkuSpecReqDTOs: choices.map((choice) => ({
        id: choice.group_id,
        specName: choice.group_name,
        dealerItemSkuSpecDTO: { id: choice.option_id, specName: choice.option_name },
      })),
      sendTypes: sku.send_types,
      payWay: sku.pay_way,
    },
    { preSalePrice: sku.pre_sale_price },
  );
}

type GroupRow = { group_id: string; spec_name: string };
type OptionRow = { option_id: string; group_id: string; spec_name: string; icon_path: string };

export function productDetailRecord(
  db: MallDatabase,
  product: ProductWithCategory,
  origin: string,
): Fields {
  const skus = skusOf(db, product.spu_id);
  const groups = db
    .prepare('SELECT group_id, spec_name FROM spec_groups WHERE spu_id = ? ORDER BY sort')
    .all(product.spu_id) as GroupRow[];
  const options = db
    .prepare(
      'SELECT spec_options.* FROM spec_options JOIN spec_groups USING (group_id) ' +
        'WHERE spec_groups.spu_id = ? ORDER BY spec_options.sort',
    )
    .all(product.spu_id) as OptionRow[];
  // The lowest of the product's own price and its SKU prices: "990" with SKUs at 890 and 1200
  // gives 890. Without SKUs the product's price stands. `Number` is needed because that price may
  // be text.
  const lowest = skus.reduce((min, sku) => Math.min(min, sku.price), Number(product.price));
  // The list entry is spread first, so a key repeated below it would override the list value.
  return {
    ...catalogueRecord(product, origin),
    itemMainPic: absoluteUrl(origin, product.pic_path ?? product.gallery_paths.split(',')[0]),
    originalUnitPrice: lowest,
    simpleIntroduction: withOrigin(product.introduction, origin),
    sendTypes: product.send_types,
    payWay: product.pay_way,
    dealerItemSkuDTOList: skus.map((sku) => skuRecord(db, sku, origin)),
    dealerItemSkuSpecDTOs: groups.map((group) => ({
      id: group.group_id,
      specName: group.spec_name,
      dealerItemSkuSpecReqDTOs: options
        .filter((option) => option.group_id === group.group_id)
        .map((option) => ({
          id: option.option_id,
          specName: option.spec_name,
          iconUrl: absoluteUrl(origin, option.icon_path),
        })),
    })),
  };
}

/** The menu ids a product is shown under: its own category and any extra ones. */
export function menuIdsByProduct(db: MallDatabase): Map<string, Set<string>> {
  // Sets absorb duplicates, so a product whose extra menu equals its own category lists that id
  // once.
  const map = new Map<string, Set<string>>();
  const add = (spuId: string, menuId: string): void => {
    const set = map.get(spuId) ?? new Set<string>();
    set.add(menuId);
    map.set(spuId, set);
  };
  // Read straight from the table without the menu join, so a product is included even when its
  // category has no menu row.
  for (const row of db.prepare('SELECT spu_id, category_menu_id FROM products').all() as {
    spu_id: string;
    category_menu_id: string;
  }[]) {
    add(row.spu_id, row.category_menu_id);
  }
  for (const row of db.prepare('SELECT spu_id, menu_id FROM product_menus').all() as {
    spu_id: string;
    menu_id: string;
  }[]) {
    add(row.spu_id, row.menu_id);
  }
  return map;
}
