/*
 * Checks the product list of the Category tab: filtering by chip or sheet, sorting, paging, late
 * answers and failed loads. Tests find cards within the list locator that openCategoryTab returns,
 * so products drawn on other screens cannot match. Chip state is read from aria-selected, and the
 * list must agree with it. Faults on the goods call are set after the tab has loaded, so they
 * strike the next chip choice and not the opening.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const GOODS_LIST = '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList';
const WOMEN = ['棉麻寬版襯衫', '高腰直筒牛仔褲', '針織開襟外套', '碎花雪紡洋裝'];
/**
 * The order counts here: cheapest first, as the ascending sort must show them.
 */
const MEN_BY_PRICE = ['純棉素面圓領T恤', '彈力休閒長褲', '商務免燙襯衫', '防風連帽外套'];

async function openCategoryTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
  await page.getByTestId('tab-Category').click();
  const list = page.getByTestId('category-product-list');
  await expect(list.getByText('棉麻寬版襯衫')).toBeVisible();
  return list;
}

/**
 * hasText matches part of a chip's text, so a name contained in another chip's name would find
 * both.
 */
function chip(page: Page, name: string) {
  return page.getByTestId('category-chip').filter({ hasText: name });
}

test.describe('category tab', () => {
  test('filters, sorts and pages', async ({ page }) => {
    const list = await openCategoryTab(page);

    // All products page on scroll: the second page of twelve comes in.
    await expect(list.getByText('玻尿酸保濕精華')).toHaveCount(0);
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await list.hover();
    await page.mouse.wheel(0, 5000);
    // Attached is enough, as the new card may lie outside the visible area.
    await expect(list.getByText('玻尿酸保濕精華')).toBeAttached();

    await chip(page, '男裝').click();
    await expect(chip(page, '男裝')).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByText('純棉素面圓領T恤')).toBeVisible();
    await expect(list.getByText('棉麻寬版襯衫')).toHaveCount(0);

    await page.getByTestId('category-open-sort').click();
    await page.getByTestId('category-sort-sheet').getByText('價格由低到高').click();
    await expect(list.getByTestId('product-card')).toHaveCount(4);
    // Given an array, toHaveText checks the number and the order of the cards. Patterns are used
    // because a card holds more text than its name.
    await expect(list.getByTestId('product-card')).toHaveText(
      MEN_BY_PRICE.map((name) => new RegExp(name)),
    );

    await page.getByTestId('category-open-filter').click();
    await page.getByTestId('category-filter-sheet').getByText('女裝').click();
    await expect(page.getByTestId('category-filter-sheet')).toHaveCount(0);
    await expect(list.getByTestId('product-card')).toHaveCount(4);
    for (const name of WOMEN) await expect(list.getByText(name)).toBeVisible();
  });

  test('opened from 查看更多, a sort keeps the chip chosen since and orders its products', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('home-hot-sale-more').click();
    const list = page.getByTestId('category-product-list');
    await expect(chip(page, '人氣熱賣')).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByTestId('product-card').first()).toBeVisible();

    await chip(page, '男裝').click();
    await expect(list.getByTestId('product-card')).toHaveCount(4);
    await page.getByTestId('category-open-sort').click();
    await page.getByTestId('category-sort-sheet').getByText('價格由低到高').click();
    await expect(list.getByTestId('product-card')).toHaveText(
      MEN_BY_PRICE.map((name) => new RegExp(name)),
    );
    await expect(chip(page, '男裝')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, '人氣熱賣')).toHaveAttribute('aria-selected', 'false');
  });

  test('one product shows the same sold count and rating on Home, Category and its page', async ({
    page,
  }) => {
    const name = '針織開襟外套';
    await page.goto('/');
    const tile = page
      .getByTestId('home-product-grid')
      .getByTestId('product-card')
      .filter({ hasText: name });
    await expect(tile).toBeVisible();
    const tileText = await tile.innerText();
    // '已售 128' yields "128", and the first figure such as 4.6 is taken as the rating. The sold
    // figure stays text because it is put into other strings below.
    const sold = tileText.match(/已售 (\d+)/)?.[1];
    const rating = Number(tileText.match(/(\d\.\d)/)?.[1]);
    expect(sold).toBeDefined();

    await page.getByTestId('tab-Category').click();
    const row = page
      .getByTestId('category-product-list')
      .getByTestId('product-card')
      .filter({ hasText: name });
    await expect(row).toContainText(`已售${sold}+`);
    // Stars are whole: 4.6 rounds to 5 lit and 0 unlit, 4.3 to 4 lit and 1 unlit.
    await expect(row.getByTestId('product-card-star')).toHaveCount(Math.round(rating));
    await expect(row.getByTestId('product-card-star-unlit')).toHaveCount(5 - Math.round(rating));

    await row.click();
    await expect(page.getByText(`已售 ${sold}+`)).toBeVisible();
  });

  test('a slow answer for an earlier chip never mixes into the later one', async ({
    page,
    mall,
  }) => {
    const list = await openCategoryTab(page);
    // Counting starts after the tab has loaded, so the opening requests are left out and the two
    // chip taps account for the 2 expected below.
    let goodsAnswers = 0;
    page.on('response', (response) => {
      if (response.url().includes(GOODS_LIST)) goodsAnswers += 1;
    });

    // Only the first answer is slow, so 女裝 is held for 2.5 s while 男裝 overtakes it.
    await mall.setFaults({ path: GOODS_LIST, latencyMs: 2500, count: 1 });
    await chip(page, '女裝').click();
    await chip(page, '男裝').click();
    await expect(list.getByText('純棉素面圓領T恤')).toBeVisible();
    await expect(page.getByTestId('category-loading')).toHaveCount(0);

    // The slow answer for 女裝 has come in now, and changed nothing.
    await expect.poll(() => goodsAnswers, { timeout: 10_000 }).toBe(2);
    await expect(list.getByTestId('product-card')).toHaveCount(4);
    await expect(list.getByText('棉麻寬版襯衫')).toHaveCount(0);
    await expect(chip(page, '男裝')).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed page shows the message with a retry', async ({ page, mall }) => {
    const list = await openCategoryTab(page);
    await mall.setFaults({
      path: GOODS_LIST,
      apiFailure: { code: 500, msg: '商品服務暫時無法使用' },
    });
    await chip(page, '女裝').click();
    await expect(page.getByTestId('category-error')).toContainText('商品服務暫時無法使用');
    await expect(list.getByTestId('product-card')).toHaveCount(0);

    // The fault must be gone before the retry is pressed, or the same message would return.
    await mall.clearFaults();
    await page.getByTestId('category-retry').click();
    await expect(list.getByText('碎花雪紡洋裝')).toBeVisible();
    await expect(page.getByTestId('category-error')).toHaveCount(0);
  });
});
