/*
 * Describes the Category tab to the fault matrix, with two requests that fail differently. The
 * goods list feeds the products, so its loss can leave the screen in error. The menu has a
 * fallback, so an HTTP 401 on it maps to "content", while an HTTP 500 maps to "maintenance".
 */
import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

const GOODS = '/api/cmsadmin/mall/admin/mallGoods';

/** The Category tab, opened at its own address. */
const category: FaultMatrixRow = {
  screen: 'Category',
  open: async ({ page }) => {
    await page.goto('/category');
  },
  requests: [
    {
      name: 'goods list',
      path: `${GOODS}/querySpuItemList`,
      outcomes: { 'HTTP 500': 'maintenance' },
    },
    {
      // The chips fall back to the site's navigation list: the products still show.
      name: 'goods menu',
      path: `${GOODS}/menuList`,
      outcomes: outcomesOf('content', {
        'slow 10 s': 'slow',
        'HTTP 500': 'maintenance',
        'HTTP 503': 'maintenance',
      }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('category-product-list').getByText('針織開襟外套')).toBeVisible();
  },
  // Concerns the goods list alone, since no fault of the menu request maps to "error".
  failure: (page) => page.getByTestId('category-error'),
  retry: (page) => page.getByTestId('category-retry'),
  loading: (page) => page.getByTestId('category-loading'),
  empty: (page) => page.getByTestId('category-empty'),
};

export default category;
