import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('opens the app and shows its name', async ({ page, mall }) => {
    expect(mall.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await page.goto('/');
    await expect(page.getByTestId('app-name')).toHaveText('Velka');
  });
});
