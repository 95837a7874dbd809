/*
 * Tables of inputs and expected results pin down how loosely typed values become text and numbers,
 * which field of an alias chain wins, and how numbers are rounded and written. Where a table
 * drives a test, every row runs as its own case. Jest's toBe compares like Object.is, so rows
 * expecting NaN can pass and -0 would not equal 0. The two chain tests share one record, which
 * shows where their rules part.
 */
import {
  formatOneDecimal,
  formatUpToTwoDecimals,
  formatWholeNumber,
  pickFirstNonNegativeNumber,
  pickFirstPresent,
  pickFirstUsable,
  roundHalfUp,
  toNumber,
  toText,
  toTrimmedText,
  toUsableText,
} from './read';

// 2.5, 0.125 and 8.25 are exact halves in binary and go up. 8.45 is stored slightly below its
// written value, so one decimal gives 8.4, and 0.045 gives 0.04 for the same reason.
describe('roundHalfUp rounds the exact double-precision value', () => {
  test.each([
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [2.5, 0, 3],
    [150.00000000000003, 2, 150],
    [49.9995, 2, 50],
    [0.045, 2, 0.04],
    [8.45, 1, 8.4],
    [8.25, 1, 8.3],
    [Number.NaN, 2, Number.NaN],
  ])('%d to %d decimals is %d', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('number writing', () => {
  test.each([
    [formatWholeNumber, 499.5, '500'],
    [formatWholeNumber, 12, '12'],
    [formatOneDecimal, 8, '8'],
    [formatOneDecimal, 8.5, '8.5'],
    [formatUpToTwoDecimals, 12.5, '12.5'],
    [formatUpToTwoDecimals, 7.000000000000001, '7'],
    [formatUpToTwoDecimals, 12.3456, '12.35'],
  ])('%p of %d is %j', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

describe('conversions', () => {
  test.each([
    [' 12 ', 12],
    ['', 0],
    [null, 0],
    [true, 1],
    [undefined, Number.NaN],
    [[5], Number.NaN],
    [{}, Number.NaN],
  ])('toNumber of %j is %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // Calling String() on the null-prototype object would throw, and on the object with its own
  // toString would give 'x'; the empty results show that neither is converted.
  test.each([
    ['a', 'a'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
    [Object.create(null), ''],
  ])('toText of %p is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  // The three text rules side by side: as written, trimmed, and "none" for 0 and false.
  test.each([
    [' a ', ' a ', 'a', 'a'],
    [0, '0', '0', ''],
    [false, 'false', 'false', ''],
    [Number.NaN, 'NaN', 'NaN', ''],
    ['  ', '  ', '', ''],
    [null, '', '', ''],
    [{ a: 1 }, '', '', ''],
  ])('%p: as written %j, trimmed %j, usable %j', (value, written, trimmed, usable) => {
    expect(toText(value)).toBe(written);
    expect(toTrimmedText(value)).toBe(trimmed);
    expect(toUsableText(value)).toBe(usable);
  });
});

describe('alias chains', () => {
  // The order matters: isUsable rejects a to e, so that chain reaches f, while the present chain
  // skips only a and b and returns the empty text of c.
  const record = { a: undefined, b: null, c: '', d: 0, e: false, f: 'found' };
  const keys = ['a', 'b', 'c', 'd', 'e', 'f'];

  test('first usable skips absent, null, empty text, 0 and false', () => {
    expect(pickFirstUsable(record, keys)).toBe('found');
  });

  test('first present stops at empty text', () => {
    expect(pickFirstPresent(record, keys)).toBe('');
  });

  test('inherited fields are not read', () => {
    expect(pickFirstPresent(Object.create({ f: 'inherited' }), ['f'])).toBeUndefined();
  });

  // Null converts to 0 and ends the chain before y, whereas 'abc' becomes NaN and -1 is negative,
  // so both pass on to y. Infinity is not finite, which leaves undefined.
  test.each([
    [{ x: null, y: 5 }, 0],
    [{ x: 'abc', y: 5 }, 5],
    [{ x: -1, y: '7' }, 7],
    [{ y: Number.POSITIVE_INFINITY }, undefined],
  ])('first non-negative number of %j is %j', (source, expected) => {
    expect(pickFirstNonNegativeNumber(source, ['x', 'y'])).toBe(expected);
  });
});
