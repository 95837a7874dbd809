import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** The order list, opened at its address on the "all" tab, signed in: twelve seeded payments. */
const orderList: FaultMatrixRow = {
  screen: 'order list',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/orders');
  },
  requests: [
    {
      name: 'pay-order groups',
      path: '/api/cmsadmin/mall/admin/mallOrder/queryMallOrderListWithPayOrderGroup',
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('order-row')).toHaveCount(12);
  },
  failure: (page) => page.getByTestId('orders-error'),
  retry: (page) => page.getByTestId('orders-retry'),
  loading: (page) => page.getByTestId('orders-loading'),
  empty: (page) => page.getByTestId('orders-empty'),
};

export default orderList;
