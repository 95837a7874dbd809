/**
 * Readers of the answers of creating and looking up an order: the identifiers the
 * app needs next, and the order's packages (one shipment each) for display.
 *
 * Nothing here throws on odd input, and no identifier is ever taken from a field
 * that does not hold one of its own kind.
 */

import {
  isPresent,
  isRecord,
  readField,
  toNumber,
  toTrimmedText,
  type UnknownRecord,
} from './read';

export type CreatedOrderIdentifiers = {
  readonly orderId: string;
  /** The code shown to the shopper; empty when none qualifies. */
  readonly orderCode: string;
  /** The code used to pay or poll; may be an order id when the answer names no pay order. */
  readonly payOrderCode: string;
};

export type OrderPackage = {
  readonly id: string;
  /** "包裹" and the package's number from 1. */
  readonly title: string;
  readonly orderCode: string;
  readonly items: UnknownRecord[];
  readonly shippingFee?: number;
  readonly originalTotalAmount?: number;
  readonly realTotalAmount?: number;
};

export const ORDER_PACKAGE_TITLE_PREFIX = '包裹';
export const ORDER_PACKAGE_ID_PREFIX = 'order-back-package-';

const ORDER_LIST_FIELDS = [
  'mallOrderDTOList',
  'orderDTOList',
  'orderList',
  'supplierOrderPrimaryList',
];
const ORDER_ID_FIELDS = ['orderId', 'id', 'dealerOrderPrimaryId'];
const ORDER_CODE_FIELDS = [
  'orderCode',
  'mallOrderCode',
  'mainOrderCode',
  'orderNo',
  'orderSn',
  'orderNumber',
];
const PAY_ORDER_CODE_FIELDS = ['payOrderCode', 'payOrderNo', 'bizTradeId'];

const PACKAGE_LIST_FIELDS = [
  'orderBackDTOList',
  'orderBackList',
  'packageList',
  'packages',
  'mallOrderDTOList',
];
const PACKAGE_CODE_FIELDS = [
  'orderCode',
  'dealerOrderCode',
  'mallOrderCode',
  'packageOrderCode',
  'supplierOrderCode',
];
const PACKAGE_ITEM_LIST_FIELDS = [
  'dealerOrderDetailDTOList',
  'orderItemList',
  'orderItemDTOList',
  'mallOrderDetailDTOList',
  'dealerOrderItemList',
  'itemList',
  'items',
  'goodsList',
  'confirmOrderSkuRespDTOList',
  'createOrderSkuRespDTOList',
  'skuList',
  'skuDTOList',
];
const NESTED_ORDER_LIST_FIELDS = [
  'supplierOrderPrimaryList',
  'supplierOrderList',
  'dealerOrderDTOList',
  'subOrderList',
];
const SHIPPING_FEE_FIELDS = [
  'realTransportationExpenses',
  'originalTransportationExpenses',
  'shippingFee',
];
const TARGET_AMOUNT_FIELDS = [
  'realTotalAmount',
  'originalTotalAmount',
  'memberDiscountedGoodsAmount',
  'goodsAmount',
  'itemAmount',
  'payableAmount',
];
const ITEM_SKU_FIELDS = ['dealerItemSkuId', 'spItemSkuId', 'itemSkuId', 'skuId', 'id'];
const ITEM_QUANTITY_FIELDS = ['buyAmount', 'quantity'];
const ITEM_TOTAL_FIELDS = ['realSubtotalAmount', 'itemAmount'];
const ITEM_UNIT_PRICE_FIELDS = ['salePrice', 'price', 'originalPrice'];

/** Server answers nest sub-orders a level or two deep; anything deeper is not an order. */
const MAX_NESTED_ORDER_DEPTH = 6;

const EMPTY_RECORD: UnknownRecord = Object.freeze({});

// ---- value rules ----

/** The first field whose trimmed text is not empty; a 0 gives "0", which counts. */
function pickText(sources: readonly (readonly [unknown, string])[]): string {
  for (const [source, key] of sources) {
    const text = toTrimmedText(readField(source, key));
    if (text !== '') return text;
  }
  return '';
}

function fieldsOf(source: unknown, keys: readonly string[]): (readonly [unknown, string])[] {
  return keys.map((key) => [source, key] as const);
}

/** Text loses everything but digits, "." and "-" ("NT$1,200" reads 1200); "" reads 0. */
function convertAmount(value: unknown): number {
  if (typeof value === 'string') {
    const digits = value.replace(/[^\d.-]/g, '');
    return digits === '' ? 0 : Number(digits);
  }
  return toNumber(value);
}

/** The first field that converts to a finite number above 0; 0 when none does. */
export function pickNumber(source: unknown, keys: readonly string[]): number {
  for (const key of keys) {
    const number = convertAmount(readField(source, key));
    if (Number.isFinite(number) && number > 0) return number;
  }
  return 0;
}

/**
 * The first field that converts to a finite number of at least 0. A field present
 * as null or "" reads 0 and ends the chain; a missing field is skipped.
 */
export function pickOptionalNumber(source: unknown, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const number = convertAmount(readField(source, key));
    if (Number.isFinite(number) && number >= 0) return number;
  }
  return undefined;
}

// ---- created-order identifiers ----

/** The envelope's data when it is a record or a list, else the envelope itself. */
function unwrapAnswer(answer: UnknownRecord): unknown {
  const data = readField(answer, 'data');
  return isRecord(data) || Array.isArray(data) ? data : answer;
}

function firstOrderRecord(body: unknown): unknown {
  for (const key of ORDER_LIST_FIELDS) {
    const list = readField(body, key);
    // The first list decides, even when it is empty.
    if (Array.isArray(list)) return list[0];
  }
  return undefined;
}

function distinctTexts(values: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const value of values) {
    const text = toTrimmedText(value);
    if (text !== '' && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

const HAS_LATIN_LETTER = /[A-Za-z]/;

export function extractCreatedOrderIdentifiers(answer: unknown): CreatedOrderIdentifiers {
  if (!isRecord(answer)) return { orderId: '', orderCode: '', payOrderCode: '' };
  const body = unwrapAnswer(answer);
  const first = firstOrderRecord(body);

  const idFields = [...fieldsOf(body, ORDER_ID_FIELDS), ...fieldsOf(first, ORDER_ID_FIELDS)];
  const orderId = pickText(idFields);
  const idTexts = distinctTexts([
    orderId,
    ...idFields.map(([source, key]) => readField(source, key)),
  ]);

  const codes = distinctTexts(
    [...fieldsOf(body, ORDER_CODE_FIELDS), ...fieldsOf(first, ORDER_CODE_FIELDS)].map(
      ([source, key]) => readField(source, key),
    ),
  );
  // A lettered code is a real order code; a bare number only when it is not an id in disguise.
  const orderCode =
    codes.find((code) => HAS_LATIN_LETTER.test(code)) ??
    codes.find((code) => !idTexts.includes(code)) ??
    '';

  const payOrderCode = pickText([
    ...fieldsOf(body, PAY_ORDER_CODE_FIELDS),
    ...fieldsOf(first, PAY_ORDER_CODE_FIELDS),
    [body, 'orderId'],
    [first, 'orderId'],
    [first, 'dealerOrderPrimaryId'],
  ]);
  return { orderId, orderCode, payOrderCode };
}

/** Absent, empty and 0 give "". */
function lookupText(value: unknown): string {
  if (value === 0 || !isPresent(value)) return '';
  return toTrimmedText(value);
}

/** The order code when an order can be looked up by it; "" for a code that is really an id. */
export function getOrderCodeForDetailLookup(orderCode: unknown, orderId: unknown): string {
  const code = lookupText(orderCode);
  const id = lookupText(orderId);
  if (code === '') return '';
  if (id !== '' && (code === id || /^\d{12,}$/.test(code))) return '';
  return code;
}

// ---- packages ----

/** The raw package rows of a create or detail answer, of its data, or a package list itself. */
export function getOrderBackDTOList(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return [...answer];
  if (!isRecord(answer)) return [];
  const body = unwrapAnswer(answer);
  if (Array.isArray(body)) return [...body];
  for (const key of PACKAGE_LIST_FIELDS) {
    const list = readField(body, key);
    if (Array.isArray(list)) return [...list];
  }
  return [];
}

function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : EMPTY_RECORD;
}

function skuKeyOf(item: unknown): string {
  return pickText(fieldsOf(item, ITEM_SKU_FIELDS));
}

function quantityOf(item: unknown): number {
  return pickNumber(item, ITEM_QUANTITY_FIELDS) || 1;
}

/** realSubtotalAmount or itemAmount, else a unit price times the quantity; 0 when none. */
export function getItemLineTotal(item: unknown): number {
  const total = pickNumber(item, ITEM_TOTAL_FIELDS);
  if (total > 0) return total;
  const quantity = quantityOf(item);
  for (const key of ITEM_UNIT_PRICE_FIELDS) {
    const price = readField(item, key);
    if (!isPresent(price) || price === 0) continue;
    const lineTotal = toNumber(price) * quantity;
    if (Number.isFinite(lineTotal) && lineTotal > 0) return lineTotal;
  }
  return 0;
}

/** The package's own items: a direct item list, else those of its nested sub-orders. */
export function getExplicitPackageItems(row: unknown, depth = 0): UnknownRecord[] {
  for (const key of PACKAGE_ITEM_LIST_FIELDS) {
    const list = readField(row, key);
    if (Array.isArray(list) && list.length > 0) return list.map(asRecord);
  }
  if (depth >= MAX_NESTED_ORDER_DEPTH) return [];
  for (const key of NESTED_ORDER_LIST_FIELDS) {
    const list = readField(row, key);
    if (!Array.isArray(list)) continue;
    const items = list.flatMap((subOrder) => getExplicitPackageItems(subOrder, depth + 1));
    if (items.length > 0) return items;
  }
  return [];
}

type FallbackState = {
  readonly items: readonly UnknownRecord[];
  readonly used: Set<number>;
};

function markAll(state: FallbackState): void {
  state.items.forEach((_, position) => state.used.add(position));
}

/** Shares the known items out among packages that list none of their own. */
function assignFallbackItems(
  row: UnknownRecord,
  index: number,
  rowCount: number,
  state: FallbackState,
): UnknownRecord[] {
  const { items, used } = state;
  if (items.length === 0) return [];

  if (items.length === rowCount) {
    used.add(index);
    const item = items[index];
    return item === undefined ? [] : [item];
  }

  const target = pickNumber(row, TARGET_AMOUNT_FIELDS);
  if (target !== 0) {
    const position = items.findIndex((item, candidate) => {
      if (used.has(candidate)) return false;
      const lineTotal = getItemLineTotal(item);
      return lineTotal !== 0 && Math.abs(lineTotal - target) <= 1;
    });
    const matched = items[position];
    if (matched !== undefined) {
      used.add(position);
      return [matched];
    }
  }

  if (rowCount === 1) {
    markAll(state);
    return [...items];
  }

  const atPosition = items[index];
  if (atPosition !== undefined && !used.has(index)) {
    used.add(index);
    return [atPosition];
  }

  if (index !== rowCount - 1) return [];

  const rest = items.filter((_, position) => !used.has(position));
  markAll(state);
  return rest;
}

function buildPackage(row: UnknownRecord, index: number, items: UnknownRecord[]): OrderPackage {
  const code = pickText(fieldsOf(row, PACKAGE_CODE_FIELDS));
  const shippingFee = pickOptionalNumber(row, SHIPPING_FEE_FIELDS);
  const originalTotalAmount = pickOptionalNumber(row, ['originalTotalAmount']);
  const realTotalAmount = pickOptionalNumber(row, ['realTotalAmount']);
  return {
    id: code !== '' ? code : `${ORDER_PACKAGE_ID_PREFIX}${index}`,
    title: `${ORDER_PACKAGE_TITLE_PREFIX}${index + 1}`,
    orderCode: code,
    items,
    ...(shippingFee === undefined ? {} : { shippingFee }),
    ...(originalTotalAmount === undefined ? {} : { originalTotalAmount }),
    ...(realTotalAmount === undefined ? {} : { realTotalAmount }),
  };
}

/**
 * Display packages of an answer, one per package row in row order. Rows without
 * items of their own share out the known items; when they do, a known item that no
 * package ends up showing is added to the last package, so every ordered line
 * stays visible.
 */
export function normalizeOrderBackPackages(
  answer: unknown,
  fallbackItems: readonly unknown[] = [],
): OrderPackage[] {
  const rows = getOrderBackDTOList(answer).map(asRecord);
  if (rows.length === 0) return [];

  const known = (Array.isArray(fallbackItems) ? fallbackItems : []).map(asRecord);
  const knownBySku = new Map<string, UnknownRecord>();
  for (const item of known) {
    const key = skuKeyOf(item);
    if (key !== '') knownBySku.set(key, item);
  }
  const state: FallbackState = { items: known, used: new Set() };

  let sharedOut = false;
  const packages = rows.map((row, index) => {
    const explicit = getExplicitPackageItems(row);
    if (explicit.length === 0) sharedOut = true;
    const items =
      explicit.length > 0
        ? explicit.map((item) => ({ ...knownBySku.get(skuKeyOf(item)), ...item }))
        : assignFallbackItems(row, index, rows.length, state);
    return buildPackage(row, index, items);
  });
  // When every package lists its own items, those lists are the order as the server has it.
  if (!sharedOut) return packages;

  const shownSkus = new Set(
    packages.flatMap((entry) => entry.items.map(skuKeyOf)).filter((key) => key !== ''),
  );
  const unshown = known.filter((item, position) => {
    if (state.used.has(position)) return false;
    const key = skuKeyOf(item);
    return key === '' || !shownSkus.has(key);
  });
  const last = packages[packages.length - 1];
  if (unshown.length > 0 && last !== undefined) {
    packages[packages.length - 1] = { ...last, items: [...last.items, ...unshown] };
  }
  return packages;
}
