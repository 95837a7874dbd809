/*
 * Checks what a coupon takes off an amount, first for one coupon and then for a list. Tables of
 * coupon, amount and expected discount cover rates, cash, thresholds and unusable input. The list
 * cases build on the single ones, since a list sums the single discounts and then cuts and rounds
 * the sum.
 */
import { calculateCouponDiscountAmount, calculateCouponDiscountAmountForList } from './discount';

/**
 * conditionType 0 means no threshold, so the results depend on the face value and the amount
 * alone.
 */
const rate = (faceValue: unknown) => ({ id: 'r', type: 2, conditionType: 0, faceValue });
const cash = (faceValue: unknown) => ({ id: 'c', type: 1, conditionType: 0, faceValue });
const threshold500 = { id: 't', type: 1, conditionType: 1, conditionValue: 500, faceValue: 50 };

describe('calculateCouponDiscountAmount', () => {
  // A rate of 8.5 means paying 0.85, so 1000 loses 150. At 0.85 on 333.33 the discount is 49.9995
  // and rounds to 50.
  test.each([
    ['rate 8.5 on 1000', rate(8.5), 1000, 150],
    ['rate 0.9 on 1000', rate(0.9), 1000, 100],
    ['rate 10 takes nothing', rate(10), 1000, 0],
    ['rate 12 is no rate', rate(12), 1000, 0],
    ['rate 1 is tenths (10% paid)', rate(1), 200, 180],
    ['rate rounded to 2 decimals', rate(0.85), 333.33, 50],
    ['rate rounded half up', rate(0.5), 0.25, 0.13],
    ['cash 300 on 200 is cut to the amount', cash(300), 200, 200],
    ['cash on a text amount', cash(50), '120', 50],
    ['threshold not reached', threshold500, 499, 0],
    ['threshold reached exactly', threshold500, 500, 50],
    [
      'threshold kind 1 with threshold 0 always applies',
      { ...threshold500, conditionValue: 0 },
      10,
      10,
    ],
    ['other kinds give nothing', { id: 'x', type: 3, faceValue: 50 }, 1000, 0],
    ['amount 0', cash(50), 0, 0],
    ['absent amount', cash(50), undefined, 0],
    ['negative amount', cash(50), -10, 0],
    ['non-numeric amount', cash(50), 'lots', 0],
    ['no coupon', undefined, 1000, 0],
  ])('%s', (_case, coupon, amount, expected) => {
    expect(calculateCouponDiscountAmount(coupon, amount)).toBe(expected);
  });

  // Null and empty text read as 0 and stop the search, while missing, negative and non-numeric
  // values let the next field be tried.
  test.each([
    ['a null face value ends the chain with 0', { type: 1, faceValue: null, amount: 80 }, 0],
    ['an empty face value ends the chain with 0', { type: 1, faceValue: '', amount: 80 }, 0],
    ['a missing face value moves on', { type: 1, amount: 80 }, 80],
    ['a negative face value moves on', { type: 1, faceValue: -1, denomination: 70 }, 70],
    ['a non-numeric face value moves on', { type: 1, faceValue: 'x', discountValue: 60 }, 60],
  ])('face value chain: %s', (_case, coupon, expected) => {
    expect(calculateCouponDiscountAmount(coupon, 1000)).toBe(expected);
  });
});

describe('calculateCouponDiscountAmountForList', () => {
  // Two 8.5 rates take 150 each from the full 1000, not 150 and then 127.5.
  test.each([
    ['each coupon against the full amount', [rate(8.5), rate(8.5)], 1000, 300],
    ['cut to the amount', [cash(300), cash(300)], 500, 500],
    ['unusable coupons add nothing', [cash(100), threshold500], 400, 100],
    ['empty list', [], 1000, 0],
    ['amount 0', [cash(100)], 0, 0],
  ])('%s', (_case, coupons, amount, expected) => {
    expect(calculateCouponDiscountAmountForList(coupons, amount)).toBe(expected);
  });

  // Each coupon takes 0.07, and adding such fractions can leave a binary remainder. The exact toBe
  // relies on the sum being rounded once more.
  test('sums of rounded discounts stay at 2 decimals', () => {
    expect(calculateCouponDiscountAmountForList([rate(0.9), rate(0.9), rate(0.9)], 0.7)).toBe(0.21);
  });
});
