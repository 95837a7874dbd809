import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

/**
 * The user agreement, opened at its address without a login. Its one request is
 * the back end's article page, read by the page itself, not by the API client:
 * any failure of it shows the built-in page, and a slow one the loading view first.
 */
const legalDocument: FaultMatrixRow = {
  screen: 'legal document',
  open: async ({ page }) => {
    await page.goto('/legal-document?kind=userAgreement');
  },
  requests: [
    {
      name: 'article page',
      path: '/h5/pages/article/detail',
      outcomes: outcomesOf('content', { 'slow 10 s': 'slow' }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('legal-document-loading')).toHaveCount(0);
    await expect(
      page.frameLocator('[data-testid="legal-document-frame"]').getByRole('heading').first(),
    ).toBeVisible();
  },
  // The page never shows a failure: the built-in page stands in.
  failure: (page) => page.getByTestId('legal-document-failure'),
  retry: (page) => page.getByTestId('legal-document-retry'),
  loading: (page) => page.getByTestId('legal-document-loading'),
};

export default legalDocument;
