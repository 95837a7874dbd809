/*
 * Checks that the cart footer never presents discounts as settled before the server has priced
 * them. Each test signs in and sets a fault on the settlement call alone, then opens the Cart tab,
 * so the cart itself still loads. The savings link serves as the sign of a confirmed price.
 */
import { expect, test } from './fixtures';
import { LOAD_FAULTS } from './loadFaults';
import { signIn } from './session';

/** The Cart tab's footer while its settlement estimate is slow or fails on its own. */

const SETTLEMENT = '/api/cmsadmin/mall/admin/mallOrder/calculateSettlementAmount';

test.describe('the cart settlement estimate', () => {
  // Each entry pairs a label with fault settings and yields a test of its own.
  for (const [name, fault] of LOAD_FAULTS) {
    test(`${name}: the footer marks the figure unconfirmed; a tap prices it again`, async ({
      page,
      request,
      mall,
    }) => {
      await signIn(page, request);
      await mall.setFaults({ path: SETTLEMENT, ...fault });
      await page.goto('/');
      await page.getByTestId('tab-Cart').click();
      await expect(page.getByTestId('cart-estimate-unconfirmed')).toHaveText(
        '優惠未確認，點此重新計算',
      );
      await expect(page.getByTestId('cart-savings-link')).toHaveCount(0);

      // The fault goes before the tap, so the new pricing request can succeed.
      await mall.clearFaults();
      await page.getByTestId('cart-estimate-unconfirmed').click();
      await expect(page.getByTestId('cart-savings-link')).toContainText('含積分共減NT$');
      await expect(page.getByTestId('cart-estimate-unconfirmed')).toHaveCount(0);
    });
  }

  test('slow: a loading sign beside the figure until the server’s figures come', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await mall.setFaults({ path: SETTLEMENT, latencyMs: 4000, count: 1 });
    await page.goto('/');
    await page.getByTestId('tab-Cart').click();
    await expect(page.getByTestId('cart-estimate-pending')).toHaveText('優惠計算中...');
    await expect(page.getByTestId('cart-savings-link')).toHaveCount(0);
    // The 15 s limit leaves room for the 4 s delay.
    await expect(page.getByTestId('cart-savings-link')).toContainText('含積分共減NT$', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('cart-estimate-pending')).toHaveCount(0);
  });
});
