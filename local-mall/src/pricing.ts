/*
 * Turns the lines an app wants to buy into a priced order and the records that show it. The raw
 * request is cleaned and merged per SKU, then each SKU is looked up and priced, and the lines are
 * gathered into one group per seller. Group totals are sums of lines and order totals are sums of
 * groups, so the three levels agree. An empty request, an unknown or withdrawn SKU, or too little
 * stock comes back as a result with a code and message, which callers must check before reading
 * the pricing.
 */
import {
  productById,
  type ProductWithCategory,
  skuById,
  type SkuRow,
  specTextOf,
} from './catalogue';
import type { MallDatabase } from './db';
import { absoluteUrl } from './pictures';
import { type Fields, isRecord, numberOf, textOf } from './requestData';
import { FREE_SHIPPING_FROM, SHIPPING_FEE, SHIPPING_PLAN_NAME } from './seedData/orders';
import type { UserRow } from './sessions';
import { orderRateOf } from './userRecords';

/**
 * Prices of an order before it exists: goods at the SKU's price, the member discount of the
 * user's level per line, and one shipping fee for the whole order (free from NT$1800 of goods
 * after the member discount, the plan's name), charged on the first seller group.
 */

export type WantedLine = { skuId: string; quantity: number; payWay: string };

/**
 * `goodsAmount` is before the member discount and `discountAmount` is the positive amount to take
 * off, so the line costs the first minus the second.
 */
export type PricedLine = {
  sku: SkuRow;
  product: ProductWithCategory;
  quantity: number;
  payWay: string;
  specText: string;
  goodsAmount: number;
  discountAmount: number;
};

/**
 * Both shipping fields are 0 except on the order's first group. `sendTypes` is empty when the
 * lines share no way of sending.
 */
export type PricedGroup = {
  sellerId: string;
  lines: PricedLine[];
  goodsAmount: number;
  discountAmount: number;
  originalShipping: number;
  shipping: number;
  /** What every line of the group can be sent by: "0" home delivery, "1" store pickup. */
  sendTypes: string[];
};

/**
 * The payable total is not stored; `confirmRecord` derives it as goods minus discount plus
 * shipping.
 */
export type Pricing = {
  groups: PricedGroup[];
  goodsAmount: number;
  memberDiscount: number;
  originalShipping: number;
  shipping: number;
};

/**
 * Applies to one SKU's quantity and is answered with the same message as short stock.
 */
const MAX_QUANTITY = 9999;

/** Lines as the app sends them (`dealerItemSkuId`/`buyAmount` or `skuId`/`quantity`), merged per SKU. */
export function wantedLinesOf(value: unknown): WantedLine[] {
  if (!Array.isArray(value)) return [];
  // A Map keeps first-insertion order, so a repeated SKU stays at its first place. That order
  // later decides which seller group carries the shipping fee.
  const merged = new Map<string, WantedLine>();
  for (const item of value) {
    if (!isRecord(item)) continue;
    const skuId = textOf(item.dealerItemSkuId) || textOf(item.skuId);
    // A numeric `buyAmount` wins over `quantity`, even when it is 0. 2.9 becomes 2 and a missing
    // amount becomes 1; zero and negative amounts are raised to 1 below.
    const quantity = Math.floor(numberOf(item.buyAmount) ?? numberOf(item.quantity) ?? 1);
    if (skuId === '') continue;
    const known = merged.get(skuId);
    // Two entries of one SKU with quantities 2 and 3 become one line of 5, paid the way the first
    // entry said.
    merged.set(skuId, {
      skuId,
      quantity: (known?.quantity ?? 0) + Math.max(1, quantity),
      payWay: known?.payWay ?? textOf(item.payWay),
    });
  }
  return [...merged.values()];
}

export type PricingResult =
  { ok: true; pricing: Pricing } | { ok: false; code: number; msg: string };

/**
 * Stops at the first line that cannot be sold, so the message names one problem even when several
 * lines have one. Stock is compared here, not reserved.
 */
export function priceLines(
  db: MallDatabase,
  user: UserRow,
  wanted: readonly WantedLine[],
): PricingResult {
  if (wanted.length === 0) return { ok: false, code: 400, msg: '請選擇要購買的商品' };
  // The share of the price the user pays: 1 means no discount.
  const rate = orderRateOf(db, user);
  const lines: PricedLine[] = [];
  for (const line of wanted) {
    const sku = skuById(db, line.skuId);
    const product = sku === undefined ? undefined : productById(db, sku.spu_id);
    if (sku === undefined || product === undefined)
      return { ok: false, code: 404, msg: '商品規格不存在' };
    if (sku.state !== 1) return { ok: false, code: 400, msg: `${product.spu_name} 此規格已下架` };
    // The stock check relies on lines merged per SKU; separate lines for one SKU would each be
    // compared with the full inventory.
    if (line.quantity > MAX_QUANTITY || sku.inventory < line.quantity) {
      return { ok: false, code: 400, msg: `${product.spu_name} 庫存不足` };
    }
    const goodsAmount = sku.price * line.quantity;
    // With a rate of 0.9 and goods of 1000, the discount is rounded to 100. Rounding per line
    // keeps the group and order discounts exact sums of what the lines show.
    lines.push({
      sku,
      product,
      quantity: line.quantity,
      // A SKU sold for online payment only is paid online whatever the app sent.
      payWay: sku.pay_way === '1' ? '1' : line.payWay,
      specText: specTextOf(db, sku.sku_id),
      goodsAmount,
      discountAmount: Math.round(goodsAmount * (1 - rate)),
    });
  }
  // A Set also keeps insertion order, so the seller of the first line comes first.
  const sellers = [...new Set(lines.map((line) => line.product.dealer_info_id))];
  const afterMemberDiscount = lines.reduce(
    (sum, line) => sum + line.goodsAmount - line.discountAmount,
    0,
  );
  // Judged on the whole order, not per seller. With the 1800 threshold, goods of 2000 less a
  // discount of 200 ship free, while 1799 after discount pays the fee.
  const orderShipping = afterMemberDiscount >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE;
  const groups = sellers.map((sellerId, index): PricedGroup => {
    const own = lines.filter((line) => line.product.dealer_info_id === sellerId);
    const goodsAmount = own.reduce((sum, line) => sum + line.goodsAmount, 0);
    const discountAmount = own.reduce((sum, line) => sum + line.discountAmount, 0);
    // Keeps the types that every line allows: lines with "0,1" and "1" leave just "1".
    const sendTypes = ['0', '1'].filter((type) =>
      own.every((line) => line.sku.send_types.split(',').includes(type)),
    );
    // `originalShipping` keeps the fee even when the order ships free, so the preview can show
    // both amounts.
    return {
      sellerId,
      lines: own,
      goodsAmount,
      discountAmount,
      originalShipping: index === 0 ? SHIPPING_FEE : 0,
      shipping: index === 0 ? orderShipping : 0,
      sendTypes,
    };
  });
  const sum = (pick: (group: PricedGroup) => number): number =>
    groups.reduce((total, group) => total + pick(group), 0);
  return {
    ok: true,
    pricing: {
      groups,
      goodsAmount: sum((group) => group.goodsAmount),
      memberDiscount: sum((group) => group.discountAmount),
      originalShipping: sum((group) => group.originalShipping),
      shipping: sum((group) => group.shipping),
    },
  };
}

/** The goods after the member discount: what coupons are judged and priced on. */
export function couponBaseOf(pricing: Pricing): number {
  return pricing.goodsAmount - pricing.memberDiscount;
}

/** The goods amount at list prices, leaving out SKUs that do not exist (for coupon hints). */
export function goodsAmountOf(db: MallDatabase, wanted: readonly WantedLine[]): number {
  // State, stock and member discount are not considered, so this can be higher than what
  // `priceLines` arrives at.
  return wanted.reduce(
    (sum, line) => sum + (skuById(db, line.skuId)?.price ?? 0) * line.quantity,
    0,
  );
}

/**
 * Several keys repeat one value under different names. The price keys are per unit, while the
 * discount and subtotal cover the line: 2 at 500 with a discount of 100 give a
 * `realSubtotalAmount` of 900. `payWay` here is the SKU's own setting, not the way chosen for the
 * line.
 */
export function pricedLineRecord(line: PricedLine, origin: string): Fields {
  const picture = absoluteUrl(origin, line.sku.icon_path);
  return {
    dealerItemSkuId: line.sku.sku_id,
    id: line.sku.sku_id,
    dealerItemSpuId: line.product.spu_id,
    spItemSpuId: line.product.spu_id,
    dealerItemSpuTitle: line.product.spu_name,
    itemName: line.product.spu_name,
    spItemSkuSpecConfig: line.specText,
    skuName: line.specText,
    buyAmount: line.quantity,
    originalUnitPrice: line.sku.price,
    price: line.sku.price,
    salePrice: line.sku.price,
    originalPrice: line.sku.original_price,
    discountAmount: line.discountAmount,
    realSubtotalAmount: line.goodsAmount - line.discountAmount,
    imageUrl: picture,
    dealerItemSpuIconUrl: picture,
    sendTypes: line.sku.send_types,
    payWay: line.sku.pay_way,
    inventory: line.sku.inventory,
  };
}

/** The order preview: one group per seller, with its lines and amounts. */
export function confirmRecord(pricing: Pricing, origin: string): Fields {
  // One line paid online makes its whole group, and the whole order, paid online.
  const payWayOf = (lines: readonly PricedLine[]) =>
    lines.some((line) => line.payWay === '1') ? '1' : '0';
  return {
    spInfoGroupList: pricing.groups.map((group) => ({
      spInfoId: group.sellerId,
      dealerInfoId: group.sellerId,
      shippingFeePlanName: SHIPPING_PLAN_NAME,
      payWay: payWayOf(group.lines),
      sendTypes: group.sendTypes.join(','),
      confirmOrderSkuRespDTOList: group.lines.map((line) => pricedLineRecord(line, origin)),
      totalOriginalAmount: group.goodsAmount,
      memberDiscountAmount: group.discountAmount,
      originalTransportationExpenses: group.originalShipping,
      realTransportationExpenses: group.shipping,
      realTotalAmount: group.goodsAmount - group.discountAmount + group.shipping,
    })),
    totalOriginalAmount: pricing.goodsAmount,
    memberDiscountAmount: pricing.memberDiscount,
    totalOriginalTransportationExpenses: pricing.originalShipping,
    totalRealTransportationExpenses: pricing.shipping,
    totalPayableAmount: pricing.goodsAmount - pricing.memberDiscount + pricing.shipping,
    shippingFeePlanName: SHIPPING_PLAN_NAME,
    payWay: payWayOf(pricing.groups.flatMap((group) => group.lines)),
  };
}
