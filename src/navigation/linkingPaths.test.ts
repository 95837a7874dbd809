/*
 * Checks the web addresses in both directions, from address to navigation state and back. The
 * configuration from buildLinkingConfig is handed to React Navigation's own parser and formatter,
 * so the tests cover how the library reads it. getAddressOfState is then compared with the
 * library's formatter to show which params it leaves out.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { buildLinkingConfig, getAddressOfState, routePath } from './linkingPaths';
import { MAIN_TABS_ROUTES, ROOT_STACK_ROUTES } from './routes';

const config = buildLinkingConfig();

describe('page addresses of the web build', () => {
  test.each([
    ['ProductDetail', 'product-detail'],
    ['CategorySearch', 'category-search'],
    ['Favorites', 'favorites'],
    ['MessageCenter', 'message-center'],
    ['Home', 'home'],
  ])('%s lives at /%s', (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  test('every page has an address of its own', () => {
    const paths = [
      ...ROOT_STACK_ROUTES.filter((route) => route.name !== 'MainTabs').map((route) =>
        routePath(route.name),
      ),
      ...MAIN_TABS_ROUTES.map((tab) => routePath(tab.name)),
    ];
    // A set drops duplicates, so equal sizes mean no two pages share an address. The empty path is
    // kept free because the root address belongs to MainTabs.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).not.toContain('');
  });

  test('the root address opens the main tabs without choosing a tab (the login gate chooses)', () => {
    const state = getStateFromPath('/', config);
    expect(state?.routes).toEqual([expect.objectContaining({ name: 'MainTabs' })]);
    // With no nested state, the tabs navigator falls back to its own initial route.
    expect(state?.routes[0]?.state).toBeUndefined();
  });

  test('a page opened from its address has the main tabs beneath it', () => {
    const state = getStateFromPath('/favorites', config);
    expect(state?.routes.map((route) => route.name)).toEqual(['MainTabs', 'Favorites']);
  });

  test('a page with params keeps them in its address', () => {
    const state = getStateFromPath(
      '/category-search?initialSearchKeyword=%E8%A5%AF%E8%A1%AB',
      config,
    );
    // The page is the last route, above MainTabs, and its percent-encoded keyword comes back
    // decoded.
    expect(state?.routes.at(-1)).toMatchObject({
      name: 'CategorySearch',
      params: { initialSearchKeyword: '襯衫' },
    });
    expect(
      getPathFromState(
        {
          routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Category' }] } }],
        },
        config,
      ),
    ).toBe('/category');
  });

  test.each([
    [
      'Checkout',
      { items: [{ dealerItemSkuId: '1', buyAmount: 2 }, { dealerItemSkuId: '2' }] },
      '/checkout',
    ],
    [
      'PaymentResult',
      { orderId: '31', payOrderCode: 'PO1', initialSuccess: true, snapshot: { total: 4815 } },
      '/payment-result?orderId=31&payOrderCode=PO1&initialSuccess=true',
    ],
    ['CategorySearch', { initialSearchKeyword: '襯衫', searchNonce: 5 }, null],
  ])('%s: record parameters stay out of the address, plain ones stay in', (name, params, path) => {
    const state = { index: 1, routes: [{ name: 'MainTabs' }, { name, params }] };
    const address = getAddressOfState(state, config);
    // An object turned into text reads "[object Object]", so this word would betray a record in
    // the address.
    expect(address).not.toContain('object');
    // A null path means nothing should be dropped, so the library's own address is expected. In
    // the PaymentResult row only snapshot goes, and the other three params stay.
    expect(address).toBe(path ?? getPathFromState(state, config));
  });
});
