import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

const GOODS = '/api/cmsadmin/mall/admin/mallGoods';
// Seeded favourites of the signed-in shopper; the second is saved with ids only, so its
// picture and price come from the product detail.
const FULL = '1790000000000000005';
const BARE = '1790000000000000008';

/** The favourites page, opened at its address, signed in. */
const favorites: FaultMatrixRow = {
  screen: 'favourites',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/favorites');
  },
  requests: [
    { name: 'item book', path: `${GOODS}/itemBookList` },
    {
      name: 'product detail',
      path: `${GOODS}/itemSpuDetail`,
      // The detail lookup has a 10 s time-out of its own, and a detail without a price
      // leaves the price unknown: both mark the list incomplete, with a retry.
      outcomes: { 'slow 10 s': 'error', 'empty list': 'error' },
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId(`favorite-row-${FULL}`)).toBeVisible();
    await expect(
      page.getByTestId(`favorite-row-${BARE}`).getByTestId('favorite-price'),
    ).toContainText('NT$');
  },
  failure: (page) =>
    page.getByTestId('favorites-error').or(page.getByTestId('favorites-incomplete')),
  retry: (page) => page.getByTestId('favorites-retry'),
  loading: (page) => page.getByTestId('favorites-loading'),
  empty: (page) => page.getByTestId('favorites-empty'),
  kept: async ({ page }) => {
    // A failure never passes for a missing price.
    await expect(page.getByTestId('favorites-screen')).not.toContainText(/NT\$\s?0(?!\d)/);
  },
};

export default favorites;
