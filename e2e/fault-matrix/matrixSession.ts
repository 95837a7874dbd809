import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from '../fixtures';

const AUTH_KEY = 'mall-rn-auth';
const stored = new WeakMap<Page, string>();

/** Signs the page in as a seeded shopper before its first script runs (only while none is stored). */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  mobileNo: string,
): Promise<void> {
  const answer = await request.post(`/__sign-in`, { data: { mobileNo } });
  expect(answer.ok()).toBe(true);
  const shopper = (await answer.json()) as {
    token: string;
    userId: string;
    dealerShopId: string;
    createTime: string;
  };
  const session = JSON.stringify({
    state: {
      shopToken: shopper.token,
      userId: shopper.userId,
      dealerShopId: shopper.dealerShopId,
      userCreateTime: shopper.createTime,
    },
    version: 0,
  });
  stored.set(page, session);
  await page.addInitScript(
    ([key, value]: [string, string]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [AUTH_KEY, session] as [string, string],
  );
}

/** Puts the row's session back after a cell that (rightly) signed the shopper out. */
export async function restoreSession(page: Page): Promise<void> {
  const session = stored.get(page);
  if (session === undefined) return;
  await page.evaluate(([key, value]: [string, string]) => window.localStorage.setItem(key, value), [
    AUTH_KEY,
    session,
  ] as [string, string]);
}

/** The token the page holds now ("" when signed out). */
export async function storedShopToken(page: Page): Promise<string> {
  return page.evaluate((key: string) => {
    const text = window.localStorage.getItem(key);
    if (text === null) return '';
    const parsed = JSON.parse(text) as { state?: { shopToken?: unknown } };
    return typeof parsed.state?.shopToken === 'string' ? parsed.state.shopToken : '';
  }, AUTH_KEY);
}
