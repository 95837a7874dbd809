/*
 * Breaks the add-to-cart request in three ways and checks what the shopper reads and what the cart
 * badge counts afterwards. Each test loads the product with a healthy mall, sets its faults, and
 * then presses add; two of them lift the faults and press again in the same sheet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

/** Adding to the cart when the answer is lost: the cart is read before anything is added twice. */

const ADD = '/api/cmsadmin/mall/admin/mallShoppingCart/add';
const CART_LIST = '/api/cmsadmin/mall/admin/mallShoppingCart/list';
const SHIRT = '1790000000000000001';

/**
 * Picks a colour and no size: M is expected to be chosen already. The badge of 4 is the starting
 * point, so one piece added makes 5 below.
 */
async function openShirtWithWhiteM(page: Page): Promise<void> {
  await page.goto(`/product-detail?spuId=${SHIRT}`);
  // The seeded cart holds four pieces.
  await expect(page.getByTestId('detail-cart-badge')).toHaveText('4');
  await page.getByTestId('detail-spec-trigger').click();
  const sheet = page.getByTestId('spec-sheet');
  await sheet.getByText('白色', { exact: true }).click();
  await expect(sheet.getByTestId('spec-sheet-selected')).toHaveText('已選 白色 / M');
}

async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('platform-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').first().click();
  // Looks for this text, so another dialog opening at once does not hold the check up.
  await expect(dialog.filter({ hasText: text })).toHaveCount(0);
}

/**
 * Returns a function, as a plain number would stay at 0. It must be called before the first press,
 * since earlier requests are not counted.
 */
function countAdds(page: Page): () => number {
  let adds = 0;
  page.on('request', (sent) => {
    if (sent.url().includes(ADD)) adds += 1;
  });
  return () => adds;
}

test('the answer cut after the line was added: the cart is read, and the text says it was added', async ({
  page,
  request,
  mall,
}) => {
  await signIn(page, request);
  await openShirtWithWhiteM(page);
  // The mall handles the request and adds the line; just its answer is lost.
  await mall.setFaults({ path: ADD, answerDropped: true });
  await page.getByTestId('spec-sheet-add').click();
  await closeDialog(page, '已核對購物車：這件商品已加入');
  await expect(page.getByText('失敗', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('detail-cart-badge')).toHaveText('5');
});

test('an HTTP 500 with nothing added: the cart is read, the text says so, and one more press adds one', async ({
  page,
  request,
  mall,
}) => {
  await signIn(page, request);
  const adds = countAdds(page);
  await openShirtWithWhiteM(page);
  await mall.setFaults({ path: ADD, httpStatus: 500 });
  await page.getByTestId('spec-sheet-add').click();
  await closeDialog(page, '已核對購物車：這件商品沒有加入，請再試一次');
  await expect(page.getByTestId('detail-cart-badge')).toHaveText('4');

  await mall.clearFaults();
  await page.getByTestId('spec-sheet-add').click();
  await closeDialog(page, '已加入購物車');
  await expect(page.getByTestId('detail-cart-badge')).toHaveText('5');
  // One add refused with 500 and one retry.
  expect(adds()).toBe(2);
});

test('the cart unreadable too: the outcome is unknown; the next press reads the cart and adds nothing twice', async ({
  page,
  request,
  mall,
}) => {
  await signIn(page, request);
  const adds = countAdds(page);
  await openShirtWithWhiteM(page);
  await mall.setFaults([
    { path: ADD, answerDropped: true },
    { path: CART_LIST, httpStatus: 500 },
  ]);
  await page.getByTestId('spec-sheet-add').click();
  await closeDialog(page, '加入結果未確認。再按一次會先核對購物車，不會重複加入');

  await mall.clearFaults();
  await page.getByTestId('spec-sheet-add').click();
  await closeDialog(page, '已核對購物車：這件商品已加入');
  await expect(page.getByTestId('detail-cart-badge')).toHaveText('5');
  // The second press found the line in the cart and sent no further add.
  expect(adds()).toBe(1);
});
