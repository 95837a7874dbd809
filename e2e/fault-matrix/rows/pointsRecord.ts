/*
 * Gives the fault matrix the points record page: its address, the one request behind it and the
 * element for each result.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** The points record page, opened at its address, signed in: the first 50 changes. */
const pointsRecord: FaultMatrixRow = {
  screen: 'points record',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/points-record');
  },
  requests: [{ name: 'points changes', path: '/api/cmsadmin/mall/admin/pointsRecord/queryPage' }],
  ready: async (page) => {
    await expect(page.getByTestId('points-record-list')).toBeVisible();
    // The count is exact: 49 or 51 elements in the list with a test id ending in "-amount" would
    // both fail.
    await expect(
      page.getByTestId('points-record-list').locator('[data-testid$="-amount"]'),
    ).toHaveCount(50);
  },
  failure: (page) => page.getByTestId('points-error'),
  retry: (page) => page.getByTestId('points-retry'),
  loading: (page) => page.getByTestId('points-loading'),
  empty: (page) => page.getByTestId('points-empty'),
};

export default pointsRecord;
