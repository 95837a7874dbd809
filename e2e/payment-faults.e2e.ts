/*
 * Drives the payment page with one server route broken at a time and reads back what the shopper
 * sees. The first group breaks the order detail before the page opens and checks that no figure is
 * drawn; for the listed load faults it then clears the fault and retries. The second group lets
 * the order load, breaks the pay route and only then submits. Both groups sign in first and share
 * one unpaid order.
 */
import { expect, test } from './fixtures';
import { LOAD_FAULTS } from './loadFaults';
import { signIn } from './session';

/**
 * The payment page under faults: an order that did not load shows no figure and cannot be
 * paid; a pay request whose outcome the app never heard is checked, never called a failure.
 */

const DETAIL = '/api/cmsadmin/mall/admin/mallOrder/queryMallOrderDetail';
const PAY = '/api/cmsadmin/mall/admin/mallOrder/payOrder';
const UNPAID_COD = {
  orderId: '3190000000000000001',
  orderCode: 'MO20250000000001',
  payOrderCode: 'PO20250000000001',
};
/**
 * payOrderCode is left out of the address, so finding it in a result title shows that the page
 * learned it from somewhere else.
 */
const paymentAddress = `/payment?${new URLSearchParams({
  orderId: UNPAID_COD.orderId,
  orderCode: UNPAID_COD.orderCode,
}).toString()}`;

test.describe('the payment page while its order fails to load', () => {
  for (const [name, fault] of LOAD_FAULTS) {
    test(`${name}: the failure and its retry; no address, pay way, total or pay button`, async ({
      page,
      request,
      mall,
    }) => {
      await signIn(page, request);
      // Set before the page opens, so that its first detail request already meets the fault.
      await mall.setFaults({ path: DETAIL, ...fault });
      await page.goto(paymentAddress);
      await expect(page.getByTestId('payment-load-error')).toBeVisible();
      await expect(page.getByTestId('payment-retry')).toBeVisible();
      // A count of 0 asks for absence, not mere hiding. The visible error above has to come first,
      // or these checks could pass on a page that has drawn nothing yet.
      for (const figure of ['payment-total', 'payment-pay-way', 'payment-submit']) {
        await expect(page.getByTestId(figure)).toHaveCount(0);
      }
      // Catches a price or a dash drawn outside the test ids above.
      await expect(page.getByTestId('payment-screen')).not.toContainText('NT$');
      await expect(page.getByTestId('payment-screen')).not.toContainText('--');

      // Cleared before the click, or the retry would meet the same fault.
      await mall.clearFaults();
      await page.getByTestId('payment-retry').click();
      // The first digit must be 1 to 9, so NT$160 would pass and NT$0 would not.
      await expect(page.getByTestId('payment-total')).toContainText(/NT\$[1-9]/);
      await expect(page.getByTestId('payment-pay-way')).toHaveText('貨到付款 (COD)');
      await expect(page.getByTestId('payment-submit')).toBeVisible();
      await expect(page.getByTestId('payment-load-error')).toHaveCount(0);
    });
  }

  test('503: the maintenance notice, and nothing of the order behind it', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await mall.setFaults({ path: DETAIL, httpStatus: 503 });
    await page.goto(paymentAddress);
    // An overlay answers a 503, not the page's own error, and the loading mark must not stay
    // behind it.
    await expect(page.getByTestId('maintenance-overlay')).toBeVisible();
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await expect(page.getByTestId('payment-total')).toHaveCount(0);
    await expect(page.getByTestId('payment-submit')).toHaveCount(0);
  });
});

test.describe('a pay request whose outcome is unknown', () => {
  test('its answer cut after the payment was made: checked, then placed; no failure said', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await page.goto(paymentAddress);
    await expect(page.getByTestId('payment-submit')).toBeVisible();
    // Set only after the order has loaded. Unlike the faults below, this one must end in 下單成功, not
    // in 確認中.
    await mall.setFaults({ path: PAY, answerDropped: true });
    await page.getByTestId('payment-submit').click();
    await expect(page.getByTestId('payment-result-title')).toHaveText(
      `下單成功 #${UNPAID_COD.payOrderCode}`,
    );
    await expect(page.getByTestId('platform-dialog')).toHaveCount(0);
    await expect(page.getByText('支付失敗')).toHaveCount(0);
  });

  const unheard: [string, Record<string, unknown>][] = [
    ['HTTP 500', { httpStatus: 500 }],
    ['a malformed body', { malformed: true }],
    ['unreachable', { unreachable: true }],
  ];
  for (const [name, fault] of unheard) {
    test(`${name}: the result page checks the payment; no 支付失敗`, async ({
      page,
      request,
      mall,
    }) => {
      await signIn(page, request);
      await page.goto(paymentAddress);
      await expect(page.getByTestId('payment-submit')).toBeVisible();
      await mall.setFaults({ path: PAY, ...fault });
      await page.getByTestId('payment-submit').click();
      await expect(page.getByTestId('payment-result-title')).toHaveText(
        `確認中 #${UNPAID_COD.payOrderCode}`,
      );
      // The match stops at the bracket, so a check count that has moved on from 1 to 2 still
      // passes.
      await expect(page.getByTestId('payment-result-notice')).toContainText('確認中 (');
      await expect(page.getByTestId('platform-dialog')).toHaveCount(0);
      await expect(page.getByText('支付失敗')).toHaveCount(0);
    });
  }
});
