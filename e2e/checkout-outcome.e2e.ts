/*
 * Follows one order through a lost answer and a second press. The browser's create requests are
 * recorded while the server's order count is read before and after. Between the two presses, each
 * locked control is tried and must answer with the same dialog.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, SHOPPERS } from './session';

/**
 * Checkout after an order whose outcome is unknown: the inputs that would change the order are
 * locked with a line saying why, and the next press sends the very same order again.
 */

const CREATE_PATH = '/api/cmsadmin/mall/admin/mallOrder/createOrder';
const LOCKED =
  '訂單結果未確認，內容已鎖定：再按「立即訂購」會送出同一張訂單，不會重複建立。要修改內容，請先到「我的訂單」確認。';

/**
 * Waits for the dialog to leave the page, since an open one could block the next control or be
 * taken for its refusal.
 */
async function refusedWithTheLockLine(page: Page): Promise<void> {
  const dialog = page.getByTestId('platform-dialog');
  await expect(dialog).toContainText(LOCKED);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

test('a lost create answer locks address, items, coupon, points, code and remark; the press resends it', async ({
  page,
  request,
  mall,
}) => {
  await signIn(page, request, SHOPPERS.wei);
  const orderCount = async () => {
    const answer = await request.get(`${mall.origin}/__order-count?mobileNo=${SHOPPERS.wei}`);
    return ((await answer.json()) as { payOrders: number }).payOrders;
  };
  const before = await orderCount();
  const creates: unknown[] = [];
  // Registered before the page opens, so both presses are caught and their parsed bodies can be
  // compared.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes(CREATE_PATH)) {
      creates.push(sent.postDataJSON());
    }
  });

  await page.goto('/');
  await page.getByTestId('tab-Cart').click();
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-footer')).toBeVisible();
  await expect(page.getByTestId('checkout-outcome-unknown')).toHaveCount(0);

  // Only one answer is dropped, so the second press can finish and reach PaymentResult.
  await mall.setFaults({ path: CREATE_PATH, answerDropped: true, count: 1 });
  await page.getByTestId('checkout-buy').click();
  const dialog = page.getByTestId('platform-dialog');
  await expect(dialog).toContainText('訂單結果未確認，請先到「我的訂單」查看是否已建立');
  await dialog.getByRole('button').click();
  await expect(page.getByTestId('checkout-outcome-unknown')).toHaveText(LOCKED);

  const total = await page.getByTestId('checkout-footer-total').innerText();
  await page.getByTestId('checkout-remark').fill('請放管理室');
  await refusedWithTheLockLine(page);
  // The typed remark must not stay in the field, or the screen would differ from the order that is
  // resent.
  await expect(page.getByTestId('checkout-remark')).toHaveValue('');
  await page.getByTestId('checkout-discount-code').fill('SAVE');
  await refusedWithTheLockLine(page);
  for (const control of ['checkout-points-row', 'checkout-coupon-row', 'checkout-address']) {
    await page.getByTestId(control).click();
    await refusedWithTheLockLine(page);
  }
  await page.locator('[data-testid^="checkout-item-"][data-testid$="-plus"]').first().click();
  await refusedWithTheLockLine(page);
  await expect(page.getByTestId('checkout-footer-total')).toHaveText(total);

  await page.getByTestId('checkout-buy').click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? ''))
    .toBe('PaymentResult');
  expect(creates).toHaveLength(2);
  expect(creates[1]).toEqual(creates[0]);
  // Two equal requests but one more order than before shows that the resend made no duplicate.
  expect(await orderCount()).toBe(before + 1);
});
