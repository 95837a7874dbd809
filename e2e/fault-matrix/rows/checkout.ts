import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

const API = '/api/cmsadmin/mall/admin';
// A seeded cart line of the signed-in shopper, handed to checkout from the Cart tab.
const LINE = '1890000000000000010';
const EMPTY = { success: true, code: 200, data: { dataList: [] } };
/** Requests whose answer the page does without: only the shared faults reach the shopper. */
const SPARED = outcomesOf('content', {
  'slow 10 s': 'slow',
  'HTTP 503': 'maintenance',
  'HTTP 401': 'login',
});

/**
 * Checkout, opened with one item as the Cart tab hands it over. The route is opened
 * directly: the Cart tab's estimate shares the preview and coupon requests, and
 * would meet the fault first.
 */
const checkout: FaultMatrixRow = {
  screen: 'Checkout',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(
      (skuId) =>
        globalThis.__velkaE2EApp?.navigate('Checkout', {
          items: [
            { dealerItemSkuId: skuId, buyAmount: 2, itemName: '針織開襟外套', salePrice: 890 },
          ],
        }),
      LINE,
    );
  },
  requests: [
    {
      name: 'default address',
      path: `${API}/addressManage/getDefault`,
      emptyBody: EMPTY,
      outcomes: { 'empty list': 'content' },
    },
    {
      name: 'address list',
      path: `${API}/addressManage/list`,
      emptyBody: EMPTY,
      outcomes: { 'empty list': 'content' },
    },
    {
      name: 'order preview',
      path: `${API}/mallOrder/confirmOrder`,
      emptyBody: EMPTY,
      outcomes: { 'empty list': 'content' },
    },
    {
      name: 'address tree',
      path: '/api/cmsadmin/mall/portal/addressLibrary/getAddressTree',
      outcomes: SPARED,
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId(`checkout-item-${LINE}`)).toBeVisible();
    await expect(page.getByTestId('checkout-footer')).toBeVisible();
  },
  failure: (page) => page.getByTestId('checkout-load-error'),
  retry: (page) => page.getByTestId('checkout-retry'),
  loading: (page) => page.getByTestId('checkout-loading'),
};

export default checkout;
