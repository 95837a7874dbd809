import {
  buildCartConfirmLines,
  buildCartGoodsList,
  type CartLine,
  getCartLinesTotal,
  normalizeCartList,
} from '../../src/domain/cartLines';
import { combineCartEstimate } from '../../src/domain/settlement';
import { type ApiHarness, pathOf, SHOPPERS, useApiHarness } from './apiHarness';

const API = '/api/cmsadmin/mall';

let h: ApiHarness;
let shopId: string;
let lines: CartLine[];

useApiHarness({
  started(harness) {
    h = harness;
  },
  // Signing in comes before reading the cart, which belongs to the session's shopper. The record
  // is emptied last, so the counts in the tests cover the pricing run alone.
  async eachTest() {
    shopId = h.endpoints.getRequestDealerShopId();
    await h.signInAs(SHOPPERS.wei);
    lines = normalizeCartList((await h.api.cartApi.getCartList()).data);
    h.sent.length = 0;
  },
});

/**
 * Both lists are built anew from the same cart lines, so a test can build them again to get the
 * bodies it expects.
 */
function run() {
  return h.cartEstimate.fetchCartEstimateAnswers(
    buildCartGoodsList(lines),
    buildCartConfirmLines(lines),
  );
}

describe('one pricing run against the stand-in', () => {
  test('sends the six requests at once with their bodies', async () => {
    expect(lines).toHaveLength(3);
    await run();
    const goodsList = buildCartGoodsList(lines);
    // Keyed by path because requests sent together may be recorded in any order. A map would hide
    // a path sent twice, which is why the number of requests is checked separately.
    const byPath = new Map(h.sent.map((sent) => [pathOf(sent.url), sent.body]));
    expect(h.sent).toHaveLength(6);
    expect(byPath).toEqual(
      new Map<string, unknown>([
        [
          `${API}/admin/userCoupon/queryPage`,
          { param: { pageNo: 0, pageSize: 500, status: 0, dealerShopId: shopId } },
        ],
        [
          `${API}/admin/userCoupon/selectBestCoupons`,
          { param: { goodsList, dealerShopId: shopId } },
        ],
        [`${API}/portal/user/query`, { param: { dealerShopId: shopId } }],
        [`${API}/portal/user/currentMemberLevel`, { param: { dealerShopId: shopId } }],
        [
          `${API}/admin/mallOrder/confirmOrder`,
          {
            param: {
              confirmOrderSkuReqDTOList: buildCartConfirmLines(lines),
              dealerShopId: shopId,
            },
            optType: '',
          },
        ],
        [
          `${API}/admin/mallOrder/calculateSettlementAmount`,
          { param: { goodsList, dealerShopId: shopId }, optType: 'cart' },
        ],
      ]),
    );
  });

  test("the combined estimate agrees with the stand-in's settlement", async () => {
    const answers = await run();
    const total = getCartLinesTotal(lines);
    // The goods total comes from the cart lines and the discounts from the server's calculation;
    // the comparison below shows that the two meet in one settlement.
    const estimate = combineCartEstimate(answers, total);
    const calc = answers.settlementCalc as Record<string, number>;
    expect(estimate.availablePoints).toBe(1234);
    expect(estimate.memberLevel).not.toBeNull();
    expect(estimate.settlement).toMatchObject({
      originalGoodsAmount: total,
      memberDiscountAmount: calc.memberDiscountAmount,
      couponDiscountAmount: calc.couponDiscountAmount,
      pointsDiscountAmount: calc.pointsDiscountAmount,
      realPayAmount: calc.realPayAmount,
    });
    expect(estimate.couponCount).toBeGreaterThan(0);
  });

  test.each([['confirmOrder'], ['calculateSettlementAmount']])(
    'a failed first %s is sent once more and its answer used',
    async (name) => {
      // count 1 fails the first request only. The repeat gets the real answer, so the run records
      // two requests for this path and still ends with both order answers present.
      await h.mall.setFaults({ path: `${API}/admin/mallOrder/${name}`, httpStatus: 500, count: 1 });
      const answers = await run();
      const sent = h.sent.filter((entry) => pathOf(entry.url).endsWith(`/${name}`));
      expect(sent).toHaveLength(2);
      // The repeat must price the same cart, so its body has to match the first one.
      expect(sent[1]?.body).toEqual(sent[0]?.body);
      expect(answers.hasConfirmOrder).toBe(true);
      expect(answers.confirmOrder).toBeTruthy();
      expect(answers.settlementCalc).toBeTruthy();
    },
  );

  test('requests that fail twice count as missing answers; the others still arrive', async () => {
    // Without a count the faults last through the repeat as well, so both attempts fail, once by
    // HTTP status and once by a failure inside the envelope.
    await h.mall.setFaults([
      { path: `${API}/admin/mallOrder/confirmOrder`, httpStatus: 500 },
      { path: `${API}/admin/userCoupon/selectBestCoupons`, apiFailure: { code: 500, msg: '忙碌' } },
    ]);
    const answers = await run();
    // The run itself resolves: a missing answer shows as a false flag or undefined, not as a
    // rejection.
    expect(answers).toMatchObject({ hasConfirmOrder: false, bestCoupons: undefined });
    expect(answers.currentUser).toBeTruthy();
    // The coupon list request is not faulted, yet the count is 0 here as well; without the
    // best-coupon answer the estimate claims no coupon.
    expect(combineCartEstimate(answers, getCartLinesTotal(lines))).toMatchObject({
      couponDiscount: 0,
      couponCount: 0,
    });
  });

  test('no confirm request without a line that has a SKU id', async () => {
    // An empty confirm list skips that one request, leaving 6 - 1 = 5. The flag is false just as
    // after a failed confirm, so it does not tell the two cases apart.
    const answers = await h.cartEstimate.fetchCartEstimateAnswers(buildCartGoodsList(lines), []);
    expect(answers.hasConfirmOrder).toBe(false);
    expect(h.sent.map((sent) => pathOf(sent.url))).not.toContain(
      `${API}/admin/mallOrder/confirmOrder`,
    );
    expect(h.sent).toHaveLength(5);
  });
});
