/**
 * A payment group as the shopper thinks of it: parcels. Collects the group's lines
 * from whichever record shape the server used, fills each line in with the logistics
 * fields of its order, makes one package per sub-order (or per package code of the
 * lines when there are none) and finds each package's waybill, pickup number, status
 * and trajectory. Pure; never throws.
 */

import { isRecord, readField, toNumber, toText, type UnknownRecord } from '../../../../domain/read';
import {
  firstTruthy,
  getDealerOrderPrimaryId,
  getOrderId,
  getOrderItemAmount,
  getOrderItemQty,
  LOGISTICS_STATUS_KEYS,
  ORDER_AMOUNT_KEYS,
  ORDER_LINE_LIST_KEYS,
  ORDER_PRIMARY_ID_KEYS,
  PICKUP_CODE_KEYS,
  TRAJECTORY_KEYS,
  WAYBILL_NUMBER_KEYS,
} from './orderStatus';

/**
 * Lines stay loose records because the server's field names vary, so later code reads them through
 * key lists instead of typed properties.
 */
export type OrderItem = UnknownRecord;

export type OrderListPackage = {
  readonly id: string;
  /** "包裹" and the package's position from 1. */
  readonly title: string;
  readonly orderId: string;
  readonly orderCode: string;
  readonly waybillNumber: string;
  readonly items: readonly OrderItem[];
  /** The sub-order, or the whole group. */
  readonly source: UnknownRecord;
  readonly pickupCode: string;
  /** Never empty: "查看貨態" when no status is known. */
  readonly logisticsStatus: string;
  readonly trajectoryInfo?: unknown;
};

export const UNKNOWN_LOGISTICS_STATUS = '查看貨態';

/**
 * Order is priority here. getOrderItems stops at the first of these keys whose rows yield at least
 * one line, so moving a key changes which rows supply the lines.
 */
const NESTED_ORDER_LIST_KEYS = [
  'orderBackDTOList',
  'orderBackList',
  'packageList',
  'orderList',
  'mallOrderDTOList',
  'dealerOrderDTOList',
  'subOrderList',
] as const;

const ROW_WAYBILL_KEYS = [
  'waybillNumber',
  'waybillNo',
  'trackingNo',
  'trackingNumber',
  'expressNo',
  'deliveryNo',
  'logisticsNo',
] as const;
/**
 * The dedicated pickup names come before the waybill and tracking names. A row holding only a
 * waybill number still gives its lines a pickup number, but a real pickup code wins when both are
 * present.
 */
const ROW_PICKUP_KEYS = [
  'pickupCode',
  'pickupNo',
  'pickupNumber',
  'takeGoodsCode',
  'waybillNumber',
  'waybillNo',
  'logisticsCode',
  'logisticsNo',
  'trackingNo',
  'trackingNumber',
  'expressNo',
  'deliveryNo',
] as const;
const ROW_STATUS_KEYS = [
  'logisticsStatus',
  'logisticsStatusText',
  'shipmentStatusText',
  'deliveryStatusText',
  'lastTrajectoryDesc',
] as const;
const ORDER_CODE_KEYS = ['orderCode', 'dealerOrderCode', 'mallOrderCode'] as const;
const PACKAGE_CODE_KEYS = [
  'orderCode',
  'dealerOrderCode',
  'mallOrderCode',
  'packageOrderCode',
] as const;
/**
 * Stands in for a group or sub-order that is not a record, so the readers find no fields and no
 * null checks are needed. It is frozen because every such case shares the one object.
 */
const EMPTY: UnknownRecord = Object.freeze({});

function truthyText(source: unknown, keys: readonly string[]): string {
  return toText(firstTruthy(source, keys));
}

/**
 * The first key holding an array decides, even when that array is empty; later keys are then not
 * read.
 */
function firstLineList(record: unknown): unknown[] | undefined {
  for (const key of ORDER_LINE_LIST_KEYS) {
    const list = readField(record, key);
    if (Array.isArray(list)) return list;
  }
  return undefined;
}

/** A line copied with the logistics fields of the row it came from. */
function filledLine(line: UnknownRecord, row: UnknownRecord): OrderItem {
  const rowId = truthyText(row, ['dealerOrderPrimaryId', 'orderId', 'id']);
  const rowWaybill = truthyText(row, ROW_WAYBILL_KEYS);
  // Empty text, 0 and null on the line come back as undefined, so each `??` below falls through to
  // the row's value and not just for absent fields.
  const own = (keys: readonly string[]) => firstTruthy(line, keys);
  // The spread comes first so that the computed fields replace the line's own empty ones. The line
  // outranks its row: a line with waybillNo 'W1' in a row with waybillNumber 'W2' ends up with
  // 'W1' in both waybill fields.
  return {
    ...line,
    orderCode: own(['orderCode']) ?? truthyText(row, ORDER_CODE_KEYS),
    orderId: own(['orderId', 'dealerOrderPrimaryId']) ?? rowId,
    dealerOrderPrimaryId: own(['dealerOrderPrimaryId', 'orderId']) ?? rowId,
    waybillNumber: own(['waybillNumber', 'waybillNo']) ?? rowWaybill,
    waybillNo: own(['waybillNo', 'waybillNumber']) ?? rowWaybill,
    pickupCode:
      own(['pickupCode', 'waybillNumber', 'waybillNo']) ?? firstTruthy(row, ROW_PICKUP_KEYS),
    logisticsStatus: own(['logisticsStatus']) ?? firstTruthy(row, ROW_STATUS_KEYS),
    trajectoryInfo: own(['trajectoryInfo']) ?? firstTruthy(row, TRAJECTORY_KEYS),
  };
}

/** The record's lines, from its nested package or order rows first, else its own lists. */
export function getOrderItems(record: unknown): OrderItem[] {
  for (const key of NESTED_ORDER_LIST_KEYS) {
    const rows = readField(record, key);
    if (!Array.isArray(rows)) continue;
    const lines = rows.flatMap((row) => {
      if (!isRecord(row)) return [];
      return (firstLineList(row) ?? []).filter(isRecord).map((line) => filledLine(line, row));
    });
    // Rows without usable lines do not end the search. If packageList holds only empty packages,
    // orderList and the keys after it still get their turn.
    if (lines.length > 0) return lines;
  }
  // Lines from the record's own lists are returned as they came, since there is no separate row to
  // fill them from. An empty array under the first key ends the search.
  for (const key of ['dealerOrderDetailDTOList', 'orderItemList']) {
    const list = readField(record, key);
    if (Array.isArray(list)) return list.filter(isRecord);
  }
  return [];
}

/**
 * This is the key buildOrderPackages groups lines by. Lines without any code all return '' and so
 * share one package.
 */
export function getItemPackageCode(item: unknown): string {
  for (const key of PACKAGE_CODE_KEYS) {
    const text = toText(readField(item, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The first source that gives a value, reading each by its key list. */
function lookUp(sources: readonly unknown[], keys: readonly string[]): string {
  // Source order outranks key order: all keys are tried on one source before the next source is
  // read. Unlike firstTruthy, this accepts a numeric 0, as the text '0', and skips blank text.
  for (const source of sources) {
    if (!isRecord(source)) continue;
    for (const key of keys) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      const text = toText(value).trim();
      if (text !== '') return text;
    }
  }
  return '';
}

/**
 * Returns the raw value, not text, because trajectories may be lists. An empty array is truthy, so
 * it counts as found and ends the search.
 */
function lookUpTrajectory(sources: readonly unknown[]): unknown {
  for (const source of sources) {
    if (!isRecord(source)) continue;
    const found = firstTruthy(source, TRAJECTORY_KEYS);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Finishes a package for both branches of buildOrderPackages. The caller sets precedence by the
 * order of `sources`. The trajectoryInfo key is left out entirely when nothing was found.
 */
function withLookups(
  base: Omit<
    OrderListPackage,
    'waybillNumber' | 'pickupCode' | 'logisticsStatus' | 'trajectoryInfo'
  >,
  sources: readonly unknown[],
): OrderListPackage {
  const trajectoryInfo = lookUpTrajectory(sources);
  return {
    ...base,
    waybillNumber: lookUp(sources, WAYBILL_NUMBER_KEYS),
    pickupCode: lookUp(sources, PICKUP_CODE_KEYS),
    logisticsStatus: lookUp(sources, LOGISTICS_STATUS_KEYS) || UNKNOWN_LOGISTICS_STATUS,
    ...(trajectoryInfo === undefined ? {} : { trajectoryInfo }),
  };
}

export function buildOrderPackages(group: unknown): OrderListPackage[] {
  const source = isRecord(group) ? group : EMPTY;
  const subOrders = readField(source, 'orderList');
  // An empty orderList is treated like a missing one and falls through to grouping by package
  // code.
  if (Array.isArray(subOrders) && subOrders.length > 0) {
    // Each element makes a package, even one that is not a record, so the titles keep counting by
    // position in orderList.
    return subOrders.map((element, index) => {
      const order = isRecord(element) ? element : EMPTY;
      const items = getOrderItems(order);
      const code = truthyText(order, ORDER_CODE_KEYS);
      // The index at the end of the id keeps ids distinct when sub-orders repeat an id or have
      // none. The sub-order is searched before its lines, so a line's waybill is used only when
      // the sub-order has none.
      return withLookups(
        {
          id: `${truthyText(order, ['id']) || code}-${index}`,
          title: `包裹${index + 1}`,
          orderId: getDealerOrderPrimaryId(order),
          orderCode: code,
          items,
          source: order,
        },
        [order, ...items],
      );
    });
  }

  // A Map keeps insertion order, so packages follow the first appearance of their codes. Lines
  // coded A, B, A give 包裹1 with two lines and 包裹2 with one. A group without lines gives no
  // packages.
  const byCode = new Map<string, OrderItem[]>();
  for (const item of getOrderItems(source)) {
    const code = getItemPackageCode(item);
    const lines = byCode.get(code);
    if (lines === undefined) byCode.set(code, [item]);
    else lines.push(item);
  }
  return [...byCode.entries()].map(([code, items], index) => {
    // Takes the id from the first line that has one, not strictly from the first line; the group's
    // own id is the last resort.
    const lineId = items
      .map((item) => lookUp([item], ORDER_PRIMARY_ID_KEYS))
      .find((id) => id !== '');
    // Here the lines are searched before the group. Several packages can share the same group, so
    // a waybill on the group must not hide the one belonging to a package's own lines.
    return withLookups(
      {
        id: `${code}-${index}`,
        title: `包裹${index + 1}`,
        orderId: lineId ?? getOrderId(source),
        orderCode: code === '' ? toText(readField(source, 'orderCode')) : code,
        items,
        source,
      },
      [...items, source],
    );
  });
}

/**
 * Only the first truthy amount field is considered. If it is not a positive number, the remaining
 * keys are not tried and the line amounts are summed instead.
 */
export function getOrderAmount(record: unknown): number {
  const first = firstTruthy(record, ORDER_AMOUNT_KEYS);
  const amount = toNumber(first);
  if (first !== undefined && Number.isFinite(amount) && amount > 0) return amount;
  return getOrderItems(record).reduce((sum, item) => sum + getOrderItemAmount(item), 0);
}

/**
 * Counts pieces, not lines: two lines with quantities 2 and 3 give 5. The orderCount of the source
 * is used only when the package has no lines, and an unusable count gives 0.
 */
export function getPackageItemCount(entry: OrderListPackage): number {
  if (entry.items.length > 0) {
    return entry.items.reduce((sum, item) => sum + getOrderItemQty(item), 0);
  }
  const count = toNumber(readField(entry.source, 'orderCount'));
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function getPackageAmount(entry: OrderListPackage): number {
  const amount = getOrderAmount(entry.source);
  if (amount > 0) return amount;
  return entry.items.reduce((sum, item) => sum + getOrderItemAmount(item), 0);
}

/**
 * Only the first line speaks for the package. sendTypeName is read from the line alone; the group
 * can supply just the two plan names.
 */
export function getPackagePolicy(group: unknown, entry: OrderListPackage): string {
  const [first] = entry.items;
  return (
    truthyText(first, ['shippingFeePlanName', 'shippingPlanName', 'sendTypeName']) ||
    truthyText(group, ['shippingFeePlanName', 'shippingPlanName'])
  );
}
