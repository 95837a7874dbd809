/*
 * Covers the ways into an account: login by phone and code, registration, and password reset by
 * e-mail. The tests fill the real forms and then check three places: the text or dialog on the
 * page, the current route, and the token in the stored session. Two helpers add what the page does
 * not show, the registration events logged on the server and the marketing calls recorded in the
 * page. Register and ForgotPassword are opened by route over a page that is already loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { currentRoute, openRoute } from './appRoutes';
import { expect, test } from './fixtures';
import { SHOPPERS } from './session';

/**
 * Typed wherever the code must be accepted; the refusal test types '000000' instead.
 */
const CODE = '123456';
const LOGIN_PATH = '/api/cmsadmin/mall/portal/auth/loginWithVerificationCode';
/**
 * Only the tail of the path. It is matched with includes, so it fits whatever prefix the request
 * carries.
 */
const SEND_CODE_PATH = '/portal/auth/sendVerificationCode';

/**
 * Loads the root address first, so Login opens inside a running app, and returns once the phone
 * field can be filled.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await openRoute(page, 'Login');
  await expect(page.getByTestId('login-phone')).toBeVisible();
}

/**
 * Fills both fields without asking for a code. Tests that are not about sending use it, and CODE
 * is accepted all the same.
 */
async function fillLogin(page: Page, phone: string, code: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code').fill(code);
}

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for a dialog and to
 * check that there is none.
 */
const dialog = (page: Page) => page.getByTestId('platform-dialog');

/** Opens Register over the current page and registers the number with a sent code. */
async function registerOnItsPage(page: Page, phone: string): Promise<void> {
  await openRoute(page, 'Register');
  await page.getByTestId('register-phone').fill(phone);
  await page.getByTestId('register-send-code').click();
  // Waiting for this text makes sure the send has been answered before the form is submitted.
  await expect(page.getByTestId('register-message')).toHaveText('驗證碼已發送，請留意簡訊');
  await page.getByTestId('register-code').fill(CODE);
  await page.getByTestId('register-submit').click();
}

/**
 * An event without a payload becomes an empty object instead of being dropped, so the length of
 * the result is still the number of events.
 */
async function registrationEvents(request: APIRequestContext) {
  const answer = await request.get(`/__client-events?event=register_success`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { events: { payload?: Record<string, unknown> }[] };
  return body.events.map((event) => event.payload ?? {});
}

/**
 * Returns the event names, which are the first argument of each trackEvent call; other recorded
 * methods are filtered out. A page without the recorder gives an empty list.
 */
function marketingEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis.__velkaE2E?.marketing.calls() ?? [])
      .filter((call) => call.method === 'trackEvent')
      .map((call) => String(call.args[0])),
  );
}

/**
 * A missing entry, a missing state and a missing token all give the same empty result, so one
 * comparison tells whether anybody is signed in.
 */
function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stored = window.localStorage.getItem('mall-rn-auth');
    if (stored === null) return '';
    const state = (JSON.parse(stored) as { state?: { shopToken?: string } }).state;
    return state?.shopToken ?? '';
  });
}

test.describe('login', () => {
  test('a known number signs in, lands on Home and says so', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-phone').fill(SHOPPERS.wei);
    await page.getByTestId('login-send-code').click();
    await expect(page.getByTestId('login-message')).toHaveText('驗證碼已發送，請查收簡訊');
    // The hint keeps the first three and last three digits: 0912345678 becomes 091***678.
    await expect(page.getByTestId('login-code-hint')).toHaveText('驗證碼已發送到 091***678');
    // The button now shows a countdown. The pattern accepts any number of seconds, since the test
    // cannot know which one it will meet.
    await expect(page.getByTestId('login-send-code')).toHaveText(/^\d+s$/);
    await page.getByTestId('login-code').fill(CODE);
    await page.getByTestId('login-submit').click();

    await expect(dialog(page)).toContainText('登入成功');
    await expect(dialog(page)).toContainText('帳號狀態已更新');
    expect(await currentRoute(page)).toBe('Home');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    expect(await storedToken(page)).not.toBe('');
    expect(await marketingEvents(page)).toContain('Login');
    // A known number is tracked as a login only; the next test expects both events for a new one.
    expect(await marketingEvents(page)).not.toContain('CompleteRegistration');
  });

  test('a new number signs in without the alert and logs the registration', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await fillLogin(page, '0955123456', CODE);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => currentRoute(page)).toBe('Home');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    // The event may reach the server after Home is shown, so the count is polled. It must settle
    // at one before the event is read.
    await expect.poll(async () => (await registrationEvents(request)).length).toBe(1);
    const [logged] = await registrationEvents(request);
    // The phone is logged in international form: the leading 0 of 0955123456 gives way to 886.
    // toMatchObject lets the payload carry further fields.
    expect(logged).toMatchObject({ method: 'sms', phone: '886955123456' });
    expect(await marketingEvents(page)).toEqual(
      expect.arrayContaining(['Login', 'CompleteRegistration']),
    );
    // Checked last, when Home and the events are already there, so an alert raised along the way
    // would have had time to appear.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the checks and the refusals each show their text', async ({ page, mall }) => {
    await openLogin(page);
    // Ten digits, but starting with 08: the length fits and only the prefix breaks the rule.
    await page.getByTestId('login-phone').fill('0812345678');
    await page.getByTestId('login-send-code').click();
    await expect(page.getByTestId('login-message')).toHaveText('請輸入 09 開頭的 10 位手機號碼');

    // The agreement starts out ticked, so this click clears it. The click after the check ticks it
    // again; without that, the later submits would stop at this same message.
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-message')).toHaveText('請先閱讀並同意用戶協議和隱私政策');
    await page.getByTestId('login-agreement').click();

    // The number is known and the form complete, so the refusal comes from the code alone. It is
    // shown in a dialog, not in the line under the form.
    await fillLogin(page, SHOPPERS.wei, '000000');
    await page.getByTestId('login-submit').click();
    await expect(dialog(page)).toContainText('登入失敗');
    await expect(dialog(page)).toContainText('驗證碼錯誤或已過期');
    await dialog(page).getByText('確認').click();
    await expect(page.getByTestId('login-message')).toHaveCount(0);

    // From here even the right code is refused. The page shows its own text for this answer, not
    // the raw 'TOKEN_MISSED'.
    await mall.setFaults({ path: LOGIN_PATH, apiFailure: { code: 401, msg: 'TOKEN_MISSED' } });
    await page.getByTestId('login-code').fill(CODE);
    await page.getByTestId('login-submit').click();
    await expect(dialog(page)).toContainText(
      '簡訊登入接口目前尚未開放，請先聯絡後端檢查驗證碼登入接口。',
    );
    // After all the refusals the shopper is still on Login and no token has been stored.
    expect(await currentRoute(page)).toBe('Login');
    expect(await storedToken(page)).toBe('');
  });

  test('repeated Enter in the phone field sends one code', async ({ page }) => {
    const sent: string[] = [];
    // Registered before the page loads so no send is missed. Only POST counts, which keeps a CORS
    // preflight to the same address out of the list.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(SEND_CODE_PATH)) {
        sent.push(request.url());
      }
    });
    // The code's answer waits until every press is in, so the presses meet a send under way.
    let answerCode: () => void = () => undefined;
    // Takes the promise's resolver out, so the test decides when the held request may go on. Until
    // then answerCode does nothing.
    const pressesDone = new Promise<void>((resolve) => {
      answerCode = resolve;
    });
    // Without this hold the first answer could arrive between two presses, and the countdown
    // rather than the send under way would stop the next one.
    await page.route(
      (url) => url.pathname.includes(SEND_CODE_PATH),
      async (route) => {
        await pressesDone;
        await route.continue();
      },
    );
    await openLogin(page);
    const phone = page.getByTestId('login-phone');
    await phone.fill(SHOPPERS.wei);
    await phone.press('Enter');
    await phone.press('Enter');
    await phone.press('Enter');
    answerCode();
    await expect(page.getByTestId('login-send-code')).toHaveText(/^\d+s$/);
    // The sent code moves the focus to the code field (where Enter signs in); Enter in the
    // phone field during the countdown sends nothing.
    await expect(page.getByTestId('login-code')).toBeFocused();
    await phone.press('Enter');
    await expect(page.getByTestId('login-message')).toHaveText('驗證碼已發送，請查收簡訊');
    // Four presses in all: three while the first send was pending and one during the countdown,
    // yet one request.
    expect(sent).toHaveLength(1);
  });
});

test.describe('registration', () => {
  test('registers a number typed with 886, signs nobody in, and the local number then signs in', async ({
    page,
  }) => {
    await openLogin(page);
    // Register opens over Login here, so confirming the dialog leads back to the page beneath it.
    await registerOnItsPage(page, '886966777888');
    await expect(dialog(page)).toContainText('註冊成功');
    await expect(dialog(page)).toContainText('請返回登入頁使用新帳號登入');
    await dialog(page).getByText('確定').click();
    await expect.poll(() => currentRoute(page)).toBe('Login');
    expect(await storedToken(page)).toBe('');

    // The account is the one of 0966777888: it signs in as an existing member.
    await fillLogin(page, '0966777888', CODE);
    await page.getByTestId('login-submit').click();
    // The alert is the proof that the account exists: a number signing in for the first time gets
    // none, as the new-number test shows.
    await expect(dialog(page)).toContainText('登入成功');
  });

  test('registered from a page other than Login: 確定 opens the login page, and back leaves the form', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    await registerOnItsPage(page, '0966777999');
    await expect(dialog(page)).toContainText('請返回登入頁使用新帳號登入');
    await dialog(page).getByText('確定').click();
    await expect.poll(() => currentRoute(page)).toBe('Login');
    await expect(page.getByTestId('login-phone')).toBeVisible();
    // Back must reach Home, not Register: the finished form is no longer in the history once Login
    // has opened.
    await page.getByTestId('login-back').click();
    await expect.poll(() => currentRoute(page)).toBe('Home');
  });

  test('a number already registered shows the server’s message', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, 'Register');
    // A seeded shopper's number, so the account exists before the test starts. The form stays and
    // shows the refusal in its own message line.
    await page.getByTestId('register-phone').fill(SHOPPERS.wei);
    await page.getByTestId('register-code').fill(CODE);
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-message')).toHaveText('此手機號碼已註冊');
  });
});

test.describe('password reset', () => {
  // Submits the form but leaves the outcome to the caller. The wait for the sent text matters
  // because the same message element later shows the result of the reset.
  async function fillReset(page: Page, password: string) {
    await page.goto('/');
    await openRoute(page, 'ForgotPassword');
    await page.getByTestId('reset-email').fill('wei.lin@example.com');
    await page.getByTestId('reset-send-code').click();
    await expect(page.getByTestId('reset-message')).toHaveText('驗證碼已發送');
    await page.getByTestId('reset-password').fill(password);
    await page.getByTestId('reset-code').fill(CODE);
    await page.getByTestId('reset-submit').click();
  }

  test('a reset says so in an alert and on the page', async ({ page }) => {
    await fillReset(page, 'new-secret');
    await expect(dialog(page)).toContainText('重設成功');
    await expect(dialog(page)).toContainText('請返回登入頁重新登入');
    await expect(page.getByTestId('reset-message')).toHaveText('密碼重設成功');
    // Unlike registration, a reset moves nowhere by itself; the alert only tells the shopper to go
    // back to Login.
    expect(await currentRoute(page)).toBe('ForgotPassword');
  });

  test('a short password shows the server’s message', async ({ page }) => {
    await fillReset(page, '123');
    // '123' has three characters, below the minimum of six. The refusal appears only in the
    // message line, with no alert.
    await expect(page.getByTestId('reset-message')).toHaveText('密碼長度須為 6–64 個字元');
    await expect(dialog(page)).toHaveCount(0);
  });
});
