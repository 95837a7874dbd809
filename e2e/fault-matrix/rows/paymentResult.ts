import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

// A seeded online order of the signed-in shopper, unpaid until its payment is checked.
const GROUP = {
  orderId: '3190000000000000002',
  orderCode: 'MO20250000000002',
  payOrderCode: 'PO20250000000002',
};
// As the payment page opens it after paying online.
const PARAMS = {
  ...GROUP,
  payType: 'ONLINE',
  snapshot: {
    payWay: '1',
    items: [{ dealerItemSkuId: 'sku-2', itemName: '線上商品', buyAmount: 1 }],
  },
};

/**
 * The payment result, after paying online, signed in: its pay-status query. The payment
 * is settled as paid by the first check (in `prepare`); when a later query fails or says
 * nothing, the pay-order group decides, and it says paid.
 */
const paymentResult: FaultMatrixRow = {
  screen: 'Payment result',
  signedIn: true,
  prepare: async (context) => {
    const held = await context.request.post(`${context.mall.origin}/__payments`, {
      data: { payOrderCode: GROUP.payOrderCode, pendingChecks: 0, outcome: 'paid' },
    });
    expect(held.ok()).toBe(true);
    await paymentResult.open(context);
    await paymentResult.ready(context.page);
  },
  open: async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          (params) => globalThis.__velkaE2EApp?.navigate('PaymentResult', params) ?? false,
          PARAMS,
        ),
      )
      .toBe(true);
  },
  requests: [
    {
      name: 'pay status',
      path: '/api/cmsadmin/mall/admin/mallOrder/queryMiniProgramPayOrderByBizTradeId',
      emptyBody: { success: true, code: 200, data: null },
      outcomes: outcomesOf('content', {
        'slow 10 s': 'slow',
        'HTTP 503': 'maintenance',
        'HTTP 401': 'login',
      }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('payment-result-title')).toHaveText(
      `下單成功 #${GROUP.payOrderCode}`,
    );
    await expect(page.getByTestId('payment-result-busy')).toHaveCount(0);
  },
  // The page's failed or undecided check, with its notice beneath.
  failure: (page) =>
    page.getByTestId('payment-result-title').filter({ hasText: /^(結果待確認|支付失敗)/ }),
  retry: (page) => page.getByTestId('payment-result-retry'),
  loading: (page) => page.getByTestId('payment-result-busy'),
};

export default paymentResult;
