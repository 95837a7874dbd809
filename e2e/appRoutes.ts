import { expect, type Page } from '@playwright/test';

/** Opens a route through the app's own navigator, once it is ready. */
export async function openRoute(
  page: Page,
  name: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([route, routeParams]) => globalThis.__velkaE2EApp?.navigate(route, routeParams) ?? false,
        [name, params] as const,
      ),
    )
    .toBe(true);
}

export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName() ?? '');
}
