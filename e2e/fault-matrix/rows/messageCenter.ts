/*
 * Describes the message centre to the fault matrix: one page request is faulted, and the screen is
 * judged by its list, error, loading and empty elements.
 */
import { expect } from '../../fixtures';
import type { FaultMatrixRow } from '../matrixTypes';

/** The message centre, opened at its address, signed in. */
const messageCenter: FaultMatrixRow = {
  screen: 'message centre',
  signedIn: true,
  open: async ({ page }) => {
    await page.goto('/message-center');
  },
  requests: [{ name: 'message page', path: '/api/cmsadmin/mall/app/message/page' }],
  ready: async (page) => {
    // A substring match on the whole list: other messages may stand beside this one.
    await expect(page.getByTestId('message-list')).toContainText('訂單已出貨');
  },
  failure: (page) => page.getByTestId('messages-error'),
  retry: (page) => page.getByTestId('messages-retry'),
  loading: (page) => page.getByTestId('messages-loading'),
  empty: (page) => page.getByTestId('messages-empty-text'),
};

export default messageCenter;
