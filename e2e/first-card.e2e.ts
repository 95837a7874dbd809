import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';

const GOODS_LIST = /\/mallGoods\/querySpuItemList/;
const SITE_MATCH = /\/display-config\/match-domain-url/;

test.describe('first product card', () => {
  test('a site match that answers another server while the first page is slow ends with that shop’s goods', async ({
    page,
    mall,
  }) => {
    // The stand-in plays two servers: the endpoint file names "localhost" first and the
    // usual address as the region's fallback. The first does not match the site, so the
    // shop session settles on the second, after Home has asked the first for goods.
    const port = new URL(mall.origin).port;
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

test.describe('the chunk later screens share', () => {
  const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[^/]*\.js$/;

  test('stays out of the first load, and a later screen that needs it waits for it and retries it', async ({
    page,
  }) => {
    let asked = 0;
    let failing = true;
    let releaseShared: () => void = () => undefined;
    const sharedHeld = new Promise<void>((resolve) => {
      releaseShared = resolve;
    });
    await page.route(
      (url) => SHARED_CHUNK.test(url.pathname),
      async (route) => {
        asked += 1;
        await sharedHeld;
        if (failing) await route.abort('connectionreset');
        else await route.continue();
      },
    );

    // The page names it only as a later script; Home draws its goods while it is held.
    const served = await (await page.request.get('/')).text();
    expect(served).not.toMatch(/<script[^>]*__common-/);
    expect(served).toMatch(/<meta name="later-script" content="[^"]*__common-/);
    await page.goto('/');
    await expect(page.getByTestId('product-card').first()).toBeVisible();

    // A later screen waits for it; when it does not arrive, the screen's error page offers a retry.
    await page.getByTestId('tab-Category').click();
    await expect.poll(() => asked).toBeGreaterThan(0);
    releaseShared();
    // The Service tab, drawn after the first content, failed too; the open tab's page is on top.
    const errorPages = page.getByTestId('render-error-page');
    await expect(errorPages.first()).toBeVisible();
    const onTop = await errorPages.evaluateAll((pages) =>
      pages.findIndex((frame) => {
        const box = frame.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && frame.contains(hit);
      }),
    );
    expect(onTop).toBeGreaterThanOrEqual(0);
    const errorPage = errorPages.nth(onTop);
    const failedAsks = asked;

    failing = false;
    await errorPage.getByText('重試').click();
    await expect(page.getByTestId('category-product-list')).toBeVisible();
    expect(asked).toBeGreaterThan(failedAsks);
  });
});
