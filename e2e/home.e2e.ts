/*
 * Drives the Home tab in the browser: its sections and paging, the category chips, where the
 * banners lead, and recovery from a failed first page. Each test loads Home afresh and recognises
 * a page or category of goods by the title of one seeded product. Where a banner leaves the grid,
 * the app's own hooks report the opened address or the current route.
 */
import { expect, test } from './fixtures';

const GOODS_LIST = '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList';

test.describe('home tab', () => {
  test('shows banners, notices, hot sales and a product grid that pages on scroll', async ({
    page,
  }) => {
    await page.goto('/');
    // Four of the five switched-on banners have a picture.
    await expect(page.getByTestId('home-banner-slide')).toHaveCount(4);
    // Either notice is accepted, so the check does not depend on which one the ticker is showing.
    await expect(page.getByTestId('announcement-ticker')).toContainText(
      /全館滿 1800 元免運費|新會員首購享 9 折優惠/,
    );
    await expect(page.getByTestId('home-hot-sale').getByTestId('product-card')).toHaveCount(10);
    await expect(page.getByTestId('home-hot-sale')).toContainText('機械式鍵盤');

    const grid = page.getByTestId('home-product-grid');
    // First page: the first eight products of the shop; the next page is not there yet.
    await expect(grid.getByText('針織開襟外套')).toBeVisible();
    await expect(grid.getByText('真皮托特包')).toHaveCount(0);

    // Wheel events go to whatever lies under the mouse, so the pointer must be over the grid
    // before scrolling.
    await grid.hover();
    await page.mouse.wheel(0, 4000);
    // Waiting for a second-page product before scrolling again makes sure the grid has grown and
    // the next wheel has somewhere to go.
    await expect(grid.getByText('真皮托特包')).toBeAttached();
    await page.mouse.wheel(0, 4000);
    await expect(grid.getByText('修護護手霜')).toBeAttached();
  });

  test('a category chip shows its products, and going back to all needs no new request', async ({
    page,
  }) => {
    await page.goto('/');
    const grid = page.getByTestId('home-product-grid');
    await expect(grid.getByText('針織開襟外套')).toBeVisible();

    await page.getByTestId('home-category-chip').filter({ hasText: '新品上市' }).click();
    await expect(grid.getByText('天然洗衣精')).toBeVisible();
    await expect(grid.getByText('針織開襟外套')).toHaveCount(0);

    // Counting starts only after the chip's products are shown, so the requests of the first load
    // and of the chip are left out. A count of 0 then means the full list was drawn again from
    // what the app already held.
    let goodsRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes(GOODS_LIST)) goodsRequests += 1;
    });
    await page.getByTestId('home-category-chip').filter({ hasText: '所有產品' }).click();
    await expect(grid.getByText('針織開襟外套')).toBeVisible();
    expect(goodsRequests).toBe(0);
  });

  test('banners open a category, a product and an outside page', async ({ page }) => {
    await page.goto('/');
    const slides = page.getByTestId('home-banner-slide');
    await expect(slides).toHaveCount(4);

    // Banner 1 names the category 新品上市.
    await slides.nth(0).click();
    const chip = page.getByTestId('category-chip').filter({ hasText: '新品上市' });
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('category-product-list').getByText('天然洗衣精')).toBeVisible();

    await page.getByTestId('tab-Home').click();
    // Banner 4 opens the shop's promotion page outside the app.
    await slides.nth(3).click();
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2E?.device.openedUrls() ?? []))
      .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pages\/promo$/)]);

    // Banner 2 is a product banner.
    await slides.nth(1).click();
    await expect(page.getByTestId('product-detail-screen')).toBeVisible();
    // The title must have moved on from the generic heading 商品詳情, which shows that the product's
    // own title was loaded.
    await expect(page.getByTestId('detail-title')).not.toHaveText('商品詳情');
    await page.getByTestId('detail-back').click();
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName()))
      .toBe('Home');
  });

  test('an outside banner opens its page in a new tab and the shop stays open', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const slides = page.getByTestId('home-banner-slide');
    await expect(slides).toHaveCount(4);

    // Listening starts before the click, or a tab that opened quickly could be missed.
    const opened = context.waitForEvent('page');
    await slides.nth(3).click();
    const tab = await opened;
    await tab.waitForURL(/^http:\/\/127\.0\.0\.1:\d+\/pages\/promo$/);
    // The shop's page plus one new tab makes two; a banner that opened its page twice would give
    // three.
    expect(context.pages()).toHaveLength(2);
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName()))
      .toBe('Home');
    await tab.close();
  });

  test('a failed first page shows the message with a retry that loads it', async ({
    page,
    mall,
  }) => {
    await mall.setFaults({
      path: GOODS_LIST,
      apiFailure: { code: 500, msg: '商品服務暫時無法使用' },
    });
    await page.goto('/');
    await expect(page.getByTestId('home-grid-error')).toContainText('商品服務暫時無法使用');

    // The fault stays in force until cleared, so a retry pressed before this would meet the same
    // failure.
    await mall.clearFaults();
    await page.getByTestId('home-grid-retry').click();
    await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
    await expect(page.getByTestId('home-grid-error')).toHaveCount(0);
  });
});
