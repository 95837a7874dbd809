/*
 * Follows an order through submission: the items and address are checked, the coupons are settled
 * against the fresh order amount, and the request is prepared. The prepared order and the ids of
 * the created order then give a snapshot, from which the checkout report and the behaviour report
 * take their total. The fixtures are shared, and each case changes just the fields it is about.
 * Expected errors are translation keys rather than texts.
 */
import { translate } from '../i18n';
import {
  type CheckoutCouponState,
  type CustomerAddress,
  EMPTY_CHECKOUT_PREVIEW,
  INITIAL_COUPON_STATE,
  normalizeAddress,
} from './checkout';
import { couponTranslate } from './checkoutChoices';
import {
  buildInitiateCheckoutPayload,
  buildOrderSnapshot,
  buildOrderSubmitBehavior,
  checkSubmission,
  prepareOrder,
  resolvePayType,
  settleSubmissionCoupons,
} from './checkoutOrder';
import type { CheckoutSettlementPreview } from './settlement';

const ct = couponTranslate((key, params) => translate('zh-TW', key, params));

/**
 * The cast is a compile-time promise and checks nothing at run time, so a fixture passed here has
 * to be one that `normalizeAddress` accepts.
 */
const address = (fields: Record<string, unknown>) => normalizeAddress(fields) as CustomerAddress;
/**
 * `sendType` 1 marks store pickup, which needs `siteCode`; the home address below has 0 and needs
 * its city instead. The dashes in the phone are deliberate input for the phone check and the
 * snapshot.
 */
const pickup = {
  id: 'A1',
  userRealname: '王小明',
  userMobile: '0912-345-678',
  sendType: 1,
  siteCode: '711001',
};
const home = {
  id: 'A2',
  userRealname: '王',
  userMobile: '0912345678',
  sendType: 0,
  province: '台灣',
  city: '台北市',
  detailAddress: '中山路 1 號',
};

describe('checkSubmission', () => {
  const items = [{ dealerItemSkuId: 'S1' }];
  // Each failing row breaks a single condition and keeps the rest valid; `undefined` in the last
  // column means the order may go ahead. Blank text counts as missing, and the phone is judged by
  // its digits: `12-345` has five and fails, while `0912-345-678` has ten and passes.
  test.each<[string, unknown[], Record<string, unknown> | undefined, string | undefined]>([
    ['no items', [], pickup, 'checkout.noCheckoutItems'],
    ['no address', items, undefined, 'payment.selectAddress'],
    ['no receiver name', items, { ...pickup, userRealname: '  ' }, 'payment.enterName'],
    ['a phone with 5 digits', items, { ...pickup, userMobile: '12-345' }, 'payment.invalidPhone'],
    [
      'a pickup address without a store code',
      items,
      { ...pickup, siteCode: ' ' },
      'payment.select711Store',
    ],
    ['a home address without a city', items, { ...home, city: '' }, 'payment.fillCompleteAddress'],
    ['a pickup address with dashes in its phone', items, pickup, undefined],
    ['a home address needs no district', items, home, undefined],
  ])('%s', (_name, list, fields, key) => {
    expect(checkSubmission(list, fields === undefined ? undefined : address(fields))).toBe(key);
  });
});

const threshold150 = {
  id: 'C1',
  templateId: 'T150',
  couponName: '滿1500減150',
  type: 1,
  faceValue: 150,
  conditionType: 1,
  conditionValue: 1500,
};
/**
 * Has no threshold, so it remains usable at 1450, where the 1500 coupon does not.
 */
const cash50 = {
  id: 'K5',
  templateId: 'T50',
  couponName: '現金券50',
  type: 1,
  faceValue: 50,
  conditionType: 0,
};

describe('settleSubmissionCoupons', () => {
  const coupon = (change: Partial<CheckoutCouponState>): CheckoutCouponState => ({
    ...INITIAL_COUPON_STATE,
    coupons: [threshold150, cash50],
    ...change,
  });
  const best = { couponIdList: ['C1', 'K5'], totalDiscountAmount: 200, discountDesc: '最優組合' };

  // The columns are the state change, the server's best answer, the fresh order amount and the
  // expected result. In the first row `C1` misses 1500 at 1450, so `K5` is sent alone and priced
  // at its own 50, not the server's 200, and its name replaces the server's description. In the
  // failed-request row nothing is sent and the stored 150 becomes 0, yet `couponId` and the title
  // still name `C1`.
  test.each<[string, Partial<CheckoutCouponState>, unknown, number, object]>([
    [
      'auto: the server names a coupon the fresh G misses; the usable one is sent, priced as sent',
      {},
      best,
      1450,
      { sentIds: ['K5'], couponDiscountAmount: 50, couponTitle: '現金券50', couponId: 'K5' },
    ],
    [
      'auto: the server ids pass unchanged; its total and description stand',
      {},
      { couponIdList: ['C1'], totalDiscountAmount: 150, discountDesc: '滿1500減150' },
      1900,
      { sentIds: ['C1'], couponDiscountAmount: 150, couponTitle: '滿1500減150' },
    ],
    [
      'auto with a failed best request: the current choice, sanitised against the fresh G',
      {
        selectedIdList: ['C1'],
        selectedCouponId: 'C1',
        autoCouponDiscount: 150,
        autoCouponDesc: '滿1500減150',
      },
      undefined,
      1450,
      { sentIds: [], couponDiscountAmount: 0, couponId: 'C1', couponTitle: '滿1500減150' },
    ],
    [
      'manual: the current list, whatever the server would choose',
      { couponMode: 'manual', selectedIdList: ['K5'], selectedCouponId: 'K5' },
      best,
      1900,
      { sentIds: ['K5'], couponDiscountAmount: 50, couponTitle: '現金券50' },
    ],
  ])('%s', (_name, change, bestData, orderAmount, expected) => {
    // `toMatchObject` compares only the fields a row lists, so `couponId` goes unchecked where a
    // row leaves it out.
    expect(
      settleSubmissionCoupons({ coupon: coupon(change), bestData, orderAmount, t: ct }),
    ).toMatchObject(expected);
  });
});

describe('the order and its snapshot', () => {
  // Goods come to 200 − 20 = 180 before the shipping of 60. The spaces around the sku id and item
  // name are there to show where later steps trim them.
  const preview: CheckoutSettlementPreview = {
    ...EMPTY_CHECKOUT_PREVIEW,
    subtotal: 200,
    memberDiscountAmount: 20,
    shippingFee: 60,
    payWay: '1',
    items: [
      {
        dealerItemSkuId: ' S1 ',
        itemName: ' 杯子 ',
        skuName: '',
        buyAmount: 2,
        salePrice: 100,
        originalPrice: 0,
        discountAmount: 0,
        realSubtotalAmount: 200,
        imageUrl: '',
      },
    ],
  };
  const ids = { orderId: '31', orderCode: 'MO1', payOrderCode: 'PO1' };
  // `lines` stays empty, so the items expected in the snapshot and reports come from the preview.
  // The points flag is derived from the amount, which keeps the two consistent.
  const order = (
    fields: Record<string, unknown>,
    couponDiscountAmount: number,
    pointsDeductAmount: number,
  ) =>
    prepareOrder({
      lines: [],
      preview,
      address: address(fields),
      remark: ' 放門口 ',
      discountCode: ' ab ',
      coupons: {
        sentIds: [],
        sentCoupons: [],
        couponDiscountAmount,
        couponId: '',
        couponTitle: '',
      },
      usePointsDeduct: pointsDeductAmount > 0 ? 1 : 0,
      pointsDeductAmount,
    });

  // `id: undefined` follows the spread, so it overrides the fixture's id. Without a saved id the
  // request sends an empty `addressId`, even when a temporary one is present.
  test.each([
    ['a saved address sends its id', { ...home }, 'A2'],
    [
      'an address handed back unsaved sends no id',
      { ...home, id: undefined, addressId: '__tmp_addr__9' },
      '',
    ],
    ['a store known only by its code sends no id', { ...pickup, id: undefined }, ''],
  ])('%s', (_name, fields, addressId) => {
    const prepared = order(fields, 0, 0);
    expect(prepared.request).toMatchObject({
      addressId,
      remark: '放門口',
      discountCode: 'ab',
      orderSource: 2,
    });
    // The address itself still travels with the request, so an order without an address id keeps
    // its receiver.
    expect(prepared.request.customerAddressDTO).toMatchObject({
      userRealname: fields.userRealname,
    });
  });

  // The first row is 180 + 60 − 30 − 15 = 195. In the second, 240 − 500 would be −260, and the
  // total stops at 0.
  test.each([
    ['goods 180 + shipping 60 − coupon 30 − points 15', 30, 15, 195],
    ['never below 0', 500, 0, 0],
  ])('total: %s', (_name, coupon, points, total) => {
    expect(buildOrderSnapshot(order(home, coupon, points), ids, []).total).toBe(total);
  });

  test('the snapshot and both reports carry the fresh lines and the address', () => {
    const prepared = order(pickup, 30, 15);
    // The second package entry, `'x'`, is not an object and is dropped from the snapshot.
    const snapshot = buildOrderSnapshot(prepared, ids, [{ packageCode: 'P1' }, 'x']);
    expect(snapshot).toMatchObject({
      payOrderCode: 'PO1',
      receiverPhone: '0912-345-678',
      siteCode: '711001',
      sendType: 1,
      payWay: '1',
      remark: '放門口',
      orderBackDTOList: [{ packageCode: 'P1' }],
    });
    // The report's `orderId` carries the order code `MO1`, not the id `31`. `numItems` sums
    // quantities, so one line of two pieces counts as 2, and `value` is the final total while
    // `price` is per piece.
    expect(buildInitiateCheckoutPayload(snapshot, ids)).toEqual({
      orderId: 'MO1',
      currency: 'TWD',
      value: 195,
      numItems: 2,
      contents: [{ contentId: 'S1', price: 100, quantity: 2 }],
    });
    // Here the sku id keeps its spaces although the title is trimmed, unlike `contentId` in the
    // checkout report.
    expect(buildOrderSubmitBehavior(prepared, snapshot, ids)).toMatchObject({
      amount: 195,
      totalQuantity: 2,
      discountCode: 'ab',
      source: 'CheckoutScreen.submitOrder',
      items: [{ skuId: ' S1 ', title: '杯子', quantity: 2, price: 100 }],
    });
  });

  // Of these pay ways, `1` alone leads to online payment; both `0` and `2` are handed on as cash
  // on delivery.
  test.each([
    ['1', 'ONLINE'],
    ['0', 'COD'],
    ['2', 'COD'],
  ])('pay way %s is handed on as %s', (payWay, payType) => {
    expect(resolvePayType(payWay)).toBe(payType);
  });
});
