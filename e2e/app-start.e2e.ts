import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('shows the launch image, then the brand logo and the app name, then the main tabs', async ({
    page,
    mall,
  }, testInfo) => {
    expect(mall.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    // Hold the launch picture so the launch image is surely on screen when we look.
    let releaseLaunchPicture: () => void = () => {};
    const launchPictureHeld = new Promise<void>((resolve) => {
      releaseLaunchPicture = resolve;
    });
    await page.route(/splash.*\.png/, async (route) => {
      await launchPictureHeld;
      await route.continue();
    });
    // Hold the start (its endpoint file) so the start frame is surely on screen too.
    let releaseStart: () => void = () => {};
    const startHeld = new Promise<void>((resolve) => {
      releaseStart = resolve;
    });
    await page.route(/app-remote-endpoints\//, async (route) => {
      await startHeld;
      await route.continue();
    });

    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();

    releaseLaunchPicture();
    await expect(page.getByTestId('launch-image')).toHaveCount(0);
    await expect(page.getByTestId('brand-logo')).toBeVisible();
    await expect(page.getByTestId('app-name')).toHaveText('維卡');

    // The logo is a real picture, not a broken image.
    const logoLoaded = await page
      .getByTestId('brand-logo')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(logoLoaded).toBe(true);

    // Kept with the run's artefacts: the CJK name must be drawn, not boxes.
    await page.screenshot({ path: testInfo.outputPath('start-screen.png') });

    // Once started, the main tabs take the start frame's place.
    releaseStart();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.getByTestId('app-name')).toHaveCount(0);
  });
});
