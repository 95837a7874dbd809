/**
 * The payment page's readings of an open order: the loaded record, the read-only
 * price view, the address line, the pay target and the snapshot the result page
 * receives. Pure; none throws.
 */

import {
  isRecord,
  isUsable,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from '../../../../domain/read';
import type { PreviewItem } from '../../../../domain/settlement';
import type {
  OrderSnapshot,
  PaymentResultRouteParams,
  PaymentRouteParams,
  PayType,
} from '../../../../navigation/routeParams';
import { getItemImage } from '../PaymentResultScreen/paymentResultView';

export type PaymentPreviewItem = Pick<
  PreviewItem,
  'dealerItemSkuId' | 'itemName' | 'skuName' | 'buyAmount' | 'salePrice' | 'imageUrl'
>;

/** What the page shows of the order's prices. */
export type PaymentPriceView = {
  readonly items: readonly PaymentPreviewItem[];
  readonly subtotal: number;
  readonly shippingFee: number;
  readonly shippingPolicyName: string;
  /** "1" online payment, anything else cash on delivery. */
  readonly payWay: string;
};

export const EMPTY_SETTLEMENT_PREVIEW: PaymentPriceView = Object.freeze({
  items: [],
  subtotal: 0,
  shippingFee: 0,
  shippingPolicyName: '',
  payWay: '0',
});

/** `data.order`, else `data.data`, else `data` itself. */
export function normalizeOrderDetail(data: unknown): UnknownRecord {
  const order = readField(data, 'order');
  if (isRecord(order)) return order;
  const inner = readField(data, 'data');
  if (isRecord(inner)) return inner;
  return isRecord(data) ? data : {};
}

function amount(source: unknown, keys: readonly string[]): number {
  for (const key of keys) {
    const value = readField(source, key);
    if (!isUsable(value)) continue;
    const number = toNumber(value);
    if (Number.isFinite(number) && number !== 0) return number;
  }
  return 0;
}

export function toPreviewItem(line: unknown): PaymentPreviewItem {
  const quantity = amount(line, ['buyAmount']) || 1;
  const lineTotal = amount(line, ['realSubtotalAmount']);
  return {
    dealerItemSkuId: toText(readField(line, 'dealerItemSkuId')),
    itemName: toText(readField(line, 'itemName')) || '商品',
    skuName: toText(readField(line, 'skuName')),
    buyAmount: quantity,
    salePrice: lineTotal !== 0 ? lineTotal / quantity : amount(line, ['salePrice']),
    imageUrl: getItemImage(line),
  };
}

export function buildPriceView(order: UnknownRecord): PaymentPriceView {
  const lines = order.orderItemList;
  return {
    items: Array.isArray(lines) ? lines.map(toPreviewItem) : [],
    subtotal: amount(order, ['orderAmount', 'realTotalAmount']),
    shippingFee: amount(order, ['realTransportationExpenses']),
    shippingPolicyName: toText(order.shippingFeePlanName),
    payWay: toText(order.payWay) || '0',
  };
}

/** What the shopper pays: the goods (never below 0) plus shipping (never below 0). */
export function getPayTotal(view: PaymentPriceView): number {
  return Math.max(view.subtotal, 0) + Math.max(view.shippingFee, 0);
}

/** "NT$" and the amount to the nearest whole number, halves away from zero. */
export function formatWholeMoney(value: number): string {
  const rounded = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : 0;
  return `NT$${rounded === 0 ? 0 : rounded}`;
}

export function buildAddressText(order: UnknownRecord): string {
  const text = (key: string) => toText(order[key]).trim();
  const pickup = toNumber(order.sendType) === 1 || text('siteAddress') !== '';
  const parts = pickup
    ? [
        text('province'),
        text('city'),
        text('district'),
        text('siteAddress') || text('detailAddress') || text('detail'),
      ]
    : [
        text('country'),
        text('province'),
        text('city'),
        text('district'),
        text('detailAddress') || text('detail'),
      ];
  return parts.filter((part) => part !== '').join(' ');
}

export function payTypeOfPayWay(payWay: string): PayType {
  return payWay === '1' ? 'ONLINE' : 'COD';
}

/** The route's id and code win over the loaded order's. */
export function getPayTarget(
  params: Partial<PaymentRouteParams>,
  order: UnknownRecord,
): { orderId: string; orderCode: string } {
  return {
    orderId: toText(params.orderId) || toText(order.id),
    orderCode: toText(params.orderCode) || toText(order.orderCode),
  };
}

export function buildSnapshot(
  order: UnknownRecord,
  view: PaymentPriceView,
  payOrderCode: string,
): OrderSnapshot {
  const text = (key: string) => toText(order[key]);
  const sendType = toNumber(order.sendType);
  return {
    payOrderCode,
    items: view.items.map((item) => ({ ...item })),
    subtotal: view.subtotal,
    shippingFee: view.shippingFee,
    total: Math.max(view.subtotal, 0) + view.shippingFee,
    couponDiscountAmount: 0,
    couponTitle: '',
    orderBackDTOList: [],
    shippingPolicyName: view.shippingPolicyName,
    receiverName: text('realname'),
    receiverPhone: text('phone'),
    siteCode: text('siteCode'),
    siteName: text('siteName'),
    siteAddress: text('siteAddress') || text('detailAddress') || text('detail'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
    sendType: Number.isFinite(sendType) ? sendType : 0,
    payWay: view.payWay,
  };
}

/**
 * The result page after an accepted pay request. An online payment is confirmed by
 * the result page's own checks (so it opens without `initialSuccess`); for cash on
 * delivery the answer is the shop's acceptance.
 */
export function resultAfterPaying(
  target: { orderId: string; orderCode: string },
  payOrderCode: string,
  view: PaymentPriceView,
  snapshot: OrderSnapshot,
): PaymentResultRouteParams {
  const payType = payTypeOfPayWay(view.payWay);
  return {
    ...target,
    payOrderCode,
    payType,
    ...(payType === 'ONLINE' ? {} : { initialSuccess: true }),
    snapshot,
  };
}

/** The result page after a pay request whose outcome is unknown: it checks the payment. */
export function resultToCheck(
  target: { orderId: string; orderCode: string },
  payOrderCode: string,
  view: PaymentPriceView,
  snapshot: OrderSnapshot,
): PaymentResultRouteParams {
  return {
    ...target,
    payOrderCode,
    payType: payTypeOfPayWay(view.payWay),
    snapshot: { ...snapshot, payOrderCode },
  };
}

export function resultAfterFailure(
  target: { orderId: string; orderCode: string },
  view: PaymentPriceView,
  snapshot: OrderSnapshot,
  message: string,
): PaymentResultRouteParams {
  return {
    ...target,
    payOrderCode: '',
    payType: payTypeOfPayWay(view.payWay),
    initialSuccess: false,
    initialMessage: message,
    snapshot: { ...snapshot, payOrderCode: '' },
  };
}
