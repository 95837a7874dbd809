/*
 * Checks the coupon calls for a signed-in shopper: the coupon page by status, the choice of the
 * best coupons and the hint about the next level. Each call's request is compared first, then its
 * answer goes through the normalisers and is checked for consistency with itself or with a second
 * query. No coupon ids are fixed here, so the checks rest on how the answers relate to one
 * another.
 */
import {
  normalizeBestCouponIdList,
  normalizeCouponId,
  normalizeNextLevelCouponMessage,
} from '../../src/domain/coupons';
import { normalizePageRows } from '../../src/domain/pages';
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

type Coupon = { id: string; status?: number };

let h: ApiHarness;
let id: string;
let token: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    id = h.endpoints.getRequestDealerShopId();
    ({ token } = await h.signInAs(SHOPPERS.wei));
  },
});

/**
 * Takes the first SKU of the first product in the `priceDesc` order, three pieces of it, as the
 * goods for the coupon calls. The recorded requests are cleared at the end, so the two lookups
 * made here leave no trace.
 */
async function someGoodsList(): Promise<{ skuId: string; quantity: number }[]> {
  const page = await h.api.homeApi.getShopGoodsList({
    param: { pageNo: 0, pageSize: 3, sortType: 'priceDesc' },
  });
  const detail = await h.api.productApi.getGoodDetail({
    id: (normalizePageRows(page.data)[0] as { id: string }).id,
  });
  const sku = (detail.data as { dealerItemSkuDTOList: { dealerItemSkuId: string }[] })
    .dealerItemSkuDTOList[0];
  h.sent.length = 0;
  return [{ skuId: String(sku?.dealerItemSkuId), quantity: 3 }];
}

describe('coupon page', () => {
  test.each([
    ['not used yet', 0],
    ['used', 1],
    ['expired', 2],
    ['all', undefined],
  ])('%s: sent with the status; the page normaliser counts what came', async (_name, status) => {
    const envelope = await h.api.couponApi.queryUserCouponPage({
      pageNo: 0,
      pageSize: 100,
      status,
    });
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/admin/userCoupon/queryPage');
    expect(sent.query).toEqual({ isShop: '1' });
    expect(sent.headers).toMatchObject({ authorization: token, shopid: id });
    // For "all" the `status` key is left out of the request altogether.
    expect(sent.body).toEqual({
      param: {
        pageNo: 0,
        pageSize: 100,
        ...(status === undefined ? {} : { status }),
        dealerShopId: id,
      },
    });
    const page = h.api.couponApi.normalizeUserCouponPage(envelope.data);
    const rows = h.api.couponApi.normalizeUserCouponList(envelope.data) as Coupon[];
    expect(page.dataList).toEqual(rows);
    // Total and row count agree because the shopper's coupons fit into one page of 100.
    expect(page.total).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(0);
    // A coupon without a status counts as 0, not used yet.
    if (status !== undefined) expect(rows.every((row) => (row.status ?? 0) === status)).toBe(true);
  });

  test('the member centre’s count of coupons not used yet is the total of a one-row page', async () => {
    const all = h.api.couponApi.normalizeUserCouponList(
      (await h.api.couponApi.queryUserCouponPage({ pageSize: 100, status: 0 })).data,
    );
    const one = h.api.couponApi.normalizeUserCouponPage(
      (await h.api.couponApi.queryUserCouponPage({ pageNo: 0, pageSize: 1, status: 0 })).data,
    );
    // Needs at least one unused coupon. With five of them the page would hold one row and still
    // give a total of 5, so the total cannot be the length of the page.
    expect(one.dataList).toHaveLength(1);
    expect(one.total).toBe(all.length);
  });

  test('coupons need a login', async () => {
    h.auth.useAuthStore.getState().logout();
    expect((await rejectionOf(h.api.couponApi.queryUserCouponPage())).httpStatus).toBe(401);
  });
});

describe('best coupons and the next level', () => {
  test('the best set is drawn from the shopper’s unused coupons', async () => {
    const goodsList = await someGoodsList();
    const best = await h.api.couponApi.selectBestCoupons({ goodsList });
    expect(pathOf(h.lastSent().url)).toBe('/api/cmsadmin/mall/admin/userCoupon/selectBestCoupons');
    expect(h.lastSent().body).toEqual({ param: { goodsList, dealerShopId: id } });
    // Fetched after the checks on the request above, since this query becomes the new `lastSent`.
    const unused = h.api.couponApi
      .normalizeUserCouponList(
        (await h.api.couponApi.queryUserCouponPage({ pageSize: 100, status: 0 })).data,
      )
      .map(normalizeCouponId);
    const picked = normalizeBestCouponIdList(best.data);
    // Without this, an empty choice would pass the loop below unchecked.
    expect(picked.length).toBeGreaterThan(0);
    for (const couponId of picked) expect(unused).toContain(couponId);
    expect(best.data).toMatchObject({ totalDiscountAmount: expect.any(Number) });
  });

  test('the next-level hint', async () => {
    // Keeps the SKU that was found but lowers the quantity from three to one.
    const goodsList = [{ skuId: (await someGoodsList())[0]?.skuId ?? '', quantity: 1 }];
    const info = await h.api.couponApi.nextLevelCoupon({ goodsList });
    expect(pathOf(h.lastSent().url)).toBe('/api/cmsadmin/mall/admin/userCoupon/nextLevelCoupon');
    expect(h.lastSent().body).toEqual({ param: { goodsList, dealerShopId: id } });
    expect(info.data).toMatchObject({ isHighestLevel: expect.any(Boolean) });
    expect(typeof normalizeNextLevelCouponMessage(info.data)).toBe('string');
  });
});
