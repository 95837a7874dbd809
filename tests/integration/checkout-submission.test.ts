/*
 * Checks that one checkout attempt makes at most one order, however its first answer is lost, and
 * that the preview rejects an answer it cannot read. A helper finds a deliverable SKU and stores
 * an address, and the attempt built from them is sent one or more times while faults disturb the
 * create route. Order counts taken before and after show what really happened, since the outcome
 * kind only says what the app could learn.
 */
import { buildCheckoutSkuList } from '../../src/domain/checkout';
import { normalizePageRows } from '../../src/domain/pages';
import type { FaultKindInput } from '../../local-mall/src/faults';
import { type ApiHarness, SHOPPERS, useApiHarness } from './apiHarness';

type Sku = { dealerItemSkuId: string; state: number; inventory: number; sendTypes: unknown };

const CREATE_PATH = '/api/cmsadmin/mall/admin/mallOrder/createOrder';

let h: ApiHarness;

useApiHarness({
  started(harness) {
    h = harness;
  },
  // Orders, addresses and counts all belong to this shopper; storedOrderCount asks for the same
  // mobile number.
  async eachTest() {
    await h.signInAs(SHOPPERS.an);
  },
});

async function homeDeliverySubmission() {
  const page = await h.api.homeApi.getShopGoodsList({ param: { pageNo: 0, pageSize: 20 } });
  let sku: Sku | undefined;
  for (const product of normalizePageRows(page.data) as { id: string }[]) {
    const detail = await h.api.productApi.getGoodDetail({ id: product.id });
    const skus = (detail.data as { dealerItemSkuDTOList: Sku[] }).dealerItemSkuDTOList;
    // Splitting first compares whole entries: '0,2' gives ['0', '2'] and matches, while '10' gives
    // ['10'] and does not, though the text contains a 0.
    sku = skus.find(
      (entry) =>
        entry.state === 1 &&
        entry.inventory >= 5 &&
        String(entry.sendTypes).split(',').includes('0'),
    );
    // Stops at the first fitting SKU, which spares the detail requests for the remaining products.
    if (sku) break;
  }
  if (!sku) throw new Error('the seed has no SKU for home delivery');
  const added = await h.api.orderApi.addAddress({
    userRealname: '陳大安',
    userMobile: '+886987654321',
    province: '台灣',
    city: '台北市',
    district: '大安區',
    detailAddress: '復興南路一段 100 號',
  });
  return {
    createOrderSkuReqDTOList: [{ dealerItemSkuId: sku.dealerItemSkuId, buyAmount: 1 }],
    addressId: String((added.data as { id: string }).id),
    mobileNo: '+886987654321',
    orderSource: 2,
  };
}

/** The shopper's orders as the stand-in itself counts them. */
async function storedOrderCount(): Promise<number> {
  // Plain fetch goes around the app's client, so this count neither depends on the session nor
  // appears among the recorded requests.
  const answer = await fetch(`${h.mall.origin}/__order-count?mobileNo=${SHOPPERS.an}`);
  return ((await answer.json()) as { orders: number }).orders;
}

async function orderCount(): Promise<number> {
  // Counts the rows of one page, so the number is right only while the shopper has no more than
  // 200 entries.
  const list = await h.api.orderApi.queryMallOrderListWithPayOrderGroup({
    pageNo: 0,
    pageSize: 200,
  });
  return normalizePageRows(list.data).length;
}

describe('one order per submission', () => {
  test('a create answer delayed past the time-out, then the same request again: one order', async () => {
    // The attempt is made once and reused for every send; that is what lets the repeats be
    // recognized as one submission.
    const attempt = h.orderSubmission.newCreateAttempt(await homeDeliverySubmission());
    const before = await orderCount();
    // The answer takes 1500 ms and the first send waits 300 ms, so the app gives up first. count 1
    // leaves the later sends undelayed.
    await h.mall.setFaults({ path: CREATE_PATH, latencyMs: 1500, count: 1 });

    const first = await h.orderSubmission.sendCreateAttempt(attempt, 300);
    // Neither created nor refused: the app cannot tell whether the order exists, so only the same
    // attempt may be sent again without risking a second one.
    expect(first.kind).toBe('unknown');

    const second = await h.orderSubmission.sendCreateAttempt(attempt);
    expect(second.kind).toBe('created');
    const third = await h.orderSubmission.sendCreateAttempt(attempt);
    // A repeat after success returns the same outcome, not a new order.
    expect(third).toEqual(second);
    expect(await orderCount()).toBe(before + 1);
  });

  test('a create answer lost after the order was made, then the same request again: one order', async () => {
    const attempt = h.orderSubmission.newCreateAttempt(await homeDeliverySubmission());
    const before = await storedOrderCount();
    await h.mall.setFaults({ path: CREATE_PATH, answerDropped: true, count: 1 });

    const first = await h.orderSubmission.sendCreateAttempt(attempt);
    expect(first.kind).toBe('unknown');
    // The order is already stored although the app saw no answer, which is why the outcome above
    // must not count as a refusal.
    expect(await storedOrderCount()).toBe(before + 1);

    const second = await h.orderSubmission.sendCreateAttempt(attempt);
    expect(second.kind).toBe('created');
    expect(await storedOrderCount()).toBe(before + 1);
    // A new attempt with the same request is a new submission, so the count goes from before + 1
    // to before + 2. What makes a repeat is the attempt, not equal contents.
    const again = h.orderSubmission.newCreateAttempt(attempt.request);
    expect((await h.orderSubmission.sendCreateAttempt(again)).kind).toBe('created');
    expect(await storedOrderCount()).toBe(before + 2);
  });

  // The split follows what the answer proves. A 4xx or an explicit failure says that no order was
  // made; a 5xx, a lost connection or a success without order data leaves that open.
  test.each<[string, FaultKindInput, string]>([
    ['a 5xx', { httpStatus: 502 }, 'unknown'],
    ['a network failure', { unreachable: true }, 'unknown'],
    ['an answer with success false', { apiFailure: { code: 500, msg: '系統忙碌' } }, 'refused'],
    ['a 4xx', { httpStatus: 409 }, 'refused'],
    [
      'an answer without order id or code',
      { httpStatus: 200, body: { success: true, data: {} } },
      'unknown',
    ],
  ])('%s: the outcome is known by its kind', async (_name, fault, kind) => {
    const attempt = h.orderSubmission.newCreateAttempt(await homeDeliverySubmission());
    // The fault is set after the submission is built, so the single faulted call is the create
    // request.
    await h.mall.setFaults({ path: CREATE_PATH, count: 1, ...fault });
    expect((await h.orderSubmission.sendCreateAttempt(attempt)).kind).toBe(kind);
  });

  test('a refused discount code is a refusal with the server message', async () => {
    const attempt = h.orderSubmission.newCreateAttempt({
      ...(await homeDeliverySubmission()),
      discountCode: 'SAVE10',
    });
    const outcome = await h.orderSubmission.sendCreateAttempt(attempt);
    expect(outcome).toMatchObject({ kind: 'refused', error: { message: '折扣碼無效' } });
  });
});

describe('the checkout preview', () => {
  const CONFIRM_PATH = '/api/cmsadmin/mall/admin/mallOrder/confirmOrder';

  test.each<[string, unknown]>([
    ['no data', { success: true, code: 200, data: null }],
    ['a list where the preview belongs', { success: true, code: 200, data: [] }],
  ])('an answer with %s fails as unreadable, never as the lines’ own prices', async (_c, body) => {
    // Only the SKU list is needed; the address stored along the way plays no part in the preview.
    const { createOrderSkuReqDTOList } = await homeDeliverySubmission();
    const lines = buildCheckoutSkuList(createOrderSkuReqDTOList);
    // The single fault has to reach the caller as a failure. Were an unreadable answer asked for
    // again unnoticed, the repeat would get the real one and the first call would resolve.
    await h.mall.setFaults({ path: CONFIRM_PATH, httpStatus: 200, body, count: 1 });
    await expect(h.checkoutLoad.fetchCheckoutPreview(lines)).rejects.toMatchObject({
      failure: 'unreadable',
    });
    // The stand-in's own answer is the preview.
    await expect(h.checkoutLoad.fetchCheckoutPreview(lines)).resolves.toEqual(
      expect.objectContaining({ totalOriginalAmount: expect.any(Number) }),
    );
  });
});
