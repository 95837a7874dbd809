/*
 * Makes the detail route answer without a product, then answer too late, and checks the page's
 * words and its retry. Both tests set the fault before opening the shirt by address and clear it
 * before pressing retry, so the first request meets the fault and the retry does not.
 */
import { expect, test } from './fixtures';
import { signIn } from './session';

/** The product page when its detail answers without a product, or slower than its time-out. */

const DETAIL = '/api/cmsadmin/mall/admin/mallGoods/itemSpuDetail';
const SHIRT = { id: '1790000000000000001', title: '棉麻寬版襯衫' } as const;

test('data null: the product is unavailable, with no price or buy buttons; the retry shows it', async ({
  page,
  request,
  mall,
}) => {
  await signIn(page, request);
  // Neither the status nor the success flag marks a failure here; only the null data tells the
  // page that there is no product.
  await mall.setFaults({
    path: DETAIL,
    httpStatus: 200,
    body: { success: true, code: 200, data: null },
  });
  await page.goto(`/product-detail?spuId=${SHIRT.id}`);
  await expect(page.getByTestId('detail-unavailable')).toContainText('此商品目前無法查看或購買');
  await expect(page.getByText('價格同步中...')).toHaveCount(0);
  await expect(page.getByText(/已售 0\+/)).toHaveCount(0);
  await expect(page.getByTestId('detail-footer-add')).toHaveCount(0);
  await expect(page.getByTestId('detail-footer-buy')).toHaveCount(0);

  await mall.clearFaults();
  await page.getByTestId('detail-retry-button').click();
  await expect(page.getByTestId('detail-title')).toHaveText(SHIRT.title);
  await expect(page.getByTestId('detail-price')).toContainText('NT$890');
});

test('slower than its time-out: words within a few seconds, the retry notice after it', async ({
  page,
  request,
  mall,
}) => {
  await signIn(page, request);
  // The 15 s answer outlasts the 10 s first try, while the slow text is due within 5 s, before
  // that try ends.
  await mall.setFaults({ path: DETAIL, latencyMs: 15_000 });
  await page.goto(`/product-detail?spuId=${SHIRT.id}`);
  await expect(page.getByTestId('detail-slow')).toHaveText('網路較慢，仍在載入商品資料...', {
    timeout: 5_000,
  });
  // The first try gives up at 10 s; the page then says it is trying again, and stays saying so.
  await expect(page.getByTestId('detail-retry-notice')).toBeVisible({ timeout: 12_000 });
  await mall.clearFaults();
  await page.getByTestId('detail-retry-button').click();
  await expect(page.getByTestId('detail-title')).toHaveText(SHIRT.title);
});
