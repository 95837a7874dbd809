/*
 * Exercises the Cart tab as a signed-in shopper and compares the screen with the mall server's own
 * data. Most expected values are fetched through mallData with the shopper's token, so names,
 * quantities and amounts need not be written into the tests. The usual path is signIn, then
 * serverCart for the expected lines, then openCart, then taps on rows found by their SKU id.
 * Changes are checked twice, on the screen and by reading the cart from the server again.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, mallOrigin, test } from './fixtures';
import { SHOPPERS, type SignedInShopper, signIn } from './session';

const API = '/api/cmsadmin/mall/admin';
const CART_LIST = `${API}/mallShoppingCart/list`;
const CART_MODIFY = `${API}/mallShoppingCart/modify`;

/**
 * Server records are left untyped, which is why fields go through String or Number before they are
 * used in ids, sums or text.
 */
type Row = Record<string, unknown>;

/** Asks the stand-in directly, as the shopper, what the app should show. */
async function mallData(
  request: APIRequestContext,
  shopper: SignedInShopper,
  path: string,
  body: unknown,
): Promise<Row> {
  const answer = await request.post(`${mallOrigin}${path}?isShop=1`, {
    headers: {
      authorization: shopper.token,
      openaccessjwt: shopper.token,
      shopId: shopper.dealerShopId,
    },
    data: body,
  });
  // A failed HTTP status stops the test here instead of surfacing later as a puzzling mismatch on
  // screen. Callers receive only the data member of the answer.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Row }).data;
}

async function serverCart(request: APIRequestContext, shopper: SignedInShopper): Promise<Row[]> {
  // Pages count from 0, and a single page of 100 is read, so the result is the whole cart only up
  // to 100 lines.
  const data = await mallData(request, shopper, CART_LIST, { param: { pageNo: 0, pageSize: 100 } });
  return data.dataList as Row[];
}

/**
 * Renames cart fields to those the pricing calls take: a line with dealerItemSkuId 7 and buyAmount
 * "2" becomes { skuId: "7", quantity: 2 }.
 */
function goodsOf(lines: Row[]): { skuId: string; quantity: number }[] {
  return lines.map((line) => ({
    skuId: String(line.dealerItemSkuId),
    quantity: Number(line.buyAmount),
  }));
}

/**
 * Waits for the screen but not for its rows, so tests that need the rows wait for the title or a
 * count first. Sign-in must come before this call, as must any fault meant for the first load.
 */
async function openCart(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-Cart').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
}

/**
 * Yields an empty string until the app's hook exists, which lets callers poll it without an error.
 */
const routeName = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');

/**
 * Rounds to whole dollars without a thousands separator: 1234.5 gives NT$1235. A missing amount
 * gives NT$NaN, so an absent field cannot pass for zero.
 */
const nt = (amount: unknown) => `NT$${Math.round(Number(amount))}`;

test.describe('cart tab', () => {
  test('logged out, the card opens Login', async ({ page }) => {
    await openCart(page);
    await expect(page.getByText('登入後查看購物車')).toBeVisible();
    await expect(page.getByTestId('cart-footer')).toHaveCount(0);
    await page.getByText('去登入').click();
    await expect.poll(() => routeName(page)).toBe('Login');
  });

  test("rows, discounts and payable match the stand-in's settlement", async ({ page, request }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    expect(lines).toHaveLength(3);
    // Prices the same goods the cart holds, which makes this answer the reference for the payable
    // amount and the discount panel.
    const calc = await mallData(request, shopper, `${API}/mallOrder/calculateSettlementAmount`, {
      param: { goodsList: goodsOf(lines) },
      optType: 'cart',
    });
    await openCart(page);

    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (3)');
    for (const line of lines) {
      const row = page.getByTestId(`cart-row-${String(line.dealerItemSkuId)}`);
      await expect(row).toContainText(String(line.itemName));
      await expect(page.getByTestId(`cart-row-${String(line.dealerItemSkuId)}-count`)).toHaveText(
        String(line.buyAmount),
      );
    }
    // The title counts lines while the checkout button counts units: lines of 1, 2 and 1 would
    // give 3 in the title and 4 on the button.
    const quantity = lines.reduce((sum, line) => sum + Number(line.buyAmount), 0);
    await expect(page.getByTestId('cart-checkout')).toHaveText(`去結賬 (${quantity})`);
    await expect(page.getByTestId('cart-payable')).toHaveText(nt(calc.realPayAmount));

    await page.getByTestId('cart-savings-link').click();
    const panel = page.getByTestId('cart-discount-panel');
    await expect(panel).toContainText('優惠明細');
    await expect(panel).toContainText(nt(calc.originalGoodsAmount));
    // Discounts come as positive amounts and the minus sign stands before the currency: 50 shows
    // as -NT$50.
    await expect(panel).toContainText(`-${nt(calc.memberDiscountAmount)}`);
    await expect(panel).toContainText(`-${nt(calc.couponDiscountAmount)}`);
    await expect(panel).toContainText(`-${nt(calc.pointsDiscountAmount)}`);
    await page.getByTestId('cart-panel-close').click();
    await expect(panel).toHaveCount(0);
  });

  test('the promotion bar names the next coupon level of the selection', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    // The line whose own total is lowest sits below a coupon threshold.
    const cheapest = [...lines].sort(
      (a, b) => Number(a.price) * Number(a.buyAmount) - Number(b.price) * Number(b.buyAmount),
    )[0] as Row;
    const next = await mallData(request, shopper, `${API}/userCoupon/nextLevelCoupon`, {
      param: { goodsList: goodsOf([cheapest]) },
    });
    await openCart(page);
    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (3)');
    // Rows start out selected, so the first tap on select-all clears them. That leaves nothing to
    // price, hence the disabled checkout and the missing bar.
    await page.getByTestId('cart-select-all').click();
    await expect(page.getByTestId('cart-footer')).toContainText('請選擇商品');
    await expect(page.getByTestId('cart-checkout')).toBeDisabled();
    await expect(page.getByTestId('promotion-bar')).toHaveCount(0);

    // Ticking this row alone makes the selection equal to the goods sent to nextLevelCoupon above,
    // so the two messages can be compared.
    await page.getByTestId(`cart-row-${String(cheapest.dealerItemSkuId)}-check`).click();
    await expect(page.getByTestId('promotion-bar')).toContainText(String(next.message).trim());
    await page.getByTestId('cart-select-all').click();
    await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
  });

  test('plus and minus change the quantity on the server; minus at 1 sends nothing', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    // Relies on the shopper's cart having a line with quantity 2, so that one minus reaches the
    // lower limit of 1.
    const two = lines.find((line) => Number(line.buyAmount) === 2) as Row;
    const sku = String(two.dealerItemSkuId);
    const modifies: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/mallShoppingCart/modify')) modifies.push(sent.postData() ?? '');
    });
    await openCart(page);
    const count = page.getByTestId(`cart-row-${sku}-count`);
    await expect(count).toHaveText('2');

    await page.getByTestId(`cart-row-${sku}-minus`).click();
    await expect(count).toHaveText('1');
    // The busy mark has to clear before the next tap, so that tap meets a settled quantity of 1.
    await expect(page.getByTestId(`cart-row-${sku}-busy`)).toHaveCount(0);
    await page.getByTestId(`cart-row-${sku}-minus`).click();
    await page.getByTestId(`cart-row-${sku}-plus`).click();
    await expect(count).toHaveText('2');
    await expect(page.getByTestId(`cart-row-${sku}-busy`)).toHaveCount(0);
    // The taps run 2 to 1, a minus at 1, then 1 to 2. Only the first and last may send a request,
    // so a body sent by the middle tap would show up as a third entry.
    expect(modifies.map((body) => (JSON.parse(body) as { param: Row }).param.buyAmount)).toEqual([
      1, 2,
    ]);
    const after = await serverCart(request, shopper);
    expect(after.find((line) => line.dealerItemSkuId === two.dealerItemSkuId)?.buyAmount).toBe(2);
  });

  test('quick taps on + while modify is slow end with screen and server agreeing', async ({
    page,
    request,
    mall,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    const sku = String(lines[0]?.dealerItemSkuId);
    await openCart(page);
    const count = page.getByTestId(`cart-row-${sku}-count`);
    await expect(count).toBeVisible();
    // Set once the cart is on screen, so only the taps below meet the delay.
    await mall.setFaults({ path: CART_MODIFY, latencyMs: 800 });
    const plus = page.getByTestId(`cart-row-${sku}-plus`);
    // Forced clicks skip Playwright's wait for an actionable button, so the taps come quickly even
    // while a change is pending.
    for (let tap = 0; tap < 5; tap += 1) await plus.click({ force: true });
    await expect(page.getByTestId(`cart-row-${sku}-busy`)).toHaveCount(0);
    // No fixed number is expected, since taps during a pending change may or may not count. What
    // must hold is that the screen and the server end on the same quantity.
    const shown = await count.textContent();
    const after = await serverCart(request, shopper);
    expect(String(after.find((line) => String(line.dealerItemSkuId) === sku)?.buyAmount)).toBe(
      shown,
    );
  });

  test('a refused change shows 修改失敗 with the server message and keeps the quantity', async ({
    page,
    request,
    mall,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const sku = String((await serverCart(request, shopper))[0]?.dealerItemSkuId);
    await openCart(page);
    const count = page.getByTestId(`cart-row-${sku}-count`);
    const before = await count.textContent();
    // The quantity is read before this fault is set, so it is the value that must still stand
    // after the refusal.
    await mall.setFaults({ path: CART_MODIFY, apiFailure: { code: 400, msg: '庫存不足' } });
    await page.getByTestId(`cart-row-${sku}-plus`).click();
    const dialog = page.getByTestId('platform-dialog');
    await expect(dialog).toContainText('修改失敗');
    await expect(dialog).toContainText('庫存不足');
    await dialog.getByRole('button').click();
    await expect(count).toHaveText(before ?? '');
  });

  test('delete asks first and removes the line', async ({ page, request }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const sku = String((await serverCart(request, shopper))[0]?.dealerItemSkuId);
    await openCart(page);
    await page.getByTestId(`cart-row-${sku}-remove`).click();
    // A locator is looked up again at each use, so this one also serves the second dialog further
    // down.
    const dialog = page.getByTestId('platform-dialog');
    await expect(dialog).toContainText('刪除商品');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId(`cart-row-${sku}`)).toBeVisible();

    await page.getByTestId(`cart-row-${sku}-remove`).click();
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(page.getByTestId(`cart-row-${sku}`)).toHaveCount(0);
    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (2)');
    // Reading the server's cart shows that the line was deleted there and not just hidden on
    // screen.
    expect(await serverCart(request, shopper)).toHaveLength(2);
  });

  test('a failed load shows its message and the retry recovers', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    // The fault covers one answer only: the first load fails and the retry gets the real cart.
    await mall.setFaults({
      path: CART_LIST,
      apiFailure: { code: 500, msg: '購物車暫時無法載入' },
      count: 1,
    });
    await openCart(page);
    await expect(page.getByTestId('cart-error')).toHaveText('購物車暫時無法載入');
    // A failed load is not an empty cart.
    await expect(page.getByTestId('cart-empty')).toHaveCount(0);
    await page.getByTestId('cart-retry').click();
    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (3)');
    await expect(page.getByTestId('cart-error')).toHaveCount(0);
  });

  test('去結賬 opens Checkout with one item per selected row', async ({ page, request }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    await openCart(page);
    await expect(page.getByTestId('cart-title')).toHaveText('購物車 (3)');
    const dropped = String(lines[1]?.dealerItemSkuId);
    // All three rows start selected, so this tap deselects the middle one and leaves the first and
    // third.
    await page.getByTestId(`cart-row-${dropped}-check`).click();
    await page.getByTestId('cart-checkout').click();
    await expect.poll(() => routeName(page)).toBe('Checkout');
    const params = (await page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteParams())) as {
      items: Row[];
    };
    // The comparison is ordered, so the items must also keep the cart's order.
    expect(params.items.map((item) => item.dealerItemSkuId)).toEqual(
      lines
        .filter((line) => String(line.dealerItemSkuId) !== dropped)
        .map((line) => line.dealerItemSkuId),
    );
    // toMatchObject ignores further fields, so an item may carry more than these three.
    expect(params.items[0]).toMatchObject({
      id: lines[0]?.id,
      buyAmount: lines[0]?.buyAmount,
      itemName: lines[0]?.itemName,
    });
  });
});
