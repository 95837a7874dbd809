/*
 * Checks the app as a web page: tab titles, the keyword in the address, and the layout in phone
 * and desktop windows. The title and address tests run once per window size. The layout tests
 * measure the page's body as the column the app draws in and compare other elements with it.
 * Signing in and storing the language must come before the first navigation, since both only
 * prepare storage for the page's scripts.
 */
import type { Locator, Page } from '@playwright/test';

import { openRoute } from './appRoutes';
import { expect, test } from './fixtures';
import { signIn } from './session';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * The widest the app gets. In the 1280 px window that leaves (1280 - 430) / 2 = 425 px on each
 * side.
 */
const COLUMN_WIDTH = 430;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Writes the language into storage before the app's scripts run on each load, so the first title
 * is already English. Call it before goto.
 */
async function storeEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'mall-rn-locale',
      JSON.stringify({ state: { locale: 'en' }, version: 0 }),
    );
  });
}

/** The box the app draws in: the page's own body. */
function columnBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const { x, y, width, height } = document.body.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/**
 * Compares left and right edges only, with half a pixel allowed for rounding. For a column from
 * 425 to 855, an element may reach from 424.5 to 855.5. An element that is not visible has no box
 * and fails at the null check.
 */
async function expectInside(target: Locator, column: Box): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const { x, width } = box as Box;
  expect(x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(x + width).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

/**
 * A named product, not just the grid, shows that Home has its data.
 */
async function homeShown(page: Page): Promise<void> {
  await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
}

// The describe block is built once per size, with the size in its title so that the test names
// stay distinct.
for (const [sizeName, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`the web build as a web page, ${sizeName} window`, () => {
    test.use({ viewport: size });

    test('the browser tab names each page as its header does', async ({ page, request }) => {
      await signIn(page, request);
      await page.goto('/');
      await homeShown(page);
      await expect(page).toHaveTitle('首頁');
      await page.getByTestId('tab-Category').click();
      await expect(page).toHaveTitle('分類選購');
      await page.getByTestId('tab-Cart').click();
      await expect(page).toHaveTitle('購物車');

      await page.getByTestId('tab-Home').click();
      const firstCard = page.getByTestId('home-product-grid').getByTestId('product-card').first();
      await firstCard.click();
      const productName = page.getByTestId('detail-title');
      // The name is read only once below, and textContent does not wait for it to be filled, so
      // this check has to come first.
      await expect(productName).not.toHaveText('');
      await expect(page).toHaveTitle((await productName.textContent()) ?? '');

      await openRoute(page, 'Orders');
      await expect(page).toHaveTitle('我的訂單');
      await openRoute(page, 'VipBenefits');
      await expect(page).toHaveTitle('會員等級權益');
      await openRoute(page, 'Settings');
      await expect(page).toHaveTitle('設置');
    });

    test('in English the tab titles are English', async ({ page, request }) => {
      // No marker of Home is awaited here: homeShown looks for a Chinese product name, while the
      // title check retries by itself.
      await storeEnglish(page);
      await signIn(page, request);
      await page.goto('/');
      await expect(page).toHaveTitle('Home');
      await page.getByTestId('tab-Category').click();
      await expect(page).toHaveTitle('Browse by Category');
      await openRoute(page, 'Orders');
      await expect(page).toHaveTitle('My Orders');
    });

    test('a searched keyword stays in the address and a reload shows its results again', async ({
      page,
    }) => {
      await page.goto('/');
      await homeShown(page);
      await page.getByTestId('tab-Category').click();
      await page.getByTestId('category-search-input').click();
      await expect(page.getByTestId('search-prompt')).toBeVisible();
      await page.getByTestId('product-search-input').fill('襯衫');
      await page.getByTestId('product-search-input').press('Enter');
      const results = page.getByTestId('product-search-list');
      await expect(results.getByTestId('product-card')).toHaveCount(2);
      // This is 襯衫 percent-encoded as UTF-8, three bytes for each character.
      await expect(page).toHaveURL(/initialSearchKeyword=%E8%A5%AF%E8%A1%AB/);

      // The reload starts the app from the address alone, so the field and both results must be
      // rebuilt from the keyword in it.
      await page.reload();
      await expect(page.getByTestId('product-search-input')).toHaveValue('襯衫');
      await expect(results.getByText('棉麻寬版襯衫')).toBeVisible();
      await expect(results.getByTestId('product-card')).toHaveCount(2);

      // A cleared field takes the keyword out of the address too.
      await page.getByTestId('product-search-input').fill('');
      await expect(page.getByTestId('search-prompt')).toBeVisible();
      await expect(page).not.toHaveURL(/initialSearchKeyword/);
    });
  });
}

test.describe('a window wider than a phone', () => {
  test.use({ viewport: DESKTOP });

  test('keeps a centred phone-width column with the tab bar and sheets inside', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/');
    await homeShown(page);
    const column = await columnBox(page);
    expect(column.width).toBe(COLUMN_WIDTH);
    // The column is centred: its left edge is at 425.
    expect(column.x).toBe((DESKTOP.width - COLUMN_WIDTH) / 2);
    for (const tab of ['tab-Home', 'tab-Profile'])
      await expectInside(page.getByTestId(tab), column);
    const card = page.getByTestId('home-product-grid').getByTestId('product-card').first();
    await expectInside(card, column);
    // Two cards side by side, as on a phone.
    const [first, second] = await page
      .getByTestId('home-product-grid')
      .getByTestId('product-card')
      .evaluateAll((cards) => cards.slice(0, 2).map((node) => node.getBoundingClientRect().y));
    // Equal tops mean the first two cards share a row. evaluateAll does not wait, but the check on
    // the first card has already found the grid filled.
    expect(first).toBe(second);

    await page.getByTestId('tab-Category').click();
    await page.getByTestId('category-open-filter').click();
    await expect(page.getByTestId('category-filter-sheet')).toBeVisible();
    await expectInside(page.getByTestId('category-filter-sheet'), column);
    // Clicks near the backdrop's top left corner, away from the sheet, to close it before the next
    // page opens.
    await page.getByTestId('category-filter-backdrop').click({ position: { x: 20, y: 20 } });

    await openRoute(page, 'ProductDetail', { spuId: '1790000000000000001' });
    await expect(page.getByTestId('detail-title')).toBeInViewport();
  });

  test("the visitor's guest pop-up stays in the column, its button above the tab bar", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('tab-Profile').click();
    const popup = page.getByTestId('profile-guest-popup');
    await expect(popup).toBeVisible();
    const column = await columnBox(page);
    // A pop-up laid out against the window instead of the column would spread past its edges here.
    await expectInside(popup, column);
    const home = popup.getByText('返回首頁逛逛');
    await expectInside(home, column);
    await expect(home).toBeInViewport();
  });
});

test.describe('a phone-sized window', () => {
  test.use({ viewport: PHONE });

  test('the app fills the whole window', async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
    const column = await columnBox(page);
    // Below the column's maximum width there are no margins: the body starts at 0,0 and is exactly
    // 390 by 844.
    expect(column).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
    const bar = await page.getByTestId('tab-Profile').boundingBox();
    // The last tab's right edge must pass 390 - 80 = 310, so the tab bar spans the window too. A
    // missing box counts as 0 and fails.
    expect((bar?.x ?? 0) + (bar?.width ?? 0)).toBeGreaterThan(PHONE.width - 80);
  });
});
