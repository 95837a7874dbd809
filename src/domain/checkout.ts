/**
 * The checkout page's rules: reading the handed items, the order lines, the
 * receiver address and its choice, the page's own preview of the confirm-order
 * answer, and the amounts of the coupons and points chosen.
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../config/imageSettings';
import { calculateCouponDiscountAmountForList, normalizeCouponId } from './coupons';
import { normalizeRemoteImageUrl } from '../config/imageUrls';
import { pickFirstList } from './pages';
import { isTempAddressId, normalizeAddressId, TEMP_ADDRESS_ID_PREFIX } from './pickupAddresses';
import { normalizePriceValue, resolveDisplayOriginalPrice } from './prices';
import { isRecord, pickFirstUsable, readField, readList, toNumber, toText } from './read';
import {
  type CheckoutSettlementPreview,
  firstNumber,
  pointsToMoney,
  type PreviewItem,
} from './settlement';

// The address id rules are the address book's own.
export { isTempAddressId, normalizeAddressId, TEMP_ADDRESS_ID_PREFIX };

/**
 * The fields stay `unknown`, so a value has to pass through a reader or a type check before it is
 * used.
 */
type Fields = Readonly<Record<string, unknown>>;

/**
 * Besides naming an untitled item, this text counts as "no title" when the server sends it; see
 * `serverLine`.
 */
export const DEFAULT_ITEM_TITLE = '商品';

/**
 * The freeze is shallow: the `items` array is shared by each preview spread from this one, so
 * replace it and don't push into it.
 */
export const EMPTY_CHECKOUT_PREVIEW: Readonly<CheckoutSettlementPreview> = Object.freeze({
  subtotal: 0,
  memberDiscountAmount: 0,
  shippingFee: 0,
  shippingPolicyName: '',
  total: 0,
  items: [],
  payWay: '0',
});

function usableText(source: unknown, keys: readonly string[]): string {
  return toText(pickFirstUsable(source, keys));
}

/**
 * This id decides which handed items count, which become order lines and which item a server line
 * is matched to, so a change of the field order affects all three.
 */
export function getCheckoutItemSkuId(item: unknown): string {
  return usableText(item, ['dealerItemSkuId', 'spItemSkuId', 'id']);
}

/**
 * Trimmed so that a title of nothing but spaces ends as "" and callers can test for that alone.
 */
export function getCheckoutItemTitle(item: unknown): string {
  return usableText(item, [
    'dealerItemSpuTitle',
    'itemName',
    'title',
    'subject',
    'dealerItemSkuTitle',
  ]).trim();
}

export function getCheckoutItemSpec(item: unknown): string {
  return usableText(item, [
    'spItemSkuSpecConfig',
    'skuName',
    'specsInfo',
    'dealerItemSkuSpecConfig',
  ]).trim();
}

/** The number of `buyAmount`, 1 when it is not set. */
export function getCheckoutItemQuantity(item: unknown): number {
  // A stored 0 counts as not set and so gives 1, like a missing quantity. The last line catches
  // text that is no finite number.
  const value = pickFirstUsable(item, ['buyAmount']);
  const amount = value === undefined ? 1 : toNumber(value);
  return Number.isFinite(amount) ? amount : 1;
}

const PICTURE_FIELDS = ['imageUrl', 'dealerItemSpuIconUrl', 'iconUrl', 'spuPicUrl', 'itemMainPic'];

/**
 * Trims each candidate before testing it, so a field of blanks doesn't end the search. It returns
 * "" when there is no picture, which `serverLine` needs to know and `getCheckoutItemImage` hides
 * behind the placeholder.
 */
function rawPicture(item: unknown): string {
  for (const key of PICTURE_FIELDS) {
    const text = toText(readField(item, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

export function getCheckoutItemImage(item: unknown): string {
  return normalizeRemoteImageUrl(rawPicture(item), DEFAULT_PRODUCT_IMAGE_URL);
}

/**
 * The items a checkout was opened with: only records with a SKU id. Anything else (no items, or
 * a page opened from its address alone, where items are no records) gives no rows at all.
 */
export function readHandedItems<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  // The type guard proves no more than a record with a SKU id; the other fields of `T` are taken
  // on the caller's word.
  return value.filter((item): item is T => isRecord(item) && getCheckoutItemSkuId(item) !== '');
}

export type CheckoutSkuLine = {
  countryCode: 'CN';
  id: string;
  spItemSpuId: string;
  dealerItemSkuId: string;
  spItemSkuSpecConfig: string;
  buyAmount: number;
  dealerItemSpuTitle: string;
  dealerItemSpuIconUrl: string;
  /**
   * This field and `sendTypes` are passed on exactly as the item holds them, text or number, hence
   * `unknown`.
   */
  payWay: unknown;
  sendTypes: unknown;
};

/** One order line per item with a SKU id, in item order. */
export function buildCheckoutSkuList(items: readonly unknown[]): CheckoutSkuLine[] {
  // `id` and `spItemSpuId` each prefer their own SPU field and borrow the other's when it is
  // unset. The item's plain `id` is a last resort for `id` alone.
  return readList(items).flatMap((item) => {
    const dealerItemSkuId = getCheckoutItemSkuId(item);
    if (dealerItemSkuId === '') return [];
    return [
      {
        countryCode: 'CN',
        id: usableText(item, ['dealerItemSpuId', 'spItemSpuId', 'id']),
        spItemSpuId: usableText(item, ['spItemSpuId', 'dealerItemSpuId']),
        dealerItemSkuId,
        spItemSkuSpecConfig: getCheckoutItemSpec(item),
        buyAmount: getCheckoutItemQuantity(item),
        dealerItemSpuTitle: getCheckoutItemTitle(item),
        dealerItemSpuIconUrl: getCheckoutItemImage(item),
        payWay: readField(item, 'payWay'),
        sendTypes: readField(item, 'sendTypes'),
      },
    ];
  });
}

/**
 * Takes a list or a text split at spaces, commas, bars or slashes, and returns the codes 0 and 1
 * without repeats; other codes are dropped. '1|1 / 1' gives [1].
 */
function sendTypesOf(item: unknown): number[] {
  const value = readField(item, 'sendTypes');
  // The three empty values are named one by one because the number 0 is a real code here and a
  // truthiness test would lose it.
  if (value === undefined || value === null || value === '') return [];
  const text = Array.isArray(value) ? value.map(toText).join(',') : toText(value);
  const found = new Set<number>();
  for (const part of text.split(/[\s,|/]+/)) {
    const code = part.trim();
    if (code === '1') found.add(1);
    else if (code === '0') found.add(0);
  }
  return [...found];
}

/** The one send type every named item allows, or undefined when none or both are named. */
export function resolveRequiredSendType(items: readonly unknown[]): 0 | 1 | undefined {
  // Items that name no code add nothing to the set and so don't restrict the choice.
  const all = new Set(readList(items).flatMap(sendTypesOf));
  if (all.size !== 1) return undefined;
  return all.has(1) ? 1 : 0;
}

// ---- addresses ----

export type CustomerAddress = Fields & {
  /**
   * The id used to compare and choose addresses on the page. It may be a store code, so orders
   * take theirs from `resolveOrderAddressId`.
   */
  addressId: string;
  /** The id of the saved address before any store code stood in for it; "" when unsaved. */
  savedAddressId: string;
  sendType: number;
  sendTypeName: unknown;
  siteType: unknown;
  detailAddress: string;
  siteAddress: string;
};

/** The id fields a saved address really has; a store code is no address id. */
const SAVED_ADDRESS_ID_FIELDS = ['addressId', 'id', 'customerAddressId', 'userAddressId'];

/**
 * Reads the stated type and nothing else: an unset or unreadable one gives 0, even beside a store
 * code.
 */
function sendTypeNumber(address: unknown): number {
  const value = pickFirstUsable(address, ['sendType']);
  const number = value === undefined ? 0 : toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Expects a normalised address. A raw one that has just a store code reads as 0 here, because type
 * 1 is derived in `normalizeAddressAt`.
 */
export function isPickupAddress(address: unknown): boolean {
  return sendTypeNumber(address) === 1;
}

/**
 * Bounds the unwrapping below, so a record that contains itself can't recurse without end.
 * Counting starts at 0, which allows four steps inward.
 */
const MAX_ADDRESS_DEPTH = 4;

function normalizeAddressAt(raw: unknown, depth: number): CustomerAddress | undefined {
  if (!isRecord(raw)) return undefined;
  // Wrappers are opened only when the record has no id of its own, `data` before `defaultAddress`.
  // A record that has an id is taken as the address even if it also holds such a field.
  if (normalizeAddressId(raw) === '') {
    if (depth >= MAX_ADDRESS_DEPTH) return undefined;
    if (isRecord(raw.data)) return normalizeAddressAt(raw.data, depth + 1);
    if (isRecord(raw.defaultAddress)) return normalizeAddressAt(raw.defaultAddress, depth + 1);
    return undefined;
  }
  // One sign is enough: the stated type, the site type, or a store code or name.
  const pickup =
    sendTypeNumber(raw) === 1 ||
    toText(raw.siteType) === '1' ||
    pickFirstUsable(raw, ['siteCode', 'siteName']) !== undefined;
  // A stated type wins over the signs of pickup; they decide only when it is undefined or null.
  const sendType =
    raw.sendType === undefined || raw.sendType === null ? (pickup ? 1 : 0) : toNumber(raw.sendType);
  // The spread comes first so that the cleaned fields overwrite the raw ones. Pass the raw record,
  // not an earlier result: `savedAddressId` is read from `addressId`, which after normalizing may
  // hold a store code.
  return {
    ...raw,
    addressId: normalizeAddressId(raw),
    savedAddressId: usableText(raw, SAVED_ADDRESS_ID_FIELDS),
    sendType: Number.isFinite(sendType) ? sendType : 0,
    sendTypeName: pickFirstUsable(raw, ['sendTypeName']) ?? (pickup ? '自提' : ''),
    siteType: pickFirstUsable(raw, ['siteType']) ?? (pickup ? '1' : ''),
    detailAddress: usableText(raw, ['detailAddress', 'siteAddress']),
    siteAddress: usableText(raw, ['siteAddress', 'detailAddress']),
  };
}

export function normalizeAddress(raw: unknown): CustomerAddress | undefined {
  return normalizeAddressAt(raw, 0);
}

export function normalizeAddressList(data: unknown): CustomerAddress[] {
  const rows = Array.isArray(data)
    ? data
    : (pickFirstList(data, [['dataList'], ['page', 'dataList'], ['records']]) ?? []);
  // Rows that yield no address are dropped, so the result can be shorter than the answer's list.
  return rows.flatMap((row) => {
    const address = normalizeAddress(row);
    return address === undefined ? [] : [address];
  });
}

/** The address written into the order. */
export function buildSelectedAddressPayload(address: unknown): Record<string, string> {
  if (!isRecord(address)) return {};
  const text = (key: string) => toText(readField(address, key));
  return {
    province: text('province'),
    city: text('city'),
    district: text('district'),
    street: text('street'),
    detailAddress: usableText(address, ['siteAddress', 'detailAddress']),
    userRealname: text('userRealname'),
    userMobile: text('userMobile'),
    siteCode: text('siteCode'),
    siteName: text('siteName'),
  };
}

/**
 * The `addressId` an order sends: only a real id field of a saved address. An
 * address handed back unsaved, or one known only by its store code, sends "" and
 * travels whole in the address block.
 */
export function resolveOrderAddressId(address: unknown): string {
  // A normalised address has its store code written into `addressId`; its saved id is kept aside.
  const saved = readField(address, 'savedAddressId');
  // The test is on the type, not on emptiness: a kept "" means "unsaved" and must stay. Falling
  // through would pick up `addressId`, where 711001 may be just a store code.
  const id = typeof saved === 'string' ? saved : usableText(address, SAVED_ADDRESS_ID_FIELDS);
  return id === '' || isTempAddressId(id) ? '' : id;
}

/** The list with the default and the pending address put in front when it lacks them. */
export function mergeAddresses(
  list: readonly CustomerAddress[],
  defaultAddress: CustomerAddress | undefined,
  pending: CustomerAddress | undefined,
): CustomerAddress[] {
  let merged = [...list];
  // The order matters: the later one is placed in front of the earlier, so the pending address
  // ends up first.
  for (const extra of [defaultAddress, pending]) {
    if (extra === undefined) continue;
    const id = normalizeAddressId(extra);
    // An address already listed keeps its place and its listed version. Assigning a new array
    // leaves the caller's list unchanged.
    if (!merged.some((entry) => normalizeAddressId(entry) === id)) merged = [extra, ...merged];
  }
  return merged;
}

export function selectableAddresses(
  addresses: readonly CustomerAddress[],
  required: 0 | 1 | undefined,
): CustomerAddress[] {
  return required === undefined
    ? [...addresses]
    : addresses.filter((address) => sendTypeNumber(address) === required);
}

/**
 * The pending id, else the address this page had chosen (a reload keeps it), else the
 * default's id, else a default-marked entry, else the first.
 */
export function chooseAddressId(
  selectable: readonly CustomerAddress[],
  pendingId: string,
  defaultAddress: CustomerAddress | undefined,
  keptId = '',
): string {
  // "" means that no id was given, so it must not be looked up.
  const byId = (id: string) =>
    id === '' ? undefined : selectable.find((entry) => normalizeAddressId(entry) === id);
  // Each step searches `selectable`, so an address ruled out by the required send type can't come
  // back through a pending, kept or default id.
  const chosen =
    byId(pendingId) ??
    byId(keptId) ??
    byId(defaultAddress === undefined ? '' : normalizeAddressId(defaultAddress)) ??
    selectable.find((entry) => toNumber(pickFirstUsable(entry, ['defaultState']) ?? 0) === 1) ??
    selectable[0];
  return chosen === undefined ? '' : normalizeAddressId(chosen);
}

// ---- preview ----

export function resolveCheckoutSalePrice(line: unknown): number {
  // Goes on until a price is above 0, so a field that is set but yields 0 doesn't hide a later
  // one. The original prices come before the sale price; the member discount is taken off
  // separately in `buildCheckoutAmounts`.
  for (const key of ['originalUnitPrice', 'originalPrice', 'price', 'salePrice', 'discountPrice']) {
    const price = normalizePriceValue(readField(line, key));
    if (price > 0) return price;
  }
  return 0;
}

export function resolveCheckoutOriginalPrice(line: unknown, unitPrice: number): number {
  return resolveDisplayOriginalPrice(
    unitPrice,
    ['originalPrice', 'originalUnitPrice', 'salePrice', 'price', 'discountPrice'].map((key) =>
      readField(line, key),
    ),
  );
}

function localLine(item: unknown): PreviewItem {
  // `salePrice` goes first because `buildCartCheckoutItem` puts the unit price there and the
  // struck-through one in `originalPrice`. For 680 and 880 the general lookup would return 880 and
  // overcharge the line.
  const given = normalizePriceValue(readField(item, 'salePrice'));
  const salePrice = given > 0 ? given : resolveCheckoutSalePrice(item);
  const buyAmount = getCheckoutItemQuantity(item);
  const title = getCheckoutItemTitle(item);
  return {
    dealerItemSkuId: getCheckoutItemSkuId(item),
    itemName: title !== '' ? title : DEFAULT_ITEM_TITLE,
    skuName: getCheckoutItemSpec(item),
    buyAmount,
    salePrice,
    originalPrice: resolveCheckoutOriginalPrice(item, salePrice),
    discountAmount: 0,
    realSubtotalAmount: buyAmount * salePrice,
    imageUrl: getCheckoutItemImage(item),
  };
}

/**
 * Works from quantity and unit price and ignores a line's `realSubtotalAmount`;
 * `updatePreviewItemQuantity` does use that field.
 */
function lineSum(lines: readonly PreviewItem[]): number {
  return lines.reduce((sum, line) => sum + line.buyAmount * line.salePrice, 0);
}

/** The preview of the handed items alone, at their own prices. */
export function buildLocalPreview(items: readonly unknown[]): CheckoutSettlementPreview {
  const lines = readList(items).map(localLine);
  // `total` stays 0 in the previews built here; the amount to pay comes from
  // `buildCheckoutAmounts`.
  return { ...EMPTY_CHECKOUT_PREVIEW, items: lines, subtotal: lineSum(lines) };
}

function serverLine(line: unknown, items: readonly unknown[]): PreviewItem {
  const skuId = getCheckoutItemSkuId(line);
  // When the same SKU was handed over twice, the last item wins. The copy is needed because
  // `reverse` changes an array in place.
  const match = [...items].reverse().find((item) => getCheckoutItemSkuId(item) === skuId);
  const ownTitle = getCheckoutItemTitle(line);
  const matchTitle = match === undefined ? '' : getCheckoutItemTitle(match);
  const ownSpec = getCheckoutItemSpec(line);
  // The server's quantity comes first, then the matched item's, then 1.
  const quantity = toNumber(
    pickFirstUsable(line, ['buyAmount']) ?? pickFirstUsable(match, ['buyAmount']) ?? 1,
  );
  const buyAmount = Number.isFinite(quantity) ? quantity : 1;
  // The price is read from the server's line alone; a line without one shows 0 and not the handed
  // item's price.
  const salePrice = resolveCheckoutSalePrice(line);
  const discount = toNumber(pickFirstUsable(line, ['discountAmount']) ?? 0);
  return {
    dealerItemSkuId: skuId,
    itemName:
      ownTitle !== '' && ownTitle !== DEFAULT_ITEM_TITLE
        ? ownTitle
        : matchTitle !== ''
          ? matchTitle
          : DEFAULT_ITEM_TITLE,
    skuName: ownSpec !== '' ? ownSpec : match === undefined ? '' : getCheckoutItemSpec(match),
    buyAmount,
    salePrice,
    originalPrice: resolveCheckoutOriginalPrice(line, salePrice),
    discountAmount: Number.isFinite(discount) && discount > 0 ? discount : 0,
    realSubtotalAmount: firstNumber(readField(line, 'realSubtotalAmount')) ?? buyAmount * salePrice,
    imageUrl:
      rawPicture(line) !== '' || match === undefined
        ? getCheckoutItemImage(line)
        : getCheckoutItemImage(match),
  };
}

/**
 * Groups win over the root list as soon as there is one. The two are not joined, so a line present
 * in both is not counted twice.
 */
function rawAnswerLines(root: Fields): unknown[] {
  const groups = readField(root, 'spInfoGroupList');
  if (Array.isArray(groups) && groups.length > 0) {
    return groups.flatMap((group) => [...readList(readField(group, 'confirmOrderSkuRespDTOList'))]);
  }
  return [...readList(readField(root, 'confirmOrderSkuRespDTOList'))];
}

/**
 * Takes the first group that holds a usable value, so an early group without one doesn't block the
 * rest; the root is asked last.
 */
function firstGroupValue(root: Fields, keys: readonly string[]): unknown {
  for (const group of readList(readField(root, 'spInfoGroupList'))) {
    const value = pickFirstUsable(group, keys);
    if (value !== undefined) return value;
  }
  return pickFirstUsable(root, keys);
}

/** The page's preview of a confirm-order answer's `data` for the handed items. */
export function normalizePreview(
  data: unknown,
  items: readonly unknown[],
): CheckoutSettlementPreview {
  if (!isRecord(data)) return buildLocalPreview(items);
  // Opens one `data` level, for callers that pass the whole answer instead of its `data`.
  const root: Fields = isRecord(data.data) ? data.data : data;
  const groups = readField(root, 'spInfoGroupList');
  const rootLines = readField(root, 'confirmOrderSkuRespDTOList');
  // A root list counts as the server's word even when empty and gives no lines. The handed items
  // step in only when there is neither a filled group list nor a root list.
  const lines =
    (Array.isArray(groups) && groups.length > 0) || Array.isArray(rootLines)
      ? rawAnswerLines(root).map((line) => serverLine(line, items))
      : readList(items).map(localLine);
  // Keeps a stated 0, which `pickFirstUsable` would skip: a total or shipping fee of 0 is an
  // answer, not a gap.
  const chain = (...keys: string[]) => firstNumber(...keys.map((key) => readField(root, key)));
  // Used when the answer states no discount total. Each line's amount is added once, without
  // multiplying by its quantity.
  const lineDiscounts = rawAnswerLines(root).reduce<number>((sum, line) => {
    const value = toNumber(pickFirstUsable(line, ['discountAmount']) ?? 0);
    return sum + (Number.isFinite(value) && value > 0 ? value : 0);
  }, 0);
  const payWay = firstGroupValue(root, ['payWay']);
  return {
    items: lines,
    subtotal: chain('totalOriginalAmount', 'originalTotalAmount') ?? lineSum(lines),
    memberDiscountAmount: Math.max(
      chain('memberDiscountAmount', 'discountAmount') ?? lineDiscounts,
      0,
    ),
    shippingFee:
      chain(
        'totalRealTransportationExpenses',
        'realTransportationExpenses',
        'originalTransportationExpenses',
      ) ?? 0,
    shippingPolicyName: toText(firstGroupValue(root, ['shippingFeePlanName', 'shippingPlanName'])),
    total: 0,
    payWay: typeof payWay === 'string' || typeof payWay === 'number' ? toText(payWay) : '0',
  };
}

export function updatePreviewItemQuantity(
  preview: CheckoutSettlementPreview,
  skuId: string,
  quantity: number,
): CheckoutSettlementPreview {
  // Each line with this SKU id gets the new quantity. Lines and preview are copied, so the earlier
  // preview stays as it was.
  const items = preview.items.map((line) =>
    line.dealerItemSkuId === skuId
      ? { ...line, buyAmount: quantity, realSubtotalAmount: line.salePrice * quantity }
      : line,
  );
  // Untouched lines keep the server's own subtotal where it has one, even if it differs from
  // quantity × price. Discount and shipping stay at their last values, since only the server works
  // them out.
  const subtotal = items.reduce(
    (sum, line) => sum + (firstNumber(line.realSubtotalAmount) ?? line.salePrice * line.buyAmount),
    0,
  );
  return { ...preview, items, subtotal };
}

// ---- coupons, points and the payable amount ----

export type CouponMode = 'auto' | 'manual';

export type CheckoutCouponState = {
  coupons: unknown[];
  couponMode: CouponMode;
  selectedIdList: string[];
  selectedCouponId: string;
  /**
   * 0 means that no automatic amount is at hand; the discount is then worked out from the selected
   * coupons.
   */
  autoCouponDiscount: number;
  autoCouponDesc: string;
};

/**
 * Frozen at the top level only; its arrays are shared by each state spread from it, so replace
 * them instead of changing them.
 */
export const INITIAL_COUPON_STATE: Readonly<CheckoutCouponState> = Object.freeze({
  coupons: [],
  couponMode: 'auto',
  selectedIdList: [],
  selectedCouponId: '',
  autoCouponDiscount: 0,
  autoCouponDesc: '',
});

/** The chosen coupons in the order of the coupon list. */
export function chosenCoupons(coupons: readonly unknown[], ids: readonly string[]): unknown[] {
  // Ids are compared as text, so a numeric id still finds its coupon. An id that is not in the
  // list is dropped silently.
  const chosen = new Set(ids.map((id) => toText(id)));
  return readList(coupons).filter((coupon) => chosen.has(normalizeCouponId(coupon)));
}

export type CheckoutAmounts = {
  memberDiscount: number;
  orderAmount: number;
  couponDiscount: number;
  shippingFee: number;
  payableBeforePoints: number;
  pointsValue: number;
  canUsePoints: boolean;
  availablePointsDeduct: number;
  pointsDeductAmount: number;
  usePointsDeduct: 0 | 1;
  totalSavings: number;
  payableAmount: number;
};

export function buildCheckoutAmounts(input: {
  preview: CheckoutSettlementPreview;
  coupon: CheckoutCouponState;
  userPoints: number;
  usePoints: boolean;
  signedIn: boolean;
}): CheckoutAmounts {
  const { preview, coupon } = input;
  // A single NaN would spread through each sum below into the payable amount, so preview values
  // that are not finite count as 0.
  const amount = (value: number) => (Number.isFinite(value) ? value : 0);
  const memberDiscount = Math.max(amount(preview.memberDiscountAmount), 0);
  // Coupons are judged against this amount, after the member discount: with 1550 − 100 = 1450, a
  // coupon that needs 1500 gives nothing.
  const orderAmount = Math.max(amount(preview.subtotal) - memberDiscount, 0);
  // The automatic amount is cut to the order amount, so 150 off an order of 100 counts as 100.
  const couponDiscount =
    coupon.couponMode === 'auto' && coupon.autoCouponDiscount > 0
      ? Math.min(coupon.autoCouponDiscount, orderAmount)
      : calculateCouponDiscountAmountForList(
          chosenCoupons(coupon.coupons, coupon.selectedIdList),
          orderAmount,
        );
  const shippingFee = Math.max(amount(preview.shippingFee), 0);
  // The floor at 0 is applied before shipping is added, so a large coupon can't pay for shipping.
  // Points can, because they are measured against this sum.
  const payableBeforePoints = Math.max(orderAmount - couponDiscount, 0) + shippingFee;
  const pointsValue = pointsToMoney(Math.max(input.userPoints, 0));
  // Points too few to be worth anything, such as 99, are unusable, and so are points on an order
  // with nothing left to pay.
  const canUsePoints = input.signedIn && pointsValue > 0 && payableBeforePoints > 0;
  // Worked out even with the switch off, so the page can show what the points would save. The cap
  // keeps the payable amount from going below 0.
  const availablePointsDeduct = canUsePoints ? Math.min(pointsValue, payableBeforePoints) : 0;
  const pointsDeductAmount = input.usePoints && canUsePoints ? availablePointsDeduct : 0;
  return {
    memberDiscount,
    orderAmount,
    couponDiscount,
    shippingFee,
    payableBeforePoints,
    pointsValue,
    canUsePoints,
    availablePointsDeduct,
    pointsDeductAmount,
    usePointsDeduct: input.usePoints && pointsDeductAmount > 0 ? 1 : 0,
    totalSavings: memberDiscount + couponDiscount + pointsDeductAmount,
    payableAmount: Math.max(orderAmount - couponDiscount, 0) + shippingFee - pointsDeductAmount,
  };
}

/**
 * The snapshot's coupon amount. The server's total (or the page's auto discount)
 * counts only when the ids sent are the ids it was worked out for; otherwise the
 * coupons really sent decide, so the shown total matches the order made.
 */
export function resolveSnapshotCouponAmount(input: {
  couponMode: CouponMode;
  bestTotal: number;
  bestIds: readonly string[];
  autoCouponDiscount: number;
  autoIds: readonly string[];
  sentIds: readonly string[];
  sentCoupons: readonly unknown[];
  orderAmount: number;
}): number {
  // Compares the ids in order, so the same ids in another sequence don't match and the sent
  // coupons decide instead.
  const same = (ids: readonly string[]) => ids.join('|') === input.sentIds.join('|');
  // The server's total goes before the page's own estimate. Both are cut to the order amount: 2000
  // against 1450 gives 1450.
  if (input.couponMode === 'auto' && input.bestTotal > 0 && same(input.bestIds)) {
    return Math.min(input.bestTotal, input.orderAmount);
  }
  if (input.couponMode === 'auto' && input.autoCouponDiscount > 0 && same(input.autoIds)) {
    return Math.min(input.autoCouponDiscount, input.orderAmount);
  }
  // Reached in manual mode, without an automatic amount, or when the ids sent differ. With no
  // coupons sent the amount is 0.
  return calculateCouponDiscountAmountForList(input.sentCoupons, input.orderAmount);
}
