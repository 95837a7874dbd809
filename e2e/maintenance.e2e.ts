/*
 * Puts the goods list into maintenance before the app loads, then checks that the overlay appears
 * and goes away by itself.
 */
import { expect, test } from './fixtures';

const GOODS_LIST = '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList';

test.describe('maintenance notice', () => {
  test('covers the app while the back end is down and leaves once it answers', async ({
    page,
    mall,
  }) => {
    await mall.setFaults({ path: GOODS_LIST, maintenance: true });
    await page.goto('/');
    const overlay = page.getByTestId('maintenance-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('系統維護升級中，功能即將恢復，');

    // Nothing is tapped or reloaded after this, so the app has to notice the recovery on its own.
    await mall.clearFaults();
    // The next probe falls within one probe period.
    await expect(overlay).toBeHidden({ timeout: 8000 });
  });
});
