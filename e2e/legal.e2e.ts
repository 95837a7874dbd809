/*
 * Exercises the legal document page, which shows either the back end's article or a built-in text
 * inside one iframe. Each test first sets how the article answers (normally, with a late notice,
 * with a redirect or with a 404), then opens the document and reads which of the two test ids,
 * article or built-in, the page carries. The article's mode has to be set before the document is
 * opened, since opening it is what loads the article.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { currentRoute, openRoute } from './appRoutes';
import { expect, test } from './fixtures';

const ARTICLE_PATH = '/h5/pages/article/detail';
const ARTICLE_TITLE = '維卡商城用戶協議（線上版）';
const SITE_CLOSED_NOTICE = '目前網站暫停服務，請聯絡管理員';
// A heading of the built-in user agreement.
const BUILT_IN_HEADING = '1. 服務說明';

async function setArticle(
  request: APIRequestContext,
  mode: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post(`/__legal-article`, { data: mode });
  // Stops the test here if the mode was refused, rather than letting it run on against an ordinary
  // article.
  expect(answer.ok()).toBe(true);
}

/**
 * A frame locator is resolved anew at each use, so the same helper works before and after the page
 * swaps the article for the built-in text.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="legal-document-frame"]');

async function openAgreementFromLogin(page: Page): Promise<void> {
  await page.goto('/');
  await openRoute(page, 'Login');
  await page.getByTestId('login-user-agreement').click();
  await expect.poll(() => currentRoute(page)).toBe('LegalDocument');
}

test.describe('legal documents', () => {
  test('the user agreement is the back end’s article page', async ({ page }) => {
    await openAgreementFromLogin(page);
    await expect(page.getByText('維卡 使用者協議')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: ARTICLE_TITLE })).toBeVisible();
    await expect(page.getByTestId('legal-document-article')).toBeVisible();
  });

  test('a closed-site notice 2 s after load turns it into the built-in page', async ({
    page,
    request,
  }) => {
    // The 2 s delay leaves time to see the article's heading first; the assertions below follow
    // that order, article and then built-in page.
    await setArticle(request, { mode: 'notice', afterMs: 2000 });
    await openAgreementFromLogin(page);
    await expect(frame(page).getByRole('heading', { name: ARTICLE_TITLE })).toBeVisible();
    await expect(page.getByTestId('legal-document-built-in')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: BUILT_IN_HEADING })).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '維卡 使用者協議' })).toBeVisible();
  });

  test('a notice that comes after the checks have given up leaves the article', async ({
    page,
    request,
  }) => {
    // The notice alone takes 7 s and its assertion may wait up to 15 s, on top of the page loads.
    test.setTimeout(45_000);
    await setArticle(request, { mode: 'notice', afterMs: 7000 });
    await openAgreementFromLogin(page);
    // Waiting for the notice first matters: before it shows, the article would be in place anyway
    // and the next two checks would prove nothing.
    await expect(frame(page).getByText(SITE_CLOSED_NOTICE)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('legal-document-article')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: ARTICLE_TITLE })).toBeVisible();
  });

  test('a redirect to the site’s login turns it into the built-in page', async ({
    page,
    request,
  }) => {
    await setArticle(request, { mode: 'redirect' });
    await openAgreementFromLogin(page);
    await expect(page.getByTestId('legal-document-built-in')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: BUILT_IN_HEADING })).toBeVisible();
  });

  test('an HTTP 404 of the article turns it into the built-in page', async ({ page, mall }) => {
    await mall.setFaults({ path: ARTICLE_PATH, httpStatus: 404 });
    await openAgreementFromLogin(page);
    await expect(page.getByTestId('legal-document-built-in')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: BUILT_IN_HEADING })).toBeVisible();
  });

  test('the privacy policy is built in', async ({ page }) => {
    const articleRequests: string[] = [];
    // Listens from before the first load, so a fetch of the article made ahead of the tap would be
    // caught too.
    page.on('request', (request) => {
      if (request.url().includes(ARTICLE_PATH)) articleRequests.push(request.url());
    });
    await page.goto('/');
    await openRoute(page, 'Login');
    await page.getByTestId('login-privacy-policy').click();
    await expect(page.getByTestId('legal-document-built-in')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '1. 我們收集的資訊' })).toBeVisible();
    await expect(page.getByText('維卡 隱私協議')).toBeVisible();
    expect(articleRequests).toEqual([]);
  });

  test('in English the header and the built-in page carry the English title', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the stored locale when
    // it starts.
    await page.addInitScript(() => {
      window.localStorage.setItem(
        'mall-rn-locale',
        JSON.stringify({ state: { locale: 'en' }, version: 0 }),
      );
    });
    await page.goto('/');
    await openRoute(page, 'LegalDocument', { kind: 'accountDeletion' });
    await expect(page.getByText('維卡 Logout Notice')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '維卡 Logout Notice' })).toBeVisible();
    // Only the title is expected in English; the section headings of the built-in page stay
    // Chinese.
    await expect(frame(page).getByRole('heading', { name: '1. 應用內登出入口' })).toBeVisible();
  });
});
