import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf } from '../matrixTypes';

const API = '/api/cmsadmin/mall';

/**
 * The profile details page, signed in. It shows no load failure of its own: a
 * failed answer leaves its rows at their placeholders ("--" for the id) and the
 * editors open as for an empty profile, so every fault but a slow answer, the
 * maintenance notice and an expired login ends in a usable page.
 */
const profileOutcomes = outcomesOf('content', {
  'slow 10 s': 'slow',
  'HTTP 503': 'maintenance',
  'HTTP 401': 'login',
});

const profileDetails: FaultMatrixRow = {
  screen: 'profile details',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/profile-details');
  },
  requests: [
    { name: 'user', path: `${API}/portal/user/query`, outcomes: profileOutcomes },
    {
      name: 'member level',
      path: `${API}/portal/user/currentMemberLevel`,
      outcomes: profileOutcomes,
    },
    {
      name: 'customer info',
      path: `${API}/admin/customerInfo/queryCustomerInfoByUserId`,
      outcomes: profileOutcomes,
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('profile-loading')).toHaveCount(0);
    await expect(page.getByTestId('profile-rows')).toBeVisible();
    await expect(page.getByTestId('profile-value-id')).not.toHaveText('');
  },
  // The page has no failure text and no retry (see above); these never show.
  failure: (page) => page.getByTestId('profile-load-failure'),
  retry: (page) => page.getByTestId('profile-load-retry'),
  loading: (page) => page.getByTestId('profile-loading'),
};

export default profileDetails;
