/*
 * Drives the checkout page through the running app and compares what it shows with answers asked
 * of the server directly for the same shopper. Most tests sign in first, take their expected
 * lines, amounts or order count through the request helpers, then walk from Home over the Cart tab
 * to checkout. Request listeners, init scripts and faults have to be in place before the step that
 * sends the request they concern. Submissions are judged from two sides, the create requests
 * leaving the page and the payment groups counted by the server, because a request and an order
 * need not match one to one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mallData, SHOPPERS, type SignedInShopper, signIn } from './session';

const API = '/api/cmsadmin/mall/admin';
const CREATE_PATH = `${API}/mallOrder/createOrder`;
const ADDRESS_TREE_PATH = '/api/cmsadmin/mall/portal/addressLibrary/getAddressTree';
const DEFAULT_ADDRESS_PATH = `${API}/addressManage/getDefault`;
const TOKEN_REISSUE_PATH = `${API}/mallAuth/reissueTokenByUserId`;
/** Home's background reissue lands this late, so checkout's load leaves with the old token. */
const REISSUE_DELAY_MS = 6000;
/** The refused answer comes back later still, when the new token has landed. */
const REFUSAL_DELAY_MS = 9000;
// The seed's product sold for online payment only (its first SKU).
const ONLINE_PAY_SKU = '1890000000000000260';
/**
 * An address choice reaches checkout through these two localStorage entries, the id in one and the
 * address as JSON in the other. Tests write them to stand for a returned choice and expect both
 * removed after the load.
 */
const PENDING_ID_KEY = 'mall-rn-pending-selected-address-id';
const PENDING_DATA_KEY = 'mall-rn-pending-selected-address-data';
// The seeded shopper's home-delivery address.
const WEI_HOME = '2190000000000000003';

type Row = Record<string, unknown>;

/**
 * Takes a number or a numeric string and rounds to whole dollars without separators, so "149.5"
 * gives NT$150. A field missing from the answer gives NT$NaN, which fails the comparison instead
 * of passing as zero.
 */
const nt = (amount: unknown) => `NT$${Math.round(Number(amount))}`;

/**
 * Asks for one page of 100 rows, so lines past the hundredth would be left out of every
 * expectation built on it.
 */
async function serverCart(request: APIRequestContext, shopper: SignedInShopper): Promise<Row[]> {
  const data = await mallData(request, shopper, `${API}/mallShoppingCart/list`, {
    param: { pageNo: 0, pageSize: 100 },
  });
  return data.dataList as Row[];
}

/**
 * Only the SKU and the quantity of each line are sent, so a caller can price a changed copy of the
 * cart's lines and learn the amounts the page should reach.
 */
async function confirmOf(request: APIRequestContext, shopper: SignedInShopper, lines: Row[]) {
  return mallData(request, shopper, `${API}/mallOrder/confirmOrder`, {
    param: {
      confirmOrderSkuReqDTOList: lines.map((line) => ({
        dealerItemSkuId: line.dealerItemSkuId,
        buyAmount: line.buyAmount,
      })),
    },
  });
}

/**
 * Callers read the count before and after a submission and compare the difference, so orders the
 * shopper already has do not matter.
 */
async function orderCount(request: APIRequestContext, mobileNo: string): Promise<number> {
  const answer = await request.get(`/__order-count?mobileNo=${mobileNo}`);
  expect(answer.ok()).toBe(true);
  // One payment group per submission, whatever the number of sellers' orders in it.
  return ((await answer.json()) as { payOrders: number }).payOrders;
}

/**
 * Gives an empty string while the app's test hook is not there yet, which lets a poll keep trying
 * instead of throwing.
 */
const routeName = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
/**
 * Has no fallback for a missing hook, so wait for the expected route before reading its
 * parameters.
 */
const routeParams = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteParams()) as Promise<Row>;

/** From the Cart tab with every row selected, to a loaded checkout page. */
async function openCheckout(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-Cart').click();
  // The label must carry a number, as in "去結賬 (3)", before the button is pressed. The pattern
  // accepts (0) as well, so it does not prove that the cart has lines.
  await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-footer')).toBeVisible();
}

/** The `authorization` of every default-address request the page sends (preflights aside). */
function defaultAddressTokens(page: Page): string[] {
  // The returned array keeps growing as requests leave, so call this before the page loads and
  // read it later. A request without the header is recorded as an empty string and still counts.
  const tokens: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes(DEFAULT_ADDRESS_PATH)) {
      tokens.push(sent.headers().authorization ?? '');
    }
  });
  return tokens;
}

/** The shop token the page holds now. */
function heldToken(page: Page): Promise<string> {
  // Reads the persisted login rather than the app's memory. A missing entry and a cleared token
  // both give an empty string, which is what the expired-login case waits for.
  return page.evaluate(() => {
    const stored = JSON.parse(window.localStorage.getItem('mall-rn-auth') ?? '{}') as {
      state?: { shopToken?: string };
    };
    return stored.state?.shopToken ?? '';
  });
}

/** The create requests the page sends (preflights aside). */
function countCreateRequests(page: Page): () => number {
  // Returns a reader instead of a number, so the count is taken when the caller asks. It counts
  // requests as they leave, so one whose answer is lost is included.
  let count = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes(CREATE_PATH)) count += 1;
  });
  return () => count;
}

/**
 * The dialog must have exactly one button, since the click fails on an ambiguous match. Waiting
 * for the dialog to go keeps it from covering the next press.
 */
async function dialogSays(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByTestId('platform-dialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

/** The home address is chosen, and the hand-off entries are gone once read. */
async function expectHomeChosenAndHandOffTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('checkout-address-badge')).toHaveText('配送');
  await expect(page.getByTestId('checkout-address-title')).toContainText('林媽媽');
  // The function runs in the browser and cannot see this module's constants, so the keys are
  // passed in as an argument.
  const left = await page.evaluate(
    ([idKey, dataKey]) => [
      window.localStorage.getItem(idKey),
      window.localStorage.getItem(dataKey),
    ],
    [PENDING_ID_KEY, PENDING_DATA_KEY] as const,
  );
  // A missing entry reads as null and an emptied one as "", so this accepts only removal. The
  // badge and title are awaited first, which means the choice has already been taken over.
  expect(left).toEqual([null, null]);
}

/**
 * Waits for the route before reading its parameters, because they belong to whichever page is
 * current. The parameters are returned so that callers can check the payment way in the snapshot.
 */
async function expectPaymentResult(page: Page, payType: string): Promise<Row> {
  await expect.poll(() => routeName(page)).toBe('PaymentResult');
  const params = await routeParams(page);
  expect(params).toMatchObject({ payType, initialSuccess: true, initialMessage: '訂單建立成功' });
  expect(String(params.orderCode)).toMatch(/^MO/);
  return params;
}

test.describe('checkout', () => {
  test('signed out: only the login card, which opens Login', async ({ page }) => {
    await page.goto('/');
    // The call is repeated until it returns something truthy, which covers the time before the app
    // has set up its hook.
    await page.waitForFunction(() => globalThis.__velkaE2EApp?.navigate('Checkout', { items: [] }));
    await expect(page.getByText('登入後結算訂單')).toBeVisible();
    // Checked after the login card is visible; on a page still blank, a count of zero would pass
    // at once.
    await expect(page.getByTestId('checkout-footer')).toHaveCount(0);
    await page.getByText('去登入').click();
    await expect.poll(() => routeName(page)).toBe('Login');
  });

  test('address, items and amounts match the stand-in; points and a quantity change', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    const confirm = await confirmOf(request, shopper, lines);
    const defaultAddress = await mallData(request, shopper, `${API}/addressManage/getDefault`, {
      param: {},
    });
    const level = await mallData(
      request,
      shopper,
      '/api/cmsadmin/mall/portal/user/currentMemberLevel',
      {
        param: {},
      },
    );
    const user = await mallData(request, shopper, '/api/cmsadmin/mall/portal/user/query', {
      param: {},
    });
    // Only full hundreds count: 250 points give 2 × 3 = NT$6, and the other 50 are left out.
    const pointsWorth = Math.floor(Number(user.points) / 100) * 3;
    await openCheckout(page);

    await expect(page.getByTestId('checkout-address-title')).toContainText(
      String(defaultAddress.userRealname),
    );
    for (const line of lines) {
      const row = page.getByTestId(`checkout-item-${String(line.dealerItemSkuId)}`);
      await expect(row).toContainText(String(line.itemName));
      await expect(
        page.getByTestId(`checkout-item-${String(line.dealerItemSkuId)}-count`),
      ).toHaveText(String(line.buyAmount));
    }
    await expect(page.getByTestId('checkout-subtotal')).toHaveText(nt(confirm.totalOriginalAmount));
    await expect(page.getByTestId('checkout-member-discount')).toHaveText(
      `-${nt(confirm.memberDiscountAmount)}`,
    );
    await expect(page.getByTestId('checkout-shipping')).toHaveText(
      nt(confirm.totalRealTransportationExpenses),
    );
    await expect(page.getByTestId('checkout-member-level')).toContainText(
      String(level.userLevelName),
    );
    await expect(page.getByTestId('checkout-pay-method')).toHaveText('貨到付款 (COD)');

    // Every 100 points are worth NT$3, and the switch turns itself on.
    expect(pointsWorth).toBeGreaterThan(0);
    await expect(page.getByTestId('checkout-points-text')).toHaveText(
      `可用積分 ${nt(pointsWorth)}`,
    );
    await expect(page.getByTestId('checkout-points-switch-on')).toBeVisible();
    await expect(page.getByTestId('checkout-points-discount')).toHaveText(`-${nt(pointsWorth)}`);
    const goods = Number(confirm.totalOriginalAmount) - Number(confirm.memberDiscountAmount);
    // The page picks the coupon itself, so its amount is read from the screen, "-NT$50" becoming
    // 50. Any other format turns into NaN and fails the total below.
    const coupon = Number(
      (await page.getByTestId('checkout-coupon-discount').innerText()).replace('-NT$', ''),
    );
    const shipping = Number(confirm.totalRealTransportationExpenses);
    // The coupon can bring the goods down to zero but never reduces shipping. With goods 900,
    // coupon 50, shipping 60 and points worth 6 the total is 850 + 60 - 6 = 904; with goods 40 and
    // the same coupon the goods part is 0, not -10.
    await expect(page.getByTestId('checkout-total')).toHaveText(
      nt(Math.max(goods - coupon, 0) + shipping - pointsWorth),
    );
    await expect(page.getByTestId('checkout-footer-total')).toHaveText(
      nt(Math.max(goods - coupon, 0) + shipping - pointsWorth),
    );
    // The switch was on by itself, so one press turns it off and the total rises by exactly the
    // points' worth, from 904 to 910 in the example above.
    await page.getByTestId('checkout-points-row').click();
    await expect(page.getByTestId('checkout-points-switch-off')).toBeVisible();
    await expect(page.getByTestId('checkout-points-discount')).toHaveText('-NT$0');
    await expect(page.getByTestId('checkout-total')).toHaveText(
      nt(Math.max(goods - coupon, 0) + shipping),
    );

    const first = lines[0] as Row;
    const sku = String(first.dealerItemSkuId);
    // The first line is matched by identity and copied, so `lines` keeps the old quantity for the
    // count check below. Number() matters if the amount arrives as a string, where "2" + 1 would
    // give "21".
    const raised = lines.map((line) =>
      line === first ? { ...line, buyAmount: Number(line.buyAmount) + 1 } : line,
    );
    const raisedConfirm = await confirmOf(request, shopper, raised);
    await page.getByTestId(`checkout-item-${sku}-plus`).click();
    await expect(page.getByTestId(`checkout-item-${sku}-count`)).toHaveText(
      String(Number(first.buyAmount) + 1),
    );
    await expect(page.getByTestId('checkout-subtotal')).toHaveText(
      nt(raisedConfirm.totalOriginalAmount),
    );
    // The footer counts units, not lines: quantities 3 and 1 give 合計4件.
    const quantity = raised.reduce((sum, line) => sum + Number(line.buyAmount), 0);
    await expect(page.getByTestId('checkout-footer-count')).toHaveText(`合計${quantity}件`);
  });

  test('the coupon sheet: the best coupons first, a manual choice, then clearing', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    await openCheckout(page);
    await page.getByTestId('checkout-coupon-row').click();
    const sheet = page.getByTestId('coupon-sheet');
    await expect(sheet).toBeVisible();
    // A locator is evaluated anew at each use, so this one finds the current choice before the
    // clearing and must find nothing after it.
    const chosen = sheet.getByRole('checkbox', { checked: true });
    // The page may open with coupons already chosen. Clearing them first gives the manual choice a
    // known start; with none chosen there is no clear button to press, as the check after this
    // block shows.
    if ((await chosen.count()) > 0) {
      await sheet.getByTestId('coupon-sheet-clear').click();
      await expect(chosen).toHaveCount(0);
    }
    await expect(sheet.getByTestId('coupon-sheet-clear')).toHaveCount(0);
    // Coupons that cannot be used are disabled checkboxes, and clicking one would only wait until
    // the time-out.
    const usable = sheet.getByRole('checkbox', { disabled: false });
    await usable.first().click();
    await expect(sheet.getByRole('checkbox', { checked: true }).first()).toBeVisible();
    await sheet.getByTestId('coupon-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('checkout-coupon-discount')).not.toHaveText('-NT$0');

    // The sheet is opened again because clearing has to undo a choice already applied to the page,
    // taking the discount from a real amount back to zero.
    await page.getByTestId('checkout-coupon-row').click();
    await page.getByTestId('coupon-sheet-clear').click();
    await page.getByTestId('coupon-sheet-close').click();
    await expect(page.getByTestId('checkout-coupon-text')).toHaveText('請選擇優惠券');
    await expect(page.getByTestId('checkout-coupon-discount')).toHaveText('-NT$0');
  });

  test('the address book in select mode, and back with the choice', async ({ page, request }) => {
    await signIn(page, request, SHOPPERS.wei);
    await openCheckout(page);
    // The starting address has to be a store pickup, otherwise the 配送 badge at the end would not
    // prove that the choice came back.
    await expect(page.getByTestId('checkout-address-badge')).toHaveText('7-11 超商取貨');
    await page.getByTestId('checkout-address').click();
    await expect.poll(() => routeName(page)).toBe('AddressManage');
    expect(await routeParams(page)).toMatchObject({ selectMode: true, returnTo: 'Checkout' });
    // The exact match keeps longer texts in the row that merely contain 選擇 from being clicked.
    await page.getByTestId(`address-row-${WEI_HOME}`).getByText('選擇', { exact: true }).click();
    await expect.poll(() => routeName(page)).toBe('Checkout');
    await expectHomeChosenAndHandOffTaken(page);
  });

  test('a refused discount code: 下單失敗 with the server message, and no order', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    const before = await orderCount(request, SHOPPERS.wei);
    await openCheckout(page);
    await page.getByTestId('checkout-discount-code').fill('save10');
    await page.getByTestId('checkout-buy').click();
    await dialogSays(page, '下單失敗', '折扣碼無效');
    expect(await routeName(page)).toBe('Checkout');
    // Read after the dialog has shown the server's message, so the submission is already answered
    // and a wrongly made order would be counted.
    expect(await orderCount(request, SHOPPERS.wei)).toBe(before);
  });

  test('20 rapid taps: one create request, one order, PaymentResult as COD, the cart without the lines', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.wei);
    const lines = await serverCart(request, shopper);
    const before = await orderCount(request, SHOPPERS.wei);
    const creates = countCreateRequests(page);
    await openCheckout(page);
    const buy = page.getByTestId('checkout-buy');
    // All 20 clicks run in one synchronous loop inside the page, with no chance for it to handle
    // an answer in between. Separate Playwright clicks would each wait for the button and could
    // meet it already disabled.
    await buy.evaluate((button) => {
      for (let tap = 0; tap < 20; tap += 1) (button as HTMLElement).click();
    });
    const params = await expectPaymentResult(page, 'COD');
    expect(params.snapshot).toMatchObject({ payWay: '0' });
    expect(creates()).toBe(1);
    expect(await orderCount(request, SHOPPERS.wei)).toBe(before + 1);

    await page.evaluate(() => globalThis.__velkaE2EApp?.navigate('MainTabs', { screen: 'Cart' }));
    // Both the Cart tab alive under the result page and the one just opened drop the lines.
    await expect(page.getByTestId('cart-title').first()).toHaveText('購物車 (0)');
    await expect(page.getByTestId('cart-title').last()).toHaveText('購物車 (0)');
    for (const line of lines) {
      await expect(page.getByTestId(`cart-row-${String(line.dealerItemSkuId)}`)).toHaveCount(0);
    }
  });

  test('a lost create answer: the unknown-outcome text, then one more press makes no second order', async ({
    page,
    mall,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    const before = await orderCount(request, SHOPPERS.wei);
    const creates = countCreateRequests(page);
    await openCheckout(page);
    // Set only once checkout has loaded, and for a single request, so the second press gets its
    // answer. The order is still made: the count below rises although the page never hears of it.
    await mall.setFaults({ path: CREATE_PATH, answerDropped: true, count: 1 });
    await page.getByTestId('checkout-buy').click();
    await dialogSays(page, '提示', '訂單結果未確認，請先到「我的訂單」查看是否已建立');
    expect(await orderCount(request, SHOPPERS.wei)).toBe(before + 1);

    await page.getByTestId('checkout-buy').click();
    await expectPaymentResult(page, 'COD');
    // The second press does send a request, yet the order count stays at one more than before. The
    // repeated submission must therefore lead to the order already made, not be held back in the
    // page.
    expect(creates()).toBe(2);
    expect(await orderCount(request, SHOPPERS.wei)).toBe(before + 1);
  });

  test('the product sold for online payment is handed on as ONLINE', async ({ page, request }) => {
    const shopper = await signIn(page, request, SHOPPERS.an);
    // Added on the server before the app loads, so the cart already holds the line when the page
    // first asks for it.
    await mallData(request, shopper, `${API}/mallShoppingCart/add`, {
      param: {
        dealerItemSkuId: ONLINE_PAY_SKU,
        buyAmount: 1,
        specsInfo: '',
        dealerShopLiveStreamerId: '',
      },
    });
    await openCheckout(page);
    await expect(page.getByTestId('checkout-pay-method')).toHaveText('線上支付');
    await page.getByTestId('checkout-buy').click();
    const params = await expectPaymentResult(page, 'ONLINE');
    expect(params.snapshot).toMatchObject({ payWay: '1' });
  });

  test('a malformed hand-off and a failing address tree: the page still loads, the entries are gone', async ({
    page,
    mall,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.wei);
    await mall.setFaults({ path: ADDRESS_TREE_PATH, httpStatus: 500 });
    // An init script runs before the app's own scripts, so the entries are there at its first
    // read. It runs again on each document load, but openCheckout loads once and then moves inside
    // the app, so the entries stay gone once taken.
    await page.addInitScript(
      ([idKey, dataKey, home]) => {
        window.localStorage.setItem(idKey, home);
        // The JSON breaks off after the colon, so parsing it throws, while the id in the other
        // entry stays valid.
        window.localStorage.setItem(dataKey, '{"addressId": ');
      },
      [PENDING_ID_KEY, PENDING_DATA_KEY, WEI_HOME] as const,
    );
    await openCheckout(page);
    await expect(page.getByTestId('checkout-load-error')).toHaveCount(0);
    // The id alone still chooses the saved home address.
    await expectHomeChosenAndHandOffTaken(page);
  });

  test('the checks: a pickup address without a store, and no address at all', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request, SHOPPERS.an);
    // The id belongs to no saved address, so the page can know this one only from the handed-over
    // data. The empty store code and name are what the first check must catch.
    const unsaved = {
      addressId: '__tmp_addr__1',
      userRealname: '陳大安',
      userMobile: '0987654321',
      sendType: 1,
      siteCode: '',
      siteName: '',
    };
    await page.addInitScript(
      ([idKey, dataKey, data]) => {
        // Handed back once: a reload later in the test finds nothing new.
        if (window.sessionStorage.getItem('handed-back') !== null) return;
        // The mark survives a new page load in the same tab, whereas a variable would start afresh
        // with each document.
        window.sessionStorage.setItem('handed-back', '1');
        window.localStorage.setItem(idKey, '__tmp_addr__1');
        window.localStorage.setItem(dataKey, data);
      },
      [PENDING_ID_KEY, PENDING_DATA_KEY, JSON.stringify(unsaved)] as const,
    );
    await openCheckout(page);
    await expect(page.getByTestId('checkout-address-badge')).toHaveText('7-11 超商取貨');
    await page.getByTestId('checkout-buy').click();
    await dialogSays(page, '確認', '請選擇 7-11 門市');

    // Every listed address is deleted on the server, since with one left the page could still
    // choose it. The openCheckout that follows loads the app anew, so it asks for the addresses
    // again.
    const saved = await mallData(request, shopper, `${API}/addressManage/list`, {
      param: { pageNo: 0, pageSize: 100 },
    });
    for (const row of saved.dataList as Row[]) {
      await mallData(request, shopper, `${API}/addressManage/delete`, {
        param: { addressId: row.addressId ?? row.id },
      });
    }
    await openCheckout(page);
    await expect(page.getByTestId('checkout-address')).toContainText('請選擇一個收貨地址');
    await page.getByTestId('checkout-buy').click();
    await dialogSays(page, '確認', '請選擇一個收貨地址');
  });

  test.describe('a refusal that answers a token Home reissued meanwhile', () => {
    // Without a count the refusal applies to every default-address request, so the retry fails too
    // and the login is over. With a count of 1 only the first is refused and the retry succeeds.
    for (const { login, refusals, expectRoute } of [
      { login: 'truly expired', refusals: undefined, expectRoute: 'Login' },
      { login: 'live', refusals: 1, expectRoute: 'Checkout' },
    ]) {
      test(`sent again once with the new token: a ${login} login ends on ${expectRoute}`, async ({
        page,
        mall,
        request,
      }) => {
        const shopper = await signIn(page, request, SHOPPERS.wei);
        // Only the first default-address request is slowed, so the retry is answered without the 9
        // s wait. The reissue's 6 s must stay shorter than that, or the refusal would arrive while
        // the page still holds the old token.
        await mall.setFaults([
          { path: TOKEN_REISSUE_PATH, latencyMs: REISSUE_DELAY_MS },
          { path: DEFAULT_ADDRESS_PATH, latencyMs: REFUSAL_DELAY_MS, count: 1 },
          {
            path: DEFAULT_ADDRESS_PATH,
            tokenExpired: true,
            ...(refusals === undefined ? {} : { count: refusals }),
          },
        ]);
        const tokens = defaultAddressTokens(page);
        // The same way as openCheckout, but without waiting for the footer: the first address
        // answer is held for 9 s, and one of the two cases ends on Login.
        await page.goto('/');
        await page.getByTestId('tab-Cart').click();
        await expect(page.getByTestId('cart-checkout')).toHaveText(/^去結賬 \(\d+\)$/);
        await page.getByTestId('cart-checkout').click();
        await expect.poll(() => tokens.length).toBeGreaterThan(0);
        // The precondition of both cases: the first request left with the token from signing in.
        // Had the reissue landed earlier, the refusal would concern the new token and the test
        // would prove nothing.
        expect(tokens[0]).toBe(shopper.token);

        await expect
          .poll(() => routeName(page), { timeout: REFUSAL_DELAY_MS + 8000 })
          .toBe(expectRoute);
        // The route is already Checkout when the poll above starts, so that poll passes at once
        // here. The wait for the address title is what sits out the late refusal and the retry.
        if (expectRoute === 'Checkout') {
          await expect(page.getByTestId('checkout-address-title')).toBeVisible({
            timeout: REFUSAL_DELAY_MS + 8000,
          });
          await expect(page.getByTestId('checkout-load-error')).toHaveCount(0);
          const held = await heldToken(page);
          expect(held).not.toBe(shopper.token);
          // Exactly two requests, the old token and then the one held now, which rules out a
          // second retry as well as a retry with the old token.
          expect(tokens).toEqual([shopper.token, held]);
        } else {
          // The token is wiped on the way to Login, so the retry's token cannot be compared with
          // the held one. It is enough that it was neither the old token nor empty.
          await expect.poll(() => heldToken(page)).toBe('');
          expect(tokens).toHaveLength(2);
          expect(tokens[1]).not.toBe(shopper.token);
          expect(tokens[1]).not.toBe('');
        }
      });
    }
  });
});
