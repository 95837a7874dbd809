/*
 * Scans a table of app screens with axe, then checks the stack bar's back button and the keyboard
 * path through the shop. A scan test signs in when its table entry says so, loads Home, lets the
 * entry open its screen and wait for content, and then hands the page to axe. The keyboard tests
 * share one walker, which presses Tab and checks the stop after the press, so they judge the way
 * to a control as well as the control. Route names come from the page's __velkaE2EApp global, so
 * the app must be loaded first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { openRoute } from './appRoutes';
import { expect, test, type MallControl } from './fixtures';
import { signIn } from './session';

/** Every main screen checked by axe against WCAG 2.1 A and AA, in the phone's frame. */

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Kept as a string: 1790000000000000001 is past Number.MAX_SAFE_INTEGER (9007199254740991), so a
 * number literal would lose its last digits.
 */
const SHIRT_SPU = '1790000000000000001';
const UNPAID_COD = {
  id: '3190000000000000001',
  orderCode: 'MO20250000000001',
  payOrderCode: 'PO20250000000001',
};
const COD_GROUP = {
  orderId: '3190000000000000003',
  orderCode: 'MO20250000000003',
  payOrderCode: 'PO20250000000003',
};
const SHIPPED = {
  id: '3190000000000000005',
  orderId: '3190000000000000005',
  dealerOrderPrimaryId: '3190000000000000005',
  waybillNumber: 'WB1001',
};

test.use({ viewport: { width: 390, height: 844 } });

type Context = { page: Page; request: APIRequestContext; mall: MallControl; userId: string };

/**
 * One row of the table. The scan starts as soon as open resolves, so open has to wait for the
 * screen's own content; returning early would have axe judge a loading state or the screen before
 * it.
 */
type ScreenCheck = {
  name: string;
  signedIn: boolean;
  /** Opens the screen from a loaded Home and waits for its content. */
  open(context: Context): Promise<void>;
};

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-product-grid').getByText('針織開襟外套')).toBeVisible();
}

/**
 * The tab's name serves twice: 'Cart' clicks the test id tab-Cart and then waits for the route
 * called Cart. A tab whose route had another name would time out here.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await expect.poll(() => routeName(page)).toBe(tab);
}

/**
 * Gives an empty name while the global is missing instead of throwing, so a poll just asks again.
 */
const routeName = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');

async function openCheckout(page: Page): Promise<void> {
  await openTab(page, 'Cart');
  // The label must carry its count before the click: '去結賬 (4)' passes, '去結賬' alone keeps waiting.
  await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-footer')).toBeVisible();
}

async function openProduct(page: Page): Promise<void> {
  await openRoute(page, 'ProductDetail', { spuId: SHIRT_SPU });
  await expect(page.getByTestId('detail-price')).toContainText('NT$');
}

/**
 * Resolves once the mall lists a socket for this user. The toast test needs it before it posts a
 * message, as the page may still be connecting when Home already shows its products.
 */
async function waitForSocket(mall: MallControl, request: APIRequestContext, userId: string) {
  await expect
    .poll(async () => {
      const answer = await request.get(`${mall.origin}/__ws/state`);
      const body = (await answer.json()) as { connections: { userId: string }[] };
      return body.connections.map((connection) => connection.userId);
    })
    .toContain(userId);
}

/**
 * Every entry becomes a test with a page of its own, so no opener may count on a screen an earlier
 * one opened. Home's opener is empty because the test has loaded Home by then.
 */
const SCREENS: ScreenCheck[] = [
  { name: 'Home', signedIn: true, open: async () => {} },
  {
    name: 'Category',
    signedIn: true,
    open: async ({ page }) => {
      await openTab(page, 'Category');
      // Home's cards stay in the page, hidden, so the first shown card is the Category tab's.
      await expect(
        page.getByTestId('product-card').filter({ visible: true }).first(),
      ).toBeVisible();
    },
  },
  {
    name: 'search results',
    signedIn: true,
    open: async ({ page }) => {
      await page.getByTestId('home-search-input').click();
      await page.getByTestId('product-search-input').fill('襯衫');
      await page.getByTestId('product-search-input').press('Enter');
      await expect(page.getByTestId('search-end-marker')).toBeVisible();
    },
  },
  {
    name: 'coupons',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'Coupons');
      await expect(page.getByTestId('coupon-status').first()).toBeVisible();
    },
  },
  {
    name: 'order list',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'Orders');
      await expect(page.getByText(UNPAID_COD.orderCode).first()).toBeVisible();
    },
  },
  {
    name: 'Cart',
    signedIn: true,
    open: async ({ page }) => {
      await openTab(page, 'Cart');
      await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
    },
  },
  {
    name: 'address book',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'AddressManage');
      // The screen has to show first. A count of 0 for the loading mark is also true before
      // anything is drawn, so the next check alone could pass too early.
      await expect(page.getByTestId('address-manage-screen')).toBeVisible();
      await expect(page.getByTestId('address-list-loading')).toHaveCount(0);
    },
  },
  {
    name: 'Profile tab',
    signedIn: true,
    open: async ({ page }) => {
      await openTab(page, 'Profile');
      await expect(page.getByTestId('profile-logout')).toBeVisible();
    },
  },
  {
    name: 'Login',
    signedIn: false,
    open: async ({ page }) => {
      await openRoute(page, 'Login');
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  },
  { name: 'product detail', signedIn: true, open: async ({ page }) => openProduct(page) },
  {
    name: 'SKU sheet',
    signedIn: true,
    open: async ({ page }) => {
      await openProduct(page);
      await page.getByTestId('detail-spec-trigger').click();
      await expect(page.getByTestId('spec-sheet-add')).toBeVisible();
    },
  },
  {
    name: 'payment result',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'PaymentResult', COD_GROUP);
      await expect(page.getByText('支付結果')).toBeVisible();
    },
  },
  {
    name: 'VIP benefits',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'VipBenefits');
      await expect(page.getByText('VIP3').first()).toBeVisible();
    },
  },
  {
    name: 'coupon sheet',
    signedIn: true,
    open: async ({ page }) => {
      await openCheckout(page);
      await page.getByTestId('checkout-coupon-row').click();
      await expect(page.getByTestId('coupon-sheet-close')).toBeVisible();
    },
  },
  {
    name: 'register',
    signedIn: false,
    open: async ({ page }) => {
      await openRoute(page, 'Register');
      await expect(page.getByTestId('register-screen')).toBeVisible();
    },
  },
  {
    name: 'live-message toast',
    signedIn: true,
    open: async ({ page, request, mall, userId }) => {
      await waitForSocket(mall, request, userId);
      const message = { title: '訂單已出貨', messageType: 1, linkType: 5, linkPath: '/orders' };
      const answer = await request.post(`${mall.origin}/__ws/notify`, {
        data: { userId, message },
      });
      expect(answer.ok()).toBe(true);
      await expect(page.getByTestId('message-toast')).toContainText('訂單已出貨');
    },
  },
  {
    name: 'signed-out Profile',
    signedIn: false,
    open: async ({ page }) => {
      await openTab(page, 'Profile');
      await expect(page.getByTestId('profile-login-phone')).toBeVisible();
    },
  },
  { name: 'checkout', signedIn: true, open: async ({ page }) => openCheckout(page) },
  {
    name: 'order detail',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'OrderDetail', { ...UNPAID_COD, orderState: 0 });
      await expect(page.getByTestId('order-detail-screen')).toContainText(UNPAID_COD.orderCode);
    },
  },
  {
    name: 'tracking',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'LogisticsTracking', SHIPPED);
      await expect(page.getByTestId('tracking-event')).toHaveCount(3);
    },
  },
  {
    name: 'points',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'Points');
      // exact keeps the match to the whole text: without it '-30' would also be found in '-300'.
      await expect(page.getByText('-30', { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'profile details',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'ProfileDetails');
      await expect(page.getByTestId('profile-value-level')).toHaveText('VIP3');
    },
  },
  {
    name: 'service',
    signedIn: true,
    open: async ({ page }) => {
      await openTab(page, 'Service');
      // The page's content sits in an iframe, which page locators do not look into. The heading
      // proves that the frame's document has loaded, where the frame element alone would not.
      const frame = page.frameLocator('[data-testid="service-webview"]');
      await expect(frame.getByRole('heading', { name: '聯絡我們' })).toBeVisible();
    },
  },
  {
    name: 'settings',
    signedIn: true,
    open: async ({ page }) => {
      await openRoute(page, 'Settings');
      await expect(page.getByTestId('settings-update-desc')).toBeVisible();
    },
  },
];

type ViolationNode = { target: unknown[]; html: string; any: { data?: unknown }[] };
type Violation = { id: string; impact?: string | null; nodes: ViolationNode[] };

/** Where a node is and what it holds, with the measured colours of a contrast fault. */
function describeNode(node: ViolationNode): string {
  // Takes the first check whose data is an object; the truth test keeps null out, since typeof
  // null is 'object' too. Data without a contrastRatio adds no colours below.
  const contrast = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  // With #777777 on #ffffff and a ratio of 4.48 this adds ' #777777 on #ffffff 4.48:1' to the
  // line.
  const colours = contrast?.contrastRatio
    ? ` ${contrast.fgColor} on ${contrast.bgColor} ${contrast.contrastRatio}:1`
    : '';
  return `${node.target.join(' ')} ${node.html.slice(0, 160)}${colours}`;
}

/** One line per violated rule with the nodes it found, so a failure reads as a to-do list. */
function describeViolations(violations: Violation[]): string[] {
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.nodes
        .map(describeNode)
        .join(' | ')}`,
  );
}

test.describe('accessibility: 0 WCAG 2.1 A/AA violations', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request, mall }) => {
      // The sign-in goes before the first load, so the app starts as that shopper; done later,
      // Home would already be up signed out.
      const userId = screen.signedIn ? (await signIn(page, request)).userId : '';
      await openHome(page);
      await screen.open({ page, request, mall, userId });
      const results = await new AxeBuilder({ page })
        .withTags(WCAG_21_AA)
        // The shop's rich text runs no scripts by design, so axe cannot enter its frame.
        .exclude('[data-testid="auto-height-html"]')
        .analyze();
      expect(describeViolations(results.violations)).toEqual([]);
    });
  }
});

type Focused = { testId: string; visible: boolean; outline: string; route: string };

/** What has the keyboard focus: its nearest test id, whether it shows, its ring and the page. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    // With nothing focused this is normally the body, which has no test id above it: testId comes
    // out empty while visible can still be true.
    const element = document.activeElement as HTMLElement | null;
    // Takes the nearest ancestor's id, so a button without one inside the dialog reports
    // 'platform-dialog'.
    const owner = element?.closest('[data-testid]');
    const style = element ? getComputedStyle(element) : null;
    // visibilityProperty makes visibility: hidden count as not showing; by default checkVisibility
    // looks past it.
    return {
      testId: owner?.getAttribute('data-testid') ?? '',
      visible: element ? element.checkVisibility({ visibilityProperty: true }) : false,
      outline: style ? `${style.outlineStyle} ${style.outlineColor}` : '',
      route: globalThis.__velkaE2EApp?.currentRouteName() ?? '',
    };
  });
}

/**
 * Presses Tab until the focus is on (or inside) the element of this test id, and
 * returns every stop on the way; each stop must show and stay on the page it began on.
 */
async function tabTo(page: Page, testId: string, maxPresses = 400): Promise<Focused[]> {
  const start = await routeName(page);
  const stops: Focused[] = [];
  // Presses before it looks, so a target that has the focus at the start is found again after a
  // full round.
  for (let press = 0; press < maxPresses; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    // Checked ahead of the match below, so the target itself must show and stay on the route too.
    expect(stop.route, `Tab stop ${press + 1} (${stop.testId}) left ${start}`).toBe(start);
    expect(stop.visible, `Tab stop ${press + 1} (${stop.testId}) is hidden`).toBe(true);
    if (stop.testId === testId) return stops;
  }
  const last = stops.slice(-12).map((stop) => stop.testId || '(no test id)');
  throw new Error(`${testId} not reached in ${maxPresses} Tab presses from ${start}: ${last}`);
}

test.describe('the stack bar back button', () => {
  for (const { locale, fromHome, fromOrders } of [
    { locale: 'zh-TW', fromHome: '返回首頁', fromOrders: '返回我的訂單' },
    { locale: 'en', fromHome: 'Back to Home', fromOrders: 'Back to My Orders' },
  ]) {
    test(`is named after the page it returns to (${locale})`, async ({ page, request }) => {
      // Runs in the page before the app's scripts on a load, so it must be added ahead of goto.
      // The locale is passed as an argument because the function is sent to the browser and cannot
      // see this loop's variables.
      await page.addInitScript((chosen) => {
        window.localStorage.setItem(
          'mall-rn-locale',
          JSON.stringify({ state: { locale: chosen }, version: 0 }),
        );
      }, locale);
      await signIn(page, request);
      await page.goto('/');
      await openRoute(page, 'Orders');
      const back = page.getByTestId('stack-back');
      await expect(back).toHaveAccessibleName(fromHome);
      await openRoute(page, 'OrderDetail', { ...UNPAID_COD, orderState: 0 });
      // Orders stays in the page below the detail screen with its own back button, so the locator
      // now matches both and last() takes the upper one.
      await expect(back.last()).toHaveAccessibleName(fromOrders);
      await back.last().press('Enter');
      await expect.poll(() => routeName(page)).toBe('Orders');
    });
  }
});

test.describe('keyboard', () => {
  test('going forward from Home reaches the tab bar, passing the search field without leaving', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openHome(page);
    const stops = await tabTo(page, 'tab-Category', 600);
    // tabTo has already failed if a stop changed the route, so this proves that the search field
    // takes the focus without opening the search screen.
    expect(stops.map((stop) => stop.testId)).toContain('home-search-input');
    // Our own ring, in the palette's dark theme shade (#304C59).
    expect(stops.at(-1)?.outline).toBe('solid rgb(48, 76, 89)');

    // Switched by the keyboard, the Cart tab leaves Home's cards and the Service frame behind.
    await tabTo(page, 'tab-Cart', 5);
    await page.keyboard.press('Enter');
    await expect.poll(() => routeName(page)).toBe('Cart');
    await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
    // The focus begins on tab-Cart, so this walk goes once round the page and back, past whatever
    // Home or Service left focusable.
    const cartStops = await tabTo(page, 'tab-Cart', 200);
    // Anchored at the start: 'home-search-input' counts as foreign, 'tab-Service' does not.
    const foreign = cartStops.filter((stop) => /^(home-|product-card|service-)/.test(stop.testId));
    expect(foreign).toEqual([]);
  });

  test('the main flow by keyboard: a product into the cart, the mini-cart, checkout, the order placed', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openHome(page);
    await tabTo(page, 'product-card');
    await page.keyboard.press('Enter');
    await expect.poll(() => routeName(page)).toBe('ProductDetail');
    await expect(page.getByTestId('detail-price')).toContainText('NT$');

    await tabTo(page, 'detail-footer-add');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('spec-sheet-add')).toBeVisible();
    await tabTo(page, 'spec-sheet-add', 60);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('spec-sheet')).toHaveCount(0);
    // The confirmation holds the focus until it is closed.
    const dialog = page.getByTestId('platform-dialog');
    await expect(dialog).toContainText('已加入購物車');
    // Five presses must do, so the focus cannot be out in the page. The stop is the dialog's id,
    // which does not say which button it is; the next check does.
    await tabTo(page, 'platform-dialog', 5);
    await expect(dialog.getByRole('button', { name: '確認' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The dialog has to be gone before the next walk, or it would keep the focus and
    // detail-footer-cart would not be reached.
    await expect(dialog).toHaveCount(0);

    // The mini-cart, then its checkout.
    await tabTo(page, 'detail-footer-cart');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('mini-cart-row').first()).toBeVisible();
    await tabTo(page, 'mini-cart-checkout', 60);
    await page.keyboard.press('Enter');
    await expect.poll(() => routeName(page)).toBe('Checkout');
    await expect(page.getByTestId('checkout-footer-total')).toContainText('NT$');

    await tabTo(page, 'checkout-buy');
    await page.keyboard.press('Enter');
    await expect.poll(() => routeName(page)).toBe('PaymentResult');
    await expect(page.getByText('支付結果')).toBeVisible();
  });
});
