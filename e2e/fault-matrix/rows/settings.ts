import type { Page } from '@playwright/test';

import { expect } from '../../fixtures';
import { type FaultMatrixRow, requestSettled } from '../matrixTypes';

const HOT_UPDATES = '/api/cmsadmin/mall/admin/appHotUpdate/queryList';

const dialog = (page: Page) => page.getByTestId('platform-dialog');

/**
 * Settings, signed out: the update list asked by "檢測熱更新". The app's own start-up check
 * asks the same list once, and a press during it is turned away, so the row waits for that
 * check before it presses.
 */
const settings: FaultMatrixRow = {
  screen: 'settings',
  open: async ({ page }) => {
    const startUpCheck = requestSettled(page, (url) => url.includes(HOT_UPDATES));
    await page.goto('/settings');
    await expect(page.getByTestId('settings-update')).toBeVisible();
    await startUpCheck;
    await page.getByTestId('settings-update').click();
  },
  requests: [
    {
      name: 'update list',
      path: HOT_UPDATES,
      emptyBody: { success: true, code: 200, data: { dataList: [], totalRecord: 0 } },
    },
  ],
  ready: async (page) => {
    await expect(dialog(page)).toContainText('已是最新');
    await expect(dialog(page)).toContainText('後台最新版本：1.3.7');
  },
  failure: (page) => dialog(page).filter({ hasText: '熱更新檢測' }),
  retry: (page) => dialog(page).getByRole('button', { name: '重試', exact: true }),
  loading: (page) => page.getByTestId('settings-update-desc').filter({ hasText: '正在檢測' }),
  empty: (page) => dialog(page).filter({ hasText: '暫無可用更新' }),
};

export default settings;
