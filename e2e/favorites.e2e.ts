/*
 * Checks removing a favourite, once when the server accepts it and once when it refuses. Both
 * tests sign in, load Home, save the same seeded product through the app's hooks and move to the
 * favourites screen by in-app navigation, then press the row's remove button. The list therefore
 * holds a known row without the product page being involved.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SHOPPERS, signIn } from './session';

const CANCEL_ITEM_BOOK = '/api/cmsadmin/mall/admin/mallGoods/cancelItemBook';
// A seeded product of the stand-in's first shelf.
const PRODUCT = { id: '1790000000000000003', title: '針織開襟外套' } as const;

/** Saves the product as a favourite through the app's own service, as the product page would. */
async function favoriteProduct(page: Page): Promise<void> {
  // Goods on screen show that the app has started, so its hooks can be expected on the global
  // object.
  await expect(page.getByTestId('home-product-grid').getByText(PRODUCT.title)).toBeVisible();
  // The callback runs in the browser and cannot see this module's constants, so the id is passed
  // in as an argument.
  const favorited = await page.evaluate(async (id) => {
    const app = globalThis.__velkaE2EApp;
    if (app === undefined) throw new Error('the app hooks are not installed');
    const result = await app.favorites.toggle(
      { id, title: '', imageUrl: '', price: 0, createdAt: '' },
      false,
    );
    return result.favorited;
  }, PRODUCT.id);
  expect(favorited).toBe(true);
}

async function openFavorites(page: Page): Promise<void> {
  // A missing hook and a refused navigation both read as false, so the call is repeated until the
  // app answers true.
  await expect
    .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.navigate('Favorites') ?? false))
    .toBe(true);
  await expect(page.getByTestId('favorites-screen')).toBeVisible();
  await expect(page.getByTestId('favorites-screen').getByText('我的收藏')).toBeVisible();
}

const row = (page: Page) => page.getByTestId(`favorite-row-${PRODUCT.id}`);

test.describe('favourites', () => {
  test('a saved product is listed, and removing it leaves the empty block', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await favoriteProduct(page);
    await openFavorites(page);

    await expect(row(page)).toBeVisible();
    await expect(row(page)).toContainText(PRODUCT.title);
    await expect(row(page)).toContainText('NT$');
    await expect(page.getByTestId('favorites-empty')).toHaveCount(0);

    await page.getByTestId(`favorite-remove-${PRODUCT.id}`).click();
    await expect(page.getByTestId('favorites-empty')).toBeVisible();
    await expect(page.getByTestId('favorites-empty')).toContainText('暫無收藏商品');
    await expect(page.getByTestId('favorites-empty')).toContainText(
      '在商品詳情頁點選收藏後，會集中顯示在這裡',
    );
    await expect(row(page)).toHaveCount(0);
    await expect(page.getByTestId('favorites-error')).toHaveCount(0);
    // The remove button sits on the card, but a tap on it opens no product.
    expect(await page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName())).toBe(
      'Favorites',
    );
  });

  test('a refused removal alerts and keeps the row', async ({ page, request, mall }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await favoriteProduct(page);
    await openFavorites(page);
    await expect(row(page)).toBeVisible();

    await mall.setFaults({ path: CANCEL_ITEM_BOOK, httpStatus: 500 });
    await page.getByTestId(`favorite-remove-${PRODUCT.id}`).click();
    const dialog = page.getByTestId('platform-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('取消收藏失敗');
    // Playwright refuses to click when a locator matches several elements, so this also requires
    // the alert to have a single button.
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);

    await expect(row(page)).toBeVisible();
    await expect(page.getByTestId(`favorite-remove-${PRODUCT.id}`)).toHaveText('取消收藏');
    await expect(page.getByTestId('favorites-empty')).toHaveCount(0);
  });
});
