/*
 * Checks the order and address calls against a fake mall, mainly by comparing the `param` each one
 * sends once its defaults are filled in. Most expectations go through `sentParam`, which verifies
 * the dealer shop id and then removes it, so the tables list only the fields a call builds itself.
 * Repetition matters here: preview and settlement are sent a second time after a failure, while
 * creating an order is sent once. Calls go to one of two bases, the runtime API base or the order
 * base derived from the admin-mall one.
 */
import * as runtimeEndpoints from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import {
  addAddress,
  calculateSettlementAmount,
  cancelOrderByPayOrderCode,
  confirmOrder,
  createOrder,
  get711AddressList,
  getAddressList,
  getAddressTree,
  getAdminMallApiBaseUrl,
  modifyAddress,
  payOrder,
  queryMallOrderDetail,
  queryMallOrderListWithPayOrderGroup,
  queryMiniProgramPayOrderByBizTradeId,
  queryUserOrderStateCount,
  queryWaybillTrajectory,
} from './orderApi';

const mall = installFakeMall();
const ID = runtimeEndpoints.getRequestDealerShopId();
let api: string;

beforeEach(() => {
  // The order base tests mock the admin-mall address, and later tests compute their expected URLs
  // from it, so the real getter has to be back first.
  jest.restoreAllMocks();
  // The retry tests count `mall.sent`, so requests from an earlier test must not remain in it.
  mall.reset();
  resetSession();
  signIn('shop-1');
  api = runtimeEndpoints.getRuntimeApiBaseUrl();
});

/** The `param` the server received, without the dealer shop id the client forces in. */
function sentParam(): unknown {
  const body = mall.last().body as { param?: unknown };
  // A `param` that is not a record, such as a bare number, has no place for a shop id and is
  // returned as it is.
  if (typeof body.param !== 'object' || body.param === null || Array.isArray(body.param)) {
    return body.param;
  }
  const { dealerShopId, ...rest } = body.param as Record<string, unknown>;
  // This makes each use of the helper on a record also a check that the client put the right shop
  // id in.
  expect(dealerShopId).toBe(ID);
  return rest;
}

describe('order base', () => {
  // Trailing slashes go, and `/mall` is appended unless the last segment already is that word in
  // either case. `mallx` merely begins with it, so it still gets the suffix.
  test.each([
    ['https://s.example/api/cmsadmin/mall/', 'https://s.example/api/cmsadmin/mall'],
    ['https://s.example/api/cmsadmin', 'https://s.example/api/cmsadmin/mall'],
    ['https://s.example/api/cmsadmin/MALL', 'https://s.example/api/cmsadmin/MALL'],
    ['https://s.example/mallx//', 'https://s.example/mallx/mall'],
  ])('admin-mall base %p → %p', (adminMall, orderBase) => {
    jest.spyOn(runtimeEndpoints, 'getRuntimeAdminMallBaseUrl').mockReturnValue(adminMall);
    expect(getAdminMallApiBaseUrl()).toBe(orderBase);
  });
});

describe('addresses', () => {
  test('addAddress fills every default in order; an empty street is null', async () => {
    // The empty street and the absent city end differently: `street` becomes null, while `city`
    // and its neighbours default to empty strings.
    await addAddress({ userRealname: '王小明', userMobile: '+886912345678', street: '' });
    expect(mall.last().url).toBe(`${api}/mall/admin/addressManage/add`);
    const param = sentParam();
    expect(param).toEqual({
      userRealname: '王小明',
      userMobile: '+886912345678',
      country: '',
      province: '',
      city: '',
      district: '',
      detailAddress: '',
      defaultState: 0,
      sendType: 0,
      sendTypeName: null,
      street: null,
      siteAddress: '',
      siteCode: '',
      siteName: '',
      siteType: '1',
      siteTypeName: '',
    });
    // `toEqual` ignores the order of keys, so the leading field needs a check of its own.
    expect(Object.keys(param as object)[0]).toBe('userRealname');
  });

  test('modifyAddress leads with the address id and keeps given values', async () => {
    // Each value given here differs from the default `addAddress` would fill in, such as 1 against
    // 0 for `defaultState`, so a default overwriting the input would show.
    await modifyAddress({
      addressId: 'A1',
      defaultState: 1,
      sendType: 1,
      sendTypeName: '自提',
      siteTypeName: '7-11',
    });
    expect(mall.last().url).toBe(`${api}/mall/admin/addressManage/modify`);
    const param = sentParam() as Record<string, unknown>;
    expect(Object.keys(param)[0]).toBe('addressId');
    expect(param).toMatchObject({
      addressId: 'A1',
      defaultState: 1,
      sendType: 1,
      sendTypeName: '自提',
      siteTypeName: '7-11',
    });
  });

  // `includeIsGroup` is a switch for the function, not a field of the request: false removes
  // `isGroup`, and the switch itself is not sent either way.
  test.each([
    [
      'no argument',
      undefined,
      {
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
      },
    ],
    [
      'includeIsGroup false',
      { includeIsGroup: false, city: '台北市' },
      {
        country: '中國臺灣',
        pickupPointMode: '1',
        province: '',
        city: '台北市',
        district: '',
        street: '',
        siteName: '',
        detailAddress: '',
        pageNo: 0,
        pageSize: 10000,
      },
    ],
  ])('pickup stores: %s', async (_name, query, param) => {
    await get711AddressList(query);
    expect(mall.last().url).toBe(`${api}/mall/admin/addressManage/dealer-shop-zt-address/pageList`);
    expect(sentParam()).toEqual(param);
  });

  test('the address tree asks with the bare number 4, which gets no dealer shop id', async () => {
    await getAddressTree();
    expect(mall.last().url).toBe(`${api}/mall/portal/addressLibrary/getAddressTree`);
    expect(mall.last().body).toEqual({ param: 4 });
  });

  test('address list defaults apply to absent or null only', async () => {
    // Null is treated like an absent page number and becomes 0, while the given size of 100 stays.
    await getAddressList({ pageNo: null, pageSize: 100 });
    expect(sentParam()).toEqual({ pageNo: 0, pageSize: 100 });
  });
});

describe('order preview and settlement: retried once', () => {
  const lines = [{ dealerItemSkuId: 'S1', buyAmount: 2 }];

  test('confirmOrder after a time-out sends the same body again and resolves with the second answer', async () => {
    // The first attempt uses up the time-out and the retry gets the body, so a resolved call
    // already proves that a second request was made.
    mall.answerNext(
      { failure: 'timeout' },
      { body: { success: true, data: { totalPayableAmount: 200 } } },
    );
    const envelope = await confirmOrder({ confirmOrderSkuReqDTOList: lines });
    expect(envelope.data).toEqual({ totalPayableAmount: 200 });
    expect(mall.sent).toHaveLength(2);
    expect(mall.sent[0]?.url).toBe(`${getAdminMallApiBaseUrl()}/admin/mallOrder/confirmOrder`);
    // The retry must repeat the request unchanged, or the second answer would belong to a
    // different preview.
    expect(mall.sent[1]?.body).toEqual(mall.sent[0]?.body);
    // `optType` sits beside `param`, not inside it, and is sent as an empty string when the caller
    // gives none.
    expect(mall.sent[0]?.body).toEqual({
      param: { confirmOrderSkuReqDTOList: lines, dealerShopId: ID },
      optType: '',
    });
  });

  test('a second failure reaches the caller; there is no third attempt', async () => {
    // No HTTP status is set on these answers; the failure lies in `success: false`, which is
    // retried just as a time-out is.
    mall.answerNext(
      { body: { success: false, code: 500, msg: 'busy' } },
      { body: { success: false, code: 500, msg: 'still busy' } },
    );
    // The two messages differ so that the rejection can be traced to the second answer and not the
    // first.
    await expect(
      calculateSettlementAmount({ goodsList: [{ skuId: 'S1', quantity: 2 }], optType: 'cart' }),
    ).rejects.toThrow('still busy');
    expect(mall.sent).toHaveLength(2);
    expect(mall.sent[0]?.body).toEqual({
      param: { goodsList: [{ skuId: 'S1', quantity: 2 }], dealerShopId: ID },
      optType: 'cart',
    });
  });
});

describe('creating and paying', () => {
  test('createOrder: defaults, an empty gift-card list always, false kept for the points switch', async () => {
    // The gift card `G1` is passed in to show that it is dropped: the list is sent empty whatever
    // the caller gives. `usePointsDeduct: false` must arrive as false, not be taken for a missing
    // value.
    await createOrder({
      createOrderSkuReqDTOList: [{ dealerItemSkuId: 'S1', buyAmount: 1 }],
      giftCardActivityDetailIdList: ['G1'],
      mobileNo: '+886912345678',
      orderSource: 2,
      usePointsDeduct: false,
      userCouponIdList: ['C1'],
    });
    expect(mall.last().url).toBe(`${api}/mall/admin/mallOrder/createOrder`);
    expect(sentParam()).toEqual({
      createOrderSkuReqDTOList: [{ dealerItemSkuId: 'S1', buyAmount: 1 }],
      addressId: '',
      giftCardActivityDetailIdList: [],
      mobileNo: '+886912345678',
      customerAddressDTO: {},
      userIP: '',
      ipCountry: '',
      ipLocation: null,
      domainName: '',
      platformSource: '',
      orderSource: 2,
      remark: '',
      discountCode: '',
      userCouponIdList: ['C1'],
      usePointsDeduct: false,
      pointsDeductAmount: 0,
    });
  });

  test('a submission key goes as Idempotency-Key; without one no such header', async () => {
    // The key is trimmed before it becomes the header, so ` checkout-7 ` and `checkout-7` name the
    // same submission.
    await createOrder({ orderSource: 2 }, { idempotencyKey: ' checkout-7 ' });
    expect(mall.last().headers['idempotency-key']).toBe('checkout-7');
    await createOrder({ orderSource: 2 });
    expect(mall.last().headers['idempotency-key']).toBeUndefined();
  });

  test('createOrder is never sent twice, even after a time-out', async () => {
    // After a time-out the caller cannot know whether the order was created, so an automatic
    // repeat could place a second one.
    mall.answerNext({ failure: 'timeout' });
    await expect(createOrder({ orderSource: 2 })).rejects.toThrow();
    expect(mall.sent).toHaveLength(1);
  });

  // Defaults differ by field: a null `payType` becomes 2, a missing order list becomes empty, and
  // a missing waybill `orderId` copies the primary id `D1`. The calls are wrapped in functions so
  // that they run after `beforeEach` has signed in.
  test.each([
    [
      'payOrder',
      () => payOrder({ orderId: 'O1', mallOrderDTOList: [{ orderCode: 'VK-1' }] }),
      '/payOrder',
      { orderId: 'O1', version: '', mallOrderDTOList: [{ orderCode: 'VK-1' }] },
    ],
    [
      'payOrder defaults',
      () => payOrder({}),
      '/payOrder',
      { orderId: '', version: '', mallOrderDTOList: [] },
    ],
    [
      'pay query',
      () => queryMiniProgramPayOrderByBizTradeId({ payOrderCode: 'P1', payType: null }),
      '/queryMiniProgramPayOrderByBizTradeId',
      { payOrderCode: 'P1', payType: 2 },
    ],
    [
      'detail',
      () => queryMallOrderDetail({ id: 'O1' }),
      '/queryMallOrderDetail',
      { id: 'O1', orderCode: '' },
    ],
    [
      'waybill: the order id falls back to the primary id',
      () => queryWaybillTrajectory({ dealerOrderPrimaryId: 'D1', waybillNumber: 'W9' }),
      '/queryWaybillTrajectory',
      { dealerOrderPrimaryId: 'D1', orderId: 'D1', waybillNumber: 'W9' },
    ],
  ])('%s', async (_name, call, path, param) => {
    await call();
    expect(mall.last().url).toBe(`${api}/mall/admin/mallOrder${path}`);
    expect(sentParam()).toEqual(param);
  });
});

describe('order list, cancelling and counts', () => {
  // The state filters follow their own rules: `orderState` is sent whenever given, even as 0 or
  // null, but `orderStateList` only with entries. Text filters such as `title` and `phone` are
  // dropped when empty or null.
  test.each([
    ['defaults', {}, { pageNo: 0, pageSize: 20 }],
    [
      'an empty state list is left out, a 0 state sent',
      { orderStateList: [], orderState: 0 },
      { pageNo: 0, pageSize: 20, orderState: 0 },
    ],
    [
      'a null state is sent',
      { orderState: null, orderStateList: [3, 11] },
      { pageNo: 0, pageSize: 20, orderState: null, orderStateList: [3, 11] },
    ],
    [
      'set filters only',
      { payOrderCode: 'P1', title: '', phone: null, createdAtFrom: '2025-01-01' },
      { pageNo: 0, pageSize: 20, payOrderCode: 'P1', createdAtFrom: '2025-01-01' },
    ],
  ])('grouped list: %s', async (_name, filter, param) => {
    await queryMallOrderListWithPayOrderGroup(filter);
    expect(mall.last().url).toBe(
      `${getAdminMallApiBaseUrl()}/admin/mallOrder/queryMallOrderListWithPayOrderGroup`,
    );
    expect(sentParam()).toEqual(param);
  });

  test('cancel by pay order code: reason fields only when set, the action status whenever given', async () => {
    // The numeric code 88 must arrive as the text `88`. The empty reason disappears, but the null
    // status stays, because for that field being given is enough.
    await cancelOrderByPayOrderCode({
      payOrderCode: 88,
      cancelReason: '',
      cancelActionStatus: null,
      cancelActionDescription: '不想要了',
    });
    expect(mall.last().url).toBe(
      `${getAdminMallApiBaseUrl()}/admin/mallOrder/cancelOrderByPayOrderCode`,
    );
    expect(sentParam()).toEqual({
      payOrderCode: '88',
      cancelActionStatus: null,
      cancelActionDescription: '不想要了',
    });
  });

  test('state counts: no marker, so the call carries the shop token itself', async () => {
    await queryUserOrderStateCount();
    const sent = mall.last();
    expect(sent.url).toBe(`${getAdminMallApiBaseUrl()}/admin/mallOrder/queryUserOrderStateCount`);
    // An empty query confirms that the URL carries no marker such as `isShop=1`.
    expect(sent.query).toEqual({});
    expect(sent.body).toEqual({ param: {} });
    expect(sent.headers).toMatchObject({
      authorization: 'shop-1',
      openaccessjwt: 'shop-1',
      shopid: ID,
    });
  });

  test('state counts of a guest: no token at all', async () => {
    // `beforeEach` has already signed in, so the session is cleared again to make this caller a
    // guest.
    resetSession();
    await queryUserOrderStateCount();
    expect(mall.last().headers.authorization).toBeUndefined();
  });
});
