import { deviceStandIn, resetPlatformStandIns } from '../../platform';
import { navigateFromMessage } from './messageNavigation';
import type { MessageRecord } from './messageRules';

/**
 * The arguments of one navigate call: a route name alone, or with its params. The two shapes
 * differ under toEqual, so a route expected without params must be called without them.
 */
type Navigated = [string] | [string, Record<string, unknown>];

/**
 * Each call gets its own list, so no navigation leaks from one case into the next.
 */
function recorder() {
  const calls: Navigated[] = [];
  const navigation = {
    navigate: (...args: unknown[]) => {
      calls.push(args as Navigated);
    },
  };
  return { calls, navigation };
}

/**
 * Gives the first navigate call, or "none" when there was none, which is how a message that opened
 * a web page is told from one that fell back to the message centre.
 */
async function routeOf(message: MessageRecord): Promise<Navigated | 'none'> {
  const { calls, navigation } = recorder();
  await navigateFromMessage(navigation, message);
  return calls.length === 0 ? 'none' : (calls[0] as Navigated);
}

const CENTRE: Navigated = ['MessageCenter'];

beforeEach(() => resetPlatformStandIns());

describe('navigateFromMessage by link type', () => {
  // In the first row both ids are set and 88 from the link parameters beats the own 77; it arrives
  // as the text "88". Where only "m1" is present the result is the message centre, because a
  // message's own id is never taken for an order id.
  it.each<[string, MessageRecord, Navigated]>([
    [
      'order: the link parameters win over the own order id',
      { id: 'm1', linkType: 1, linkParam: '{"orderId":88}', orderId: 77, bizNo: 'MO1' },
      ['OrderDetail', { id: '88', orderCode: 'MO1' }],
    ],
    [
      'order: unreadable link parameters fall back to the own fields',
      { id: 'm1', linkType: 1, linkParam: '{oops', orderId: 77 },
      ['OrderDetail', { id: '77', orderCode: '' }],
    ],
    [
      'order: the business id',
      { id: 'm1', linkType: '1', bizId: 'B5', bizNo: 'MO5' },
      ['OrderDetail', { id: 'B5', orderCode: 'MO5' }],
    ],
    ['order: the message id is no order id', { id: 'm1', linkType: 1 }, CENTRE],
    ['order: no id at all', { linkType: 1 }, CENTRE],
    ['coupons', { linkType: 2 }, ['Coupons']],
    ['service tab', { linkType: 4 }, ['MainTabs', { screen: 'Service' }]],
    ['web page without an address', { linkType: 6 }, CENTRE],
    ['web page with a script address', { linkType: 6, linkUrl: 'javascript:alert(1)' }, CENTRE],
    ['web page with another scheme', { linkType: 6, linkUrl: 'intent://x#Intent;end' }, CENTRE],
    ['link type 3', { linkType: 3 }, CENTRE],
    ['a link type that is no number', { linkType: 'soon' }, CENTRE],
    ['no link type', {}, CENTRE],
  ])('%s', async (_case, message, route) => {
    expect(await routeOf(message)).toEqual(route);
  });

  it('opens an http(s) page with the system and navigates nowhere', async () => {
    // The blanks around the address are trimmed before it is tested and opened, so the recorded
    // URL has none.
    expect(await routeOf({ linkType: 6, linkUrl: ' https://shop.example/promo ' })).toBe('none');
    expect(deviceStandIn.openedUrls()).toEqual(['https://shop.example/promo']);
  });

  it('passes a refused web page on as a rejection', async () => {
    // The web page is opened with a plain await and no catch, so the device's refusal reaches the
    // caller, who has to handle it.
    deviceStandIn.setOpenUrlRejects(true);
    const { navigation } = recorder();
    await expect(
      navigateFromMessage(navigation, { linkType: 6, linkUrl: 'http://shop.example/a' }),
    ).rejects.toThrow();
  });
});

describe('navigateFromMessage with an app path', () => {
  // The id "m-1" is there on purpose: a route that took it for an order or product would fail its
  // case. Extra fields are spread last and may replace the defaults.
  const withPath = (linkPath: string, fields: MessageRecord = {}): MessageRecord => ({
    id: 'm-1',
    linkType: 5,
    linkPath,
    ...fields,
  });

  // The first matching rule decides, even when it then finds no id: "/coupon/order" meets the
  // order rule, has no order id and ends at the message centre, not at the coupons. Likewise
  // "/product/cart" is the cart, and "/coupons/mine" the coupons. Numbers inside a path are not
  // read, so "/product/123" needs a product id from the message or its link parameters.
  it.each<[string, MessageRecord, Navigated]>([
    ['/orders: the order list', withPath('/orders'), ['Orders']],
    [
      'orders with a status: that tab of the list',
      withPath('orders?status=shipped'),
      ['Orders', { status: 'shipped' }],
    ],
    [
      'the order list with a status in the link parameters',
      withPath('/orders', { linkParam: '{"status":"unpaid"}' }),
      ['Orders', { status: 'unpaid' }],
    ],
    [
      'an order path with an order id',
      withPath('/order/detail', { orderId: '55', bizNo: 'MO55' }),
      ['OrderDetail', { id: '55', orderCode: 'MO55' }],
    ],
    ['an order path without an order id', withPath('/order/detail'), CENTRE],
    ['the order rule comes before the coupon rule', withPath('/coupon/order'), CENTRE],
    ['/coupon', withPath('/coupon'), ['Coupons']],
    ['/product/cart: the cart', withPath('/product/cart'), ['MainTabs', { screen: 'Cart' }]],
    ['/service', withPath('/SERVICE'), ['MainTabs', { screen: 'Service' }]],
    ['/mine', withPath('/mine'), ['MainTabs', { screen: 'Profile' }]],
    ['/category/12', withPath('/category/12'), ['MainTabs', { screen: 'Category' }]],
    ['/invite-friends', withPath('/invite-friends'), ['InviteFriends']],
    ['Invite in any case', withPath('Invite'), ['Register']],
    ['/sub/invite', withPath('/sub/invite'), ['Register']],
    ['/invite/abc matches nothing', withPath('/invite/abc'), CENTRE],
    [
      'a product path with a product id in the link parameters',
      withPath('/product/123', { linkParam: '{"spuId":9}' }),
      ['ProductDetail', { spuId: '9' }],
    ],
    [
      'a product path with its own product id',
      withPath('/product/detail', { productId: 'P7' }),
      ['ProductDetail', { spuId: 'P7' }],
    ],
    ['a product path with only the message id', withPath('/product/123'), CENTRE],
    ['an empty path', withPath('  '), CENTRE],
    ['a path no rule knows', withPath('/settings/secret'), CENTRE],
    ['a word inside a longer segment is no order page', withPath('/reorder-tips'), CENTRE],
    [
      'a word inside a longer segment is no order page, even with an order id',
      withPath('/news/reorder', { orderId: '55' }),
      CENTRE,
    ],
    ['a word inside a longer segment is no cart', withPath('/cartoon'), CENTRE],
    ['a query word is no path word', withPath('/news?from=cart'), CENTRE],
    [
      'a whole segment deep in the path',
      withPath('/pages/Cart/index'),
      ['MainTabs', { screen: 'Cart' }],
    ],
    ['a plural segment', withPath('/coupons/mine'), ['Coupons']],
    [
      'an order segment before a query',
      withPath('/order?id=7', { orderId: '7' }),
      ['OrderDetail', { id: '7', orderCode: '' }],
    ],
    [
      'a joined page name whose first word is order',
      withPath('/pages/orderDetail', { orderId: '8' }),
      ['OrderDetail', { id: '8', orderCode: '' }],
    ],
  ])('%s', async (_case, message, route) => {
    expect(await routeOf(message)).toEqual(route);
  });
});
