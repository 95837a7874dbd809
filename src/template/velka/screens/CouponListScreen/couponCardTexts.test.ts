/*
 * Checks the text helpers of a coupon card against literal strings, mostly table by table: status
 * label and tone, value, condition, stacking line, dates, and the lines of the rules panel. Real
 * translations are used, so a changed dictionary entry fails here too. Coupons are passed as loose
 * objects, often with missing or text fields, because the helpers take unknown input.
 */
import type { CouponTranslate } from '../../../../domain/coupons';
import { translate } from '../../../../i18n';
import { themePalettes } from '../../../../theme';
import {
  couponPanelKey,
  formatDateOnly,
  formatMoneyAmount,
  getCouponExpiryText,
  getCouponPrimaryCondition,
  getCouponRuleList,
  getCouponValueDisplay,
  getStackableDesc,
  getStatusLabel,
  getStatusTone,
  normalizeRuleText,
  normalizeTemplateDescription,
} from './couponCardTexts';

const zh: CouponTranslate = (key, params) => translate('zh-TW', key, params);
const en: CouponTranslate = (key, params) => translate('en', key, params);
/**
 * The first palette will do: tones are compared by role, not by a fixed colour. The throw narrows
 * the type, as an indexed read may be undefined.
 */
const palette = Object.values(themePalettes)[0];
if (palette === undefined) throw new Error('no palette');

// Status 3 and -1 share a row result because every status other than 0, 1 and 2 falls through to
// the void label and tone.
test.each([
  [0, '未使用', 'theme600', 'theme100'],
  [1, '已使用', 'textSecondary', 'primaryTint'],
  [2, '已過期', '#B45309', '#FFF1D6'],
  [3, '已作廢', '#6B7280', '#F1F5F9'],
  [-1, '已作廢', '#6B7280', '#F1F5F9'],
] as const)('status %d: %s in its tone', (status, label, text, background) => {
  expect(getStatusLabel(status, zh)).toBe(label);
  // Entries starting with # are fixed colours; others name a palette role and are looked up in the
  // same palette that the helper receives.
  const pick = (role: string) =>
    role.startsWith('#') ? role : (palette as unknown as Record<string, string>)[role];
  expect(getStatusTone(status, palette)).toEqual({
    text: pick(text),
    background: pick(background),
  });
});

// The label for status 0 is a constant in the helper, so it is left out of the English checks.
test('status labels follow the locale but for the usable one', () => {
  expect(getStatusLabel(1, en)).toBe('Used');
  expect(getStatusLabel(3, en)).toBe('Void');
});

// Type 2 is shown as a rate and other types as cash. The type may come as text: '2' is converted
// before the comparison. Cash goes through Math.round, so 150.4 gives 150 and 99.5 gives 100, and
// an amount of 0 gives no text at all.
test.each<[string, unknown, string]>([
  ['a 0.85 rate', { type: 2, faceValue: 0.85 }, '8.5折'],
  ['a rate given in tenths', { type: '2', faceValue: 9 }, '9折'],
  ['cash', { type: 1, faceValue: 150.4 }, 'NT$150'],
  ['cash rounded half up', { type: 1, amount: 99.5 }, 'NT$100'],
  ['cash of 0', { type: 1, faceValue: 0 }, ''],
  ['no face value', {}, ''],
])('value of %s', (_case, coupon, expected) => {
  expect(getCouponValueDisplay(coupon, zh)).toBe(expected);
});

// The amount is checked first: at 0 the line is empty before the condition type is looked at. With
// an amount of 300 the type decides, so type 0 reads as no threshold and type 5 gives nothing.
test.each<[string, unknown, string]>([
  ['threshold 0 with a threshold type', { conditionType: 1, conditionValue: 0 }, ''],
  ['no threshold at all', { conditionType: 0 }, ''],
  ['a threshold', { conditionType: 1, conditionValue: 1500 }, '滿 1500 TWD 可用'],
  ['a threshold with no condition type', { conditionType: 0, conditionValue: 300 }, '無門檻使用'],
  ['another condition type', { conditionType: 5, conditionValue: 300 }, ''],
])('condition: %s', (_case, coupon, expected) => {
  expect(getCouponPrimaryCondition(coupon, zh)).toBe(expected);
});

// Only the values false and 0 forbid stacking. The comparison is strict, so the text '0' and a
// missing field both get the other line.
test.each<[unknown, string]>([
  [false, '不可與其他優惠券疊加使用'],
  [0, '不可與其他優惠券疊加使用'],
  [1, '疊加使用需滿足規定訂單金額'],
  [undefined, '疊加使用需滿足規定訂單金額'],
  ['0', '疊加使用需滿足規定訂單金額'],
])('stacking line for %j', (stackable, expected) => {
  expect(getStackableDesc({ stackable })).toBe(expected);
});

// The text is trimmed, cut at the first space or T, and its dashes become slashes. No Date is
// built, so the day cannot shift with the time zone.
test.each<[unknown, string]>([
  ['2025-03-16 23:59:59', '2025/03/16'],
  ['2025-03-16T10:00:00Z', '2025/03/16'],
  ['  2030-12-31  ', '2030/12/31'],
  ['', ''],
  [undefined, ''],
])('formatDateOnly(%j)', (text, expected) => {
  expect(formatDateOnly(text)).toBe(expected);
});

test('expiry line only with an end date', () => {
  expect(getCouponExpiryText({ validityEnd: '2030-12-31 23:59:59' })).toBe('效期至2030/12/31');
  expect(getCouponExpiryText({})).toBe('');
});

test.each<[number, string]>([
  [12.5, '13'],
  [12.4, '12'],
  [Number.NaN, '0'],
  [Number.POSITIVE_INFINITY, '0'],
])('formatMoneyAmount(%d)', (value, expected) => {
  expect(formatMoneyAmount(value)).toBe(expected);
});

describe('the rules panel', () => {
  test('rules from HTML: breaks and paragraph ends split, other tags go', () => {
    // The markup first becomes lines, including an empty one between the paragraph end and the
    // break and a blank one from the last paragraph; both are dropped, which leaves two.
    expect(
      normalizeTemplateDescription('<p>滿1500可用</p><BR>限指定<b>商品</b><br />  <p> </p>'),
    ).toEqual(['滿1500可用', '限指定商品']);
  });

  test('HTML wins over the stacking rules', () => {
    expect(
      getCouponRuleList({
        templateDescription: '<p>a</p>',
        stackableRuleList: [{ ruleDesc: 'b' }],
      }),
    ).toEqual(['a']);
  });

  test('without HTML, the stacking rules without blanks or repeats', () => {
    // A paragraph holding just a space yields no lines, so the stacking rules are used. The third
    // rule repeats the first, and the last has no count or amount, so two texts remain in their
    // first order.
    expect(
      getCouponRuleList({
        templateDescription: '<p> </p>',
        stackableRuleList: [
          { conditionValue: 1000, count: 2, amount: 100 },
          { ruleDesc: ' 滿2000最多可疊3張 ' },
          { conditionValue: 1000, count: 2, amount: 100 },
          { conditionValue: 1000 },
        ],
      }),
    ).toEqual(['訂單金額滿$1000，可疊加使用2張$100現金券', '滿2000最多可疊3張']);
    expect(getCouponRuleList({ stackableRuleList: 'x' })).toEqual([]);
  });

  // Text fields win over numbers. Without text, threshold, count and amount must each be above 0:
  // a threshold of 0 is skipped and minAmount 800 taken instead, while a rule lacking an amount
  // gives ''.
  test.each<[unknown, string]>([
    [{ description: '說明' }, '說明'],
    // Blanks are a value: the chain stops there, and no numbers follow.
    [{ remark: '  ', message: '訊息' }, ''],
    [{ ruleDesc: '', message: '訊息' }, '訊息'],
    [
      { threshold: '500', couponNum: 3, couponAmount: 50.4 },
      '訂單金額滿$500，可疊加使用3張$50現金券',
    ],
    [
      { threshold: 0, minAmount: 800, num: 1, denomination: 80 },
      '訂單金額滿$800，可疊加使用1張$80現金券',
    ],
    [{ threshold: 500, count: 2 }, ''],
  ])('normalizeRuleText(%j)', (rule, expected) => {
    expect(normalizeRuleText(rule)).toBe(expected);
  });

  test('the panel key is the id, else the title', () => {
    expect(couponPanelKey('249001', '券')).toBe('249001');
    expect(couponPanelKey('', '券')).toBe('券');
  });
});
