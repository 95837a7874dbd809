/*
 * Checks the texts of the stack bar: the title of a route and the label of the button that leads
 * back to it. Both start from entries of the real route table and use the real translations, so a
 * changed header kind, title key or wording can fail here.
 */
import { translate, type TranslateFunction } from '../i18n';
import { getLegalDocumentTitleKey } from '../domain/legalDocuments';
import { ROOT_STACK_ROUTES } from './routes';
import { resolveBackLabel, resolveRouteHeaderTitle } from './routeTitles';

/**
 * Throwing on an unknown name makes a renamed route fail with that name, and narrows the result to
 * a defined entry.
 */
const route = (name: string) => {
  const found = ROOT_STACK_ROUTES.find((entry) => entry.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('stack bar titles', () => {
  const zh = (key: string) => translate('zh-TW', key);
  const en = (key: string) => translate('en', key);

  test.each([
    ['privacyPolicy', '維卡 隱私協議'],
    ['userAgreement', '維卡 使用者協議'],
    ['accountDeletion', '維卡 登出說明'],
  ])('a legal document of kind %s is titled with the app name', (kind, title) => {
    expect(resolveRouteHeaderTitle(route('LegalDocument'), zh, { kind })).toBe(title);
  });

  test('an unknown legal kind has no title key', () => {
    expect(getLegalDocumentTitleKey('refunds')).toBeUndefined();
    // Plain objects inherit "toString", so a bare property lookup would find a function instead of
    // undefined.
    expect(getLegalDocumentTitleKey('toString')).toBeUndefined();
  });

  test('translated titles follow the locale; fixed ones do not', () => {
    expect(resolveRouteHeaderTitle(route('AddressManage'), zh, undefined)).toBe('地址管理');
    expect(resolveRouteHeaderTitle(route('AddressManage'), en, undefined)).not.toBe('地址管理');
    expect(resolveRouteHeaderTitle(route('Register'), en, undefined)).toBe('註冊會員');
  });
});

describe('the stack back button', () => {
  // Unlike the translators above, these pass params on, because common.backTo needs the title
  // filled in.
  const zh: TranslateFunction = (key, params) => translate('zh-TW', key, params);
  const en: TranslateFunction = (key, params) => translate('en', key, params);

  test.each([
    [{ name: 'MainTabs', focusedTab: 'Home' }, '返回首頁', 'Back to Home'],
    [{ name: 'MainTabs', focusedTab: 'Profile' }, '返回我的', 'Back to Profile'],
    [{ name: 'MainTabs' }, '返回首頁', 'Back to Home'],
    [{ name: 'Orders' }, '返回我的訂單', 'Back to My Orders'],
    [{ name: 'LegalDocument', params: { kind: 'privacyPolicy' } }, '返回維卡 隱私協議', null],
    // Pages that draw their own top bar have no title in the stack.
    [{ name: 'Checkout' }, '返回', 'Back'],
    [{ name: 'Login' }, '返回', 'Back'],
    [{ name: 'NoSuchRoute' }, '返回', 'Back'],
    [undefined, '返回', 'Back'],
  ])('returning to %j it reads %p', (previous, zhLabel, enLabel) => {
    // Orders gives the title 我的訂單, which common.backTo turns into 返回我的訂單; Checkout's header kind
    // "none" leaves the title empty, so common.goBack is used.
    expect(resolveBackLabel(previous, zh)).toBe(zhLabel);
    // A null label skips the English check for that row.
    if (enLabel !== null) expect(resolveBackLabel(previous, en)).toBe(enLabel);
  });
});
