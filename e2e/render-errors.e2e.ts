/*
 * Checks what the shopper gets when a single screen cannot be shown, either because drawing it
 * fails or because its script does not load. The first group arms a fault by route name through
 * the hooks the app exposes on the page, opens that route and expects the error page; the fault
 * stays armed until it is cleared. The second group finds the screen's chunk in the built export
 * and aborts requests for it until a flag is turned. The tests end on the real screen, after
 * checking that the rest of the app still works.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const ERROR_TEXT = '頁面發生錯誤';
const RETRY = '重試';
const BACK = '返回';
const TAG = '[render-error]';

/** The tagged developer lines the page has printed so far. */
function collectRenderErrorLines(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the return, so a test can read its
  // length at any later point. Attach it before the page loads, since earlier console output is
  // not replayed.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(TAG)) lines.push(message.text());
  });
  return lines;
}

async function openHome(page: Page): Promise<void> {
  // The grid is awaited so that the app is running before a test reaches for its hooks.
  await page.goto('/');
  await expect(page.getByTestId('home-product-grid')).toBeVisible();
}

function forceRenderError(page: Page, route: string): Promise<void> {
  // The function runs in the browser and cannot see this module's variables, so the route name is
  // handed over as an argument.
  return page.evaluate((name) => globalThis.__velkaE2EApp?.renderErrors.force(name), route);
}

function clearRenderErrors(page: Page): Promise<void> {
  return page.evaluate(() => globalThis.__velkaE2EApp?.renderErrors.clear());
}

/** The script chunk of the export that holds the given text: the chunk of one screen. */
function chunkHolding(text: string): string {
  const folder = join(process.env.E2E_WEB_DIR ?? 'dist/web-e2e', '_expo/static/js/web');
  // Searches the built files for a text that survives bundling, such as a test id, because the
  // chunk's file name is not known beforehand.
  const holders = readdirSync(folder).filter(
    (file) => file.endsWith('.js') && readFileSync(join(folder, file), 'utf8').includes(text),
  );
  // Exactly one file may hold the text. With none there is nothing to block, and with two,
  // blocking the first might not stop the screen from loading.
  expect(holders).toHaveLength(1);
  // The fallback only satisfies the type; the check above guarantees a first entry.
  return holders[0] ?? '';
}

test.describe('a screen that fails to draw', () => {
  test('a tab shows the error page, the other tabs still work, and retry draws it', async ({
    page,
  }) => {
    const lines = collectRenderErrorLines(page);
    await openHome(page);
    await forceRenderError(page, 'Category');

    await page.getByTestId('tab-Category').click();
    const errorPage = page.getByTestId('render-error-page');
    await expect(errorPage).toBeVisible();
    await expect(errorPage).toContainText(ERROR_TEXT);
    await expect(errorPage.getByText(RETRY)).toBeVisible();
    // A tab has nowhere to go back to.
    await expect(errorPage.getByText(BACK)).toHaveCount(0);
    // Logged once, under its tag, naming the screen.
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toContain('Category');

    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    // The fault is still armed, so coming back to the tab must show the error page again.
    await page.getByTestId('tab-Category').click();
    await expect(page.getByTestId('render-error-page')).toBeVisible();

    // Clear first, then retry: a retry draws the screen again and would fail again while the fault
    // is armed.
    await clearRenderErrors(page);
    await page.getByTestId('render-error-page').getByText(RETRY).click();
    await expect(page.getByTestId('render-error-page')).toHaveCount(0);
    await expect(page.getByTestId('category-product-list')).toBeVisible();
    // Still one line, so neither the second visit to the tab nor the retry logged anything more.
    expect(lines).toHaveLength(1);
  });

  test('a stack page offers the way back, and the app behind it is whole', async ({ page }) => {
    await openHome(page);
    await forceRenderError(page, 'ForgotPassword');
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.navigate('ForgotPassword')))
      .toBe(true);

    const errorPage = page.getByTestId('render-error-page');
    await expect(errorPage).toContainText(ERROR_TEXT);
    await errorPage.getByText(BACK).click();
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName()))
      .toBe('Home');

    // Opened again once the fault is gone, the page draws.
    await clearRenderErrors(page);
    await page.evaluate(() => globalThis.__velkaE2EApp?.navigate('ForgotPassword'));
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  });
});

test.describe('a screen whose script does not arrive', () => {
  test('shows the error page, and retry fetches the script again', async ({ page }) => {
    const chunk = chunkHolding('category-product-list');
    let attempts = 0;
    // The route handler reads this flag at each request, so turning it later changes the outcome
    // without registering a new handler.
    let failing = true;
    // Registered before the app loads, so even an early request for the chunk is counted and
    // aborted.
    await page.route(`**/_expo/static/js/web/${chunk}`, async (route) => {
      attempts += 1;
      // An abort looks like a broken connection to the page, not like an answer with an error
      // status.
      if (failing) await route.abort('connectionreset');
      else await route.continue();
    });
    await openHome(page);

    await page.getByTestId('tab-Category').click();
    const errorPage = page.getByTestId('render-error-page');
    await expect(errorPage).toContainText(ERROR_TEXT);
    // Kept for the comparison at the end. The test accepts more than one request here: after 2
    // failed attempts, the final count must be at least 3.
    const failedAttempts = attempts;
    expect(failedAttempts).toBeGreaterThanOrEqual(1);

    // The other tabs still work while the script is missing.
    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('home-product-grid')).toBeVisible();
    await page.getByTestId('tab-Category').click();

    // Turned before the retry is clicked, so the request it causes can go through.
    failing = false;
    await page.getByTestId('render-error-page').getByText(RETRY).click();
    await expect(page.getByTestId('category-product-list')).toBeVisible();
    expect(attempts).toBeGreaterThan(failedAttempts);
  });
});
