/*
 * Holds the two route tables to what other modules rely on: distinct names and screen keys, which
 * routes get a header bar, and the order, labels, laziness and pictures of the tabs. Titles and
 * labels go through the real translations, so a wrong key and a changed wording both fail.
 */
import { translate } from '../i18n';
import { MAIN_TABS_ROUTES, ROOT_STACK_ROUTES, type ScreenRegistryKey } from './routes';
import { activeTabIcons } from './tabIcons';

describe('the root stack', () => {
  it('has 24 distinct routes with "MainTabs" first', () => {
    const names = ROOT_STACK_ROUTES.map((route) => route.name);
    expect(names).toHaveLength(24);
    expect(new Set(names).size).toBe(24);
    expect(names[0]).toBe('MainTabs');
    expect(ROOT_STACK_ROUTES[0]?.screen).toBeNull();
  });

  it('together with the tabs names all 28 registry keys, each once', () => {
    // MainTabs has a null screen and adds nothing, so the 24 stack routes give 23 keys and the
    // tabs add 5, making 28.
    const keys: ScreenRegistryKey[] = [
      ...ROOT_STACK_ROUTES.flatMap((route) => (route.screen ? [route.screen] : [])),
      ...MAIN_TABS_ROUTES.map((tab) => tab.screen),
    ];
    expect(keys).toHaveLength(28);
    // As the array is typed by the key union, which has 28 members, 28 distinct keys mean that no
    // registry key is left without a route.
    expect(new Set(keys).size).toBe(28);
  });

  it.each([
    ['Orders', '我的訂單', 'My Orders'],
    ['OrderDetail', '訂單詳情', 'Order Detail'],
    ['AddressManage', '地址管理', 'Address Book'],
    ['ForgotPassword', '找回密碼', 'Reset Password'],
  ])('draws a header for %s titled %s / %s', (name, zh, en) => {
    const header = ROOT_STACK_ROUTES.find((route) => route.name === name)?.header;
    expect(header?.kind).toBe('translated');
    // The check narrows the header type so that titleKey can be read; the empty text is not
    // reached in a passing run, since the expectation above has already failed for another kind.
    const titleKey = header?.kind === 'translated' ? header.titleKey : '';
    expect([translate('zh-TW', titleKey), translate('en', titleKey)]).toEqual([zh, en]);
  });

  it('titles Register with a fixed text and LegalDocument by its kind', () => {
    const headerOf = (name: string) =>
      ROOT_STACK_ROUTES.find((route) => route.name === name)?.header;
    expect(headerOf('Register')).toEqual({ kind: 'fixed', title: '註冊會員' });
    expect(headerOf('LegalDocument')).toEqual({ kind: 'legalDocument' });
    const withHeader = ROOT_STACK_ROUTES.filter((route) => route.header.kind !== 'none');
    // The comparison includes order, so this list must follow the table, and a route that gains or
    // loses its bar must be changed here too.
    expect(withHeader.map((route) => route.name)).toEqual([
      'Orders',
      'OrderDetail',
      'AddressManage',
      'LegalDocument',
      'Register',
      'ForgotPassword',
    ]);
  });

  it('serves CategorySearch with the Category screen under its own key', () => {
    const search = ROOT_STACK_ROUTES.find((route) => route.name === 'CategorySearch');
    expect(search?.screen).toBe('CategorySearchScreen');
  });
});

describe('the main tabs', () => {
  it('come in bar order with their labels in both locales', () => {
    // Order matters beyond the bar: resolveMainTabsTitle falls back to the first entry, so Home
    // has to stay first.
    expect(
      MAIN_TABS_ROUTES.map((tab) => [
        tab.name,
        translate('zh-TW', tab.labelKey),
        translate('en', tab.labelKey),
      ]),
    ).toEqual([
      ['Home', '首頁', 'Home'],
      ['Category', '分類', 'Categories'],
      ['Cart', '購物車', 'Cart'],
      ['Service', '客服', 'Support'],
      ['Profile', '我的', 'Profile'],
    ]);
  });

  it('build only the Service tab before its first visit', () => {
    expect(MAIN_TABS_ROUTES.filter((tab) => !tab.lazy).map((tab) => tab.name)).toEqual(['Service']);
  });

  it('each have an inactive and a distinct active picture', () => {
    for (const tab of MAIN_TABS_ROUTES) {
      const icons = activeTabIcons[tab.name];
      expect(icons.inactive).toBeDefined();
      expect(icons.active).toBeDefined();
      // Compares by content, so two separate but equal picture records would still fail.
      expect(icons.active).not.toEqual(icons.inactive);
    }
  });
});
