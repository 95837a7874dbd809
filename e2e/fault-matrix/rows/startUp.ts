import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

/**
 * Start-up: the endpoint file and the shop's site context. Start-up carries on with
 * what it has (the cached or built-in endpoint copy, the region's dealer shop), so
 * every cell must still end on a usable Home.
 */
const startUp: FaultMatrixRow = {
  screen: 'start-up',
  open: async ({ page }) => {
    await page.goto('/');
  },
  requests: [
    {
      name: 'endpoint file',
      path: '/cdn/norvan/app-remote-endpoints/*',
      outcomes: outcomesOf('content'),
    },
    {
      name: 'site context',
      path: '/api/cmsadmin/frontServer/display-config/match-domain-url',
      // A 503 raises the maintenance notice, as on every request that does not opt out.
      outcomes: outcomesOf('content', { 'HTTP 503': 'maintenance' }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('launch-image')).toHaveCount(0);
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
  },
  failure: (page) => page.getByTestId('home-grid-error'),
  retry: (page) => page.getByTestId('home-grid-retry'),
  loading: (page) => page.getByTestId('launch-image'),
};

export default startUp;
