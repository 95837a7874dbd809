/*
 * Pins down the pure readers of orderDetail with plain objects, without rendering or network. The
 * first group covers how route params and the loaded record combine into one state and what is
 * derived from that state. The second covers unwrapping the answer, choosing the id, and the line
 * and summary amounts, including fallbacks for absent or zero fields.
 */
import {
  getDetailAmounts,
  getDetailOrderId,
  getDetailStatusMeta,
  getEffectiveState,
  getOrderItemAmount,
  getOrderItemQty,
  getRouteStatusFilterState,
  isPendingPay,
  resolveOrderDetail,
} from './orderDetail';

describe('the effective state', () => {
  test.each([
    // Before an answer, and for a record without a state, the opener's state stands in.
    ['route state 0, nothing loaded', { orderState: 0 }, {}, 0],
    ['route text, nothing loaded', { orderStatus: 'UNPAID' }, {}, 'UNPAID'],
    ['the cancelled tab', { orderStatus: '', statusFilter: 'cancelled' }, {}, 7],
    ['the all tab gives nothing', { statusFilter: 'all' }, {}, undefined],
    // Once the record has a state of its own, it decides.
    ['a cancelled record opened from the unpaid row', { orderState: 0 }, { orderState: 7 }, 7],
    ['a record whose state is null is no state', { orderState: 3 }, { orderState: null }, 3],
    [
      'a record whose state is "" falls to its numeric status',
      {},
      { orderState: '', orderStatus: '4' },
      4,
    ],
    [
      'a record with a status word only',
      { orderState: 0 },
      { orderStatus: 'CANCELLED' },
      'CANCELLED',
    ],
    ['a record without any state', { statusFilter: 'shipped' }, { orderStatus: '' }, 4],
  ])('%s', (_name, params, record, state) => {
    // toBe is strict about type, so the row with orderStatus '4' also proves that numeric text
    // comes back as the number 4.
    expect(getEffectiveState(params, record)).toBe(state);
  });

  test.each([
    [0, true],
    ['0', true],
    ['unpaid', true],
    ['WAIT_PAY', true],
    ['PENDING_PAY', true],
    ['NOT_PAY', false],
    [3, false],
    [undefined, false],
  ])('isPendingPay(%p) is %p', (state, unpaid) => {
    // The state is upper-cased and compared as a whole word, which is why 'unpaid' matches and
    // 'NOT_PAY' does not. The number 0 matches through its text '0'.
    expect(isPendingPay(state)).toBe(unpaid);
  });

  test.each([
    [0, '待付款', '#304C59'],
    [7, '取消', '#6B7280'],
    ['SHIPPED', '已發貨', undefined],
  ])('badge of %p reads %p', (state, label, tone) => {
    const meta = getDetailStatusMeta(state);
    expect(meta.label).toBe(label);
    // A row whose tone is undefined checks the label alone.
    if (tone !== undefined) expect(meta.tone).toBe(tone);
    expect('dot' in meta).toBe(false);
  });

  test.each([
    ['pendingShipment', 3],
    ['pendingPickup', 11],
    ['rejectedReturn', 8],
    ['toString', undefined],
  ])('tab %p gives %p', (key, state) => {
    // 'toString' exists on every plain object through its prototype. Only the own-property check
    // keeps the lookup from returning that inherited function.
    expect(getRouteStatusFilterState(key)).toBe(state);
  });
});

describe('record readers', () => {
  test('the record is unwrapped from order before data', () => {
    expect(resolveOrderDetail({ order: { id: 1 }, data: { id: 2 } })).toEqual({ id: 1 });
    expect(resolveOrderDetail({ data: { id: 2 } })).toEqual({ id: 2 });
    expect(resolveOrderDetail(null)).toEqual({});
  });

  test('the id to pay and cancel by: the loaded id, else the route’s', () => {
    expect(getDetailOrderId({ id: 'L' }, { id: 'R' })).toBe('L');
    // The route's id ranks above the record's orderId, so 'R' wins over 'O'. Only the record's own
    // id outranks the route.
    expect(getDetailOrderId({ orderId: 'O' }, { id: 'R' })).toBe('R');
    expect(getDetailOrderId({ dealerOrderPrimaryId: 'D' }, {})).toBe('D');
    expect(getDetailOrderId({}, {})).toBe('');
  });

  test.each([
    [{ buyAmount: 0 }, 1, 0],
    [{ realSubtotalAmount: 0, salePrice: 40, buyAmount: 2 }, 2, 80],
    [{ itemAmount: '75' }, 1, 75],
  ])('line %j: quantity %p, amount %p', (line, quantity, amount) => {
    expect(getOrderItemQty(line)).toBe(quantity);
    // A zero subtotal is passed over, so the second row computes 40 * 2 = 80. The first row has no
    // price at all and gives 0.
    expect(getOrderItemAmount(line)).toBe(amount);
  });

  test('amounts: the total, the goods (else the total), shipping and discount', () => {
    expect(
      getDetailAmounts({
        realTotalAmount: 620,
        realTransportationExpenses: 60,
        discountAmount: -5,
      }),
    ).toEqual({
      total: 620,
      goods: 620,
      memberDiscount: 0,
      shippingFee: 60,
      discount: -5,
      pointsDiscount: 0,
    });
    // Absent fields must come out as 0 and not NaN, which would spread through the sums.
    expect(getDetailAmounts({})).toEqual({
      total: 0,
      goods: 0,
      memberDiscount: 0,
      shippingFee: 0,
      discount: 0,
      pointsDiscount: 0,
    });
  });

  // The parcel: 4700 − 235 − 853.50 − 36 + 0 = 3575.50, every part on a line of its own.
  test.each([
    ['its own fields', { memberDiscountAmount: 235 }],
    ['member discount from the discounted goods', { memberDiscountedGoodsAmount: 4465 }],
  ])('amounts that add up to the total: %s', (_name, member) => {
    // The second row has no member discount field, so it is derived as 4700 - 4465 = 235 and must
    // match the first.
    const amounts = getDetailAmounts({
      realTotalAmount: 3575.5,
      originalTotalAmount: 4700,
      discountAmount: 853.5,
      pointsDiscountAmount: 36,
      realTransportationExpenses: 0,
      ...member,
    });
    expect(amounts).toMatchObject({ memberDiscount: 235, pointsDiscount: 36 });
    // Compared with a tolerance, since the sum is done in floating point.
    expect(
      amounts.goods -
        amounts.memberDiscount -
        amounts.discount -
        amounts.pointsDiscount +
        amounts.shippingFee,
    ).toBeCloseTo(amounts.total, 6);
  });
});
