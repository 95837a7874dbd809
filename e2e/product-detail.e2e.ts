/*
 * Walks through the product page, from gallery, specs, cart and favourites to sold-out, failing
 * and script-bearing products, and then through the mini-cart sheet. Tests load Home and mostly
 * use openProduct to navigate inside the app; currentRoute and currentParams then tell where a
 * press led and what it handed over. Dialogs are read and dismissed through closeDialog where
 * nothing has to be checked while they are open. The cart figures rest on the seeded cart of
 * SHOPPERS.wei, so that seed and the numbers here must change together.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SHOPPERS, signIn } from './session';

const DETAIL = '/api/cmsadmin/mall/admin/mallGoods/itemSpuDetail';
const ADD_TO_CART = '/api/cmsadmin/mall/admin/mallShoppingCart/add';
const MODIFY_CART = '/api/cmsadmin/mall/admin/mallShoppingCart/modify';
const DELETE_CART = '/api/cmsadmin/mall/admin/mallShoppingCart/delete';

// Seeded products of the stand-in.
const SHIRT = { id: '1790000000000000001', title: '棉麻寬版襯衫' } as const;
const SOLD_OUT = { id: '1790000000000000017', title: '修護護手霜' } as const;
/**
 * Has a price but no SKU, so there is nothing that could be put in a cart.
 */
const PRICE_ONLY = { id: '1790000000000000063', title: '經典陶瓷馬克杯' } as const;
/**
 * Serves two tests: its rich text carries script, and its SKU stops at a quantity of 3.
 */
const UNTRUSTED = { id: '1790000000000000064', title: '手作香氛蠟燭' } as const;

type RouteParams = { items?: Record<string, unknown>[] } | null;

function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}

/**
 * The cast is not checked at run time, so tests must assert on items themselves. A missing app
 * hook and a route without params both give null.
 */
function currentParams(page: Page): Promise<RouteParams> {
  return page.evaluate(
    () => (globalThis.__velkaE2EApp?.currentRouteParams() ?? null) as RouteParams,
  );
}

/**
 * Needs the app already loaded in the page, as it only navigates and never calls goto. It waits
 * for the screen, not for the product, which is why tests that need loaded data wait for
 * detail-price or the like afterwards, and why it also works while the detail is failing.
 */
async function openProduct(page: Page, spuId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (id) => globalThis.__velkaE2EApp?.navigate('ProductDetail', { spuId: id }) ?? false,
        spuId,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('product-detail-screen')).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('platform-dialog');

/**
 * The text is read before the press, since it goes away with the dialog. Waiting for the count of
 * 0 lets the next step start with no dialog open.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button').first().click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('product detail page', () => {
  test('from Home, a product shows its gallery, title, price, reviews and rich text', async ({
    page,
  }) => {
    await page.goto('/');
    // The title may match more than once inside the grid, and a click on several matches is an
    // error in Playwright, hence first().
    await page.getByTestId('home-product-grid').getByText(SHIRT.title).first().click();
    await expect(page.getByTestId('product-detail-screen')).toBeVisible();

    await expect(page.getByTestId('detail-title')).toHaveText(SHIRT.title);
    await expect(page.getByTestId('detail-price')).toContainText('NT$890');
    await expect(page.getByTestId('detail-original-price')).toHaveText('NT$1120');
    // Only the form is checked, such as 1/4, so the number of images may change.
    await expect(page.getByTestId('detail-gallery-count')).toHaveText(/^\d+\/\d+$/);
    // Three reviews are asked for and two shown; the count is the loaded one.
    const reviews = page.getByTestId('detail-reviews-card');
    await expect(reviews).toContainText('買家評論 (3)');
    await expect(reviews.getByTestId('detail-review')).toHaveCount(2);
    await expect(reviews).toContainText('王小姐');
    await page.getByTestId('detail-reviews-button').click();
    // Looked up inside the sheet, because the card uses the same test id for its own two reviews.
    await expect(page.getByTestId('detail-reviews-sheet').getByTestId('detail-review')).toHaveCount(
      3,
    );
    await page.getByTestId('detail-reviews-sheet-close').click();
    await expect(page.getByTestId('detail-reviews-sheet')).toHaveCount(0);

    // The rich text sits in an iframe, which page locators do not reach into.
    const html = page.frameLocator('[data-testid="auto-height-html"]');
    await expect(html.locator('strong')).toHaveText(SHIRT.title);
    await expect(html.locator('img')).toHaveCount(1);
  });

  test('choosing a spec and adding it to the cart', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.wei);
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    // The seeded cart holds four pieces.
    await expect(page.getByTestId('detail-cart-badge')).toHaveText('4');

    await page.getByTestId('detail-spec-trigger').click();
    const sheet = page.getByTestId('spec-sheet');
    await expect(sheet).toBeVisible();
    // Without exact, 白色 would also match longer texts that contain it, such as 白色 / M.
    await sheet.getByText('白色', { exact: true }).click();
    // Only the colour was pressed; M has to be selected without a press of its own.
    await expect(sheet.getByTestId('spec-sheet-selected')).toHaveText('已選 白色 / M');

    // The wait starts before the click, or a quickly sent request could be missed.
    const added = page.waitForRequest((sent) => sent.url().includes(ADD_TO_CART));
    await sheet.getByTestId('spec-sheet-add').click();
    const body = (await added).postDataJSON() as { param: Record<string, unknown> };
    expect(body.param).toMatchObject({ buyAmount: 1, specsInfo: '白色 / M' });
    await expect(page.getByTestId('spec-sheet')).toHaveCount(0);
    await closeDialog(page, '已加入購物車');
    // Four seeded pieces and the one just added make 5.
    await expect(page.getByTestId('detail-cart-badge')).toHaveText('5');

    // The event can reach the server after the cart has changed, so the whole list is fetched
    // again until it appears.
    await expect
      .poll(async () => {
        const answer = await request.get(`/__client-events`);
        const { events } = (await answer.json()) as { events: { eventName?: string }[] };
        return events.some((event) => event.eventName === 'add_to_cart_success');
      })
      .toBe(true);
  });

  test('buy now hands the chosen item to checkout', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    await page.getByTestId('detail-footer-buy').click();
    const sheet = page.getByTestId('spec-sheet');
    // Opened from the buy button, the sheet has no add button, unlike the sheet opened from the
    // spec trigger.
    await expect(sheet.getByTestId('spec-sheet-add')).toHaveCount(0);
    await sheet.getByTestId('spec-sheet-plus').click();
    await expect(sheet.getByTestId('spec-sheet-quantity')).toHaveText('2');
    await sheet.getByTestId('spec-sheet-buy').click();

    await expect.poll(() => currentRoute(page)).toBe('Checkout');
    // Read only once the route is Checkout, or the params could still be those of the product
    // page.
    const params = await currentParams(page);
    expect(params?.items).toHaveLength(1);
    // One press of plus takes the quantity from 1 to 2. No spec is chosen here, so specsInfo only
    // has to show its separator and salePrice only has to be a number.
    expect(params?.items?.[0]).toMatchObject({
      buyAmount: 2,
      itemName: SHIRT.title,
      specsInfo: expect.stringMatching(/ \/ /),
      salePrice: expect.any(Number),
    });
    // toMatchObject ignores extra keys, so a key that must not be handed over needs a check of its
    // own.
    expect(params?.items?.[0]).not.toHaveProperty('dealerItemSpuId');
  });

  test('favourite on and off', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    await expect(page.getByTestId('detail-price')).toBeVisible();
    await page.getByTestId('detail-footer-favorite').click();
    await expect(page.getByTestId('detail-footer-favorite-on')).toBeVisible();
    // Asks the app's favourites rather than the button, so a press that only changed the icon
    // would fail.
    const saved = await page.evaluate(async () => globalThis.__velkaE2EApp?.favorites.load());
    expect(saved?.items.map((item) => item.id)).toContain(SHIRT.id);

    await page.getByTestId('detail-footer-favorite-on').click();
    await expect(page.getByTestId('detail-footer-favorite')).toBeVisible();
    const left = await page.evaluate(async () => globalThis.__velkaE2EApp?.favorites.load());
    expect(left?.items.map((item) => item.id)).not.toContain(SHIRT.id);
  });

  test('logged out, the buying actions ask for a login and open Login', async ({ page }) => {
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    await expect(page.getByTestId('detail-price')).toBeVisible();

    await page.getByTestId('detail-footer-favorite').click();
    await closeDialog(page, '請先登入後加入購物車');
    await expect.poll(() => currentRoute(page)).toBe('Login');

    // The first press ended on Login, so the second action starts again from Home.
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    await page.getByTestId('detail-footer-buy').click();
    // closeDialog is not used here, because the spec sheet must be shown to be absent while the
    // dialog is still open.
    await expect(dialog(page)).toContainText('請先登入後再購買');
    await expect(page.getByTestId('spec-sheet')).toHaveCount(0);
    await dialog(page).getByText('確認').click();
    await expect.poll(() => currentRoute(page)).toBe('Login');
  });

  test('a sold-out product reads 暫時缺貨 and cannot be bought', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await openProduct(page, SOLD_OUT.id);
    await expect(page.getByTestId('detail-title')).toHaveText(SOLD_OUT.title);
    await expect(page.getByTestId('detail-footer-add')).toBeDisabled();
    // The footer's add button is disabled, so the sheet is reached through the spec trigger, which
    // still works for a sold-out product.
    await page.getByTestId('detail-spec-trigger').click();
    const sheet = page.getByTestId('spec-sheet');
    await expect(sheet.getByTestId('spec-sheet-warning')).toBeVisible();
    await expect(sheet.getByTestId('spec-sheet-add')).toHaveText('暫時缺貨');
    await expect(sheet.getByTestId('spec-sheet-buy')).toHaveText('暫時缺貨');
    await expect(sheet.getByTestId('spec-sheet-buy')).toBeDisabled();
  });

  test('a product without SKUs answers both actions with the missing-SKU alerts', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await openProduct(page, PRICE_ONLY.id);
    await expect(page.getByTestId('detail-price')).toContainText('NT$350');
    await expect(page.getByTestId('detail-spec-text')).toHaveText('已選 預設規格');

    let adds = 0;
    // Listening starts before the first press and the count is read at the end, so it covers both
    // actions: the alerts must appear without an add request being sent.
    page.on('request', (sent) => {
      if (sent.url().includes(ADD_TO_CART)) adds += 1;
    });
    await page.getByTestId('detail-footer-add').click();
    const sheet = page.getByTestId('spec-sheet');
    await expect(sheet).toContainText('商品款式');
    await sheet.getByTestId('spec-sheet-add').click();
    await closeDialog(page, '目前商品缺少 SKU，暫時無法加入購物車');

    // The sheet outlives the alert, so it is closed before buying is started from the footer.
    await page.getByTestId('spec-sheet-close').click();
    await page.getByTestId('detail-footer-buy').click();
    await page.getByTestId('spec-sheet-buy').click();
    await closeDialog(page, '目前商品缺少 SKU，暫不支援立即購買');
    expect(await currentRoute(page)).toBe('ProductDetail');
    expect(adds).toBe(0);
  });

  test('a failing detail shows the retry notice and recovers', async ({ page, mall }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    // Set after Home has drawn and before the product opens, so the first detail request of this
    // visit fails.
    await mall.setFaults({ path: DETAIL, apiFailure: { code: 500, msg: '商品服務暫時無法使用' } });
    await openProduct(page, SHIRT.id);
    await expect(page.getByTestId('detail-retry-notice')).toContainText(
      '網路不穩，正在重新請求商品資料 (1)',
    );
    await expect(page.getByTestId('detail-error-line')).toHaveText('商品服務暫時無法使用');
    // While the page is still retrying, the price reads as pending.
    await expect(page.getByTestId('detail-price-pending')).toHaveText('價格同步中...');

    await mall.clearFaults();
    // Nothing is pressed after the fault is cleared: the page has to recover through its own
    // repeated requests.
    await expect(page.getByTestId('detail-price')).toContainText('NT$890');
    await expect(page.getByTestId('detail-retry-notice')).toHaveCount(0);
    await expect(page.getByTestId('detail-error-line')).toHaveCount(0);
  });

  test('the retry button asks again at once', async ({ page, mall }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    // A count of 1 spends the fault on a single request, so the retry can succeed without
    // clearFaults.
    await mall.setFaults({ path: DETAIL, httpStatus: 502, count: 1 });
    await openProduct(page, SHIRT.id);
    await expect(page.getByTestId('detail-retry-notice')).toBeVisible();
    await page.getByTestId('detail-retry-button').click();
    await expect(page.getByTestId('detail-price')).toContainText('NT$890');
  });

  test('a detail with script in it runs nothing and opens nothing', async ({ page, context }) => {
    const opened: string[] = [];
    // A popup is a page of its own, so it is caught on the context, and from before the product
    // opens.
    context.on('page', (popup) => opened.push(popup.url()));
    await page.goto('/');
    await openProduct(page, UNTRUSTED.id);
    const html = page.frameLocator('[data-testid="auto-height-html"]');
    await expect(html.locator('strong')).toHaveText(UNTRUSTED.title);
    // Decoding made the escaped script real markup; it stays inert.
    await expect(html.locator('script')).toHaveCount(1);
    // The presses give the markup its chance to act; the checks below would prove little if
    // nothing had been touched.
    await html.getByTestId('inline-handler').click();
    await html.getByText('香味小卡').click();

    await expect(page.getByTestId('detail-price')).toBeVisible();
    // Undefined means that no script has set the flag on this window.
    expect(
      await page.evaluate(() => (window as { __detailScriptRan?: boolean }).__detailScriptRan),
    ).toBe(undefined);
    expect(opened).toEqual([]);
    expect(await currentRoute(page)).toBe('ProductDetail');
  });

  test('the low-stock SKU caps the quantity at its stock', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.an);
    await page.goto('/');
    await openProduct(page, UNTRUSTED.id);
    await page.getByTestId('detail-footer-add').click();
    const sheet = page.getByTestId('spec-sheet');
    // From 1, two presses reach the limit of 3. The other two rounds find plus disabled and skip
    // it, since a click on a disabled button would wait until it timed out.
    for (let press = 0; press < 4; press += 1) {
      if (await sheet.getByTestId('spec-sheet-plus').isEnabled()) {
        await sheet.getByTestId('spec-sheet-plus').click();
      }
    }
    await expect(sheet.getByTestId('spec-sheet-quantity')).toHaveText('3');
    await expect(sheet.getByTestId('spec-sheet-plus')).toBeDisabled();
  });
});

test.describe('mini-cart sheet', () => {
  // Needs the product page open and the seeded cart of SHOPPERS.wei. Waiting for its three rows
  // makes sure the list has loaded before a test acts on it.
  async function openMiniCart(page: Page): Promise<void> {
    await page.getByTestId('detail-footer-cart').click();
    await expect(page.getByTestId('mini-cart-sheet')).toBeVisible();
    await expect(page.getByTestId('mini-cart-row')).toHaveCount(3);
  }

  test('plus, minus, delete, and checkout hands every line on', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.wei);
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    await openMiniCart(page);
    const sheet = page.getByTestId('mini-cart-sheet');
    await expect(sheet.getByTestId('mini-cart-count')).toHaveText('4件商品');

    // This locator is looked up again at each use, so it means whichever row is first at that
    // moment. After the delete below it would point at the next product.
    const first = sheet.getByTestId('mini-cart-row').first();
    await first.getByTestId('mini-cart-plus').click();
    await expect(first.getByTestId('mini-cart-quantity')).toHaveText('2');
    await expect(sheet.getByTestId('mini-cart-count')).toHaveText('5件商品');
    await first.getByTestId('mini-cart-minus').click();
    await expect(first.getByTestId('mini-cart-quantity')).toHaveText('1');

    await sheet.getByTestId('mini-cart-panel-toggle').click();
    await expect(sheet.getByTestId('mini-cart-panel')).toContainText('商品小計');
    // Only digits may follow NT$; a decimal point, a separator or a minus sign would fail.
    await expect(sheet.getByTestId('mini-cart-payable')).toHaveText(/^NT\$\d+$/);

    await first.getByTestId('mini-cart-delete').click();
    await expect(sheet.getByTestId('mini-cart-row')).toHaveCount(2);
    // The deleted line held one piece: three rows with 4 pieces become two rows with 3.
    await expect(sheet.getByTestId('mini-cart-count')).toHaveText('3件商品');

    await sheet.getByTestId('mini-cart-checkout').click();
    await expect.poll(() => currentRoute(page)).toBe('Checkout');
    const params = await currentParams(page);
    // toEqual checks order as well as content, so the two remaining lines must reach checkout in
    // this order.
    expect(params?.items?.map((item) => item.itemName)).toEqual(['記憶枕', SHIRT.title]);
  });

  test('a refused quantity change shows 失敗 and keeps the list', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    await page.goto('/');
    await openProduct(page, SHIRT.id);
    await openMiniCart(page);
    await mall.setFaults({ path: MODIFY_CART, apiFailure: { code: 500, msg: '庫存不足' } });
    const first = page.getByTestId('mini-cart-row').first();
    await first.getByTestId('mini-cart-plus').click();
    // 失敗 and the server's own message must stand in the same dialog, so this is read before
    // closeDialog dismisses it.
    await expect(dialog(page)).toContainText('失敗');
    await closeDialog(page, '庫存不足');
    // The row must show 1, not the 2 that the refused press asked for.
    await expect(first.getByTestId('mini-cart-quantity')).toHaveText('1');
    await expect(page.getByTestId('mini-cart-row')).toHaveCount(3);

    // An HTTP failure brings no message of the server's to look for, so only 失敗 is expected, and
    // the row must stay in the list.
    await mall.setFaults({ path: DELETE_CART, httpStatus: 500 });
    await first.getByTestId('mini-cart-delete').click();
    await closeDialog(page, '失敗');
    await expect(page.getByTestId('mini-cart-row')).toHaveCount(3);
  });
});
