/**
 * How the payment result page reads what it loads: the order detail and pay-order
 * group records, their lines, the group's payment status, and the identifiers, items,
 * total and pay type the page works with. Pure functions; none throws.
 */

import { getOrderBackDTOList, getOrderCodeForDetailLookup } from '../../../../domain/createdOrder';
import {
  isPresent,
  isRecord,
  isUsable,
  pickFirstUsable,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from '../../../../domain/read';
import type {
  OrderSnapshot,
  PaymentResultRouteParams,
  PayType,
} from '../../../../navigation/routeParams';
import type { PaymentStatus } from '../PaymentScreen/paymentStatus';

/** The page's loaded order record; empty until a load gives one. */
export type ResultOrderInfo = UnknownRecord;
/**
 * An order line. After normalizeResultItems it keeps its raw fields and also has `itemName`,
 * `skuName`, `buyAmount` and `salePrice`.
 */
export type ResultItem = UnknownRecord;

export const PAYMENT_POLL_MAX_ATTEMPTS = 8;
export const PAYMENT_POLL_INTERVAL_MS = 3000;
export const PAYMENT_RECHECK_DELAY_MS = 300;

/**
 * One shared object stands in for every value that is not a record. It is frozen because a write
 * through one caller would otherwise show up in all the others.
 */
const EMPTY: UnknownRecord = Object.freeze({});

/**
 * Lets the readers below take fields without a check at each step. The result may be the shared
 * frozen EMPTY, so copy it before changing anything.
 */
function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : EMPTY;
}

/**
 * Gives '' when no key has a value, which is why callers can chain two sources with `||`.
 */
function setText(source: unknown, keys: readonly string[]): string {
  return toText(pickFirstUsable(source, keys));
}

/** The first set value among (record, key) pairs. */
function firstSetOf(pairs: readonly (readonly [unknown, string])[]): unknown {
  for (const [source, key] of pairs) {
    const value = readField(source, key);
    if (isUsable(value)) return value;
  }
  return undefined;
}

/**
 * Skips values that are not arrays, but an empty array counts as found and ends the search. The
 * order of `keys` is therefore the order of trust.
 */
function firstList(source: unknown, keys: readonly string[]): unknown[] | undefined {
  for (const key of keys) {
    const value = readField(source, key);
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

// ---- records ----

export function getFirstPayOrderGroup(data: unknown): unknown {
  // A bare array is taken as the list of groups itself; an empty one gives undefined.
  if (Array.isArray(data)) return data[0];
  if (!isRecord(data)) return undefined;
  // One key is chosen before its content is looked at. With `dataList: []` and a filled `list`,
  // the empty `dataList` is chosen and the result is undefined.
  const list = pickFirstUsable(data, ['dataList', 'list', 'records']);
  return Array.isArray(list) ? list[0] : undefined;
}

/** A text `orderStatus` of the record or of its `data` or `order`; a number is not taken. */
export function normalizeOrderStatus(data: unknown): string {
  if (!isRecord(data)) return '';
  const status = data.orderStatus;
  // Any text ends the search, even ''. Only a status that is missing or not a text lets it
  // continue into the wrapped record.
  if (typeof status === 'string') return status;
  if (isRecord(data.data)) return normalizeOrderStatus(data.data);
  if (isRecord(data.order)) return normalizeOrderStatus(data.order);
  return '';
}

/**
 * Turns an order response into one flat record with fixed field names, whichever of the known
 * spellings it came with. Input that is not a record gives a new empty object.
 * normalizePayOrderGroupInfo runs it on each sub-order and again on the merged group, so it must
 * accept its own output.
 */
export function normalizeOrderInfo(data: unknown): ResultOrderInfo {
  if (!isRecord(data)) return {};
  // The wrapper is replaced by its content, so fields beside `data` or `order` are lost. `data` is
  // tried before `order` at each level, and the recursion peels nested wrappers such as
  // `data.order`.
  if (isRecord(data.data)) return normalizeOrderInfo(data.data);
  if (isRecord(data.order)) return normalizeOrderInfo(data.order);
  const x = data;
  const shippingInfo = asRecord(x.shippingInfo);
  const cityObj = asRecord(x.cityObj);
  // Falls back to [] so that its length can be tested below; the item list then looks to the
  // plainer list names.
  const details =
    firstList(x, [
      'dealerOrderDetailDTOList',
      'orderDetailDTOList',
      'mallOrderDetailDTOList',
      'detailList',
    ]) ?? [];
  // The order's own field wins; the nested city record fills in only when that is empty.
  const ownOrCity = (key: string) => setText(x, [key]) || setText(cityObj, [key]);
  // The raw record is spread first so that the normalized fields overwrite raw ones of the same
  // name, while unknown fields survive. Amounts that are not stated become 0, so a 0 here can also
  // mean "not given"; getServerTotal relies on that reading. `realTotalAmount` and `payAmount`
  // stand in for each other when just one is present.
  return {
    ...x,
    dealerOrderDetailDTOList: details,
    orderItemList:
      details.length > 0
        ? details
        : (firstList(x, ['orderItemList', 'itemList', 'goodsList', 'skuList']) ?? []),
    orderCode: setText(x, [
      'orderCode',
      'mallOrderCode',
      'mainOrderCode',
      'orderNo',
      'orderSn',
      'orderNumber',
    ]),
    payOrderCode: setText(x, ['payOrderCode', 'payOrderNo', 'bizTradeId']),
    payState: toText(x.payState),
    realname: toText(
      firstSetOf([
        [x, 'realname'],
        [shippingInfo, 'userRealname'],
        [x, 'userRealname'],
      ]),
    ),
    phone: toText(
      firstSetOf([
        [x, 'phone'],
        [shippingInfo, 'userMobile'],
        [x, 'userMobile'],
      ]),
    ),
    email: setText(x, ['email', 'userEmail']),
    lineId: toText(x.lineId),
    siteCode: ownOrCity('siteCode'),
    siteName: ownOrCity('siteName'),
    province: ownOrCity('province'),
    city: ownOrCity('city'),
    district: ownOrCity('district'),
    detail: toText(
      firstSetOf([
        [x, 'detail'],
        [x, 'detailAddress'],
        [x, 'siteAddress'],
        [cityObj, 'detailAddress'],
      ]),
    ),
    siteAddress: toText(
      firstSetOf([
        [x, 'siteAddress'],
        [x, 'detailAddress'],
        [cityObj, 'detailAddress'],
      ]),
    ),
    sendType: toNumber(pickFirstUsable(x, ['sendType']) ?? 0),
    remark: setText(x, ['remark', 'orderRemark']),
    shippingFeePlanName: setText(x, ['shippingFeePlanName', 'shippingPlanName']),
    payWay: setText(x, ['payWay']),
    realTransportationExpenses: toNumber(
      pickFirstUsable(x, ['realTransportationExpenses', 'shippingFee']) ?? 0,
    ),
    originalTotalAmount: toNumber(pickFirstUsable(x, ['originalTotalAmount', 'orderAmount']) ?? 0),
    memberDiscountAmount: toNumber(pickFirstUsable(x, ['memberDiscountAmount']) ?? 0),
    memberDiscountedGoodsAmount: toNumber(pickFirstUsable(x, ['memberDiscountedGoodsAmount']) ?? 0),
    discountAmount: toNumber(pickFirstUsable(x, ['discountAmount']) ?? 0),
    discountTitle: setText(x, ['discountTitle', 'couponTitle']),
    realTotalAmount: toNumber(pickFirstUsable(x, ['realTotalAmount', 'payAmount']) ?? 0),
    payAmount: toNumber(pickFirstUsable(x, ['payAmount', 'realTotalAmount']) ?? 0),
    orderBackDTOList: getOrderBackDTOList(x),
  };
}

/**
 * Gives each line a name, spec, quantity and unit price under fixed names. A value that is not a
 * list gives [], and an entry that is not a record becomes a line with empty texts, quantity 1 and
 * price 0, so the number of lines is kept.
 */
export function normalizeResultItems(list: unknown): ResultItem[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    const line = asRecord(entry);
    // A line without a quantity counts as one piece.
    const quantity = toNumber(pickFirstUsable(line, ['buyAmount', 'quantity']) ?? 1);
    const price = pickFirstUsable(line, [
      'salePrice',
      'discountPrice',
      'price',
      'originalUnitPrice',
      'originalPrice',
      'itemAmount',
    ]);
    let salePrice: number;
    // A stated price is taken as it is; the subtotal is used just when none of the price keys has
    // a value.
    if (price !== undefined) salePrice = toNumber(price);
    else {
      const subtotal = toNumber(line.realSubtotalAmount);
      const perUnit = subtotal / quantity;
      // A subtotal of 90 for 3 pieces gives 30. A quantity of 0 would give Infinity, and an
      // unreadable one NaN, so both end as 0.
      salePrice = subtotal === 0 || quantity === 0 || !Number.isFinite(perUnit) ? 0 : perUnit;
    }
    return {
      ...line,
      itemName: setText(line, ['itemName', 'dealerItemSpuTitle', 'spuName']),
      skuName: setText(line, ['skuName', 'spItemSkuSpecConfig', 'dealerItemSkuTitle']),
      buyAmount: quantity,
      salePrice,
    };
  });
}

/**
 * Merges a pay-order group and its sub-orders into the same shape normalizeOrderInfo gives for a
 * single order, so the page can read either. The group's values come first, the first sub-order
 * fills the gaps, and the lines of all sub-orders are joined. The non-empty `orderList` it leaves
 * on the record is what getPageItems later looks for.
 */
export function normalizePayOrderGroupInfo(rawGroup: unknown): ResultOrderInfo {
  const group = asRecord(rawGroup);
  // An `orderList` that is not an array is treated as empty; the group is then read from its own
  // fields alone.
  const subOrders = (Array.isArray(group.orderList) ? group.orderList : []).map(normalizeOrderInfo);
  const first = subOrders[0] ?? EMPTY;
  // Once the lines are in one flat list, their sub-order can no longer be seen, so each line is
  // stamped with it here. `orderCode` prefers the line's own code, while `packageOrderCode` goes
  // straight to the sub-order's when the line has no package code. The group's pay-order code is
  // the last resort for both.
  const merged = subOrders.flatMap((order) =>
    normalizeResultItems(order.orderItemList).map((line) => ({
      ...line,
      orderCode: firstSetOf([
        [line, 'orderCode'],
        [order, 'orderCode'],
        [group, 'payOrderCode'],
      ]),
      packageOrderCode: firstSetOf([
        [line, 'packageOrderCode'],
        [order, 'orderCode'],
        [group, 'payOrderCode'],
      ]),
    })),
  );
  // Uses the first sub-order's total when the group states none; sub-order totals are not added up
  // here.
  const amount = toNumber(
    firstSetOf([
      [group, 'tradeAmount'],
      [group, 'realTotalAmount'],
      [first, 'realTotalAmount'],
      [first, 'payAmount'],
    ]) ?? 0,
  );
  // Spreading the group after the first sub-order lets the group win on shared fields. `orderCode`
  // is set last to reverse that for one field: the sub-order's code comes first, and the pay-order
  // code is used only without it.
  const base = normalizeOrderInfo({
    ...first,
    ...group,
    orderCode: setText(first, ['orderCode']) || setText(group, ['payOrderCode']),
  });
  const finiteAmount = Number.isFinite(amount) ? amount : 0;
  // Overwrites what `base` took from a single sub-order with figures for the whole group.
  // `tradeAmount` stays raw, so an absent one remains undefined. The joined lines replace the
  // base's lines only if there are any.
  return {
    ...base,
    payOrderCode: setText(group, ['payOrderCode']) || toText(base.payOrderCode),
    tradeAmount: group.tradeAmount,
    realTotalAmount: finiteAmount,
    payAmount: finiteAmount,
    originalTotalAmount: toNumber(
      firstSetOf([
        [group, 'originalTotalAmount'],
        [base, 'originalTotalAmount'],
        [group, 'tradeAmount'],
      ]) ?? 0,
    ),
    realTransportationExpenses: toNumber(
      firstSetOf([
        [group, 'realTransportationExpenses'],
        [base, 'realTransportationExpenses'],
      ]) ?? 0,
    ),
    // The group's own figures when it states them, else the sum of its sub-orders'.
    memberDiscountAmount: groupOrSum(group, subOrders, 'memberDiscountAmount'),
    memberDiscountedGoodsAmount: groupOrSum(group, subOrders, 'memberDiscountedGoodsAmount'),
    discountAmount: groupOrSum(group, subOrders, 'discountAmount'),
    pointsDiscountAmount: groupOrSum(group, subOrders, 'pointsDiscountAmount'),
    orderList: subOrders,
    orderItemList: merged.length > 0 ? merged : base.orderItemList,
  };
}

/**
 * The group's own figure is used when it is set and finite. Otherwise the sub-orders are added up,
 * so discounts of 30 and 20 give 50. A sub-order without a readable figure adds 0 and does not
 * turn the sum into NaN.
 */
function groupOrSum(
  group: UnknownRecord,
  subOrders: readonly UnknownRecord[],
  key: string,
): number {
  const own = toNumber(group[key]);
  if (isUsable(group[key]) && Number.isFinite(own)) return own;
  return subOrders.reduce((sum, order) => {
    const value = toNumber(order[key] ?? 0);
    return sum + (Number.isFinite(value) ? value : 0);
  }, 0);
}

/** A state of null or "" is no state at all; a group with neither state says nothing. */
function stateNumber(value: unknown): number | undefined {
  // Blank values must be stopped before the conversion to a number, because 0 is a real state that
  // reads as pending.
  if (value === undefined || value === null || value === '') return undefined;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The order state is asked first and the pay state only when that gives no answer. An order state
 * outside the three lists, such as 6, is not final: with pay state 1 the result is `success`, with
 * no pay state it is `unknown`.
 */
export function inferPaymentStatusFromPayOrderGroup(rawGroup: unknown): PaymentStatus {
  const orderState = stateNumber(readField(rawGroup, 'orderState'));
  if (orderState !== undefined) {
    if ([3, 4, 5, 8, 9, 10, 11].includes(orderState)) return 'success';
    if (orderState === 7) return 'failed';
    if ([0, 1, 2].includes(orderState)) return 'pending';
  }
  const payState = stateNumber(readField(rawGroup, 'payState'));
  if (payState === 1) return 'success';
  if (payState === 0 || payState === 2) return 'pending';
  if (payState === 6) return 'failed';
  return 'unknown';
}

// ---- what the page works with ----

const PAY_TYPES: readonly PayType[] = ['COD', 'ONLINE'];

/**
 * The route's parameters as the page may trust them. Opened from its address alone (a reload),
 * the page has only texts: the codes it can read are kept, the snapshot is dropped, and the
 * server's record then gives the figures.
 */
export function readPaymentResultParams(value: unknown): PaymentResultRouteParams {
  const params = asRecord(value);
  // Numbers are accepted and turned into text; objects, booleans and the like become undefined and
  // are dropped at the end.
  const code = (key: string) => {
    const entry = params[key];
    return typeof entry === 'string' || typeof entry === 'number' ? String(entry) : undefined;
  };
  // Compares with the known values, so any other text, such as 'X', gives undefined.
  const payType = PAY_TYPES.find((type) => type === params.payType);
  // Flags and messages are checked by type and not converted: the text 'true' does not count as
  // `initialSuccess`. For the snapshot, only its being a record is checked; its fields remain
  // unverified despite the cast.
  const read: PaymentResultRouteParams = {
    orderId: code('orderId'),
    orderCode: code('orderCode'),
    payOrderCode: code('payOrderCode'),
    payType,
    initialSuccess: typeof params.initialSuccess === 'boolean' ? params.initialSuccess : undefined,
    initialMessage: typeof params.initialMessage === 'string' ? params.initialMessage : undefined,
    snapshot: isRecord(params.snapshot) ? (params.snapshot as OrderSnapshot) : undefined,
  };
  // Removes unset keys altogether, so a missing parameter is absent and not a key holding
  // undefined.
  return Object.fromEntries(
    Object.entries(read).filter(([, entry]) => entry !== undefined),
  ) as PaymentResultRouteParams;
}

export type PageIdentifiers = {
  /** Pay-order code of the route or snapshot. */
  readonly payOrderCode: string;
  /** The order code the detail is looked up by. */
  readonly lookupCode: string;
  /** Order code shown. */
  readonly displayOrderCode: string;
  /** Pay-order code shown. */
  readonly displayPayOrderCode: string;
};

/**
 * Keeps the codes used for loading apart from the codes shown. `payOrderCode` and `lookupCode`
 * come from the route and snapshot alone, so they do not change when the record arrives; the
 * display codes may take theirs from the record.
 */
export function getPageIdentifiers(
  params: PaymentResultRouteParams,
  record: ResultOrderInfo,
): PageIdentifiers {
  const snapshot: OrderSnapshot = params.snapshot ?? {};
  const payOrderCode = toText(
    firstSetOf([
      [params, 'payOrderCode'],
      [snapshot, 'payOrderCode'],
    ]),
  ).trim();
  const lookupCode = getOrderCodeForDetailLookup(params.orderCode, params.orderId);
  // For the order code the loaded record beats the route, but for the pay-order code the route or
  // snapshot beats the record. Before a load, the lookup code is displayed.
  return {
    payOrderCode,
    lookupCode,
    displayOrderCode: (setText(record, ['orderCode']) || lookupCode).trim(),
    displayPayOrderCode: (
      payOrderCode ||
      toText(
        firstSetOf([
          [record, 'payOrderCode'],
          [snapshot, 'payOrderCode'],
        ]),
      )
    ).trim(),
  };
}

/**
 * Chooses one source and does not mix lines from several. The result may be empty when none of
 * them has lines.
 */
export function getPageItems(
  record: ResultOrderInfo,
  snapshot: OrderSnapshot | undefined,
): ResultItem[] {
  const orderList = record.orderList;
  // Lines of a loaded group come before the snapshot. A single order's record has no such list and
  // yields to the checkout's copy.
  if (Array.isArray(orderList) && orderList.length > 0) {
    const lines = normalizeResultItems(record.orderItemList);
    if (lines.length > 0) return lines;
  }
  const snapshotItems = snapshot?.items;
  if (Array.isArray(snapshotItems) && snapshotItems.length > 0)
    return normalizeResultItems(snapshotItems);
  return normalizeResultItems(record.orderItemList);
}

/** The total the loaded record states, or undefined before a load or when it states none. */
export function getServerTotal(record: ResultOrderInfo): number | undefined {
  // Zero is passed over because the normalizers write 0 for an amount that was not given. With a
  // trade amount of 0 and a real total of 700, the result is 700.
  const value = [record.tradeAmount, record.realTotalAmount, record.payAmount].find(
    (entry) => isUsable(entry) && toNumber(entry) !== 0,
  );
  const total = toNumber(value);
  // An unreadable text such as 'n/a' gets through the search above and is turned into undefined
  // here, without trying the amounts after it.
  return value === undefined || !Number.isFinite(total) ? undefined : total;
}

/** The loaded record's total once it states one; the checkout's copy only until then. */
export function getPageTotal(record: ResultOrderInfo, snapshot: OrderSnapshot | undefined): number {
  const loaded = getServerTotal(record);
  if (loaded !== undefined) return loaded;
  // A missing snapshot or total counts as 0, so the page has a number to show before anything is
  // loaded.
  const total = toNumber(isPresent(snapshot?.total) ? snapshot?.total : 0);
  return Number.isNaN(total) ? 0 : total;
}

/**
 * The pay type the order really has: its known pay way ("1" online, any other cash on
 * delivery) from the snapshot, else the loaded record; the route's only when none is
 * known. Checkout opens the page with "COD" for every order.
 */
export function getEffectivePayType(
  params: PaymentResultRouteParams,
  record: ResultOrderInfo,
): PayType | undefined {
  // '0' is a non-empty text and therefore truthy, so a snapshot that states it is not passed over
  // in favour of the record.
  const known = toText(params.snapshot?.payWay).trim() || toText(record.payWay).trim();
  if (known === '1') return 'ONLINE';
  if (known !== '') return 'COD';
  // May be undefined when the route has no pay type either; callers must handle that.
  return params.payType;
}
