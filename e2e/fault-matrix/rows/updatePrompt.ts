import type { Page } from '@playwright/test';

import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf, requestSettled } from '../matrixTypes';

const HOT_UPDATES = '/api/cmsadmin/mall/admin/appHotUpdate/queryList';

const isUpdateList = (url: string) => url.includes(HOT_UPDATES);
const listSettled = new WeakMap<Page, Promise<unknown>>();

/**
 * The update prompt for a published optional package. While the update list fails
 * there is rightly no prompt and Home is usable; on the next start the prompt shows.
 */
const updatePrompt: FaultMatrixRow = {
  screen: 'update prompt',
  prepare: async ({ request }) => {
    const answer = await request.post(`/__app-updates`, {
      data: {
        version: '1.4.1',
        versionName: '1.4.1',
        versionCode: '141',
        downloadPath: '/static/updates/velka-1.4.1.apk',
        isFoundationType: 1,
        updateContent: '結帳流程改版',
      },
    });
    expect(answer.ok()).toBe(true);
  },
  open: async ({ page }) => {
    // The wait is registered before the navigation, since a request that finished during loading
    // would otherwise be missed.
    listSettled.set(
      page,
      requestSettled(page, (url) => isUpdateList(url)),
    );
    await page.goto('/');
  },
  settled: async (page) => {
    // Needs open to have run for this page: without an entry, awaiting undefined returns at once.
    await listSettled.get(page);
  },
  requests: [
    {
      name: 'update list',
      path: HOT_UPDATES,
      outcomes: outcomesOf('absent', { 'slow 10 s': 'slow' }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('app-update-version')).toContainText('1.4.1');
    await expect(page.getByTestId('app-update-later')).toBeVisible();
  },
  absent: async (page) => {
    // Home's goods are awaited first, because a count of 0 also passes on a page that has drawn
    // nothing yet.
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
    await expect(page.getByTestId('app-update-modal')).toHaveCount(0);
  },
  failure: (page) => page.getByTestId('app-update-error'),
  retry: (page) => page.getByTestId('app-update-later'),
  loading: (page) => page.getByTestId('home-product-grid'),
};

export default updatePrompt;
