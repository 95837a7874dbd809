/*
 * Covers an order's life after checkout: the list with its tabs, the detail page, payment and
 * parcel tracking. The usual path is to sign in, install any fault or payment outcome, move with
 * `open`, act, and then read the screen. Unlike a plain page load, `open` keeps a running app
 * alive, so state and device settings made earlier in a test still hold. Side effects that leave
 * no trace on screen, such as clipboard writes and purchase events, are read from the calls
 * recorded in the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

/** The order list, the order detail, the payment page and parcel tracking against the stand-in. */

const LIST = '/api/cmsadmin/mall/admin/mallOrder/queryMallOrderListWithPayOrderGroup';
const CANCEL_BY_CODE = '/api/cmsadmin/mall/admin/mallOrder/cancelOrderByPayOrderCode';
const DETAIL = '/api/cmsadmin/mall/admin/mallOrder/queryMallOrderDetail';
const PAY = '/api/cmsadmin/mall/admin/mallOrder/payOrder';
const WAYBILL = '/api/cmsadmin/mall/admin/mallOrder/queryWaybillTrajectory';

/**
 * Ids are strings because they exceed the exact range of a JavaScript number. `payOrderCode` names
 * the payment, which can group several orders, and `orderCode` a single order.
 */
const UNPAID_COD = {
  id: '3190000000000000001',
  orderCode: 'MO20250000000001',
  payOrderCode: 'PO20250000000001',
};
const UNPAID_ONLINE = {
  id: '3190000000000000002',
  orderCode: 'MO20250000000002',
  payOrderCode: 'PO20250000000002',
};

function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}

async function open(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  // A fresh page is still at about:blank, so the app is started just then. A page already on the
  // app is not reloaded, which would drop its memory, its recorded calls and its device settings.
  if (!page.url().startsWith('http')) {
    await page.goto('/');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
  }
  // Retries the navigation until the app accepts it; a missing global counts as a refusal.
  await expect
    .poll(() =>
      page.evaluate(
        ([route, routeParams]) => globalThis.__velkaE2EApp?.navigate(route, routeParams) ?? false,
        [name, params] as const,
      ),
    )
    .toBe(true);
  // An accepted call does not yet mean the route is showing, so callers get control back once its
  // name is current.
  await expect.poll(() => currentRoute(page)).toBe(name);
}

/**
 * Gives one argument list for each recorded call, so `[['P7711']]` means exactly one call with
 * exactly one argument.
 */
function deviceCalls(page: Page, method: string): Promise<unknown[][]> {
  return page.evaluate(
    (name) =>
      (globalThis.__velkaE2E?.calls('Device') ?? [])
        .filter((call) => call.method === name)
        .map((call) => call.args),
    method,
  );
}

/**
 * Counts tracked events whose first argument is `Purchase`; without a recorder the count is 0.
 */
function purchases(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (globalThis.__velkaE2E?.calls('MarketingAnalytics') ?? []).filter(
        (call) => call.method === 'trackEvent' && call.args[0] === 'Purchase',
      ).length,
  );
}

/**
 * The text is checked first, so the click cannot land on a different dialog. Without a button name
 * the dialog must have a single button, as Playwright refuses to click when a locator matches
 * several.
 */
async function closeDialog(page: Page, text: string, button?: string): Promise<void> {
  const dialog = page.getByTestId('platform-dialog');
  await expect(dialog).toContainText(text);
  await (
    button === undefined ? dialog.getByRole('button') : dialog.getByRole('button', { name: button })
  ).click();
  // Another dialog may follow at once; this one is gone.
  await expect(dialog.filter({ hasText: text })).toHaveCount(0);
}

/**
 * The exact name keeps a label from matching a longer one that contains it.
 */
const tab = (page: Page, label: string) =>
  page.getByTestId('orders-tabs').getByRole('tab', { name: label, exact: true });
const rows = (page: Page) => page.getByTestId('order-row');

test.describe('order list', () => {
  test('the route’s status opens its tab; another tab shows its seeded groups at once', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await open(page, 'Orders', { status: 'shipped' });
    await expect(tab(page, '已發貨')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toContainText('已發貨');
    await expect(rows(page)).toHaveCount(3);

    // Loading all orders first matters: the next tab is filled at once from these rows.
    await tab(page, '全部').click();
    await expect(rows(page)).toHaveCount(12);
    // The tab's own page is held back: what shows first is what "all" seeded.
    await mall.setFaults({ path: LIST, latencyMs: 4000, count: 1 });
    await tab(page, '待取件').click();
    // The timeout of 2 s is shorter than the 4 s delay on the request, so a row seen here cannot
    // have come from the tab's own answer.
    await expect(rows(page)).toHaveCount(1, { timeout: 2000 });
    // Shows that the delayed request is still under way while the earlier rows are on display.
    await expect(page.getByTestId('orders-updating')).toBeVisible();
    await expect(rows(page).first()).toContainText('待取件');
  });

  test('a five-line parcel shows two lines and the note; a pickup number is copied', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await open(page, 'Orders');
    // Five lines less the two shown leaves the 3 in this note.
    await expect(page.getByText('另有 3 件商品，點擊查看詳情')).toBeVisible();

    await tab(page, '待取件').click();
    await expect(page.getByText('7-11取貨編號 P7711')).toBeVisible();
    await rows(page).first().getByText('複製', { exact: true }).click();
    await closeDialog(page, '已複製取貨編號');
    // Read once without polling, as the confirming dialog has already been seen and closed.
    expect(await deviceCalls(page, 'setClipboardText')).toEqual([['P7711']]);
  });

  test('cancelling a group awaiting shipment reloads, then confirms', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, 'Orders', { status: 'pendingShipment' });
    await expect(rows(page)).toHaveCount(2);
    // The button is keyed by the payment code, so it cancels the whole group and not one parcel.
    await page.getByTestId('order-cancel-PO20250000000003').click();
    await closeDialog(page, '確認取消該訂單嗎？', '確認');
    // A second dialog follows the question. `closeDialog` identifies each by its text, so the
    // order of the two is tested as well.
    await closeDialog(page, '取消請求已提交');
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('order-cancel-PO20250000000003')).toHaveCount(0);
  });

  test('in English the cancel button and its question come from the English table', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts on every load, so the locale is in storage
    // when the app first reads it. It must be installed before the first navigation.
    await page.addInitScript(() => {
      window.localStorage.setItem(
        'mall-rn-locale',
        JSON.stringify({ state: { locale: 'en' }, version: 0 }),
      );
    });
    await signIn(page, request);
    await open(page, 'Orders', { status: 'pendingShipment' });
    const cancel = page.getByTestId('order-cancel-PO20250000000003');
    await expect(cancel).toHaveText('Cancel Order');
    await cancel.click();
    // Here the button named Cancel turns the question down, so both groups stay in the list.
    await closeDialog(page, 'Cancel this order?', 'Cancel');
    await expect(rows(page)).toHaveCount(2);
  });

  test('a cancel answered with 0 is a failure, and the list stays', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await open(page, 'Orders', { status: 'pendingShipment' });
    await expect(rows(page)).toHaveCount(2);
    // The answer looks successful in status, `success` and `code`; just the 0 in `data` tells that
    // nothing was cancelled. The app has to judge by that value and show `msg` as the reason.
    await mall.setFaults({
      path: CANCEL_BY_CODE,
      httpStatus: 200,
      body: { success: true, code: 200, msg: '訂單已出貨，無法取消', data: 0 },
    });
    await page.getByTestId('order-cancel-PO20250000000003').click();
    await closeDialog(page, '確認取消該訂單嗎？', '確認');
    await closeDialog(page, '訂單已出貨，無法取消');
    // Still 2, so the refused group was not removed from the list.
    await expect(rows(page)).toHaveCount(2);
  });

  test('a failed first load shows its message and loads on the next focus', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    // The app is started before the fault is set, so start-up cannot use up the single failure.
    // `open` then finds a running app and does not load it again.
    await page.goto('/');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await mall.setFaults({ path: LIST, apiFailure: { code: 500, msg: '訂單服務暫停' }, count: 1 });
    await open(page, 'Orders');
    await expect(page.getByTestId('orders-error')).toHaveText('訂單服務暫停');
    await expect(page.getByTestId('orders-retry')).toBeVisible();
    // A failed load is not "no orders".
    await expect(page.getByTestId('orders-empty')).toHaveCount(0);
    // Opening another page and going back gives the order list a new focus, which is what makes it
    // load again without the retry button.
    await open(page, 'LogisticsTracking', {});
    // Pages below in the stack may keep their headers in the DOM, so the visible back button is
    // picked.
    await page.getByTestId('page-header-back').filter({ visible: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('Orders');
    await expect(rows(page)).toHaveCount(12);
  });
});

test.describe('order detail and payment', () => {
  test('an unpaid cash order: pay and cancel; cancelled, the buttons go', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // The state and filter travel as route parameters, in the way the order list would hand them
    // over.
    await open(page, 'OrderDetail', { ...UNPAID_COD, orderState: 0, statusFilter: 'all' });
    await expect(page.getByTestId('order-detail-status')).toHaveText('待付款');
    await expect(page.getByTestId('order-detail-pay')).toBeVisible();
    await page.getByTestId('order-detail-cancel').click();
    await closeDialog(page, '確認取消該訂單嗎？', '確認');
    // The status changes on the same page after the confirmation, and the actions for an unpaid
    // order go with it.
    await expect(page.getByTestId('order-detail-status')).toHaveText('取消');
    await expect(page.getByTestId('order-detail-pay')).toHaveCount(0);
    await expect(page.getByTestId('order-detail-cancel')).toHaveCount(0);
  });

  test('a failed detail load shows the error and no buttons', async ({ page, request, mall }) => {
    await signIn(page, request);
    await page.goto('/');
    await mall.setFaults({ path: DETAIL, apiFailure: { code: 500, msg: '訂單查詢失敗' } });
    await open(page, 'OrderDetail', { ...UNPAID_COD, orderState: 0 });
    await expect(page.getByTestId('order-detail-error')).toHaveText('訂單查詢失敗');
    // Although the route says the order is unpaid, no payment is offered from parameters alone
    // when the load fails.
    await expect(page.getByTestId('order-detail-pay')).toHaveCount(0);
  });

  test('paying a cash order: the amounts agree, and it is placed at once', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await open(page, 'OrderDetail', { ...UNPAID_COD, orderState: 0 });
    // Strips everything before the first digit, so a label and the currency sign go and the bare
    // amount stays for comparison with the payment page.
    const total = (await page.getByTestId('order-detail-total').innerText()).replace(/^\D+/, '');
    await page.getByTestId('order-detail-pay').click();
    await expect.poll(() => currentRoute(page)).toBe('Payment');
    await expect(page.getByTestId('payment-total')).toContainText(`NT$${total.replace('NT$', '')}`);
    // Drops all characters that are not digits, so "NT$120" becomes 120. This suits whole-dollar
    // amounts; a decimal point would vanish and join the cents to the dollars.
    const subtotal = Number(
      (await page.getByTestId('payment-subtotal').innerText()).replace(/[^\d]/g, ''),
    );
    const shipping = Number(
      (await page.getByTestId('payment-shipping').innerText()).replace(/[^\d]/g, ''),
    );
    expect(`NT$${subtotal + shipping}`).toBe(`NT$${total.replace('NT$', '')}`);
    await expect(page.getByTestId('payment-pay-way')).toHaveText('貨到付款 (COD)');
    await page.getByTestId('payment-submit').click();
    // A cash order needs no confirmation from a payment provider, so success is expected directly
    // after submitting.
    await expect(page.getByTestId('payment-result-title')).toHaveText(
      `下單成功 #${UNPAID_COD.payOrderCode}`,
    );
    await expect.poll(() => currentRoute(page)).toBe('PaymentResult');
  });

  test('an online payment in progress is confirmed before it is reported', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Arranges the outcome before paying: one status check finds the payment still pending, and
    // then it counts as paid. That single pending check makes the confirming notice visible.
    await request.post(`/__payments`, {
      data: { payOrderCode: UNPAID_ONLINE.payOrderCode, pendingChecks: 1, outcome: 'paid' },
    });
    await open(page, 'Payment', { orderId: UNPAID_ONLINE.id, orderCode: UNPAID_ONLINE.orderCode });
    await expect(page.getByTestId('payment-pay-way')).toHaveText('線上支付');
    await page.getByTestId('payment-submit').click();
    await expect(page.getByTestId('payment-result-notice')).toHaveText('確認中 (1/8)...');
    // No purchase may be reported while the payment is unconfirmed.
    expect(await purchases(page)).toBe(0);
    await expect(page.getByTestId('payment-result-title')).toHaveText(
      `下單成功 #${UNPAID_ONLINE.payOrderCode}`,
    );
    // Polled because the event may be recorded slightly after the title changes. The exact 1 also
    // rules out a report for each status check.
    await expect.poll(() => purchases(page)).toBe(1);
  });

  test('an online payment that fails shows the failure with the retry', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // With no pending checks the first status answer is already the failure.
    await request.post(`/__payments`, {
      data: { payOrderCode: UNPAID_ONLINE.payOrderCode, pendingChecks: 0, outcome: 'failed' },
    });
    await open(page, 'Payment', { orderId: UNPAID_ONLINE.id, orderCode: UNPAID_ONLINE.orderCode });
    await page.getByTestId('payment-submit').click();
    await expect(page.getByTestId('payment-result-title')).toHaveText(
      `支付失敗 #${UNPAID_ONLINE.payOrderCode}`,
    );
    await expect(page.getByTestId('payment-result-retry')).toBeVisible();
    // A failed payment must leave the purchase count at 0.
    expect(await purchases(page)).toBe(0);
  });

  test('a refused pay request: the alert, then the failed result page', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    // The pay request itself is refused here, unlike the previous test, where it was accepted and
    // the payment failed afterwards.
    await mall.setFaults({ path: PAY, apiFailure: { code: 500, msg: '支付通道維護中' } });
    await open(page, 'Payment', { orderId: UNPAID_COD.id, orderCode: UNPAID_COD.orderCode });
    await page.getByTestId('payment-submit').click();
    await closeDialog(page, '支付通道維護中');
    // The title carries the order code the page was opened with, not the payment code seen in the
    // other results.
    await expect(page.getByTestId('payment-result-title')).toHaveText(
      `支付失敗 #${UNPAID_COD.orderCode}`,
    );
    await expect(page.getByTestId('payment-result-notice')).toHaveText('支付通道維護中');
  });
});

test.describe('parcel tracking', () => {
  // Route parameters of one seeded parcel with three events, shared by several tests below.
  const shipped = {
    id: '3190000000000000005',
    orderId: '3190000000000000005',
    dealerOrderPrimaryId: '3190000000000000005',
    waybillNumber: 'WB1001',
  };

  test('a shipped parcel: newest first, with the status card', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, 'LogisticsTracking', shipped);
    await expect(page.getByTestId('tracking-status')).toContainText(
      '配送中，司機配送中，台北市大安區',
    );
    await expect(page.getByTestId('tracking-status')).toContainText('2025-06-11 08:05:00');
    const events = page.getByTestId('tracking-event');
    await expect(events).toHaveCount(3);
    // The list runs from newest to oldest, so the last entry is the pickup by the carrier.
    await expect(events.last()).toContainText('已攬收');
  });

  test('every parcel the order list names opens to its events, newest first as the headline', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/orders');
    // `evaluateAll` does not wait for elements, so the list must be on screen before the ids are
    // collected.
    await expect(page.getByTestId('order-row').first()).toBeVisible();
    const tracks = page.locator('[data-testid^="order-package-track-"]');
    // Collected as plain strings, because the loop leaves the list and returns to it for each
    // parcel.
    const ids = await tracks.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('data-testid') ?? ''),
    );
    // Every parcel of the seeded shopper, a payment listed as one order among them.
    expect(ids).toContain('order-package-track-PK202500000013B-1');
    const events = page.getByTestId('tracking-event');
    for (const id of ids) {
      // Turns "order-package-track-X-1" into "order-package-X-1", the test id of the row that
      // holds the button.
      const parcel = page.getByTestId(id.replace('-track', ''));
      // A parcel row without a waybill or pickup number names nothing to track.
      if ((await parcel.innerText()).includes('取貨編號 --')) continue;
      await page.getByTestId(id).click();
      // The load has to finish first; before that, the absence of an error would prove nothing.
      await expect(page.getByTestId('tracking-loading')).toHaveCount(0);
      await expect(page.getByTestId('tracking-error')).toHaveCount(0);
      await expect(events.first()).toBeVisible();
      // Takes the first full timestamp in each event's text, or an empty string if there is none,
      // which the next check rejects.
      const times = await events.evaluateAll((rows) =>
        rows.map((row) => row.textContent?.match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)?.[0] ?? ''),
      );
      expect(times, id).not.toContain('');
      // With the year first and fixed widths, these timestamps sort as text in the order of time.
      // The list is copied because `sort` changes its array, and the id in the message names the
      // parcel that failed.
      expect([...times].sort().reverse(), id).toEqual(times);
      const headline = await page.getByTestId('tracking-status').innerText();
      expect(headline, id).toContain(times[0] ?? '--');
      // The first line of the newest event must also appear in the status card, so the headline
      // and the list describe the same event.
      expect(headline, id).toContain((await events.first().innerText()).split('\n')[0] ?? '--');
      await page.getByTestId('page-header-back').filter({ visible: true }).click();
      await expect(page.getByTestId('order-row').first()).toBeVisible();
    }
  });

  test('a failed load with no events: no progress, no trajectory, its message and a retry', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await mall.setFaults({ path: WAYBILL, apiFailure: { code: 500, msg: '物流查詢失敗' } });
    await open(page, 'LogisticsTracking', shipped);
    await expect(page.getByTestId('tracking-error')).toHaveText('物流查詢失敗');
    await expect(page.getByTestId('tracking-status')).toContainText('暫無物流進度');
    await expect(page.getByTestId('tracking-status')).toContainText('--');
    await expect(page.getByText('暫無物流軌跡')).toBeVisible();

    // Cleared before the retry, so the same request now succeeds and both the error and the empty
    // text have to give way to events.
    await mall.clearFaults();
    await page.getByTestId('tracking-retry').click();
    await expect(page.getByTestId('tracking-event')).toHaveCount(3);
    await expect(page.getByTestId('tracking-error')).toHaveCount(0);
    await expect(page.getByText('暫無物流軌跡')).toHaveCount(0);
  });

  test('notifications off: the sheet, the settings, again on return, then put off', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    // Must be set before the tracking page opens and after the app has started, as the device
    // object lives in the page. API level 33 is Android 13, where notifications became a runtime
    // permission. The request is set to be refused as well, so enabling leads on to the system
    // settings.
    await page.evaluate(() => {
      const device = globalThis.__velkaE2E?.device;
      device?.setApiLevel(33);
      device?.setGranted(false);
      device?.setRequestResult(false);
    });
    await open(page, 'LogisticsTracking', shipped);
    await expect(page.getByTestId('tracking-sheet')).toBeVisible();
    await page.getByTestId('tracking-sheet-enable').click();
    await expect(page.getByTestId('tracking-sheet')).toHaveCount(0);
    // Exactly one call: the settings are opened once for one tap.
    await expect.poll(async () => (await deviceCalls(page, 'openAppSettings')).length).toBe(1);

    // Simulates the return from the settings. The permission is still off, so the sheet has to
    // come back.
    await page.evaluate(() => globalThis.__velkaE2E?.device.emitAppState('active'));
    await expect(page.getByTestId('tracking-sheet')).toBeVisible();
    await page.getByTestId('tracking-sheet-later').click();
    await expect(page.getByTestId('tracking-sheet')).toHaveCount(0);
    // The same return signal again, but after the sheet was put off it must stay closed.
    await page.evaluate(() => globalThis.__velkaE2E?.device.emitAppState('active'));
    await expect(page.getByTestId('tracking-sheet')).toHaveCount(0);

    await page.getByTestId('tracking-contact').click();
    await expect.poll(() => currentRoute(page)).toBe('Service');
  });
});
