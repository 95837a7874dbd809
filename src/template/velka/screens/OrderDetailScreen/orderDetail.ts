/**
 * The order detail page's readings of one order: the record, its effective state,
 * the unpaid test, the id to pay or cancel by, and the page's own line readers and
 * amounts. Pure; none throws.
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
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
import type { OrderDetailRouteParams } from '../../../../navigation/routeParams';
import { getOrderStatusMeta, type OrderStatusMeta } from '../OrderListScreen/orderStatus';

/** `order`, else `data`, else the value itself. */
export function resolveOrderDetail(data: unknown): UnknownRecord {
  if (!isRecord(data)) return {};
  if (isRecord(data.order)) return data.order;
  if (isRecord(data.data)) return data.data;
  return data;
}

const FILTER_STATES: Record<string, number> = {
  pendingShipment: 3,
  shipped: 4,
  pendingPickup: 11,
  signed: 5,
  cancelled: 7,
  rejectedReturn: 8,
};

export function getRouteStatusFilterState(key: unknown): number | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(FILTER_STATES, key)
    ? FILTER_STATES[key]
    : undefined;
}

/** A state that is set: null and "" are no state (never "unpaid"). */
function setState(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The loaded record's own state: `orderState`, else a numeric `orderStatus`. */
export function getDetailOrderState(record: unknown): number | undefined {
  return setState(readField(record, 'orderState')) ?? setState(readField(record, 'orderStatus'));
}

/**
 * The state the page goes by. Once a record has loaded with a state of its own, that
 * state decides; what the opener showed stands in before the first answer and for a
 * record without one.
 */
export function getEffectiveState(
  params: OrderDetailRouteParams,
  record: UnknownRecord,
): number | string | undefined {
  const own = getDetailOrderState(record);
  if (own !== undefined) return own;
  const ownText = toText(record.orderStatus);
  if (ownText !== '') return ownText;
  if (isPresent(params.orderState)) return params.orderState ?? undefined;
  if (isPresent(params.orderStatus) && params.orderStatus !== '') return params.orderStatus;
  return getRouteStatusFilterState(params.statusFilter);
}

const UNPAID_TEXTS = ['UNPAID', 'WAIT_PAY', 'PENDING_PAY', '0'];

export function isPendingPay(state: unknown): boolean {
  return UNPAID_TEXTS.includes(toText(state).toUpperCase());
}

/** The badge: the order list's label and colours, without the dot, cancelled in grey. */
export function getDetailStatusMeta(state: unknown): Omit<OrderStatusMeta, 'dot'> {
  const { label, tone, bg } = getOrderStatusMeta(state);
  return { label, tone: label === '取消' ? '#6B7280' : tone, bg };
}

/** The id the order is paid and cancelled by. */
export function getDetailOrderId(record: UnknownRecord, params: OrderDetailRouteParams): string {
  const value = [record.id, params.id, record.orderId, record.dealerOrderPrimaryId].find(isUsable);
  return toText(value);
}

// ---- the page's line readers ----

export function getOrderItems(record: UnknownRecord): UnknownRecord[] {
  for (const key of ['dealerOrderDetailDTOList', 'orderItemList']) {
    const list = record[key];
    if (Array.isArray(list)) return list.filter(isRecord);
  }
  return [];
}

export function getOrderItemTitle(item: UnknownRecord): string {
  return toText(pickFirstUsable(item, ['dealerItemSpuTitle', 'itemName'])) || '商品';
}

export function getOrderItemSpec(item: UnknownRecord): string {
  return toText(
    pickFirstUsable(item, ['spItemSkuSpecConfig', 'dealerItemSkuTitle', 'specsInfo', 'skuName']),
  );
}

export function getOrderItemImage(item: UnknownRecord): string {
  return (
    toText(pickFirstUsable(item, ['dealerItemSpuIconUrl', 'iconUrl', 'imageUrl'])) ||
    DEFAULT_PRODUCT_IMAGE_URL
  );
}

export function getOrderItemQty(item: UnknownRecord): number {
  return toNumber(isUsable(item.buyAmount) ? item.buyAmount : 1);
}

export function getOrderItemAmount(item: UnknownRecord): number {
  const total = pickFirstUsable(item, ['realSubtotalAmount', 'itemAmount']);
  if (total !== undefined) return toNumber(total);
  if (isUsable(item.salePrice)) return toNumber(item.salePrice) * getOrderItemQty(item);
  return 0;
}

// ---- amounts ----

export type DetailAmounts = {
  readonly total: number;
  readonly goods: number;
  readonly memberDiscount: number;
  readonly discount: number;
  readonly pointsDiscount: number;
  readonly shippingFee: number;
};

function amountOf(record: UnknownRecord, keys: readonly string[]): number {
  const value = toNumber(pickFirstUsable(record, keys) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The summary's figures. The member discount and points are in the payable, so they get lines of
 * their own; goods are before any discount, so the lines shown add up to the total.
 */
export function getDetailAmounts(record: UnknownRecord): DetailAmounts {
  const total = amountOf(record, ['realTotalAmount', 'orderAmount', 'payAmount']);
  const goods = isUsable(record.originalTotalAmount)
    ? amountOf(record, ['originalTotalAmount'])
    : total;
  let memberDiscount = amountOf(record, ['memberDiscountAmount']);
  if (memberDiscount <= 0 && isUsable(record.memberDiscountedGoodsAmount)) {
    memberDiscount = Math.max(goods - amountOf(record, ['memberDiscountedGoodsAmount']), 0);
  }
  return {
    total,
    goods,
    memberDiscount: Math.max(memberDiscount, 0),
    discount: amountOf(record, ['discountAmount']),
    pointsDiscount: Math.max(amountOf(record, ['pointsDiscountAmount']), 0),
    shippingFee: amountOf(record, ['realTransportationExpenses']),
  };
}

export function isStorePickup(record: UnknownRecord): boolean {
  return toNumber(pickFirstUsable(record, ['sendType']) ?? 0) === 1;
}

export function getPlanName(record: UnknownRecord): string {
  return toText(pickFirstUsable(record, ['shippingFeePlanName', 'shippingPlanName']));
}
