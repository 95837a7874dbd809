/*
 * Checks the pure readers behind the payment result page with small hand-made records. The cases
 * follow the data's path: raw order and pay-order group responses are normalized first, then
 * identifiers, items, total and pay type are chosen from the loaded record, the checkout snapshot
 * and the route. Many tables pin an order of precedence, so reordering a list of candidate keys in
 * the readers is likely to show up here.
 */
import {
  getEffectivePayType,
  getFirstPayOrderGroup,
  getPageIdentifiers,
  getPageItems,
  getPageTotal,
  inferPaymentStatusFromPayOrderGroup,
  normalizeOrderInfo,
  normalizeOrderStatus,
  normalizePayOrderGroupInfo,
  normalizeResultItems,
  readPaymentResultParams,
} from './paymentResultRecords';

describe('the pay-order group rule', () => {
  // Rows with both states show that a recognised order state wins: 7 with pay state 1 is failed
  // and 0 with pay state 1 is pending. Numeric texts such as '11' count as numbers. Order state 6
  // is in no list, and with no pay state to fall back on the result is unknown.
  test.each([
    [{ orderState: 3 }, 'success'],
    [{ orderState: '11' }, 'success'],
    [{ orderState: 8 }, 'success'],
    [{ orderState: 7, payState: 1 }, 'failed'],
    [{ orderState: 0, payState: 1 }, 'pending'],
    // No state at all is not "unpaid": the pay state decides.
    [{ orderState: null, payState: 1 }, 'success'],
    [{ orderState: '', payState: 6 }, 'failed'],
    [{ payState: 2 }, 'pending'],
    [{ payState: '0' }, 'pending'],
    [{ orderState: 6 }, 'unknown'],
    [{ orderList: [{ id: 1 }] }, 'unknown'],
    [{ orderList: [] }, 'unknown'],
    [null, 'unknown'],
  ])('%j is %p', (group, status) => {
    expect(inferPaymentStatusFromPayOrderGroup(group)).toBe(status);
  });

  // The third row pins that an empty `dataList` ends the search, so the filled `list` beside it is
  // not used. The fifth shows that wrappers are not searched at depth.
  test.each([
    [[{ id: 1 }, { id: 2 }], { id: 1 }],
    [{ dataList: [{ id: 3 }] }, { id: 3 }],
    [{ dataList: [], list: [{ id: 4 }] }, undefined],
    [{ records: [{ id: 5 }] }, { id: 5 }],
    [{ page: { dataList: [{ id: 6 }] } }, undefined],
    ['x', undefined],
  ])('getFirstPayOrderGroup(%j)', (data, group) => {
    expect(getFirstPayOrderGroup(data)).toEqual(group);
  });
});

describe('the order detail record', () => {
  // In the second row the number 3 is passed over and the search goes on into `data`; an empty
  // text, as in the third, is accepted as the answer.
  test.each([
    [{ orderStatus: 'PAID' }, 'PAID'],
    [{ orderStatus: 3, data: { orderStatus: 'X' } }, 'X'],
    [{ order: { orderStatus: '' } }, ''],
    [{ orderStatus: 3 }, ''],
    ['PAID', ''],
  ])('normalizeOrderStatus(%j) is %p', (data, status) => {
    expect(normalizeOrderStatus(data)).toBe(status);
  });

  // Two wrappers, `data` and then `order`, must be peeled off before any field is read. Most
  // fields use a later key of their chain, so the test fails if such a fallback is dropped.
  test('is read from its innermost record, with every field in its chain', () => {
    const info = normalizeOrderInfo({
      data: {
        order: {
          mainOrderCode: 'MO1',
          bizTradeId: 'PO1',
          payState: 0,
          shippingInfo: { userRealname: '林小維', userMobile: '0912' },
          userEmail: 'a@b.c',
          cityObj: { city: '台北市', detailAddress: '和平東路' },
          sendType: '1',
          orderRemark: '平日',
          shippingPlanName: '滿1800免運',
          payWay: 1,
          shippingFee: '60',
          orderAmount: 1000,
          memberDiscountedGoodsAmount: 900,
          couponTitle: '券',
          payAmount: '960',
          itemList: [{ id: 'l1' }],
          orderBackList: [{ orderCode: 'PK' }],
        },
      },
    });
    // With no detail list, the lines come from `itemList`. `payAmount` '960' fills both totals,
    // the city address fills both address fields, and the member discount, which is not given,
    // becomes 0.
    expect(info).toMatchObject({
      orderCode: 'MO1',
      payOrderCode: 'PO1',
      payState: '0',
      realname: '林小維',
      phone: '0912',
      email: 'a@b.c',
      city: '台北市',
      detail: '和平東路',
      siteAddress: '和平東路',
      sendType: 1,
      remark: '平日',
      shippingFeePlanName: '滿1800免運',
      payWay: '1',
      realTransportationExpenses: 60,
      originalTotalAmount: 1000,
      memberDiscountAmount: 0,
      memberDiscountedGoodsAmount: 900,
      discountTitle: '券',
      realTotalAmount: 960,
      payAmount: 960,
      dealerOrderDetailDTOList: [],
      orderItemList: [{ id: 'l1' }],
      orderBackDTOList: [{ orderCode: 'PK' }],
    });
    expect(normalizeOrderInfo(null)).toEqual({});
  });

  // The second row has no price, so the unit price is the subtotal divided by the quantity, 90 / 3
  // = 30. The third has no quantity and counts as 1. In the last, the quantity is not a number,
  // and the price must come out as 0 and not NaN.
  test.each([
    [
      { itemName: 'A', buyAmount: 2, salePrice: 50 },
      { itemName: 'A', buyAmount: 2, salePrice: 50 },
    ],
    [
      { dealerItemSpuTitle: 'B', dealerItemSkuTitle: '大', quantity: '3', realSubtotalAmount: 90 },
      { itemName: 'B', skuName: '大', buyAmount: 3, salePrice: 30 },
    ],
    [
      { spuName: 'C', price: '12' },
      { itemName: 'C', skuName: '', buyAmount: 1, salePrice: 12 },
    ],
    [{ buyAmount: 'x', realSubtotalAmount: 90 }, { salePrice: 0 }],
  ])('normalizeResultItems fills %j', (line, filled) => {
    expect(normalizeResultItems([line])[0]).toMatchObject(filled);
  });
});

describe('the pay-order group record', () => {
  // The second sub-order states no amounts, and its line brings its own order code; the tests
  // below rely on both.
  const group = {
    payOrderCode: 'PO1',
    tradeAmount: 1060,
    orderList: [
      {
        orderCode: 'MO1',
        realTotalAmount: 500,
        realTransportationExpenses: 60,
        orderItemList: [{ id: 'a' }],
      },
      { orderCode: 'MO2', orderItemList: [{ id: 'b', orderCode: 'OWN' }] },
    ],
  };

  test('merges the sub-orders’ lines with their codes and takes the group’s amount', () => {
    const info = normalizePayOrderGroupInfo(group);
    // The first sub-order has no original total, so its normalized 0 must give way to the trade
    // amount of 1060.
    expect(info).toMatchObject({
      orderCode: 'MO1',
      payOrderCode: 'PO1',
      tradeAmount: 1060,
      realTotalAmount: 1060,
      payAmount: 1060,
      originalTotalAmount: 1060,
      realTransportationExpenses: 60,
    });
    // Line b keeps its own code OWN as `orderCode`, yet is assigned to package MO2, the sub-order
    // it was found in.
    expect(
      (info.orderItemList as Record<string, unknown>[]).map((line) => [
        line.id,
        line.orderCode,
        line.packageOrderCode,
      ]),
    ).toEqual([
      ['a', 'MO1', 'MO1'],
      ['b', 'OWN', 'MO2'],
    ]);
    expect(info.orderList).toHaveLength(2);
  });

  // The group has no total of its own either, so the amount falls to the first sub-order's 500,
  // not to a sum over the sub-orders.
  test('without a trade amount the first sub-order’s total stands in; absent stays absent', () => {
    const info = normalizePayOrderGroupInfo({ ...group, tradeAmount: undefined });
    expect(info.realTotalAmount).toBe(500);
    expect(info.tradeAmount).toBeUndefined();
  });
});

describe('what the page works with', () => {
  // The first row also checks trimming. In the second, '31' repeats the order id and gives no
  // lookup code, yet the record's MO9 is still displayed. In the third, the record's PL is
  // displayed but does not become the route's pay-order code.
  test.each([
    [{ payOrderCode: ' PO1 ', orderCode: 'MO1', orderId: '3' }, {}, ['PO1', 'MO1', 'MO1', 'PO1']],
    [
      { orderCode: '31', orderId: '31', snapshot: { payOrderCode: 'PS' } },
      { orderCode: 'MO9' },
      ['PS', '', 'MO9', 'PS'],
    ],
    [{ orderCode: '123456789012', orderId: '3' }, { payOrderCode: 'PL' }, ['', '', '', 'PL']],
  ])('identifiers of %j with %j', (params, record, [P, L, D, Q]) => {
    expect(getPageIdentifiers(params, record)).toEqual({
      payOrderCode: P,
      lookupCode: L,
      displayOrderCode: D,
      displayPayOrderCode: Q,
    });
  });

  // A non-empty `orderList` is what marks the record as a group. Without it the loaded line D
  // loses to the snapshot's S, and is used only once the snapshot has no items.
  test('items: a loaded group’s lines, else the snapshot’s, else the loaded ones', () => {
    const snapshot = { items: [{ itemName: 'S' }] };
    expect(
      getPageItems({ orderList: [{}], orderItemList: [{ itemName: 'G' }] }, snapshot)[0]?.itemName,
    ).toBe('G');
    expect(getPageItems({ orderItemList: [{ itemName: 'D' }] }, snapshot)[0]?.itemName).toBe('S');
    expect(getPageItems({ orderItemList: [{ itemName: 'D' }] }, {})[0]?.itemName).toBe('D');
  });

  // The unreadable 'n/a' and the 0 both count as no stated total, so the checkout's 800 is used.
  // With neither source the total is 0.
  test.each([
    [{ tradeAmount: 900, realTotalAmount: 1 }, { total: 800 }, 900],
    // Once the record states a total it is the page's one source; the checkout copy only before.
    [{ realTotalAmount: 700 }, { total: 800 }, 700],
    [{ realTotalAmount: 700 }, {}, 700],
    [{ tradeAmount: 'n/a' }, { total: 800 }, 800],
    [{ realTotalAmount: 0 }, { total: 800 }, 800],
    [{}, undefined, 0],
  ])('the total of %j with %j is %p', (record, snapshot, total) => {
    expect(getPageTotal(record, snapshot)).toBe(total);
  });

  // The first two rows set the snapshot against the route on purpose: the snapshot's pay way must
  // win in both directions.
  test.each([
    ['snapshot online, route COD', { payType: 'COD', snapshot: { payWay: '1' } }, {}, 'ONLINE'],
    ['snapshot cash', { payType: 'ONLINE', snapshot: { payWay: '0' } }, {}, 'COD'],
    ['loaded online', { payType: 'COD' }, { payWay: '1' }, 'ONLINE'],
    ['none known', { payType: 'COD' }, {}, 'COD'],
    ['nothing at all', {}, {}, undefined],
  ] as const)('pay type: %s', (_name, params, record, payType) => {
    expect(getEffectivePayType(params, record)).toBe(payType);
  });
});

describe('the route parameters the page trusts', () => {
  // In the reload case the texts 'true' and '[object Object]' must be dropped rather than
  // converted. In the hand-off case the unknown pay type 'X' disappears while its valid neighbours
  // stay.
  test.each([
    ['nothing', undefined, {}],
    [
      'an address after a reload: texts only, the snapshot lost',
      {
        orderId: '3190000000000000042',
        payOrderCode: 'PO1',
        payType: 'COD',
        initialSuccess: 'true',
        snapshot: '[object Object]',
      },
      { orderId: '3190000000000000042', payOrderCode: 'PO1', payType: 'COD' },
    ],
    [
      'checkout’s hand-off',
      { orderCode: 'MO1', initialSuccess: true, snapshot: { total: 4815 }, payType: 'X' },
      { orderCode: 'MO1', initialSuccess: true, snapshot: { total: 4815 } },
    ],
  ])('%s', (_name, value, params) => {
    expect(readPaymentResultParams(value)).toEqual(params);
  });
});
