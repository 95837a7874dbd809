/*
 * Serves product detail, two review lists and a user's favourites from the mall database. Handlers
 * take a call with its parameters, origin and, on user routes, the signed-in user, and return an
 * ok or fail answer. Rows are read with snake_case columns and mapped to the field names the app
 * expects, with picture paths made absolute on the way out. Favourite queries all filter by the
 * caller's user_id, which keeps one user's rows out of another's reach.
 */
import type { FastifyInstance } from 'fastify';

import { productById, productDetailRecord, skuById, specTextOf } from '../catalogue';
import type { MallContext } from '../context';
import {
  API,
  type Answer,
  fail,
  ok,
  type OpenCall,
  publicRoute,
  shopRoute,
  type UserCall,
  userRoute,
} from '../mallRoute';
import { absoluteUrl, withOrigin } from '../pictures';
import { type Fields, numberOf, pageAnswer, pageRequestOf, textOf } from '../requestData';
import { DEV_DEALER_SHOP_ID } from '../seed';
import { nextId } from '../sessions';
import { formatShopTime } from '../times';

/** Product detail (AES when asked), reviews, and the user's favourites (the item book). */

export const PRODUCT_PATHS = {
  detail: `${API}/mall/admin/mallGoods/itemSpuDetail`,
  comments: `${API}/mall/admin/mallItemComment/getItemCommentBySpuId`,
  reviews: `${API}/mall/admin/dealerItemSpuReview/queryDealerItemSpuReviewPage`,
  itemBookList: `${API}/mall/admin/mallGoods/itemBookList`,
  addItemBook: `${API}/mall/admin/mallGoods/addItemBook`,
  cancelItemBook: `${API}/mall/admin/mallGoods/cancelItemBook`,
} as const;

function productDetail(call: OpenCall): Answer {
  const product = productById(call.context.db, textOf(call.param.id));
  if (product === undefined) return fail(404, '商品不存在或已下架');
  return ok(productDetailRecord(call.context.db, product, call.origin));
}

/**
 * pictures_json holds JSON whose parsed value may be a list or a string; null means a review
 * without pictures.
 */
type ReviewRow = {
  id: string;
  user_name: string;
  score: number;
  content: string;
  create_time: string;
  pictures_json: string | null;
};

/**
 * Both review routes share this; listKind selects which of the two lists in the reviews table is
 * read. An unknown product gives an empty page, not a refusal.
 */
function reviewPage(call: OpenCall, listKind: 1 | 2): Answer {
  const rows = call.context.db
    .prepare('SELECT * FROM reviews WHERE spu_id = ? AND list_kind = ? ORDER BY sort')
    .all(textOf(call.param.dealerItemSpuId), listKind) as ReviewRow[];
  const records = rows.map((row): Fields => {
    const record: Fields = {
      id: row.id,
      name: row.user_name,
      userName: row.user_name,
      score: row.score,
      commentContent: row.content,
      createTime: row.create_time,
    };
    if (row.pictures_json !== null) {
      // The origin is added to the JSON text before parsing, so one step covers a list, comma text
      // and nested JSON text alike. Without pictures the field is left out.
      record.commentImgUrlList = JSON.parse(withOrigin(row.pictures_json, call.origin)) as unknown;
    }
    return record;
  });
  return ok(pageAnswer(records, pageRequestOf(call.param, 20)));
}

/**
 * sku_id is null when the product was saved without a SKU; bare is 1 for a favourite stored with
 * ids only.
 */
type ItemBookRow = {
  item_book_id: string;
  spu_id: string;
  sku_id: string | null;
  bare: number;
  create_time: string;
};

/**
 * Joins a favourite with current product data, so names and prices follow the catalogue. Returns
 * undefined when the product can't be found, and itemBookList then drops the row.
 */
function itemBookRecord(call: UserCall, row: ItemBookRow): Fields | undefined {
  const { db } = call.context;
  const product = productById(db, row.spu_id);
  if (product === undefined) return undefined;
  const sku = row.sku_id === null ? undefined : skuById(db, row.sku_id);
  const record: Fields = {
    itemBookId: row.item_book_id,
    createTime: row.create_time,
    dealerItemSpuId: row.spu_id,
    dealerShopId: DEV_DEALER_SHOP_ID,
    dealerInfoId: product.dealer_info_id,
    spuName: product.spu_name,
    price: 0,
  };
  if (sku !== undefined) {
    record.dealerItemSkuId = sku.sku_id;
    record.skuName = specTextOf(db, sku.sku_id);
  }
  // A favourite saved with ids only: the app fills picture and price from the product.
  if (row.bare === 1) return record;
  // The SKU's icon comes first, then the product picture, then the first gallery entry:
  // 'a.svg,b.svg' gives 'a.svg'.
  record.spuPicUrl = absoluteUrl(
    call.origin,
    sku?.icon_path ?? product.pic_path ?? product.gallery_paths.split(',')[0],
  );
  record.price = sku?.price ?? Number(product.price);
  // A SKU without an original price falls back to the product's; if that is null too, the field is
  // omitted.
  const original = sku?.original_price ?? product.original_price;
  if (original !== null) record.originalPrice = original;
  return record;
}

function itemBookList(call: UserCall): Answer {
  const spuId = textOf(call.param.dealerItemSpuId);
  // A sort direction can't be a bound parameter, so the request merely picks between two fixed
  // words. Anything but 1 means newest first, and item_book_id settles equal times.
  const ascending = numberOf(call.param.isASC) === 1;
  const rows = call.context.db
    .prepare(
      `SELECT * FROM item_books WHERE user_id = ? AND (? = '' OR spu_id = ?) ` +
        `ORDER BY create_time ${ascending ? 'ASC' : 'DESC'}, item_book_id`,
    )
    .all(call.user.user_id, spuId, spuId) as ItemBookRow[];
  const records = rows.flatMap((row) => itemBookRecord(call, row) ?? []);
  return ok(pageAnswer(records, pageRequestOf(call.param, 20)));
}

function addItemBook(call: UserCall): Answer {
  const { db } = call.context;
  const spuId = textOf(call.param.dealerItemSpuId);
  if (productById(db, spuId) === undefined) return fail(404, '商品不存在或已下架');
  const skuId = textOf(call.param.dealerItemSkuId);
  const sku = skuId === '' ? undefined : skuById(db, skuId);
  // One check covers two cases: an unknown SKU has no spu_id, and a SKU of another product has a
  // different one.
  if (skuId !== '' && sku?.spu_id !== spuId) return fail(404, '商品規格不存在');
  // Lookup, id and insert run as one transaction, so a failure part-way leaves nothing behind.
  return db.transaction((): Answer => {
    const saved = db
      .prepare(
        'SELECT item_book_id FROM item_books WHERE user_id = ? AND spu_id = ? AND sku_id IS ?',
      )
      .get(call.user.user_id, spuId, sku?.sku_id ?? null) as { item_book_id: string } | undefined;
    if (saved !== undefined) return ok({ id: saved.item_book_id, itemBookId: saved.item_book_id });
    const id = nextId(db, 'item_book', '239');
    db.prepare(
      'INSERT INTO item_books (item_book_id, user_id, spu_id, sku_id, bare, create_time) VALUES (?, ?, ?, ?, 0, ?)',
    ).run(id, call.user.user_id, spuId, sku?.sku_id ?? null, formatShopTime(call.now));
    return ok({ id, itemBookId: id });
  })();
}

/** By the favourite's id when given, else every favourite of the product. */
function cancelItemBook(call: UserCall): Answer {
  const id = textOf(call.param.id);
  const spuId = textOf(call.param.dealerItemSpuId);
  const { db } = call.context;
  // The id takes precedence over the product. A foreign or unknown id removes nothing and answers
  // 0, not an error.
  if (id !== '') {
    const removed = db
      .prepare('DELETE FROM item_books WHERE user_id = ? AND item_book_id = ?')
      .run(call.user.user_id, id).changes;
    return ok(removed);
  }
  if (spuId === '') return fail(400, '缺少收藏商品資料');
  return ok(
    db
      .prepare('DELETE FROM item_books WHERE user_id = ? AND spu_id = ?')
      .run(call.user.user_id, spuId).changes,
  );
}

/**
 * Favourites go through userRoute because their handlers need call.user; the review handlers are
 * wrapped to fix the list kind for each path.
 */
export function registerProductRoutes(app: FastifyInstance, context: MallContext): void {
  shopRoute(app, context, PRODUCT_PATHS.detail, productDetail);
  shopRoute(app, context, PRODUCT_PATHS.comments, (call) => reviewPage(call, 1));
  publicRoute(app, context, PRODUCT_PATHS.reviews, (call) => reviewPage(call, 2));
  userRoute(app, context, PRODUCT_PATHS.itemBookList, itemBookList);
  userRoute(app, context, PRODUCT_PATHS.addItemBook, addItemBook);
  userRoute(app, context, PRODUCT_PATHS.cancelItemBook, cancelItemBook);
}
