/*
 * Drives product search in the browser: from Home's search field to the search page, then to
 * results, to an empty answer and to the stored history. The first two tests enter through Home
 * with openSearch, the last through the Category tab. A submitted keyword becomes a history chip,
 * which the first test picks after a fresh load to repeat the search.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Expects '/' to be loading already. Waiting for a known product first means the click lands on a
 * Home that has its data, and the visible prompt marks the search page before a keyword is
 * submitted.
 */
async function openSearch(page: Page) {
  await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
  await page.getByTestId('home-search-input').click();
  await expect(page.getByTestId('search-prompt')).toBeVisible();
}

test.describe('product search', () => {
  test('finds products by keyword, and the history survives a reload', async ({ page }) => {
    await page.goto('/');
    await openSearch(page);
    await expect(page.getByTestId('search-prompt')).toContainText('搜尋商品');
    await expect(page.getByTestId('search-prompt')).toContainText('輸入關鍵字搜尋商品');

    await page.getByTestId('product-search-input').fill('襯衫');
    await page.getByTestId('product-search-input').press('Enter');
    const results = page.getByTestId('product-search-list');
    await expect(results.getByText('棉麻寬版襯衫')).toBeVisible();
    await expect(results.getByText('商務免燙襯衫')).toBeVisible();
    // With the two names above, the count pins the result to exactly those shirts; a search that
    // ignored the keyword would bring more cards.
    await expect(results.getByTestId('product-card')).toHaveCount(2);
    await expect(page.getByTestId('search-end-marker')).toHaveText(/已經是最後一頁囉/);

    // A fresh start from the root address (a reload would stay on the search page's own).
    await page.goto('/');
    await openSearch(page);
    // The prompt mentions the history now that a keyword has been stored.
    await expect(page.getByTestId('search-prompt')).toContainText(
      '輸入關鍵字搜尋商品，或選擇下方搜尋歷史',
    );
    await page.getByTestId('search-history-chip').filter({ hasText: '襯衫' }).click();
    await expect(page.getByTestId('product-search-list').getByText('商務免燙襯衫')).toBeVisible();
  });

  test('a keyword without matches says so and offers the history', async ({ page }) => {
    await page.goto('/');
    await openSearch(page);
    await page.getByTestId('product-search-input').fill('不存在的商品');
    await page.getByTestId('product-search-input').press('Enter');
    await expect(page.getByTestId('search-prompt')).toContainText('找不到相關商品');
    await expect(page.getByTestId('search-prompt')).toContainText(
      '請試試其他關鍵字，或返回分類頁瀏覽商品',
    );
    // Given an array, toHaveText compares the whole list: one chip, so a keyword is remembered
    // even when it found nothing.
    await expect(page.getByTestId('search-history-chip')).toHaveText(['不存在的商品']);

    // One search page was opened: "取消" leads straight back to Home.
    await page.getByTestId('category-search-cancel').click();
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
    await expect(page.getByTestId('product-search-input')).toHaveCount(0);
  });

  test("the Category tab's search bar opens the search page", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
    await page.getByTestId('tab-Category').click();
    await page.getByTestId('category-search-input').click();
    await expect(page.getByTestId('search-prompt')).toBeVisible();
    await page.getByTestId('product-search-input').fill('鍵盤');
    await page.getByTestId('product-search-input').press('Enter');
    await expect(page.getByTestId('product-search-list').getByText('機械式鍵盤')).toBeVisible();
  });
});
