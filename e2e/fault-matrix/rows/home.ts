/*
 * Describes Home to the fault matrix, without a sign-in: a cell loads the root address with its
 * fault on the goods list, and the product grid shows whether the screen failed or recovered.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

const GOODS = '/api/cmsadmin/mall/admin/mallGoods';

const home: FaultMatrixRow = {
  screen: 'Home',
  open: async ({ page }) => {
    await page.goto('/');
  },
  requests: [
    {
      name: 'goods list',
      path: `${GOODS}/querySpuItemList`,
      // The goods requests ask for the maintenance notice on a 500 as well.
      outcomes: { 'HTTP 500': 'maintenance' },
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
  },
  failure: (page) => page.getByTestId('home-grid-error'),
  retry: (page) => page.getByTestId('home-grid-retry'),
  // Loading is read from the hot-sale element, whereas failure, retry and empty belong to the
  // grid.
  loading: (page) => page.getByTestId('home-hot-sale-loading'),
  empty: (page) => page.getByTestId('home-grid-empty'),
};

export default home;
