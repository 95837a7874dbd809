/*
 * Checks that a product page and the Cart open from a settled Home without a loading spinner, and
 * that each product tap sends one detail request. Both tests let the network go idle before
 * tapping, so requests begun by Home's own load are over. The first plants an observer in the page
 * that leaves its finding on `window`, read back after the last screen is up. The second collects
 * requests from the Playwright side instead.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SHOPPERS, signIn } from './session';

// From now on, notes whether a screen's loading spinner is ever put in the page.
async function watchForScreenSpinner(page: Page): Promise<void> {
  // Flag and observer both live in the page, so a full load after this call would drop them. The
  // read would then give undefined, which fails `toBe(false)`.
  await page.evaluate(() => {
    const marks = window as unknown as { spinnerSeen: boolean };
    marks.spinnerSeen = false;
    new MutationObserver(() => {
      // The flag is only ever raised here, so a spinner gone again before the next assertion still
      // counts.
      if (document.querySelector('[data-testid="screen-loading"]')) marks.spinnerSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const spinnerSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen);

test.describe('later screens', () => {
  test('once Home has settled, a product page and the Cart tab open straight, with no loading spinner', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    await page.goto('/');
    const card = page.getByTestId('home-product-grid').getByTestId('product-card').first();
    await expect(card).toBeVisible();
    // The shopper looks at the first page a moment; the likely next screens are fetched meanwhile.
    await page.waitForLoadState('networkidle');
    // Installed after Home has settled, so a spinner from Home's own load does not count.
    await watchForScreenSpinner(page);

    await card.click();
    await expect(page.getByTestId('detail-price')).toBeVisible();
    await expect(page.getByTestId('detail-title')).not.toBeEmpty();
    await page.getByTestId('detail-back').click();

    await page.getByTestId('tab-Cart').click();
    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (3)');
    await expect(page.locator('[data-testid^="cart-row-"]').first()).toBeVisible();
    expect(await spinnerSeen(page)).toBe(false);
  });
});

test.describe('a product card’s tap', () => {
  test('asks for its detail once, and the page that opens takes that answer', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/mallGoods/itemSpuDetail')) {
        // A request without an id is stored as the string "undefined", so it still adds to the
        // length.
        asked.push(String((sent.postDataJSON() as { param?: { id?: unknown } }).param?.id));
      }
    });
    await page.goto('/');
    const cards = page.getByTestId('home-product-grid').getByTestId('product-card');
    await expect(cards.first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    for (const index of [0, 1]) {
      await cards.nth(index).click();
      await expect(page.getByTestId('detail-price')).toBeVisible();
      await expect(page.getByTestId('detail-title')).not.toBeEmpty();
      await page.getByTestId('detail-back').click();
      await expect(cards.first()).toBeVisible();
    }
    // Lets a late second request arrive before the count is taken.
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(2);
    // Two requests for the same product would pass the length check but leave one entry in the
    // set.
    expect(new Set(asked).size).toBe(2);
  });
});
