/*
 * Runs the answer readers and the address test through tables of named cases, each with one input
 * and its exact result. The readers hold no state, so the rows can run in any order. A flag or
 * country read has three outcomes, and undefined means the answer said nothing; the exact
 * comparison keeps that apart from a decided false. The header reader trims and filters its input
 * first and then lets the address test decide.
 */
import {
  isPublicIpAddress,
  readClientIpHeader,
  readPublicCountryIsTaiwan,
  readTaiwanFlag,
} from './regionAnswers';

describe('Taiwan flag of an own-server answer', () => {
  // A key ends the search as soon as its value can be read as a flag. { data: 2 } is a decided
  // false, because a number other than 1 reads as false, while { data: 'x' } reads as undefined
  // and the loop moves on to isTaiwanIp.
  test.each([
    ['envelope with data true', { success: true, data: true }, true],
    ['success is never read', { success: false, data: true }, true],
    ['nested isTw "0"', { success: true, data: { isTw: '0' } }, false],
    ['number 1', { data: 1 }, true],
    ['number 2', { data: 2 }, false],
    ['text " TRUE "', ' TRUE ', true],
    ['text "0"', '0', false],
    ['a plain word', 'taiwan', undefined],
    ['data without a flag falls through to later keys', { data: 'x', isTaiwanIp: 'true' }, true],
    ['key order: result before isTaiwan', { result: false, isTaiwan: true }, false],
    ['the last key TW', { TW: 1 }, true],
    ['no known key', { country: 'TW' }, undefined],
    ['null', null, undefined],
    ['a list', [true], undefined],
  ])('%s', (_case, answer, expected) => {
    expect(readTaiwanFlag(answer)).toBe(expected);
  });

  test('a very deep answer gives no flag instead of recursing without end', () => {
    let answer: unknown = true;
    // Wraps true in 100 records, well past the limit of 8 levels, so the reader gives up while it
    // still holds a record and never reaches the inner true.
    for (let depth = 0; depth < 100; depth += 1) answer = { data: answer };
    expect(readTaiwanFlag(answer)).toBeUndefined();
  });
});

describe('country of a public answer', () => {
  test.each([
    ['country_code "tw"', { country_code: 'tw' }, true],
    ['a long name with Taiwan', { country: 'Taiwan, Province of China' }, true],
    ['TWN', { country3: 'TWN' }, true],
    ['臺灣', { countryName: '臺灣' }, true],
    ['台灣 inside a text', { country_name: '中華民國台灣' }, true],
    ['Japan', { country_code: 'JP' }, false],
    ['empty country, region names a city', { country: '', region: 'Osaka' }, false],
    ['null and 0 are skipped', { country: null, countryCode: 0, country_code: 'TW' }, true],
    ['a record under a country key is no Taiwan', { country: { code: 'TW' } }, false],
    ['nested location', { ip: '1.2.3.4', location: { country_code: 'TW' } }, true],
    ['nested data after top-level keys', { data: { country: 'TW' }, country: 'JP' }, false],
    ['a bare text body', 'TW', true],
    ['a bare other text', 'JP', false],
    ['no country at all', { ip: '1.2.3.4' }, undefined],
    ['empty text', '', undefined],
  ])('%s', (_case, answer, expected) => {
    expect(readPublicCountryIsTaiwan(answer)).toBe(expected);
  });
});

describe('public address test and the Clientip header', () => {
  test.each([
    ['8.8.8.8', true],
    ['1.164.2.3', true],
    ['192.168.1.20', false],
    ['100.70.1.2', false],
    ['100.63.0.1', true],
    ['10.0.0.1', false],
    ['127.0.0.1', false],
    ['0.1.2.3', false],
    ['224.0.0.1', false],
    ['169.254.1.1', false],
    ['172.16.0.1', false],
    ['172.32.0.1', true],
    ['192.0.0.8', false],
    ['192.0.2.1', false],
    ['192.0.3.1', true],
    ['198.18.0.1', false],
    ['198.51.100.7', false],
    ['203.0.113.9', false],
    ['010.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.256', false],
    ['+1.2.3.4', false],
    ['fe80::1', false],
    ['::1', false],
    ['::', false],
    ['fd00::1', false],
    ['FF02::1', false],
    ['2001:db8::1', false],
    ['2001:db9::1', true],
    ['localhost', false],
  ])('%s is public: %p', (address, expected) => {
    expect(isPublicIpAddress(address)).toBe(expected);
  });

  // The repeated "1" row is 10 + 60 = 70 characters, over the limit of 64. Outer spaces are
  // trimmed before the checks, but a space or line break inside the text rejects the whole value.
  test.each([
    [' 8.8.8.8 ', '8.8.8.8'],
    ['192.168.1.20', ''],
    ['2001:db9::1', '2001:db9::1'],
    [`2001:db9::${'1'.repeat(60)}`, ''],
    ['8.8.8.8\r\nX-Other: 1', ''],
    ['2001:db9::1 x', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is sent as %j', (address, header) => {
    expect(readClientIpHeader(address)).toBe(header);
  });
});
