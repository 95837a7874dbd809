/*
 * Fixes the rules that decide where a request goes, which tokens may go with it and which servers
 * named from outside are usable. The tables build on each other as the code does: an address is
 * reduced to an origin, the origin is compared with the shop's own, and only then do the query
 * markers count. Everything is a pure function of its arguments, so no store or network is set up.
 */
import {
  acceptsOutsideServer,
  originOf,
  readTokenMarkers,
  requestOriginOf,
  tokenRouteOf,
  type OutsideServerPolicy,
} from './ownOrigins';

describe('originOf', () => {
  test.each([
    ['https://Shop.Example/api/cmsadmin?x=1', 'https://shop.example'],
    ['HTTP://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['https://shop.example:443/x', 'https://shop.example'],
    ['http://shop.example:80', 'http://shop.example'],
    ['http://shop.example:8080', 'http://shop.example:8080'],
    ['https://shop.example:', 'https://shop.example'],
    ['https://user:pw@evil.example/x', 'https://evil.example'],
    ['https://shop.example@evil.example', 'https://evil.example'],
    ['https://evil.example\\@shop.example', 'https://evil.example'],
    ['  https://shop.example  ', 'https://shop.example'],
    ['ws://shop.example', ''],
    ['/api/cmsadmin', ''],
    ['https://', ''],
    ['', ''],
  ])('%p is %p', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('requestOriginOf', () => {
  const base = 'https://shop.example/api/cmsadmin';
  // A protocol-relative address counts as absolute, so the base is not consulted; having no scheme
  // of its own, it then yields "" and can match no own origin.
  test.each([
    ['/mall/portal/user/query?isShop=1', base, 'https://shop.example'],
    ['https://other.example/x', base, 'https://other.example'],
    ['//other.example/x', base, ''],
    ['ftp://other.example/x', base, ''],
    ['/x', undefined, ''],
  ])('%p on %p goes to %p', (url, baseUrl, expected) => {
    expect(requestOriginOf(url, baseUrl)).toBe(expected);
  });
});

describe('readTokenMarkers', () => {
  // A marker needs the exact name and the exact decoded value: "%31" decodes to "1" and counts,
  // "10" does not. In "note=isShop=1" the name is `note`, and in "#?isShop=1" the query is cut off
  // together with the fragment.
  test.each([
    ['/a?isShop=1', { shop: true, mall: false }],
    ['/a?mall=1', { shop: false, mall: true }],
    ['/a?x=2&isShop=1&mall=1', { shop: true, mall: true }],
    ['/a?isShop=%31', { shop: true, mall: false }],
    ['/isShop=1/mall=1', { shop: false, mall: false }],
    ['/a?isShop=10&xmall=1', { shop: false, mall: false }],
    ['/a?isShop=0', { shop: false, mall: false }],
    ['/a?note=isShop=1', { shop: false, mall: false }],
    ['/a#?isShop=1', { shop: false, mall: false }],
    ['/a?isShop=1#top', { shop: true, mall: false }],
  ])('%p reads %j', (url, expected) => {
    expect(readTokenMarkers(url)).toEqual(expected);
  });
});

describe('tokenRouteOf', () => {
  const baseUrl = 'https://shop.example/api/cmsadmin';
  // Two entries are base URLs with a path. `isOwnOrigin` passes each entry through `originOf`, so
  // the path plays no part in the comparison.
  const ownOrigins = [
    'https://shop.example/api/cmsadmin',
    'https://login.example/api/cmsadmin/mall',
    'http://10.1.0.3:7003',
  ];
  const route = (url: string) => tokenRouteOf({ url, baseUrl, ownOrigins });

  // The three booleans are `sentToShopOrigin`, `shop` and `mall`, in that order. Scheme, host and
  // port must all agree: port 8443, or http in place of https, makes a different origin and turns
  // off all three, whatever the markers say.
  test.each([
    ['a relative shop path', '/mall/portal/user/query?isShop=1', true, true, false],
    ['a relative member path', '/member/x?mall=1', true, false, true],
    [
      'the phone-login base',
      'https://login.example/api/cmsadmin/mall/x?isShop=1',
      true,
      true,
      false,
    ],
    ['a configured http origin', 'http://10.1.0.3:7003/x?isShop=1', true, true, false],
    ['another host with the marker', 'https://evil.example/x?isShop=1', false, false, false],
    [
      'another host with the marker in its path',
      'https://evil.example/isShop=1',
      false,
      false,
      false,
    ],
    [
      'an own host with the marker in its path',
      'https://shop.example/isShop=1/mall=1',
      true,
      false,
      false,
    ],
    ['an own host under another port', 'https://shop.example:8443/x?isShop=1', false, false, false],
    ['an own host over http', 'http://shop.example/x?isShop=1', false, false, false],
    [
      'an own host as a user part',
      'https://shop.example@evil.example/x?isShop=1',
      false,
      false,
      false,
    ],
    ['a protocol-relative address', '//shop.example/x?isShop=1', false, false, false],
  ])('%s', (_label, url, sentToShopOrigin, shop, mall) => {
    expect(route(url)).toEqual({ sentToShopOrigin, shop, mall });
  });

  test('no own origins: nothing is the shop', () => {
    // The base URL alone does not make a host the shop's; it has to be listed in `ownOrigins` too.
    expect(tokenRouteOf({ url: '/x?isShop=1', baseUrl, ownOrigins: [] })).toEqual({
      sentToShopOrigin: false,
      shop: false,
      mall: false,
    });
  });
});

describe('acceptsOutsideServer', () => {
  // One http and one https entry, so the table can show that being configured covers exactly that
  // scheme and port.
  const configuredOrigins = ['http://10.1.0.3:7003', 'https://shop.example'];
  const policy = (appEnv: OutsideServerPolicy['appEnv']): OutsideServerPolicy => ({
    appEnv,
    configuredOrigins,
  });

  test.each([
    ['development', 'http://127.0.0.1:8787', true],
    ['development', 'https://other.example', true],
    ['production', 'https://other.example', true],
    ['production', 'https://other.example/api/cmsadmin/mall', true],
    ['production', 'http://other.example', false],
    ['taiwan', 'http://other.example:7003', false],
    ['production', 'http://10.1.0.3:7003', true],
    ['taiwan', 'http://10.1.0.3:7003/api/cmsadmin/mall', true],
    ['taiwan', 'http://10.1.0.3:7004', false],
    ['production', 'http://shop.example', false],
    ['development', 'ftp://shop.example', false],
    ['development', 'shop.example', false],
    ['production', '', false],
  ] as const)('%s: %p is %p', (appEnv, server, expected) => {
    expect(acceptsOutsideServer(server, policy(appEnv))).toBe(expected);
  });
});
