/*
 * Checks that the money shown to a shopper adds up from checkout through the payment result to
 * each parcel's order. Amounts are read from the rendered text, signs included, and summed by
 * `expectAddsUp`, which also returns the displayed total. The first test carries the checkout
 * total forward, and each later screen has to agree with it. Server calls are used to fill the
 * cart and to look up the sub-orders, while the figures under test come from the screens. The
 * second test covers a checkout reloaded without its items.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mallData, SHOPPERS, type SignedInShopper, signIn } from './session';

/**
 * The walk of a shopper who adds up what the screens show: the seeded cart plus two more shirts
 * from the first seller (two sellers, VIP3, the 15 % coupon, points on, cash on delivery).
 */

const API = '/api/cmsadmin/mall/admin';
/**
 * Kept as a string: the value is beyond 2^53, so a JavaScript number would lose its last digits.
 */
const SHIRT_WHITE_L = '1890000000000000013';

/**
 * Server rows are untyped here; fields go through `String` before they are used in ids or texts.
 */
type Row = Record<string, unknown>;

/** The amount a money text ends with, its sign kept ("-NT$853.50" is −853.5). */
function amountOf(text: string): number {
  // Anchored at the end, so a label may stand before the amount. The minus may come before or
  // after the currency sign. A thousands separator is not accepted: "NT$1,225" finds no match and
  // throws instead of being read as a smaller number.
  const match = /(-?)NT\$(-?\d+(?:\.\d+)?)\s*$/.exec(text.trim());
  if (match === null) throw new Error(`no money in "${text}"`);
  return (match[1] === '-' ? -1 : 1) * Number(match[2]);
}

/**
 * Waits for a currency sign first, because `innerText` reads once and would take a placeholder as
 * it stands.
 */
async function shown(locator: Locator): Promise<number> {
  await expect(locator).toContainText('NT$');
  return amountOf(await locator.innerText());
}

/**
 * Compares money as whole cents, since sums of decimals drift: 0.1 + 0.2 is 0.30000000000000004,
 * but both it and 0.3 become 30.
 */
const cents = (value: number) => Math.round(value * 100);

/** The amounts of the listed lines, summed as a shopper would, and the total beside them. */
async function expectAddsUp(page: Page, lines: readonly string[], total: string): Promise<number> {
  let sum = 0;
  for (const id of lines) {
    const line = page.getByTestId(id);
    // `count` does not wait, so a line that is not rendered adds nothing. Callers must have the
    // screen settled first; a line that is missing with a non-zero amount then breaks the sum.
    if ((await line.count()) > 0) sum += await shown(line);
  }
  const shownTotal = await shown(page.getByTestId(total));
  expect(cents(sum)).toBe(cents(shownTotal));
  return shownTotal;
}

/**
 * Discounts appear with their minus sign, so plain addition of these lines gives the total.
 */
const CHECKOUT_LINES = [
  'checkout-subtotal',
  'checkout-member-discount',
  'checkout-coupon-discount',
  'checkout-shipping',
  'checkout-points-discount',
];

async function openCheckoutFromCart(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-Cart').click();
  // The button carries the number of selected goods once the cart has loaded, so this waits for
  // the cart before checking out.
  await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-footer')).toBeVisible();
  // The prompt to choose a coupon disappears when one has been applied automatically. Reading
  // figures before that would catch a total without the discount.
  await expect(page.getByTestId('checkout-coupon-text')).not.toHaveText('請選擇優惠券');
}

/**
 * Adds through the API, so it has to run before the cart page is opened.
 */
async function addWhiteShirts(request: APIRequestContext, shopper: SignedInShopper) {
  await mallData(request, shopper, `${API}/mallShoppingCart/add`, {
    param: { dealerItemSkuId: SHIRT_WHITE_L, buyAmount: 2, specsInfo: '' },
  });
}

async function subOrdersOf(
  request: APIRequestContext,
  shopper: SignedInShopper,
  payOrderCode: string,
): Promise<Row[]> {
  const data = await mallData(
    request,
    shopper,
    `${API}/mallOrder/queryMallOrderListWithPayOrderGroup`,
    {
      param: { pageNo: 0, pageSize: 20, payOrderCode },
    },
  );
  // The query is narrowed to one payment code, so the first group holds all the parcels of
  // interest.
  const group = (data.dataList as Row[])[0] ?? {};
  return group.orderList as Row[];
}

const routeName = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
const routeParams = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteParams()) as Promise<Row>;

test.describe('figures a shopper can add up', () => {
  test('by hand or auto, the same coupon and total; the payment result and each parcel add up to it', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    await addWhiteShirts(request, shopper);
    await openCheckoutFromCart(page);

    // Auto-applied: the lines add up to the total, and 5044 of goods passes the plan for the
    // whole order, so no fee stands beside it (the second seller alone has 1225).
    const autoTotal = await expectAddsUp(page, CHECKOUT_LINES, 'checkout-total');
    const autoCoupon = await shown(page.getByTestId('checkout-coupon-discount'));
    expect(autoCoupon).toBeLessThan(0);
    await expect(page.getByTestId('checkout-shipping-policy')).toHaveText('滿1800免運');
    await expect(page.getByTestId('checkout-shipping')).toHaveText('NT$0');
    expect(await shown(page.getByTestId('checkout-footer-total'))).toBe(autoTotal);

    // The same coupon picked by hand.
    await page.getByTestId('checkout-coupon-row').click();
    const sheet = page.getByTestId('coupon-sheet');
    // This locator finds whichever coupon is checked at that moment. Its test id is saved next,
    // because after clearing nothing is checked and the locator would match nothing.
    const chosen = sheet.getByRole('checkbox', { checked: true }).first();
    const chosenId = await chosen.getAttribute('data-testid');
    expect(chosenId).not.toBeNull();
    await sheet.getByTestId('coupon-sheet-clear').click();
    await expect(page.getByTestId('checkout-coupon-discount')).toHaveText('-NT$0');
    await sheet.getByTestId(String(chosenId)).click();
    await sheet.getByTestId('coupon-sheet-close').click();
    // Waits for the discount to be recalculated; `shown` would otherwise accept the "-NT$0" left
    // from clearing.
    await expect(page.getByTestId('checkout-coupon-discount')).not.toHaveText('-NT$0');
    expect(await shown(page.getByTestId('checkout-coupon-discount'))).toBe(autoCoupon);
    expect(await expectAddsUp(page, CHECKOUT_LINES, 'checkout-total')).toBe(autoTotal);

    await page.getByTestId('checkout-buy').click();
    await expect.poll(() => routeName(page)).toBe('PaymentResult');
    await expect(page.getByTestId('payment-result-title')).toContainText('下單成功');
    // An object put into the address as a parameter would turn into "[object Object]".
    expect(page.url()).not.toContain('object');
    const resultLines = [
      'payment-result-subtotal',
      'payment-result-member-discount',
      'payment-result-shipping',
      'payment-result-coupon',
      'payment-result-points',
    ];
    expect(await expectAddsUp(page, resultLines, 'payment-result-total')).toBe(autoTotal);

    // Opened again from its address alone: the codes it can read, and the server's record.
    await page.reload();
    await expect(page.getByTestId('payment-result-title')).toContainText('下單成功');
    expect(await expectAddsUp(page, resultLines, 'payment-result-total')).toBe(autoTotal);

    // Each parcel's order detail adds up, and the parcels add up to the order.
    const params = await routeParams(page);
    const subOrders = await subOrdersOf(request, shopper, String(params.payOrderCode));
    // One sub-order for each of the two sellers in the cart.
    expect(subOrders).toHaveLength(2);
    // "商品原價" is each parcel's goods before any discount.
    for (const order of subOrders) {
      await expect(page.getByTestId(`payment-result-package-${String(order.id)}`)).toContainText(
        `商品原價 NT$${String(order.originalTotalAmount)}`,
      );
    }
    // Sums the totals returned by the detail pages, so it is the displayed figures that must make
    // up the order.
    let parcels = 0;
    for (const order of subOrders) {
      await page.evaluate((target) => globalThis.__velkaE2EApp?.navigate('OrderDetail', target), {
        id: String(order.orderId),
        orderCode: String(order.orderCode),
      });
      // The same screen serves both orders in turn. Waiting for this order's code keeps the
      // amounts of the previous one from being read.
      await expect(page.getByTestId('order-detail-code')).toContainText(String(order.orderCode));
      parcels += await expectAddsUp(
        page,
        [
          'order-detail-goods',
          'order-detail-member-discount',
          'order-detail-discount',
          'order-detail-points',
          'order-detail-shipping',
        ],
        'order-detail-total',
      );
      await expect(page.getByTestId('order-detail-member-discount')).toContainText('會員折扣');
    }
    expect(cents(parcels)).toBe(cents(autoTotal));
  });

  test('reloading checkout: no record in the address, the empty list and no phantom rows', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    await openCheckoutFromCart(page);
    // The address ends right after the route, with no items in it, so the reload has nothing to
    // restore them from.
    expect(page.url()).toMatch(/\/checkout$/);
    await page.reload();
    await expect(page.getByTestId('checkout-items')).toContainText('暫無可結算商品');
    await expect(page.locator('[data-testid^="checkout-item-"]')).toHaveCount(0);
    await expect(page.getByTestId('checkout-footer-count')).toHaveText('合計0件');
    await expect(page.getByTestId('checkout-total')).toHaveText('NT$0');
    expect(page.url()).not.toContain('object');
  });
});
