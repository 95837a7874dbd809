/*
 * Checks the coupon page query, the two goods-list calls and the normalisers of the coupon page.
 * The calls go through the real client to a fake mall server, so the expected bodies include the
 * dealer shop id the client adds to `param`; the normalisers are called directly.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import {
  nextLevelCoupon,
  normalizeUserCouponList,
  normalizeUserCouponPage,
  queryUserCouponPage,
  selectBestCoupons,
} from './couponApi';

const mall = installFakeMall();
const ID = getRequestDealerShopId();

beforeEach(() => {
  mall.reset();
  resetSession();
  signIn('shop-1');
});

describe('coupon calls', () => {
  test.each([
    ['no query', undefined, { pageNo: 0, pageSize: 20 }],
    ['status 0, size 100', { status: 0, pageSize: 100 }, { pageNo: 0, pageSize: 100, status: 0 }],
    [
      'null page values take the defaults; a null status is sent',
      { pageNo: null, status: null },
      { pageNo: 0, pageSize: 20, status: null },
    ],
  ])('coupon page: %s', async (_name, query, param) => {
    await queryUserCouponPage(query);
    expect(mall.last().url).toBe(`${getRuntimeApiBaseUrl()}/mall/admin/userCoupon/queryPage`);
    // Null and undefined part ways here: a null `pageNo` becomes 0, but a null status is sent,
    // since only undefined leaves the key out. Status 0 is a real filter and must survive.
    expect(mall.last().body).toEqual({ param: { ...param, dealerShopId: ID } });
  });

  test.each([
    ['selectBestCoupons', selectBestCoupons],
    ['nextLevelCoupon', nextLevelCoupon],
  ])('%s: the goods list in param, optType outside only when set', async (name, call) => {
    const goodsList = [{ skuId: 'S1', quantity: 2 }];
    await call({ goodsList });
    expect(mall.last().url).toBe(`${getRuntimeApiBaseUrl()}/mall/admin/userCoupon/${name}`);
    // With no `optType` the key is absent from the body; when set it sits beside `param`, not in
    // it.
    expect(mall.last().body).toEqual({ param: { goodsList, dealerShopId: ID } });
    await call({ goodsList, optType: 'cart' });
    expect(mall.last().body).toEqual({ param: { goodsList, dealerShopId: ID }, optType: 'cart' });
  });
});

describe('coupon page normalisers', () => {
  test('page and list of the same answer', () => {
    const data = { dataList: [{ id: 'c1' }], total: '5', pageNo: 0, pageSize: 1 };
    // The total comes from the answer, with the text "5" turned into a number, and is not the
    // count of rows, which is 1 here.
    expect(normalizeUserCouponPage(data)).toEqual({
      dataList: [{ id: 'c1' }],
      total: 5,
      pageNo: 0,
      pageSize: 1,
    });
    expect(normalizeUserCouponList(data)).toEqual([{ id: 'c1' }]);
    expect(normalizeUserCouponList(null)).toEqual([]);
  });
});
