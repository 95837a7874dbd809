/*
 * Drives the member screens in a phone-sized page: points, VIP levels, invitations, the service
 * tab and settings. Tests that need a member call `signIn` first, then `open` moves the running
 * app to a route by name, and the assertions read elements by test id. Special answers and
 * failures are installed with `mall.setFaults`, which must come before the load that should meet
 * them. Route names and the device clipboard are not in the DOM, so small helpers read them
 * through globals the app exposes in the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

/**
 * Used as the `path` of fault rules; `points` is also requested directly by a test to work out its
 * expected counts.
 */
const PATHS = {
  points: '/api/cmsadmin/mall/admin/pointsRecord/queryPage',
  memberLevels: '/api/cmsadmin/mall/admin/memberLevel/memberLevelList',
  invites: '/api/cmsadmin/mall/admin/inviteRecord/queryMyInvites',
} as const;

/**
 * The fields stay `unknown` because the rows come from a JSON cast that checks nothing; readers
 * convert them with `Number` before comparing.
 */
type PointsWireRow = { changeType?: unknown; points?: unknown };

// Applies to all tests in this file, as it stands outside the describe blocks.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives an empty string while the app's global is missing, so a poll on it keeps trying instead of
 * throwing.
 */
const routeName = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');

/** Opens a page of the root stack once the app is up. */
async function open(page: Page, route: string): Promise<void> {
  // Each call loads the app afresh from the root, so state held in the page's memory does not
  // survive from an earlier step.
  await page.goto('/');
  // The Home tab is the sign that the app has rendered; navigating earlier could find no
  // navigator.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // The poll repeats the navigate call itself until it returns true. A missing global counts as
  // false, so a slow start leads to another try.
  await expect
    .poll(() => page.evaluate((name) => globalThis.__velkaE2EApp?.navigate(name) ?? false, route))
    .toBe(true);
}

const dialog = (page: Page) => page.getByTestId('platform-dialog');

/**
 * Waits for the dialog to leave after the click. All dialogs share one test id, so a lingering one
 * could satisfy the next check.
 */
async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button').first().click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Reads the clipboard text kept by the app's device object, not the browser's own clipboard.
 */
const clipboard = (page: Page) =>
  page.evaluate(() => globalThis.__velkaE2E?.device.clipboardText() ?? '');

test.describe('points pages', () => {
  test('balance, the first 50 changes, the chips and a negative gain read as spent', async ({
    page,
    request,
  }) => {
    const shopper = await signIn(page, request);
    await open(page, 'Points');
    await expect(page.getByTestId('points-balance')).toHaveText('1234');
    const list = page.getByTestId('points-list');
    await expect(list.getByText('-30', { exact: true })).toBeVisible();
    // Matches the amount cells by the start and end of their test id. The locator is evaluated
    // again at each use, so the same `rows` follows the list through both chip changes.
    const rows = page.locator('[data-testid^="points-row-"][data-testid$="-amount"]');
    // Equals the page size of 50 asked for in the direct request below, so both sides look at the
    // same first page.
    await expect(rows).toHaveCount(50);

    // What the stand-in lists: spent is change type 2 or a negative amount.
    const answer = await request.post(`${PATHS.points}`, {
      headers: { authorization: shopper.token, openaccessjwt: shopper.token },
      data: { param: { pageNo: 0, pageSize: 50 } },
    });
    const listed = ((await answer.json()) as { data: { dataList: PointsWireRow[] } }).data.dataList;
    // A row of type 1 with -30 points counts as spent through the second condition. A missing type
    // becomes NaN and never equals 2, and a missing amount is read as 0, which is not negative.
    const spentCount = listed.filter(
      (row) => Number(row.changeType) === 2 || Number(row.points ?? 0) < 0,
    ).length;
    // Guards the chip checks: with no spent row the increase chip would have to show all 50, the
    // same as the unfiltered list.
    expect(spentCount).toBeGreaterThan(0);

    await page.getByTestId('points-chip-decrease').click();
    await expect(rows).toHaveCount(spentCount);
    await expect(rows.filter({ hasText: /^\+/ })).toHaveCount(0);
    // The anchors demand that the whole text is -30, so -300 or -130 would not do.
    await expect(rows.filter({ hasText: /^-30$/ })).not.toHaveCount(0);
    await page.getByTestId('points-chip-increase').click();
    // The two chips split the same 50 rows without overlap or remainder: if 8 were spent, 42 must
    // show here.
    await expect(rows).toHaveCount(50 - spentCount);
    await expect(rows.filter({ hasText: /^-/ })).toHaveCount(0);

    await page.getByTestId('points-link-record').click();
    await expect.poll(() => routeName(page)).toBe('PointsRecord');
    await expect(page.getByTestId('points-record-list')).toBeVisible();
    // Scoped to the record list, since amount cells of the points page underneath could end in the
    // same suffix.
    await expect(
      page.getByTestId('points-record-list').locator('[data-testid$="-amount"]'),
    ).toHaveCount(50);
  });

  test('a failed points query shows its error and keeps the balance', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await open(page, 'Points');
    await expect(page.getByTestId('points-balance')).toHaveText('1234');
    // Set only after the balance has appeared, so the first load succeeds and the next one fails.
    // That order is what lets the test see an old balance kept beside a new error.
    await mall.setFaults({ path: PATHS.points, apiFailure: { code: 500, msg: '積分服務忙碌中' } });
    // The rules page is visited to take focus away from the points page, so that returning
    // triggers another load.
    await page.getByTestId('points-link-rules').click();
    await expect(page.getByTestId('points-rules')).toContainText('每 100 積分可折抵 NT$3');
    // Back on the page, its focus loads again and meets the fault.
    await page.getByTestId('page-header-back').filter({ visible: true }).click();
    await expect(page.getByTestId('points-error')).toHaveText('積分服務忙碌中');
    await expect(page.getByTestId('points-balance')).toHaveText('1234');
    // A failure is no empty list: the empty card stays away.
    await expect(page.getByTestId('points-empty')).toHaveCount(0);
  });

  // The route opens without a session; the page itself shows the login card instead of refusing
  // the navigation.
  test('signed out, the login card', async ({ page }) => {
    await open(page, 'PointsRecord');
    await expect(page.getByText('登入後查看積分記錄')).toBeVisible();
  });
});

test.describe('VIP benefits', () => {
  test('signed out: the fallback ladder with VIP1 current', async ({ page }) => {
    await open(page, 'VipBenefits');
    await expect(page.getByTestId('vip-progress-title')).toHaveText('再累計NT$2,000即可升級 VIP2');
    // Cards and columns count from 0, so card 0 is VIP1 and card 1 is VIP2.
    await expect(page.getByTestId('vip-card-0')).toContainText('當前等級');
    await expect(page.getByTestId('vip-card-1')).toContainText('下一目標');
  });

  test('signed in: VIP3 current; tapping a tier moves the progress card', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await open(page, 'VipBenefits');
    // Card 2 is VIP3, the level of the seeded shopper.
    await expect(page.getByTestId('vip-card-2')).toContainText('當前等級');
    await expect(page.getByTestId('vip-progress-title')).toHaveText('再累計NT$4,000即可升級 VIP4');
    // Column 0 is VIP1, whose next step VIP2 lies below this member's level. The remaining amount
    // is therefore shown as 0, not as a negative figure.
    await page.getByTestId('vip-column-0').click();
    await expect(page.getByTestId('vip-progress-title')).toHaveText('再累計NT$0即可升級 VIP2');
    // Column 5 is VIP6, and the title names VIP6 itself as the goal, not a seventh level.
    await page.getByTestId('vip-column-5').click();
    await expect(page.getByTestId('vip-progress-title')).toHaveText('再累計NT$44,000即可升級 VIP6');
    // The status row stays with the member's own tier.
    await expect(page.getByTestId('vip-card-2')).toContainText('當前等級');
  });

  test('a 9.5折 tier saves 5 %', async ({ page, request, mall }) => {
    await signIn(page, request);
    // Mixes two scales in one answer. Level 2 has 9.5, a rate out of ten, while the others are
    // fractions of one, such as 0.99 for level 1 and 0.94 for level 6. Read out of ten, 9.5 leaves
    // 95 % to pay, hence the 5 % expected on card 1.
    const tiers = [1, 2, 3, 4, 5, 6].map((level) => ({
      id: String(level),
      level,
      name: `VIP${level}`,
      state: 1,
      orderRate: level === 2 ? 9.5 : 1 - level / 100,
    }));
    // A rule with status 200 and a body replaces the content of a successful answer, so the page
    // takes its normal path with these tiers. It is set before `open`, because the page asks for
    // the levels when it loads.
    await mall.setFaults({
      path: PATHS.memberLevels,
      httpStatus: 200,
      body: { success: true, code: 200, msg: '', data: { dataList: tiers, total: 6 } },
    });
    await open(page, 'VipBenefits');
    await expect(page.getByTestId('vip-card-1')).toContainText('折5%');
    await expect(page.getByTestId('vip-card-1')).toContainText('每單約省5%');
  });
});

test.describe('invite friends', () => {
  test('the notes name the shop one way; the code and the download link are copied; totals and rows show', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await open(page, 'InviteFriends');
    await expect(page.getByTestId('invite-code')).toHaveText('VELKA8A2');
    // Both notes name the shop as the stand-in's site does, one way.
    await expect(page.getByText('好友於APP或維卡商城註冊時填寫邀請碼')).toBeVisible();
    await expect(page.getByText(/被分享好友為APP及維卡商城新用戶/)).toBeVisible();
    await expect(page.getByText(/霖岳/)).toHaveCount(0);
    await page.getByTestId('invite-copy-code').click();
    await expect(dialog(page)).toContainText('邀請碼已複製');
    // Polled because the copied text is read through a separate call into the page, which does not
    // wait for it by itself.
    await expect.poll(() => clipboard(page)).toBe('VELKA8A2');
    // Closed before the next copy, whose dialog has the same test id.
    await closeDialog(page);

    await page.getByTestId('invite-copy-link').click();
    await expect(dialog(page)).toContainText('APP下載連結已複製');
    // Built from the origin of the running test server, so the expected link follows whatever port
    // that server has.
    await expect.poll(() => clipboard(page)).toBe(`${mall.origin}/app-download`);
    await closeDialog(page);

    // Checks the form alone, digits followed by the unit, so the test does not depend on how many
    // invitations are seeded.
    await expect(page.getByTestId('invite-total-invited')).toHaveText(/^\d+位$/);
    await expect(page.getByTestId('invite-records').getByText('沒有更多了~')).toBeVisible();
  });

  test('failed invitations show the error text', async ({ page, request, mall }) => {
    await signIn(page, request);
    // Fails just the invitation list. The code asserted at the end must still show, so it may not
    // depend on that request.
    await mall.setFaults({ path: PATHS.invites, apiFailure: { code: 500, msg: '邀請服務忙碌中' } });
    await open(page, 'InviteFriends');
    await expect(page.getByTestId('invite-error')).toHaveText('邀請服務忙碌中');
    await expect(page.getByTestId('invite-code')).toHaveText('VELKA8A2');
  });
});

test.describe('service tab', () => {
  test('shows the shop’s contact page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-Service').click();
    // The contact page lives in an iframe, which ordinary page locators do not enter.
    const frame = page.frameLocator('[data-testid="service-webview"]');
    await expect(frame.getByRole('heading', { name: '聯絡我們' })).toBeVisible();
  });

  test('the page runs and keeps its storage, but cannot move the app; its new tabs open beside it', async ({
    page,
    context,
  }) => {
    // The contact page as a service could write it: a script, storage, and links that leave.
    await page.route('**/pages/contact-us*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html><head><meta charset="utf-8"></head><body><h1>聯絡我們</h1>' +
          '<p id="ran"></p><p id="kept"></p>' +
          '<p><a id="away" href="https://example.com/away" target="_top">離開商城</a></p>' +
          '<p><a id="chat" href="https://example.com/chat" target="_blank">新分頁客服</a></p>' +
          "<script>document.getElementById('ran').textContent = '腳本已執行';" +
          "localStorage.setItem('chat', '對話已保存');" +
          "document.getElementById('kept').textContent = localStorage.getItem('chat');</script>" +
          '</body></html>',
      }),
    );
    // Collects the path of each request that reaches the outer host; the list is the evidence for
    // which of the two links got through.
    const outside: string[] = [];
    // Registered on the context, not the page, so that it also covers the new tab. Answering here
    // keeps the test off the network.
    await context.route('https://example.com/**', (route) => {
      outside.push(new URL(route.request().url()).pathname);
      return route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
    });
    await page.goto('/');
    await page.getByTestId('tab-Service').click();
    const frame = page.frameLocator('[data-testid="service-webview"]');
    await expect(frame.locator('#ran')).toHaveText('腳本已執行');
    await expect(frame.locator('#kept')).toHaveText('對話已保存');
    // Taken before the links are clicked, to compare with the address afterwards.
    const appUrl = page.url();

    // This link targets `_top` and would replace the whole app if the frame were allowed to
    // navigate it. Nothing is awaited, because the expected outcome is that nothing happens.
    await frame.getByText('離開商城').click();
    // The wait starts before the click, since the new tab could otherwise open before anyone
    // listens.
    const popup = context.waitForEvent('page');
    await frame.getByText('新分頁客服').click();
    await (await popup).waitForURL('https://example.com/chat');

    // An exact list: a successful `_top` navigation would have added `/away`, and a second load of
    // the chat would show as well.
    expect(outside).toEqual(['/chat']);
    expect(page.url()).toBe(appUrl);
    await expect(frame.getByRole('heading', { name: '聯絡我們' })).toBeVisible();
    await expect(page.getByTestId('tab-Service')).toBeVisible();
  });

  test('without a contact link and with phone login off, the coming-soon card', async ({
    page,
    request,
    mall,
  }) => {
    // `host` includes the port, unlike `hostname`, and the site settings are posted under that
    // key.
    const host = new URL(mall.origin).host;
    // Posted before the app is loaded, so its start already works with the changed settings. Both
    // contact links are emptied and phone login is turned off together, the combination this card
    // needs.
    const set = await request.post(`/__site-context`, {
      data: {
        host,
        configData: {
          profilePhoneLoginEnabled: '0',
          contactUsLink: '',
          androidContactUsLink: '',
        },
      },
    });
    // Stops here if the settings were refused, rather than failing later on a missing card.
    expect(set.ok()).toBe(true);
    await page.goto('/');
    await page.getByTestId('tab-Service').click();
    await expect(page.getByTestId('service-coming-soon')).toContainText('客服敬請期待');
  });
});

test.describe('settings', () => {
  test('the update check says up to date; legal rows and the about alert', async ({ page }) => {
    await open(page, 'Settings');
    await expect(page.getByTestId('settings-update-desc')).toHaveText(
      '檢測目前熱更版本號，並比對後台最新熱更',
    );
    await page.getByTestId('settings-update').click();
    // The dialog stays open for all three checks: the verdict and both version lines belong to one
    // message.
    await expect(dialog(page)).toContainText('已是最新');
    await expect(dialog(page)).toContainText('目前熱更版本：');
    await expect(dialog(page)).toContainText('後台最新版本：');
    await closeDialog(page);
    await expect(page.getByTestId('settings-update-desc')).toContainText('後台最新');

    await page.getByTestId('settings-about').click();
    await expect(dialog(page)).toContainText('，為你提供商品與會員服務。');
    await closeDialog(page);

    await page.getByTestId('settings-legal-privacyPolicy').click();
    await expect.poll(() => routeName(page)).toBe('LegalDocument');
  });

  test('a forced update found by the check shows the prompt, no alert', async ({
    page,
    request,
  }) => {
    // The start-up's own check runs after the first content: it answers before the update
    // is published, so the button's check is the one that finds it.
    const startupCheck = page.waitForResponse(/appHotUpdate\/queryList/);
    // `open` reloads the app, which is what sets off the start-up check awaited next.
    await open(page, 'Settings');
    await startupCheck;
    // Published through the server's own control route while the app is already running, so the
    // app learns of it when it next asks.
    const published = await request.post(`/__app-updates`, {
      data: {
        version: '1.4.1',
        versionName: '1.4.1',
        versionCode: '141',
        downloadPath: '/static/updates/velka-1.4.1.apk',
        isFoundationType: 1,
        updateContent: '結帳流程改版',
        isForce: '1',
      },
    });
    expect(published.ok()).toBe(true);
    await page.getByTestId('settings-update').click();
    await expect(page.getByTestId('app-update-modal')).toBeVisible();
    // Checked after the prompt is visible. Any earlier, the absence of a dialog could just mean
    // that the answer had not arrived.
    await expect(dialog(page)).toHaveCount(0);
  });
});
