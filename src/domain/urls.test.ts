/*
 * Checks the text-based address helpers: scheme and origin patterns, host extraction, percent
 * decoding and query parsing. The tables pair functions that are easily confused, running the same
 * input through each to pin down where they differ.
 */
import {
  decodeQueryComponent,
  decodeUriText,
  hasHttpScheme,
  hostOfServer,
  isHttpOrigin,
  isOpenableWebUrl,
  parseQueryPairs,
  queryOfLink,
  readQueryParams,
  readQueryValue,
  withoutTrailingSlashes,
} from './urls';

describe('scheme and address checks', () => {
  // Each check is stricter than the one before. A user part still passes as openable but not as an
  // origin, and the patterns are anchored without trimming, so a leading blank fails all three.
  test.each([
    // url, hasHttpScheme, isOpenableWebUrl, isHttpOrigin
    ['https://shop.example', true, true, true],
    ['HTTP://shop.example/a?b=1#c', true, true, false],
    ['http://shop.example:8080', true, true, true],
    ['https://', true, false, false],
    ['https:///path', true, false, false],
    ['https://shop.example/a b', true, false, false],
    ['https://user@shop.example', true, true, false],
    ['ftp://shop.example', false, false, false],
    ['//shop.example', false, false, false],
    ['javascript:alert(1)', false, false, false],
    [' https://shop.example', false, false, false],
  ])('%p', (url, scheme, openable, origin) => {
    expect(hasHttpScheme(url)).toBe(scheme);
    expect(isOpenableWebUrl(url)).toBe(openable);
    expect(isHttpOrigin(url)).toBe(origin);
  });

  test.each([
    ['https://u:p@Host.test:80/x', 'host.test'],
    ['http://host.test', 'host.test'],
    ['host.test', ''],
  ])('host of %s is %j', (server, expected) => {
    expect(hostOfServer(server)).toBe(expected);
  });

  test.each([
    ['https://a.test///', 'https://a.test'],
    ['/', ''],
    ['a/b', 'a/b'],
    ['a/ ', 'a/ '],
  ])('%j without trailing slashes is %j', (text, expected) => {
    expect(withoutTrailingSlashes(text)).toBe(expected);
  });
});

describe('query strings', () => {
  // In '100%+off' the lone percent sign makes decoding throw, and the fallback returns the
  // original text, so even the "+" stays unreplaced in a query.
  test.each([
    ['a+b%20c', 'a b c', 'a+b c'],
    ['%E5%A4%96%E5%A5%97', '外套', '外套'],
    ['100%+off', '100%+off', '100%+off'],
    ['%zz', '%zz', '%zz'],
  ])('%j decodes to %j in a query and %j elsewhere', (text, inQuery, elsewhere) => {
    expect(decodeQueryComponent(text)).toBe(inQuery);
    expect(decodeUriText(text)).toBe(elsewhere);
  });

  // The "#" is searched for from the "?" onwards, so in 'x#f?a=1' the earlier one does not cut the
  // query off.
  test.each([
    ['x?a=1#frag', 'a=1'],
    ['x?a=1?b=2', 'a=1?b=2'],
    ['x#f?a=1', 'a=1'],
    ['no query', ''],
  ])('the query of %j is %j', (link, query) => {
    expect(queryOfLink(link)).toBe(query);
  });

  test('pairs keep their order, names are trimmed, a value keeps every "=" after the first', () => {
    expect(parseQueryPairs(' a = 1 &&b&=x& c=d=e&a=2')).toEqual([
      ['a', ' 1'],
      ['b', ''],
      ['c', 'd=e'],
      ['a', '2'],
    ]);
  });

  test('a record takes the later pair, a single value the first', () => {
    expect(readQueryParams('a=1&b=&a=2')).toEqual({ a: '2', b: '' });
    expect(readQueryValue('a=1&b=&a=2', 'a')).toBe('1');
    expect(readQueryValue('a=1', 'missing')).toBe('');
  });

  // Object.fromEntries defines own properties, so '__proto__' becomes an ordinary key; assigning
  // it with brackets on a plain object would go to the prototype setter and lose the entry.
  test('a parameter named like an object field stays a plain entry', () => {
    const params = readQueryParams('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor']);
  });
});
