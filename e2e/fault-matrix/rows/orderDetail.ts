import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';
import { ORDER_DETAIL_REQUEST } from '../orderRequests';

// A seeded unpaid cash order of the signed-in shopper.
const ORDER = { id: '3190000000000000001', orderCode: 'MO20250000000001' };

/** The order detail, opened at its address with the order's ids, signed in. */
const orderDetail: FaultMatrixRow = {
  screen: 'order detail',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto(`/order-detail?id=${ORDER.id}&orderCode=${ORDER.orderCode}`);
  },
  requests: [ORDER_DETAIL_REQUEST],
  ready: async (page) => {
    await expect(page.getByTestId('order-detail-code')).toContainText(ORDER.orderCode);
    await expect(page.getByTestId('order-detail-pay')).toBeVisible();
  },
  failure: (page) => page.getByTestId('order-detail-error'),
  retry: (page) => page.getByTestId('order-detail-retry'),
  loading: (page) => page.getByTestId('order-detail-loading'),
};

export default orderDetail;
