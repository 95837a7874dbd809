/*
 * Pins the checkout rules from the handed items to the payable amount. The suites follow the
 * page's own path: the send type the items require, reading and choosing an address, the order
 * lines, the preview of the server's answer, then the coupon and points amounts built on that
 * preview. Small shared fixtures (addresses, two items, one coupon) are reused across cases, so
 * changing one shifts the expected numbers of several tests. The last suite covers items that
 * arrive as something other than records.
 */
import { DEFAULT_PRODUCT_IMAGE_URL } from '../config/imageSettings';
import {
  buildCheckoutAmounts,
  buildCheckoutSkuList,
  buildLocalPreview,
  buildSelectedAddressPayload,
  type CheckoutCouponState,
  chooseAddressId,
  EMPTY_CHECKOUT_PREVIEW,
  INITIAL_COUPON_STATE,
  mergeAddresses,
  normalizeAddress,
  normalizeAddressList,
  normalizePreview,
  resolveOrderAddressId,
  resolveRequiredSendType,
  resolveSnapshotCouponAmount,
  selectableAddresses,
  updatePreviewItemQuantity,
  readHandedItems,
} from './checkout';
import type { CheckoutSettlementPreview } from './settlement';

describe('resolveRequiredSendType', () => {
  // The codes of all items are pooled, and a type is required only when the pool holds exactly
  // one. '1|1 / 1' collapses to a single 1, while '0' beside '0,1' leaves two codes and so no
  // requirement. An item that names nothing adds nothing.
  test.each([
    ['only 0 and 0 or 1: none', [{ sendTypes: '0' }, { sendTypes: '0,1' }], undefined],
    ['1 as a list and as repeated text', [{ sendTypes: ['1'] }, { sendTypes: '1|1 / 1' }], 1],
    ['1 and an item without send types', [{ sendTypes: '1' }, {}], 1],
    ['only home delivery', [{ sendTypes: ' 0 ' }], 0],
    ['nothing named', [{ sendTypes: '' }, { sendTypes: null }], undefined],
    ['unknown codes are dropped', [{ sendTypes: '2,x' }], undefined],
  ])('%s', (_name, items, expected) => {
    expect(resolveRequiredSendType(items)).toBe(expected);
  });
});

describe('normalizeAddress', () => {
  // The pickup row names no send type: its store code alone marks it as pickup and also serves as
  // its `addressId`. Whichever of the two address texts is set fills both fields.
  test.each([
    ['no record', 'x', undefined],
    ['no id anywhere', { userRealname: 'A' }, undefined],
    [
      'a pickup address read from its store code',
      { siteCode: '711001', siteAddress: '板橋店' },
      {
        siteCode: '711001',
        addressId: '711001',
        sendType: 1,
        sendTypeName: '自提',
        siteType: '1',
        detailAddress: '板橋店',
        siteAddress: '板橋店',
      },
    ],
    [
      'a home address nested in data',
      { data: { id: 9, sendType: '0', detailAddress: '中山路 1 號' } },
      {
        id: 9,
        addressId: '9',
        sendType: 0,
        sendTypeName: '',
        siteType: '',
        detailAddress: '中山路 1 號',
        siteAddress: '中山路 1 號',
      },
    ],
    [
      'the default address wrapper',
      { defaultAddress: { addressId: 'A1', sendType: 1, sendTypeName: '超取' } },
      { addressId: 'A1', sendType: 1, sendTypeName: '超取', siteType: '1' },
    ],
  ])('%s', (_name, raw, expected) => {
    // `toMatchObject` checks just the named fields, so `savedAddressId` is not covered here; the
    // order id cases below cover it.
    const address = normalizeAddress(raw);
    if (expected === undefined) expect(address).toBeUndefined();
    else expect(address).toMatchObject(expected);
  });

  test('lists from their page shapes, unreadable rows dropped', () => {
    expect(normalizeAddressList({ records: [{ id: 1 }, 'x', {}] })).toHaveLength(1);
    expect(normalizeAddressList({ page: { dataList: [{ id: 1 }, { id: 2 }] } })).toHaveLength(2);
  });
});

describe('address choice', () => {
  // The default mark sits on `store`, while the choice tests pass `store2` as the default address.
  // That keeps apart two steps which would otherwise pick the same entry.
  const home = normalizeAddress({ id: 'H', sendType: 0 })!;
  const store = normalizeAddress({ id: 'S', sendType: 1, defaultState: 1 })!;
  const store2 = normalizeAddress({ id: 'S2', sendType: 1 })!;
  const pending = normalizeAddress({ addressId: '__tmp_addr__1', siteCode: '7' })!;

  // 'X' matches nothing, so the given default S2 wins even though S carries the default mark. With
  // an empty list the result is "", because a default that is not in the list is not chosen.
  test.each([
    ['the pending id first', [home, store, store2], 'S2', store2, 'S2'],
    ['the default when the pending id matches nothing', [home, store, store2], 'X', store2, 'S2'],
    ['a default-marked entry', [home, store2, store], '', undefined, 'S'],
    ['the first entry', [home, store2], '', undefined, 'H'],
    ['nothing to choose', [], 'S', store, ''],
  ])('%s', (_name, list, pendingId, defaultAddress, chosen) => {
    expect(chooseAddressId(list, pendingId, defaultAddress)).toBe(chosen);
  });

  // The fourth argument is the id chosen before a reload. It yields to a new pending id, and an id
  // such as 'GONE' that is no longer in the list is passed over for the default.
  test.each([
    ['a reload keeps the address the page had chosen', '', 'H', 'H'],
    ['a new hand-off wins over it', 'S2', 'H', 'S2'],
    ['a kept address no longer selectable gives way to the default', '', 'GONE', 'S'],
  ])('%s', (_name, pendingId, keptId, chosen) => {
    expect(chooseAddressId([home, store, store2], pendingId, store, keptId)).toBe(chosen);
  });

  test('default and pending join the list in front; pickup-only keeps pickup addresses', () => {
    // Each extra address goes to the front, the default first and the pending one after it, so the
    // pending address ends up on top.
    const merged = mergeAddresses([home, store], store2, pending);
    expect(merged.map((entry) => entry.addressId)).toEqual(['__tmp_addr__1', 'S2', 'H', 'S']);
    // A default already in the list is not added a second time.
    expect(mergeAddresses([home], home, undefined)).toHaveLength(1);
    // The pending address counts as pickup although it names no send type, because normalizing
    // derived type 1 from its store code.
    expect(selectableAddresses(merged, 1).map((entry) => entry.addressId)).toEqual([
      '__tmp_addr__1',
      'S2',
      'S',
    ]);
    expect(selectableAddresses(merged, undefined)).toHaveLength(4);
  });

  // The last row is the delicate one: normalizing writes 711001 into `addressId`, yet the order
  // must send "" because a store code is not the id of a saved address.
  test.each([
    ['a saved id', { addressId: 'A1', siteCode: '7' }, 'A1'],
    ['a customer address id', { customerAddressId: 5 }, '5'],
    ['an id handed back unsaved', { addressId: '__tmp_addr__17' }, ''],
    ['only a store code', { siteCode: '711001' }, ''],
  ])('the order sends addressId for %s', (_name, address, id) => {
    expect(resolveOrderAddressId(normalizeAddress(address))).toBe(id);
  });

  test('the address block of the order', () => {
    // The store's address wins over `detailAddress`, and absent fields are sent as "". Without any
    // address the block is an empty object, not a set of blanks.
    expect(
      buildSelectedAddressPayload({ siteAddress: '門市', detailAddress: '路', userRealname: '王' }),
    ).toEqual({
      province: '',
      city: '',
      district: '',
      street: '',
      detailAddress: '門市',
      userRealname: '王',
      userMobile: '',
      siteCode: '',
      siteName: '',
    });
    expect(buildSelectedAddressPayload(undefined)).toEqual({});
  });
});

/**
 * The second item has an empty SKU id and no quantity. It is left out of the order lines but still
 * appears in the local preview, where it counts as one piece at 5.
 */
const items = [
  {
    dealerItemSkuId: 'K1',
    dealerItemSpuId: 'S1',
    itemName: '外套',
    skuName: '黑',
    buyAmount: '2',
    salePrice: 100,
    imageUrl: '//img.test/k1.png',
    payWay: '0',
    sendTypes: '0,1',
  },
  { dealerItemSkuId: '', itemName: '無規格', salePrice: 5 },
];

describe('buildCheckoutSkuList', () => {
  test('one line per item with a SKU id', () => {
    expect(buildCheckoutSkuList(items)).toEqual([
      {
        countryCode: 'CN',
        id: 'S1',
        spItemSpuId: 'S1',
        dealerItemSkuId: 'K1',
        spItemSkuSpecConfig: '黑',
        buyAmount: 2,
        dealerItemSpuTitle: '外套',
        dealerItemSpuIconUrl: 'https://img.test/k1.png',
        payWay: '0',
        sendTypes: '0,1',
      },
    ]);
  });
});

describe('normalizePreview', () => {
  test('groups: lines of every group, "商品" replaced by the item title, pay way of a group', () => {
    // The answer's line has no quantity, so the handed item's 2 is used at the server's price: 2 ×
    // 90 = 180, with the reference at 90 × 1.3 = 117. The undefined pay way of the first group is
    // skipped in favour of the second group's 1.
    const preview = normalizePreview(
      {
        spInfoGroupList: [
          { confirmOrderSkuRespDTOList: [], payWay: undefined },
          {
            shippingPlanName: '方案',
            payWay: 1,
            confirmOrderSkuRespDTOList: [
              { dealerItemSkuId: 'K1', dealerItemSpuTitle: '商品', price: 90, discountAmount: 9 },
            ],
          },
        ],
        totalOriginalAmount: 0,
        totalRealTransportationExpenses: 60,
      },
      items,
    );
    // A stated total of 0 is kept, not replaced by the line sum of 180. No discount total is
    // given, so the line's 9 is used.
    expect(preview).toMatchObject({
      subtotal: 0,
      memberDiscountAmount: 9,
      shippingFee: 60,
      shippingPolicyName: '方案',
      payWay: '1',
    });
    expect(preview.items).toEqual([
      {
        dealerItemSkuId: 'K1',
        itemName: '外套',
        skuName: '黑',
        buyAmount: 2,
        salePrice: 90,
        originalPrice: 117,
        discountAmount: 9,
        realSubtotalAmount: 180,
        imageUrl: 'https://img.test/k1.png',
      },
    ]);
  });

  test('no answer: the local lines at the handed prices', () => {
    // The subtotal is 2 × 100 + 1 × 5 = 205.
    const preview = normalizePreview(undefined, items);
    expect(preview.subtotal).toBe(205);
    expect(preview.payWay).toBe('0');
    expect(preview.items[1]).toMatchObject({
      itemName: '無規格',
      imageUrl: DEFAULT_PRODUCT_IMAGE_URL,
    });
  });

  test('a nested data record; subtotal falls back to the line sum', () => {
    // The line's `id` serves as its SKU id. With no handed item to match and no title of its own,
    // it shows the default title; the subtotal is 3 × 10 = 30.
    const preview = normalizePreview(
      { data: { confirmOrderSkuRespDTOList: [{ id: 'K9', price: 10, buyAmount: 3 }] } },
      [],
    );
    expect(preview).toMatchObject({ subtotal: 30, shippingFee: 0, payWay: '0' });
    expect(preview.items[0]).toMatchObject({ itemName: '商品', realSubtotalAmount: 30 });
  });

  test('a quantity changed locally reprices its line and the subtotal only', () => {
    const preview = buildLocalPreview(items);
    // The subtotal becomes 3 × 100 + 5 = 305, while the discount of 7 set beforehand must come
    // through unchanged.
    const next = updatePreviewItemQuantity({ ...preview, memberDiscountAmount: 7 }, 'K1', 3);
    expect(next.items[0]).toMatchObject({ buyAmount: 3, realSubtotalAmount: 300 });
    expect(next).toMatchObject({ subtotal: 305, memberDiscountAmount: 7 });
  });
});

const preview = (subtotal: number, memberDiscountAmount: number): CheckoutSettlementPreview => ({
  ...EMPTY_CHECKOUT_PREVIEW,
  subtotal,
  memberDiscountAmount,
});
const coupon150 = {
  id: 'C1',
  templateId: 'T',
  type: 1,
  faceValue: 150,
  conditionType: 1,
  conditionValue: 1500,
};

describe('buildCheckoutAmounts', () => {
  // A discount above 0 is used as it stands in auto mode; passing 0 makes the amount come from the
  // chosen coupon itself.
  const auto = (discount: number): CheckoutCouponState => ({
    ...INITIAL_COUPON_STATE,
    coupons: [coupon150],
    selectedIdList: ['C1'],
    selectedCouponId: 'C1',
    autoCouponDiscount: discount,
  });

  test('subtotal 2000, member 100, a NT$150 coupon and 530 points: payable 1735', () => {
    // 2000 − 100 leaves 1900, the coupon brings it to 1750, and the 530 points, worth 15, to 1735.
    // The savings are 100 + 150 + 15 = 265.
    expect(
      buildCheckoutAmounts({
        preview: preview(2000, 100),
        coupon: auto(150),
        userPoints: 530,
        usePoints: true,
        signedIn: true,
      }),
    ).toMatchObject({
      memberDiscount: 100,
      orderAmount: 1900,
      couponDiscount: 150,
      payableBeforePoints: 1750,
      pointsValue: 15,
      canUsePoints: true,
      pointsDeductAmount: 15,
      usePointsDeduct: 1,
      totalSavings: 265,
      payableAmount: 1735,
    });
  });

  // With the switch off the points remain usable but deduct nothing, so the page can still offer
  // them. 99 points are worth nothing, and signing out blocks points whatever their number.
  test.each([
    ['99 points are unusable', 99, true, true, { canUsePoints: false, pointsDeductAmount: 0 }],
    [
      'the switch off',
      530,
      false,
      true,
      { canUsePoints: true, pointsDeductAmount: 0, usePointsDeduct: 0 },
    ],
    ['signed out', 530, true, false, { canUsePoints: false }],
  ])('%s', (_name, points, usePoints, signedIn, expected) => {
    expect(
      buildCheckoutAmounts({
        preview: preview(2000, 100),
        coupon: INITIAL_COUPON_STATE,
        userPoints: points,
        usePoints,
        signedIn,
      }),
    ).toMatchObject(expected);
  });

  test('manual coupons are judged against G: a threshold above G gives nothing', () => {
    // G is the amount after the member discount: 1550 − 100 = 1450. That is below the coupon's
    // 1500, although the subtotal alone would reach it.
    const manual: CheckoutCouponState = { ...auto(0), couponMode: 'manual' };
    expect(
      buildCheckoutAmounts({
        preview: preview(1550, 100),
        coupon: manual,
        userPoints: 0,
        usePoints: false,
        signedIn: true,
      }).couponDiscount,
    ).toBe(0);
  });
});

describe('resolveSnapshotCouponAmount', () => {
  // By default no ids are sent, so `bestIds` does not match them; each case sets the ids that
  // decide which branch runs.
  const base = {
    couponMode: 'auto' as const,
    bestTotal: 150,
    bestIds: ['C1'],
    autoCouponDiscount: 0,
    autoIds: [] as string[],
    sentIds: [] as string[],
    sentCoupons: [coupon150] as unknown[],
    orderAmount: 1450,
  };

  // In the third case the server's 150 was worked out for C1, but nothing is sent, so it must not
  // show. In the second, 2000 is cut to the order amount of 1450.
  test.each([
    ['the server total for the ids it named', { sentIds: ['C1'], orderAmount: 1900 }, 150],
    ['the server total capped at the order amount', { sentIds: ['C1'], bestTotal: 2000 }, 1450],
    [
      'subtotal 1550, member 100, threshold 1500: the coupon is not sent, so nothing',
      { sentIds: [], sentCoupons: [] },
      0,
    ],
    [
      "the page's auto discount for the ids it was worked out for",
      {
        bestTotal: 0,
        autoCouponDiscount: 150,
        autoIds: ['C1'],
        sentIds: ['C1'],
        orderAmount: 1900,
      },
      150,
    ],
    [
      'manual mode: the coupons sent',
      { couponMode: 'manual' as const, sentIds: ['C1'], orderAmount: 1900 },
      150,
    ],
  ])('%s', (_name, change, amount) => {
    expect(resolveSnapshotCouponAmount({ ...base, ...change })).toBe(amount);
  });
});

describe('the items a checkout was opened with', () => {
  // '[object Object]' is what JavaScript gives when a plain object is turned into text, so these
  // rows stand for items that lost their fields on the way and can't be restored.
  test.each([
    ['no items', undefined, []],
    ["an address's text", '[object Object],[object Object]', []],
    ['texts in a list', ['[object Object]', '[object Object]'], []],
    [
      'records with and without a SKU id',
      [{ dealerItemSkuId: '7', buyAmount: 2 }, { buyAmount: 1 }, { dealerItemSkuId: '' }, null],
      [{ dealerItemSkuId: '7', buyAmount: 2 }],
    ],
  ])('%s', (_name, value, items) => {
    expect(readHandedItems(value)).toEqual(items);
  });
});
