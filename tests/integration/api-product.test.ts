import { normalizePageRows } from '../../src/domain/pages';
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

type Detail = {
  dealerItemSpuId: string;
  spuName: string;
  dealerItemSkuDTOList: { dealerItemSkuId: string; specsInfo: string }[];
  dealerItemSkuSpecDTOs: { specName: string; dealerItemSkuSpecReqDTOs: unknown[] }[];
};

let h: ApiHarness;
let id: string;
let spuId: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    id = h.endpoints.getRequestDealerShopId();
    const page = await h.api.homeApi.getShopGoodsList({ param: { pageNo: 0, pageSize: 1 } });
    spuId = String((normalizePageRows(page.data)[0] as { id: string }).id);
    // Cleared in place because lastSent reads this same array; assigning a new one to h.sent would
    // leave it looking at the old entries.
    h.sent.length = 0;
  },
});

describe('product detail', () => {
  test('asked encrypted with its own time limit; SKUs and spec groups come decrypted', async () => {
    // The caller's shop id 'other' must not go out: the body expected below carries the configured
    // id instead.
    const envelope = await h.api.productApi.getGoodDetail({ id: spuId, dealerShopId: 'other' });
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/admin/mallGoods/itemSpuDetail');
    expect(sent.query).toEqual({ isShop: '1' });
    expect(sent.body).toEqual({ param: { id: spuId, dealerShopId: id } });
    expect(sent.headers['x-response-encrypt']).toBe('aes');
    expect(sent.timeout).toBe(10000);
    const detail = envelope.data as Detail;
    expect(detail.dealerItemSpuId).toBe(spuId);
    expect(detail.dealerItemSkuDTOList.length).toBeGreaterThan(0);
    expect(detail.dealerItemSkuSpecDTOs.length).toBeGreaterThan(0);
  });

  test('a detail that stays encrypted is a readable failure the page can retry', async () => {
    // The envelope reports success with status 200, so the failure has to come from reading data.
    // With count 1 the fault is used up by the first call, and the second gets the real detail.
    await h.mall.setFaults({
      path: '/api/cmsadmin/mall/admin/mallGoods/itemSpuDetail',
      httpStatus: 200,
      count: 1,
      body: { success: true, code: 200, data: 'AAAAAAAAAAAAAAAAAAAAAA==' },
    });
    const error = await rejectionOf(h.api.productApi.getGoodDetail({ id: spuId }));
    expect(error.message).toBe('資料暫時無法讀取，請稍後再試');
    await expect(h.api.productApi.getGoodDetail({ id: spuId })).resolves.toMatchObject({
      data: { dealerItemSpuId: spuId },
    });
  });

  test('an unknown product is the server’s readable refusal', async () => {
    // A refusal of the server keeps the server's own message and code, unlike the unreadable
    // answer above, whose message the app supplies.
    const error = await rejectionOf(h.api.productApi.getGoodDetail({ id: '999' }));
    expect(error).toMatchObject({ message: '商品不存在或已下架', apiStatus: 404 });
  });
});

describe('reviews', () => {
  // The call and the expected param are functions because the table is built while the file loads,
  // before the hook has set id and spuId.
  test.each([
    [
      'comments (shop token by marker)',
      () => h.api.productApi.getItemCommentBySpuId({ dealerItemSpuId: spuId, pageSize: 3 }),
      '/api/cmsadmin/mall/admin/mallItemComment/getItemCommentBySpuId',
      { isShop: '1' },
      () => ({
        dealerShopId: id,
        dealerItemSpuId: spuId,
        commentType: 1,
        commentStateList: [1, 2],
        pageNo: 0,
        pageSize: 3,
      }),
      true,
    ],
    [
      'review page (no token)',
      () => h.api.productApi.getProductReviewPage({ dealerItemSpuId: spuId, pageSize: 3 }),
      '/api/cmsadmin/mall/admin/dealerItemSpuReview/queryDealerItemSpuReviewPage',
      {},
      () => ({ dealerShopId: id, dealerItemSpuId: spuId, pageNo: 0, pageSize: 3 }),
      false,
    ],
  ])('%s', async (_name, call, path, query, param, withToken) => {
    // Both rows run signed in, so a missing authorization header in the second one means the call
    // left the token out, not that there was none.
    const { token } = await h.signInAs(SHOPPERS.wei);
    const envelope = await call();
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe(path);
    expect(sent.query).toEqual(query);
    expect(sent.body).toEqual({ param: param() });
    expect(sent.headers.authorization).toBe(withToken ? token : undefined);
    expect(Array.isArray(normalizePageRows(envelope.data))).toBe(true);
  });
});

describe('favourites of the token’s shopper', () => {
  test('add, find by product, cancel by id', async () => {
    await h.signInAs(SHOPPERS.an);
    // As with the detail, the shop id passed here gives way to the configured one.
    const added = await h.api.productApi.addItemBook({ dealerItemSpuId: spuId, dealerShopId: 'x' });
    expect(h.lastSent().body).toEqual({ param: { dealerItemSpuId: spuId, dealerShopId: id } });
    const bookId = (added.data as { itemBookId: string }).itemBookId;

    const query = {
      pageNo: 0,
      pageSize: 100,
      dealerItemSpuId: spuId,
      orderByKey: 'createTime',
      isASC: 0,
    };
    const found = await h.api.productApi.itemBookList(query);
    expect(h.lastSent().body).toEqual({ param: { ...query, dealerShopId: id } });
    // Comparing with a one-element array also proves that the product filter works and that one
    // add makes one favourite.
    expect(normalizePageRows(found.data)).toEqual([
      expect.objectContaining({ itemBookId: bookId, dealerItemSpuId: spuId }),
    ]);

    await h.api.productApi.cancelItemBook({ id: bookId, dealerItemSpuId: spuId });
    // The same query is used before and after the cancel, so the empty list can only come from the
    // removed entry.
    expect(normalizePageRows((await h.api.productApi.itemBookList(query)).data)).toEqual([]);
  });

  test('favourites need a login', async () => {
    // The harness signs out before each test and nothing signs in here, so the call goes out
    // without a session.
    const error = await rejectionOf(h.api.productApi.itemBookList());
    expect(error.httpStatus).toBe(401);
  });
});
