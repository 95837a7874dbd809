/*
 * Exercises the order endpoints end to end: price preview, settlement, creation, payment,
 * cancellation, lists and parcel tracking. Tests post a request through the shared `call` helper
 * with a user's token, then check the answer and often the database rows behind it. `createParam`
 * supplies a valid order that each case bends in one respect. The fixed counts, such as 14 payment
 * groups in total, hold only while each test starts from the seeded data, because many tests
 * create or cancel orders. Seeded ids, prices and balances are therefore part of the assertions.
 */
import { type TestMall, useSignedInMall } from '../testMall';
import { CART_PATHS } from './cart';
import { ORDER_PATHS } from './order';

/**
 * These are filled in by the setup callback, not at load time. Code inside a test body may read
 * them; a `test.each` table may not, since its rows are built before the callback has run.
 */
let mall: TestMall;
let wei: string;
let an: string;
useSignedInMall((setup) => {
  ({ mall, wei, an } = setup);
});

type Row = Record<string, unknown>;
type Page = { dataList: Row[]; totalRecord: number };

/**
 * The prices matter: expected totals below are worked out from them, so changing a seeded price
 * breaks the sums in several tests.
 */
const SHIRT_BLACK_M = '1890000000000000010'; // 890, seller 1
const PILLOW = '1890000000000000190'; // 1290, seller 2
const DISH_SOAP = '1890000000000000580'; // 199, seller 2
const PICKUP_ONLY = '1890000000000000330';
const WEI_HOME = '2190000000000000003';
const WEI_STORE = '2190000000000000001';
const WEI_RATE_COUPON = '2490000000000000004';
const AN_COUPON = '2490000000000000012';

/**
 * The endpoints expect the payload wrapped in `param`. The token decides whose data is touched,
 * which is why the ownership tests repeat a request and change just this argument.
 */
function call(path: string, param: unknown, token: string, headers: Record<string, string> = {}) {
  return mall.post(`${path}?isShop=1`, { param }, { token, headers });
}

/**
 * The default basket spans two sellers and costs 2 × 890 + 1290 = 3070 before discounts. `extra`
 * is spread last and replaces whole top-level keys: passing `createOrderSkuReqDTOList` drops both
 * default lines instead of adding to them.
 */
function createParam(extra: Row = {}): Row {
  return {
    createOrderSkuReqDTOList: [
      { dealerItemSkuId: SHIRT_BLACK_M, buyAmount: 2, payWay: '0' },
      { dealerItemSkuId: PILLOW, buyAmount: 1, payWay: '0' },
    ],
    addressId: WEI_HOME,
    giftCardActivityDetailIdList: [],
    mobileNo: '0912345678',
    dealerShopId: '920703319745835012',
    customerAddressDTO: {},
    userIP: '',
    ipCountry: '',
    ipLocation: null,
    domainName: '',
    platformSource: '',
    orderSource: 2,
    remark: '',
    discountCode: '',
    userCouponIdList: [],
    usePointsDeduct: 0,
    pointsDeductAmount: 0,
    ...extra,
  };
}

/**
 * Reads the stock straight from the table, so a wrong figure cannot be hidden by an endpoint. An
 * unknown SKU gives -1, which keeps it distinct from one that is sold out at 0.
 */
function inventoryOf(skuId: string): number {
  return (
    mall.query<{ inventory: number }>('SELECT inventory FROM skus WHERE sku_id = ?', skuId)[0]
      ?.inventory ?? -1
  );
}

describe('preview and settlement', () => {
  test('confirm groups the lines by seller with member discount, and one fee for the order', async () => {
    const answer = await call(
      ORDER_PATHS.confirm,
      {
        confirmOrderSkuReqDTOList: [
          { dealerItemSkuId: SHIRT_BLACK_M, buyAmount: 2 },
          { dealerItemSkuId: PILLOW, buyAmount: 1 },
        ],
      },
      wei,
    );
    // The discount is rounded to whole dollars per line: 5 % of 1780 is 89, and 5 % of 1290 is
    // 64.5, taken as 65. Together they make 154. The original fee stays at 60 even when the real
    // one is waived.
    const data = answer.body.data as Row & { spInfoGroupList: Row[] };
    // 3070 − 154 = 2916 of goods passes the plan's 1800 for the whole order.
    expect(data).toMatchObject({
      totalOriginalAmount: 3070,
      memberDiscountAmount: 89 + 65,
      totalOriginalTransportationExpenses: 60,
      totalRealTransportationExpenses: 0,
      totalPayableAmount: 3070 - 154,
      shippingFeePlanName: '滿1800免運',
    });
    // Each inner list is one seller's group, in the order the lines were sent. The subtotals
    // already carry the member discount: 1780 − 89 = 1691 and 1290 − 65 = 1225, which add up to
    // 2916.
    expect(
      data.spInfoGroupList.map((group) =>
        (group.confirmOrderSkuRespDTOList as Row[]).map((line) => [
          line.dealerItemSkuId,
          line.realSubtotalAmount,
        ]),
      ),
    ).toEqual([[[SHIRT_BLACK_M, 1691]], [[PILLOW, 1225]]]);
  });

  // The plan names one rule for the whole order: free from NT$1800 of goods after the member
  // discount, else NT$60 once, charged on the first seller's group.
  test.each([
    ['one seller just under', [[SHIRT_BLACK_M, 2]], 1691, [60]],
    ['one seller at 2670 − 134', [[SHIRT_BLACK_M, 3]], 2536, [0]],
    [
      'two sellers under',
      [
        [SHIRT_BLACK_M, 1],
        [DISH_SOAP, 1],
      ],
      845 + 189,
      [60, 0],
    ],
    [
      'two sellers just over, each under',
      [
        [SHIRT_BLACK_M, 2],
        [DISH_SOAP, 1],
      ],
      1691 + 189,
      [0, 0],
    ],
  ] as const)('shipping, %s', async (_name, lines, goods, fees) => {
    // In the last case neither seller reaches 1800 alone, but 1691 + 189 = 1880 does together, so
    // no fee is due. A threshold applied per seller would charge here.
    const answer = await call(
      ORDER_PATHS.confirm,
      {
        confirmOrderSkuReqDTOList: lines.map(([dealerItemSkuId, buyAmount]) => ({
          dealerItemSkuId,
          buyAmount,
        })),
      },
      wei,
    );
    const data = answer.body.data as Row & { spInfoGroupList: Row[] };
    // `fees` has one entry per seller group, so its sum is the order's fee. For two sellers under
    // the limit that is 60 + 0, and the payable total is 845 + 189 + 60 = 1094. The explicit type
    // argument is needed because `as const` narrows the entries to literals.
    const fee = fees.reduce<number>((sum, one) => sum + one, 0);
    expect(data).toMatchObject({
      totalRealTransportationExpenses: fee,
      totalPayableAmount: goods + fee,
      shippingFeePlanName: '滿1800免運',
    });
    // The order total alone would not show which group carries the fee; comparing group by group
    // pins it to the first one.
    expect(data.spInfoGroupList.map((group) => group.realTransportationExpenses)).toEqual(fees);
  });

  test.each([
    ['no lines', [], '請選擇要購買的商品'],
    ['an unknown SKU', [{ dealerItemSkuId: '1', buyAmount: 1 }], '商品規格不存在'],
    ['a sold-out SKU', [{ dealerItemSkuId: '1890000000000000170', buyAmount: 1 }], '庫存不足'],
    [
      'a switched-off SKU',
      [{ dealerItemSkuId: '1890000000000000053', buyAmount: 1 }],
      '此規格已下架',
    ],
  ])('confirm refuses %s', async (_name, lines, msg) => {
    // The message is matched as a part, so the answer may add details around it, unlike the
    // creation refusals further down, which must match in full.
    const answer = await call(ORDER_PATHS.confirm, { confirmOrderSkuReqDTOList: lines }, wei);
    expect(answer.body).toMatchObject({ success: false });
    expect(answer.body.msg).toContain(msg);
  });

  test('settlement takes the best coupon and the points the user can spend', async () => {
    // Settlement names its fields differently from confirm (`skuId` and `quantity` in `goodsList`)
    // yet has to reach the same goods amounts. The final figure is 2916 − 437.4 − 36 = 2442.6, and
    // 1200 of the 1234 points pay for the 36.
    const answer = await call(
      ORDER_PATHS.settlement,
      {
        goodsList: [
          { skuId: SHIRT_BLACK_M, quantity: 2 },
          { skuId: PILLOW, quantity: 1 },
        ],
      },
      wei,
      {},
    );
    // 15 % off 2916 (after the member discount) is 437.40 and beats 3 × 100 and 150; 1234
    // points are worth NT$36; 2916 passes the free-shipping plan.
    expect(answer.body.data).toMatchObject({
      originalGoodsAmount: 3070,
      memberDiscountAmount: 154,
      couponDiscountAmount: 437.4,
      couponDiscountDesc: '8.5折',
      couponIdList: [WEI_RATE_COUPON],
      pointsDiscountAmount: 36,
      usedPoints: 1200,
      shippingFee: 0,
      realPayAmount: 2442.6,
    });
  });
});

describe('creating an order', () => {
  test('belongs to the token’s user, takes the stock and empties those SKUs from the cart', async () => {
    // Stock is read before the order so that the later check is a difference and does not depend
    // on the seeded level.
    const before = [inventoryOf(SHIRT_BLACK_M), inventoryOf(PILLOW)];
    const answer = await call(ORDER_PATHS.create, createParam(), wei, {
      'idempotency-key': 'order-1',
    });
    const data = answer.body.data as Row & { mallOrderDTOList: Row[]; orderBackDTOList: Row[] };
    // An order with `payWay` '0' starts in state 3 at once, the state an online order reaches
    // after it has been paid.
    expect(data).toMatchObject({
      orderId: expect.stringMatching(/^\d{19}$/),
      orderCode: expect.stringMatching(/^MO\d+$/),
      payOrderCode: expect.stringMatching(/^PO\d+$/),
      orderState: 3,
      realTotalAmount: 3070 - 154,
    });
    // One payment covers two sellers, so it is split into two orders.
    expect(data.mallOrderDTOList).toHaveLength(2);
    expect(data.orderBackDTOList).toHaveLength(2);
    expect([inventoryOf(SHIRT_BLACK_M), inventoryOf(PILLOW)]).toEqual([
      (before[0] ?? 0) - 2,
      (before[1] ?? 0) - 1,
    ]);
    // The remaining line is a product this order did not buy: creation removes the ordered SKUs
    // and must not clear the whole cart.
    const cart = await call(CART_PATHS.list, {}, wei);
    expect((cart.body.data as Page).dataList.map((line) => line.itemName)).toEqual(['手工牛軋糖']);

    const detail = await call(ORDER_PATHS.detail, { id: data.orderId, orderCode: '' }, wei);
    expect(detail.body.data).toMatchObject({
      orderId: data.orderId,
      realname: '林媽媽',
      sendType: 0,
    });
    // The other user sends both the right id and the right code and is still refused. Comparing
    // the whole body shows that nothing about the order comes along with the 404.
    const foreign = await call(
      ORDER_PATHS.detail,
      { id: data.orderId, orderCode: data.orderCode },
      an,
    );
    expect(foreign.body).toEqual({ success: false, code: 404, msg: '訂單不存在' });
  });

  test('the same submission with the same key returns the same order, once', async () => {
    const first = await call(ORDER_PATHS.create, createParam(), wei, {
      'idempotency-key': 'order-2',
    });
    // Taken after the first submission, so any further drop could come only from the repeat being
    // processed again.
    const stock = inventoryOf(SHIRT_BLACK_M);
    const second = await call(ORDER_PATHS.create, createParam(), wei, {
      'idempotency-key': 'order-2',
    });
    expect(second.body.data).toEqual(first.body.data);
    expect(inventoryOf(SHIRT_BLACK_M)).toBe(stock);
    // Twelve groups are seeded for this user, and the two submissions may add just one.
    expect(
      mall.query('SELECT id FROM pay_orders WHERE user_id = ?', '1873500000000000001'),
    ).toHaveLength(13);

    // A key is bound to the content it was first used with. Changing one field under the same key
    // is a conflict, neither a replay of the old order nor a new one.
    const changed = await call(ORDER_PATHS.create, createParam({ remark: '另一筆' }), wei, {
      'idempotency-key': 'order-2',
    });
    expect(changed.body).toMatchObject({ success: false, code: 409 });
    // Keys are the user's own: another user's same key makes another user's order.
    const other = await call(
      ORDER_PATHS.create,
      createParam({ addressId: '2190000000000000004' }),
      an,
      { 'idempotency-key': 'order-2' },
    );
    expect((other.body.data as Row).orderId).not.toBe((first.body.data as Row).orderId);
  });

  test('without a key, each submission is a new order', async () => {
    const first = await call(ORDER_PATHS.create, createParam(), wei);
    const second = await call(ORDER_PATHS.create, createParam(), wei);
    expect((second.body.data as Row).orderId).not.toBe((first.body.data as Row).orderId);
  });

  test('coupons and points are taken, and given back when the payment is cancelled', async () => {
    const answer = await call(
      ORDER_PATHS.create,
      createParam({
        userCouponIdList: [WEI_RATE_COUPON],
        usePointsDeduct: 1,
        pointsDeductAmount: 36,
      }),
      wei,
    );
    // The coupon is priced as the preview and the best-coupon answer price it: 437.40.
    expect(answer.body.data).toMatchObject({ realTotalAmount: 2442.6 });
    // A function, not a value, because it is read twice: once after creation and again after the
    // cancellation.
    const state = () => ({
      coupon: mall.query<{ status: number }>(
        'SELECT status FROM coupons WHERE id = ?',
        WEI_RATE_COUPON,
      )[0]?.status,
      points: mall.query<{ points: number }>(
        "SELECT points FROM users WHERE user_id = '1873500000000000001'",
      )[0]?.points,
    });
    // 1234 − 1200 = 34 points are left, and coupon status 1 means used. Both go back to their
    // earlier values below.
    expect(state()).toEqual({ coupon: 1, points: 34 });
    const cancelled = await call(
      ORDER_PATHS.cancelByPayOrderCode,
      { payOrderCode: (answer.body.data as Row).payOrderCode, cancelReason: '不想買了' },
      wei,
    );
    // The answer is the number of orders cancelled: one payment code covers both sellers' orders,
    // hence 2.
    expect(cancelled.body.data).toBe(2);
    expect(state()).toEqual({ coupon: 0, points: 1234 });
  });

  // Each row overrides one aspect of an otherwise valid order, so the expected message can be
  // traced to that aspect.
  test.each([
    ['another user’s coupon', { userCouponIdList: [AN_COUPON] }, '優惠券不存在或已使用'],
    ['more points than held', { usePointsDeduct: 1, pointsDeductAmount: 99 }, '點數不足'],
    ['another user’s address', { addressId: '2190000000000000004' }, '地址不存在'],
    ['a discount code that does not exist', { discountCode: 'FREE100' }, '折扣碼無效'],
    [
      'a pickup-only product sent home',
      { createOrderSkuReqDTOList: [{ dealerItemSkuId: PICKUP_ONLY, buyAmount: 1 }] },
      '部分商品僅限超商取貨',
    ],
    [
      'a written address without a receiver',
      { addressId: '', customerAddressDTO: { city: '台北市' } },
      '請填寫收件人姓名與手機號碼',
    ],
  ])('refuses %s and changes nothing', async (_name, extra, msg) => {
    // A refusal has to leave no partial work behind: the stock stays as it was, and the table
    // still holds the 14 seeded groups, 12 of one user and 2 of the other.
    const stock = inventoryOf(SHIRT_BLACK_M);
    const answer = await call(ORDER_PATHS.create, createParam(extra), wei);
    expect(answer.body).toMatchObject({ success: false, msg });
    expect(inventoryOf(SHIRT_BLACK_M)).toBe(stock);
    expect(mall.query('SELECT id FROM pay_orders')).toHaveLength(14);
  });

  // The store code decides. The name sent along, 'x', is replaced by the stored one and the
  // address is filled in from the same store, so text from the client does not reach the order.
  test('a pickup store written into the order takes the store’s own address', async () => {
    const answer = await call(
      ORDER_PATHS.create,
      createParam({
        addressId: '',
        createOrderSkuReqDTOList: [{ dealerItemSkuId: PICKUP_ONLY, buyAmount: 1 }],
        customerAddressDTO: {
          userRealname: '林小維',
          userMobile: '0912345678',
          siteCode: '431001',
          siteName: 'x',
        },
      }),
      wei,
    );
    expect((answer.body.data as { mallOrderDTOList: Row[] }).mallOrderDTOList[0]).toMatchObject({
      sendType: 1,
      siteCode: '431001',
      siteName: '7-ELEVEN 夢時代門市',
      siteAddress: '高雄市前鎮區中華五路789號',
    });
  });
});

describe('pay way and the order count', () => {
  const ONLINE_ONLY = '1890000000000000260';

  // Goes directly to the app without a token, since this count is looked up by phone number and
  // not by session.
  async function orderCount(mobileNo: string) {
    const answer = await mall.app.inject({
      method: 'GET',
      url: `/__order-count?mobileNo=${mobileNo}`,
    });
    return answer.json<{ orders: number; payOrders: number }>();
  }

  // The client asks for `payWay` '0', but the SKU's own setting wins, and both the preview and its
  // group report '1'. The preview and the creation have to agree on this, or the buyer would be
  // shown one way to pay and given another.
  test('a SKU sold for online payment makes its preview and its order online', async () => {
    const lines = [{ dealerItemSkuId: ONLINE_ONLY, buyAmount: 1, payWay: '0' }];
    const preview = await call(ORDER_PATHS.confirm, { confirmOrderSkuReqDTOList: lines }, wei);
    expect(preview.body.data).toMatchObject({ payWay: '1', spInfoGroupList: [{ payWay: '1' }] });
    // The counter-case: an ordinary SKU stays at '0', so the switch above comes from the product.
    // This line also leaves out the amount and the pay way.
    const home = await call(
      ORDER_PATHS.confirm,
      { confirmOrderSkuReqDTOList: [{ dealerItemSkuId: PILLOW }] },
      wei,
    );
    expect(home.body.data).toMatchObject({ payWay: '0' });

    const before = await orderCount('0912345678');
    const created = await call(
      ORDER_PATHS.create,
      createParam({ createOrderSkuReqDTOList: lines }),
      wei,
    );
    expect(created.body.success).toBe(true);
    const { payOrderCode } = created.body.data as Record<string, string>;
    // A waiting trade under `payType` 2 shows that the created order really is an online one; the
    // pay query refuses that type for cash on delivery.
    const query = await call(ORDER_PATHS.payQuery, { payOrderCode, payType: 2 }, wei);
    expect(query.body.data).toEqual({ payOrderCode, tradeStatus: 'WAIT_PAY' });
    // Compared with the count taken before, because the number already has seeded orders. One line
    // from one seller adds one order and one payment.
    expect(await orderCount('0912345678')).toEqual({
      orders: before.orders + 1,
      payOrders: before.payOrders + 1,
    });
  });

  test('the count names no one for an unknown number', async () => {
    const answer = await mall.app.inject({
      method: 'GET',
      url: '/__order-count?mobileNo=0900000000',
    });
    expect(answer.statusCode).toBe(404);
  });
});

describe('paying and cancelling', () => {
  test('an online order waits for payment; paying moves it on', async () => {
    const created = await call(
      ORDER_PATHS.create,
      createParam({
        addressId: WEI_STORE,
        createOrderSkuReqDTOList: [{ dealerItemSkuId: SHIRT_BLACK_M, buyAmount: 1, payWay: '1' }],
      }),
      wei,
    );
    const { orderId, orderCode, payOrderCode } = created.body.data as Record<string, string>;
    // Wrapped in a function because the same question is asked before and after paying.
    const query = () => call(ORDER_PATHS.payQuery, { payOrderCode, payType: 2 }, wei);
    expect((await query()).body.data).toEqual({ payOrderCode, tradeStatus: 'WAIT_PAY' });
    // The other user's attempt comes while the order is still waiting, and the owner's success
    // right after it shows that the attempt changed nothing.
    expect(
      (await call(ORDER_PATHS.pay, { orderId, version: '', mallOrderDTOList: [{ orderCode }] }, an))
        .body,
    ).toMatchObject({ success: false, code: 404 });
    const paid = await call(
      ORDER_PATHS.pay,
      { orderId, version: '', mallOrderDTOList: [{ orderCode }] },
      wei,
    );
    expect(paid.body.data).toMatchObject({ payOrderCode });
    // No payment was put on hold for this code, so the first query after paying already reports
    // success.
    expect((await query()).body.data).toEqual({ payOrderCode, tradeStatus: 'TRADE_SUCCESS' });
    expect(
      (await call(ORDER_PATHS.detail, { id: orderId, orderCode: '' }, wei)).body.data,
    ).toMatchObject({ orderState: 3, payState: 1 });
  });

  test('an unpaid order can be cancelled by its owner only; a shipped one not at all', async () => {
    const unpaid = '3190000000000000001';
    expect(
      (await call(ORDER_PATHS.cancel, { dealerOrderPrimaryId: unpaid }, an)).body,
    ).toMatchObject({ success: false, code: 404 });
    // Read after the other user's refused attempt and before the owner's cancellation. The order
    // holds one of these shirts, so exactly one must return to stock.
    const stock = inventoryOf(SHIRT_BLACK_M);
    expect(
      (await call(ORDER_PATHS.cancel, { dealerOrderPrimaryId: unpaid }, wei)).body.success,
    ).toBe(true);
    expect(inventoryOf(SHIRT_BLACK_M)).toBe(stock + 1);
    expect((await call(ORDER_PATHS.detail, { id: unpaid }, wei)).body.data).toMatchObject({
      orderState: 7,
      orderStatus: 'CANCELLED',
    });
    // Cancelling a shipped order by its id is an error. Cancelling by payment code, tested next,
    // instead answers success with a count of 0 and a message.
    const shipped = await call(
      ORDER_PATHS.cancel,
      { dealerOrderPrimaryId: '3190000000000000005' },
      wei,
    );
    expect(shipped.body).toMatchObject({ success: false, msg: '此訂單目前無法取消' });
  });

  // The rows name the user as text because the tokens do not exist yet when the table is built;
  // the test body picks the token.
  test.each([
    ['awaiting shipment', 'PO20250000000003', 'wei', { success: true, data: 1 }],
    [
      'already shipped',
      'PO20250000000005',
      'wei',
      { success: true, data: 0, msg: '訂單已出貨或已取消，無法取消' },
    ],
    ['of another user', 'PO20250000000003', 'an', { success: false, code: 404 }],
  ])('cancel by pay-order code: %s', async (_name, payOrderCode, who, expected) => {
    const answer = await call(
      ORDER_PATHS.cancelByPayOrderCode,
      { payOrderCode, cancelReason: '用戶主動取消', cancelActionDescription: '用戶主動取消' },
      who === 'wei' ? wei : an,
    );
    expect(answer.body).toMatchObject(expected);
  });
});

test.each(['3190000000000000001', '3190000000000000003', '3190000000000000005'])(
  'order %s: its amount is after discounts and before shipping, so amount + shipping is the total',
  async (id) => {
    // The cast checks nothing at run time, but a missing amount would turn the arithmetic into NaN
    // and fail the comparisons.
    const order = (await call(ORDER_PATHS.detail, { id }, wei)).body.data as {
      [
        key in
          | 'orderAmount'
          | 'originalTotalAmount'
          | 'memberDiscountAmount'
          | 'discountAmount'
          | 'pointsDiscountAmount'
          | 'realTransportationExpenses'
          | 'realTotalAmount'
      ]: number;
    };
    // Shipping is left out of this sum and added once in the next check. Both comparisons are
    // exact, so an order added to the table needs amounts that floating point adds without error.
    expect(order.orderAmount).toBe(
      order.originalTotalAmount -
        order.memberDiscountAmount -
        order.discountAmount -
        order.pointsDiscountAmount,
    );
    expect(order.orderAmount + order.realTransportationExpenses).toBe(order.realTotalAmount);
  },
);

describe('pay query', () => {
  const ONLINE_UNPAID = 'PO20250000000002';
  const ONLINE_ORDER = '3190000000000000002';
  const query = (payOrderCode: string, payType: unknown) =>
    call(ORDER_PATHS.payQuery, { payOrderCode, payType }, wei);
  // Reads the row directly because a pay query is not neutral: it uses up one of the pending
  // checks of a held payment.
  const groupState = (payOrderCode: string) =>
    mall.query<{ order_state: number; pay_state: number }>(
      'SELECT order_state, pay_state FROM pay_orders WHERE pay_order_code = ?',
      payOrderCode,
    )[0];
  // Takes any body, since one test below sends malformed ones on purpose.
  const hold = (body: unknown) =>
    mall.app.inject({ method: 'POST', url: '/__payments', payload: body as object });

  // Type 2 stands for online payment and 9 for cash on delivery. The type must fit the order, may
  // arrive as text, and counts as 2 when it is left out.
  test.each([
    ['cash on delivery asked as online', 'PO20250000000003', 2, false],
    ['cash on delivery asked as such', 'PO20250000000003', 9, true],
    ['online asked as cash on delivery', ONLINE_UNPAID, 9, false],
    ['online asked as such, in text', ONLINE_UNPAID, '2', true],
    ['online with no pay type (the client sends 2)', ONLINE_UNPAID, undefined, true],
  ])('%s', async (_name, payOrderCode, payType, accepted) => {
    const answer = await query(payOrderCode, payType);
    expect(answer.body.success).toBe(accepted);
    if (!accepted) expect(answer.body.msg).toBe('支付方式與訂單不符');
  });

  test.each([
    ['paid', { tradeStatus: 'TRADE_SUCCESS' }, { order_state: 3, pay_state: 1 }],
    ['failed', { tradeStatus: 'PAY_FAILED' }, { order_state: 0, pay_state: 6 }],
    ['silent', {}, { order_state: 0, pay_state: 2 }],
  ])(
    'a held payment stays under way through payOrder, then ends %s',
    async (outcome, last, state) => {
      // The hold has to be placed before paying; otherwise the payment would succeed at the first
      // query.
      expect(
        (await hold({ payOrderCode: ONLINE_UNPAID, pendingChecks: 2, outcome })).statusCode,
      ).toBe(200);
      const paid = await call(
        ORDER_PATHS.pay,
        { orderId: ONLINE_ORDER, version: '', mallOrderDTOList: [] },
        wei,
      );
      expect(paid.body).toMatchObject({ success: true, data: { payOrderCode: ONLINE_UNPAID } });
      // Paying only starts the trade: the order remains in state 0 with payment state 2 until a
      // query brings the outcome.
      expect(groupState(ONLINE_UNPAID)).toEqual({ order_state: 0, pay_state: 2 });
      // With `pendingChecks` at 2, the first two queries answer WAIT_PAY and the third gives the
      // outcome. When that is 'silent', the answer has no trade status at all and the stored state
      // stays 0 and 2.
      for (let check = 0; check < 2; check += 1) {
        expect((await query(ONLINE_UNPAID, 2)).body.data).toEqual({
          payOrderCode: ONLINE_UNPAID,
          tradeStatus: 'WAIT_PAY',
        });
      }
      expect((await query(ONLINE_UNPAID, 2)).body.data).toEqual({
        payOrderCode: ONLINE_UNPAID,
        ...last,
      });
      expect(groupState(ONLINE_UNPAID)).toEqual(state);
    },
  );

  // In turn: no payment code, a negative number of checks, and an outcome outside the known ones.
  test.each([
    [{ pendingChecks: 1, outcome: 'paid' }],
    [{ payOrderCode: 'PO1', pendingChecks: -1, outcome: 'paid' }],
    [{ payOrderCode: 'PO1', pendingChecks: 1, outcome: 'maybe' }],
  ])('a hold the control cannot read is refused: %j', async (body) => {
    expect((await hold(body)).statusCode).toBe(400);
  });

  test('a reset forgets the held payments', async () => {
    // Five pending checks are far more than the single query below uses, so a hold that survived
    // the reset would show up as WAIT_PAY.
    await hold({ payOrderCode: ONLINE_UNPAID, pendingChecks: 5, outcome: 'paid' });
    await mall.app.inject({ method: 'POST', url: '/__reset' });
    // The reset forgets the sessions too.
    wei = await mall.login('0912345678');
    await call(ORDER_PATHS.pay, { orderId: ONLINE_ORDER, version: '', mallOrderDTOList: [] }, wei);
    expect((await query(ONLINE_UNPAID, 2)).body.data).toMatchObject({
      tradeStatus: 'TRADE_SUCCESS',
    });
  });
});

describe('order list and counts', () => {
  // The default token is looked up at each call, so it follows the current session. A page of 20
  // is large enough for the 12 groups; with more than 20 seeded, the length checks would measure
  // the page size instead.
  async function list(param: Row, token = wei): Promise<Row[]> {
    const answer = await call(ORDER_PATHS.list, { pageNo: 0, pageSize: 20, ...param }, token);
    return (answer.body.data as Page).dataList;
  }

  // The seven counts add up to 12, the user's total, so each seeded group falls under exactly one
  // of these states.
  test.each([
    [[3], 2],
    [[4], 3],
    [[11], 1],
    [[5], 2],
    [[7], 1],
    [[8], 1],
    [[0], 2],
  ])('the tab of states %p holds %i groups, matching the counts', async (states, count) => {
    const rows = await list({ orderStateList: states });
    expect(rows).toHaveLength(count);
    expect(rows.every((row) => states.includes(row.orderState as number))).toBe(true);
    const counts = await mall.post(ORDER_PATHS.stateCount, { param: {} }, { token: wei });
    // The counts carry the state as text while the list rows carry a number, hence the conversion.
    // A state without an entry gives undefined and fails the check.
    const entry = (
      counts.body.data as { stateCountList: { orderState: string; count: number }[] }
    ).stateCountList.find((item) => item.orderState === String(states[0]));
    expect(entry?.count).toBe(count);
  });

  test('all groups, newest first, only the user’s; total count agrees', async () => {
    const rows = await list({});
    expect(rows).toHaveLength(12);
    // Without a comparator the sort is by text, which is also time order as long as the times are
    // written year first.
    expect(rows.map((row) => row.createTime)).toEqual(
      [...rows.map((row) => row.createTime)].sort().reverse(),
    );
    expect(await list({}, an)).toHaveLength(2);
    const counts = await mall.post(ORDER_PATHS.stateCount, { param: {} }, { token: wei });
    expect(counts.body.data).toMatchObject({ totalCount: 12 });
    expect(await list({ payOrderCode: 'PO20250000000006' })).toEqual([
      expect.objectContaining({ orderState: 11, payOrderCode: 'PO20250000000006' }),
    ]);
  });

  test('the odd shapes: three sub-orders, a flat group, a parcel with its lines under "items"', async () => {
    const rows = await list({});
    const byGroup = (id: string) => rows.find((row) => row.id === id) as Row;
    const three = byGroup('3090000000000000010').orderList as Row[];
    expect(three.map((order) => (order.dealerOrderDetailDTOList as Row[]).length)).toEqual([
      2, 1, 1,
    ]);
    // This group has no `orderList`; its lines hang directly on the group. They belong to two
    // parcels in the order A, B, A, so a client has to group them by parcel code and cannot rely
    // on neighbouring lines.
    const flat = byGroup('3090000000000000011');
    expect(flat.orderList).toBeUndefined();
    const codes = (flat.dealerOrderDetailDTOList as Row[]).map((line) =>
      String(line.packageOrderCode).slice(-1),
    );
    expect(codes).toEqual(['A', 'B', 'A']);
    const [parcel] = ((byGroup('3090000000000000012').orderList as Row[])[0]?.orderBackDTOList ??
      []) as Row[];
    expect((parcel?.items as Row[]).length).toBe(5);
    // A group may lack its payment code, so readers of the list must cope without it.
    expect(byGroup('3090000000000000004').payOrderCode).toBeUndefined();
  });
});

describe('tracking', () => {
  // The tracking data has no single shape, so each row brings its own check. The last one is a
  // list stored as JSON text, which has to be parsed before it can be counted.
  test.each([
    ['a list', 'WB1001', (data: unknown) => expect(data).toHaveLength(3)],
    [
      'a record with trajectoryList',
      'P7711',
      (data: unknown) => expect((data as Row).trajectoryList).toHaveLength(2),
    ],
    [
      'one event',
      'WB1004',
      (data: unknown) =>
        expect(data).toEqual({
          outerOpDesc: '已簽收，感謝您的購買',
          opTime: '2025-06-08 16:20:00',
        }),
    ],
    [
      'a nested record',
      'WB1005',
      (data: unknown) => expect(((data as Row).data as Row).list).toHaveLength(3),
    ],
    [
      'a record holding the list as JSON text',
      'WB1003',
      (data: unknown) => expect(JSON.parse(String((data as Row).trajectoryInfo))).toHaveLength(2),
    ],
  ])('comes as %s', async (_name, waybillNumber, check) => {
    const answer = await call(ORDER_PATHS.waybill, { waybillNumber }, wei);
    check(answer.body.data);
  });

  test('every parcel the orders name has events, each with a time', async () => {
    // A parcel is tracked by its waybill number or, lacking that, its pickup code; those with
    // neither are skipped.
    const codes = mall
      .query<{ code: string }>(
        'SELECT COALESCE(waybill_number, pickup_code) AS code FROM order_packages WHERE COALESCE(waybill_number, pickup_code) IS NOT NULL',
      )
      .map((row) => row.code);
    // Without this lower limit an empty result would let the test pass without having checked a
    // parcel.
    expect(codes.length).toBeGreaterThan(5);
    const untracked = codes.filter((code) => {
      const events = mall.query<{ op_time: string | null }>(
        'SELECT op_time FROM trajectory_events WHERE tracking_code = ?',
        code,
      );
      return events.length === 0 || events.some((event) => event.op_time === null);
    });
    expect(untracked).toEqual([]);
  });

  // The flat group has no separate orders to name, so the client sends the payment's own id in
  // both id fields, and the lookup has to accept it there.
  test('a parcel of a payment listed as one order is found by the payment’s id', async () => {
    const answer = await call(
      ORDER_PATHS.waybill,
      {
        orderId: '3090000000000000011',
        dealerOrderPrimaryId: '3090000000000000011',
        waybillNumber: 'WB1009',
      },
      wei,
    );
    expect(answer.body.success).toBe(true);
    expect((answer.body.data as Row).trajectoryList).toHaveLength(1);
  });

  test('another user’s order or parcel is not found', async () => {
    // The two routes refuse differently: naming someone else's order gives a 404, while a bare
    // waybill number gives success with an empty list, although its owner sees three events for
    // it.
    const byOrder = await call(
      ORDER_PATHS.waybill,
      {
        orderId: '3190000000000000005',
        dealerOrderPrimaryId: '3190000000000000005',
        waybillNumber: 'WB1001',
      },
      an,
    );
    expect(byOrder.body).toMatchObject({ success: false, code: 404 });
    const byWaybill = await call(ORDER_PATHS.waybill, { waybillNumber: 'WB1001' }, an);
    expect(byWaybill.body.data).toEqual([]);
  });
});
