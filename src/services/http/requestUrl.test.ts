/*
 * Checks how a request address is put together, as plain text in and text out with no state
 * between cases. The tables follow the path buildRequestUrl takes: joinUrl places the URL under
 * the base, serializeParams turns the record into query text, and the last table checks how the
 * two are combined. A change to slash handling, escaping or fragment handling shows up as a
 * changed literal here.
 */
import { buildRequestUrl, isAbsoluteUrl, joinUrl, serializeParams } from './requestUrl';

describe('joining a URL to the base', () => {
  test.each([
    [
      'a path under the base',
      'https://api.test/api',
      '/cart/list',
      'https://api.test/api/cart/list',
    ],
    [
      'one slash between, however many the base ends with',
      'https://api.test/api//',
      '/x',
      'https://api.test/api/x',
    ],
    [
      'a path without a leading slash',
      'https://api.test/api',
      'x?y=1',
      'https://api.test/api/x?y=1',
    ],
    [
      'an absolute URL, unchanged',
      'https://api.test/api',
      'http://other.test/z',
      'http://other.test/z',
    ],
    ['any scheme counts', 'https://api.test', 'wss+x.y-z://h/p', 'wss+x.y-z://h/p'],
    ['a protocol-relative URL, unchanged', 'https://api.test/api', '//cdn.test/a', '//cdn.test/a'],
    ['an empty URL is the base', 'https://api.test/api/', '', 'https://api.test/api/'],
    ['no base', '', '/x', '/x'],
    ['a base of slashes only is the root', '/', 'x', '/x'],
    ['no "//" made from a slashes-only base', '//', '\\\\evil.test/x', '/evil.test/x'],
    [
      'a scheme without "//" is a path',
      'https://api.test',
      'http:evil.test',
      'https://api.test/http:evil.test',
    ],
  ])('%s', (_case, base, url, expected) => {
    expect(joinUrl(base, url)).toBe(expected);
  });

  test.each([
    ['https://a.test', true],
    ['HTTP://A.TEST', true],
    ['//a.test', true],
    ['/a.test', false],
    ['a.test', false],
    ['1http://a.test', false],
    ['mailto:x@a.test', false],
  ])('%s is absolute: %s', (url, absolute) => {
    expect(isAbsoluteUrl(url)).toBe(absolute);
  });
});

describe('query parameters', () => {
  // One nested item changes the form of a whole list: [1, null, 2] repeats "ids[]" and skips the
  // null, while [{ id: 1 }] is written by index as "rows[0][id]". The brackets appear as %5B and
  // %5D because only ":", "$", "," and the space are changed back after escaping.
  test.each<[string, unknown, string]>([
    ['numbers and text', { page: 1, title: 'a b' }, 'page=1&title=a+b'],
    ['undefined and null are left out', { a: undefined, b: null, c: '' }, 'c='],
    ['":", "$" and "," stay readable', { q: 'a:b$c,d' }, 'q=a:b$c,d'],
    [
      'reserved and wide characters are escaped',
      { q: '中&=+/?#' },
      'q=%E4%B8%AD%26%3D%2B%2F%3F%23',
    ],
    ['names are escaped too', { 'a b&': 'x' }, 'a+b%26=x'],
    [
      'booleans and dates',
      { on: false, at: new Date(Date.UTC(2026, 0, 2)) },
      'on=false&at=2026-01-02T00:00:00.000Z',
    ],
    ['a flat list repeats its name', { ids: [1, null, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [
      'a nested record in brackets',
      { dto: { level: 2, name: 'x' } },
      'dto%5Blevel%5D=2&dto%5Bname%5D=x',
    ],
    ['a list of records by index', { rows: [{ id: 1 }] }, 'rows%5B0%5D%5Bid%5D=1'],
    ['no record, no query', 'page=1', ''],
    ['an empty record', {}, ''],
  ])('%s', (_case, params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });

  // A literal "+" has to leave as %2B, since the parser reads a bare "+" as a space; likewise
  // "100%" travels as "100%25".
  test('the server reads back every value as it was given', () => {
    const values = {
      text: 'a b+c&d=e/f?g#h',
      wide: '保溫杯 NT$590',
      json: '{"a":[1,2]}',
      pct: '100%',
    };
    const read = Object.fromEntries(new URLSearchParams(serializeParams(values)));
    expect(read).toEqual(values);
  });

  // The fragment is cut only once there is query text to add. { a: undefined } serializes to "",
  // so the joined URL returns early with "#top" still on it.
  test.each([
    ['after the path', '/x', { a: 1 }, 'https://api.test/x?a=1'],
    ['after a query already there', '/x?isShop=1', { a: 1 }, 'https://api.test/x?isShop=1&a=1'],
    ['the fragment dropped when parameters follow', '/x#top', { a: 1 }, 'https://api.test/x?a=1'],
    ['the URL as it is without parameters', '/x#top', { a: undefined }, 'https://api.test/x#top'],
  ])('parameters go %s', (_case, url, params, expected) => {
    expect(buildRequestUrl('https://api.test', url, params)).toBe(expected);
  });
});
