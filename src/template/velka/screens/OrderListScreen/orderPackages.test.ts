/*
 * Checks how order groups of different shapes become lines, packages and amounts. The fixture
 * holds a group with sub-orders, one with lines directly on the record, one with package rows, and
 * one with nothing in it. The cases run these through line collection and package building, then
 * read plan, amount and count from the resulting packages. Most expectations are about which
 * source wins when a value is present in several places or missing from the nearest one.
 */
import {
  buildOrderPackages,
  getItemPackageCode,
  getOrderAmount,
  getOrderItems,
  getPackageAmount,
  getPackageItemCount,
  getPackagePolicy,
  UNKNOWN_LOGISTICS_STATUS,
} from './orderPackages';

/** One small set of groups in the shapes the server sends. */
const line = (sku: string, extra: Record<string, unknown> = {}) => ({
  dealerItemSkuId: sku,
  itemName: `item ${sku}`,
  salePrice: 100,
  buyAmount: 1,
  ...extra,
});

/**
 * The gaps are deliberate inputs: S2 has a count but no lines, S3 has a count of 0 and no code,
 * line c names its package by another field, and line y carries a code that differs from its
 * row's. Filling one in changes what a case proves.
 */
const FIXTURE = {
  subOrders: {
    id: 'G1',
    payOrderCode: 'PO1',
    tradeAmount: 500,
    shippingFeePlanName: '滿1800免運',
    orderList: [
      {
        id: 'S1',
        orderCode: 'MO1',
        realTotalAmount: 200,
        waybillNumber: 'WB1',
        logisticsStatusText: '配送中',
        trajectoryList: [{ opName: 'a' }],
        dealerOrderDetailDTOList: [line('a', { buyAmount: 2 }), line('b')],
      },
      { id: 'S2', mallOrderCode: 'MO2', orderCount: 4, tradeAmount: 300 },
      { id: 'S3', orderCount: 0 },
    ],
  },
  flat: {
    id: 'G2',
    orderCode: 'MO9',
    orderId: '99',
    tradeAmount: 640,
    dealerOrderDetailDTOList: [
      line('a', { orderCode: 'A', orderId: '11' }),
      line('b', { orderCode: 'B', pickupCode: 'P7' }),
      line('c', { packageOrderCode: 'A' }),
    ],
  },
  orderBack: {
    id: 'G3',
    orderBackDTOList: [
      {
        orderCode: 'PK1',
        dealerOrderPrimaryId: '31',
        waybillNumber: 'WB3',
        items: [line('x', { shippingFeePlanName: '宅配' }), line('y', { orderCode: 'OWN' })],
      },
      { orderCode: 'PK2', pickupNo: 'P8', items: [line('z', { waybillNumber: 'WB4' })] },
      'not a row',
    ],
  },
  empty: { id: 'G4', orderList: [] },
};

describe('line collection', () => {
  test('package rows fill their lines in with the row’s code, id, waybill and pickup number', () => {
    // A line's own value beats the row's: y keeps "OWN" but takes id "31" from its row. Row PK2
    // has no id to give, so z ends with "".
    const lines = getOrderItems(FIXTURE.orderBack);
    expect(lines.map((item) => [item.dealerItemSkuId, item.orderCode, item.orderId])).toEqual([
      ['x', 'PK1', '31'],
      ['y', 'OWN', '31'],
      ['z', 'PK2', ''],
    ]);
    // Neither line x nor its row has a pickup number, so the row's waybill fills that field as
    // well.
    expect(lines[0]).toMatchObject({ waybillNumber: 'WB3', waybillNo: 'WB3', pickupCode: 'WB3' });
    // Without a pickup number of its own, the line's waybill stands in.
    expect(lines[2]).toMatchObject({ waybillNumber: 'WB4', pickupCode: 'WB4' });
  });

  test('lines of the record itself are taken as they came', () => {
    // Nothing is filled in here: line c still has no `orderCode`, although the record has "MO9".
    expect(getOrderItems(FIXTURE.flat)).toEqual(FIXTURE.flat.dealerOrderDetailDTOList);
    expect(getOrderItems({ orderItemList: [line('q')] })).toEqual([line('q')]);
    expect(getOrderItems(null)).toEqual([]);
  });

  // A code of blanks counts as missing, so the next field is tried.
  test.each([
    [{ orderCode: ' ', dealerOrderCode: 'D1' }, 'D1'],
    [{ packageOrderCode: 'P' }, 'P'],
    [{}, ''],
  ])('getItemPackageCode(%j) is %p', (item, code) => {
    expect(getItemPackageCode(item)).toBe(code);
  });
});

describe('packages', () => {
  test('one package per sub-order with its own lines, code, id, amount and count', () => {
    const packages = buildOrderPackages(FIXTURE.subOrders);
    // Titles number the sub-orders by position. The second code comes from `mallOrderCode`, and a
    // sub-order without any code still gets its package.
    expect(packages.map((entry) => [entry.title, entry.orderCode, entry.orderId])).toEqual([
      ['包裹1', 'MO1', 'S1'],
      ['包裹2', 'MO2', 'S2'],
      ['包裹3', '', 'S3'],
    ]);
    const [first, second, third] = packages;
    expect(first?.items.map((item) => item.dealerItemSkuId)).toEqual(['a', 'b']);
    expect(first).toMatchObject({
      waybillNumber: 'WB1',
      pickupCode: 'WB1',
      logisticsStatus: '配送中',
      trajectoryInfo: [{ opName: 'a' }],
    });
    // The amount is the sub-order's 200, not the group's 500. The count adds quantities, 2 + 1 =
    // 3, rather than counting the two lines.
    expect(first && [getPackageAmount(first), getPackageItemCount(first)]).toEqual([200, 3]);
    // A sub-order without lines counts its orderCount and shows its own amount.
    expect(second && [second.items, getPackageAmount(second), getPackageItemCount(second)]).toEqual(
      [[], 300, 4],
    );
    // An `orderCount` of 0 is a real answer and stays 0.
    expect(third && [getPackageItemCount(third), third.logisticsStatus]).toEqual([
      0,
      UNKNOWN_LOGISTICS_STATUS,
    ]);
    // Ids must differ even though S3 has no code, because the list uses them as React keys.
    expect(new Set(packages.map((entry) => entry.id)).size).toBe(3);
  });

  test('a group without sub-orders splits by package code A, B, A into two, both with the group’s amount', () => {
    const packages = buildOrderPackages(FIXTURE.flat);
    // Line c names "A" in `packageOrderCode` and joins the first package although B stands between
    // them; packages keep the order in which their codes first appear.
    expect(
      packages.map((entry) => [entry.orderCode, entry.items.map((item) => item.dealerItemSkuId)]),
    ).toEqual([
      ['A', ['a', 'c']],
      ['B', ['b']],
    ]);
    // Each package repeats the group's full 640, so these amounts must not be added up: the sum
    // would be 1280 for an order of 640.
    expect(packages.map(getPackageAmount)).toEqual([640, 640]);
    // Package A takes its id from line a. Line b has none, so B gets the group's `id` "G2", not
    // its `orderId` "99".
    expect(packages.map((entry) => [entry.orderId, entry.pickupCode])).toEqual([
      ['11', ''],
      ['G2', 'P7'],
    ]);
  });

  test('package rows without sub-orders give packages of their codes', () => {
    const packages = buildOrderPackages(FIXTURE.orderBack);
    // Two usable rows give three packages, because y's own code splits it from x; it still
    // inherits waybill WB3 from their shared row. For PK2 the line's waybill WB4 wins over the
    // row's pickup number P8.
    expect(
      packages.map((entry) => [entry.orderCode, entry.waybillNumber, entry.pickupCode]),
    ).toEqual([
      ['PK1', 'WB3', 'WB3'],
      ['OWN', 'WB3', 'WB3'],
      ['PK2', 'WB4', 'WB4'],
    ]);
    // The plan is found on line x, as neither the row nor the group names one.
    expect(packages[0] && getPackagePolicy(FIXTURE.orderBack, packages[0])).toBe('宅配');
  });

  test('no lines anywhere gives no packages', () => {
    expect(buildOrderPackages(FIXTURE.empty)).toEqual([]);
    expect(buildOrderPackages({})).toEqual([]);
    // Input that is not a record gives an empty list instead of throwing.
    expect(buildOrderPackages('nope')).toEqual([]);
  });

  test('the delivery plan falls back to the group’s', () => {
    // Neither S1 nor its lines name a plan, which leaves the group's.
    const [first] = buildOrderPackages(FIXTURE.subOrders);
    expect(first && getPackagePolicy(FIXTURE.subOrders, first)).toBe('滿1800免運');
  });
});

describe('amounts', () => {
  // The type of the zero matters. A numeric 0 is skipped and 120 is used, while the text "0.00"
  // stops the search before 120 is reached, and the lines give 3 × 100 = 300.
  test.each([
    ['a numeric 0 trade amount is passed over', { tradeAmount: 0, realTotalAmount: 120 }, 120],
    [
      'a trade amount of zeros ends the chain: the lines decide',
      { tradeAmount: '0.00', realTotalAmount: 120, orderItemList: [line('a', { buyAmount: 3 })] },
      300,
    ],
    ['a text amount', { payAmount: '88.5' }, 88.5],
    ['nothing at all', {}, 0],
  ])('%s', (_name, record, amount) => {
    expect(getOrderAmount(record)).toBe(amount);
  });
});
