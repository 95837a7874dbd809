/*
 * Drives the address book against the mall: listing, adding through the area cascade or the store
 * search, editing, deleting, failures, and the select mode that hands an address back. Most tests
 * sign in, load Home and then navigate to the book through the app's own global, which lets them
 * pass route parameters. Faults are set on the mall after the book has loaded, so that the steps
 * before the broken one succeed. In select mode the result is read from two localStorage keys once
 * the screen has closed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SHOPPERS, signIn } from './session';

/**
 * Prefix of the address requests: the logged-out test watches for it, and the faults add '/add',
 * '/delete' or '/list' to break one operation.
 */
const ADDRESS_PATH = '/api/cmsadmin/mall/admin/addressManage';
const STORES_PATH = `${ADDRESS_PATH}/dealer-shop-zt-address/pageList`;
const PENDING_ID_KEY = 'mall-rn-pending-selected-address-id';
const PENDING_DATA_KEY = 'mall-rn-pending-selected-address-data';

// The stand-in's seeded addresses: Wei has two pickup addresses and one home address,
// An a home address and a pickup address whose mobile is stored as 886….
const WEI_DEFAULT = '2190000000000000001';
/**
 * The row the edit, delete and choose steps work on; its store is 231001.
 */
const WEI_BANQIAO = '2190000000000000002';
const WEI_HOME = '2190000000000000003';
const AN_INTERNATIONAL = '2190000000000000005';

/**
 * navigate is asked again until it returns true, as the app may not be ready to take a route; a
 * missing global counts as false. The loading check follows the screen check because a count of 0
 * also holds before anything is drawn.
 */
async function openAddressBook(page: Page, params?: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (routeParams) => globalThis.__velkaE2EApp?.navigate('AddressManage', routeParams) ?? false,
        params,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('address-manage-screen')).toBeVisible();
  await expect(page.getByTestId('address-list-loading')).toHaveCount(0);
}

/**
 * The order matters: the sign-in precedes the first load, and Home must show before the app is
 * asked to navigate. Without params the book opens in plain mode.
 */
async function signedInBook(
  page: Page,
  request: Parameters<typeof signIn>[1],
  mobile: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await signIn(page, request, mobile);
  await page.goto('/');
  await expect(page.getByTestId('home-product-grid')).toBeVisible();
  await openAddressBook(page, params);
  // The province and its cities are known once the city field responds.
  await expect(page.getByTestId('address-field-province')).toHaveText('台灣');
}

const row = (page: Page, id: string) => page.getByTestId(`address-row-${id}`);
const dialog = (page: Page) => page.getByTestId('platform-dialog');
const form = (page: Page) => page.getByTestId('address-form');

/**
 * Without a button label the first button is pressed; a label is needed where the choice matters,
 * as with 取消 and 確認. It matches as part of the button's text.
 */
async function closeDialog(page: Page, expectedText: string, button?: string): Promise<void> {
  await expect(dialog(page)).toContainText(expectedText);
  const buttons = dialog(page).getByRole('button');
  await (button === undefined ? buttons.first() : buttons.filter({ hasText: button })).click();
  // A dialog may follow at once (a failure after a confirm): this one's text is gone.
  await expect(page.getByTestId('platform-dialog').getByText(expectedText)).toHaveCount(0);
}

/**
 * The value is both the end of the option's test id and the text the field must show after.
 * Waiting for that text lets the next level be picked straight away, as in city, then district,
 * then street.
 */
async function pick(page: Page, field: string, value: string): Promise<void> {
  await page.getByTestId(`address-field-${field}`).click();
  await page.getByTestId(`address-picker-option-${value}`).click();
  await expect(page.getByTestId('address-picker-sheet')).toHaveCount(0);
  await expect(page.getByTestId(`address-field-${field}`)).toHaveText(value);
}

async function fillContact(page: Page, name: string, mobile: string): Promise<void> {
  await page.getByTestId('address-name-input').fill(name);
  await page.getByTestId('address-mobile-input').fill(mobile);
}

/**
 * Reads what select mode leaves for the screen it returns to. The keys are passed in because the
 * function runs in the browser; a missing entry gives null for both id and data.
 */
async function pendingHandOff(page: Page) {
  return page.evaluate(
    ([idKey, dataKey]) => ({
      id: window.localStorage.getItem(idKey),
      data: JSON.parse(window.localStorage.getItem(dataKey) ?? 'null') as Record<
        string,
        unknown
      > | null,
    }),
    [PENDING_ID_KEY, PENDING_DATA_KEY] as const,
  );
}

test.describe('address book', () => {
  test('logged out: only the login card, and nothing is asked of the server', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the first load, so a request made at start-up would be caught as
    // well as one made by the card.
    page.on('request', (sent) => {
      if (sent.url().includes(ADDRESS_PATH)) asked.push(sent.url());
    });
    await page.goto('/');
    // openAddressBook cannot serve here: it waits for address-manage-screen, which must not exist
    // while logged out.
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.navigate('AddressManage') ?? false))
      .toBe(true);
    await expect(page.getByText('登入後管理地址')).toBeVisible();
    await expect(page.getByText('收貨地址與帳號綁定，請先登入後新增或修改')).toBeVisible();
    await expect(page.getByTestId('address-manage-screen')).toHaveCount(0);
    await page.getByText('去登入').click();
    await expect
      .poll(() => page.evaluate(() => globalThis.__velkaE2EApp?.currentRouteName()))
      .toBe('Login');
    expect(asked).toEqual([]);
  });

  test('plain mode lists pickup addresses; one is added through the cascade', async ({
    page,
    request,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei);
    const list = page.getByTestId('address-list');
    await expect(list).toContainText('7-11 自取');
    await expect(row(page, WEI_DEFAULT)).toContainText('7-ELEVEN 忠孝門市');
    await expect(row(page, WEI_DEFAULT)).toContainText('預設');
    await expect(row(page, WEI_BANQIAO)).toBeVisible();
    // Meaningful because the two pickup rows are already showing: the home address is left out,
    // not still loading.
    await expect(row(page, WEI_HOME)).toHaveCount(0);
    await expect(list.getByText('選擇', { exact: true })).toHaveCount(0);

    await fillContact(page, '林 小維', '0912345678');
    // Before a district nothing is said about streets or stores.
    await expect(page.getByTestId('address-field-street')).toHaveText('選擇街道');
    await pick(page, 'city', '台北市');
    await expect(page.getByTestId('address-field-street')).toHaveText('選擇街道');
    await pick(page, 'district', '大安區');
    // A district with streets has stores once a street is picked: no "no stores" yet.
    await expect(page.getByTestId('address-field-street')).toHaveText('選擇街道');
    await expect(page.getByTestId('address-no-stores')).toHaveCount(0);
    await pick(page, 'street', '忠孝東路四段');
    await expect(page.getByTestId('address-store-131001')).toBeVisible();
    await expect(page.getByTestId('address-no-stores')).toHaveCount(0);
    // 131002 is picked, and the saved row must then name 頂好, so a form that sent the first store
    // would fail.
    await page.getByTestId('address-store-131002').click();
    await expect(page.getByTestId('address-store-131002')).toContainText('已選');
    await page.getByTestId('address-save-button').click();
    await closeDialog(page, '地址已新增');

    await expect(list.getByText('7-ELEVEN 頂好門市')).toBeVisible();
    await expect(list.getByText('林 小維 0912345678')).toBeVisible();
    await expect(form(page)).toContainText('新增地址');
    await expect(page.getByTestId('address-name-input')).toHaveValue('');
    await expect(page.getByTestId('address-cancel-edit-button')).toHaveCount(0);
    // After the reset the kept province's cities are offered again.
    await pick(page, 'city', '新北市');
  });

  test('a district without streets lists its stores at once; a search finds, picks and clears', async ({
    page,
    request,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei);
    await pick(page, 'city', '新北市');
    await pick(page, 'district', '板橋區');
    await expect(page.getByTestId('address-field-street')).toHaveText('此區域無需選擇街道');
    await expect(page.getByTestId('address-store-231001')).toBeVisible();
    await expect(page.getByTestId('address-store-231002')).toBeVisible();

    // The cascade stands at 新北市 and 板橋區 here. Choosing a store found by name has to move all three
    // fields to that store's own area, here 高雄市, 前鎮區 and 中華五路.
    await page.getByTestId('address-store-search-input').fill('夢時代');
    await page.getByTestId('address-store-search-button').click();
    const found = page.getByTestId('address-store-431001');
    await expect(found).toBeVisible();
    await expect(page.getByTestId('address-store-231001')).toHaveCount(0);
    await found.click();
    await expect(found).toContainText('已選');
    await expect(page.getByTestId('address-store-search-input')).toHaveValue('7-ELEVEN 夢時代門市');
    await expect(page.getByTestId('address-field-city')).toHaveText('高雄市');
    await expect(page.getByTestId('address-field-district')).toHaveText('前鎮區');
    await expect(page.getByTestId('address-field-street')).toHaveText('中華五路');

    await page.getByTestId('address-store-search-clear').click();
    await expect(found).toHaveCount(0);
    await expect(page.getByTestId('address-store-search-input')).toHaveValue('');
    // Clearing is not the same as finding nothing, so the no-stores text must stay away.
    await expect(page.getByTestId('address-no-stores')).toHaveCount(0);

    // A search that finds nothing says so.
    await page.getByTestId('address-store-search-input').fill('沒有這家門市');
    await page.getByTestId('address-store-search-button').click();
    await expect(page.getByTestId('address-no-stores')).toHaveText(
      '當前區域暫無門市，請更換地區再試',
    );
    await page.getByTestId('address-store-search-clear').click();
    // No contact and no store are filled in; the contact message wins because that check comes
    // first.
    await page.getByTestId('address-save-button').click();
    await closeDialog(page, '請填寫聯絡人和手機號碼');
  });

  test('each save check says what is missing', async ({ page, request }) => {
    await signedInBook(page, request, SHOPPERS.wei);
    const save = page.getByTestId('address-save-button');
    // The form is mended one field at a time, which shows the order of the checks: contact, then
    // mobile, then store.
    await save.click();
    await closeDialog(page, '請填寫聯絡人和手機號碼');

    // Nine digits: the right start, one short.
    await fillContact(page, '林小維', '091234567');
    await save.click();
    await closeDialog(page, '請輸入09開頭10位數號碼');

    // Ten digits beginning with 9 do not pass: the rule is 09 and eight more digits.
    await fillContact(page, '林小維', '9123456789');
    await save.click();
    await closeDialog(page, '請輸入09開頭10位數號碼');

    await fillContact(page, '林小維', '0912345678');
    await save.click();
    await closeDialog(page, '請選擇 7-11 門市');

    // The name field drops <, > and ! on input, so '林<小>維!!' is left as '林小維'.
    await page.getByTestId('address-name-input').fill('林<小>維!!');
    await expect(page.getByTestId('address-name-input')).toHaveValue('林小維');
    // A first digit of 1 leaves the field empty, whereas 9123456789 above was kept and stopped at
    // the save check.
    await page.getByTestId('address-mobile-input').fill('1912345678');
    await expect(page.getByTestId('address-mobile-input')).toHaveValue('');
  });

  test('an address is edited and saved, and one is deleted after the confirm', async ({
    page,
    request,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei);
    await row(page, WEI_BANQIAO).getByText('編輯地址').click();
    await expect(form(page)).toContainText('編輯地址');
    await expect(page.getByTestId('address-name-input')).toHaveValue('林小維');
    await expect(page.getByTestId('address-store-231001')).toContainText('已選');
    await page.getByTestId('address-name-input').fill('林大維');
    await page.getByTestId('address-save-button').click();
    await closeDialog(page, '地址已更新');
    await expect(row(page, WEI_BANQIAO)).toContainText('林大維');
    await expect(form(page)).toContainText('新增地址');

    // Cancelled first: the row must survive that, and then the same confirm is accepted.
    await row(page, WEI_DEFAULT).getByText('刪除地址').click();
    await closeDialog(page, '確認刪除此地址嗎？', '取消');
    await expect(row(page, WEI_DEFAULT)).toBeVisible();
    await row(page, WEI_DEFAULT).getByText('刪除地址').click();
    await closeDialog(page, '確認刪除此地址嗎？', '確認');
    await expect(row(page, WEI_DEFAULT)).toHaveCount(0);
    await expect(row(page, WEI_BANQIAO)).toBeVisible();
  });

  test('failures: the list keeps its rows, search, save and delete alert', async ({
    page,
    request,
    mall,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei);

    await mall.setFaults({ path: STORES_PATH, apiFailure: { code: 500, msg: '門市服務暫停' } });
    await page.getByTestId('address-store-search-input').fill('忠孝');
    await page.getByTestId('address-store-search-button').click();
    // Checked before closing, as the dialog's buttons go with it. A failed search offers 取消, while
    // a failed save in the next test must not.
    await expect(dialog(page).getByText('取消', { exact: true })).toBeVisible();
    await closeDialog(page, '門市服務暫停');
    await expect(page.getByTestId('address-no-stores')).toBeVisible();
    await mall.clearFaults();

    // The search text is still in its field, so the button alone repeats the search, now with the
    // fault lifted.
    await page.getByTestId('address-store-search-button').click();
    await page.getByTestId('address-store-131001').click();
    await fillContact(page, '林小維', '0912345678');
    await mall.setFaults({
      path: `${ADDRESS_PATH}/add`,
      apiFailure: { code: 500, msg: '地址服務忙碌' },
    });
    await page.getByTestId('address-save-button').click();
    await closeDialog(page, '地址服務忙碌');
    // A refused save must not cost the shopper the typed name or the chosen store.
    await expect(page.getByTestId('address-name-input')).toHaveValue('林小維');
    await expect(page.getByTestId('address-store-131001')).toContainText('已選');
    await mall.clearFaults();

    await mall.setFaults({
      path: `${ADDRESS_PATH}/delete`,
      apiFailure: { code: 500, msg: '刪除服務忙碌' },
    });
    await row(page, WEI_BANQIAO).getByText('刪除地址').click();
    await closeDialog(page, '確認刪除此地址嗎？', '確認');
    await closeDialog(page, '刪除服務忙碌');
    await expect(row(page, WEI_BANQIAO)).toBeVisible();
    await mall.clearFaults();

    // The delete goes through, the reload after it fails: the message shows, the rows stay.
    await mall.setFaults({
      path: `${ADDRESS_PATH}/list`,
      apiFailure: { code: 500, msg: '清單暫時無法載入' },
    });
    await row(page, WEI_BANQIAO).getByText('刪除地址').click();
    await closeDialog(page, '確認刪除此地址嗎？', '確認');
    await expect(page.getByTestId('address-error')).toHaveText('清單暫時無法載入');
    // WEI_DEFAULT is checked because the other row has been deleted by now; the list kept is the
    // one from before the reload.
    await expect(row(page, WEI_DEFAULT)).toBeVisible();
  });

  test('a save refused or unheard: the failure’s own title; an unheard one reloads the list', async ({
    page,
    request,
    mall,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei);
    await page.getByTestId('address-store-search-input').fill('忠孝');
    await page.getByTestId('address-store-search-button').click();
    await page.getByTestId('address-store-131001').click();
    await fillContact(page, '林小維', '0912345678');
    await mall.setFaults({
      path: `${ADDRESS_PATH}/add`,
      apiFailure: { code: 500, msg: '地址服務忙碌' },
    });
    await page.getByTestId('address-save-button').click();
    await expect(dialog(page)).toContainText('儲存地址失敗');
    await expect(dialog(page).getByText('取消', { exact: true })).toHaveCount(0);
    await closeDialog(page, '地址服務忙碌');
    await mall.clearFaults();

    // Counted while the list is at rest; the prefix match takes in rows of any id, as the new
    // address's id is not known here.
    const rowsBefore = await page.locator('[data-testid^="address-row-"]').count();
    // The mall stores the address and just the answer is lost, so the page cannot tell. The count
    // of rowsBefore + 1 shows that the reload settles it.
    await mall.setFaults({ path: `${ADDRESS_PATH}/add`, answerDropped: true });
    await page.getByTestId('address-save-button').click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page).getByText('取消', { exact: true })).toHaveCount(0);
    await closeDialog(page, '儲存結果未確認，已重新載入地址列表，請先確認再決定是否重試');
    // The address was saved: the reloaded list shows it.
    await expect(page.locator('[data-testid^="address-row-"]')).toHaveCount(rowsBefore + 1);
  });

  test('select mode: every address, the marked one, and choosing hands it back', async ({
    page,
    request,
  }) => {
    // selectMode also brings in home addresses, which plain mode leaves out; selectedAddressId is
    // the row to be marked 已選.
    await signedInBook(page, request, SHOPPERS.wei, {
      selectMode: true,
      returnTo: 'Checkout',
      selectedAddressId: WEI_DEFAULT,
    });
    await expect(row(page, WEI_DEFAULT)).toContainText('已選');
    await expect(row(page, WEI_HOME)).toContainText('配送');
    await expect(row(page, WEI_HOME)).toContainText('選擇');
    // The form holds only pickup addresses, so a home address offers no edit.
    await expect(row(page, WEI_HOME).getByText('編輯地址')).toHaveCount(0);
    await expect(row(page, WEI_HOME).getByText('刪除地址')).toBeVisible();

    await row(page, WEI_BANQIAO).getByText('選擇', { exact: true }).click();
    // Waiting for the screen to close comes first, so that the hand-off is read after the choice
    // has been carried out.
    await expect(page.getByTestId('address-manage-screen')).toHaveCount(0);
    const handOff = await pendingHandOff(page);
    expect(handOff.id).toBe(WEI_BANQIAO);
    expect(handOff.data).toMatchObject({
      addressId: WEI_BANQIAO,
      siteCode: '231001',
      userRealname: '林小維',
      sendType: 1,
    });
  });

  test('select mode: an address stored as 886… edits in its local form and saves', async ({
    page,
    request,
  }) => {
    await signedInBook(page, request, SHOPPERS.an, { selectMode: true, returnTo: 'Checkout' });
    await expect(row(page, AN_INTERNATIONAL)).toContainText('886987654321');
    await row(page, AN_INTERNATIONAL).getByText('編輯地址').click();
    // The stored 886987654321 loses its 886 and gains a 0: 0987654321, ten digits starting with
    // 09, which the save check accepts.
    await expect(page.getByTestId('address-mobile-input')).toHaveValue('0987654321');
    await expect(page.getByTestId('address-store-431001')).toContainText('已選');
    // Nothing is changed before saving, so the hand-off's 0987654321 comes from that conversion.
    await page.getByTestId('address-save-button').click();
    await expect(page.getByTestId('address-manage-screen')).toHaveCount(0);
    const handOff = await pendingHandOff(page);
    expect(handOff.id).toBe(AN_INTERNATIONAL);
    expect(handOff.data).toMatchObject({ addressId: AN_INTERNATIONAL, userMobile: '0987654321' });
  });

  test('select mode: deleting the address being edited returns the form to adding', async ({
    page,
    request,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei, { selectMode: true, returnTo: 'Checkout' });
    await row(page, WEI_BANQIAO).getByText('編輯地址').click();
    await expect(form(page)).toContainText('編輯地址');
    // The row deleted is the one open in the form. Left in edit mode, the form would be saving an
    // address that is gone.
    await row(page, WEI_BANQIAO).getByText('刪除地址').click();
    await closeDialog(page, '確認刪除此地址嗎？', '確認');
    await expect(row(page, WEI_BANQIAO)).toHaveCount(0);
    await expect(form(page)).toContainText('新增地址');
    await expect(page.getByTestId('address-cancel-edit-button')).toHaveCount(0);
    await expect(page.getByTestId('address-name-input')).toHaveValue('');
  });

  test('select mode: a save whose answer has no id hands off a temporary id with the record', async ({
    page,
    request,
    mall,
  }) => {
    await signedInBook(page, request, SHOPPERS.wei, { selectMode: true, returnTo: 'Checkout' });
    await fillContact(page, '林小維', '0912345678');
    await page.getByTestId('address-store-search-input').fill('松仁');
    await page.getByTestId('address-store-search-button').click();
    await page.getByTestId('address-store-131004').click();
    // A successful answer with empty data, so the page learns that the save worked but not under
    // which id.
    await mall.setFaults({
      path: `${ADDRESS_PATH}/add`,
      httpStatus: 200,
      body: { success: true, code: 200, status: 'SUCCESS', msg: '', data: {} },
    });
    await page.getByTestId('address-save-button').click();
    await expect(page.getByTestId('address-manage-screen')).toHaveCount(0);
    const handOff = await pendingHandOff(page);
    // The temporary id is the prefix and digits, and the record's addressId below must equal it,
    // so the two stored entries agree.
    expect(handOff.id).toMatch(/^__tmp_addr__\d+$/);
    expect(handOff.data).toMatchObject({
      addressId: handOff.id,
      siteCode: '131004',
      siteName: '7-ELEVEN 松仁門市',
      userMobile: '0912345678',
      sendType: 1,
    });
  });
});
