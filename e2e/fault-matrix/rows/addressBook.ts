/*
 * Describes the address book to the fault matrix: the page is loaded with the fault on its single
 * list request, then judged through the locators for failure, retry, loading and empty.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

// The seeded shopper's default address.
const WEI_DEFAULT = '2190000000000000001';

/** The address book, opened at its address, signed in. */
const addressBook: FaultMatrixRow = {
  screen: 'address book',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/address-manage');
  },
  requests: [{ name: 'address list', path: '/api/cmsadmin/mall/admin/addressManage/list' }],
  ready: async (page) => {
    // Waits for one seeded row by its id, so an address list that loads without that row does not
    // count as recovered.
    await expect(page.getByTestId(`address-row-${WEI_DEFAULT}`)).toBeVisible();
  },
  failure: (page) => page.getByTestId('address-error'),
  retry: (page) => page.getByTestId('address-list-retry'),
  loading: (page) => page.getByTestId('address-list-loading'),
  empty: (page) => page.getByTestId('address-list-empty'),
};

export default addressBook;
