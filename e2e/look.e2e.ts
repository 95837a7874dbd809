/*
 * Checks colours on the Profile tab's login form as the browser computes them: placeholders must
 * differ from typed text, and the code-sent notice from an error. Computed colours are turned into
 * hex, the form in which they go to the app's own contrast function.
 */
import type { Locator } from '@playwright/test';

import { contrastRatio } from '../src/theme/contrast';
import { expect, test } from './fixtures';

const PATHS = { sendCode: '/api/cmsadmin/mall/portal/auth/sendVerificationCode' } as const;

/** "rgb(93, 103, 112)" → "#5D6770". */
function hexOf(cssColour: string): string {
  // An alpha value would be a fourth number and is left out; a missing channel becomes 0 below.
  const [red, green, blue] = (cssColour.match(/\d+/g) ?? []).map(Number);
  return `#${[red, green, blue].map((part) => (part ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Without `pseudo` the colour is that of the element itself.
 */
function colourOf(target: Locator, pseudo?: string): Promise<string> {
  return target.evaluate((node, which) => getComputedStyle(node, which ?? null).color, pseudo);
}

function fieldBackground(input: Locator): Promise<string> {
  return input.evaluate((node) => {
    // A transparent input shows whatever lies behind it, so the walk climbs to the nearest
    // ancestor with a background, and falls back to white past the root.
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

test.describe('the Profile tab login form', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('empty fields show placeholders, not text that looks typed', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-guest-popup-close').click();
    const phone = page.getByTestId('profile-login-phone');
    await phone.fill('0912345678');
    const typed = hexOf(await colourOf(phone));
    const ground = hexOf(await fieldBackground(phone));
    for (const field of ['profile-login-phone', 'profile-login-code', 'profile-login-invite']) {
      // The placeholder's style can be read even from the phone field, which holds text by now.
      const placeholder = hexOf(await colourOf(page.getByTestId(field), '::placeholder'));
      expect(placeholder).not.toBe(typed);
      expect(contrastRatio(placeholder, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the code-sent notice is not drawn as an error', async ({ page, mall }) => {
    await page.goto('/');
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-guest-popup-close').click();
    const message = page.getByTestId('profile-login-message');
    await page.getByTestId('profile-login-phone').fill('0912345678');

    await mall.setFaults({
      path: PATHS.sendCode,
      apiFailure: { code: 500, msg: '簡訊額度已用完' },
    });
    await page.getByTestId('profile-login-send-code').click();
    await expect(message).toHaveText('簡訊額度已用完');
    // One element carries both messages, so each colour is read only after its text has appeared.
    const errorColour = await colourOf(message);

    await mall.clearFaults();
    await page.getByTestId('profile-login-send-code').click();
    await expect(message).toHaveText('驗證碼已發送，請留意簡訊');
    const noticeColour = await colourOf(message);
    expect(noticeColour).not.toBe(errorColour);
    expect(contrastRatio(hexOf(noticeColour), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
