/*
 * Checks how loosely typed coupons are read: their ids first, then their numbers. The tables mix
 * good values with absent, empty, zero and wrongly typed ones, because the readers must answer
 * with a default instead of throwing.
 */
import {
  getCouponConditionValueNumber,
  getCouponFaceValueNumber,
  getCouponTemplateId,
  normalizeBestCouponIdList,
  normalizeCouponId,
} from './fields';

describe('coupon ids', () => {
  // Spaces stay in a coupon's own id, unlike in the template id and the id list below.
  test.each([
    [{ id: 12 }, '12'],
    [{ id: ' c-1 ' }, ' c-1 '],
    [{ id: 0 }, ''],
    [{ id: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('normalizeCouponId of %j is %j', (coupon, expected) => {
    expect(normalizeCouponId(coupon)).toBe(expected);
  });

  // 0 and empty text are passed over for the next template field; the coupon's own id comes last.
  test.each([
    [{ templateId: ' T1 ', id: 'c' }, 'T1'],
    [{ templateId: 0, couponTemplateId: 'T2', id: 'c' }, 'T2'],
    [{ templateId: '', couponTemplateDTOId: 33 }, '33'],
    [{ id: 'c-9' }, 'c-9'],
    [{}, ''],
  ])('getCouponTemplateId of %j is %j', (coupon, expected) => {
    expect(getCouponTemplateId(coupon)).toBe(expected);
  });

  test.each([
    [{ couponIdList: [' 1 ', 2, '1', null, '', 3] }, ['1', '2', '3']],
    [{ couponIdList: '1,2' }, []],
    [{}, []],
    [undefined, []],
  ])('normalizeBestCouponIdList of %j is %j', (result, expected) => {
    expect(normalizeBestCouponIdList(result)).toEqual(expected);
  });
});

describe('coupon numbers', () => {
  test.each([
    [{ faceValue: '88.5' }, 88.5],
    [{ faceValue: null, amount: 5 }, 0],
    [{ amount: 'x', denomination: 7 }, 7],
    [{ discountAmount: -3, discountValue: 4 }, 4],
    [{}, 0],
  ])('getCouponFaceValueNumber of %j is %d', (coupon, expected) => {
    expect(getCouponFaceValueNumber(coupon)).toBe(expected);
  });

  // Empty text counts as 0 and ends the search, so minAmount 100 is not reached in that row.
  test.each([
    [{ conditionValue: 500 }, 500],
    [{ thresholdAmount: '300' }, 300],
    [{ conditionValue: '', minAmount: 100 }, 0],
    [{ minAmount: 100 }, 100],
    [{}, 0],
  ])('getCouponConditionValueNumber of %j is %d', (coupon, expected) => {
    expect(getCouponConditionValueNumber(coupon)).toBe(expected);
  });
});
