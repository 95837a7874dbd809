/**
 * What the payment result page shows, derived from its state: the display record,
 * the amounts, the parcels, the address, the pay-way text, the title, the notice and
 * the detail sections. Pure; everything is worked out anew from the page's state.
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { normalizeOrderBackPackages } from '../../../../domain/createdOrder';
import { normalizeRemoteImageUrl } from '../../../../config/imageUrls';
import {
  isPresent,
  isRecord,
  isUsable,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from '../../../../domain/read';
import type { OrderSnapshot, PayType } from '../../../../navigation/routeParams';
import { getItemPackageCode } from '../OrderListScreen/orderPackages';
import { formatMoney } from '../OrderListScreen/orderStatus';
import type { PaymentStatus } from '../PaymentScreen/paymentStatus';
import {
  getServerTotal,
  normalizeResultItems,
  type ResultItem,
  type ResultOrderInfo,
} from './paymentResultRecords';

export { formatMoney, getItemPackageCode };

/**
 * One parcel card. An absent `shippingFee` means the parcel states no fee and `getPackageFee` uses
 * the order's; 0 means the parcel itself costs nothing to ship.
 */
export type ResultPackage = {
  readonly id: string;
  readonly title: string;
  readonly orderCode: string;
  readonly items: readonly ResultItem[];
  readonly shippingFee?: number;
};

/**
 * `value` may be raw record data; `visibleRows` turns it into text to decide whether the row is
 * shown.
 */
export type DetailRow = { readonly label?: string; readonly value: unknown };

export type DetailSectionData = {
  readonly icon: string;
  readonly title: string;
  readonly rows: readonly DetailRow[];
};

/** Texts of the page that `t` supplies. */
export type ResultTexts = {
  couponDiscount: string;
  cashOnDelivery: string;
  onlinePayment: string;
  addressSyncing: string;
  orderRemarkTitle: string;
  amount: string;
  pending: string;
};

export const SUCCESS_NOTICE = '您訂購的商品會從離您最近倉庫出貨，將會分成如下包裹配送';
/**
 * Stands in when neither the snapshot nor the record names a shipping plan. It is display text: no
 * fee is worked out from it here.
 */
export const DEFAULT_SHIPPING_POLICY = '不滿1800運費60(滿1800免運)';

/**
 * Keeps the id non-empty for the group of lines that carry no package code.
 */
const NO_CODE_PACKAGE_ID = 'result-package-uncoded';

/**
 * Turns unparseable input into 0 so that sums never become NaN. Infinity is not caught here, which
 * is why `getItemUnitPrice` checks its own division.
 */
function num(value: unknown): number {
  const number = toNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * For fields whose zero is a real choice, `sendType` and `payWay`: a snapshot `payWay` of '0' must
 * win over a loaded '1'.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/**
 * Stricter than `firstPresent`: an empty text or a price of 0 is passed over for the next
 * candidate. Gives undefined when nothing qualifies, hence the `??` defaults at the callers.
 */
function firstSet(...values: unknown[]): unknown {
  return values.find(isUsable);
}

// ---- display record ----

export function getDisplayRecord(
  record: ResultOrderInfo,
  snapshot: OrderSnapshot | undefined,
): UnknownRecord {
  const s: OrderSnapshot = snapshot ?? {};
  // The checkout's value wins, and the loaded record fills its gaps field by field: a snapshot
  // city of '' with a loaded '高雄市' gives '高雄市'.
  const pick = (own: unknown, loaded: string) => toText(firstSet(own, record[loaded]));
  // The spread must come first so that the merged fields override the record's raw ones.
  // `sendType` ends up a number, 0 when neither source has it, because `isStorePickup` compares it
  // strictly with 1.
  return {
    ...record,
    realname: pick(s.receiverName, 'realname'),
    phone: pick(s.receiverPhone, 'phone'),
    siteCode: pick(s.siteCode, 'siteCode'),
    siteName: pick(s.siteName, 'siteName'),
    siteAddress: pick(s.siteAddress, 'siteAddress'),
    province: pick(s.province, 'province'),
    city: pick(s.city, 'city'),
    district: pick(s.district, 'district'),
    remark: pick(s.remark, 'remark'),
    shippingFeePlanName: pick(s.shippingPolicyName, 'shippingFeePlanName'),
    sendType: num(firstPresent(s.sendType, record.sendType) ?? 0),
    payWay: toText(firstPresent(s.payWay, record.payWay)),
    email: toText(record.email),
    lineId: toText(record.lineId),
    detail: toText(record.detail),
  };
}

/**
 * Expects the result of `getDisplayRecord`; on a raw record a text '1' would not match and would
 * read as home delivery.
 */
export function isStorePickup(display: UnknownRecord): boolean {
  return display.sendType === 1;
}

/**
 * Wider than what `buildAddress` prints: a lone `siteCode` counts, so the address sections appear
 * with the syncing text until the rest is known. `district` alone does not count.
 */
export function hasAddress(display: UnknownRecord): boolean {
  return ['siteCode', 'siteName', 'detail', 'siteAddress', 'city', 'province'].some(
    (key) => toText(display[key]) !== '',
  );
}

/**
 * Joins the non-empty parts with spaces, from the largest area to the smallest. For pickup the
 * store's address takes precedence over `detail`; for home delivery store fields are ignored, so
 * '台北市' and '和平東路' give '台北市 和平東路' even when a `siteName` is set.
 */
export function buildAddress(display: UnknownRecord): string {
  const parts = isStorePickup(display)
    ? [
        display.province,
        display.city,
        display.district,
        display.siteName,
        toText(display.siteAddress) || display.detail,
      ]
    : [display.province, display.city, display.district, display.detail];
  return parts
    .map(toText)
    .filter((part) => part !== '')
    .join(' ');
}

// ---- item values ----

export function getItemQuantity(item: unknown): number {
  // A `buyAmount` of 0 is passed over like a missing one, so an item without any usable quantity
  // counts as 1.
  return num(firstSet(readField(item, 'buyAmount'), readField(item, 'quantity')) ?? 1);
}

/**
 * Tries the sale price, then `itemAmount`, then the line's subtotal divided by its quantity, for
 * example 90 / 3 = 30. A sale price of 0 is not taken as a price but moves on to the next source.
 */
export function getItemUnitPrice(item: unknown): number {
  const sale = readField(item, 'salePrice');
  if (isUsable(sale)) return num(sale);
  const amount = readField(item, 'itemAmount');
  if (isUsable(amount)) return num(amount);
  const subtotal = readField(item, 'realSubtotalAmount');
  const quantity = getItemQuantity(item);
  // A quantity that does not parse becomes 0, and dividing by it would give Infinity or NaN.
  if (isUsable(subtotal) && quantity !== 0) {
    const perUnit = num(subtotal) / quantity;
    return Number.isFinite(perUnit) ? perUnit : 0;
  }
  return 0;
}

/**
 * The stated subtotal wins, so a unit price that was itself derived by division is not multiplied
 * back. Otherwise price times quantity: 12.5 × 2 = 25.
 */
export function getItemLineTotal(item: unknown): number {
  const subtotal = readField(item, 'realSubtotalAmount');
  if (isUsable(subtotal)) return num(subtotal);
  return getItemUnitPrice(item) * getItemQuantity(item);
}

export function getItemImage(item: unknown): string {
  // The order is the priority: the first key with non-blank text is used, and later ones are not
  // tried even if that address fails to load.
  for (const key of ['imageUrl', 'dealerItemSpuIconUrl', 'iconUrl', 'spuPicUrl', 'itemMainPic']) {
    const text = toText(readField(item, key)).trim();
    if (text !== '') return normalizeRemoteImageUrl(text, DEFAULT_PRODUCT_IMAGE_URL);
  }
  return DEFAULT_PRODUCT_IMAGE_URL;
}

// ---- amounts ----

export type ResultAmounts = {
  /** Shipping fee of the whole order. */
  readonly shippingFee: number;
  readonly couponDiscount: number;
  readonly pointsDiscount: number;
  readonly couponLabel: string;
  readonly subtotal: number;
  readonly memberDiscount: number;
  /**
   * The caller's figure passed through unchanged, not recomputed from the other lines.
   */
  readonly total: number;
};

/**
 * The totals card. Once the server's record is loaded with a total, every line comes from it, so
 * the lines add up to the total it states; until then (or when it gives none) the checkout's copy.
 */
export function getResultAmounts(
  record: ResultOrderInfo,
  snapshot: OrderSnapshot | undefined,
  items: readonly ResultItem[],
  total: number,
  couponDefaultLabel: string,
): ResultAmounts {
  // The choice is made once for the whole card. Filling single gaps of the record from the
  // checkout copy would mix two calculations, and the lines would no longer add up to the total.
  if (getServerTotal(record) !== undefined)
    return getRecordAmounts(record, total, couponDefaultLabel);
  const s: OrderSnapshot = snapshot ?? {};
  const shippingFee = num(s.shippingFee ?? 0);
  const couponDiscount = num(s.couponDiscountAmount ?? 0);
  const pointsDiscount = num(s.pointsDiscountAmount ?? 0);
  const couponLabel = toText(firstSet(s.couponTitle)) || couponDefaultLabel;
  const memberDiscount = Math.max(num(s.memberDiscountAmount ?? 0), 0);
  // Three sources in turn: the copy's own subtotal if above 0, the items, or the total with
  // discounts added back and shipping removed, for example 710 + 50 − 60 = 700. The last is held
  // at 0 or more.
  let subtotal: number;
  if (typeof s.subtotal === 'number' && s.subtotal > 0) subtotal = s.subtotal;
  else if (items.length > 0) {
    // Reads `salePrice` and `buyAmount` directly, without the fallbacks of the item helpers: a
    // line missing either one adds 0 here, whereas `getItemQuantity` would count one piece.
    subtotal = items.reduce(
      (sum, item) => sum + num(firstSet(item.salePrice) ?? 0) * num(firstSet(item.buyAmount) ?? 0),
      0,
    );
  } else
    subtotal = Math.max(total + couponDiscount + pointsDiscount + memberDiscount - shippingFee, 0);
  return {
    shippingFee,
    couponDiscount,
    pointsDiscount,
    couponLabel,
    subtotal,
    memberDiscount,
    total,
  };
}

/**
 * Called once the record has a server total. Missing fields become 0 instead of being borrowed
 * from the snapshot.
 */
function getRecordAmounts(
  record: ResultOrderInfo,
  total: number,
  couponDefaultLabel: string,
): ResultAmounts {
  const subtotal = num(record.originalTotalAmount);
  let memberDiscount = num(record.memberDiscountAmount);
  // Without a stated discount it is the gap between the original and the discounted goods: 1000 −
  // 900 = 100. Both must be above 0, otherwise a missing discounted amount would turn the whole
  // subtotal into a discount.
  if (memberDiscount <= 0) {
    const discounted = num(record.memberDiscountedGoodsAmount);
    memberDiscount = subtotal > 0 && discounted > 0 ? Math.max(subtotal - discounted, 0) : 0;
  }
  return {
    shippingFee: num(record.realTransportationExpenses),
    couponDiscount: num(record.discountAmount),
    pointsDiscount: num(record.pointsDiscountAmount),
    couponLabel: toText(firstSet(record.discountTitle)) || couponDefaultLabel,
    subtotal,
    memberDiscount,
    total,
  };
}

// ---- packages ----

function withCodes(items: readonly ResultItem[], code: string): ResultItem[] {
  // Fills in missing codes on copies and leaves the given items unchanged. A line's own code is
  // kept: 'OWN' stays although its parcel is 'PO3'.
  return items.map((line) => ({
    ...line,
    orderCode: isUsable(line.orderCode) ? line.orderCode : code,
    packageOrderCode: isUsable(line.packageOrderCode) ? line.packageOrderCode : code,
  }));
}

/**
 * Titles are numbered by position before empty orders are filtered out, so dropping the second of
 * three leaves 包裹1 and 包裹3.
 */
export function buildPackagesFromOrderList(orderList: unknown): ResultPackage[] {
  if (!Array.isArray(orderList)) return [];
  return orderList
    .map((entry, index): ResultPackage => {
      const order = isRecord(entry) ? entry : {};
      const code = toText(firstSet(order.orderCode, order.payOrderCode));
      // The id falls back from the order's id to its code to its position. A missing fee becomes
      // 0, so these parcels never take the order's fee in `getPackageFee`.
      return {
        id: toText(firstSet(order.id, code, index)),
        title: `包裹${index + 1}`,
        orderCode: code,
        shippingFee: num(firstSet(order.realTransportationExpenses) ?? 0),
        items: withCodes(normalizeResultItems(order.orderItemList), code),
      };
    })
    .filter((entry) => entry.items.length > 0);
}

/**
 * Last resort, grouping the page's items by package code in order of first appearance. No
 * `shippingFee` is set, so `getPackageFee` gives each parcel the order's fee.
 */
export function buildPackages(items: readonly ResultItem[], orderCode: string): ResultPackage[] {
  const groups = new Map<string, ResultItem[]>();
  for (const item of items) {
    const code = getItemPackageCode(item);
    const lines = groups.get(code);
    if (lines === undefined) groups.set(code, [item]);
    else lines.push(item);
  }
  // All parcels show the page's order code when there is one, so `orderCode` may repeat; `id`
  // keeps the group's code and stays distinct.
  return [...groups.entries()].map(([code, lines], index) => ({
    id: code === '' ? NO_CODE_PACKAGE_ID : code,
    title: `包裹${index + 1}`,
    orderCode: orderCode !== '' ? orderCode : code,
    items: lines,
  }));
}

export function getResultPackages(
  record: ResultOrderInfo,
  snapshot: OrderSnapshot | undefined,
  items: readonly ResultItem[],
  displayOrderCode: string,
): ResultPackage[] {
  // Sources are tried from the most detailed down: sub-orders with their own lines, then package
  // rows, then grouping by code. The first that yields a parcel with lines is used alone, so goods
  // are not listed twice.
  const fromOrders = buildPackagesFromOrderList(record.orderList);
  if (fromOrders.length > 0) return fromOrders;

  const snapshotRows = snapshot?.orderBackDTOList;
  // An empty snapshot list must not hide rows the loaded record may have.
  const rows =
    Array.isArray(snapshotRows) && snapshotRows.length > 0 ? snapshotRows : record.orderBackDTOList;
  const fromRows = normalizeOrderBackPackages(Array.isArray(rows) ? rows : [], items)
    .map((entry) => ({ ...entry, items: normalizeResultItems(entry.items) }))
    .filter((entry) => entry.items.length > 0);
  if (fromRows.length > 0) return fromRows;

  return buildPackages(items, displayOrderCode);
}

/** The parcel's own fee when it has one, else the order's. */
export function getPackageFee(entry: ResultPackage, orderFee: number): number {
  // Tests the type rather than truthiness, so a parcel fee of 0 is kept even when the order's fee
  // is 99.
  return typeof entry.shippingFee === 'number' ? entry.shippingFee : orderFee;
}

/** The parcel's goods before any discount: what "商品原價" names. */
export function getPackageGoodsTotal(entry: ResultPackage): number {
  // Uses the unit price even when the line states `realSubtotalAmount`, so this can differ from
  // the sum of `getItemLineTotal`.
  return entry.items.reduce((sum, item) => sum + getItemUnitPrice(item) * getItemQuantity(item), 0);
}

// ---- texts ----

export function getPayWayText(payType: PayType | undefined, texts: ResultTexts): string {
  // An unknown pay type reads as online payment.
  return payType === 'COD' ? texts.cashOnDelivery : texts.onlinePayment;
}

/**
 * The empty `pending` entry makes `getStatusTitle` fall through to the translated text.
 */
const STATUS_TITLES: Record<PaymentStatus, string> = {
  success: '下單成功',
  failed: '支付失敗',
  unknown: '結果待確認',
  pending: '',
};

export function getStatusTitle(
  status: PaymentStatus,
  codes: { displayPayOrderCode: string; displayOrderCode: string; routeOrderId: string },
  pendingText: string,
): string {
  // The route's id is a last resort, left out on success: with only id '3', a failed payment shows
  // '#3' and a successful one no code.
  const code = toText(
    firstSet(
      codes.displayPayOrderCode,
      codes.displayOrderCode,
      status === 'success' ? undefined : codes.routeOrderId,
    ),
  );
  const suffix = code === '' ? '' : ` #${code}`;
  return `${STATUS_TITLES[status] || pendingText}${suffix}`;
}

export function getNoticeText(status: PaymentStatus, message: string): string {
  return status === 'success' ? SUCCESS_NOTICE : message;
}

export function getDetailSections(
  display: UnknownRecord,
  payWayText: string,
  total: number,
  texts: ResultTexts,
): DetailSectionData[] {
  const address = buildAddress(display) || texts.addressSyncing;
  const withAddress = hasAddress(display);
  // Shared by the delivery and billing sections, which show the same address. `homeLabel` matters
  // for home delivery alone; pickup has fixed store labels.
  const addressRows = (homeLabel: string): DetailRow[] =>
    isStorePickup(display)
      ? [
          { label: '門市店號', value: display.siteCode },
          { label: '門市名稱', value: display.siteName },
          { label: '門市地址', value: address },
        ]
      : [{ label: homeLabel, value: address }];
  const sections: (DetailSectionData | null)[] = [
    {
      icon: '人',
      title: '聯絡資訊',
      rows: [
        { label: '收貨人姓名', value: display.realname },
        { label: '收貨聯繫電話', value: display.phone },
        { label: 'Email', value: display.email },
        { label: 'Line ID', value: display.lineId },
      ],
    },
    withAddress ? { icon: '址', title: '運送地址', rows: addressRows('收貨地址') } : null,
    {
      icon: '運',
      title: '運費政策',
      rows: [{ value: toText(display.shippingFeePlanName) || DEFAULT_SHIPPING_POLICY }],
    },
    {
      icon: '付',
      title: '付款方式',
      rows: [{ value: payWayText }, { label: texts.amount, value: formatMoney(total) }],
    },
    withAddress ? { icon: '帳', title: '帳單地址', rows: addressRows('帳單地址') } : null,
    { icon: '備', title: texts.orderRemarkTitle, rows: [{ value: display.remark }] },
  ];
  // Removes just the address sections set to null. Sections whose rows are all blank stay in the
  // list, and the caller has to test them with `visibleRows`.
  return sections.filter((section): section is DetailSectionData => section !== null);
}

/** Rows with a value to show; a section without any is not shown. */
export function visibleRows(rows: readonly DetailRow[]): DetailRow[] {
  return rows.filter((row) => toText(row.value).trim() !== '');
}
