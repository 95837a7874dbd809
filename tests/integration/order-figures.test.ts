/*
 * Signs a shopper in, prices a cart through the order, coupon and user APIs, places the order,
 * then reads that order back through the payment-result and order-detail code. `checkoutOf` prices
 * the cart twice, with the coupon in automatic and in manual mode, and the automatic figures go
 * into the created order. Sums are built from the displayed texts, so a figure that rounds
 * differently on screen than in the total fails. Sign-in has to come before pricing, and the
 * pay-order code returned by creation selects the record for the later screens.
 */
import {
  buildCheckoutAmounts,
  type CheckoutAmounts,
  type CheckoutCouponState,
  INITIAL_COUPON_STATE,
  normalizePreview,
} from '../../src/domain/checkout';
import { normalizeUserCouponList } from '../../src/api/coupon/couponApi';
import { normalizePageRows } from '../../src/domain/pages';
import { formatMoneyWithCents } from '../../src/domain/prices';
import { extractCurrentUserPoints } from '../../src/domain/currentUser';
import type { UnknownRecord } from '../../src/domain/read';
import {
  getDetailAmounts,
  resolveOrderDetail,
} from '../../src/template/velka/screens/OrderDetailScreen/orderDetail';
import {
  getPageItems,
  getPageTotal,
  normalizePayOrderGroupInfo,
} from '../../src/template/velka/screens/PaymentResultScreen/paymentResultRecords';
import { getResultAmounts } from '../../src/template/velka/screens/PaymentResultScreen/paymentResultView';
import { type ApiHarness, SHOPPERS, useApiHarness } from './apiHarness';

/**
 * For a set of carts, every money summary the shopper sees adds up as shown (each figure read
 * back from its own text), and checkout, the payment result, the order detail of each parcel and
 * the stand-in's recorded order all give the same total.
 */

let h: ApiHarness;
// Registered at module level, so `h` gets its value when the harness calls `started`; code that
// runs before that, such as the cart table, must not read it.
useApiHarness({
  started(harness) {
    h = harness;
  },
});

/**
 * Ids stay strings: nineteen digits exceed the largest integer a number holds exactly
 * (9007199254740991), so a numeric id would lose its last digits. The shipping expectations below
 * rest on the prices and sellers noted here.
 */
const SHIRT_BLACK_M = '1890000000000000010'; // 890, seller 1
const SHIRT_WHITE_L = '1890000000000000013'; // 940, seller 1
const PILLOW = '1890000000000000190'; // 1290, seller 2
const NOUGAT = '1890000000000000310'; // 360, seller 1
const DISH_SOAP = '1890000000000000580'; // 199, seller 2
const SELLER_TWO = [PILLOW, DISH_SOAP];
const WEI_HOME = '2190000000000000003';
const AN_HOME = '2190000000000000004';

type Cart = {
  name: string;
  shopper: string;
  address: string;
  lines: [string, number][];
  /** "best": the server's best set, also picked by hand; "none": no coupon. */
  coupons: 'best' | 'none';
  points: boolean;
  /** Expected whole-order shipping fee (free from NT$1800 after the member discount). */
  shipping: number;
};

/**
 * Goods come to 5310, 1780, 1089, 1979 and 2010, in this order. The fee is judged on the whole
 * order: in the fourth cart 1780 and 199 each miss 1800 alone, yet 1979 stays free as long as the
 * member discount is at most 179. A changed quantity or price can move a cart across that line, so
 * `shipping` has to be worked out again with it.
 */
const CARTS: Cart[] = [
  {
    name: 'the issue’s walk: two sellers, VIP3, the 15 % coupon (cents), points',
    shopper: SHOPPERS.wei,
    address: WEI_HOME,
    lines: [
      [SHIRT_BLACK_M, 2],
      [SHIRT_WHITE_L, 2],
      [PILLOW, 1],
      [NOUGAT, 1],
    ],
    coupons: 'best',
    points: true,
    shipping: 0,
  },
  {
    name: 'one seller just under the threshold, no coupon, no points',
    shopper: SHOPPERS.wei,
    address: WEI_HOME,
    lines: [[SHIRT_BLACK_M, 2]],
    coupons: 'none',
    points: false,
    shipping: 60,
  },
  {
    name: 'two sellers under the threshold: one fee for the order',
    shopper: SHOPPERS.wei,
    address: WEI_HOME,
    lines: [
      [SHIRT_BLACK_M, 1],
      [DISH_SOAP, 1],
    ],
    coupons: 'best',
    points: true,
    shipping: 60,
  },
  {
    name: 'two sellers just over the threshold, each under it alone',
    shopper: SHOPPERS.wei,
    address: WEI_HOME,
    lines: [
      [SHIRT_BLACK_M, 2],
      [DISH_SOAP, 1],
    ],
    coupons: 'best',
    points: false,
    shipping: 0,
  },
  {
    name: 'another shopper and tier, a cash coupon, points on',
    shopper: SHOPPERS.an,
    address: AN_HOME,
    lines: [
      [PILLOW, 1],
      [NOUGAT, 2],
    ],
    coupons: 'best',
    points: true,
    shipping: 0,
  },
];

/** What a shopper reads: each figure as its own text turns it back into a number. */
const shown = (value: number): number => Number(formatMoneyWithCents(value).replace('NT$', ''));
/**
 * Sums of decimals drift, so amounts are compared as whole cents: 0.1 + 0.2 scales to
 * 30.000000000000004 and rounds to 30.
 */
const cents = (value: number): number => Math.round(value * 100);

/**
 * Each term is rounded by its display text before the sum, so the result is what a shopper gets by
 * adding up the screen, not the exact internal sum.
 */
function checkoutSum(amounts: CheckoutAmounts, subtotal: number): number {
  return (
    shown(subtotal) -
    shown(amounts.memberDiscount) -
    shown(amounts.couponDiscount) +
    shown(amounts.shippingFee) -
    shown(amounts.pointsDeductAmount)
  );
}

async function checkoutOf(cart: Cart) {
  const items = cart.lines.map(([dealerItemSkuId, buyAmount]) => ({ dealerItemSkuId, buyAmount }));
  const goodsList = cart.lines.map(([skuId, quantity]) => ({ skuId, quantity }));
  const confirm = await h.api.orderApi.confirmOrder({ confirmOrderSkuReqDTOList: items });
  const preview = normalizePreview(confirm.data, items);
  const coupons = normalizeUserCouponList(
    (await h.api.couponApi.queryUserCouponPage({ pageNo: 0, pageSize: 500, status: 0 })).data,
  );
  const best = (await h.api.couponApi.selectBestCoupons({ goodsList })).data as UnknownRecord;
  // The best set is queried for every cart, but a "none" cart drops it here and prices with an
  // empty id list.
  const ids = cart.coupons === 'best' ? (best.couponIdList as string[]) : [];
  const user = await h.api.authApi.getCurrentUserData({});
  const userPoints = extractCurrentUserPoints(user.data);
  const amountsWith = (coupon: CheckoutCouponState) =>
    buildCheckoutAmounts({ preview, coupon, userPoints, usePoints: cart.points, signedIn: true });
  const auto = amountsWith({
    ...INITIAL_COUPON_STATE,
    coupons,
    couponMode: 'auto',
    selectedIdList: ids,
    selectedCouponId: ids[0] ?? '',
    autoCouponDiscount: cart.coupons === 'best' ? Number(best.totalDiscountAmount) : 0,
  });
  // `autoCouponDiscount` keeps its initial value here, so the server's total is not passed in and
  // the manual discount has to come from the coupon list and the ids. That is what makes comparing
  // the two modes worthwhile.
  const byHand = amountsWith({
    ...INITIAL_COUPON_STATE,
    coupons,
    couponMode: 'manual',
    selectedIdList: ids,
    selectedCouponId: ids[0] ?? '',
  });
  return { items, preview, ids, auto, byHand };
}

describe.each(CARTS)('$name', (cart) => {
  test('checkout, payment result and each parcel add up to the one recorded total', async () => {
    await h.signInAs(cart.shopper);
    const { items, preview, ids, auto, byHand } = await checkoutOf(cart);

    // The coupon is the same amount whether the server chose it or the shopper did.
    if (cart.coupons === 'best') expect(ids.length).toBeGreaterThan(0);
    expect(byHand.couponDiscount).toBe(auto.couponDiscount);
    expect(byHand.payableAmount).toBe(auto.payableAmount);
    expect(auto.shippingFee).toBe(cart.shipping);
    expect(preview.shippingPolicyName).toBe('滿1800免運');
    const payable = auto.payableAmount;
    expect(cents(checkoutSum(auto, preview.subtotal))).toBe(cents(shown(payable)));

    const created = await h.api.orderApi.createOrder({
      createOrderSkuReqDTOList: items,
      addressId: cart.address,
      orderSource: 2,
      userCouponIdList: ids,
      usePointsDeduct: auto.usePointsDeduct,
      pointsDeductAmount: auto.pointsDeductAmount,
    });
    const made = created.data as UnknownRecord;
    expect(cents(Number(made.realTotalAmount))).toBe(cents(payable));

    // The payment result, once the server's record is loaded: its lines and its total.
    const list = await h.api.orderApi.queryMallOrderListWithPayOrderGroup({
      pageNo: 0,
      pageSize: 50,
      payOrderCode: String(made.payOrderCode),
    });
    // The row is matched by code, not taken by position, so other orders on the page do not
    // matter.
    const group = normalizePageRows(list.data).find(
      (row) => (row as UnknownRecord).payOrderCode === made.payOrderCode,
    );
    const record = normalizePayOrderGroupInfo(group);
    // The second argument carries a total of 1, so a result taken from it instead of the record
    // would miss the payable amount.
    const total = getPageTotal(record, { total: 1 });
    const result = getResultAmounts(
      record,
      undefined,
      getPageItems(record, undefined),
      total,
      '券',
    );
    expect(cents(total)).toBe(cents(payable));
    expect(
      cents(
        shown(result.subtotal) -
          shown(result.memberDiscount) +
          shown(result.shippingFee) -
          shown(result.couponDiscount) -
          shown(result.pointsDiscount),
      ),
    ).toBe(cents(shown(result.total)));
    expect([result.couponDiscount, result.pointsDiscount, result.memberDiscount]).toEqual([
      auto.couponDiscount,
      auto.pointsDeductAmount,
      auto.memberDiscount,
    ]);

    // The order detail of each parcel adds up, and the parcels add up to the order.
    const subOrders = (group as UnknownRecord).orderList as UnknownRecord[];
    // The set holds booleans, so its size is the number of sellers: the first cart maps to false,
    // false, true, false and expects 2 parcels, while a one-seller cart expects 1.
    const sellers = new Set(cart.lines.map(([sku]) => SELLER_TWO.includes(sku)));
    expect(subOrders).toHaveLength(sellers.size);
    let parcels = 0;
    for (const order of subOrders) {
      const detail = await h.api.orderApi.queryMallOrderDetail({
        id: String(order.orderId),
        orderCode: String(order.orderCode),
      });
      const amounts = getDetailAmounts(resolveOrderDetail(detail.data));
      expect(
        cents(
          shown(amounts.goods) -
            shown(amounts.memberDiscount) -
            shown(amounts.discount) -
            shown(amounts.pointsDiscount) +
            shown(amounts.shippingFee),
        ),
      ).toBe(cents(shown(amounts.total)));
      // The totals are added as they are, and the sum is turned into cents once, after the loop.
      parcels += amounts.total;
    }
    expect(cents(parcels)).toBe(cents(payable));
  });
});
