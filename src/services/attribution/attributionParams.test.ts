/*
 * Pins how the parameters of an attribution callback are recovered: from the query string of a
 * link, then by completing a data record from its links and alternative spellings, and finally by
 * reading a whole host payload. The steps build on one another, so a change in the query parsing
 * can also show up in the later groups.
 */
import {
  normalizeAppsFlyerAttributionData,
  parseAppsFlyerUrlParams,
  readAppsFlyerAttributionEvent,
} from './attributionParams';

describe('query parameters of a link', () => {
  // Empty values are removed before the pairs become an object, where a repeated name overwrites
  // the earlier one: a=1 and a=3 leave 3. When an escape cannot be decoded the whole value stays
  // raw, so the "+" in 100%+off is not turned into a blank either.
  test.each([
    ['no query', 'https://velka.onelink.me/abc', {}],
    ['empty', '   ', {}],
    [
      'pairs, empty pieces skipped, a later pair wins',
      'https://x.example/p?a=1&&b=2&a=3',
      { a: '3', b: '2' },
    ],
    ['an empty value or name is dropped', 'x?a=&=b&c', {}],
    ['a value keeps a further "="', 'x?token=a=b=c', { token: 'a=b=c' }],
    ['everything after "#" is ignored', 'x?a=1#b=2&c=3', { a: '1' }],
    [
      '"+" is a blank; escapes are UTF-8',
      'x?q=%E5%A4%96%E5%A5%97+%E7%89%B9%E5%83%B9',
      { q: '外套 特價' },
    ],
    [
      'an undecodable escape leaves the raw text',
      'x?q=100%+off&r=%zz',
      { q: '100%+off', r: '%zz' },
    ],
    ['names and values are trimmed', 'x?%20a%20=%20b%20', { a: 'b' }],
  ])('%s', (_name, link, params) => {
    expect(parseAppsFlyerUrlParams(link)).toEqual(params);
  });
});

describe('completing attribution data', () => {
  // The link field is read before af_dp, so product beats cart, while af_dp still supplies the
  // missing deep_link_sub2. The 99 is already set and outlasts the 1 in the link.
  test('a key already set keeps its value; among the links the first that supplies a key wins', () => {
    expect(
      normalizeAppsFlyerAttributionData({
        link: 'https://velka.onelink.me/a?deep_link_value=product&deep_link_sub1=1',
        af_dp: 'velka://open?deep_link_value=cart&deep_link_sub2=red',
        deep_link_sub1: '99',
        other: { kept: true },
      }),
    ).toEqual({
      link: 'https://velka.onelink.me/a?deep_link_value=product&deep_link_sub1=1',
      af_dp: 'velka://open?deep_link_value=cart&deep_link_sub2=red',
      deep_link_sub1: '99',
      deep_link_value: 'product',
      deep_link_sub2: 'red',
      other: { kept: true },
    });
  });

  // The zero in match_type counts as empty but stays, since no link offers a value. Aliases run
  // after the links, so media_source receives the fb that pid has just got from source_url.
  test('empty, false and zero values are filled; keys outside the list are not taken from links', () => {
    expect(
      normalizeAppsFlyerAttributionData({
        source_url: 'https://x.example/?pid=fb&is_retargeting=true&spu_id=5&campaign=',
        pid: ' ',
        is_retargeting: false,
        match_type: 0,
      }),
    ).toEqual({
      source_url: 'https://x.example/?pid=fb&is_retargeting=true&spu_id=5&campaign=',
      pid: 'fb',
      is_retargeting: 'true',
      match_type: 0,
      media_source: 'fb',
    });
  });

  // A blank source is passed over for the next one, and the source fields themselves stay
  // unchanged.
  test.each([
    ['campaign from c', { c: 'summer' }, { c: 'summer', campaign: 'summer' }],
    ['c from campaign', { campaign: 'summer' }, { campaign: 'summer', c: 'summer' }],
    [
      'pid from media_source',
      { media_source: 'tiktok' },
      { media_source: 'tiktok', pid: 'tiktok' },
    ],
    [
      'deep_link_value from link_value when deeplink_value is blank',
      { deeplink_value: ' ', link_value: 'coupons' },
      { deeplink_value: ' ', link_value: 'coupons', deep_link_value: 'coupons' },
    ],
    [
      'sub-parameters from af_sub',
      { af_sub1: '7', af_sub2: 'x' },
      { af_sub1: '7', af_sub2: 'x', deep_link_sub1: '7', deep_link_sub2: 'x' },
    ],
  ])('%s', (_name, data, completed) => {
    expect(normalizeAppsFlyerAttributionData(data)).toEqual(completed);
  });
});

// Anything unusable becomes an empty event of type unknown instead of an error.
test.each([
  [
    'a record',
    { type: 'onConversionDataSuccess', data: { c: 'a' } },
    { type: 'onConversionDataSuccess', data: { c: 'a', campaign: 'a' } },
  ],
  ['no type', { data: 'nope' }, { type: 'unknown', data: {} }],
  ['no record', ['x'], { type: 'unknown', data: {} }],
])('an attribution payload that is %s', (_name, payload, event) => {
  expect(readAppsFlyerAttributionEvent(payload)).toEqual(event);
});
