/*
 * Checks the steps that turn a notification payload into a screen: cleaning the path, splitting
 * off the query, building the message record and finally navigating. The first three suites call
 * their function directly and compare return values. The last one goes through `route`, which
 * records navigation calls instead of opening screens, so the real link rules decide the expected
 * screen names.
 */
import { deviceStandIn, resetPlatformStandIns } from '../../platform';
import {
  buildGetuiPayloadMessage,
  navigateFromGetuiPayload,
  normalizePayloadPath,
  splitPathAndQuery,
} from './pushPayload';

type Navigated = unknown[];

/**
 * Hands over a navigator whose `navigate` only stores its arguments, so `calls` holds one argument
 * list per navigation and stays empty when nothing was opened in the app.
 */
async function route(raw: unknown): Promise<{ routed: boolean; calls: Navigated[] }> {
  const calls: Navigated[] = [];
  const routed = await navigateFromGetuiPayload(
    { navigate: (...args: unknown[]) => calls.push(args) },
    raw,
  );
  return { routed, calls };
}

beforeEach(() => resetPlatformStandIns());

describe('normalizePayloadPath', () => {
  it.each([
    ['/cart#top', '/cart'],
    ['%2Fcart', '/cart'],
    ['  /service  ', '/service'],
    ['https://shop.example/product/detail?id=123', '/product/detail?id=123'],
    ['https://shop.example', '/shop.example'],
    ['velka://order/55', '/order/55'],
    ['velka://cart', '/cart'],
    ['orders?status=shipped', '/orders?status=shipped'],
    ['Coupon', '/Coupon'],
    ['mine/', '/mine/'],
    ['productivity', ''],
    ['hello', ''],
    ['%E0%A4%A', ''],
    ['#only-a-hash', ''],
    ['', ''],
  ])('%p gives %p', (text, path) => {
    expect(normalizePayloadPath(text)).toBe(path);
  });
});

describe('splitPathAndQuery', () => {
  it('reads the query after the first "?", decoding keys and values once more', () => {
    // The later `status` replaces "a+b", the pair with an empty key is dropped, and only the first
    // "=" of a pair splits it, which leaves " v=1" as a value.
    expect(splitPathAndQuery(' /orders ?status=a+b&=x&&k%20ey= v=1 &status=c?d&flag')).toEqual({
      path: '/orders',
      params: { status: 'c?d', 'k ey': ' v=1', flag: '' },
    });
  });

  it('keeps a malformed escape as it was', () => {
    expect(splitPathAndQuery('/p?id=%E0%A4%A')).toEqual({ path: '/p', params: { id: '%E0%A4%A' } });
  });
});

describe('buildGetuiPayloadMessage', () => {
  it('merges the own link parameters, the record and the query into linkParam', () => {
    // `b` is 1 in the own link parameters, 2 in the record and "3" in the query: the query wins
    // inside `linkParam`, while the message's own `b` stays 2.
    const message = buildGetuiPayloadMessage(
      JSON.stringify({ linkParam: '{"a":1,"b":1}', b: 2, path: '/product/detail?spuId=9&b=3' }),
    );
    expect(message).toMatchObject({ linkType: 5, linkPath: '/product/detail', b: 2 });
    expect(JSON.parse(String(message?.linkParam))).toEqual({
      a: 1,
      b: '3',
      linkParam: '{"a":1,"b":1}',
      path: '/product/detail?spuId=9&b=3',
      spuId: '9',
    });
  });

  it('keeps a given link type with its own path and address', () => {
    expect(
      buildGetuiPayloadMessage({ linkType: '6', linkUrl: ' https://a.example ', path: '/cart' }),
    ).toMatchObject({ linkType: 6, linkPath: '/cart', linkUrl: 'https://a.example' });
  });

  // The numeric path 5 is read as the text "5", which is neither a slash path, a link nor a
  // keyword, so it ends as no target.
  it.each([
    ['plain words', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a path that is a number', JSON.stringify({ path: 5 })],
    ['blank', '   '],
    ['nothing', undefined],
  ])('names no target: %s', (_case, raw) => {
    expect(buildGetuiPayloadMessage(raw)).toBeNull();
  });
});

describe('navigateFromGetuiPayload', () => {
  // Unknown targets still count as routed, because they land in the message centre.
  it.each<[string, unknown, Navigated]>([
    ['a path with a fragment', '/cart#top', ['MainTabs', { screen: 'Cart' }]],
    ['an encoded path', '%2Fcart', ['MainTabs', { screen: 'Cart' }]],
    ['the order list with a tab', 'orders?status=shipped', ['Orders', { status: 'shipped' }]],
    [
      'a web link to a product with its id in the query',
      'https://shop.example/product/detail?id=123',
      ['ProductDetail', { spuId: '123' }],
    ],
    ['an app link to an order without an id', 'velka://order/55', ['MessageCenter']],
    [
      'an app link to an order with its id',
      'velka://order/detail?orderId=55',
      ['OrderDetail', { id: '55', orderCode: '' }],
    ],
    ['only a coupon id', JSON.stringify({ couponId: 'C1' }), ['Coupons']],
    [
      'an order link type with its id and code',
      JSON.stringify({ linkType: 1, orderId: 88, bizNo: 'MO88' }),
      ['OrderDetail', { id: '88', orderCode: 'MO88' }],
    ],
    [
      'a JSON string holding a path',
      JSON.stringify('/service'),
      ['MainTabs', { screen: 'Service' }],
    ],
    ['an unknown path', '/nowhere', ['MessageCenter']],
  ])('%s', async (_case, raw, navigated) => {
    expect(await route(raw)).toEqual({ routed: true, calls: [navigated] });
  });

  it('opens a web link type with the system', async () => {
    expect(
      await route(JSON.stringify({ linkType: 6, linkUrl: 'https://shop.example/sale' })),
    ).toEqual({ routed: true, calls: [] });
    expect(deviceStandIn.openedUrls()).toEqual(['https://shop.example/sale']);
  });

  it('does not route a payload without a target', async () => {
    expect(await route('hello')).toEqual({ routed: false, calls: [] });
  });
});
