import { expect } from '../../fixtures';
import { COVERED_BY_FALLBACK, type FaultMatrixRow } from '../matrixTypes';

const API = '/api/cmsadmin/mall';

/**
 * The VIP benefits page, signed in. Without the user record the ladder is a preview that
 * calls no tier the shopper's, with the failure and its retry; without the level list it
 * shows the fallback tiers and works.
 */
const vipBenefits: FaultMatrixRow = {
  screen: 'vip benefits',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/vip-benefits');
  },
  requests: [
    { name: 'user', path: `${API}/portal/user/query`, outcomes: { 'empty list': 'error' } },
    {
      name: 'member levels',
      path: `${API}/admin/memberLevel/memberLevelList`,
      outcomes: COVERED_BY_FALLBACK,
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('vip-loading')).toHaveCount(0);
    await expect(page.getByTestId('vip-card-0')).toBeVisible();
    await expect(page.getByTestId('vip-progress-title')).toContainText('即可升級');
  },
  failure: (page) => page.getByTestId('vip-load-failure'),
  unknownFigures: (page) => page.getByTestId('vip-progress'),
  retry: (page) => page.getByTestId('vip-load-retry'),
  loading: (page) => page.getByTestId('vip-loading'),
};

export default vipBenefits;
