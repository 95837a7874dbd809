import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

const API = '/api/cmsadmin/mall/admin';
const PORTAL = '/api/cmsadmin/mall/portal';
// A fallback stands in for these: the page loads without them.
const OPTIONAL = outcomesOf('content', {
  'slow 10 s': 'slow',
  'HTTP 503': 'maintenance',
  'HTTP 401': 'login',
});
// "No rows" for a single record is an answer without it.
const NO_RECORD = { success: true, code: 200, data: null };

/** The items the Cart tab hands to checkout, taken once in `prepare`. */
let items: unknown[] = [];

/**
 * Checkout, signed in, opened with the seeded cart's items. The member level is left
 * out: Home asks for it first, so its fault fires before checkout opens.
 */
const checkout: FaultMatrixRow = {
  screen: 'Checkout',
  signedIn: true,
  prepare: async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-Cart').click();
    await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
    await page.getByTestId('cart-checkout').click();
    await expect(page.getByTestId('checkout-footer')).toBeVisible();
    const params = (await page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteParams())) as
      { items?: unknown[] } | undefined;
    items = params?.items ?? [];
    expect(items.length).toBeGreaterThan(0);
  },
  // Straight from Home, so the Cart tab's own requests (coupons, estimate) stay out of the cell.
  open: async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          (routeItems) =>
            globalThis.__velkaE2EApp?.navigate('Checkout', { items: routeItems }) ?? false,
          items,
        ),
      )
      .toBe(true);
  },
  requests: [
    {
      // Without a default the address list still gives the page an address.
      name: 'default address',
      path: `${API}/addressManage/getDefault`,
      emptyBody: NO_RECORD,
      outcomes: { 'empty list': 'content' },
    },
    {
      name: 'address list',
      path: `${API}/addressManage/list`,
      outcomes: { 'empty list': 'content' },
    },
    {
      name: 'order preview',
      path: `${API}/mallOrder/confirmOrder`,
      emptyBody: NO_RECORD,
      // A preview the server did not give is a failed load, not the cart's prices as confirmed.
      outcomes: { 'empty list': 'error' },
    },
    {
      name: 'coupons',
      path: `${API}/userCoupon/queryPage`,
      outcomes: { 'empty list': 'content' },
    },
    { name: 'best coupons', path: `${API}/userCoupon/selectBestCoupons`, outcomes: OPTIONAL },
    {
      name: 'current user',
      path: `${PORTAL}/user/query`,
      emptyBody: NO_RECORD,
      outcomes: OPTIONAL,
    },
    { name: 'address tree', path: `${PORTAL}/addressLibrary/getAddressTree`, outcomes: OPTIONAL },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('checkout-address-title')).toBeVisible();
    await expect(page.getByTestId('checkout-footer')).toBeVisible();
    await expect(page.getByTestId('checkout-footer-total')).toContainText(/NT\$[1-9]/);
  },
  failure: (page) => page.getByTestId('checkout-load-error'),
  retry: (page) => page.getByTestId('checkout-retry'),
  loading: (page) => page.getByTestId('checkout-loading'),
};

export default checkout;
