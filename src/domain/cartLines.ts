/**
 * Readers of the server cart's lines, the selection's totals and the request
 * lines built from them, and the items handed to checkout.
 */

import { DEFAULT_PRODUCT_IMAGE_URL } from '../config/imageSettings';
import { normalizeRemoteImageUrl } from '../config/imageUrls';
import { pickFirstList } from './pages';
import { normalizePriceValue, resolveDisplayOriginalPrice } from './prices';
import { isRecord, isUsable, pickFirstUsable, readField, toNumber, toText } from './read';
import { buildSettlementGoodsList, type SettlementGoods } from './settlementGoods';

/** One line of the server cart as sent; read only through the readers below. */
export type CartLine = Readonly<Record<string, unknown>>;

/** The name shown for a line that names nothing. */
export const CART_ITEM_FALLBACK_NAME = 'Cart Item';

const SKU_ID_FIELDS = ['dealerItemSkuId', 'spItemSkuId', 'id'];
const SPU_ID_FIELDS = [
  'dealerItemSpuId',
  'spItemSpuId',
  'itemSpuId',
  'spuId',
  'dealerItemSkuId',
  'spItemSkuId',
  'id',
];
const IMAGE_FIELDS = ['itemMainPic', 'iconUrl', 'image', 'picUrls'];
const NAME_FIELDS = ['itemName', 'title', 'subject', 'skuName'];
const SPEC_FIELDS = [
  'skuName',
  'specsInfo',
  'spItemSkuSpecConfig',
  'dealerItemSkuSpecConfig',
  'specValue',
];
const PRICE_FIELDS = ['originalUnitPrice', 'originalPrice', 'price', 'salePrice', 'discountPrice'];
const REFERENCE_PRICE_FIELDS = ['originalPrice', 'originalUnitPrice', 'salePrice', 'price'];
const CHECKOUT_SPU_FIELDS = ['spItemSpuId', 'itemSpuId', 'dealerItemSpuId'];

function usableText(line: unknown, keys: readonly string[]): string {
  return toText(pickFirstUsable(line, keys));
}

export function getCartSkuId(line: unknown): string {
  return usableText(line, SKU_ID_FIELDS);
}

export function getCartSpuId(line: unknown): string {
  return usableText(line, SPU_ID_FIELDS);
}

/** The cleaned picture address, the placeholder product picture when there is none. */
export function getItemImage(line: unknown): string {
  return normalizeRemoteImageUrl(pickFirstUsable(line, IMAGE_FIELDS), DEFAULT_PRODUCT_IMAGE_URL);
}

export function getItemName(line: unknown): string {
  const name = usableText(line, NAME_FIELDS);
  return name !== '' ? name : CART_ITEM_FALLBACK_NAME;
}

export function getItemSpec(line: unknown): string {
  return usableText(line, SPEC_FIELDS).trim();
}

/** The unit price; 0 when the line has none. */
export function getCurrentPrice(line: unknown): number {
  return normalizePriceValue(pickFirstUsable(line, PRICE_FIELDS));
}

/** The struck-through reference price: a higher stored one, else the unit price × 1.3. */
export function getOriginalPrice(line: unknown): number {
  return resolveDisplayOriginalPrice(
    getCurrentPrice(line),
    REFERENCE_PRICE_FIELDS.map((key) => readField(line, key)),
  );
}

/**
 * The line's quantity. A line without a stored quantity counts as one piece
 * everywhere (shown, totalled and stepped), as the server's request lines count it.
 */
export function getCartQuantity(line: unknown): number {
  const amount = toNumber(readField(line, 'buyAmount'));
  return Number.isFinite(amount) && amount > 0 ? amount : 1;
}

/** How many pieces of the SKU the lines hold. */
export function getCartSkuQuantity(lines: readonly CartLine[], skuId: string): number {
  return lines
    .filter((line) => getCartSkuId(line) === skuId)
    .reduce((sum, line) => sum + getCartQuantity(line), 0);
}

/** The cart rows of a list answer's `data`: a list, or a page holding one. */
export function normalizeCartList(data: unknown): CartLine[] {
  const list = Array.isArray(data)
    ? data
    : (pickFirstList(data, [['dataList'], ['page', 'dataList'], ['list']]) ?? []);
  return list.filter(isRecord);
}

/** The rows whose SKU id is selected, in row order. */
export function selectCartLines(
  rows: readonly CartLine[],
  selection: readonly string[],
): CartLine[] {
  const selected = new Set(selection);
  return rows.filter((row) => selected.has(getCartSkuId(row)));
}

/** The SKU ids of the rows in row order, lines without one left out. */
export function selectableSkuIds(rows: readonly CartLine[]): string[] {
  return rows.map(getCartSkuId).filter((id) => id !== '');
}

/** Quantity × unit price over the lines. */
export function getCartLinesTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + getCartQuantity(line) * getCurrentPrice(line), 0);
}

export function getCartLinesQuantity(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + getCartQuantity(line), 0);
}

/** One entry per SKU with its lines' quantities summed. */
export function buildCartGoodsList(lines: readonly CartLine[]): SettlementGoods[] {
  return buildSettlementGoodsList(lines, getCartSkuId, (line) => readField(line, 'buyAmount'));
}

export type ConfirmOrderShortLine = { dealerItemSkuId: string; buyAmount: number };

/** One confirm-order line per line with a SKU id, in line order, not merged. */
export function buildCartConfirmLines(lines: readonly CartLine[]): ConfirmOrderShortLine[] {
  return lines.flatMap((line) => {
    const dealerItemSkuId = getCartSkuId(line);
    return dealerItemSkuId === '' ? [] : [{ dealerItemSkuId, buyAmount: getCartQuantity(line) }];
  });
}

/** "-NT$" and the whole amount; absent or negative amounts count 0. */
export function formatDeductAmount(value: unknown): string {
  const amount = toNumber(value);
  const whole = Number.isFinite(amount) && amount > 0 ? Math.round(amount) : 0;
  return `-NT$${whole}`;
}

/** One item handed to checkout by a cart writer (the cart tab, the mini-cart). */
export type CartCheckoutItem = {
  dealerItemSkuId: string;
  id: unknown;
  spItemSpuId: string;
  dealerItemSpuId: string;
  /** The row's value unchanged (the server may send it as text); absent when it is neither. */
  buyAmount?: number | string;
  itemName: string;
  dealerItemSpuTitle: string;
  salePrice: number;
  originalPrice?: number;
  skuName: string;
  specsInfo: string;
  spItemSkuSpecConfig: string;
  itemMainPic: string;
  imageUrl: string;
  iconUrl: string;
  sendTypes: unknown;
  payWay?: string | number;
};

/** The checkout item of one cart line; `picture` lets the mini-cart use its own reader. */
export function buildCartCheckoutItem(
  line: CartLine,
  picture: string = getItemImage(line),
): CartCheckoutItem {
  const name = getItemName(line);
  const spec = getItemSpec(line);
  const salePrice = getCurrentPrice(line);
  const originalPrice = getOriginalPrice(line);
  const payWay = readField(line, 'payWay');
  const buyAmount = readField(line, 'buyAmount');
  return {
    dealerItemSkuId: getCartSkuId(line),
    id: readField(line, 'id'),
    spItemSpuId: usableText(line, CHECKOUT_SPU_FIELDS),
    dealerItemSpuId: usableText(line, ['dealerItemSpuId']),
    ...(typeof buyAmount === 'string' || typeof buyAmount === 'number' ? { buyAmount } : {}),
    itemName: name,
    dealerItemSpuTitle: name,
    salePrice,
    ...(originalPrice > salePrice ? { originalPrice } : {}),
    skuName: spec,
    specsInfo: spec,
    spItemSkuSpecConfig: spec,
    itemMainPic: picture,
    imageUrl: picture,
    iconUrl: picture,
    sendTypes: readField(line, 'sendTypes'),
    ...(typeof payWay === 'string' || typeof payWay === 'number' ? { payWay } : {}),
  };
}

/** The list key of a row: its id, else its SKU ids, else its position. */
export function cartRowKey(line: CartLine, index: number): string {
  for (const key of ['id', 'dealerItemSkuId', 'spItemSkuId']) {
    const value = readField(line, key);
    if (isUsable(value)) return toText(value) || String(index);
  }
  return String(index);
}
