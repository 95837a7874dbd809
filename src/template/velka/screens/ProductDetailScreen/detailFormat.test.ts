/*
 * Pins the rounding, clamping and cut-off rules of the page's formatters with values on or near
 * their boundaries.
 */
import {
  formatCartBadge,
  formatDeductPrice,
  formatScore,
  isNarrowWindow,
  litStars,
  reviewStars,
} from './detailFormat';

describe('what the page shows of numbers', () => {
  // 4.49 tells the two roundings apart: the stars go to the nearest whole, 4, the text to one
  // decimal, 4.5.
  it.each<[number, number, string]>([
    [4.5, 5, '4.5'],
    [4.49, 4, '4.5'],
    [0, 0, '0.0'],
    [3, 3, '3.0'],
  ])('a score of %p lights %p stars and reads %p', (score, stars, text) => {
    expect(litStars(score)).toBe(stars);
    expect(formatScore(score)).toBe(text);
  });

  // 9 is cut to 5, and 0.2 rounds to 0 but is raised to 1.
  it.each<[number, number]>([
    [2.5, 3],
    [9, 5],
    [0.2, 1],
  ])('a review scored %p shows %p stars', (score, stars) => {
    expect(reviewStars(score)).toBe(stars);
  });

  it.each<[number, string]>([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a cart of %p pieces badges %p', (pieces, badge) => {
    expect(formatCartBadge(pieces)).toBe(badge);
  });

  it('writes a deduction with a minus and never below 0', () => {
    expect(formatDeductPrice(12.5)).toBe('-NT$13');
    expect(formatDeductPrice(-4)).toBe('-NT$0');
  });

  it('uses the compact footer below 360 wide', () => {
    expect(isNarrowWindow(359)).toBe(true);
    expect(isNarrowWindow(360)).toBe(false);
  });
});
