/*
 * Answers the home tab's four queries from the database: products, menus, banners and notices.
 * Each handler reads its rows, filters them in memory, maps the columns to the field names the app
 * reads and passes the result to `pageAnswer`, so totals count the filtered rows and not the whole
 * table. The goods list also uses the menu rows, to turn a category name or relation id into the
 * menu ids a product may belong to. Nothing here writes or keeps state between calls.
 */
import type { FastifyInstance } from 'fastify';

import {
  allProducts,
  catalogueRecord,
  decodedName,
  menuIdsByProduct,
  type ProductWithCategory,
} from '../catalogue';
import type { MallContext } from '../context';
import { API, ok, type OpenCall, publicRoute, shopRoute } from '../mallRoute';
import { absoluteUrl, withOrigin } from '../pictures';
import { numberOf, pageAnswer, pageRequestOf, textOf, wholeNumberOf } from '../requestData';

/** The home tab and the catalogue: goods list (AES when asked), menus, banners, notices. */

export const HOME_PATHS = {
  goodsList: `${API}/mall/admin/mallGoods/querySpuItemList`,
  menuList: `${API}/mall/admin/mallGoods/menuList`,
  carousel: `${API}/mall/admin/carousel/queryList`,
  notices: `${API}/mall/admin/appNotice/queryPage`,
} as const;

type MenuRow = {
  id: string;
  type: number;
  relation_id: string;
  relation_name: string;
  image_path: string;
  sort_value: number;
  enabled: number;
  deleted: number;
};

/**
 * Returns disabled and deleted rows as well, so callers choose what to drop. DESC applies to
 * `sort_value` alone: types ascend, and within a type the largest value comes first.
 */
function allMenus(call: OpenCall): MenuRow[] {
  return call.context.db
    .prepare('SELECT * FROM goods_menus ORDER BY type, sort_value DESC')
    .all() as MenuRow[];
}

/**
 * Keyed by the `sortType` the app sends. Creation times are text with the year first, so comparing
 * them as text is chronological; prices may be stored as text and need Number.
 */
const SORTS: Record<string, (a: ProductWithCategory, b: ProductWithCategory) => number> = {
  newest: (a, b) => b.create_time.localeCompare(a.create_time),
  sales: (a, b) => b.sales_sum - a.sales_sum,
  priceAsc: (a, b) => Number(a.price) - Number(b.price),
  priceDesc: (a, b) => Number(b.price) - Number(a.price),
};

/**
 * Filters the app sends: `title` (part of the name; "" is all), `categoryTitle` (a category's
 * name, "0" is none), `brandInfo` (exact; "" is all), `spShopCategoryId` (a category's
 * relation id), and `sortType`. The user id in the body is never read: the token says who asks.
 */
function goodsList(call: OpenCall): unknown {
  const { param, context } = call;
  const title = textOf(param.title).toLowerCase();
  const categoryTitle = textOf(param.categoryTitle);
  const brand = textOf(param.brandInfo);
  const categoryId = textOf(param.spShopCategoryId);
  const menus = allMenus(call).filter((menu) => menu.type === 1);
  // A menu qualifies by name or by relation id, so a request giving both gets products from
  // either. Stored names can be percent-encoded and are decoded before the comparison.
  const wantedMenus = new Set(
    menus
      .filter(
        (menu) =>
          (categoryTitle !== '' &&
            categoryTitle !== '0' &&
            decodedName(menu.relation_name) === categoryTitle) ||
          (categoryId !== '' && categoryId !== '0' && menu.relation_id === categoryId),
      )
      .map((menu) => menu.id),
  );
  // Kept apart from `wantedMenus` being empty: an unknown category leaves that set empty and must
  // return no products, while no category at all must return every product.
  const filtersByCategory =
    (categoryTitle !== '' && categoryTitle !== '0') || (categoryId !== '' && categoryId !== '0');
  const membership = menuIdsByProduct(context.db);
  const rows = allProducts(context.db).filter((product) => {
    if (title !== '' && !product.spu_name.toLowerCase().includes(title)) return false;
    if (brand !== '' && product.brand !== brand) return false;
    if (filtersByCategory) {
      // A product in no menu has no entry; the empty set makes it fail the category test instead
      // of throwing.
      const inMenus = membership.get(product.spu_id) ?? new Set<string>();
      if (![...inMenus].some((menuId) => wantedMenus.has(menuId))) return false;
    }
    return true;
  });
  const sort = SORTS[textOf(param.sortType)];
  // Sorts in place, which is fine because `filter` has just made this array. Without a comparator
  // the order from `allProducts` stays.
  if (sort !== undefined) rows.sort(sort);
  // Paging comes last, so 64 matches with a page size of 12 report 6 pages. A request that names
  // no size gets 20.
  return pageAnswer(
    rows.map((row) => catalogueRecord(row, call.origin)),
    pageRequestOf(param, 20),
  );
}

/** `type` 1 categories, 2 brands; without a type (the maintenance probe) both. */
function menuList(call: OpenCall): unknown {
  const type = numberOf(call.param.type);
  // Only the value 1 narrows the list; with another value or none, disabled menus are returned
  // too.
  const enabledOnly = numberOf(call.param.enabled) === 1;
  const rows = allMenus(call).filter(
    (menu) =>
      menu.deleted === 0 &&
      (type === undefined || menu.type === type) &&
      (!enabledOnly || menu.enabled === 1),
  );
  return pageAnswer(
    rows.map((menu) => ({
      id: menu.id,
      type: menu.type,
      relationId: menu.relation_id,
      relationName: menu.relation_name,
      relationImageUrl: absoluteUrl(call.origin, menu.image_path),
      sortValue: menu.sort_value,
      enabled: menu.enabled,
      deleted: menu.deleted,
    })),
    pageRequestOf(call.param, 9999),
  );
}

type BannerRow = {
  id: string;
  title: string;
  image_path: string;
  status: number;
  sort_order: number;
  type: string;
  jump_path: string;
  jump_param: string;
};

function carousel(call: OpenCall): unknown {
  const status = numberOf(call.param.status);
  // The id settles the order of banners with equal `sort_order`, so pages stay the same from call
  // to call. Without a status all banners pass.
  const rows = (
    call.context.db.prepare('SELECT * FROM banners ORDER BY sort_order, id').all() as BannerRow[]
  ).filter((row) => status === undefined || row.status === status);
  return pageAnswer(
    rows.map((row) => ({
      id: row.id,
      title: row.title,
      imageUrl: absoluteUrl(call.origin, row.image_path),
      status: row.status,
      sortOrder: row.sort_order,
      type: row.type,
      jumpPath: withOrigin(row.jump_path, call.origin),
      jumpParam: row.jump_param,
    })),
    pageRequestOf(call.param, 20),
  );
}

type NoticeRow = {
  id: string;
  title: string;
  content: string;
  status: number;
  sort: number;
  create_time: string;
};

function notices(call: OpenCall): unknown {
  // Unlike the banners, notices have no "all" case: the status falls back to 1, and the rows must
  // match exactly one status.
  const status = wholeNumberOf(call.param.status, 1, 0, 9);
  const rows = (
    call.context.db.prepare('SELECT * FROM notices ORDER BY sort').all() as NoticeRow[]
  ).filter((row) => row.status === status);
  return pageAnswer(
    rows.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      status: row.status,
      createTime: row.create_time,
    })),
    pageRequestOf(call.param, 10),
  );
}

/**
 * The handlers take an OpenCall and read no user from it. Banners are registered through
 * `publicRoute`, the other three through `shopRoute`.
 */
export function registerHomeRoutes(app: FastifyInstance, context: MallContext): void {
  shopRoute(app, context, HOME_PATHS.goodsList, (call) => ok(goodsList(call)));
  shopRoute(app, context, HOME_PATHS.menuList, (call) => ok(menuList(call)));
  publicRoute(app, context, HOME_PATHS.carousel, (call) => ok(carousel(call)));
  shopRoute(app, context, HOME_PATHS.notices, (call) => ok(notices(call)));
}
