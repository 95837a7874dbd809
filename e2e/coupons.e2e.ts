/*
 * Checks the coupon page: its login gate, the status chips, the rule panel, a failed load and the
 * reload on focus. The page is opened by route through the app's test hook after Home has loaded,
 * and cards are found by the text they contain. One voided coupon serves as a marker throughout,
 * as it shows in the full list but under none of the chips tried. Tests that concern loading steer
 * the list request itself, by holding it, failing it or counting it.
 */
import type { Page } from '@playwright/test';

import { currentRoute, openRoute } from './appRoutes';
import { expect, test } from './fixtures';
import { signIn } from './session';

const COUPON_PAGE = '/api/cmsadmin/mall/admin/userCoupon/queryPage';

const cards = (page: Page) => page.getByTestId('coupon-card');
/**
 * Matches any card containing the text, so a title can find several; add first() where one card is
 * needed.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const chip = (page: Page, label: string) =>
  page.getByTestId('coupon-chip').filter({ hasText: label });

/**
 * The returned array fills as requests leave, so call it before the page opens. A status of
 * undefined means the request named none, which is how the full list is asked for.
 */
function couponRequests(page: Page): { status: unknown }[] {
  const seen: { status: unknown }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes(COUPON_PAGE)) return;
    const body = request.postDataJSON() as { param?: { status?: unknown } } | null;
    seen.push({ status: body?.param?.status });
  });
  return seen;
}

async function openCoupons(page: Page): Promise<void> {
  await page.goto('/');
  await openRoute(page, 'Coupons');
}

test.describe('my coupons', () => {
  test('logged out, the page asks for a login', async ({ page }) => {
    await openCoupons(page);
    await expect(page.getByText('登入後查看優惠券')).toBeVisible();
    await expect(page.getByText('優惠券與帳號綁定，請先登入後查看')).toBeVisible();
    await page.getByTestId('auth-required-login').click();
    await expect.poll(() => currentRoute(page)).toBe('Login');
  });

  test('all, then "可用" pre-filled from all while its own list loads', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openCoupons(page);
    await expect(card(page, '活動作廢券')).toBeVisible();
    await expect(card(page, '活動作廢券').getByTestId('coupon-status')).toHaveText('已作廢');
    await expect(card(page, '活動作廢券').getByTestId('coupon-stamp')).toHaveText('已作廢');
    await expect(card(page, '生日 20 元券').getByTestId('coupon-status')).toHaveText('未使用');
    await expect(card(page, '全館 85 折券').getByTestId('coupon-value')).toHaveText('8.5折');

    // The chip's own request waits, so the pre-filled rows show with the footer.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can reach
    // the handler. Once resolved the promise stays so, and the later chips' requests pass without
    // waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${COUPON_PAGE}*`, async (route) => {
      await held;
      await route.continue();
    });
    await chip(page, '可用').click();
    await expect(page.getByTestId('coupon-updating')).toHaveText('更新中...');
    // While the request is held these rows can only come from the full list: the unused birthday
    // coupon is kept and the voided one is filtered out.
    await expect(card(page, '生日 20 元券')).toBeVisible();
    await expect(card(page, '活動作廢券')).toHaveCount(0);
    release();
    await expect(page.getByTestId('coupon-updating')).toHaveCount(0);
    await expect(card(page, '新會員 50 元折價券').first()).toBeVisible();

    for (const label of ['已使用', '已過期']) {
      await chip(page, label).click();
      await expect(cards(page).first()).toBeVisible();
      await expect(card(page, '活動作廢券')).toHaveCount(0);
    }
  });

  test('the rule panel opens on one card; 立即使用 opens Home', async ({ page, request }) => {
    await signIn(page, request);
    await openCoupons(page);
    const coupon = card(page, '滿 1500 折 150');
    await coupon.getByTestId('coupon-rules-toggle').click();
    await expect(coupon.getByTestId('coupon-rules')).toContainText('• 滿1500可用');
    await expect(coupon.getByTestId('coupon-rules')).toContainText('• 限指定商品');
    // Counted over the whole page, not just this card, to show that no other card opened its
    // panel.
    await expect(page.getByTestId('coupon-rules')).toHaveCount(1);
    await coupon.getByTestId('coupon-rules-toggle').click();
    await expect(page.getByTestId('coupon-rules')).toHaveCount(0);

    await coupon.getByTestId('coupon-use').click();
    await expect.poll(() => currentRoute(page)).toBe('Home');
  });

  test('a failed chip load shows its message above the rows it keeps', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await page.goto('/');
    // The start-up's own deferred requests (the cart's savings ask for coupons too) are
    // answered before the fault is set, so the page's first load is the one it lets pass.
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await mall.setFaults({
      path: COUPON_PAGE,
      after: 1,
      apiFailure: { code: 500, msg: '優惠券服務暫時無法使用' },
    });
    await openRoute(page, 'Coupons');
    await expect(card(page, '活動作廢券')).toBeVisible();
    // This is the second list request after the fault was set, so it is the one that fails. The
    // birthday coupon seen below comes from the full list loaded before.
    await chip(page, '可用').click();
    await expect(page.getByTestId('coupon-error')).toHaveText('優惠券服務暫時無法使用');
    await expect(card(page, '生日 20 元券')).toBeVisible();
  });

  test('a focus within 30 s keeps the list; after 30 s it reloads', async ({ page, request }) => {
    // Installed before the app loads, so the app's own time runs on this clock and the 30 s can be
    // skipped instead of waited for.
    await page.clock.install();
    await signIn(page, request);
    const seen = couponRequests(page);
    await openCoupons(page);
    await expect(card(page, '活動作廢券')).toBeVisible();
    expect(seen).toHaveLength(1);

    // Another page over it and back again: the list gains focus anew.
    const leaveAndReturn = async (afterMs: number) => {
      await openRoute(page, 'Favorites');
      await expect(page.getByTestId('favorites-screen')).toBeVisible();
      await page.clock.fastForward(afterMs);
      // Looked up inside the Favorites screen, so that a back button of a page lying beneath
      // cannot match.
      await page.getByTestId('favorites-screen').getByTestId('page-header-back').click();
      await expect.poll(() => currentRoute(page)).toBe('Coupons');
    };
    await leaveAndReturn(10_000);
    await expect(card(page, '活動作廢券')).toBeVisible();
    // The time since the first load is about 10 s here, under the limit, so returning must not
    // send a request.
    expect(seen).toHaveLength(1);

    // 31 s is past the limit even without the 10 s spent before, so the result does not depend on
    // whether the earlier return restarted the count.
    await leaveAndReturn(31_000);
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]?.status).toBeUndefined();
    await expect(card(page, '活動作廢券')).toBeVisible();
  });
});
