/*
 * Runs the order API from addresses and pickup stores through preview, settlement, creation and
 * payment to cancelling and parcel tracking. Each test starts signed in as one shopper; the tests
 * on seeded orders switch to another through weiGroups. Two helpers prepare what a checkout needs,
 * a SKU for home delivery and an address, and expectShopCall checks the latest request. Answers
 * are read through the domain readers, and identifiers from one step feed the next, so the order
 * of calls within a test matters. The retry tests count the requests collected in h.sent.
 */
import {
  extractCreatedOrderIdentifiers,
  getOrderBackDTOList,
  getOrderCodeForDetailLookup,
  normalizeOrderBackPackages,
} from '../../src/domain/createdOrder';
import { normalizeUserOrderStateCounts } from '../../src/domain/orderStateCounts';
import { normalizePageRows } from '../../src/domain/pages';
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

type Sku = {
  dealerItemSkuId: string;
  state: number;
  inventory: number;
  sendTypes: unknown;
  price: number;
};
type Row = Record<string, unknown>;

const ORDER_PATH = '/api/cmsadmin/mall/admin/mallOrder';
const ADDRESS_PATH = '/api/cmsadmin/mall/admin/addressManage';

let h: ApiHarness;
let id: string;
let token: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    id = h.endpoints.getRequestDealerShopId();
    // This token belongs to SHOPPERS.an and is not renewed when a test signs in someone else, so
    // expectShopCall fits only while this shopper is signed in.
    ({ token } = await h.signInAs(SHOPPERS.an));
  },
});

/**
 * Looks through the first 20 products and asks for their details one at a time until a SKU fits.
 * These requests also land in h.sent and change lastSent(), so call it before the request under
 * test. It throws if nothing fits, so that a changed seed fails with a clear message.
 */
async function deliverableSku(): Promise<Sku> {
  const page = await h.api.homeApi.getShopGoodsList({ param: { pageNo: 0, pageSize: 20 } });
  for (const product of normalizePageRows(page.data) as { id: string }[]) {
    const detail = await h.api.productApi.getGoodDetail({ id: product.id });
    const skus = (detail.data as { dealerItemSkuDTOList: Sku[] }).dealerItemSkuDTOList;
    // The stock of at least 5 leaves room for the one or two pieces the tests order. sendTypes is
    // turned into text and split, so "0,1" and the number 0 both pass, while "10" does not, as it
    // would in a plain substring search.
    const found = skus.find(
      (sku) =>
        sku.state === 1 && sku.inventory >= 5 && String(sku.sendTypes).split(',').includes('0'),
    );
    if (found) return found;
  }
  throw new Error('the seed has no SKU for home delivery');
}

/**
 * Adds a new address for whoever is signed in and returns its id as a string, so a test need not
 * rely on a seeded address.
 */
async function homeAddressId(): Promise<string> {
  const added = await h.api.orderApi.addAddress({
    userRealname: '陳大安',
    userMobile: '+886987654321',
    province: '台灣',
    city: '台北市',
    district: '大安區',
    detailAddress: '復興南路一段 100 號',
  });
  return String((added.data as { id: string }).id);
}

/**
 * Checks method, path, query and login headers of the latest request; the body is left to the
 * caller. Calls without the isShop marker have to pass their own query.
 */
function expectShopCall(path: string, query: Record<string, string> = { isShop: '1' }): void {
  const sent = h.lastSent();
  expect(sent.method).toBe('POST');
  expect(pathOf(sent.url)).toBe(path);
  expect(sent.query).toEqual(query);
  expect(sent.headers).toMatchObject({ authorization: token, openaccessjwt: token, shopid: id });
}

describe('addresses and pickup stores', () => {
  test('add, list, default, modify, delete: sent as built, answered for the token’s shopper', async () => {
    const addressId = await homeAddressId();
    expectShopCall(`${ADDRESS_PATH}/add`);
    // The helper gave no siteType, street, defaultState or dealerShopId; the call itself fills
    // them in.
    expect(h.lastSent().body).toMatchObject({
      param: {
        userRealname: '陳大安',
        siteType: '1',
        street: null,
        defaultState: 0,
        dealerShopId: id,
      },
    });

    const list = await h.api.orderApi.getAddressList({ pageNo: 0, pageSize: 100 });
    expectShopCall(`${ADDRESS_PATH}/list`);
    expect(h.lastSent().body).toEqual({ param: { pageNo: 0, pageSize: 100, dealerShopId: id } });
    expect(normalizePageRows(list.data)).toContainEqual(expect.objectContaining({ addressId }));

    await h.api.orderApi.modifyAddress({
      addressId,
      userRealname: '陳大安',
      userMobile: '+886987654321',
      city: '台北市',
      district: '信義區',
      detailAddress: '松仁路 1 號',
      defaultState: 1,
    });
    expectShopCall(`${ADDRESS_PATH}/modify`);
    // The address was added with defaultState 0 and then modified to 1, so getting it back here
    // with the new district shows that both changes were stored.
    const byDefault = await h.api.orderApi.getDefaultAddress();
    expect(h.lastSent().body).toEqual({ param: { dealerShopId: id } });
    expect(byDefault.data).toMatchObject({ addressId, district: '信義區', defaultState: 1 });

    await h.api.orderApi.deleteAddress(addressId);
    expectShopCall(`${ADDRESS_PATH}/delete`);
    expect(h.lastSent().body).toEqual({ param: { addressId, dealerShopId: id } });
    const after = await h.api.orderApi.getAddressList();
    expect(normalizePageRows(after.data)).not.toContainEqual(
      expect.objectContaining({ addressId }),
    );
  });

  test('another shopper’s address cannot be changed', async () => {
    const addressId = await homeAddressId();
    // The address was added by SHOPPERS.an; this sign-in replaces that login before the delete is
    // tried.
    await h.signInAs(SHOPPERS.wei);
    const error = await rejectionOf(h.api.orderApi.deleteAddress(addressId));
    expect(error.message).toBe('地址不存在');
  });

  test('the whole 7-11 directory, then narrowed by city', async () => {
    const all = await h.api.orderApi.get711AddressList();
    expectShopCall(`${ADDRESS_PATH}/dealer-shop-zt-address/pageList`);
    // The call was made without arguments, so every value here is a default. Empty strings leave a
    // filter open, and the page size of 10000 is meant to bring the directory in one answer.
    expect(h.lastSent().body).toEqual({
      param: {
        country: '中國臺灣',
        pickupPointMode: '1',
        province: '',
        city: '',
        district: '',
        street: '',
        siteName: '',
        detailAddress: '',
        isGroup: 1,
        pageNo: 0,
        pageSize: 10000,
        dealerShopId: id,
      },
    });
    const stores = normalizePageRows(all.data) as Row[];
    expect(stores.length).toBeGreaterThan(1);
    // The city comes from the directory itself, so the filter is sure to have at least one match.
    const city = String(stores[0]?.city);
    const narrowed = normalizePageRows(
      (await h.api.orderApi.get711AddressList({ city })).data,
    ) as Row[];
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((store) => store.city === city)).toBe(true);
  });

  test('the address tree: a bare 4 as param, provinces with their cities', async () => {
    const tree = await h.api.orderApi.getAddressTree();
    expectShopCall('/api/cmsadmin/mall/portal/addressLibrary/getAddressTree');
    // The param is the number itself, not an object, so this body has no place for the dealer shop
    // id that the neighbouring calls add.
    expect(h.lastSent().body).toEqual({ param: 4 });
    const nodes = tree.data as { divisionName: string; childrenAddress?: unknown[] }[];
    expect(Array.isArray(nodes)).toBe(true);
    expect(nodes.length).toBeGreaterThan(0);
  });
});

describe('checkout: preview, settlement, creation, payment', () => {
  test('an order from preview to payment, read by the created-order readers', async () => {
    const sku = await deliverableSku();
    const lines = [{ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 2 }];
    const addressId = await homeAddressId();

    const preview = await h.api.orderApi.confirmOrder({ confirmOrderSkuReqDTOList: lines });
    expectShopCall(`${ORDER_PATH}/confirmOrder`);
    expect(h.lastSent().body).toEqual({
      param: { confirmOrderSkuReqDTOList: lines, dealerShopId: id },
      optType: '',
    });
    expect(preview.data).toMatchObject({ spInfoGroupList: expect.any(Array) });

    // Settlement names the same goods differently: skuId and quantity here, dealerItemSkuId and
    // buyAmount in the preview and the order.
    const settlement = await h.api.orderApi.calculateSettlementAmount({
      goodsList: [{ skuId: sku.dealerItemSkuId, quantity: 2 }],
      optType: 'cart',
    });
    expect(h.lastSent().body).toEqual({
      param: { goodsList: [{ skuId: sku.dealerItemSkuId, quantity: 2 }], dealerShopId: id },
      optType: 'cart',
    });
    // At a price of 450, two pieces must give an originalGoodsAmount of 900. The amount to pay is
    // only checked to be a number.
    expect(settlement.data).toMatchObject({
      originalGoodsAmount: sku.price * 2,
      realPayAmount: expect.any(Number),
    });

    const submission = {
      createOrderSkuReqDTOList: lines,
      addressId,
      mobileNo: '+886987654321',
      orderSource: 2,
    };
    // The key is passed apart from the submission and travels as a header, not in the body.
    const created = await h.api.orderApi.createOrder(submission, { idempotencyKey: 'checkout-1' });
    expectShopCall(`${ORDER_PATH}/createOrder`);
    expect(h.lastSent().headers['idempotency-key']).toBe('checkout-1');
    // The gift card list and the points flag are not in the submission; the call adds them as an
    // empty list and 0.
    expect(h.lastSent().body).toMatchObject({
      param: {
        ...submission,
        giftCardActivityDetailIdList: [],
        usePointsDeduct: 0,
        dealerShopId: id,
      },
    });

    const ids = extractCreatedOrderIdentifiers(created);
    expect(ids.orderId).toMatch(/^\d+$/);
    expect(ids.orderCode).toMatch(/^MO\d+$/);
    expect(ids.payOrderCode).toMatch(/^PO\d+$/);
    // When both identifiers are known, the order code is preferred over the order id.
    expect(getOrderCodeForDetailLookup(ids.orderCode, ids.orderId)).toBe(ids.orderCode);
    const packages = normalizeOrderBackPackages(getOrderBackDTOList(created), lines);
    expect(packages.map((entry) => entry.title)).toEqual(['包裹1']);
    expect(packages[0]?.items).toEqual([
      expect.objectContaining({ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 2 }),
    ]);

    // The same submission under the same key must return the identifiers of the first order, which
    // shows that no second one was created.
    const again = await h.api.orderApi.createOrder(submission, { idempotencyKey: 'checkout-1' });
    expect(extractCreatedOrderIdentifiers(again)).toEqual(ids);

    const paid = await h.api.orderApi.payOrder({
      orderId: ids.orderId,
      mallOrderDTOList: [{ orderCode: ids.orderCode }],
    });
    expectShopCall(`${ORDER_PATH}/payOrder`);
    expect(paid.data).toMatchObject({ payOrderCode: ids.payOrderCode });
    // A cash-on-delivery order is asked about with the pay type 9.
    const status = await h.api.orderApi.queryMiniProgramPayOrderByBizTradeId({
      payOrderCode: ids.payOrderCode,
      payType: 9,
    });
    expect(h.lastSent().body).toEqual({
      param: { payOrderCode: ids.payOrderCode, payType: 9, dealerShopId: id },
    });
    expect(status.data).toMatchObject({ tradeStatus: 'TRADE_SUCCESS' });

    // Looking an order up by id still sends orderCode, as an empty string.
    const detail = await h.api.orderApi.queryMallOrderDetail({ id: ids.orderId });
    expect(h.lastSent().body).toEqual({
      param: { id: ids.orderId, orderCode: '', dealerShopId: id },
    });
    expect(detail.data).toMatchObject({ orderId: ids.orderId, orderCode: ids.orderCode });
    expect(normalizeOrderBackPackages(detail)).toHaveLength(1);

    const found = await h.api.orderApi.queryMallOrderListWithPayOrderGroup({
      pageNo: 0,
      pageSize: 20,
      payOrderCode: ids.payOrderCode,
      dealerShopId: id,
    });
    expectShopCall(`${ORDER_PATH}/queryMallOrderListWithPayOrderGroup`);
    // The pay order code alone has to narrow the list to this one group, although the shopper may
    // have others.
    expect(normalizePageRows(found.data)).toEqual([
      expect.objectContaining({ payOrderCode: ids.payOrderCode }),
    ]);
  });

  test('a different submission under the same key is refused, never a second order', async () => {
    const sku = await deliverableSku();
    const addressId = await homeAddressId();
    const lines = [{ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 1 }];
    await h.api.orderApi.createOrder(
      { createOrderSkuReqDTOList: lines, addressId, orderSource: 2 },
      { idempotencyKey: 'k-2' },
    );
    // Only buyAmount differs from the first submission, 2 instead of 1, and that is enough for the
    // key k-2 to be refused with 409.
    const error = await rejectionOf(
      h.api.orderApi.createOrder(
        { createOrderSkuReqDTOList: [{ ...lines[0], buyAmount: 2 }], addressId, orderSource: 2 },
        { idempotencyKey: 'k-2' },
      ),
    );
    expect(error.apiStatus).toBe(409);
  });
});

describe('retry once, with the fault switch', () => {
  // A made-up SKU id will do, because the tests that use these lines expect the call to fail on
  // the fault.
  const lines = [{ dealerItemSkuId: 'x', buyAmount: 1 }];

  test.each([
    ['confirmOrder', `${ORDER_PATH}/confirmOrder`],
    ['calculateSettlementAmount', `${ORDER_PATH}/calculateSettlementAmount`],
  ])(
    '%s: a failed first attempt is sent again unchanged and its answer is used',
    async (name, path) => {
      const sku = await deliverableSku();
      // Finding the SKU has already sent requests. Emptying the list here lets the count of 2
      // below cover just the two attempts.
      h.sent.length = 0;
      // With count 1 the first attempt fails and the second one reaches the mall.
      await h.mall.setFaults({ path, httpStatus: 500, count: 1 });
      const envelope =
        name === 'confirmOrder'
          ? await h.api.orderApi.confirmOrder({
              confirmOrderSkuReqDTOList: [{ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 1 }],
            })
          : await h.api.orderApi.calculateSettlementAmount({
              goodsList: [{ skuId: sku.dealerItemSkuId, quantity: 1 }],
            });
      expect(envelope.success).toBe(true);
      expect(h.sent).toHaveLength(2);
      // The first check proves that there was a retry, this one that it repeated the same body.
      expect(h.sent[1]?.body).toEqual(h.sent[0]?.body);
    },
  );

  test('a second failure reaches the caller; nothing more is sent', async () => {
    // No count is given, so the fault also meets the second attempt. The error then reaches the
    // caller, and exactly two requests have been sent.
    await h.mall.setFaults({
      path: `${ORDER_PATH}/confirmOrder`,
      apiFailure: { code: 500, msg: '系統忙碌' },
    });
    const error = await rejectionOf(
      h.api.orderApi.confirmOrder({ confirmOrderSkuReqDTOList: lines }),
    );
    expect(error.message).toBe('系統忙碌');
    expect(h.sent).toHaveLength(2);
  });

  test('creating an order is never repeated by the app', async () => {
    // The fault is used up by one request, so a repeat would get past it and show as a second
    // entry in h.sent. Repeating could create the order twice, which is why a single request is
    // demanded.
    await h.mall.setFaults({ path: `${ORDER_PATH}/createOrder`, httpStatus: 502, count: 1 });
    await rejectionOf(
      h.api.orderApi.createOrder({ createOrderSkuReqDTOList: lines, orderSource: 2 }),
    );
    expect(h.sent).toHaveLength(1);
  });
});

describe('the seeded orders of the token’s shopper', () => {
  // Signs in as SHOPPERS.wei and returns the first 50 order groups. The login stays in place
  // afterwards, and the callers rely on it for their own calls.
  async function weiGroups(): Promise<Row[]> {
    await h.signInAs(SHOPPERS.wei);
    return normalizePageRows(
      (await h.api.orderApi.queryMallOrderListWithPayOrderGroup({ pageNo: 0, pageSize: 50 })).data,
    ) as Row[];
  }

  test('state tabs and counts agree', async () => {
    const groups = await weiGroups();
    const shipped = normalizePageRows(
      (
        await h.api.orderApi.queryMallOrderListWithPayOrderGroup({
          pageNo: 0,
          pageSize: 20,
          orderStateList: [4],
        })
      ).data,
    ) as Row[];
    expect(h.lastSent().body).toEqual({
      param: { pageNo: 0, pageSize: 20, orderStateList: [4], dealerShopId: id },
    });
    expect(shipped.length).toBeGreaterThan(0);
    expect(shipped.every((group) => group.orderState === 4)).toBe(true);

    const counts = normalizeUserOrderStateCounts(
      (await h.api.orderApi.queryUserOrderStateCount()).data,
    );
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe(`${ORDER_PATH}/queryUserOrderStateCount`);
    // Unlike the other order calls, the count request goes out without the isShop marker and
    // without a dealer shop id.
    expect(sent.query).toEqual({});
    expect(sent.body).toEqual({ param: {} });
    // The totals can agree with the lists only while all groups fit into 50 rows and those in
    // state 4 into 20.
    expect(counts.totalCount).toBe(groups.length);
    expect(counts.byState['4']).toBe(shipped.length);
  });

  test('cancelling by pay order code answers how many orders went', async () => {
    // The group needs a pay order code as well as state 0, because the cancel call below works by
    // that code.
    const unpaid = (await weiGroups()).find(
      (group) => group.orderState === 0 && group.payOrderCode,
    );
    const payOrderCode = String(unpaid?.payOrderCode);
    const cancelled = await h.api.orderApi.cancelOrderByPayOrderCode({
      payOrderCode,
      cancelReason: '不想要了',
      cancelActionDescription: '不想要了',
    });
    expect(pathOf(h.lastSent().url)).toBe(`${ORDER_PATH}/cancelOrderByPayOrderCode`);
    expect(h.lastSent().body).toEqual({
      param: {
        payOrderCode,
        cancelReason: '不想要了',
        cancelActionDescription: '不想要了',
        dealerShopId: id,
      },
    });
    // The answer is a number of orders, since one pay order code can cover several.
    expect(cancelled.data).toBeGreaterThan(0);
  });

  test('the parcel trajectory of a shipped order, by its waybill number', async () => {
    // A group with an orderList contributes its orders, and one without stands for itself: a group
    // holding a and b followed by a bare order c gives a, b, c.
    const orders = (await weiGroups()).flatMap(
      (group) => (group.orderList as Row[] | undefined) ?? [group],
    );
    // The seed's parcel WB1001 is on its way, with its tracking as a list of events.
    const order = orders.find((entry) => entry.waybillNumber === 'WB1001');
    const orderId = String(order?.orderId);
    const waybillNumber = String(order?.waybillNumber);
    const trajectory = await h.api.orderApi.queryWaybillTrajectory({
      orderId,
      dealerOrderPrimaryId: orderId,
      waybillNumber,
    });
    expect(pathOf(h.lastSent().url)).toBe(`${ORDER_PATH}/queryWaybillTrajectory`);
    expect(h.lastSent().body).toEqual({
      param: { dealerOrderPrimaryId: orderId, orderId, waybillNumber, dealerShopId: id },
    });
    // One event with this name is enough; the list may hold others in any order.
    expect(trajectory.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ opName: '配送中' })]),
    );
  });

  test('another shopper’s order is refused on every order call', async () => {
    const group = (await weiGroups()).find((entry) => entry.orderState === 0 && entry.payOrderCode);
    // As in the parcel test, a group without an orderList is taken as the order itself.
    const order = ((group?.orderList as Row[] | undefined)?.[0] ?? group) as Row;
    const orderId = String(order.orderId);
    const payOrderCode = String(group?.payOrderCode);
    // The identifiers had to be read while their owner was signed in; from here on the calls run
    // as the other shopper.
    await h.signInAs(SHOPPERS.an);

    // The calls are wrapped in functions so that each request starts only when its turn comes. A
    // list of running promises would send them all at once, and one could reject before anything
    // waited for it.
    for (const call of [
      () => h.api.orderApi.queryMallOrderDetail({ id: orderId }),
      () => h.api.orderApi.payOrder({ orderId }),
      () => h.api.orderApi.cancelOrder(orderId),
      () => h.api.orderApi.cancelOrderByPayOrderCode({ payOrderCode }),
      () => h.api.orderApi.queryMiniProgramPayOrderByBizTradeId({ payOrderCode }),
      () => h.api.orderApi.queryWaybillTrajectory({ orderId }),
    ]) {
      const error = await rejectionOf(call());
      // The refusal reads the same as for an order that does not exist.
      expect(error).toMatchObject({ message: '訂單不存在', apiStatus: 404 });
    }
    // Besides the direct calls, the shopper's own list must not show the foreign pay order either.
    const anGroups = normalizePageRows(
      (await h.api.orderApi.queryMallOrderListWithPayOrderGroup()).data,
    ) as Row[];
    expect(anGroups.map((entry) => entry.payOrderCode)).not.toContain(payOrderCode);
  });
});
