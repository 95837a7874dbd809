/**
 * The order screens' shared vocabulary: what a state code means, the seven status
 * tabs of the order list, the coloured status labels, money and time texts, and the
 * readers of the server's order records. Pure: no network, storage or navigator, and
 * no reader throws on a malformed record.
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { isRecord, readField, toNumber, toText } from '../../../../domain/read';
import { colors } from '../../../../theme';

export { DEFAULT_PRODUCT_IMAGE_URL };

/**
 * A plain number, not a union of known codes, so codes without a tab or label of their own pass
 * through the readers unchanged.
 */
export type OrderState = number;

export type OrderStatusFilterKey =
  | 'all'
  | 'pendingShipment'
  | 'shipped'
  | 'pendingPickup'
  | 'signed'
  | 'cancelled'
  | 'rejectedReturn';

export type OrderStatusFilter = {
  readonly key: OrderStatusFilterKey;
  /** Shown on the tab chip as it stands, in every language. */
  readonly label: string;
  /** Empty: every state. */
  readonly orderStateList: readonly OrderState[];
};

/**
 * The array order is the display order, and 'all' must stay first because getOrderStatusFilter
 * falls back to index 0. No state is listed under two tabs, so an order shows under 'all' and at
 * most one other tab.
 */
export const ORDER_STATUS_FILTERS: readonly OrderStatusFilter[] = [
  { key: 'all', label: '全部', orderStateList: [] },
  { key: 'pendingShipment', label: '待發貨', orderStateList: [3] },
  { key: 'shipped', label: '已發貨', orderStateList: [4] },
  { key: 'pendingPickup', label: '待取件', orderStateList: [11] },
  { key: 'signed', label: '簽收', orderStateList: [5] },
  { key: 'cancelled', label: '取消', orderStateList: [7] },
  { key: 'rejectedReturn', label: '拒收退回', orderStateList: [8] },
];

export type OrderStatusMeta = {
  readonly label: string;
  /** Colour of the label text. */
  readonly tone: string;
  /** Background of a status badge. */
  readonly bg: string;
  /** Colour of the small status dot. */
  readonly dot: string;
};

const UNDER_WAY = { tone: colors.theme700, bg: colors.theme50, dot: colors.theme500 };

/**
 * `matches` is compared with upper-cased text, so its entries must be written in upper case, with
 * state codes as strings.
 */
type MetaRow = OrderStatusMeta & { readonly matches: readonly string[] };

/**
 * No entry appears in two rows, so the row order has no effect. A word added to a second row would
 * be ignored there, because the first matching row wins.
 */
const STATUS_META_ROWS: readonly MetaRow[] = [
  {
    label: '簽收',
    matches: ['5', 'DELIVERED', 'RECEIVED', 'COMPLETED', 'FINISHED', 'DONE'],
    tone: '#166534',
    bg: '#DCFCE7',
    dot: '#22C55E',
  },
  { label: '已發貨', matches: ['4', 'SHIPPED'], ...UNDER_WAY },
  { label: '待取件', matches: ['11', 'PENDING_PICKUP', 'WAIT_PICKUP', 'TO_PICKUP'], ...UNDER_WAY },
  {
    label: '取消',
    matches: ['7', 'CANCELLED', 'CANCELED'],
    tone: colors.textTertiary,
    bg: '#F3F4F6',
    dot: '#F59E0B',
  },
  {
    label: '拒收退回',
    matches: ['8', 'REJECTED_RETURN', 'REFUSED_RETURN', 'RETURNED_REJECTED'],
    tone: '#B45309',
    bg: '#FEF3C7',
    dot: '#F59E0B',
  },
  // An unpaid order is not one awaiting shipment; it has no tab of its own.
  { label: '待付款', matches: ['0', 'UNPAID', 'WAIT_PAY', 'PENDING_PAY', 'NOT_PAY'], ...UNDER_WAY },
];

/**
 * Used for state 3 and equally for any status found in no row, including an empty or missing one.
 */
const PENDING_SHIPMENT_META: OrderStatusMeta = { label: '待發貨', ...UNDER_WAY };

// ---- field chains ----

export const PICKUP_CODE_KEYS = [
  'pickupCode',
  'pickupNo',
  'pickupNumber',
  'pickupOrderNo',
  'takeGoodsCode',
  'takeCode',
  'storePickupCode',
  'sevenElevenPickupCode',
  'sevenPickupCode',
  'cvsPickupCode',
  'cvsCode',
  'siteOrderCode',
  'logisticsCode',
  'logisticsNo',
  'trackingNo',
  'trackingNumber',
  'waybillNumber',
  'waybillNo',
  'expressNo',
  'deliveryNo',
  'sfCode',
] as const;

/**
 * Narrower than the pickup list: it leaves out pickup and store codes, so those are never shown as
 * a waybill number.
 */
export const WAYBILL_NUMBER_KEYS = [
  'waybillNumber',
  'waybillNo',
  'waybill',
  'trackingNo',
  'trackingNumber',
  'expressNo',
  'deliveryNo',
  'logisticsNo',
] as const;

/**
 * Fields naming the status come first and the descriptions of the last trajectory event come last,
 * as a substitute when no status field is filled.
 */
export const LOGISTICS_STATUS_KEYS = [
  'logisticsStatus',
  'logisticsStatusText',
  'logisticsStatusName',
  'shipmentStatus',
  'shipmentStatusText',
  'deliveryStatus',
  'deliveryStatusText',
  'trajectoryStatus',
  'shippingStatusText',
  'lastTrajectoryDesc',
  'lastTraceDesc',
] as const;

/**
 * A plain `id` is deliberately absent from this list: on an order line it would be read as the
 * order's id, although it may identify the line itself.
 */
export const ORDER_PRIMARY_ID_KEYS = [
  'dealerOrderPrimaryId',
  'orderId',
  'dealerOrderId',
  'mallOrderId',
  'primaryOrderId',
] as const;

export const TRAJECTORY_KEYS = [
  'trajectoryInfo',
  'trajectoryList',
  'logisticsTrajectoryList',
  'logisticsTraceList',
  'traceList',
] as const;

/**
 * Order is priority: the first truthy field is taken as the order's amount, so tradeAmount hides
 * all the others.
 */
export const ORDER_AMOUNT_KEYS = [
  'tradeAmount',
  'realTotalAmount',
  'payAmount',
  'orderAmount',
  'total',
] as const;

export const ORDER_LINE_LIST_KEYS = [
  'dealerOrderDetailDTOList',
  'orderItemList',
  'orderItemDTOList',
  'mallOrderDetailDTOList',
  'items',
  'goodsList',
  'confirmOrderSkuRespDTOList',
  'skuList',
] as const;

/**
 * dealerItemSkuTitle closes both this list and the spec list, so a line with no other text shows
 * it as title and as spec.
 */
const ITEM_TITLE_KEYS = [
  'dealerItemSpuTitle',
  'itemName',
  'title',
  'subject',
  'dealerItemSkuTitle',
] as const;
const ITEM_SPEC_KEYS = [
  'spItemSkuSpecConfig',
  'dealerItemSkuSpecConfig',
  'specsInfo',
  'skuName',
  'dealerItemSkuTitle',
] as const;
const ITEM_IMAGE_KEYS = [
  'dealerItemSpuIconUrl',
  'iconUrl',
  'imageUrl',
  'itemMainPic',
  'spuPicUrl',
] as const;

/** JavaScript truthiness: the order records' "first truthy" chains. */
export function firstTruthy(source: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = readField(source, key);
    // Skips undefined, null, '', 0, false and NaN. The text '0' and an empty array are truthy and
    // are returned, so callers that need a usable number must check it themselves.
    if (value) return value;
  }
  return undefined;
}

function truthyText(source: unknown, keys: readonly string[]): string {
  return toText(firstTruthy(source, keys));
}

// ---- states ----

function finiteState(value: unknown): number | undefined {
  // Empty values are refused before conversion so that a blank field cannot turn into state 0,
  // which is labelled as unpaid.
  if (value === undefined || value === null || value === '') return undefined;
  // Booleans, arrays and objects are never states, however they might convert to a number.
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** `orderState`, else `orderStatus`, when it reads as a finite number; a word never does. */
export function getOrderState(order: unknown): OrderState | undefined {
  // The fallback also applies when orderState holds a word: { orderState: 'SHIPPED', orderStatus:
  // '4' } gives 4. `??` is needed here because `||` would discard state 0.
  return (
    finiteState(readField(order, 'orderState')) ?? finiteState(readField(order, 'orderStatus'))
  );
}

export function getOrderStatusMeta(status: unknown): OrderStatusMeta {
  // Converting to upper-case text lets one table serve numbers and words: 5 becomes '5' and
  // 'canceled' becomes 'CANCELED'. Chinese text is unaffected and matches no row.
  const text = toText(status).toUpperCase();
  const row = STATUS_META_ROWS.find((candidate) => candidate.matches.includes(text));
  if (row === undefined) return PENDING_SHIPMENT_META;
  // Strips the matching list so that callers receive only the label and colours.
  const { matches: _matches, ...meta } = row;
  return meta;
}

/** What the order list labels a group by: its numeric state, else its status text. */
export function getOrderStatusValue(order: unknown): unknown {
  const state = getOrderState(order);
  if (state !== undefined) return state;
  // Tests for presence, not content: { orderStatus: '', statusText: 'SHIPPED' } returns ''.
  // Calling hasOwnProperty through Object.prototype also works for records without a prototype.
  if (isRecord(order) && Object.prototype.hasOwnProperty.call(order, 'orderStatus')) {
    return order.orderStatus;
  }
  return readField(order, 'statusText');
}

/**
 * Unlike getOrderStatusValue, this skips an empty orderStatus and goes on to statusText.
 * Upper-casing lets the word lists below ignore letter case.
 */
function statusText(order: unknown): string {
  return truthyText(order, ['orderStatus', 'statusText']).toUpperCase();
}

/**
 * These words must equal the whole status text, while the Chinese parts below may appear anywhere
 * in it.
 */
const PENDING_SHIPMENT_WORDS = ['PENDING_SHIPMENT', 'WAIT_SHIP', 'WAIT_SHIPMENT', 'TO_SHIP'];
const PENDING_SHIPMENT_PARTS = ['待發貨', '待发货'];

/**
 * State 3 is sufficient but not required. Another state does not veto the text, so state 0 with
 * 'wait_ship' is still pending shipment.
 */
export function isPendingShipmentOrder(order: unknown): boolean {
  if (getOrderState(order) === 3) return true;
  const text = statusText(order);
  return (
    PENDING_SHIPMENT_WORDS.includes(text) ||
    PENDING_SHIPMENT_PARTS.some((part) => text.includes(part))
  );
}

const LOGISTICS_STATES = [4, 5, 11];
/**
 * Compared as whole words, since a substring test would let 'UNSHIPPED' pass as 'SHIPPED'. The
 * list is kept apart from the label table, and 'SIGNED' appears only here.
 */
const LOGISTICS_WORDS = [
  'SHIPPED',
  'SIGNED',
  'DELIVERED',
  'RECEIVED',
  'COMPLETED',
  'FINISHED',
  'DONE',
  'PENDING_PICKUP',
  'WAIT_PICKUP',
  'TO_PICKUP',
];
const LOGISTICS_PARTS = ['已發貨', '已发货', '待取件', '簽收', '签收', '已完成'];

/**
 * True from the moment of shipping through pickup and receipt. State or text alone is enough;
 * state 7 with 'CANCELLED' matches neither and gives false.
 */
export function shouldShowLogisticsPanel(order: unknown): boolean {
  const state = getOrderState(order);
  if (state !== undefined && LOGISTICS_STATES.includes(state)) return true;
  const text = statusText(order);
  return LOGISTICS_WORDS.includes(text) || LOGISTICS_PARTS.some((part) => text.includes(part));
}

// ---- tabs ----

export function isOrderStatusFilterKey(value: unknown): value is OrderStatusFilterKey {
  return ORDER_STATUS_FILTERS.some((filter) => filter.key === value);
}

/**
 * Never returns undefined: an unknown or missing key gives the 'all' tab, so a bad route value
 * still shows a list.
 */
export function getOrderStatusFilter(key: unknown): OrderStatusFilter {
  return (
    ORDER_STATUS_FILTERS.find((filter) => filter.key === key) ??
    (ORDER_STATUS_FILTERS[0] as OrderStatusFilter)
  );
}

/**
 * Returns a new array in both branches and keeps the input order. The 'all' tab's empty state list
 * means no filtering, not no matches. Groups whose status is only a word have no numeric state and
 * are left out of the other tabs.
 */
export function filterOrdersByStatus<T>(groups: readonly T[], key: unknown): T[] {
  const { orderStateList } = getOrderStatusFilter(key);
  if (orderStateList.length === 0) return [...groups];
  return groups.filter((group) => {
    const state = getOrderState(group);
    return state !== undefined && orderStateList.includes(state);
  });
}

// ---- ids ----

export function getPayOrderCode(group: unknown): string {
  // Gives '' when none of the fields is filled. Numeric trade ids come back as text.
  return truthyText(group, ['payOrderCode', 'payOrderNo', 'bizTradeId']).trim();
}

/** The id the order detail page is opened with. */
export function getOrderId(order: unknown): string {
  return truthyText(order, ['id', 'orderId', 'dealerOrderPrimaryId']);
}

/** The id packages and tracking are asked by. */
export function getDealerOrderPrimaryId(order: unknown): string {
  return truthyText(order, ['dealerOrderPrimaryId', 'id', 'orderId']);
}

// ---- lines ----

export function getOrderItemTitle(item: unknown): string {
  return truthyText(item, ITEM_TITLE_KEYS) || '商品';
}

export function getOrderItemSpec(item: unknown): string {
  return truthyText(item, ITEM_SPEC_KEYS);
}

export function getOrderItemImage(item: unknown): string {
  return truthyText(item, ITEM_IMAGE_KEYS) || DEFAULT_PRODUCT_IMAGE_URL;
}

/**
 * A missing or zero quantity counts as one piece, and so does a negative or unreadable one, so a
 * line never multiplies its price by 0. Fractions are kept.
 */
export function getOrderItemQty(item: unknown): number {
  const quantity = toNumber(firstTruthy(item, ['buyAmount', 'quantity']) ?? 1);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
}

/**
 * Maps zero, negative and unreadable values to undefined, which lets callers chain fallbacks with
 * `??`.
 */
function positive(value: unknown): number | undefined {
  const number = toNumber(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/**
 * The first two fields are totals for the whole line and are returned unmultiplied. Only salePrice
 * is per piece: 50 with quantity 3 gives 150. Without any positive value the line adds 0 to a sum.
 */
export function getOrderItemAmount(item: unknown): number {
  const total =
    positive(readField(item, 'realSubtotalAmount')) ?? positive(readField(item, 'itemAmount'));
  if (total !== undefined) return total;
  const price = positive(readField(item, 'salePrice'));
  return price === undefined ? 0 : price * getOrderItemQty(item);
}

// ---- money and time ----

// Money is written one way on every order and checkout screen.
export { formatMoneyWithCents as formatMoney } from '../../../../domain/prices';

const pad = (value: number) => String(value).padStart(2, '0');

/** Local "YYYY/MM/DD HH:mm:ss"; a text that is no date is shown as it came. */
export function formatDateTime(value: unknown): string {
  // 0 is treated as no time at all; otherwise it would go on to the date parser as the text '0'.
  if (value === undefined || value === null || value === '' || value === 0) return '--';
  const text = toText(value).trim();
  if (text === '') return '--';
  // JavaScript reads a hyphenated date without a time as UTC midnight, which can show a shifted
  // hour or day locally. With slashes, '2025-06-10' is read as local time and prints as 2025/06/10
  // 00:00:00.
  const date = new Date(text.replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) return text;
  // getMonth counts from 0, hence the + 1.
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
