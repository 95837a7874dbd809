/*
 * Prices a list of SKUs, turns it into a payment group with one order per seller, and then pays,
 * cancels, lists and tracks those orders. Confirm and settlement are previews; create prices the
 * list again and writes its result in one transaction. An online group starts in order state 0 and
 * moves to 3 through payOrder, or through the pay query when a held payment ends as paid;
 * cancelling moves it to 7. Group and order rows each carry a state, so the steps that change one
 * must keep the other in line. Helpers return either a value or a failed Answer, which callers
 * test with isAnswer before going on.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { localMobileOf } from '../codes';
import type { MallContext } from '../context';
import { bestCouponChoice, chosenCoupons, type CouponChoice, usableCoupons } from '../coupons';
import type { MallDatabase } from '../db';
import type { HeldPayment } from '../heldPayments';
import { API, type Answer, fail, isAnswer, ok, type UserCall, userRoute } from '../mallRoute';
import {
  createdOrderRecord,
  linesOfOrder,
  mallOrderRecord,
  type OrderRow,
  ordersOfGroup,
  packagesOfOrder,
  payOrderById,
  payOrderGroupRecord,
  type PayOrderRow,
  trajectoryRecord,
} from '../orderRecords';
import { confirmRecord, couponBaseOf, priceLines, type Pricing, wantedLinesOf } from '../pricing';
import {
  type Fields,
  flagOf,
  isRecord,
  numberOf,
  pageAnswer,
  pageRequestOf,
  textOf,
} from '../requestData';
import { SHIPPING_PLAN_NAME } from '../seedData/orders';
import { nextId, nextNumber, type UserRow } from '../sessions';
import { formatShopTime } from '../times';
import { pointsValueOf } from '../userRecords';
import { addressOf, storeOf } from './address';

/**
 * Checkout and orders. An order belongs to the user of the token that made it, and every
 * lookup, payment, cancellation and tracking call finds only that user's orders: another
 * user's id is answered as not found.
 */

const ORDER = `${API}/mall/admin/mallOrder`;
export const ORDER_PATHS = {
  confirm: `${ORDER}/confirmOrder`,
  settlement: `${ORDER}/calculateSettlementAmount`,
  create: `${ORDER}/createOrder`,
  pay: `${ORDER}/payOrder`,
  payQuery: `${ORDER}/queryMiniProgramPayOrderByBizTradeId`,
  detail: `${ORDER}/queryMallOrderDetail`,
  list: `${ORDER}/queryMallOrderListWithPayOrderGroup`,
  cancel: `${ORDER}/cancelOrder`,
  cancelByPayOrderCode: `${ORDER}/cancelOrderByPayOrderCode`,
  waybill: `${ORDER}/queryWaybillTrajectory`,
  stateCount: `${ORDER}/queryUserOrderStateCount`,
} as const;

/** Sent by the app with a submission; a repeat with the same key gets the first order back. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/**
 * Visible ASCII only, 1 to 128 characters. Spaces and control characters inside the key fail the
 * test; outer blanks are trimmed before it runs.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;
const NOT_FOUND = '訂單不存在';
const CANCEL_REASON_DEFAULT = '用戶主動取消';

/**
 * Shared by confirm, settlement and create, which each pass the list from a differently named
 * field. A pricing failure comes back as a ready Answer, so callers must test with isAnswer before
 * reading amounts.
 */
function pricingOf(call: UserCall, list: unknown): Pricing | Answer {
  const result = priceLines(call.context.db, call.user, wantedLinesOf(list));
  return result.ok ? result.pricing : fail(result.code, result.msg);
}

function confirmOrder(call: UserCall): Answer {
  const pricing = pricingOf(call, call.param.confirmOrderSkuReqDTOList);
  return isAnswer(pricing) ? pricing : ok(confirmRecord(pricing, call.origin));
}

/**
 * Previews the cheapest outcome: the best coupon choice first, then as many points as the rest can
 * absorb. Nothing is reserved here; createOrder works from the coupons and points named in its own
 * request.
 */
function settlement(call: UserCall): Answer {
  const pricing = pricingOf(call, call.param.goodsList);
  if (isAnswer(pricing)) return pricing;
  const { db } = call.context;
  const best = bestCouponChoice(usableCoupons(db, call.user, call.now), couponBaseOf(pricing));
  // The floor at 0 matters when a coupon is worth more than the goods: without it the surplus
  // would eat into the shipping fee.
  const afterCoupon = Math.max(0, couponBaseOf(pricing) - (best?.discount ?? 0));
  // Points may pay the shipping too, as the app offers them.
  const pointsDiscount = Math.min(pointsValueOf(call.user.points), afterCoupon + pricing.shipping);
  // With a coupon base of 100, a coupon of 30, shipping of 10 and points worth 50, afterCoupon is
  // 70, the points discount is min(50, 80) = 50, and realPayAmount is 70 - 50 + 10 = 30.
  return ok({
    originalGoodsAmount: pricing.goodsAmount,
    memberDiscountAmount: pricing.memberDiscount,
    couponDiscountAmount: best?.discount ?? 0,
    couponDiscountDesc: best?.description ?? '',
    couponIdList: best?.coupons.map((coupon) => coupon.id) ?? [],
    pointsDiscountAmount: pointsDiscount,
    usedPoints: pointsToSpend(pointsDiscount, call.user),
    shippingFee: pricing.shipping,
    shippingDiscountAmount: pricing.originalShipping - pricing.shipping,
    realPayAmount: afterCoupon - pointsDiscount + pricing.shipping,
    shippingFeePlanName: SHIPPING_PLAN_NAME,
  });
}

/**
 * Converts a money amount to points at 100 points per 3 units, rounded up so that a fraction is
 * never given away: an amount of 10 costs ceil(333.33) = 334 points. Rounding up could ask for
 * more than the balance, hence the cap at user.points.
 */
function pointsToSpend(amount: number, user: UserRow): number {
  return Math.min(user.points, Math.ceil((amount * 100) / 3));
}

/**
 * Where a parcel goes, in one shape for both kinds of delivery. sendType 1 is store pickup and
 * fills the site fields; 0 is home delivery. The values are copied into each order row, so an
 * order does not depend on the saved address afterwards.
 */
type Receiver = {
  sendType: 0 | 1;
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  street: string | null;
  detail: string;
  siteCode: string;
  siteName: string;
};

/** A saved address of the user, or the one written into the order (a pickup store or home). */
function receiverOf(call: UserCall): Receiver | Answer {
  const { db } = call.context;
  const addressId = textOf(call.param.addressId);
  // An address id takes precedence over any address fields sent with it, and the lookup includes
  // the user's id. An unknown id fails instead of falling back to those fields.
  if (addressId !== '') {
    const address = addressOf(db, call.user.user_id, addressId);
    if (address === undefined) return fail(404, '地址不存在');
    return {
      sendType: address.send_type === 1 ? 1 : 0,
      name: address.user_realname,
      mobile: address.user_mobile,
      province: address.province,
      city: address.city,
      district: address.district,
      street: address.street,
      detail:
        address.send_type === 1
          ? address.site_address || address.detail_address
          : address.detail_address,
      siteCode: address.site_code,
      siteName: address.site_name,
    };
  }
  // A missing or malformed address object becomes an empty one, so it ends in the name and mobile
  // message below and not in an exception. The mobile may come from the address or, failing that,
  // from the request's own mobileNo.
  const given = isRecord(call.param.customerAddressDTO) ? call.param.customerAddressDTO : {};
  const name = textOf(given.userRealname);
  const mobile = localMobileOf(given.userMobile) ?? localMobileOf(call.param.mobileNo);
  if (name === '' || mobile === undefined) return fail(400, '請填寫收件人姓名與手機號碼');
  const siteCode = textOf(given.siteCode);
  if (siteCode !== '') {
    const store = storeOf(db, siteCode);
    if (store === undefined) return fail(400, '取貨門市不存在');
    // The store's own record wins over what the request says about its location; the sent
    // province, city and district only fill fields the store leaves empty.
    return {
      sendType: 1,
      name,
      mobile,
      province: store.province || textOf(given.province),
      city: store.city || textOf(given.city),
      district: store.district || textOf(given.district),
      street: store.street || null,
      detail: store.site_address || store.address,
      siteCode: store.site_code,
      siteName: store.site_name,
    };
  }
  const receiver: Receiver = {
    sendType: 0,
    name,
    mobile,
    province: textOf(given.province),
    city: textOf(given.city),
    district: textOf(given.district),
    street: textOf(given.street) || null,
    detail: textOf(given.detailAddress),
    siteCode: '',
    siteName: '',
  };
  // Home delivery needs city, district and detail. Province and street may stay empty, and an
  // empty street is stored as null.
  if (receiver.city === '' || receiver.district === '' || receiver.detail === '') {
    return fail(400, '請填寫完整地址');
  }
  return receiver;
}

/**
 * Fingerprint of the whole request body, used to tell a true repeat from a reused key.
 * JSON.stringify keeps property order, so the same fields sent in another order give a different
 * hash.
 */
function bodyHash(param: Fields): string {
  return createHash('sha256').update(JSON.stringify(param)).digest('hex');
}

/**
 * Three outcomes: undefined when no key was sent or it is blank, which switches the repeat check
 * off; the trimmed key; or a 400 Answer for a malformed one. If the header arrives as a list, its
 * first value counts.
 */
function idempotencyKeyOf(call: UserCall): string | Answer | undefined {
  const header = call.request.headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(header) ? header[0] : header)?.trim();
  if (key === undefined || key === '') return undefined;
  return IDEMPOTENCY_KEY.test(key) ? key : fail(400, 'Idempotency-Key 格式錯誤');
}

/**
 * Cuts the date from the shop's time and drops the dashes, giving YYYYMMDD for the readable codes.
 * It relies on formatShopTime starting with a YYYY-MM-DD date.
 */
function codeStamp(now: Date): string {
  return formatShopTime(now).slice(0, 10).replace(/-/g, '');
}

/** Shares a discount out over the orders in turn, each taking what its amount allows. */
function shareOut(total: number, capacities: readonly number[]): number[] {
  // Greedy from the first entry: a total of 120 over capacities 100 and 50 gives 100 and 20.
  // Whatever exceeds the sum of the capacities is not handed out.
  let left = total;
  return capacities.map((capacity) => {
    const share = Math.min(left, capacity);
    left -= share;
    return share;
  });
}

/**
 * The reductions agreed for one checkout. pointsDiscount is money off the price, while usedPoints
 * is the number of points taken from the balance for it.
 */
type Settled = { coupons: CouponChoice; pointsDiscount: number; usedPoints: number };

/**
 * Checks the coupons and points the shopper picked and refuses the order when they don't fit,
 * where the settlement preview would simply lower the amount. It writes nothing; writeOrderGroup
 * spends what is returned here.
 */
function settle(call: UserCall, pricing: Pricing): Settled | Answer {
  const { db } = call.context;
  const ids = Array.isArray(call.param.userCouponIdList)
    ? call.param.userCouponIdList.map(textOf).filter((id) => id !== '')
    : [];
  // chosenCoupons answers with a string when the choice is refused, and that string is the message
  // shown to the shopper.
  const coupons = chosenCoupons(usableCoupons(db, call.user, call.now), ids, couponBaseOf(pricing));
  if (typeof coupons === 'string') return fail(400, coupons);
  // Coupons come off the goods after the member discount; points may pay the shipping too.
  const left = Math.max(0, couponBaseOf(pricing) - coupons.discount) + pricing.shipping;
  const usePoints = flagOf(call.param.usePointsDeduct) === 1;
  // The request gives a money amount, not a number of points. It counts only when the deduct flag
  // is 1; a missing or negative amount becomes 0.
  const wanted = usePoints ? Math.max(0, numberOf(call.param.pointsDeductAmount) ?? 0) : 0;
  // Both limits are needed: the first holds the discount to what the balance is worth, the second
  // keeps the order's total from going below zero.
  if (wanted > pointsValueOf(call.user.points)) return fail(400, '點數不足');
  if (wanted > left) return fail(400, '點數折抵超過應付金額');
  return {
    coupons,
    pointsDiscount: wanted,
    usedPoints: wanted > 0 ? pointsToSpend(wanted, call.user) : 0,
  };
}

/**
 * Writes the payment group with one order (and one parcel) per seller, takes the stock, the
 * coupons and the points, and empties those SKUs from the cart. Answers the group's id.
 */
function writeOrderGroup(
  call: UserCall,
  pricing: Pricing,
  receiver: Receiver,
  settled: Settled,
): string {
  // Opens no transaction of its own, so it must run inside the caller's. Otherwise a failure
  // halfway would leave stock, coupons or points taken without a complete order.
  const { db } = call.context;
  const user = call.user;
  const lines = pricing.groups.flatMap((group) => group.lines);
  // One online line makes the whole group online, because the group has a single pay way. Cash on
  // delivery needs every line to allow it.
  const payWay = lines.some((line) => line.payWay === '1') ? '1' : '0';
  // Cash on delivery goes straight to the warehouse; online payment waits for payOrder.
  const state = payWay === '1' ? 0 : 3;
  const created = formatShopTime(call.now);
  const stamp = codeStamp(call.now);
  const groupNo = nextNumber(db, 'pay_order');
  // The id is a fixed prefix plus the number padded to 16 digits, so number 42 gives
  // 3090000000000000042. The readable code pads to six digits and simply grows longer past 999999.
  const groupId = `309${String(groupNo).padStart(16, '0')}`;
  db.prepare(
    'INSERT INTO pay_orders (id, pay_order_code, user_id, order_state, pay_state, pay_way, create_time, ' +
      "pay_time, coupon_title, used_points, remark, lines_shape) VALUES (?, ?, ?, ?, 0, ?, ?, NULL, ?, ?, ?, 'orders')",
  ).run(
    groupId,
    `PO${stamp}${String(groupNo).padStart(6, '0')}`,
    user.user_id,
    state,
    payWay,
    created,
    settled.coupons.coupons[0]?.coupon_name ?? null,
    settled.usedPoints,
    textOf(call.param.remark).slice(0, 200),
  );

  // What each seller's goods cost after the member discount, and so the most coupon money that
  // order can take. With capacities 100 and 50, a coupon of 120 splits into 100 and 20. If
  // shipping is 10 and 0, the points capacities become 10 and 30, and a points discount of 40
  // splits into 10 and 30. Coupons must be shared first, since the points fill only what they
  // leave.
  const capacities = pricing.groups.map((group) => group.goodsAmount - group.discountAmount);
  const couponShares = shareOut(settled.coupons.discount, capacities);
  const pointsShares = shareOut(
    settled.pointsDiscount,
    pricing.groups.map(
      (group, index) => (capacities[index] ?? 0) - (couponShares[index] ?? 0) + group.shipping,
    ),
  );
  const insertOrder = db.prepare(
    'INSERT INTO orders (order_id, order_code, pay_order_id, user_id, order_state, dealer_info_id, send_type, ' +
      'receiver_name, receiver_mobile, receiver_email, country, province, city, district, street, ' +
      'detail_address, site_code, site_name, shipping_fee_plan_name, original_shipping_fee, shipping_fee, ' +
      "coupon_discount, points_discount, cancel_reason, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '中國臺灣', " +
      '?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)',
  );
  const insertPackage = db.prepare(
    "INSERT INTO order_packages (package_code, order_id, waybill_number, pickup_code, logistics_status, items_key, trajectory_form, sort) VALUES (?, ?, NULL, NULL, NULL, 'dealerOrderDetailDTOList', 'list', 0)",
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (id, order_id, package_code, sku_id, spu_id, title, spec, icon_path, buy_amount, ' +
      'sale_price, original_unit_price, discount_amount, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const takeStock = db.prepare('UPDATE skus SET inventory = inventory - ? WHERE sku_id = ?');
  const dropFromCart = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND sku_id = ?');
  // Each seller's group gets its own order number, used for the order id, the order code and the
  // parcel code. The index also picks its discount shares, so groups and shares must stay in the
  // same order.
  pricing.groups.forEach((group, index) => {
    const orderNo = nextNumber(db, 'order');
    const orderId = `319${String(orderNo).padStart(16, '0')}`;
    const packageCode = `PK${stamp}${String(orderNo).padStart(6, '0')}`;
    insertOrder.run(
      orderId,
      `MO${stamp}${String(orderNo).padStart(6, '0')}`,
      groupId,
      user.user_id,
      state,
      group.sellerId,
      receiver.sendType,
      receiver.name,
      receiver.mobile,
      user.email,
      receiver.province,
      receiver.city,
      receiver.district,
      receiver.street,
      receiver.detail,
      receiver.siteCode,
      receiver.siteName,
      SHIPPING_PLAN_NAME,
      group.originalShipping,
      group.shipping,
      couponShares[index] ?? 0,
      pointsShares[index] ?? 0,
      index,
    );
    insertPackage.run(packageCode, orderId);
    group.lines.forEach((line, lineIndex) => {
      // Title, spec, icon and prices are copied into the line, so the order keeps what was bought
      // even if the product changes later.
      insertLine.run(
        `329${String(nextNumber(db, 'order_line')).padStart(16, '0')}`,
        orderId,
        packageCode,
        line.sku.sku_id,
        line.product.spu_id,
        line.product.spu_name,
        line.specText,
        line.sku.icon_path,
        line.quantity,
        line.sku.price,
        line.sku.original_price,
        line.discountAmount,
        lineIndex,
      );
      // Stock is taken when the order is made, not when it is paid, so an unpaid order holds its
      // stock until it is cancelled.
      takeStock.run(line.quantity, line.sku.sku_id);
      dropFromCart.run(user.user_id, line.sku.sku_id);
    });
  });
  // The group's id on the coupon is what cancelOrders later uses to find the coupons to release.
  const useCoupon = db.prepare('UPDATE coupons SET status = 1, used_pay_order_id = ? WHERE id = ?');
  for (const coupon of settled.coupons.coupons) useCoupon.run(groupId, coupon.id);
  if (settled.usedPoints > 0)
    changePoints(db, user.user_id, -settled.usedPoints, '點數折抵', 2, created);
  return groupId;
}

/**
 * Creates an order for the token's user in one transaction; a repeat of the same submission
 * with the same Idempotency-Key answers the order the first one made.
 */
function createOrder(call: UserCall): Answer {
  const key = idempotencyKeyOf(call);
  if (isAnswer(key)) return key;
  const { db } = call.context;
  const user = call.user;
  const hash = bodyHash(call.param);
  // A returned failure still commits, and only a throw rolls back. All the checks therefore come
  // before writeOrderGroup, the first step that writes order data.
  return db.transaction((): Answer => {
    // Repeats are looked up before anything is priced: the first submission has already taken the
    // stock, coupons and points, so checking the same request again could refuse it or charge
    // twice.
    if (key !== undefined) {
      const earlier = db
        .prepare('SELECT * FROM create_requests WHERE user_id = ? AND idempotency_key = ?')
        .get(user.user_id, key) as { body_hash: string; pay_order_id: string } | undefined;
      if (earlier !== undefined) {
        // Same key but another body is not a repeat. Answering the old order would hide from the
        // shopper that the new request was never placed.
        if (earlier.body_hash !== hash) return fail(409, '此 Idempotency-Key 已用於另一筆訂單');
        const group = payOrderById(db, earlier.pay_order_id);
        if (group !== undefined) return ok(createdOrderRecord(db, group, call.origin));
      }
    }
    // No discount code is accepted here; a non-empty one is refused.
    if (textOf(call.param.discountCode) !== '') return fail(400, '折扣碼無效');
    const pricing = pricingOf(call, call.param.createOrderSkuReqDTOList);
    if (isAnswer(pricing)) return pricing;
    const receiver = receiverOf(call);
    if (isAnswer(receiver)) return receiver;
    // Every seller's group must support the chosen delivery type, since all orders of the group
    // share one receiver. One group without it refuses the whole checkout.
    if (pricing.groups.some((group) => !group.sendTypes.includes(String(receiver.sendType)))) {
      return fail(400, receiver.sendType === 1 ? '部分商品不支援超商取貨' : '部分商品僅限超商取貨');
    }
    const settled = settle(call, pricing);
    if (isAnswer(settled)) return settled;

    const groupId = writeOrderGroup(call, pricing, receiver, settled);
    // Stored in the same transaction as the order, so a key exists only together with the order it
    // made. A submission refused by the checks leaves no key behind and can be corrected and sent
    // again with the same one.
    if (key !== undefined) {
      db.prepare(
        'INSERT INTO create_requests (user_id, idempotency_key, body_hash, pay_order_id) VALUES (?, ?, ?, ?)',
      ).run(user.user_id, key, hash, groupId);
    }
    const group = payOrderById(db, groupId);
    // Throwing, unlike returning a failure, undoes everything written above.
    if (group === undefined) throw new Error('the order just made is gone');
    return ok(createdOrderRecord(db, group, call.origin));
  })();
}

/** Changes the balance and writes the points record (change type 2 = spent). */
function changePoints(
  db: MallDatabase,
  userId: string,
  change: number,
  title: string,
  bizType: number,
  time: string,
): void {
  // The balance stops at 0 and does not go negative. The record below still shows the full change
  // asked for.
  db.prepare('UPDATE users SET points = MAX(0, points + ?) WHERE user_id = ?').run(change, userId);
  // The next sort value over the records of all users. It orders entries written in the same
  // second, where create_time alone would tie.
  const sort = db
    .prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM points_records')
    .pluck()
    .get() as number;
  // The amount is stored without its sign; the change type carries the direction, 2 for a decrease
  // and 1 otherwise.
  db.prepare(
    'INSERT INTO points_records (id, user_id, order_code, change_type, biz_type, title, remark, description, ' +
      'points, create_time, sort) VALUES (?, ?, NULL, ?, ?, ?, NULL, NULL, ?, ?, ?)',
  ).run(
    nextId(db, 'points_record', '269'),
    userId,
    change < 0 ? 2 : 1,
    bizType,
    title,
    Math.abs(change),
    time,
    sort,
  );
}

/**
 * Accepts either the readable pay order code or the group's id in the same parameter, because
 * callers may hold either one. An empty value finds nothing.
 */
function groupOfUser(
  db: MallDatabase,
  user: UserRow,
  payOrderCode: string,
): PayOrderRow | undefined {
  if (payOrderCode === '') return undefined;
  return db
    .prepare('SELECT * FROM pay_orders WHERE user_id = ? AND (pay_order_code = ? OR id = ?)')
    .get(user.user_id, payOrderCode, payOrderCode) as PayOrderRow | undefined;
}

/**
 * An id, when given, decides alone: if it matches nothing, the code is not tried. Callers that
 * want a fallback must call twice, as orderDetail does.
 */
function orderOfUser(
  db: MallDatabase,
  user: UserRow,
  id: string,
  code: string,
): OrderRow | undefined {
  if (id !== '') {
    return db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND order_id = ?')
      .get(user.user_id, id) as OrderRow | undefined;
  }
  if (code === '') return undefined;
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND order_code = ?')
    .get(user.user_id, code) as OrderRow | undefined;
}

/**
 * Pays the whole group that the named order belongs to, not just that order. The order is found by
 * orderId or, without one, by the first non-empty order code in the list.
 */
function payOrder(call: UserCall): Answer {
  const { db } = call.context;
  const listed = Array.isArray(call.param.mallOrderDTOList) ? call.param.mallOrderDTOList : [];
  const code =
    listed
      .map((item) => (isRecord(item) ? textOf(item.orderCode) : ''))
      .find((text) => text !== '') ?? '';
  const order = orderOfUser(db, call.user, textOf(call.param.orderId), code);
  if (order === undefined) return fail(404, NOT_FOUND);
  return db.transaction((): Answer => {
    // A group that is already paid passes both branches below untouched and gets the same answer,
    // so paying twice does not move its pay time.
    const group = payOrderById(db, order.pay_order_id);
    if (group === undefined) return fail(404, NOT_FOUND);
    if (group.order_state === 7) return fail(400, '訂單已取消，無法付款');
    const held = call.context.heldPayments.find(group.pay_order_code ?? group.id);
    if (held !== undefined && group.pay_state !== 1) {
      // Under way: the pay query settles it once its held checks are answered.
      db.prepare('UPDATE pay_orders SET pay_state = 2 WHERE id = ?').run(group.id);
    } else if (group.pay_state !== 1) {
      const paidAt = formatShopTime(call.now);
      db.prepare(
        'UPDATE pay_orders SET pay_state = 1, pay_time = ?, order_state = CASE order_state WHEN 0 THEN 3 ELSE order_state END WHERE id = ?',
      ).run(paidAt, group.id);
      // Brings the group's orders along with it. Only those still at 0 move to 3, so cancelled
      // orders in the group stay cancelled.
      db.prepare(
        'UPDATE orders SET order_state = 3 WHERE pay_order_id = ? AND order_state = 0',
      ).run(group.id);
    }
    return ok({ payOrderCode: group.pay_order_code ?? group.id, payOrderId: group.id });
  })();
}

/** The payment's state in words the payment result understands. */
function tradeStatusOf(group: PayOrderRow): string {
  if (group.order_state === 7) return 'CLOSED';
  if (group.pay_state === 1) return 'TRADE_SUCCESS';
  // Cash on delivery counts as settled once the shop has the order.
  if (group.pay_way === '0' && group.order_state !== 0) return 'TRADE_SUCCESS';
  return 'WAIT_PAY';
}

/** The pay query's `payType` of each pay way: 9 cash on delivery, 2 online. */
const PAY_TYPE_OF_PAY_WAY: Record<string, number> = { '0': 9, '1': 2 };

/**
 * Advances a held payment by one query and reports its state. Each call counts as a check, so with
 * pendingChecks at 2 the first two queries answer WAIT_PAY and the third gives the outcome.
 */
function settleHeldPayment(
  db: MallDatabase,
  group: PayOrderRow,
  held: HeldPayment,
  now: Date,
): Fields {
  const payOrderCode = group.pay_order_code ?? group.id;
  // The count lives on the held object, not in the database, so it only works while each lookup
  // returns the same object.
  held.checks += 1;
  if (held.checks <= held.pendingChecks) {
    // Only a group at pay state 0 is marked as under way; one already paid or failed keeps its
    // state.
    db.prepare('UPDATE pay_orders SET pay_state = 2 WHERE id = ? AND pay_state = 0').run(group.id);
    return { payOrderCode, tradeStatus: 'WAIT_PAY' };
  }
  switch (held.outcome) {
    case 'paid':
      db.transaction(() => {
        // Queries may go on after success, so this can run again: COALESCE keeps the first pay
        // time, and the CASE moves only order state 0 to 3.
        db.prepare(
          'UPDATE pay_orders SET pay_state = 1, pay_time = COALESCE(pay_time, ?), order_state = CASE order_state WHEN 0 THEN 3 ELSE order_state END WHERE id = ?',
        ).run(formatShopTime(now), group.id);
        db.prepare(
          'UPDATE orders SET order_state = 3 WHERE pay_order_id = ? AND order_state = 0',
        ).run(group.id);
      })();
      return { payOrderCode, tradeStatus: 'TRADE_SUCCESS' };
    case 'failed':
      db.prepare('UPDATE pay_orders SET pay_state = 6 WHERE id = ?').run(group.id);
      return { payOrderCode, tradeStatus: 'PAY_FAILED' };
    case 'silent':
      // Answers without a tradeStatus and writes nothing, so the caller gets a reply that leaves
      // the result open.
      return { payOrderCode };
  }
}

function payQuery(call: UserCall): Answer {
  const { db } = call.context;
  const group = groupOfUser(db, call.user, textOf(call.param.payOrderCode));
  if (group === undefined) return fail(404, NOT_FOUND);
  // The payType sent must match the group's pay way. A missing one counts as 2, so a cash on
  // delivery group is answered only when 9 is sent.
  const expected = PAY_TYPE_OF_PAY_WAY[group.pay_way] ?? 2;
  if ((numberOf(call.param.payType) ?? 2) !== expected) {
    return fail(400, '支付方式與訂單不符');
  }
  const held = call.context.heldPayments.find(group.pay_order_code ?? group.id);
  // A held payment takes precedence over the stored state, and the query itself moves it forward;
  // without one, the answer is read from the group row alone.
  if (held !== undefined) return ok(settleHeldPayment(db, group, held, call.now));
  return ok({ payOrderCode: group.pay_order_code ?? group.id, tradeStatus: tradeStatusOf(group) });
}

function orderDetail(call: UserCall): Answer {
  const { db } = call.context;
  // Two separate lookups, because orderOfUser ignores the code once it has an id: an id that finds
  // nothing still leaves the code a chance.
  const order =
    orderOfUser(db, call.user, textOf(call.param.id), '') ??
    orderOfUser(db, call.user, '', textOf(call.param.orderCode));
  const group = order === undefined ? undefined : payOrderById(db, order.pay_order_id);
  if (order === undefined || group === undefined) return fail(404, NOT_FOUND);
  return ok(mallOrderRecord(db, order, group, call.origin));
}

/**
 * Builds one test from the request's filters. Empty filters let everything through, and the given
 * ones must all hold. States, pay order code and times are compared on the group row, the rest on
 * the orders in the finished record.
 */
function listFilter(param: Fields): (record: Fields, group: PayOrderRow) => boolean {
  const states = Array.isArray(param.orderStateList)
    ? param.orderStateList.map(numberOf).filter((state): state is number => state !== undefined)
    : [];
  const state = numberOf(param.orderState);
  const payOrderCode = textOf(param.payOrderCode);
  const orderCode = textOf(param.orderCode);
  const title = textOf(param.title);
  const realname = textOf(param.realname);
  const phone = textOf(param.phone);
  const from = textOf(param.createdAtFrom);
  const to = textOf(param.createdAtTo);
  // Times are compared as text, where a bare date sorts before any time on that day. Adding
  // 23:59:59 keeps the last day in the range.
  const toEnd = /^\d{4}-\d{2}-\d{2}$/.test(to) ? `${to} 23:59:59` : to;
  return (record, group) => {
    // A record without an orderList is itself the single order, so both shapes pass through the
    // same tests.
    const orders = (record.orderList as Fields[] | undefined) ?? [record];
    const lines = orders.flatMap(
      (order) => (order.dealerOrderDetailDTOList as Fields[] | undefined) ?? [],
    );
    return (
      (states.length === 0 || states.includes(group.order_state)) &&
      (state === undefined || group.order_state === state) &&
      (payOrderCode === '' || group.pay_order_code === payOrderCode) &&
      (orderCode === '' || orders.some((order) => order.orderCode === orderCode)) &&
      (title === '' || lines.some((line) => String(line.itemName).includes(title))) &&
      (realname === '' ||
        orders.some((order) => String(order.realname ?? '').includes(realname))) &&
      (phone === '' || orders.some((order) => String(order.phone ?? '').includes(phone))) &&
      (from === '' || group.create_time >= from) &&
      (toEnd === '' || group.create_time <= toEnd)
    );
  };
}

function orderList(call: UserCall): Answer {
  const { db } = call.context;
  const groups = db
    .prepare('SELECT * FROM pay_orders WHERE user_id = ? ORDER BY create_time DESC, id DESC')
    .all(call.user.user_id) as PayOrderRow[];
  const keep = listFilter(call.param);
  // Records are built for all of the user's groups before filtering, since several filters read
  // the record. Paging must come last, so that it counts only the rows that remain.
  const rows = groups
    .map((group) => ({ group, record: payOrderGroupRecord(db, group, call.origin) }))
    .filter(({ group, record }) => keep(record, group))
    .map(({ record }) => record);
  return ok(pageAnswer(rows, pageRequestOf(call.param, 20)));
}

/**
 * Cancels these orders: stock goes back; when the whole payment is cancelled its coupons and
 * points go back too.
 */
function cancelOrders(
  db: MallDatabase,
  user: UserRow,
  orders: readonly OrderRow[],
  reason: string,
  now: Date,
): void {
  const giveBack = db.prepare('UPDATE skus SET inventory = inventory + ? WHERE sku_id = ?');
  // Stock is given back for each order passed in, without looking at its state. Callers must leave
  // out cancelled orders, or their stock would be returned twice. Callers also supply the
  // transaction.
  for (const order of orders) {
    db.prepare('UPDATE orders SET order_state = 7, cancel_reason = ? WHERE order_id = ?').run(
      reason,
      order.order_id,
    );
    for (const line of linesOfOrder(db, order.order_id)) giveBack.run(line.buy_amount, line.sku_id);
  }
  // Duplicates are removed so that two orders of one payment release its coupons and points once.
  const groupIds = [...new Set(orders.map((order) => order.pay_order_id))];
  for (const groupId of groupIds) {
    // Reads the orders again after the updates above. If one order of the group is still open, the
    // group keeps its state, coupons and points; they belong to the payment as a whole and are not
    // split.
    const open = ordersOfGroup(db, groupId).filter((order) => order.order_state !== 7);
    if (open.length > 0) continue;
    db.prepare('UPDATE pay_orders SET order_state = 7 WHERE id = ?').run(groupId);
    db.prepare(
      'UPDATE coupons SET status = 0, used_pay_order_id = NULL WHERE used_pay_order_id = ?',
    ).run(groupId);
    const group = payOrderById(db, groupId);
    if (group !== undefined && group.used_points > 0) {
      changePoints(db, user.user_id, group.used_points, '取消訂單退回點數', 3, formatShopTime(now));
      // Clearing the count keeps the same points from being returned a second time.
      db.prepare('UPDATE pay_orders SET used_points = 0 WHERE id = ?').run(groupId);
    }
  }
}

/**
 * Cuts the text to 200 characters; an empty or unreadable reason becomes the default.
 */
function reasonOf(value: unknown): string {
  return textOf(value).slice(0, 200) || CANCEL_REASON_DEFAULT;
}

/** Only an unpaid order can be cancelled from its detail page. */
function cancelOrder(call: UserCall): Answer {
  const { db } = call.context;
  const order = orderOfUser(db, call.user, textOf(call.param.dealerOrderPrimaryId), '');
  if (order === undefined) return fail(404, NOT_FOUND);
  // Cash on delivery orders start at state 3, so they are refused here and can be cancelled only
  // through cancelByPayOrderCode.
  if (order.order_state !== 0) return fail(400, '此訂單目前無法取消');
  db.transaction(() => cancelOrders(db, call.user, [order], CANCEL_REASON_DEFAULT, call.now))();
  return ok(true);
}

/** Answers the number of orders cancelled; 0, with the reason, when none could be. */
function cancelByPayOrderCode(call: UserCall): Answer {
  const { db } = call.context;
  const group = groupOfUser(db, call.user, textOf(call.param.payOrderCode));
  if (group === undefined) return fail(404, NOT_FOUND);
  return db.transaction((): Answer => {
    // Orders in other states are skipped, not treated as an error: a group with two orders at 3
    // and one at 7 cancels two and answers 2. The filter also keeps already returned stock from
    // being counted again.
    const open = ordersOfGroup(db, group.id).filter(
      (order) => order.order_state === 0 || order.order_state === 3,
    );
    if (open.length === 0) return ok(0, '訂單已出貨或已取消，無法取消');
    cancelOrders(db, call.user, open, reasonOf(call.param.cancelReason), call.now);
    return ok(open.length);
  })();
}

/**
 * Finds one parcel and answers its trajectory. Without an order id it searches all the user's
 * orders. An unknown order is a 404, but a known one without a matching parcel answers an empty
 * list.
 */
function waybill(call: UserCall): Answer {
  const { db } = call.context;
  const orderId = textOf(call.param.orderId) || textOf(call.param.dealerOrderPrimaryId);
  const code = textOf(call.param.waybillNumber);
  // The order list names a parcel by its order, or, for a payment listed as one order, by the
  // payment's id: either is the shopper's.
  const named = orderId === '' ? undefined : orderOfUser(db, call.user, orderId, '');
  // The id is tried as a payment only after it failed as an order, so an order's own parcels come
  // first.
  const group =
    orderId === '' || named !== undefined ? undefined : groupOfUser(db, call.user, orderId);
  const orders =
    orderId === ''
      ? (db.prepare('SELECT * FROM orders WHERE user_id = ?').all(call.user.user_id) as OrderRow[])
      : named !== undefined
        ? [named]
        : group !== undefined
          ? ordersOfGroup(db, group.id)
          : [];
  if (orderId !== '' && orders.length === 0) return fail(404, NOT_FOUND);
  const parcels = orders.flatMap((order) => packagesOfOrder(db, order.order_id));
  // Without a number, the first parcel that has a waybill number or a pickup code is taken; a
  // parcel newly made by createOrder has neither. A given number may match either field.
  const parcel =
    code === ''
      ? parcels.find((candidate) => (candidate.waybill_number ?? candidate.pickup_code) !== null)
      : parcels.find(
          (candidate) => candidate.waybill_number === code || candidate.pickup_code === code,
        );
  return ok(parcel === undefined ? [] : trajectoryRecord(db, parcel));
}

/** Per-state counts of the user's payment groups, as the order list tabs count them. */
function stateCount(call: UserCall): Answer {
  const rows = call.context.db
    .prepare(
      'SELECT order_state, COUNT(*) AS count FROM pay_orders WHERE user_id = ? GROUP BY order_state ORDER BY order_state',
    )
    .all(call.user.user_id) as { order_state: number; count: number }[];
  // States without any group are absent from the list, not shown as 0. The total adds up the rows,
  // so it always agrees with them.
  return ok({
    totalCount: rows.reduce((sum, row) => sum + row.count, 0),
    stateCountList: rows.map((row) => ({ orderState: String(row.order_state), count: row.count })),
  });
}

/**
 * Payment and pay query must share one context, since the held payments that both look up are
 * reached through it.
 */
export function registerOrderRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, ORDER_PATHS.confirm, confirmOrder);
  userRoute(app, context, ORDER_PATHS.settlement, settlement);
  userRoute(app, context, ORDER_PATHS.create, createOrder);
  userRoute(app, context, ORDER_PATHS.pay, payOrder);
  userRoute(app, context, ORDER_PATHS.payQuery, payQuery);
  userRoute(app, context, ORDER_PATHS.detail, orderDetail);
  userRoute(app, context, ORDER_PATHS.list, orderList);
  userRoute(app, context, ORDER_PATHS.cancel, cancelOrder);
  userRoute(app, context, ORDER_PATHS.cancelByPayOrderCode, cancelByPayOrderCode);
  userRoute(app, context, ORDER_PATHS.waybill, waybill);
  // The app sends this one without a token: it is answered only when one comes.
  userRoute(app, context, ORDER_PATHS.stateCount, stateCount);
}
