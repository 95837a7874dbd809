import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, type SignedInShopper } from './session';

/**
 * Closing the account and sending a code each have a current and a legacy route.
 */
const PATHS = {
  user: '/api/cmsadmin/mall/portal/user/query',
  counts: '/api/cmsadmin/mall/admin/mallOrder/queryUserOrderStateCount',
  closeAccount: '/api/cmsadmin/portal/auth/closeAnAccount',
  closeAccountLegacy: '/api/cmsadmin/mall/portal/auth/closeAnAccount',
  sendCode: '/api/cmsadmin/mall/portal/auth/sendVerificationCode',
  sendCodeLegacy: '/api/cmsadmin/mall/portal/auth/sendSmsVerificationCode',
} as const;

const routeName = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');

/**
 * Does a full page load each time, so in-page state such as a dismissed guest popup is lost while
 * a stored sign-in stays.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-Profile').click();
}

const dialog = (page: Page) => page.getByTestId('platform-dialog');

async function pressDialog(page: Page, text: string): Promise<void> {
  // Without `exact` the name would match as a substring, so a longer label containing the same
  // text could be picked as well.
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
}

/** The order counts as the stand-in itself gives them for the shopper. */
async function serverCounts(
  request: APIRequestContext,
  shopper: SignedInShopper,
): Promise<{ totalCount: number; byState: Record<string, number> }> {
  const answer = await request.post(`${PATHS.counts}`, {
    headers: { authorization: shopper.token, openaccessjwt: shopper.token },
    data: { param: {} },
  });
  const body = (await answer.json()) as {
    data: { totalCount: number; stateCountList: { orderState: number; count: number }[] };
  };
  const byState: Record<string, number> = {};
  // The keys are order states as strings. A state the server does not list has no key, so callers
  // fall back to 0.
  for (const entry of body.data.stateCountList) byState[String(entry.orderState)] = entry.count;
  return { totalCount: body.data.totalCount, byState };
}

/**
 * Lists the users a push client id is bound to; an empty list means that it belongs to no one.
 */
async function bindingsOf(request: APIRequestContext, cid: string): Promise<string[]> {
  const answer = await request.get(`/__push-bindings?cid=${cid}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { bindings: { userId: string }[] };
  return body.bindings.map((binding) => binding.userId);
}

async function clientEvents(request: APIRequestContext, event: string): Promise<unknown[]> {
  const answer = await request.get(`/__client-events?event=${event}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { events: unknown[] }).events;
}

// A phone's window: the guest popup is as wide as the window.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('member centre', () => {
  test('shows the member, the tier card, points, counts and coupons; links open their pages', async ({
    page,
    request,
  }) => {
    // Opens a dozen pages one after another: on a busy machine that is more than a minute.
    test.setTimeout(120_000);
    const shopper = await signIn(page, request);
    // Taken from the server for this shopper, so the expected numbers follow its data instead of
    // being written into the test.
    const counts = await serverCounts(request, shopper);
    await openProfile(page);

    await expect(page.getByTestId('profile-name')).toHaveText('小維');
    const contact = page.getByTestId('profile-contact');
    await expect(contact).toContainText('+886 912******');
    // The tap reveals the masked digits: 912****** becomes 912345678.
    await contact.click();
    await expect(contact).toContainText('+886 912345678');

    await expect(page.getByTestId('profile-current-tag')).toHaveText('VIP3');
    await expect(page.getByTestId('profile-vip-hint')).toHaveText('再累計NT$4,000升級VIP4');
    await expect(page.getByTestId('profile-points')).toHaveText('當前積分 1234');
    await expect(page.getByTestId('profile-points-value')).toHaveText('≈NT$ 37');
    await expect(page.getByTestId('profile-current-rate')).toHaveText('95折');
    await expect(page.getByTestId('profile-next-rate')).toHaveText('92折');

    // Pairs each cell with the server's state number, so `shipped` is held against state 4, while
    // `all` uses the total and not a sum of the cells.
    const cells = [
      ['pendingShipment', counts.byState['3'] ?? 0],
      ['shipped', counts.byState['4'] ?? 0],
      ['pendingPickup', counts.byState['11'] ?? 0],
      ['signed', counts.byState['5'] ?? 0],
      ['all', counts.totalCount],
    ] as const;
    // With no orders at all, the loop would only check that the cells show no digits, and would
    // pass without comparing a single count.
    expect(counts.totalCount).toBeGreaterThan(0);
    for (const [filter, count] of cells) {
      const cell = page.getByTestId(`profile-orders-${filter}`);
      // A count of zero is shown as no number at all, not as "0".
      if (count === 0) await expect(cell).not.toContainText(/\d/);
      else await expect(cell).toContainText(String(count));
    }
    await expect(page.getByTestId('profile-coupon-badge')).toHaveText(/^\d+|99\+$/);

    for (const [testId, route] of [
      ['profile-orders-shipped', 'Orders'],
      ['profile-coupons', 'Coupons'],
      ['profile-tool-favorites', 'Favorites'],
      ['profile-tool-refer', 'InviteFriends'],
      ['profile-vip-rules', 'VipBenefits'],
      ['profile-points-bar', 'PointsRules'],
      ['profile-settings-button', 'Settings'],
    ] as const) {
      // The previous link left the Profile tab, so each one starts from a fresh load.
      await openProfile(page);
      await page.getByTestId(testId).click();
      await expect.poll(() => routeName(page)).toBe(route);
    }
  });

  test('the theme sheet changes the palette for good; the address sheet marks a choice', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openProfile(page);
    await page.getByTestId('profile-theme-button').click();
    const sheet = page.getByTestId('profile-theme-sheet');
    await expect(sheet.getByTestId('profile-theme-olive')).toContainText('選擇');
    // One mark in the whole sheet: a theme is already chosen, and it is not olive.
    await expect(sheet.getByText('已選')).toHaveCount(1);
    await sheet.getByTestId('profile-theme-olive').click();
    await expect(sheet).toHaveCount(0);
    // The choice must have reached storage before the reload below, or the app could start with
    // the old theme.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('velka-rn-theme') ?? ''))
      .toContain('olive');

    await page.reload();
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-theme-button').click();
    await expect(page.getByTestId('profile-theme-olive')).toContainText('已選');
    // Playwright clicks the centre by default, where the sheet itself could take the click; a
    // point near the corner hits the backdrop.
    await page.getByTestId('profile-theme-sheet-backdrop').click({ position: { x: 10, y: 10 } });

    await page.getByTestId('profile-tool-address').click();
    const addresses = page.getByTestId('profile-address-sheet');
    // The sheet's own test id starts with the same prefix, but the search covers only its
    // descendants, so the sheet is not counted as an item.
    const items = addresses.locator('[data-testid^="profile-address-"]');
    await expect(items.first()).toContainText('已選');
    await expect(items.first()).toContainText('預設');
    await items.nth(1).click();
    await expect(addresses).toHaveCount(0);
    // Choosing an address closed the sheet. It is opened again to see that the mark moved from the
    // first item to the second.
    await page.getByTestId('profile-tool-address').click();
    await expect(items.nth(1)).toContainText('已選');
    await expect(items.first()).toContainText('選擇');
  });

  test('logout asks first, then shows the embedded login and binds the push id to no one', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request);
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText('小維');
    await page.evaluate(() => {
      const hooks = globalThis.__velkaE2E;
      if (hooks === undefined) throw new Error('the host stand-ins are not installed');
      // The id is set before the event is sent, so a handler that asks for the current id gets the
      // one the event carries.
      hooks.getui.setClientId('cid-member-e2e');
      hooks.getui.emit('onReceiveClientId', { clientId: 'cid-member-e2e' });
    });
    // The binding has to exist before the logout; otherwise the empty list at the end would prove
    // nothing.
    await expect.poll(() => bindingsOf(request, 'cid-member-e2e')).toEqual([shopper.userId]);

    await page.getByTestId('profile-logout').click();
    await expect(dialog(page)).toContainText('確認退出當前帳號嗎？');
    await pressDialog(page, '確認');
    await expect(page.getByTestId('profile-phone-login')).toBeVisible();
    // Polled because the login form may be visible before the server has dropped the binding.
    await expect.poll(() => bindingsOf(request, 'cid-member-e2e')).toEqual([]);
  });

  test('closing the account logs out; a refused closing keeps the member signed in', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText('小維');

    // Both routes refuse, so the closing cannot succeed through either of them.
    await mall.setFaults([
      { path: PATHS.closeAccount, apiFailure: { code: 500, msg: '註銷服務暫停' } },
      { path: PATHS.closeAccountLegacy, apiFailure: { code: 500, msg: '註銷服務暫停' } },
    ]);
    await page.getByTestId('profile-close-account').click();
    await pressDialog(page, '確認');
    await expect(page.getByTestId('profile-message')).toHaveText('註銷服務暫停');
    // The refusal's message is shown and the member's name stays, which tells a failed closing
    // from a logout.
    await expect(page.getByTestId('profile-name')).toHaveText('小維');

    await mall.clearFaults();
    await page.getByTestId('profile-close-account').click();
    await pressDialog(page, '確認');
    await expect(dialog(page)).toContainText('註銷申請已提交，目前帳號已登出。');
    // This second dialog only reports the result, though its button has the same label as the
    // question before it.
    await pressDialog(page, '確認');
    await expect(page.getByTestId('profile-phone-login')).toBeVisible();
  });

  test('a slow load overtaken by a logout shows nothing of the member', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await page.goto('/');
    await expect(page.getByTestId('tab-Profile')).toBeVisible();
    // Set after the app has loaded, so the slowed query is the one the Profile tab makes.
    await mall.setFaults({ path: PATHS.user, latencyMs: 3000 });
    // Begins to listen before the tap that causes the request. The 10 s limit leaves room for the
    // 3 s delay.
    const slowAnswer = page.waitForResponse((answer) => answer.url().includes(PATHS.user), {
      timeout: 10_000,
    });
    await page.getByTestId('tab-Profile').click();
    // The logout button is there while the member's data is still on its way, which is what lets
    // the logout overtake the answer.
    await expect(page.getByTestId('profile-logout')).toBeVisible();
    await page.getByTestId('profile-logout').click();
    await pressDialog(page, '確認');
    await expect(page.getByTestId('profile-phone-login')).toBeVisible();
    // Once the slowed answer is in, the page still shows the visitor's login, no member data.
    await slowAnswer;
    await expect(page.getByTestId('profile-phone-login')).toBeVisible();
    await expect(page.getByText('小維')).toHaveCount(0);
  });
});

test.describe('visitor on the Profile tab', () => {
  test('the embedded login checks its input, sends a code and counts down', async ({
    page,
    mall,
  }) => {
    // Installed before the page loads, so the countdown's timers run on the clock that the test
    // moves.
    await page.clock.install();
    await openProfile(page);
    await page.getByTestId('profile-guest-popup-close').click();
    const message = page.getByTestId('profile-login-message');

    await page.getByTestId('profile-login-send-code').click();
    await expect(message).toHaveText('請輸入手機號碼');
    await page.getByTestId('profile-login-phone').fill('0812345678');
    await page.getByTestId('profile-login-send-code').click();
    await expect(message).toHaveText('請輸入 09 開頭的 10 位手機號碼');
    await page.getByTestId('profile-login-phone').fill('0912345678');
    // The phone number is valid now and the agreement is still ticked, so the missing code is what
    // gets reported.
    await page.getByTestId('profile-login-submit').click();
    await expect(message).toHaveText('請輸入驗證碼');
    // The agreement starts ticked and this tap clears it. The code is still empty, yet the next
    // message is about the agreement, so that check comes before the one for the code. The later
    // tap ticks it again.
    await page.getByTestId('profile-login-agreement').click();
    await page.getByTestId('profile-login-submit').click();
    await expect(message).toHaveText('請先閱讀並同意用戶協議和隱私政策');
    await page.getByTestId('profile-login-agreement').click();

    await mall.setFaults({
      path: PATHS.sendCode,
      apiFailure: { code: 500, msg: '簡訊額度已用完' },
    });
    await page.getByTestId('profile-login-send-code').click();
    await expect(message).toHaveText('簡訊額度已用完');
    // A refused send starts no countdown, so the button can be pressed again at once.
    await expect(page.getByTestId('profile-login-send-code')).toHaveText('獲取驗證碼');

    await mall.clearFaults();
    await page.getByTestId('profile-login-send-code').click();
    await expect(message).toHaveText('驗證碼已發送，請留意簡訊');
    await expect(page.getByTestId('profile-login-send-code')).toHaveText('60s');
    // 60 s less 15 s leaves 45 s. The 46 s that follow make 61 s in all, just past the end, and
    // the button gets its label back.
    await page.clock.runFor(15_000);
    await expect(page.getByTestId('profile-login-send-code')).toHaveText('45s');
    await page.clock.runFor(46_000);
    await expect(page.getByTestId('profile-login-send-code')).toHaveText('獲取驗證碼');
  });

  test('a 404 on the code route falls back to the legacy one', async ({ page, mall }) => {
    await openProfile(page);
    await page.getByTestId('profile-guest-popup-close').click();
    await mall.setFaults({ path: PATHS.sendCode, httpStatus: 404 });
    await page.getByTestId('profile-login-phone').fill('0912345678');
    // The legacy path does not contain the current one or the reverse, so the first, failing call
    // cannot satisfy this wait. Asking for POST also leaves out a preflight request.
    const legacy = page.waitForRequest(
      (call) => call.url().includes(PATHS.sendCodeLegacy) && call.method() === 'POST',
    );
    await page.getByTestId('profile-login-send-code').click();
    await legacy;
    await expect(page.getByTestId('profile-login-message')).toHaveText('驗證碼已發送，請留意簡訊');
  });

  test('an existing member logs in to the member centre without an alert', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('profile-guest-popup-close').click();
    await page.getByTestId('profile-login-phone').fill('0912345678');
    await page.getByTestId('profile-login-code').fill('123456');
    await page.getByTestId('profile-login-submit').click();
    await expect(page.getByTestId('profile-name')).toHaveText('小維');
    // Logging in from the embedded form neither raises a dialog nor leaves the tab; the member
    // centre takes the form's place.
    await expect(dialog(page)).toHaveCount(0);
    expect(await routeName(page)).toBe('Profile');
  });

  test('a new number registers, opens Home and logs both registration events', async ({
    page,
    request,
  }) => {
    await openProfile(page);
    await page.getByTestId('profile-guest-popup-close').click();
    await page.getByTestId('profile-login-phone').fill('0955123456');
    await page.getByTestId('profile-login-code').fill('123456');
    // Typed with spaces around it, and the registration still goes through.
    await page.getByTestId('profile-login-invite').fill('  VELKA8A2  ');
    await page.getByTestId('profile-login-submit').click();
    await expect.poll(() => routeName(page)).toBe('Home');
    await expect.poll(async () => (await clientEvents(request, 'register_success')).length).toBe(1);
    // Screen views are left out because moving between pages would mix them in. What remains must
    // match in order, `Login` first; without the hook the list is empty.
    const marketingEvents = () =>
      page.evaluate(() =>
        (globalThis.__velkaE2E?.marketing.calls() ?? [])
          .filter((call) => call.method === 'trackEvent' && call.args[0] !== 'screen_view')
          .map((call) => String(call.args[0])),
      );
    await expect.poll(marketingEvents).toEqual(['Login', 'CompleteRegistration']);
  });

  test('the guest popup shows once per screen; each way out dismisses it', async ({ page }) => {
    await openProfile(page);
    const popup = page.getByTestId('profile-guest-popup');
    await expect(popup).toBeVisible();
    await page.getByTestId('profile-guest-popup-home').click();
    await expect.poll(() => routeName(page)).toBe('Home');
    // Coming back by the tab bar involves no page load, so the popup stays dismissed, unlike after
    // `openProfile`.
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('profile-phone-login')).toBeVisible();
    await expect(popup).toHaveCount(0);
  });

  test('with phone login off the member centre shows a visitor who is sent to Login', async ({
    page,
    request,
    mall,
  }) => {
    // The setting is stored per host, so it is given the host of this test's own mall, and before
    // the first load so that the app starts with it.
    const host = new URL(mall.origin).host;
    const set = await request.post(`/__site-context`, {
      data: { host, configData: { profilePhoneLoginEnabled: '0' } },
    });
    expect(set.ok()).toBe(true);
    // Six page loads in a row.
    test.slow();
    await openProfile(page);
    await page.getByTestId('profile-guest-popup-close').click();
    await expect(page.getByTestId('profile-name')).toHaveText('點選註冊/登入');
    await expect(page.getByTestId('profile-current-tag')).toHaveText('VIP1');
    await expect(page.getByTestId('profile-points-value')).toHaveText('≈NT$ 0');
    // The visitor sees the member centre's layout with placeholder values, but there is no one to
    // log out.
    await expect(page.getByTestId('profile-logout')).toHaveCount(0);
    for (const testId of [
      'profile-orders-all',
      'profile-coupons',
      'profile-tool-favorites',
      'profile-tool-complete-profile',
      'profile-tool-address',
    ]) {
      await openProfile(page);
      // Each turn loads the page anew, which brings the guest popup back, so it is closed again
      // before the tap.
      await page.getByTestId('profile-guest-popup-close').click();
      await page.getByTestId(testId).click();
      await expect.poll(() => routeName(page)).toBe('Login');
    }
  });
});
