/*
 * Tells the fault matrix how to open the points page, which request to disturb, and which element
 * stands for each way the page can end.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** The points page, opened at its address, signed in: the balance and the first 50 changes. */
const points: FaultMatrixRow = {
  screen: 'points',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/points');
  },
  requests: [{ name: 'points changes', path: '/api/cmsadmin/mall/admin/pointsRecord/queryPage' }],
  ready: async (page) => {
    // A string given to toHaveText must match the whole text, so a balance drawn as "1,234" would
    // fail.
    await expect(page.getByTestId('points-balance')).toHaveText('1234');
    await expect(page.getByTestId('points-row-0')).toBeVisible();
  },
  failure: (page) => page.getByTestId('points-error'),
  retry: (page) => page.getByTestId('points-retry'),
  loading: (page) => page.getByTestId('points-loading'),
  empty: (page) => page.getByTestId('points-empty'),
};

export default points;
