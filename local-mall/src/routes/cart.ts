/*
 * Lists, adds, changes and removes a user's rows in `cart_lines`. Each handler takes the user id
 * from the call's user, not from a parameter, so a request touches only that user's lines. Adding
 * and modifying find the existing line, run the same stock check and write inside one transaction,
 * and a refusal is returned before the cart row is written. Stock is only compared here, not
 * reserved or reduced.
 */
import type { FastifyInstance } from 'fastify';

import { productById, skuById, skuRecord } from '../catalogue';
import type { MallContext } from '../context';
import { API, type Answer, fail, ok, type UserCall, userRoute } from '../mallRoute';
import { absoluteUrl } from '../pictures';
import {
  isRecord,
  pageAnswer,
  pageRequestOf,
  rawParam,
  textOf,
  wholeNumberOf,
} from '../requestData';
import { nextId } from '../sessions';
import { formatShopTime } from '../times';

/** The server cart: lines per user, one per SKU, never above the SKU's stock. */

export const CART_PATHS = {
  list: `${API}/mall/admin/mallShoppingCart/list`,
  add: `${API}/mall/admin/mallShoppingCart/add`,
  modify: `${API}/mall/admin/mallShoppingCart/modify`,
  remove: `${API}/mall/admin/mallShoppingCart/delete`,
} as const;

const MAX_AMOUNT = 9999;

type CartLineRow = {
  id: string;
  user_id: string;
  sku_id: string;
  buy_amount: number;
  specs_info: string;
  create_time: string;
};

function cartList(call: UserCall): Answer {
  const { db } = call.context;
  const lines = db
    .prepare('SELECT * FROM cart_lines WHERE user_id = ? ORDER BY create_time DESC, id DESC')
    .all(call.user.user_id) as CartLineRow[];
  // A line whose SKU or product cannot be found yields an empty list, so flatMap leaves it out of
  // the answer while its row stays in the table. Paging runs afterwards, on the remaining lines.
  const rows = lines.flatMap((line) => {
    const sku = skuById(db, line.sku_id);
    const product = sku === undefined ? undefined : productById(db, sku.spu_id);
    if (sku === undefined || product === undefined) return [];
    const record = skuRecord(db, sku, call.origin);
    // The SKU record is spread first so the fields below win: `id` must be the cart line's id,
    // whatever the record carries.
    return [
      {
        ...record,
        id: line.id,
        spItemSpuId: product.spu_id,
        dealerInfoId: product.dealer_info_id,
        itemName: product.spu_name,
        title: product.spu_name,
        itemMainPic: absoluteUrl(call.origin, sku.icon_path),
        buyAmount: line.buy_amount,
        createTime: line.create_time,
      },
    ];
  });
  return ok(pageAnswer(rows, pageRequestOf(call.param, 100000)));
}

/** The reason a SKU cannot be bought in this amount, or undefined when it can. */
function stockProblem(call: UserCall, skuId: string, amount: number): Answer | undefined {
  const sku = skuById(call.context.db, skuId);
  if (sku === undefined) return fail(404, '商品規格不存在');
  if (sku.state !== 1) return fail(400, '此規格已下架');
  // Stock equal to the amount passes. With 3 in stock, 5 is refused as short; with 0 in stock the
  // answer says sold out instead.
  if (sku.inventory < amount) return fail(400, sku.inventory === 0 ? '此規格已售完' : '庫存不足');
  return undefined;
}

/**
 * addToCart inserts only when this finds nothing, which keeps one line per SKU. Call it inside the
 * transaction that writes, so the lookup and the write belong together.
 */
function existingLine(call: UserCall, skuId: string): CartLineRow | undefined {
  return call.context.db
    .prepare('SELECT * FROM cart_lines WHERE user_id = ? AND sku_id = ?')
    .get(call.user.user_id, skuId) as CartLineRow | undefined;
}

function addToCart(call: UserCall): Answer {
  const skuId = textOf(call.param.dealerItemSkuId);
  // An amount that comes out as 0 counts as 1 here, whereas modifyCart refuses it.
  const amount = wholeNumberOf(call.param.buyAmount, 1, 0, MAX_AMOUNT) || 1;
  const { db } = call.context;
  return db.transaction((): Answer => {
    const line = existingLine(call, skuId);
    const total = (line?.buy_amount ?? 0) + amount;
    // The check takes the sum, not just the added part. A line of 3 plus 2 more asks for 5; with 4
    // in stock the call is refused and the line stays at 3.
    const problem = stockProblem(call, skuId, total);
    if (problem !== undefined) return problem;
    if (line !== undefined) {
      db.prepare('UPDATE cart_lines SET buy_amount = ? WHERE id = ?').run(total, line.id);
      return ok({ id: line.id, buyAmount: total });
    }
    const id = nextId(db, 'cart_line', '229');
    db.prepare(
      'INSERT INTO cart_lines (id, user_id, sku_id, buy_amount, specs_info, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      call.user.user_id,
      skuId,
      total,
      textOf(call.param.specsInfo),
      formatShopTime(call.now),
    );
    return ok({ id, buyAmount: total });
  })();
}

function modifyCart(call: UserCall): Answer {
  const skuId = textOf(call.param.dealerItemSkuId);
  const amount = wholeNumberOf(call.param.buyAmount, 0, 1, MAX_AMOUNT);
  if (amount === 0) return fail(400, '數量須為 1 以上的整數');
  const { db } = call.context;
  return db.transaction((): Answer => {
    const line = existingLine(call, skuId);
    if (line === undefined) return fail(404, '購物車沒有此商品');
    // The new amount replaces the old one, so it is checked alone: changing a line from 3 to 5
    // needs 5 in stock, not 8.
    const problem = stockProblem(call, skuId, amount);
    if (problem !== undefined) return problem;
    db.prepare('UPDATE cart_lines SET buy_amount = ? WHERE id = ?').run(amount, line.id);
    return ok({ id: line.id, buyAmount: amount });
  })();
}

/** `param` is a list of `{dealerItemSkuId}`; answers how many lines went. */
function removeFromCart(call: UserCall): Answer {
  const param = rawParam(call.request);
  // A single object is treated as a list of one. Entries that are not records or have no SKU id
  // are dropped, and the call fails only if none remain.
  const items = Array.isArray(param) ? param : [param];
  const skuIds = items
    .map((item) => (isRecord(item) ? textOf(item.dealerItemSkuId) : ''))
    .filter((id) => id !== '');
  if (skuIds.length === 0) return fail(400, '缺少 dealerItemSkuId');
  const { db } = call.context;
  const remove = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND sku_id = ?');
  // The count is of rows deleted, not ids sent. For A, A, B with both in the cart it is 1 + 0 + 1
  // = 2; ids not in the cart add 0 and are no error.
  const removed = db.transaction(() =>
    skuIds.reduce((count, skuId) => count + remove.run(call.user.user_id, skuId).changes, 0),
  )();
  return ok(removed);
}

export function registerCartRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, CART_PATHS.list, cartList);
  userRoute(app, context, CART_PATHS.add, addToCart);
  userRoute(app, context, CART_PATHS.modify, modifyCart);
  userRoute(app, context, CART_PATHS.remove, removeFromCart);
}
