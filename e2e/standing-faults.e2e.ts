/*
 * Checks what the member pages show when the user record cannot be loaded. Each test signs in,
 * sets a fault on that one request before opening the page, checks that an error stands where
 * level and points would be, then clears the fault and retries. The retry must bring the real
 * values without a reload.
 */
import { expect, test } from './fixtures';
import { LOAD_FAULTS, REFUSAL_MESSAGE } from './loadFaults';
import { signIn } from './session';

/** The member's standing while the user record fails: never a default dressed as theirs. */

const USER = '/api/cmsadmin/mall/portal/user/query';

// The loop makes one test per load fault, so a failure names the fault that caused it.
test.describe('the user record failing', () => {
  const UNKNOWN = '會員等級與積分暫時無法取得';
  for (const [name, fault] of LOAD_FAULTS) {
    // The server's own words, where it gave some.
    const text = name === 'success false' ? REFUSAL_MESSAGE : UNKNOWN;
    test(`${name}: the Profile tab claims no level or points; the retry brings VIP3 and 1234`, async ({
      page,
      request,
      mall,
    }) => {
      await signIn(page, request);
      await mall.setFaults({ path: USER, ...fault });
      await page.goto('/profile');
      await expect(page.getByTestId('profile-standing-error')).toHaveText(text);
      // Rules out any level, even a default one, as well as the labels for points and spending.
      await expect(page.getByTestId('member-centre')).not.toContainText(/VIP\d|當前積分|累計消費/);

      // Must come before the retry, which would otherwise meet the same fault.
      await mall.clearFaults();
      await page.getByTestId('profile-standing-retry').click();
      await expect(page.getByTestId('profile-current-tag')).toHaveText('VIP3');
      await expect(page.getByTestId('profile-points')).toHaveText('當前積分 1234');
      await expect(page.getByTestId('profile-standing-error')).toHaveCount(0);
    });
  }

  test('VIP benefits: no tier is 當前等級 and no progress is shown; the retry places VIP3', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    await mall.setFaults({ path: USER, httpStatus: 500 });
    await page.goto('/vip-benefits');
    await expect(page.getByTestId('vip-load-failure')).toHaveText('會員等級與積分暫時無法取得');
    // The tiers are still listed; only the member's own place among them is unknown.
    await expect(page.getByTestId('vip-card-0')).toBeVisible();
    await expect(page.getByTestId('vip-benefits')).not.toContainText('當前等級');
    await expect(page.getByTestId('vip-progress')).toHaveCount(0);

    await mall.clearFaults();
    await page.getByTestId('vip-load-retry').click();
    // The cards count from 0, so card 2 is the third tier, VIP3.
    await expect(page.getByTestId('vip-card-2')).toContainText('當前等級');
    await expect(page.getByTestId('vip-progress-title')).toContainText('即可升級');
  });
});
