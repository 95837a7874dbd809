import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** My coupons, opened at its address, signed in: the "all" chip's one page of coupons. */
const coupons: FaultMatrixRow = {
  screen: 'coupons',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/coupons');
  },
  requests: [{ name: 'coupon page', path: '/api/cmsadmin/mall/admin/userCoupon/queryPage' }],
  ready: async (page) => {
    await expect(page.getByTestId('coupon-card').filter({ hasText: '活動作廢券' })).toBeVisible();
  },
  failure: (page) => page.getByTestId('coupon-error'),
  retry: (page) => page.getByTestId('coupon-retry'),
  loading: (page) => page.getByTestId('coupon-loading'),
  empty: (page) => page.getByTestId('coupon-empty'),
};

export default coupons;
