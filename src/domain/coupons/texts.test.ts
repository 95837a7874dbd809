/*
 * Checks the coupon texts against the app's real translation tables, so a changed table entry
 * fails here just as a changed rule does. Each table row holds a case name, the input and the
 * expected text. Face values and conditions run through both locales, because one coupon must give
 * two correct wordings. The period and next-level texts take no lookup and are compared directly.
 */
import { translate } from '../../i18n/translate';
import type { CouponTranslate } from './fields';
import {
  getCouponConditionText,
  getCouponFaceValueText,
  getCouponPeriodText,
  getCouponSummaryLine,
  getCouponTitle,
  getCouponUnavailableReason,
  normalizeNextLevelCouponMessage,
} from './texts';

/** The app's own lookup over the real tables of each locale. */
function lookupIn(locale: 'zh-TW' | 'en'): CouponTranslate {
  // Fixing the locale here leaves the (key, params) shape that the text functions call.
  return (key, params) => translate(locale, key, params);
}

const zh = lookupIn('zh-TW');
const en = lookupIn('en');

const rate = (faceValue: unknown) => ({ type: 2, faceValue });

describe('getCouponFaceValueText', () => {
  // A rate below 1 is multiplied by ten for the Chinese figure: 0.85 gives 8.5, while the English
  // one is (1 - 0.85) * 100 = 15. Each figure is rounded separately, so 0.855 shows 8.6 beside
  // 14.5. A face value of 10 is the last one read as a rate; 12 falls through to money.
  test.each([
    ['rate 0.85', rate(0.85), '8.5折', '15% off'],
    ['rate 0.8', rate(0.8), '8折', '20% off'],
    ['rate 8.5 in tenths', rate(8.5), '8.5折', '15% off'],
    ['rate 9', rate(9), '9折', '10% off'],
    ['rate 0.855', rate(0.855), '8.6折', '14.5% off'],
    ['rate 10 takes nothing off', rate(10), '10折', '0% off'],
    ['rate above 10 is written as money', rate(12), '12 TWD', '12 TWD'],
    ['cash', { type: 1, amount: 150.5 }, '151 TWD', '151 TWD'],
    ['other kinds as money', { type: 7, faceValue: 30 }, '30 TWD', '30 TWD'],
    ['face value 0', rate(0), '', ''],
    ['no face value', { type: 1 }, '', ''],
  ])('%s', (_case, coupon, zhText, enText) => {
    expect(getCouponFaceValueText(coupon, zh)).toBe(zhText);
    expect(getCouponFaceValueText(coupon, en)).toBe(enText);
  });
});

describe('getCouponConditionText', () => {
  // The no-threshold kind is tested before the value, so its 500 is ignored. An unknown or absent
  // kind with a positive threshold gives no text, since claiming "no minimum" would mislead the
  // shopper.
  test.each([
    [
      'no threshold kind',
      { conditionType: 0, conditionValue: 500 },
      '無門檻使用',
      'No minimum spend',
    ],
    ['threshold 0', { conditionType: 1, conditionValue: 0 }, '無門檻使用', 'No minimum spend'],
    [
      'threshold',
      { conditionType: 1, conditionValue: 499.5 },
      '滿 500 TWD 可用',
      'Valid for orders over 500 TWD',
    ],
    ['unknown kind with a threshold', { conditionType: 3, conditionValue: 500 }, '', ''],
    ['absent kind with a threshold', { conditionValue: 500 }, '', ''],
  ])('%s', (_case, coupon, zhText, enText) => {
    expect(getCouponConditionText(coupon, zh)).toBe(zhText);
    expect(getCouponConditionText(coupon, en)).toBe(enText);
  });

  test('only the first "{amount}" is the threshold', () => {
    // This stub ignores the key and params, so the result depends on the replacement alone.
    // Replacing every occurrence would fail here.
    const doubled: CouponTranslate = () => '{amount} / {amount}';
    expect(getCouponConditionText({ conditionType: 1, conditionValue: 300 }, doubled)).toBe(
      '300 TWD / {amount}',
    );
  });
});

describe('getCouponUnavailableReason', () => {
  const threshold500 = { type: 1, faceValue: 50, conditionType: 1, conditionValue: 500 };

  // The comparison is strict: 499 misses 500, and 500 itself reaches it. An amount of 0 is also
  // below 500 but gives no reason, because amounts that are not positive return before the
  // threshold is looked at.
  test.each([
    ['below the threshold', threshold500, 499, '未達到使用金額，滿 500 TWD 才可使用'],
    ['at the threshold', threshold500, 500, ''],
    ['no threshold kind', { ...threshold500, conditionType: 0 }, 10, ''],
    ['amount 0', threshold500, 0, ''],
    ['amount is no number', threshold500, 'abc', ''],
    ['no coupon', undefined, 100, ''],
  ])('%s', (_case, coupon, amount, expected) => {
    expect(getCouponUnavailableReason(coupon, amount, zh)).toBe(expected);
  });

  test('the English reason names the threshold too', () => {
    expect(getCouponUnavailableReason(threshold500, 100, en)).toBe(
      'Order amount has not reached the minimum. Spend 500 TWD to use this coupon',
    );
  });
});

describe('getCouponSummaryLine', () => {
  // Empty parts are dropped before joining, so a lone part carries no " · ". In the last case
  // condition kind 5 has no wording, which leaves only the face value.
  test.each([
    [
      'both parts',
      { type: 2, faceValue: 0.9, conditionType: 1, conditionValue: 1000 },
      '9折 · 滿 1000 TWD 可用',
    ],
    ['condition only', { type: 1, conditionType: 0 }, '無門檻使用'],
    [
      'face value only',
      { type: 1, faceValue: 100, conditionType: 5, conditionValue: 1 },
      '100 TWD',
    ],
  ])('%s', (_case, coupon, expected) => {
    expect(getCouponSummaryLine(coupon, zh)).toBe(expected);
  });
});

describe('getCouponTitle', () => {
  // Name fields are tried in order, and an empty string or 0 passes the turn to the next one. A
  // name keeps its outer spaces; only the code used in the fallback title is trimmed.
  test.each([
    ['couponName', { couponName: '新會員禮', templateName: 'T' }, '新會員禮'],
    [
      'templateName when couponName is empty',
      { couponName: '', templateName: '滿千折百' },
      '滿千折百',
    ],
    ['not trimmed', { title: ' 週年慶 ' }, ' 週年慶 '],
    ['name last', { couponName: 0, name: '生日券' }, '生日券'],
    ['built from the code', { code: 'AB12' }, '優惠券 AB12'],
    ['default title', {}, '優惠券'],
    ['no coupon', null, '優惠券'],
  ])('%s', (_case, coupon, expected) => {
    expect(getCouponTitle(coupon, zh)).toBe(expected);
  });
});

describe('getCouponPeriodText', () => {
  // obtainTime stands in only when validityStart is empty, and the dash appears only between two
  // dates.
  test.each([
    [
      'start and end',
      { validityStart: ' 2025-01-01 ', validityEnd: '2025-12-31' },
      '2025-01-01 - 2025-12-31',
    ],
    [
      'obtainTime when no start',
      { obtainTime: '2025-02-01', validityEnd: '2025-03-01' },
      '2025-02-01 - 2025-03-01',
    ],
    ['end only', { validityEnd: '2025-03-01' }, '2025-03-01'],
    ['start only', { validityStart: '2025-01-01' }, '2025-01-01'],
    ['none', {}, ''],
  ])('%s', (_case, coupon, expected) => {
    expect(getCouponPeriodText(coupon)).toBe(expected);
  });
});

describe('normalizeNextLevelCouponMessage', () => {
  // A useful server message is returned at once, so its amounts are never recomputed. A marker
  // such as "暫無" discards the message, and the gap is then gapAmount if positive, else threshold
  // minus current amount: 1500 - 1200 = 300. A null current amount reads 0 and still gives a gap
  // of 1500, but a missing one gives no hint. The highest-level flag stops the hint even when gap
  // and discount are both present.
  test.each([
    [
      'server text in simplified characters',
      { message: ' 再买100元可享满1000减100优惠 ' },
      '再买100元可享滿1000減100優惠',
    ],
    ['server text as it stands', { message: '再買 NT$200 可享優惠' }, '再買 NT$200 可享優惠'],
    [
      '"暫無" is replaced by the computed hint',
      { message: '暫無優惠', gapAmount: 300, nextDiscount: 50 },
      '再買 NT$300，可享下一檔 NT$50 優惠',
    ],
    [
      'gap from threshold and current amount',
      { gapAmount: 0, nextThreshold: 1500, currentAmount: 1200, nextDiscount: '100' },
      '再買 NT$300，可享下一檔 NT$100 優惠',
    ],
    [
      'a null current amount counts 0',
      { nextThreshold: 1500, currentAmount: null, nextDiscount: 100 },
      '再買 NT$1500，可享下一檔 NT$100 優惠',
    ],
    [
      'amounts rounded half up',
      { gapAmount: 299.5, nextDiscount: 49.4 },
      '再買 NT$300，可享下一檔 NT$49 優惠',
    ],
    [
      'highest level',
      { message: '已是最高檔', isHighestLevel: true, gapAmount: 300, nextDiscount: 50 },
      '',
    ],
    ['no gap', { gapAmount: 0, nextThreshold: 1000, currentAmount: 1200, nextDiscount: 50 }, ''],
    ['no next discount', { gapAmount: 300, nextDiscount: 0 }, ''],
    ['missing current amount', { nextThreshold: 1500, nextDiscount: 100 }, ''],
    ['no info', undefined, ''],
  ])('%s', (_case, info, expected) => {
    expect(normalizeNextLevelCouponMessage(info)).toBe(expected);
  });
});
