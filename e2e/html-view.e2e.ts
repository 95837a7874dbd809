import type { Page } from '@playwright/test';

import { openRoute } from './appRoutes';
import { expect, test } from './fixtures';

// The seeded product whose rich text carries a refresh, a frame moving the page and links.
const UNTRUSTED = { id: '1790000000000000064', title: '手作香氛蠟燭' } as const;
const CARE_LINK = 'https://example.com/candle-care';
// Longer than the refresh's delay and the frame's start, so either would have happened.
const SETTLE_MS = 1500;

async function openProduct(page: Page, spuId: string): Promise<void> {
  await page.goto('/');
  await openRoute(page, 'ProductDetail', { spuId });
  await expect(page.getByTestId('product-detail-screen')).toBeVisible();
}

const richText = (page: Page) => page.frameLocator('[data-testid="auto-height-html"]');

async function viewUrl(page: Page): Promise<string> {
  const frame = await (await page.getByTestId('auto-height-html').elementHandle())?.contentFrame();
  return frame?.url() ?? '';
}

test.describe('the HTML view of a product', () => {
  test('a refresh and a frame moving the page open nothing', async ({ page, context }) => {
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await openProduct(page, UNTRUSTED.id);
    await expect(richText(page).locator('strong')).toHaveText(UNTRUSTED.title);
    await expect(richText(page).locator('iframe[title="care-frame"]')).toHaveCount(1);
    const appUrl = page.url();

    await page.waitForTimeout(SETTLE_MS);

    expect(opened).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);
    // The view still shows its own document, not the refresh's target.
    expect(await viewUrl(page)).toBe('about:srcdoc');
    await expect(richText(page).locator('strong')).toHaveText(UNTRUSTED.title);
    expect(
      await page.evaluate(() => (window as { __detailScriptRan?: boolean }).__detailScriptRan),
    ).toBe(undefined);
  });

  test('a tapped link opens one page and leaves the app where it was', async ({
    page,
    context,
  }) => {
    // The outside page is answered here: the tests never leave this machine.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>care</p>' }),
    );
    await openProduct(page, UNTRUSTED.id);
    await expect(richText(page).locator('strong')).toHaveText(UNTRUSTED.title);
    const appUrl = page.url();

    const popup = context.waitForEvent('page');
    await richText(page).getByText('保養說明').click();
    const outside = await popup;
    await outside.waitForURL(CARE_LINK);
    await page.waitForTimeout(SETTLE_MS);

    expect(context.pages()).toHaveLength(2);
    expect(page.url()).toBe(appUrl);
    expect(await viewUrl(page)).toBe('about:srcdoc');
    await expect(page.getByTestId('product-detail-screen')).toBeVisible();
  });
});
