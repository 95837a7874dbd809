/*
 * Pins the price rules with tables of inputs and expected results, first the conversion to a
 * usable number and then the functions built on it. Formatting, the synthetic price and the choice
 * of a reference price run that conversion themselves, so raw texts and unusable values are passed
 * straight in.
 */
import {
  formatPriceAmount,
  formatPriceWithCurrency,
  getSyntheticOriginalPrice,
  normalizePriceValue,
  resolveDisplayOriginalPrice,
  SYNTHETIC_ORIGINAL_PRICE_RATE,
} from './prices';

describe('normalizePriceValue', () => {
  // `toBe` compares like Object.is, so the negative zero row demands a plain 0. `Number('0x10')`
  // would give 16 and `Number(true)` 1; the text pattern and the type checks turn both into NaN,
  // and so into 0.
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a decimal text', '12.5', 12.5],
    ['a text with blanks', '  99 ', 99],
    ['exponent notation', '1e3', 1000],
    ['empty text', '', 0],
    ['blanks only', '   ', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['false', false, 0],
    ['true', true, 0],
    ['a text that is no number', 'abc', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a negative number', -5, 0],
    ['a negative text', '-5', 0],
    ['the text Infinity', 'Infinity', 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['NaN', Number.NaN, 0],
    ['zero', 0, 0],
    ['negative zero', -0, 0],
    ['a record', { price: 5 }, 0],
  ])('makes %s %s', (_label, value, expected) => {
    expect(normalizePriceValue(value)).toBe(expected);
  });
});

describe('formatPriceAmount', () => {
  // At 1e21 String() would write `1e+21`, so that row exercises the BigInt branch.
  it.each<[unknown, string]>([
    [12.5, '13'],
    [0.5, '1'],
    [2.4999, '2'],
    [1299.5, '1300'],
    [0.4, '0'],
    ['100', '100'],
    [1234567, '1234567'],
    [-0.4, '0'],
    [-3, '0'],
    [Number.NaN, '0'],
    ['abc', '0'],
    [undefined, '0'],
    [1e21, '1000000000000000000000'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatPriceAmount(value)).toBe(expected);
  });

  it('never writes NaN, a sign or a fraction', () => {
    for (const value of [-0, -0.2, 'NaN', {}, [], 3.7, '  8.5 ', 1e300]) {
      expect(formatPriceAmount(value)).toMatch(/^\d+$/);
    }
  });
});

describe('formatPriceWithCurrency', () => {
  it.each<[unknown, string]>([
    [1299.5, 'NT$1300'],
    [undefined, 'NT$0'],
    ['', 'NT$0'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatPriceWithCurrency(value)).toBe(expected);
  });
});

describe('getSyntheticOriginalPrice', () => {
  // 99 × 1.3 = 128.7 goes up to 129, and 12.5 × 1.3 = 16.25 to 17, where rounding to the nearest
  // would give 16.
  it.each<[unknown, number]>([
    [99, 129],
    [100, 130],
    [12.5, 17],
    [0.5, 1],
    [0, 0],
    ['', 0],
    ['99', 129],
  ])('makes %j %j', (price, expected) => {
    expect(getSyntheticOriginalPrice(price)).toBe(expected);
  });

  it('uses the exported rate', () => {
    expect(SYNTHETIC_ORIGINAL_PRICE_RATE).toBe(1.3);
  });
});

describe('resolveDisplayOriginalPrice', () => {
  // List order decides, not size: 150 wins over 200 because it comes first, and 100 is passed over
  // because an equal price is not higher.
  it.each<[string, unknown, unknown[] | undefined, number]>([
    ['the first higher candidate', 100, [80, 100, 150, 200], 150],
    ['the synthetic price without candidates', 100, undefined, 130],
    ['0 without a current price', 0, [150], 0],
    ['the synthetic price over unusable candidates', '99', ['', null, 'x', -1], 129],
    ['a real price above the current one', 100, [150], 150],
    ['the synthetic price over a lower one', 100, [80], 130],
    ['the synthetic price over an equal one', 200, [200, undefined, undefined, ''], 260],
  ])('gives %s', (_label, current, candidates, expected) => {
    expect(resolveDisplayOriginalPrice(current, candidates)).toBe(expected);
  });

  it('is always 0 or strictly above the current price', () => {
    // With the price itself as sole candidate the synthetic price has to rise above it: 0.01 × 1.3
    // = 0.013 becomes 1.
    for (const current of [0.01, 1, 7.7, 99, 1000.5, '12']) {
      expect(resolveDisplayOriginalPrice(current, [current])).toBeGreaterThan(
        normalizePriceValue(current),
      );
    }
  });
});
