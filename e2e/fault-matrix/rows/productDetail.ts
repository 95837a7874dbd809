import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

const MALL = '/api/cmsadmin/mall/admin';
// A seeded product with reviews and a price.
const SHIRT = { id: '1790000000000000001', title: '棉麻寬版襯衫' } as const;

/** The product page, opened at its address, signed in. */
const productDetail: FaultMatrixRow = {
  screen: 'product detail',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto(`/product-detail?spuId=${SHIRT.id}`);
  },
  requests: [
    // The detail is retried by itself (3 s, then doubling); its own time-out is 10 s, so
    // a slow answer may first show the retry notice, then the content.
    { name: 'product detail', path: `${MALL}/mallGoods/itemSpuDetail` },
    {
      name: 'reviews',
      path: `${MALL}/mallItemComment/getItemCommentBySpuId`,
      // Without reviews the page still shows the product; the review card says there are none.
      outcomes: outcomesOf('content', { 'HTTP 503': 'maintenance', 'HTTP 401': 'login' }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('detail-title')).toHaveText(SHIRT.title);
    await expect(page.getByTestId('detail-price')).toContainText('NT$890');
  },
  failure: (page) => page.getByTestId('detail-error-line'),
  retry: (page) => page.getByTestId('detail-retry-button'),
  loading: (page) => page.getByTestId('detail-loading'),
  // A detail answer with nothing in it: no price, so nothing can be bought.
  empty: (page) => page.getByTestId('detail-price-missing'),
  kept: async ({ page, signedInStill }) => {
    if (!signedInStill) return;
    // The shopper's seeded cart is still counted on the footer.
    await expect(page.getByTestId('detail-cart-badge')).toBeVisible();
  },
};

export default productDetail;
