import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';
import { ORDER_DETAIL_REQUEST } from '../orderRequests';

// A seeded unpaid cash order of the signed-in shopper.
const ORDER = new URLSearchParams({
  orderId: '3190000000000000001',
  orderCode: 'MO20250000000001',
});

/** The payment page, opened at its address with the order's ids, signed in: its price preview. */
const payment: FaultMatrixRow = {
  screen: 'payment',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto(`/payment?${ORDER.toString()}`);
  },
  requests: [ORDER_DETAIL_REQUEST],
  ready: async (page) => {
    await expect(page.getByTestId('payment-total')).toContainText(/NT\$[1-9]/);
    await expect(page.getByTestId('payment-submit')).toBeVisible();
  },
  failure: (page) => page.getByTestId('payment-load-error'),
  // An order that did not load has no total, no pay way and cannot be paid.
  unknownFigures: (page) => page.getByTestId(/^payment-(total|subtotal|shipping|pay-way|submit)$/),
  retry: (page) => page.getByTestId('payment-retry'),
  loading: (page) => page.getByTestId('payment-loading'),
};

export default payment;
