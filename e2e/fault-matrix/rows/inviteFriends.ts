/*
 * Describes the invite page to the fault matrix: one invitations request is faulted, and recovery
 * is judged by the page's code and its records together.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** The invite page, opened at its address, signed in: the code, totals and invitations. */
const inviteFriends: FaultMatrixRow = {
  screen: 'invite friends',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/invite-friends');
  },
  requests: [
    { name: 'my invitations', path: '/api/cmsadmin/mall/admin/inviteRecord/queryMyInvites' },
  ],
  ready: async (page) => {
    // Given a string, `toHaveText` compares the whole text, so a longer or partial code keeps this
    // waiting until it times out.
    await expect(page.getByTestId('invite-code')).toHaveText('VELKA8A2');
    await expect(page.getByTestId('invite-records').getByText('沒有更多了~')).toBeVisible();
  },
  failure: (page) => page.getByTestId('invite-error'),
  retry: (page) => page.getByTestId('invite-retry'),
  loading: (page) => page.getByTestId('invite-loading'),
  empty: (page) => page.getByTestId('invite-empty'),
};

export default inviteFriends;
