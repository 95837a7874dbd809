/*
 * Drives the profile page in a browser: it checks what the rows show, changes them through one
 * editor and reads the rows again. A test signs in before openProfile loads the app and moves to
 * the route, and the small locator helpers then find rows and editor parts by test id. Plain edits
 * are confirmed in one step. Binding an e-mail or a phone takes two, first the address or number
 * and then the code, both typed into the same input. Server failures are set through the mall
 * fixture before the action that should meet them.
 */
import type { Page } from '@playwright/test';

import { openRoute } from './appRoutes';
import { expect, test } from './fixtures';
import { EMAIL_ONLY_SHOPPER, SHOPPERS, signIn } from './session';

/**
 * Accepted as the right code in both bind tests. The e-mail test sends 000000 first as the wrong
 * one, so the two must stay different.
 */
const CODE = '123456';
/**
 * Locators are looked up anew at each use, so the same helper works before and after a save or a
 * reload.
 */
const value = (page: Page, row: string) => page.getByTestId(`profile-value-${row}`);
const editor = (page: Page) => page.getByTestId('profile-editor');
const input = (page: Page) => page.getByTestId('profile-editor-input');

/**
 * Sign-in has to come first. The goto starts a fresh document, so a second call within a test
 * drops what the page held in memory and the rows must be loaded again.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await openRoute(page, 'ProfileDetails');
  await expect(page.getByTestId('profile-loading')).toHaveCount(0);
}

test.describe('profile details', () => {
  test('the rows come from the stand-in; nickname, LINE ID and birthday saves show', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openProfile(page);
    await expect(value(page, 'id')).toHaveText('1873500000000000001');
    await expect(value(page, 'name')).toHaveText('小維');
    await expect(value(page, 'email')).toHaveText('wei.lin@example.com');
    await expect(value(page, 'phone')).toHaveText('+886****5678');
    await expect(value(page, 'lineId')).toHaveText('wei-lin');
    await expect(value(page, 'birthday')).toHaveText('1990-05-07');
    await expect(value(page, 'level')).toHaveText('VIP3');

    await page.getByTestId('profile-row-name').click();
    await input(page).fill('  維維  ');
    await page.getByTestId('profile-editor-confirm').click();
    // A save that goes through removes the editor; a refused one leaves it open, as the
    // failed-save test checks.
    await expect(editor(page)).toHaveCount(0);
    await expect(value(page, 'name')).toHaveText('維維');

    await page.getByTestId('profile-row-lineId').click();
    // The editor opens with the saved value. The fill below replaces it whole and does not append
    // to it.
    await expect(input(page)).toHaveValue('wei-lin');
    await input(page).fill('wei-2026');
    await page.getByTestId('profile-editor-confirm').click();
    await expect(value(page, 'lineId')).toHaveText('wei-2026');

    await page.getByTestId('profile-row-birthday').click();
    // The ids carry plain numbers with months counted from 1, so year 1991, month 2 and day 3 read
    // back as 1991-02-03, padded to two digits.
    await page.getByTestId('birthday-year-1991').click();
    await page.getByTestId('birthday-month-2').click();
    await page.getByTestId('birthday-day-3').click();
    await page.getByTestId('profile-editor-confirm').click();
    await expect(value(page, 'birthday')).toHaveText('1991-02-03');

    // Saved for good: a fresh page reads the same.
    await openProfile(page);
    await expect(value(page, 'name')).toHaveText('維維');
    await expect(value(page, 'birthday')).toHaveText('1991-02-03');
  });

  test('binds an e-mail: a wrong code shows the server’s message, the right one the sheet', async ({
    page,
    request,
  }) => {
    await signIn(page, request, SHOPPERS.an);
    await openProfile(page);
    // This shopper starts with no e-mail, so the row shows its prompt text instead of a value.
    await expect(value(page, 'email')).toHaveText('請填寫您的郵箱');
    await page.getByTestId('profile-row-email').click();
    await input(page).fill('an.chen@example.com');
    await page.getByTestId('profile-editor-send-code').click();
    // The button turns into a running countdown, so the pattern takes any number of seconds:
    // "(59s)" and "(8s)" both match.
    await expect(page.getByTestId('profile-editor-send-code')).toHaveText(/^\(\d+s\)$/);
    // An empty input marks the move to the code step. Waiting for it keeps the code from being
    // typed while the address is still in the field.
    await expect(input(page)).toHaveValue('');

    await input(page).fill('000000');
    await page.getByTestId('profile-editor-confirm').click();
    await expect(page.getByTestId('profile-editor-message')).toHaveText('驗證碼錯誤或已過期');
    // The editor is still on the code step after the refusal, so the right code can be typed
    // without asking for a new one.
    await expect(editor(page)).toBeVisible();

    await input(page).fill(CODE);
    await page.getByTestId('profile-editor-confirm').click();
    const success = page.getByTestId('profile-bind-success');
    await expect(success).toContainText('恭喜您 綁定成功');
    await expect(success).toContainText('您的電子郵箱已成功綁定，');
    await page.getByTestId('profile-bind-success-ok').click();
    await expect(value(page, 'email')).toHaveText('an.chen@example.com');
    // Bound for good: no chevron, and a tap opens nothing.
    await expect(
      page.getByTestId('profile-row-email').getByTestId('profile-row-chevron'),
    ).toHaveCount(0);
    await page.getByTestId('profile-row-email').click();
    await expect(editor(page)).toHaveCount(0);
  });

  test('binds a phone for the shopper who has none', async ({ page, request }) => {
    await signIn(page, request, EMAIL_ONLY_SHOPPER);
    await openProfile(page);
    await expect(value(page, 'phone')).toHaveText('請填寫您的電話');
    await page.getByTestId('profile-row-phone').click();
    // Ten digits, but starting with 08, so only the prefix part of the rule is broken.
    await input(page).fill('0812345678');
    await page.getByTestId('profile-editor-send-code').click();
    await expect(page.getByTestId('profile-editor-message')).toHaveText(
      '請輸入 09 開頭的 10 位手機號碼',
    );
    // The refused number did not move the editor on, so the same input takes the corrected one.
    await input(page).fill('0966555444');
    await page.getByTestId('profile-editor-send-code').click();
    await expect(input(page)).toHaveValue('');
    await input(page).fill(CODE);
    await page.getByTestId('profile-editor-confirm').click();
    await expect(page.getByTestId('profile-bind-success')).toContainText(
      '您的手機號碼已成功綁定，',
    );
    await page.getByTestId('profile-bind-success-ok').click();
    // The row masks the number: 0966555444 shows as +886, four asterisks and the last four digits,
    // 5444.
    await expect(value(page, 'phone')).toHaveText('+886****5444');
  });

  test('a failed save keeps the editor open with its input', async ({ page, request, mall }) => {
    await signIn(page, request);
    await openProfile(page);
    // Only the save path fails, and the rows have loaded by now, so the page is normal until the
    // confirm.
    await mall.setFaults({
      path: '/api/cmsadmin/mall/admin/customerInfo/updateMyProfile',
      apiFailure: { code: 500, msg: '資料服務暫時無法使用' },
    });
    await page.getByTestId('profile-row-name').click();
    await input(page).fill('新名字');
    await page.getByTestId('profile-editor-confirm').click();
    await expect(page.getByTestId('profile-editor-message')).toHaveText('資料服務暫時無法使用');
    await expect(input(page)).toHaveValue('新名字');
    // The row behind the editor keeps the old nickname; a refused save must not show there.
    await expect(value(page, 'name')).toHaveText('小維');
  });

  test('a failed user query leaves the placeholders and "--" in the id row', async ({
    page,
    request,
    mall,
  }) => {
    await signIn(page, request);
    // Set before openProfile, because rows filled by an earlier good answer would hide the
    // failure.
    await mall.setFaults({
      path: '/api/cmsadmin/mall/portal/user/query',
      apiFailure: { code: 500, msg: '使用者服務暫停' },
    });
    await openProfile(page);
    await expect(value(page, 'id')).toHaveText('--');
    await expect(value(page, 'name')).toHaveText('請填寫您的暱稱');
    // The level still shows although the user query failed, so this row does not depend on that
    // answer.
    await expect(value(page, 'level')).toHaveText('VIP3');
  });
});
