import type { Page } from '@playwright/test';

import { expect } from '../../fixtures';
import { type FaultMatrixRow, outcomesOf, requestSettled } from '../matrixTypes';

const GOODS = '/api/cmsadmin/mall/admin/mallGoods';
const MENU = `${GOODS}/menuList`;

/** The notice's recovery probe: the menu request without a menu type. */
function isProbe(url: string, body: string): boolean {
  return url.includes(MENU) && !body.includes('"type"');
}

const probeSettled = new WeakMap<Page, Promise<unknown>>();

/**
 * The maintenance notice, raised by a goods list that once answers 503; the cell's
 * fault sits on the notice's recovery probe. While the probe fails the notice stays,
 * once it gets through the notice leaves and Home loads again.
 */
const maintenance: FaultMatrixRow = {
  screen: 'maintenance notice',
  open: async ({ page, mall }) => {
    await mall.setFaults({ path: `${GOODS}/querySpuItemList`, count: 1, maintenance: true });
    probeSettled.set(page, requestSettled(page, isProbe));
    await page.goto('/');
  },
  settled: async (page) => {
    await probeSettled.get(page);
  },
  requests: [
    {
      name: 'recovery probe',
      path: MENU,
      // An answer that succeeds, rows or none, means the server is back.
      outcomes: outcomesOf('notice', { 'slow 10 s': 'slow', 'empty list': 'content' }),
    },
  ],
  ready: async (page) => {
    await expect(page.getByTestId('maintenance-overlay')).toBeHidden();
    const retry = page.getByTestId('home-grid-retry');
    if (await retry.isVisible()) await retry.click();
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
  },
  failure: (page) => page.getByTestId('home-grid-error'),
  retry: (page) => page.getByTestId('home-grid-retry'),
  loading: (page) => page.getByTestId('maintenance-overlay'),
};

export default maintenance;
