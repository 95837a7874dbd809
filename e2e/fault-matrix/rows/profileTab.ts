import { expect } from '../../fixtures';
import { COVERED_BY_FALLBACK, type FaultMatrixRow, type RequestUnderTest } from '../matrixTypes';

const API = '/api/cmsadmin/mall';

const covered = (name: string, path: string): RequestUnderTest => ({
  name,
  path,
  outcomes: COVERED_BY_FALLBACK,
});

/**
 * The Profile tab's member centre, signed in. Without the user record the shopper's level,
 * growth and points are unknown: the VIP card says so, with a retry. Its six other requests
 * have a fallback (no addresses, no counts, no coupons, the fallback tiers, no level record, no
 * customer record) that claims nothing of the shopper, so one failing leaves the page usable.
 */
const profileTab: FaultMatrixRow = {
  screen: 'profile tab',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/profile');
  },
  requests: [
    // An answer with no record in it is no standing either.
    { name: 'user', path: `${API}/portal/user/query`, outcomes: { 'empty list': 'error' } },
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
  failure: (page) => page.getByTestId('profile-standing-error'),
  unknownFigures: (page) =>
    page.getByTestId(/^profile-(points|current-tag|vip-hint|vip-progress)$/),
  retry: (page) => page.getByTestId('profile-standing-retry'),
  loading: (page) => page.getByTestId('profile-loading'),
};

export default profileTab;
