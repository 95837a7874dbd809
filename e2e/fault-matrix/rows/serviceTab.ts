import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/**
 * The Service tab, signed out: the shop's contact page from the site the shop session reads.
 * The site read gives up after its own 6 s, so a slow answer ends as the failure; an answer
 * without a site (no contact link, phone login off) rightly shows the coming-soon card.
 */
const serviceTab: FaultMatrixRow = {
  screen: 'service tab',
  open: async ({ page }) => {
    await page.goto('/service');
  },
  requests: [
    {
      name: 'site context',
      path: '/api/cmsadmin/frontServer/display-config/match-domain-url',
      outcomes: { 'slow 10 s': 'error' },
    },
  ],
  ready: async (page) => {
    const frame = page.frameLocator('[data-testid="service-webview"]');
    await expect(frame.getByRole('heading', { name: '聯絡我們' })).toBeVisible();
  },
  failure: (page) => page.getByTestId('service-error'),
  retry: (page) => page.getByTestId('service-retry'),
  loading: (page) => page.getByTestId('service-loading'),
  empty: (page) => page.getByTestId('service-coming-soon'),
};

export default serviceTab;
