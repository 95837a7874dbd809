import type { Route } from '@playwright/test';

import { expect, mallOrigin, test } from './fixtures';

const GOODS_LIST = /\/mallGoods\/querySpuItemList/;
const SITE_MATCH = /\/display-config\/match-domain-url/;

test.describe('first product card', () => {
  test('a site match that answers another server while the first page is slow ends with that shop’s goods', async ({
    page,
  }) => {
    // The stand-in plays two servers: the endpoint file names "localhost" first and the
    // usual address as the region's fallback. The first does not match the site, so the
    // shop session settles on the second, after Home has asked the first for goods.
    const port = new URL(mallOrigin).port;
    const firstServer = `http://localhost:${port}`;
    const secondServer = `http://127.0.0.1:${port}`;
    await page.route(/app-remote-endpoints\//, async (route) => {
      const answer = await route.fetch();
      const file = (await answer.json()) as Record<string, unknown> & {
        request_runtime_config?: Record<string, unknown>;
      };
      await route.fulfill({
        response: answer,
        json: {
          ...file,
          active: 'a',
          a_base_url: firstServer,
          b_base_url: firstServer,
          request_runtime_config: {
            ...file.request_runtime_config,
            default_fallback_servers: [secondServer],
          },
        },
      });
    });
    await page.route(
      (url) => url.origin === firstServer && SITE_MATCH.test(url.pathname),
      (route) => route.abort(),
    );

    // The first server's shop is slow, and sells other goods: its first page is the
    // second page of the stand-in's catalogue.
    let releaseFirstServer: () => void = () => undefined;
    const firstServerHeld = new Promise<void>((resolve) => {
      releaseFirstServer = resolve;
    });
    const heldGoods: Route[] = [];
    await page.route(
      (url) => url.origin === firstServer && GOODS_LIST.test(url.pathname),
      async (route) => {
        heldGoods.push(route);
        await firstServerHeld;
        const body = route.request().postDataJSON() as { param: Record<string, unknown> };
        await route.continue({ postData: JSON.stringify({ param: { ...body.param, pageNo: 1 } }) });
      },
    );

    await page.goto('/');
    const grid = page.getByTestId('home-product-grid');
    await expect.poll(() => heldGoods.length).toBeGreaterThan(0);
    // The second server's first page is on screen while the first server still holds its own.
    await expect(grid.getByText('針織開襟外套')).toBeVisible();

    const lateAnswer = page.waitForEvent('requestfinished', (request) =>
      request.url().startsWith(firstServer),
    );
    releaseFirstServer();
    await lateAnswer;
    // Two frames after the late answer: it had its chance to be drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(grid.getByText('針織開襟外套')).toBeVisible();
    await expect(grid.getByText('真皮托特包')).toHaveCount(0);
  });
});
