import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Seeded shoppers of the stand-in. */
export const SHOPPERS = { wei: '0912345678', an: '0987654321' } as const;
/** The seeded shopper who signed up by e-mail and has no phone. */
export const EMAIL_ONLY_SHOPPER = { email: 'mei.wu@example.com' } as const;

export type SignedInShopper = { userId: string; token: string; dealerShopId: string };

/**
 * Starts the page signed in as a seeded shopper: the stand-in issues a token and
 * the stored session holds it before the app's first script runs. The session is
 * written only while none is stored, so a logout in the test sticks across reloads.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  who: string | { email: string } | { userId: string } = SHOPPERS.wei,
): Promise<SignedInShopper> {
  const data = typeof who === 'string' ? { mobileNo: who } : who;
  const answer = await request.post(`/__sign-in`, { data });
  expect(answer.ok()).toBe(true);
  const shopper = (await answer.json()) as SignedInShopper & { createTime: string };
  const stored = JSON.stringify({
    state: {
      shopToken: shopper.token,
      userId: shopper.userId,
      dealerShopId: shopper.dealerShopId,
      userCreateTime: shopper.createTime,
    },
    version: 0,
  });
  await page.addInitScript((value: string) => {
    if (window.localStorage.getItem('mall-rn-auth') === null) {
      window.localStorage.setItem('mall-rn-auth', value);
    }
  }, stored);
  return shopper;
}

/** Asks the stand-in directly, as the shopper, for the data of an answer. */
export async function mallData(
  request: APIRequestContext,
  shopper: SignedInShopper,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const answer = await request.post(`${path}?isShop=1`, {
    headers: {
      authorization: shopper.token,
      openaccessjwt: shopper.token,
      shopId: shopper.dealerShopId,
    },
    data: body,
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}
