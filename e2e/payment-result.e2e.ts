/*
 * Checks the payment result page by navigating to it inside the running app with route params
 * instead of an address. Each test signs in or stays signed out, lets openResult bring the page
 * up, then reads its title, notice or buttons. Reports are compared through two channels:
 * analytics calls recorded in the page and client events asked from the server. One order is cash
 * on delivery with its success already known, the other an online payment that is still pending at
 * first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

/** The payment result page, opened as checkout and the payment page open it. */

const COD_GROUP = {
  orderId: '3190000000000000003',
  orderCode: 'MO20250000000003',
  payOrderCode: 'PO20250000000003',
};
const ONLINE_GROUP = {
  orderId: '3190000000000000002',
  orderCode: 'MO20250000000002',
  payOrderCode: 'PO20250000000002',
};

/**
 * Gives an empty string while the app hook is absent, so that callers can poll without a throw.
 */
function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}

/**
 * Loads Home first because navigate needs a running app, then polls until the hook exists and
 * answers true; a missing hook counts as false. The params cross into the browser through
 * page.evaluate, so they must be serialisable.
 */
async function openResult(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        (routeParams) => globalThis.__velkaE2EApp?.navigate('PaymentResult', routeParams) ?? false,
        params,
      ),
    )
    .toBe(true);
  await expect(page.getByText('支付結果')).toBeVisible();
}

/**
 * Gives the second argument of each Purchase event, in call order. An empty list can mean no
 * purchase or no recorder yet.
 */
function purchases(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (globalThis.__velkaE2E?.calls('MarketingAnalytics') ?? [])
      .filter((call) => call.method === 'trackEvent' && call.args[0] === 'Purchase')
      .map((call) => call.args[1]),
  );
}

async function orderSuccessEvents(request: APIRequestContext): Promise<unknown[]> {
  const answer = await request.get(`/__client-events?event=order_success`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { events: unknown[] }).events;
}

/**
 * Asks the order list for the amount the server holds; the result is undefined when no order
 * matches.
 */
async function tradeAmountOf(request: APIRequestContext, token: string, payOrderCode: string) {
  const answer = await request.post(
    `/api/cmsadmin/mall/admin/mallOrder/queryMallOrderListWithPayOrderGroup?isShop=1`,
    {
      data: { param: { pageNo: 0, pageSize: 20, payOrderCode } },
      headers: { authorization: token },
    },
  );
  const body = (await answer.json()) as { data: { dataList: { tradeAmount: number }[] } };
  return body.data.dataList[0]?.tradeAmount;
}

/**
 * The snapshot adds up: 1 piece at 100 gives the subtotal, and 60 for shipping brings the total to
 * 160.
 */
const fromCheckout = {
  ...COD_GROUP,
  payType: 'COD',
  initialSuccess: true,
  initialMessage: '訂單建立成功',
  snapshot: {
    payOrderCode: COD_GROUP.payOrderCode,
    items: [{ dealerItemSkuId: 'sku-1', itemName: '示範商品', buyAmount: 1, salePrice: 100 }],
    subtotal: 100,
    shippingFee: 60,
    total: 160,
    receiverName: '林小維',
    receiverPhone: '0912345678',
    city: '台北市',
    district: '大安區',
    sendType: 0,
    payWay: '0',
    remark: '請於平日配送',
  },
};

test('as from checkout: placed at once with parcels, totals and details; reported once', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  await openResult(page, fromCheckout);
  await expect(page.getByTestId('payment-result-title')).toHaveText(
    `下單成功 #${COD_GROUP.payOrderCode}`,
  );
  await expect(page.getByText('包裹1')).toBeVisible();
  await expect(page.getByTestId('payment-result-total')).toContainText('總計');
  await expect(page.getByText('訂單詳細資訊')).toBeVisible();
  await expect(page.getByText('收貨人姓名：林小維')).toBeVisible();
  await expect(page.getByText('貨到付款 (COD)')).toBeVisible();
  await expect(page.getByTestId('payment-result-retry')).toHaveCount(0);

  const amount = await tradeAmountOf(request, token, COD_GROUP.payOrderCode);
  // Polled because a report may land after the page is drawn. Its value is held against the
  // server's amount, not against the snapshot's 160.
  await expect.poll(() => purchases(page)).toHaveLength(1);
  expect((await purchases(page))[0]).toMatchObject({ currency: 'TWD', value: amount });
  await expect.poll(async () => (await orderSuccessEvents(request)).length).toBe(1);
});

test('after paying a held online payment: checking, then success', async ({ page, request }) => {
  await signIn(page, request);
  // The hold must be in place before the page opens. With pendingChecks at 1, the test expects the
  // notice for check 1 of 8 and then the success title.
  const held = await request.post(`/__payments`, {
    data: { payOrderCode: ONLINE_GROUP.payOrderCode, pendingChecks: 1, outcome: 'paid' },
  });
  expect(held.ok()).toBe(true);
  // No initialSuccess is passed, unlike the checkout params, so the success title cannot come from
  // a result handed over.
  await openResult(page, {
    ...ONLINE_GROUP,
    payType: 'ONLINE',
    snapshot: {
      payWay: '1',
      items: [{ dealerItemSkuId: 'sku-2', itemName: '線上商品', buyAmount: 1 }],
    },
  });
  await expect(page.getByTestId('payment-result-notice')).toHaveText('確認中 (1/8)...');
  // Read once, while the notice above still says the payment is being checked: no purchase may be
  // reported before it is confirmed.
  expect(await purchases(page)).toHaveLength(0);
  await expect(page.getByTestId('payment-result-title')).toHaveText(
    `下單成功 #${ONLINE_GROUP.payOrderCode}`,
  );
  await expect.poll(() => purchases(page)).toHaveLength(1);
});

test('"查看訂單" replaces the page with the order list, "返回首頁" with Home', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openResult(page, fromCheckout);
  await page.getByTestId('payment-result-view-orders').click();
  await expect.poll(() => currentRoute(page)).toBe('Orders');

  // The first button has left the result page, so it is opened anew for the second.
  await openResult(page, fromCheckout);
  await page.getByTestId('payment-result-back-home').click();
  await expect.poll(() => currentRoute(page)).toBe('Home');
});

test('signed out: only the login card', async ({ page }) => {
  // The params still carry initialSuccess, which must not bring up the result title without a
  // session.
  await openResult(page, fromCheckout);
  await expect(page.getByText('登入後查看支付結果')).toBeVisible();
  await expect(page.getByTestId('payment-result-title')).toHaveCount(0);
  await page.getByTestId('auth-required-login').click();
  await expect.poll(() => currentRoute(page)).toBe('Login');
});
