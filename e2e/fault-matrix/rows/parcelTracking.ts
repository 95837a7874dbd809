import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

// A seeded shipped parcel of the signed-in shopper, with three trajectory events.
const SHIPPED = new URLSearchParams({
  id: '3190000000000000005',
  orderId: '3190000000000000005',
  dealerOrderPrimaryId: '3190000000000000005',
  waybillNumber: 'WB1001',
});

/** Parcel tracking, opened at its address with the parcel's ids, signed in. */
const parcelTracking: FaultMatrixRow = {
  screen: 'parcel tracking',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto(`/logistics-tracking?${SHIPPED.toString()}`);
  },
  requests: [
    {
      name: 'waybill trajectory',
      path: '/api/cmsadmin/mall/admin/mallOrder/queryWaybillTrajectory',
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('tracking-event')).toHaveCount(3);
  },
  failure: (page) => page.getByTestId('tracking-error'),
  retry: (page) => page.getByTestId('tracking-retry'),
  loading: (page) => page.getByTestId('tracking-loading'),
  empty: (page) => page.getByTestId('tracking-empty'),
};

export default parcelTracking;
