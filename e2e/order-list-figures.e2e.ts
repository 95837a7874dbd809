/*
 * Opens the seeded order list and checks that parcels never show zero goods or a zero amount.
 */
import { expect, test } from './fixtures';
import { signIn } from './session';

/** The order list's parcels as seeded: each reads its goods and its amount. */

test('no parcel reads "共 0 件商品" or NT$0; the third sub-order of a group shows its one line', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/orders');
  await expect(page.getByTestId('order-row')).toHaveCount(12);
  // The suffix counts from 0, so -2 is the third parcel.
  const third = page.getByTestId('order-package-3190000000000000012-2');
  await expect(third).toContainText('包裹3');
  await expect(third).toContainText('共 1 件商品');
  await expect(third).toContainText(/結算金額 NT\$[1-9]/);
  await expect(page.getByText(/共 0 件商品/)).toHaveCount(0);
  // The ending spares amounts such as NT$0.50? No digit may follow.
  await expect(page.getByText(/結算金額 NT\$0(\D|$)/)).toHaveCount(0);
});
