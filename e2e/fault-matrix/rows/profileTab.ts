import { expect } from '../../fixtures';
import { COVERED_BY_FALLBACK, type FaultMatrixRow, type RequestUnderTest } from '../matrixTypes';

const API = '/api/cmsadmin/mall';

const covered = (name: string, path: string): RequestUnderTest => ({
  name,
  path,
  outcomes: COVERED_BY_FALLBACK,
});

/**
 * The Profile tab's member centre, signed in. Its seven requests each have a fallback (no
 * user record, no addresses, no counts, no coupons, the fallback tiers, no level record, no
 * customer record), so one failing leaves the page usable; only all of the user, address and
 * count requests failing together shows its message line.
 */
const profileTab: FaultMatrixRow = {
  screen: 'profile tab',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/profile');
  },
  requests: [
    covered('user', `${API}/portal/user/query`),
    covered('addresses', `${API}/admin/addressManage/list`),
    covered('order counts', `${API}/admin/mallOrder/queryUserOrderStateCount`),
    covered('coupon count', `${API}/admin/userCoupon/queryPage`),
    covered('member levels', `${API}/admin/memberLevel/memberLevelList`),
    covered('current level', `${API}/portal/user/currentMemberLevel`),
    covered('customer info', `${API}/admin/customerInfo/queryCustomerInfoByUserId`),
  ],
  ready: async (page) => {
    await expect(page.getByTestId('profile-loading')).toHaveCount(0);
    await expect(page.getByTestId('profile-vip-card')).toBeVisible();
    await expect(page.getByTestId('profile-current-tag')).toHaveText(/^VIP\d+$/);
    await expect(page.getByTestId('profile-logout')).toBeVisible();
  },
  failure: (page) => page.getByTestId('profile-message'),
  // A tap on the header loads the member again.
  retry: (page) => page.getByTestId('profile-header'),
  loading: (page) => page.getByTestId('profile-loading'),
};

export default profileTab;
