/*
 * Turns rows of the order tables into the nested records that order calls answer with. The query
 * functions fetch a payment group, its sub-orders, and the lines and parcels of each sub-order;
 * mallOrderRecord joins these into one sub-order record, with its amounts worked out by amountsOf.
 * The list row and the creation answer are both built from mallOrderRecord's output and read its
 * fields by name, so renaming a field there changes them too. Tracking is read separately, one
 * parcel at a time. The database is only read here.
 */
import { roundToCents } from './coupons';
import type { MallDatabase } from './db';
import { absoluteUrl } from './pictures';
import type { Fields } from './requestData';
import type { TrajectoryForm } from './seedData/orders';

/** Orders as the app reads them: payment groups, sub-orders, parcels, lines and tracking. */

export type PayOrderRow = {
  id: string;
  /**
   * When null, payOrderGroupRecord and mallOrderRecord leave the code out, while
   * createdOrderRecord answers the group's id in its place.
   */
  pay_order_code: string | null;
  user_id: string;
  /**
   * The group's own state, used for the list row; each sub-order carries its own order_state
   * beside it.
   */
  order_state: number;
  pay_state: number;
  pay_way: string;
  create_time: string;
  pay_time: string | null;
  coupon_title: string | null;
  used_points: number;
  remark: string;
  /**
   * 'flat' puts lines and parcels directly on the list row; any other value nests the sub-orders
   * under orderList.
   */
  lines_shape: string;
};

export type OrderRow = {
  order_id: string;
  order_code: string;
  pay_order_id: string;
  user_id: string;
  order_state: number;
  dealer_info_id: string;
  /**
   * 1 makes detail_address the address of the site; with other values it is the last part of the
   * receiver's address.
   */
  send_type: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_email: string | null;
  country: string;
  province: string;
  city: string;
  district: string;
  street: string | null;
  detail_address: string;
  site_code: string;
  site_name: string;
  shipping_fee_plan_name: string;
  original_shipping_fee: number;
  shipping_fee: number;
  coupon_discount: number;
  points_discount: number;
  cancel_reason: string | null;
  sort: number;
};

export type PackageRow = {
  package_code: string;
  order_id: string;
  waybill_number: string | null;
  pickup_code: string | null;
  logistics_status: string | null;
  /**
   * The property name under which this parcel's lines are answered, so it can differ from parcel
   * to parcel.
   */
  items_key: string;
  trajectory_form: TrajectoryForm;
  sort: number;
};

export type LineRow = {
  id: string;
  order_id: string;
  /**
   * Ties the line to a parcel; it decides the split only when the order has several parcels.
   */
  package_code: string | null;
  sku_id: string;
  spu_id: string;
  title: string;
  spec: string;
  icon_path: string;
  buy_amount: number;
  sale_price: number;
  original_unit_price: number;
  /**
   * For the whole line, not per unit: it is subtracted once from price times amount.
   */
  discount_amount: number;
  sort: number;
};

/** 0 unpaid, 3 awaiting shipment, 4 shipped, 5 signed, 7 cancelled, 8 refused and returned, 11 at the store. */
const STATE_WORDS: Record<number, [code: string, text: string]> = {
  0: ['UNPAID', '待付款'],
  3: ['WAIT_SHIP', '待發貨'],
  4: ['SHIPPED', '待收貨'],
  5: ['COMPLETED', '已完成'],
  7: ['CANCELLED', '已取消'],
  8: ['REJECTED_RETURN', '拒收退回'],
  11: ['WAIT_PICKUP', '待取件'],
};

/**
 * A state missing from the table, such as 6, gets the UNKNOWN pair instead of failing.
 */
function stateWords(state: number): [string, string] {
  return STATE_WORDS[state] ?? ['UNKNOWN', '處理中'];
}

export function payOrderById(db: MallDatabase, id: string): PayOrderRow | undefined {
  return db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(id) as PayOrderRow | undefined;
}

/**
 * The order matters: callers take the first sub-order's ids for the whole group, and order_id
 * settles equal sort values so that the choice stays the same between reads.
 */
export function ordersOfGroup(db: MallDatabase, payOrderId: string): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE pay_order_id = ? ORDER BY sort, order_id')
    .all(payOrderId) as OrderRow[];
}

export function linesOfOrder(db: MallDatabase, orderId: string): LineRow[] {
  return db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY sort, id')
    .all(orderId) as LineRow[];
}

/**
 * The first row is the parcel that carries the shipping fee and whose waybill and pickup code are
 * repeated on the order.
 */
export function packagesOfOrder(db: MallDatabase, orderId: string): PackageRow[] {
  return db
    .prepare('SELECT * FROM order_packages WHERE order_id = ? ORDER BY sort, package_code')
    .all(orderId) as PackageRow[];
}

type Amounts = {
  goods: number;
  memberDiscount: number;
  shipping: number;
  /** Goods after every discount, before shipping. */
  afterDiscounts: number;
  real: number;
  quantity: number;
};

/**
 * Two units at 100 with a line discount of 20, other discounts of 30 and shipping of 60 give goods
 * 200, real 200 - 20 - 30 + 60 = 210 and afterDiscounts 150. No lines give zero goods and
 * quantity, leaving just shipping less the other discounts.
 */
function amountsOf(lines: readonly LineRow[], shipping: number, otherDiscounts = 0): Amounts {
  const goods = lines.reduce((sum, line) => sum + line.sale_price * line.buy_amount, 0);
  const memberDiscount = lines.reduce((sum, line) => sum + line.discount_amount, 0);
  // Points may pay the shipping too, so only the total is kept from going below 0.
  const real = Math.max(0, roundToCents(goods - memberDiscount - otherDiscounts + shipping));
  // afterDiscounts is derived from real, so adding shipping back gives the amount to pay. It can
  // be negative when discounts reach into the shipping: goods 100, other discounts 130 and
  // shipping 60 give real 30 and afterDiscounts -30.
  return {
    goods,
    memberDiscount,
    shipping,
    afterDiscounts: roundToCents(real - shipping),
    real,
    quantity: lines.reduce((sum, line) => sum + line.buy_amount, 0),
  };
}

/**
 * The same value is repeated under several property names, so a change to one of them usually has
 * to be made to its twins as well.
 */
function lineRecord(line: LineRow, origin: string): Fields {
  const picture = absoluteUrl(origin, line.icon_path);
  const record: Fields = {
    id: line.id,
    dealerItemSkuId: line.sku_id,
    dealerItemSpuId: line.spu_id,
    dealerItemSpuTitle: line.title,
    itemName: line.title,
    spuName: line.title,
    spItemSkuSpecConfig: line.spec,
    skuName: line.spec,
    specsInfo: line.spec,
    dealerItemSpuIconUrl: picture,
    iconUrl: picture,
    imageUrl: picture,
    buyAmount: line.buy_amount,
    salePrice: line.sale_price,
    price: line.sale_price,
    originalUnitPrice: line.original_unit_price,
    originalPrice: line.original_unit_price,
    discountAmount: line.discount_amount,
    realSubtotalAmount: line.sale_price * line.buy_amount - line.discount_amount,
  };
  // Left out, not sent as null, while the line has no parcel.
  if (line.package_code !== null) record.packageOrderCode = line.package_code;
  return record;
}

function packageRecord(
  parcel: PackageRow,
  lines: readonly LineRow[],
  shipping: number,
  origin: string,
): Fields {
  // Coupon and points discounts are not passed on, so parcel totals can add up to more than the
  // order's. In the example at amountsOf, a single parcel shows 200 - 20 + 60 = 240 while the
  // order shows 210.
  const amounts = amountsOf(lines, shipping);
  const record: Fields = {
    orderCode: parcel.package_code,
    packageOrderCode: parcel.package_code,
    realTransportationExpenses: shipping,
    originalTransportationExpenses: shipping,
    originalTotalAmount: amounts.goods,
    realTotalAmount: amounts.real,
    [parcel.items_key]: lines.map((line) => lineRecord(line, origin)),
  };
  if (parcel.waybill_number !== null) record.waybillNumber = parcel.waybill_number;
  if (parcel.pickup_code !== null) record.pickupCode = parcel.pickup_code;
  if (parcel.logistics_status !== null) record.logisticsStatusText = parcel.logistics_status;
  return record;
}

/** Parcels with their lines; shipping is charged on the first parcel of the order. */
function packageRecords(
  order: OrderRow,
  lines: readonly LineRow[],
  parcels: readonly PackageRow[],
  origin: string,
): Fields[] {
  return parcels.map((parcel, index) => {
    // A lone parcel takes all lines, even those without a package_code. With several parcels, a
    // line whose code matches none of them shows up only in the order's own line lists.
    const own =
      parcels.length === 1
        ? lines
        : lines.filter((line) => line.package_code === parcel.package_code);
    // Charging the fee once keeps the parcels' shipping adding up to the order's fee: with a fee
    // of 60 and three parcels, they show 60, 0 and 0.
    return packageRecord(parcel, own, index === 0 ? order.shipping_fee : 0, origin);
  });
}

/**
 * Payment state, pay way, remark, times and coupon title come from the group, so sub-orders paid
 * together repeat them; state, address, fees and discounts are the sub-order's own. The caller
 * must pass the group the order belongs to, as this is not checked.
 */
export function mallOrderRecord(
  db: MallDatabase,
  order: OrderRow,
  group: PayOrderRow,
  origin: string,
): Fields {
  const lines = linesOfOrder(db, order.order_id);
  const parcels = packagesOfOrder(db, order.order_id);
  const amounts = amountsOf(
    lines,
    order.shipping_fee,
    order.coupon_discount + order.points_discount,
  );
  const [statusCode, statusText] = stateWords(order.order_state);
  const [firstParcel] = parcels;
  const lineRecords = lines.map((line) => lineRecord(line, origin));
  // Joined without separators; a null street adds nothing, and country and province are answered
  // only in their own fields.
  const fullAddress = `${order.city}${order.district}${order.street ?? ''}${order.send_type === 1 ? '' : order.detail_address}`;
  const record: Fields = {
    id: order.order_id,
    orderId: order.order_id,
    dealerOrderPrimaryId: order.order_id,
    orderCode: order.order_code,
    mallOrderCode: order.order_code,
    payOrderId: group.id,
    orderState: order.order_state,
    orderStatus: statusCode,
    statusText,
    payState: group.pay_state,
    payWay: group.pay_way,
    sendType: order.send_type,
    realname: order.receiver_name,
    phone: order.receiver_mobile,
    userRealname: order.receiver_name,
    userMobile: order.receiver_mobile,
    shippingInfo: { userRealname: order.receiver_name, userMobile: order.receiver_mobile },
    email: order.receiver_email,
    country: order.country,
    province: order.province,
    city: order.city,
    district: order.district,
    street: order.street,
    detailAddress: order.detail_address,
    siteCode: order.site_code,
    siteName: order.site_name,
    siteAddress: order.send_type === 1 ? order.detail_address : '',
    address: order.send_type === 1 ? order.detail_address : fullAddress,
    remark: group.remark,
    orderRemark: group.remark,
    shippingFeePlanName: order.shipping_fee_plan_name,
    createTime: group.create_time,
    payTime: group.pay_time,
    originalTotalAmount: amounts.goods,
    memberDiscountAmount: amounts.memberDiscount,
    memberDiscountedGoodsAmount: amounts.goods - amounts.memberDiscount,
    discountAmount: order.coupon_discount,
    couponTitle: group.coupon_title,
    pointsDiscountAmount: order.points_discount,
    originalTransportationExpenses: order.original_shipping_fee,
    realTransportationExpenses: order.shipping_fee,
    shippingFee: order.shipping_fee,
    realTotalAmount: amounts.real,
    // The payment page adds the shipping fee to it.
    orderAmount: amounts.afterDiscounts,
    payAmount: amounts.real,
    tradeAmount: amounts.real,
    orderCount: amounts.quantity,
    dealerOrderDetailDTOList: lineRecords,
    orderItemList: lineRecords,
    orderBackDTOList: packageRecords(order, lines, parcels, origin),
  };
  if (group.pay_order_code !== null) record.payOrderCode = group.pay_order_code;
  if (order.cancel_reason !== null) record.cancelReason = order.cancel_reason;
  // These three are tested for truthiness, so an empty string is left out here, although
  // packageRecord would still send it on the parcel.
  if (firstParcel?.waybill_number) record.waybillNumber = firstParcel.waybill_number;
  if (firstParcel?.pickup_code) record.pickupCode = firstParcel.pickup_code;
  if (firstParcel?.logistics_status) record.logisticsStatusText = firstParcel.logistics_status;
  return record;
}

/** One row of the order list: the payment with its sub-orders (or, for flat groups, its lines). */
export function payOrderGroupRecord(db: MallDatabase, group: PayOrderRow, origin: string): Fields {
  const orders = ordersOfGroup(db, group.id);
  const records = orders.map((order) => mallOrderRecord(db, order, group, origin));
  // Adds up one field of the finished sub-order records; a value that is not a number counts as 0.
  // Sub-orders of 210 and 90 give 300, and a group without sub-orders gives 0.
  const total = (key: string): number =>
    records.reduce((sum, record) => sum + (typeof record[key] === 'number' ? record[key] : 0), 0);
  const [statusCode, statusText] = stateWords(group.order_state);
  // Undefined for a group without sub-orders; the ids and the plan name then fall back to "".
  const [first] = orders;
  const record: Fields = {
    id: group.id,
    orderCode: first?.order_code ?? '',
    orderId: first?.order_id ?? '',
    dealerOrderPrimaryId: first?.order_id ?? '',
    orderState: group.order_state,
    orderStatus: statusCode,
    statusText,
    payState: group.pay_state,
    payWay: group.pay_way,
    createTime: group.create_time,
    payTime: group.pay_time,
    tradeAmount: total('realTotalAmount'),
    realTotalAmount: total('realTotalAmount'),
    payAmount: total('realTotalAmount'),
    originalTotalAmount: total('originalTotalAmount'),
    realTransportationExpenses: total('realTransportationExpenses'),
    shippingFeePlanName: first?.shipping_fee_plan_name ?? '',
    orderCount: total('orderCount'),
    couponTitle: group.coupon_title,
  };
  if (group.pay_order_code !== null) record.payOrderCode = group.pay_order_code;
  if (group.lines_shape === 'flat') {
    // The sub-order boundaries disappear here: lines of all sub-orders follow each other in the
    // order ordersOfGroup returned them.
    record.dealerOrderDetailDTOList = records.flatMap(
      (order) => order.dealerOrderDetailDTOList as Fields[],
    );
    record.orderBackDTOList = records.flatMap((order) => order.orderBackDTOList as Fields[]);
  } else {
    record.orderList = records;
  }
  return record;
}

/** What creating an order answers: the ids the app pays and polls by, sub-orders and parcels. */
export function createdOrderRecord(db: MallDatabase, group: PayOrderRow, origin: string): Fields {
  const orders = ordersOfGroup(db, group.id).map((order) =>
    mallOrderRecord(db, order, group, origin),
  );
  const [first] = orders;
  // The cast holds because mallOrderRecord sets realTotalAmount from amountsOf, which yields a
  // number.
  const total = orders.reduce((sum, order) => sum + (order.realTotalAmount as number), 0);
  return {
    orderId: first?.orderId,
    id: first?.orderId,
    orderCode: first?.orderCode,
    payOrderCode: group.pay_order_code ?? group.id,
    payOrderId: group.id,
    orderState: group.order_state,
    realTotalAmount: total,
    tradeAmount: total,
    mallOrderDTOList: orders,
    orderBackDTOList: orders.flatMap((order) => order.orderBackDTOList as Fields[]),
  };
}

type EventRow = {
  op_name: string | null;
  op_desc: string | null;
  op_location: string | null;
  outer_op_desc: string | null;
  op_time: string | null;
};

/**
 * Null columns are omitted, so an event carries just the properties its row has values for.
 */
function eventRecord(event: EventRow): Fields {
  const record: Fields = {};
  if (event.outer_op_desc !== null) record.outerOpDesc = event.outer_op_desc;
  if (event.op_name !== null) record.opName = event.op_name;
  if (event.op_desc !== null) record.opDesc = event.op_desc;
  if (event.op_location !== null) record.opLocation = event.op_location;
  if (event.op_time !== null) record.opTime = event.op_time;
  return record;
}

/** The tracking of a parcel, shaped as its carrier sends it. */
export function trajectoryRecord(db: MallDatabase, parcel: PackageRow): unknown {
  // The waybill number wins when a parcel has both codes. With neither, no query is made and the
  // events are empty.
  const code = parcel.waybill_number ?? parcel.pickup_code;
  const events =
    code === null
      ? []
      : (
          db
            .prepare('SELECT * FROM trajectory_events WHERE tracking_code = ? ORDER BY sort')
            .all(code) as EventRow[]
        ).map(eventRecord);
  // The events are the same in each case and only the wrapping differs. A stored form that matches
  // no case makes the function return undefined.
  switch (parcel.trajectory_form) {
    case 'record':
      return { waybillNumber: code, trajectoryList: events };
    case 'single':
      // The earliest event by sort, without a list around it; a parcel with no events answers an
      // empty array instead of a record.
      return events[0] ?? [];
    case 'nested':
      return { data: { list: events } };
    case 'jsonInRecord':
      // The list is sent as JSON text inside the record, so no events give the string "[]", and
      // the reader has to parse it a second time.
      return { waybillNumber: code, trajectoryInfo: JSON.stringify(events) };
    case 'list':
      return events;
  }
}
