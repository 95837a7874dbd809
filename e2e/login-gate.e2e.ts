/*
 * Covers when the app holds a shopper at the login pages, what an expired token does, and what
 * returning to the foreground refreshes. The helpers read and drive the app's navigation through a
 * global test hook in the page, so routes can be checked and opened without tapping. Region and
 * sign-in are set up before the first `goto`, so the app already starts under them; faults for the
 * expired token are set only after start-up has finished.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { placeInTaiwan } from './region';
import { signIn } from './session';

const GOODS_LIST = '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList';

function currentRoute(page: Page): Promise<string> {
  // Gives an empty string while the hook is not there yet, so a poll keeps trying instead of
  // throwing.
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}

/**
 * Resolves to false when the hook is missing. Name and params travel as one tuple because
 * `evaluate` hands a single argument to the page.
 */
function navigate(page: Page, name: string, params?: Record<string, unknown>): Promise<boolean> {
  return page.evaluate(
    ([route, routeParams]) => globalThis.__velkaE2EApp?.navigate(route, routeParams) ?? false,
    [name, params] as const,
  );
}

test.describe('login gate', () => {
  test('a logged-out shopper in Taiwan is held to the login pages and the Profile tab', async ({
    page,
    mall,
  }) => {
    await placeInTaiwan(page, mall);
    await page.goto('/');
    await expect(page.getByTestId('profile-phone-login')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('Profile');
    await page.getByTestId('profile-guest-popup-close').click();

    // A tab press asks for the login instead of switching.
    await page.getByTestId('tab-Cart').click();
    const dialog = page.getByTestId('platform-dialog');
    await expect(dialog).toContainText('請先登入帳號');
    await expect(dialog).toContainText('登入後可查看購物車、地址、訂單並完成支付');
    await dialog.getByText('去登入').click();
    await expect(dialog).toHaveCount(0);
    // The dialog's login button closes the dialog but does not leave Profile, where the login form
    // already is.
    expect(await currentRoute(page)).toBe('Profile');

    // A page outside the open ones leaves the shopper on Login alone.
    expect(await navigate(page, 'Favorites')).toBe(true);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await currentRoute(page)).toBe('Login');
    expect(await navigate(page, 'Register')).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('Register');
  });

  test('outside Taiwan there is no gate: Home opens and every tab switches', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    await page.getByTestId('tab-Cart').click();
    await expect.poll(() => currentRoute(page)).toBe('Cart');
    await expect(page.getByTestId('platform-dialog')).toHaveCount(0);
  });

  test('a signed-in shopper in Taiwan uses the shop freely', async ({ page, mall, request }) => {
    await placeInTaiwan(page, mall);
    await signIn(page, request);
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    await page.getByTestId('tab-Category').click();
    await expect.poll(() => currentRoute(page)).toBe('Category');
  });
});

test.describe('expired login', () => {
  test('a 401 on the current token logs out and shows Login once', async ({
    page,
    mall,
    request,
  }) => {
    await signIn(page, request);
    // The start-up's deferred work ends with the token reissue, after the tab bar and the
    // reload it brings: the fault waits for it, so only the chip's request meets it.
    const reissued = page.waitForResponse(/reissueTokenByUserId/);
    await page.goto('/');
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();
    // Setting the fault before this answer could let a start-up request for the goods list meet
    // the 401 in place of the chip's.
    await reissued;

    await mall.setFaults({ path: GOODS_LIST, tokenExpired: true });
    // Pulling the grid again asks the goods list with the now-expired token.
    await page.getByTestId('home-category-chip').nth(1).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await currentRoute(page)).toBe('Login');
    const session = await page.evaluate(() => {
      const stored = window.localStorage.getItem('mall-rn-auth') ?? '{}';
      return (JSON.parse(stored) as { state?: { userId?: string; shopToken?: string } }).state;
    });
    // A removed entry, a missing field and an empty string all count as logged out.
    expect(session?.userId ?? '').toBe('');
    expect(session?.shopToken ?? '').toBe('');
  });
});

test.describe('return to the foreground', () => {
  async function setVisibility(page: Page, hidden: boolean): Promise<void> {
    await page.evaluate((isHidden) => {
      // Defines own properties on `document` that shadow the built-in read-only ones. They must be
      // configurable, or the second call, which sets them back, would throw.
      Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', {
        value: isHidden ? 'hidden' : 'visible',
        configurable: true,
      });
      // Sent after both properties are set, because listeners read them when the event arrives.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  test('coming back to the page fetches the endpoint file and matches the site again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();

    // Both waits begin after Home is visible, so requests already sent at start-up do not satisfy
    // them, and before the visibility changes, so a quick request is not missed.
    const endpointFile = page.waitForRequest(/app-remote-endpoints\//);
    const siteMatch = page.waitForRequest(/match-domain-url/);
    await setVisibility(page, true);
    await setVisibility(page, false);
    await endpointFile;
    await siteMatch;
  });

  test('hiding the page without coming back refreshes nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    let refreshed = false;
    page.on('request', (request) => {
      if (/app-remote-endpoints\//.test(request.url())) refreshed = true;
    });
    await setVisibility(page, true);
    // An absent request gives nothing to wait for, so the test allows a fixed 1.5 s for one to
    // show up.
    await page.waitForTimeout(1500);
    expect(refreshed).toBe(false);
  });
});
