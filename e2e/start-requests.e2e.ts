/*
 * Checks that the endpoint file is requested exactly once and before the first drawing. A listener
 * in the test counts the requests, while an observer in the page notes when the app first draws.
 */
import { expect, test } from './fixtures';

const ENDPOINT_FILE = /\/app-remote-endpoints\/[^/]+\.json$/;

test.describe('start-up requests', () => {
  test('the endpoint file is asked for once, before the app has drawn anything, and Home fills', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (ENDPOINT_FILE.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    // Installed before the page's own scripts, so the first element under #root cannot be missed.
    // The observer then disconnects, which keeps the first time.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('#root > *')) {
          (window as unknown as { firstDrawnAt: number }).firstDrawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toBeVisible();

    expect(asked).toHaveLength(1);
    // Both times count from the same page start, so they can be compared directly.
    const { askedAt, drawnAt } = await page.evaluate(() => ({
      askedAt: performance
        .getEntriesByType('resource')
        .find((entry) => /\/app-remote-endpoints\//.test(entry.name))?.startTime,
      drawnAt: (window as unknown as { firstDrawnAt: number }).firstDrawnAt,
    }));
    expect(askedAt).toBeDefined();
    expect(askedAt).toBeLessThan(drawnAt);
  });
});
