import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** The cart tab, opened at its address, signed in: the seeded shopper's three lines. */
const cart: FaultMatrixRow = {
  screen: 'cart',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/cart');
  },
  requests: [{ name: 'cart list', path: '/api/cmsadmin/mall/admin/mallShoppingCart/list' }],
  ready: async (page) => {
    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (3)');
    await expect(page.getByTestId('cart-list').getByTestId(/^cart-row-\d+$/)).toHaveCount(3);
  },
  failure: (page) => page.getByTestId('cart-error'),
  retry: (page) => page.getByTestId('cart-retry'),
  loading: (page) => page.getByTestId('cart-loading'),
  empty: (page) => page.getByTestId('cart-empty'),
};

export default cart;
