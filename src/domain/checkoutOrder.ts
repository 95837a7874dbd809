/**
 * Placing the checkout's order: the receiver checks, the coupons the order sends,
 * the create request, the snapshot handed to the payment result page and the two
 * order reports. Everything here is worked out before the create request leaves,
 * so a resend after an unknown outcome finishes with the values of its attempt.
 */

import type { TranslationKey } from '../i18n/dictionary';
import {
  buildSelectedAddressPayload,
  type CheckoutCouponState,
  type CheckoutSkuLine,
  type CustomerAddress,
  isPickupAddress,
  resolveOrderAddressId,
  resolveSnapshotCouponAmount,
} from './checkout';
import { findSelectedCoupon } from './checkoutChoices';
import {
  type CouponTranslate,
  getCouponTitle,
  normalizeBestCouponIdList,
  normalizeCouponId,
  sanitizeStackableCouponIdList,
} from './coupons';
import type { CreatedOrderIdentifiers } from './createdOrder';
import { isValidPhoneNumber } from './phone';
import { pickFirstUsable, readField, toAmount, toNumber, toText } from './read';
import { type CheckoutSettlementPreview, getCouponsByIdList, type PreviewItem } from './settlement';

/**
 * Gives the field as text without trimming it, so a caller that tests for an empty value has to
 * trim first, or a name made of spaces would pass.
 */
function text(source: unknown, key: string): string {
  return toText(readField(source, key));
}

/** What is missing before an order can be placed; undefined when nothing is. */
export function checkSubmission(
  items: readonly unknown[],
  address: CustomerAddress | undefined,
): TranslationKey | undefined {
  // The checks run in this order and stop at the first failure, so an empty list is reported even
  // when the address is missing too. The address check has to come before the field checks, which
  // narrow down what is wrong inside it.
  if (items.length === 0) return 'checkout.noCheckoutItems';
  if (address === undefined) return 'payment.selectAddress';
  if (text(address, 'userRealname').trim() === '') return 'payment.enterName';
  if (!isValidPhoneNumber(text(address, 'userMobile').trim())) return 'payment.invalidPhone';
  // A pickup address is settled here by its store code alone. Without this return it would go on
  // to the province, city and detail checks and be refused for fields that pickup does not ask
  // for.
  if (isPickupAddress(address)) {
    return text(address, 'siteCode').trim() === '' ? 'payment.select711Store' : undefined;
  }
  const missing = ['province', 'city', 'detailAddress'].some(
    (key) => text(address, key).trim() === '',
  );
  return missing ? 'payment.fillCompleteAddress' : undefined;
}

/** The goods amount after the member discount, which coupons are judged against. */
export function orderAmountOf(preview: CheckoutSettlementPreview): number {
  // Shipping is left out. The floor matters when the member discount is larger than the subtotal:
  // 100 less 120 gives 0, and calculateCouponDiscountAmount takes nothing off an amount of 0.
  return Math.max(preview.subtotal - preview.memberDiscountAmount, 0);
}

/**
 * sentIds is what goes into the create request; the discount, id and title go to the snapshot.
 * couponId can hold several ids joined by commas, so it must not be compared with a single
 * coupon's id.
 */
export type SubmissionCoupons = {
  sentIds: string[];
  sentCoupons: unknown[];
  couponDiscountAmount: number;
  couponId: string;
  couponTitle: string;
};

/**
 * The coupons the order sends, judged against the fresh G, and what the snapshot
 * says of them. In auto mode the fresh best answer is used when it leaves usable
 * coupons; `bestData` is undefined when that request failed or said `success` false.
 * The server's total and description count only for the ids they were worked out for.
 */
export function settleSubmissionCoupons(input: {
  coupon: CheckoutCouponState;
  bestData: unknown;
  orderAmount: number;
  t: CouponTranslate;
}): SubmissionCoupons {
  const { coupon, orderAmount } = input;
  const auto = coupon.couponMode === 'auto';
  // The shopper's present choice: the id list wins, and the single id counts only when that list
  // is empty.
  const current =
    coupon.selectedIdList.length > 0
      ? coupon.selectedIdList
      : coupon.selectedCouponId !== ''
        ? [coupon.selectedCouponId]
        : [];
  // Outside auto mode the best answer is ignored even when it is passed in, so a manual choice is
  // not replaced.
  const serverIds = auto ? normalizeBestCouponIdList(input.bestData) : [];
  const usableBest = sanitizeStackableCouponIdList(coupon.coupons, serverIds, orderAmount);
  // The server's ids are used only if some survive the stacking rules; otherwise the present
  // choice stands. That choice has not been judged against the fresh amount yet, which is why the
  // next line sanitizes whichever list won.
  const candidates = auto && usableBest.length > 0 ? usableBest : current;
  const sentIds = sanitizeStackableCouponIdList(coupon.coupons, candidates, orderAmount);
  const sentCoupons = getCouponsByIdList(coupon.coupons, sentIds);
  // Compares ids in order, so A1, A2 and A2, A1 count as different. The unsanitized serverIds are
  // compared on purpose: if the server answered A1 and A2 but only A1 is sent, its description no
  // longer fits and is passed over.
  const same = (ids: readonly string[]) => ids.join('|') === sentIds.join('|');
  const bestTotal = auto ? toAmount(readField(input.bestData, 'totalDiscountAmount')) : 0;
  const bestDesc = auto ? toText(readField(input.bestData, 'discountDesc')).trim() : '';
  // A fallback for the snapshot's title and id only; it adds nothing to sentIds.
  const selected = findSelectedCoupon(coupon);
  const sentTitles = sentCoupons.map((entry) => getCouponTitle(entry, input.t)).join('、');
  // The first text that is not empty wins: the fresh server description, then the stored auto
  // description, then the titles of the sent coupons, then the selected coupon's title. The first
  // two must also match the sent ids.
  const couponTitle =
    (bestDesc !== '' && same(serverIds) ? bestDesc : '') ||
    (auto && coupon.autoCouponDesc !== '' && same(coupon.selectedIdList)
      ? coupon.autoCouponDesc
      : '') ||
    sentTitles ||
    (selected === undefined ? '' : getCouponTitle(selected, input.t));
  // Each server total is handed on beside the ids it belongs to, and a total that is no finite
  // number becomes 0 first, so NaN does not reach the snapshot's arithmetic.
  return {
    sentIds,
    sentCoupons,
    couponDiscountAmount: resolveSnapshotCouponAmount({
      couponMode: coupon.couponMode,
      bestTotal: Number.isFinite(bestTotal) ? bestTotal : 0,
      bestIds: serverIds,
      autoCouponDiscount: coupon.autoCouponDiscount,
      autoIds: coupon.selectedIdList,
      sentIds,
      sentCoupons,
      orderAmount,
    }),
    couponId:
      sentIds.length > 0
        ? sentIds.join(',')
        : selected === undefined
          ? ''
          : normalizeCouponId(selected),
    couponTitle,
  };
}

/** The fields of the create request; the API fills the rest with its defaults. */
export type CheckoutCreateOrderFields = {
  createOrderSkuReqDTOList: CheckoutSkuLine[];
  addressId: string;
  remark: string;
  discountCode: string;
  userCouponIdList: string[];
  orderSource: 2;
  usePointsDeduct: 0 | 1;
  pointsDeductAmount: number;
  mobileNo: string;
  customerAddressDTO: Record<string, string>;
};

/**
 * Keeps the request beside the values it was made from. buildOrderSnapshot reads the outer fields
 * and not the request, so a change to one side has to be made on the other, or the result page
 * shows something that was not sent.
 */
export type PreparedOrder = {
  request: CheckoutCreateOrderFields;
  lines: CheckoutSkuLine[];
  preview: CheckoutSettlementPreview;
  address: CustomerAddress;
  remark: string;
  discountCode: string;
  coupons: SubmissionCoupons;
  pointsDeductAmount: number;
};

/**
 * Only assembles; it does not repeat checkSubmission, so run that check first. The coupons must
 * already be settled against the same preview that is passed in here.
 */
export function prepareOrder(input: {
  lines: CheckoutSkuLine[];
  preview: CheckoutSettlementPreview;
  address: CustomerAddress;
  remark: string;
  discountCode: string;
  coupons: SubmissionCoupons;
  usePointsDeduct: 0 | 1;
  pointsDeductAmount: number;
}): PreparedOrder {
  // Trimmed once, so the request, the snapshot and the behavior report carry the same text.
  const remark = input.remark.trim();
  const discountCode = input.discountCode.trim();
  return {
    request: {
      createOrderSkuReqDTOList: input.lines,
      addressId: resolveOrderAddressId(input.address),
      remark,
      discountCode,
      userCouponIdList: input.coupons.sentIds,
      orderSource: 2,
      usePointsDeduct: input.usePointsDeduct,
      pointsDeductAmount: input.pointsDeductAmount,
      mobileNo: text(input.address, 'userMobile').trim(),
      customerAddressDTO: buildSelectedAddressPayload(input.address),
    },
    lines: input.lines,
    preview: input.preview,
    address: input.address,
    remark,
    discountCode,
    coupons: input.coupons,
    pointsDeductAmount: input.pointsDeductAmount,
  };
}

/**
 * subtotal is the goods before the member discount, while total is what is left after all
 * discounts, with shipping included. pointsDiscountAmount is the order's pointsDeductAmount under
 * another name.
 */
export type OrderSnapshotRecord = {
  payOrderCode: string;
  items: PreviewItem[];
  subtotal: number;
  memberDiscountAmount: number;
  shippingFee: number;
  total: number;
  couponDiscountAmount: number;
  couponId: string;
  couponTitle: string;
  pointsDiscountAmount: number;
  orderBackDTOList: Record<string, unknown>[];
  shippingPolicyName: string;
  receiverName: string;
  receiverPhone: string;
  siteCode: string;
  siteName: string;
  siteAddress: string;
  province: string;
  city: string;
  district: string;
  remark: string;
  sendType: number;
  payWay: string;
};

/**
 * A missing or non-numeric sendType becomes 0, so the snapshot and the report get a finite number.
 */
function sendTypeOf(address: unknown): number {
  const number = toNumber(pickFirstUsable(address, ['sendType']) ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export function buildOrderSnapshot(
  order: PreparedOrder,
  created: CreatedOrderIdentifiers,
  packages: readonly unknown[],
): OrderSnapshotRecord {
  const { preview, address } = order;
  const couponDiscountAmount = order.coupons.couponDiscountAmount;
  // For the total, a subtotal of 1000, member discount 100, shipping 60, coupons 150 and points 10
  // give 900 + 60 - 150 - 10 = 800. The goods amount is floored at 0 before shipping is added, so
  // a member discount that is too large does not eat into shipping, whereas coupons and points
  // can.
  return {
    payOrderCode: created.payOrderCode,
    items: preview.items,
    subtotal: preview.subtotal,
    memberDiscountAmount: preview.memberDiscountAmount,
    shippingFee: preview.shippingFee,
    total: Math.max(
      orderAmountOf(preview) +
        preview.shippingFee -
        couponDiscountAmount -
        order.pointsDeductAmount,
      0,
    ),
    couponDiscountAmount,
    couponId: order.coupons.couponId,
    couponTitle: order.coupons.couponTitle,
    pointsDiscountAmount: order.pointsDeductAmount,
    orderBackDTOList: packages.filter(
      (row): row is Record<string, unknown> => typeof row === 'object' && row !== null,
    ),
    shippingPolicyName: preview.shippingPolicyName ?? '',
    receiverName: text(address, 'userRealname'),
    receiverPhone: text(address, 'userMobile').trim(),
    siteCode: text(address, 'siteCode'),
    siteName: text(address, 'siteName'),
    siteAddress: toText(pickFirstUsable(address, ['siteAddress', 'detailAddress'])),
    province: text(address, 'province'),
    city: text(address, 'city'),
    district: text(address, 'district'),
    remark: order.remark,
    sendType: sendTypeOf(address),
    payWay: preview.payWay,
  };
}

/** An order whose fresh pay way is "1" is paid online; every other one on delivery. */
export function resolvePayType(payWay: string): 'ONLINE' | 'COD' {
  return payWay === '1' ? 'ONLINE' : 'COD';
}

/**
 * The fallback covers both a missing and a non-numeric buyAmount. The total passes 0 and the item
 * lists pass 1, so the caller decides how such a line counts.
 */
function quantityOr(line: PreviewItem, fallback: number): number {
  const value = toNumber(pickFirstUsable(line, ['buyAmount']) ?? fallback);
  return Number.isFinite(value) ? value : fallback;
}

function priceOf(line: PreviewItem): number {
  const value = toNumber(pickFirstUsable(line, ['salePrice']) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Quantities of 2 and 3 plus a line without buyAmount give 5.
 */
export function totalQuantityOf(items: readonly PreviewItem[]): number {
  return items.reduce((sum, line) => sum + quantityOr(line, 0), 0);
}

export function buildInitiateCheckoutPayload(
  snapshot: OrderSnapshotRecord,
  created: CreatedOrderIdentifiers,
) {
  // The order code is preferred and the id stands in when the code is empty. The value is the
  // snapshot's total, so this report and the result page agree on the amount.
  return {
    orderId: created.orderCode !== '' ? created.orderCode : created.orderId,
    currency: 'TWD',
    value: snapshot.total,
    numItems: totalQuantityOf(snapshot.items),
    contents: snapshot.items.map((line) => ({
      contentId: line.dealerItemSkuId.trim(),
      price: priceOf(line),
      quantity: quantityOr(line, 1),
    })),
  };
}

export const ORDER_SUBMIT_SOURCE = 'CheckoutScreen.submitOrder';

export function buildOrderSubmitBehavior(
  order: PreparedOrder,
  snapshot: OrderSnapshotRecord,
  created: CreatedOrderIdentifiers,
) {
  // Both identifiers are kept apart here, with no fallback between them. discountCode comes from
  // the order because the snapshot does not hold it.
  return {
    orderCode: created.orderCode,
    orderId: created.orderId,
    payOrderCode: created.payOrderCode,
    amount: snapshot.total,
    totalQuantity: totalQuantityOf(snapshot.items),
    couponId: snapshot.couponId,
    couponTitle: snapshot.couponTitle,
    discountCode: order.discountCode,
    sendType: snapshot.sendType,
    payWay: snapshot.payWay,
    source: ORDER_SUBMIT_SOURCE,
    items: snapshot.items.map((line) => ({
      skuId: line.dealerItemSkuId,
      title: line.itemName.trim(),
      quantity: quantityOr(line, 1),
      price: priceOf(line),
    })),
  };
}
