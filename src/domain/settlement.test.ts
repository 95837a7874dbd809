/*
 * Checks the path from loosely typed server answers to the cart's displayed amounts, from the
 * smallest steps up. First come the value pickers and the confirm-order readers, then the two
 * normalisers that build on them, then the coupon and points rules, and last the two functions
 * that put the parts together. The inputs are plain literals, so no mocks or setup are needed and
 * the tests do not depend on each other's order. Tables checked with toMatchObject compare just
 * the fields they list, while toEqual also rejects unexpected fields with a defined value.
 */
import {
  buildCartAmountSummary,
  type CartSettlementPreview,
  collectConfirmOrderItems,
  combineCartEstimate,
  EMPTY_CART_SETTLEMENT,
  estimateCouponDiscount,
  estimatePointsDiscount,
  firstNumber,
  firstText,
  getCouponsByIdList,
  isCouponListChanged,
  normalizeCartSettlement,
  normalizeSettlementCalc,
  pointsToMoney,
  readShippingPolicyName,
} from './settlement';

describe('firstNumber and firstText', () => {
  // The blank row matters because JavaScript's Number('  ') is 0: without the blank check before
  // conversion, an empty field would win over a real fallback later in the list. A genuine 0 must
  // still stop the search, so the second row gives 0 and not 5.
  test.each([
    ['skips absent, null, empty and non-numeric text', [undefined, null, '', 'abc', '12'], 12],
    ['a 0 is a number', [undefined, 0, 5], 0],
    ['numeric text', [' 7.5 '], 7.5],
    ['blank text is skipped', ['  ', 3], 3],
    ['nothing usable', [undefined, 'x', {}], undefined],
  ])('firstNumber %s', (_name, values, expected) => {
    expect(firstNumber(...values)).toBe(expected);
  });

  test.each([
    ['the first non-blank, trimmed', [undefined, '  ', ' 方案 ', 'b'], '方案'],
    ['numbers become text', [null, 12], '12'],
    ['none', [undefined, '', ' '], ''],
  ])('firstText %s', (_name, values, expected) => {
    expect(firstText(...values)).toBe(expected);
  });
});

/**
 * Shared by the reader tests and the normaliser table. The second group has a blank plan name and
 * a string where its lines should be, so both must be passed over without stopping the walk. The
 * third group uses the key spelled shippinePlanName, which is one of the accepted names. The
 * root's 1000 and its plan name act as decoys that must not surface while the groups supply
 * values.
 */
const grouped = {
  spInfoGroupList: [
    { confirmOrderSkuRespDTOList: [{ discountAmount: 10 }, { discountAmount: -5 }] },
    { shippingPlanName: '  ', confirmOrderSkuRespDTOList: 'none' },
    { shippinePlanName: ' 群組方案 ', confirmOrderSkuRespDTOList: [{ discountAmount: '7' }] },
  ],
  confirmOrderSkuRespDTOList: [{ discountAmount: 1000 }],
  shippingFeePlanName: '根方案',
};

describe('confirm-order readers', () => {
  test('groups come before the root lines and name the plan first', () => {
    expect(collectConfirmOrderItems(grouped)).toEqual([
      { discountAmount: 10 },
      { discountAmount: -5 },
      { discountAmount: '7' },
    ]);
    expect(readShippingPolicyName(grouped)).toBe('群組方案');
  });

  // Line entries are returned as they are, without validation, which is why a bare 1 can stand for
  // a line here. An empty group list counts as no groups and falls back to the root.
  test.each([
    [
      'an empty group list reads the root',
      { spInfoGroupList: [], confirmOrderSkuRespDTOList: [1] },
      [1],
    ],
    ['no lists at all', { spInfoGroupList: 'x' }, []],
    ['not a record', 'text', []],
  ])('lines with %s', (_name, data, lines) => {
    expect(collectConfirmOrderItems(data)).toEqual(lines);
  });

  // The plan name falls back differently from the lines: a non-empty group list hides the root's
  // lines even if its groups hold none, but a group without a name still lets the root's name
  // through.
  test('the root plan name when no group has one; "" when none', () => {
    expect(readShippingPolicyName({ spInfoGroupList: [{}], shippingPlanName: ' 根 ' })).toBe('根');
    expect(readShippingPolicyName({})).toBe('');
  });
});

describe('normalizeCartSettlement', () => {
  // The summed case gives 10 + 0 + 7 = 17: the -5 is raised to 0 line by line, before adding, so
  // it cannot reduce the other discounts. That sum is used just when neither root discount field
  // holds a number. The 'odd' case is not an empty answer, so it runs through the readers and ends
  // with a shippingPolicyName of "".
  test.each<[string, unknown, CartSettlementPreview]>([
    [
      'root amounts, text numbers, negatives raised to 0',
      {
        totalOriginalAmount: '1200',
        memberDiscountAmount: 96,
        totalRealTransportationExpenses: -60,
        totalPayableAmount: 1104,
        shippingFeePlanName: '滿1800免運',
      },
      {
        originalGoodsAmount: 1200,
        memberDiscountAmount: 96,
        shippingFee: 0,
        shippingPolicyName: '滿1800免運',
        realPayAmount: 1104,
      },
    ],
    [
      'the fallbacks of each chain',
      {
        originalTotalAmount: 500,
        discountAmount: 20,
        realTransportationExpenses: 60,
        realTotalAmount: 540,
      },
      {
        originalGoodsAmount: 500,
        memberDiscountAmount: 20,
        shippingFee: 60,
        shippingPolicyName: '',
        realPayAmount: 540,
      },
    ],
    [
      'the member discount summed over the lines of all groups',
      grouped,
      {
        originalGoodsAmount: 0,
        memberDiscountAmount: 17,
        shippingFee: 0,
        shippingPolicyName: '群組方案',
        realPayAmount: 0,
      },
    ],
    [
      'a nested data field is the value read',
      { data: { totalOriginalAmount: 300, totalPayableAmount: 300 }, totalOriginalAmount: 999 },
      {
        originalGoodsAmount: 300,
        memberDiscountAmount: 0,
        shippingFee: 0,
        shippingPolicyName: '',
        realPayAmount: 300,
      },
    ],
    [
      'a value that is no record: zeros',
      'odd',
      {
        originalGoodsAmount: 0,
        memberDiscountAmount: 0,
        shippingFee: 0,
        shippingPolicyName: '',
        realPayAmount: 0,
      },
    ],
  ])('%s', (_name, data, expected) => {
    expect(normalizeCartSettlement(data)).toEqual(expected);
  });

  // These answers take the early return, whose copy has no shippingPolicyName key. Going through
  // the readers would add "" there and fail toEqual. The { data: null } row shows that unwrapping
  // happens before the emptiness check.
  test.each([[null], [undefined], [0], [false], [''], [{ data: null }]])(
    'an empty answer (%p) is the empty settlement',
    (data) => {
      expect(normalizeCartSettlement(data)).toEqual(EMPTY_CART_SETTLEMENT);
    },
  );
});

describe('normalizeSettlementCalc', () => {
  // An unusable amount such as 'n/a' must leave its key out instead of becoming 0, because
  // combineCartEstimate spreads this result over the confirm-order settlement and an invented 0
  // would replace a real amount there. A negative number does count as carried and is raised to 0.
  test('only the fields the answer carries, a 0 included', () => {
    expect(
      normalizeSettlementCalc({
        originalGoodsAmount: 0,
        couponDiscountAmount: '150',
        couponDiscountDesc: ' 滿1500折150 ',
        usedPoints: -3,
        realPayAmount: 'n/a',
        shippingFeePlanName: '方案',
      }),
    ).toEqual({
      originalGoodsAmount: 0,
      couponDiscountAmount: 150,
      couponDiscountDesc: '滿1500折150',
      usedPoints: 0,
      shippingPolicyName: '方案',
    });
  });

  test.each([
    ['no answer', undefined],
    ['a nested empty data', { data: '' }],
    ['no record', [1, 2]],
    ['blank texts', { couponDiscountDesc: '  ', shippingPlanName: ' ' }],
  ])('%s gives no fields', (_name, data) => {
    expect(normalizeSettlementCalc(data)).toEqual({});
  });
});

/**
 * Builds a coupon without a condition by default; extra is spread last, so a test can override any
 * default, as coupon c does with its conditionType.
 */
const cash = (id: string | number, templateId: string, faceValue: number, extra = {}) => ({
  id,
  templateId,
  type: 1,
  conditionType: 0,
  faceValue,
  ...extra,
});

describe('getCouponsByIdList', () => {
  // The numeric 1 and the text '1' fall on the same key, so the later coupon replaces the earlier
  // one in the map. The result follows the requested ids, not the order of the coupons, hence T2
  // first.
  test('in id order, the later of two coupons with one id wins, unknown ids skipped', () => {
    const first = cash(1, 'T1', 10);
    const later = cash('1', 'T1', 20);
    const other = cash('2', 'T2', 30);
    expect(getCouponsByIdList([first, other, later], ['2', 'x', 1])).toEqual([other, later]);
  });
});

describe('estimateCouponDiscount', () => {
  const stackable = [
    cash('a', 'T1', 50, { stackable: 1 }),
    cash('b', 'T1', 50, { stackable: 1 }),
    cash('c', 'T2', 150, { conditionType: 1, conditionValue: 1500 }),
  ];
  const page = { dataList: stackable };

  // The totals are chosen to reveal which source was used. For a and b the face values add up to
  // 100, so 120 can only be the server's total; with 'zz' dropped the ids differ, and the 50 of
  // coupon a replaces the server's 999. The second row caps 900 at the amount of 80. Coupon c
  // needs 1500, so at 1000 it gives 0, while at 2000 its 150 beats the 50 of a.
  test.each([
    ['ids unchanged: the server total', ['a', 'b'], 120, 1000, 120, 2, false],
    ['ids unchanged but the total above the amount', ['a', 'b'], 900, 80, 80, 2, false],
    ['an unknown id is dropped: the local sum', ['a', 'zz'], 999, 1000, 50, 1, true],
    ['below the threshold: nothing usable', ['c'], 150, 1000, 0, 0, true],
    ['two kinds proposed: the better kind alone', ['a', 'c'], 999, 2000, 150, 1, true],
  ])('%s', (_name, ids, total, amount, discount, count, changed) => {
    expect(
      estimateCouponDiscount(page, { couponIdList: ids, totalDiscountAmount: total }, amount),
    ).toMatchObject({ discount, count, changed });
  });

  // With no coupons to check against, the ids cannot count as changed, so the server's total is
  // kept, yet still capped: 700 becomes 500.
  test.each([
    ['an empty coupon page', { dataList: [] }],
    ['a failed coupon page', undefined],
  ])('%s leaves the server ids and total standing', (_name, couponPage) => {
    expect(
      estimateCouponDiscount(
        couponPage,
        { couponIdList: ['x', 'y'], totalDiscountAmount: 700 },
        500,
      ),
    ).toEqual({ discount: 500, count: 2, ids: ['x', 'y'], changed: false });
  });

  test.each([
    ['the same ids', ['1', '2'], ['1', '2'], [{ id: '1' }], false],
    ['the same ids in another order', ['1', '2'], ['2', '1'], [{ id: '1' }], true],
    ['fewer ids', ['1', '2'], ['1'], [{ id: '1' }], true],
    ['any difference while no coupon is known', ['1', '2'], [], [], false],
  ])('the list counts as changed: %s', (_name, best, sanitized, coupons, changed) => {
    expect(isCouponListChanged(coupons, best, sanitized)).toBe(changed);
  });

  // No ids go in and none come out, so the list counts as unchanged and the absent server total
  // reads as 0.
  test('a failed best-coupon answer while coupons exist: nothing', () => {
    expect(estimateCouponDiscount(page, undefined, 1000)).toMatchObject({ discount: 0, count: 0 });
  });
});

describe('points', () => {
  // Steps are floored before they are priced: 1234 points hold 12 whole hundreds, worth 12 * 3 =
  // 36, which is then cut to 20 when just 20 is left to pay.
  test.each([
    [250, 1000, 6],
    [99, 1000, 0],
    [1234, 1000, 36],
    [1234, 20, 20],
    [1234, 0, 0],
    [1234, -5, 0],
    [-100, 1000, 0],
  ])('%d points with %d left to pay deduct NT$%d', (points, left, expected) => {
    expect(estimatePointsDiscount(points, left)).toBe(expected);
  });

  test('every whole 100 points are NT$3', () => {
    expect([0, 99, 100, 199, 200, Number.NaN].map(pointsToMoney)).toEqual([0, 0, 3, 3, 6, 0]);
  });
});

describe('combineCartEstimate', () => {
  test('all six answers missing: the initial values', () => {
    expect(combineCartEstimate({ hasConfirmOrder: false }, 500)).toEqual({
      couponDiscount: 0,
      couponCount: 0,
      pointsDiscount: 0,
      availablePoints: 0,
      memberLevel: null,
      settlement: EMPTY_CART_SETTLEMENT,
    });
  });

  // Coupons are deducted before points: 500 - 500 leaves 0, so the 36 that 1234 points are worth
  // cannot be used, although availablePoints still reports them all. In the merged settlement the
  // calculation's 0 is added as a carried amount, while its blank plan name leaves the
  // confirm-order value alone.
  test('a coupon estimate equal to the amount leaves no room for points', () => {
    const estimate = combineCartEstimate(
      {
        couponPage: [],
        bestCoupons: { couponIdList: ['1'], totalDiscountAmount: 500 },
        currentUser: { points: 1234 },
        memberLevel: { userLevelName: 'VIP2' },
        confirmOrder: { totalOriginalAmount: 500, memberDiscountAmount: 0 },
        settlementCalc: { couponDiscountAmount: 0, shippingPlanName: ' ' },
        hasConfirmOrder: true,
      },
      500,
    );
    expect(estimate).toEqual({
      couponDiscount: 500,
      couponCount: 1,
      pointsDiscount: 0,
      availablePoints: 1234,
      memberLevel: { userLevelName: 'VIP2' },
      settlement: {
        originalGoodsAmount: 500,
        memberDiscountAmount: 0,
        shippingFee: 0,
        shippingPolicyName: '',
        realPayAmount: 0,
        couponDiscountAmount: 0,
      },
    });
  });
});

describe('buildCartAmountSummary', () => {
  // Leaves 1000 - 100 = 900 of goods for the coupon and then the points. Its realPayAmount of 0
  // does not affect the summary, which computes the payable amount from the parts.
  const base: CartSettlementPreview = {
    originalGoodsAmount: 1000,
    memberDiscountAmount: 100,
    shippingFee: 60,
    realPayAmount: 0,
  };

  // The number columns are the coupon estimate, the points estimate and the selected total, called
  // T in the case names. The first case pays 900 - 50 - 6 + 60 = 904. In the last, a coupon of 880
  // leaves 20, so points worth 36 shrink to 20 and just the shipping fee remains. Shipping is
  // added after the deductions, so no discount can reduce it.
  test.each<[string, CartSettlementPreview, number, number, number, Record<string, unknown>]>([
    [
      'local estimates when the calculation carries no amounts',
      base,
      50,
      6,
      1000,
      {
        subtotal: 1000,
        couponDiscount: 50,
        pointsDiscount: 6,
        payableAmount: 904,
        totalSavings: 156,
      },
    ],
    [
      "the calculation's coupon amount of 0 wins over the estimate",
      { ...base, couponDiscountAmount: 0, pointsDiscountAmount: 9 },
      50,
      6,
      1000,
      { couponDiscount: 0, pointsDiscount: 9, payableAmount: 951 },
    ],
    [
      'a member discount above the subtotal: payable is the shipping fee',
      { ...base, memberDiscountAmount: 1200 },
      50,
      6,
      1000,
      { couponDiscount: 0, pointsDiscount: 0, payableAmount: 60, totalSavings: 1200 },
    ],
    [
      'no subtotal from the server: T plus the member discount',
      { ...base, originalGoodsAmount: 0 },
      0,
      0,
      700,
      { subtotal: 800, payableAmount: 760 },
    ],
    [
      'before any answer: subtotal and payable are T',
      EMPTY_CART_SETTLEMENT,
      0,
      0,
      430,
      { subtotal: 430, payableAmount: 430, totalSavings: 0, shippingPolicyName: '滿1800免運' },
    ],
    [
      'points are capped by what the coupon leaves',
      base,
      880,
      36,
      1000,
      { couponDiscount: 880, pointsDiscount: 20, payableAmount: 60 },
    ],
  ])('%s', (_name, settlement, coupon, points, total, expected) => {
    expect(buildCartAmountSummary(settlement, coupon, points, total)).toMatchObject(expected);
  });

  test('texts and used points pass through', () => {
    expect(
      buildCartAmountSummary(
        { ...base, usedPoints: 200, shippingPolicyName: '方案', couponDiscountDesc: '兩張' },
        0,
        0,
        1000,
      ),
    ).toMatchObject({ usedPoints: 200, shippingPolicyName: '方案', couponDiscountDesc: '兩張' });
  });
});
