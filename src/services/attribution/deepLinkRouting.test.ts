/*
 * Checks how the data of an AppsFlyer event is turned into a screen of the app. Each set of link
 * parameters goes through both the navigation and the text description, so the two are held to the
 * same reading. Tables cover the links that open a screen and those that must open none, with the
 * reason given. The remaining cases cover the result's fields, the order-status words and the key
 * built from an event.
 */
import { ROOT_STACK_ROUTES } from '../../navigation/routes';
import type { AppsFlyerAttributionEvent } from './attributionParams';
import {
  buildAppsFlyerEventKey,
  describeAppsFlyerTarget,
  navigateFromAppsFlyerAttribution,
  resolveAppsFlyerOrderStatus,
} from './deepLinkRouting';

function event(data: Record<string, unknown>, type = 'onDeepLinking'): AppsFlyerAttributionEvent {
  return { type, data };
}

/**
 * Gives the same data to the navigator and to the description and returns both with the recorded
 * calls. The mock is new for each call, so one row's navigations cannot leak into the next.
 */
function route(data: Record<string, unknown>) {
  const navigate = jest.fn();
  const result = navigateFromAppsFlyerAttribution({ navigate }, event(data));
  return {
    result,
    navigations: navigate.mock.calls,
    description: describeAppsFlyerTarget(event(data)),
  };
}

describe('the route table', () => {
  // A row holds the link data, the exact arguments for navigate, the route in the result and the
  // description. Words are matched after trimming, lower-casing and turning hyphens or spaces into
  // "_", so ' Product-Detail ' opens the product page. A missing parameter can change the target:
  // 'category' with a keyword opens the search, without one the tab; 'order' with neither id nor
  // code opens the order list.
  test.each([
    [
      { deep_link_value: ' Home ' },
      ['MainTabs', { screen: 'Home' }],
      'MainTabs/Home',
      'MainTabs/Home',
    ],
    [
      { deep_link_value: 'homepage' },
      ['MainTabs', { screen: 'Home' }],
      'MainTabs/Home',
      'MainTabs/Home',
    ],
    [
      { deeplink_value: 'HOME' },
      ['MainTabs', { screen: 'Home' }],
      'MainTabs/Home',
      'MainTabs/Home',
    ],
    [
      { deep_link_value: 'category', deep_link_sub1: '外套' },
      ['CategorySearch', { initialSearchKeyword: '外套' }],
      'CategorySearch',
      'CategorySearch(keyword=外套)',
    ],
    [
      { deep_link_value: 'category' },
      ['MainTabs', { screen: 'Category' }],
      'MainTabs/Category',
      'MainTabs/Category',
    ],
    [
      { deep_link_value: 'search', deep_link_sub2: '洋裝' },
      ['CategorySearch', { initialSearchKeyword: '洋裝' }],
      'CategorySearch',
      'CategorySearch(keyword=洋裝)',
    ],
    [
      { deep_link_value: 'search' },
      ['CategorySearch'],
      'CategorySearch',
      'CategorySearch(keyword=)',
    ],
    [
      { deep_link_value: 'cart' },
      ['MainTabs', { screen: 'Cart' }],
      'MainTabs/Cart',
      'MainTabs/Cart',
    ],
    [
      { deep_link_value: 'service' },
      ['MainTabs', { screen: 'Service' }],
      'MainTabs/Service',
      'MainTabs/Service',
    ],
    [
      { deep_link_value: 'profile' },
      ['MainTabs', { screen: 'Profile' }],
      'MainTabs/Profile',
      'MainTabs/Profile',
    ],
    [
      { deep_link_value: ' Product-Detail ', deep_link_sub1: '123' },
      ['ProductDetail', { spuId: '123' }],
      'ProductDetail',
      'ProductDetail(spuId=123)',
    ],
    [
      { link_value: 'product', spuId: 77, title: '羊毛外套' },
      ['ProductDetail', { spuId: '77', title: '羊毛外套' }],
      'ProductDetail',
      'ProductDetail(spuId=77, title=羊毛外套)',
    ],
    [{ deep_link_value: 'coupon_center' }, ['Coupons'], 'Coupons', 'Coupons'],
    [{ deep_link_value: 'Coupons' }, ['Coupons'], 'Coupons', 'Coupons'],
    [{ deep_link_value: 'wishlist' }, ['Favorites'], 'Favorites', 'Favorites'],
    [{ deep_link_value: 'favorites' }, ['Favorites'], 'Favorites', 'Favorites'],
    [{ deep_link_value: 'points' }, ['Points'], 'Points', 'Points'],
    [{ deep_link_value: 'points rules' }, ['PointsRules'], 'PointsRules', 'PointsRules'],
    [{ deep_link_value: 'points-record' }, ['PointsRecord'], 'PointsRecord', 'PointsRecord'],
    [{ deep_link_value: 'vip_benefits' }, ['VipBenefits'], 'VipBenefits', 'VipBenefits'],
    [{ deep_link_value: 'settings' }, ['Settings'], 'Settings', 'Settings'],
    [{ deep_link_value: 'message_center' }, ['MessageCenter'], 'MessageCenter', 'MessageCenter'],
    [
      { deep_link_value: 'profile_details' },
      ['ProfileDetails'],
      'ProfileDetails',
      'ProfileDetails',
    ],
    [{ deep_link_value: 'invite_friends' }, ['InviteFriends'], 'InviteFriends', 'InviteFriends'],
    [{ deep_link_value: 'login' }, ['Login'], 'Login', 'Login'],
    [{ deep_link_value: 'register' }, ['Register'], 'Register', 'Register'],
    [
      { deep_link_value: 'forgot-password' },
      ['ForgotPassword'],
      'ForgotPassword',
      'ForgotPassword',
    ],
    [
      { deep_link_value: 'orders', deep_link_sub1: 'Pending-Shipment' },
      ['Orders', { status: 'pendingShipment' }],
      'Orders',
      'Orders(status=pendingShipment)',
    ],
    [
      { deep_link_value: 'orders', deep_link_sub1: 'delivered' },
      ['Orders', { status: 'all' }],
      'Orders',
      'Orders(status=all)',
    ],
    [{ deep_link_value: 'orders' }, ['Orders', { status: 'all' }], 'Orders', 'Orders(status=all)'],
    [
      { deep_link_value: 'order', deep_link_sub1: '812', deep_link_sub2: 'A9' },
      ['OrderDetail', { id: '812', orderCode: 'A9' }],
      'OrderDetail',
      'OrderDetail(id=812, orderCode=A9)',
    ],
    [
      { deep_link_value: 'order_detail', order_code: 'A9' },
      ['OrderDetail', { orderCode: 'A9' }],
      'OrderDetail',
      'OrderDetail(id=, orderCode=A9)',
    ],
    [
      { deep_link_value: 'order', orderId: '812' },
      ['OrderDetail', { id: '812', orderCode: '812' }],
      'OrderDetail',
      'OrderDetail(id=812, orderCode=812)',
    ],
    [{ deep_link_value: 'order' }, ['Orders'], 'Orders', 'Orders'],
  ])('%j opens %j', (data, navigation, resultRoute, description) => {
    const routed = route(data);
    // The outer array holds a single call, so a link that navigated twice would fail as well as
    // one with wrong parameters.
    expect(routed.navigations).toEqual([navigation]);
    // Compares three fields only; the values read from the link have their own test below.
    expect(routed.result).toMatchObject({
      handled: true,
      route: resultRoute,
      reason: 'navigation_handled',
    });
    expect(routed.description).toBe(description);
  });

  // Each row must leave navigate uncalled and say why. 'constructor' is a property that plain
  // objects inherit, so a careless lookup in a route table would find something for it. A keyword
  // of 101 characters is too long, and a space is refused in an order code.
  test.each([
    [{}, 'missing_deep_link_value', 'unknown'],
    [{ deep_link_value: '  ' }, 'missing_deep_link_value', 'unknown'],
    [{ deep_link_value: 'product' }, 'missing_product_id', 'ProductDetail'],
    [{ deep_link_value: 'flash-sale' }, 'unsupported_deep_link_value', 'flash_sale'],
    [{ deep_link_value: 'constructor' }, 'unsupported_deep_link_value', 'constructor'],
    // Parameters of the wrong kind are never navigated to.
    [
      { deep_link_value: 'product', deep_link_sub1: '../admin' },
      'invalid_parameter',
      'ProductDetail(spuId=../admin)',
    ],
    [
      { deep_link_value: 'product', deep_link_sub1: 'https://evil.example/x' },
      'invalid_parameter',
      'ProductDetail(spuId=https://evil.example/x)',
    ],
    [
      { deep_link_value: 'order', deep_link_sub2: 'A 9' },
      'invalid_parameter',
      'OrderDetail(id=, orderCode=A 9)',
    ],
    [
      { deep_link_value: 'search', keyword: 'x'.repeat(101) },
      'invalid_parameter',
      `CategorySearch(keyword=${'x'.repeat(101)})`,
    ],
    [
      { deep_link_value: 'category', deep_link_sub1: 'a\u0000b' },
      'invalid_parameter',
      'CategorySearch(keyword=a\u0000b)',
    ],
  ])('%j is not navigated (%s)', (data, reason, resultRoute) => {
    // The control character and the path-like or URL-like ids reach the result's route text
    // unchanged; what matters is that they never become navigation parameters.
    const routed = route(data);
    // An empty list, not merely a different screen: a refused link has no fallback page.
    expect(routed.navigations).toEqual([]);
    expect(routed.result).toMatchObject({ handled: false, reason, route: resultRoute });
  });

  test('without a product id the description says so', () => {
    expect(describeAppsFlyerTarget(event({ deep_link_value: 'product_detail' }))).toBe(
      'ProductDetail(missing spuId)',
    );
  });

  // Ties the link words to the navigator's own route list, so renaming a screen there without
  // changing the routing fails here. 'vip', 'messages' and 'invite' are short forms that the table
  // above does not cover.
  test('every screen it opens is a route of the app', () => {
    const names = new Set(ROOT_STACK_ROUTES.map((entry) => entry.name));
    const words = [
      'home',
      'category',
      'search',
      'product',
      'coupons',
      'favorites',
      'points',
      'points_rules',
      'points_record',
      'vip',
      'settings',
      'messages',
      'profile_details',
      'invite',
      'login',
      'register',
      'forgot_password',
      'orders',
      'order',
    ];
    for (const word of words) {
      // The value '1' serves as product id, order id or keyword, whichever the word needs; without
      // it 'product' would be refused and nothing recorded.
      const routed = route({ deep_link_value: word, deep_link_sub1: '1' });
      // When nothing was opened the name is undefined, which is not in the set, so an unsupported
      // word fails here too.
      expect(names.has(routed.navigations[0]?.[0])).toBe(true);
    }
  });

  test('the result carries the three values it read', () => {
    // The whole object is compared. The link word comes back normalised, 'Product' as 'product',
    // while the two parameters are trimmed but keep their case. af_sub1 and af_sub2 serve here as
    // the first and second parameter.
    expect(route({ deep_link_value: 'Product', af_sub1: ' 5 ', af_sub2: 'Coat' }).result).toEqual({
      handled: true,
      route: 'ProductDetail',
      reason: 'navigation_handled',
      deepLinkValue: 'product',
      primaryValue: '5',
      secondaryValue: 'Coat',
    });
  });
});

// Link words with "_", "-" or spaces map to the camel-case tab names, whatever their case. An
// empty or unknown word such as 'refunded' gives 'all', so an order link still opens a list.
test.each([
  ['pending_shipment', 'pendingShipment'],
  ['Shipped', 'shipped'],
  ['pending pickup', 'pendingPickup'],
  ['signed', 'signed'],
  ['cancelled', 'cancelled'],
  ['rejected-return', 'rejectedReturn'],
  ['', 'all'],
  ['refunded', 'all'],
])('the order status %j is the tab %s', (value, status) => {
  expect(resolveAppsFlyerOrderStatus(value)).toBe(status);
});

describe('the event key', () => {
  test('type, deep-link value, two sub-parameters and campaign id, trimmed, joined with "|"', () => {
    // The five places have a fixed order. campaign and link_value are present in the data to show
    // that they leave no trace in the key; only the campaign id does. The first parameter comes
    // from af_sub1 and the second from deep_link_sub2, so both spellings are read.
    expect(
      buildAppsFlyerEventKey(
        event({
          deep_link_value: ' product ',
          af_sub1: '123',
          deep_link_sub2: 'red',
          campaign: 'summer',
          campaign_id: 'c-9',
          link_value: 'ignored',
        }),
      ),
    ).toBe('onDeepLinking|product|123|red|c-9');
  });

  test('empty values leave their places empty; link_value is not read', () => {
    // Four bars remain around four empty places, so a value cannot slide into its neighbour's
    // position. The routing does accept link_value as the link word; the key ignores it.
    expect(buildAppsFlyerEventKey(event({ link_value: 'cart' }, ' x '))).toBe('x||||');
  });

  // Unlike the routing, which lower-cases the word, the key keeps the case: 'Cart' and 'cart' open
  // the same tab but count as two different events.
  test('values differing only in case give different keys', () => {
    expect(buildAppsFlyerEventKey(event({ deep_link_value: 'Cart' }))).not.toBe(
      buildAppsFlyerEventKey(event({ deep_link_value: 'cart' })),
    );
  });
});
