import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

const API = '/api/cmsadmin/mall/admin';
// A seeded cart line of the signed-in shopper.
const LINE = '1890000000000000010';

/** The Cart tab, signed in: the server cart, and its estimate beside it. */
const cart: FaultMatrixRow = {
  screen: 'Cart',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-Cart').click();
  },
  requests: [
    {
      name: 'cart list',
      path: `${API}/mallShoppingCart/list`,
      emptyBody: { success: true, code: 200, data: { dataList: [] } },
    },
    {
      // The rows still show; the footer's figure is the lines' own prices, marked unconfirmed.
      name: 'settlement estimate',
      path: `${API}/mallOrder/calculateSettlementAmount`,
      outcomes: outcomesOf('content', { 'HTTP 503': 'maintenance', 'HTTP 401': 'login' }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId(`cart-row-${LINE}`)).toBeVisible();
  },
  failure: (page) => page.getByTestId('cart-error'),
  retry: (page) => page.getByTestId('cart-retry'),
  loading: (page) => page.getByTestId('cart-loading'),
  empty: (page) => page.getByTestId('cart-empty'),
};

export default cart;
