/*
 * Checks the texts of the two tables against each other, then the lookup that reads them:
 * `translate` for the whole path, `getValue` for the walk along a key and `interpolate` for the
 * placeholders. The table checks read `zhTW` and `en` directly. The `translate('en', ...)`
 * expectations also need the English table to be installed in `dictionary`, since until then such
 * a lookup reads zh-TW.
 */
import { zhTW, type LocaleTable } from './dictionary';
import { en } from './en';
import { getValue, interpolate, translate } from './translate';

/**
 * The order counts, because the arrays are compared position by position. A new namespace goes
 * here at the same place as in both tables.
 */
const NAMESPACES = [
  'common',
  'tabs',
  'cart',
  'service',
  'home',
  'category',
  'profile',
  'coupon',
  'points',
  'update',
  'auth',
  'payment',
  'checkout',
  'orders',
  'paymentResult',
  'addressManage',
  'product',
];

/**
 * Sorted, because the two languages may place the same figures in a different word order. Repeats
 * are kept: "{b} {a} {a}" gives a, a, b, so a placeholder used twice in one locale must be used
 * twice in the other.
 */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1] ?? '').sort();
}

/**
 * Flattens a table into pairs such as ["common.tip", "提示"], in the order the table lists them.
 */
function entries(table: LocaleTable): [string, string][] {
  return Object.entries(table).flatMap(([namespace, texts]) =>
    Object.entries(texts as Record<string, string>).map(
      ([key, text]) => [`${namespace}.${key}`, text] as [string, string],
    ),
  );
}

describe('the dictionary', () => {
  it('holds the same namespaces, in order, in both locales', () => {
    expect(Object.keys(zhTW)).toEqual(NAMESPACES);
    expect(Object.keys(en)).toEqual(NAMESPACES);
  });

  it('holds the same keys in both locales, each with a non-empty text', () => {
    const zhKeys = entries(zhTW).map(([key]) => key);
    // Compares arrays, so the keys must also stand in the same order in both tables.
    expect(entries(en).map(([key]) => key)).toEqual(zhKeys);
    for (const [key, text] of [...entries(zhTW), ...entries(en)]) {
      // The key is part of both compared objects so that a failure names the text at fault.
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  // Texts whose locales state different figures from one parameter record: Chinese
  // names the share paid ("8.5折"), English the share taken off ("15% off").
  const FIGURES_BY_LOCALE: Readonly<Record<string, { 'zh-TW': string[]; en: string[] }>> = {
    'coupon.rateFaceValue': { 'zh-TW': ['rate'], en: ['percent'] },
  };

  it('gives both locales the same placeholders for every key', () => {
    const enTexts = new Map(entries(en));
    for (const [key, text] of entries(zhTW)) {
      const figures = FIGURES_BY_LOCALE[key];
      // Without an entry in `FIGURES_BY_LOCALE`, English must match the placeholders of the
      // Chinese text. For "coupon.rateFaceValue" it must hold exactly "percent", and the check
      // below holds the Chinese text to "rate".
      expect({ key, placeholders: placeholdersOf(enTexts.get(key) ?? '') }).toEqual({
        key,
        placeholders: figures === undefined ? placeholdersOf(text) : figures.en,
      });
      if (figures !== undefined) expect(placeholdersOf(text)).toEqual(figures['zh-TW']);
    }
  });

  it('starts the English number suffixes with a blank and the Chinese ones without', () => {
    const suffixKeys = [
      'coupon.discountUnit',
      'product.daysAgoSuffix',
      'product.weeksAgoSuffix',
      'product.monthsAgoSuffix',
      'product.yearsAgoSuffix',
    ];
    // The blank is part of the text, so trimming these entries in the English table fails here.
    for (const key of suffixKeys) {
      expect(translate('en', key).startsWith(' ')).toBe(true);
      expect(translate('zh-TW', key).startsWith(' ')).toBe(false);
    }
  });

  it('says the same mobile rule in English as in Chinese (10 digits starting with 09)', () => {
    expect(translate('zh-TW', 'addressManage.invalidMobile')).toBe('請輸入09開頭10位數號碼');
    expect(translate('en', 'addressManage.invalidMobile')).toMatch(/10-digit.*starting with 09/);
  });

  it('holds the keys the payment page asks for', () => {
    expect(translate('zh-TW', 'payment.heroExistingTitle')).toBe('訂單支付');
    expect(translate('zh-TW', 'payment.heroEyebrow')).toBe('支付');
    expect(translate('en', 'payment.title')).not.toBe('payment.title');
    expect(translate('zh-TW', 'payment.title')).not.toBe('payment.title');
  });
});

describe('translate', () => {
  // Only the exact code "en" reads English: "zh-CN", the empty code and "EN" all resolve to zh-TW
  // and give "提示".
  it.each([
    ['zh-TW', 'common.tip', '提示'],
    ['en', 'common.tip', 'Notice'],
    ['zh-CN', 'common.tip', '提示'],
    ['', 'common.tip', '提示'],
    ['EN', 'common.tip', '提示'],
    ['en', 'tabs.category', 'Categories'],
    ['zh-TW', 'orders.detailPageTitle', '訂單詳情'],
    ['en', 'profile.accountDeletion', 'Logout Notice'],
    ['en', 'home.announcement', '本賣場為廠家直銷正品，堅決不販售「喪屍煙彈」，請安心購買'],
    ['en', 'profile.themeLavender', 'Lavender Mauve'],
  ])('under %j gives %s as %j', (locale, key, expected) => {
    expect(translate(locale, key)).toBe(expected);
  });

  // Each key fails at a different point of the walk. "tabs" ends on an object, "common.tip.extra"
  // tries to step into a string, "common..tip" has an empty middle segment, and "constructor" is
  // not an own property of the namespace.
  it.each([
    ['a namespace', 'tabs'],
    ['three segments', 'common.tip.extra'],
    ['an unknown key', 'common.nothingHere'],
    ['two dots in a row', 'common..tip'],
    ['an inherited name', 'common.constructor'],
  ])('gives back %s as the key itself while developing', (_label, key) => {
    expect(translate('zh-TW', key, undefined, 'showKey')).toBe(key);
    expect(translate('en', key, undefined, 'showKey')).toBe(key);
  });

  it('gives nothing for an empty key', () => {
    // Splitting an empty key gives one empty segment, which no table holds; the policy then
    // returns the key, itself empty.
    expect(translate('en', '', undefined, 'showKey')).toBe('');
  });

  it('never shows a raw key to the shopper in a release build', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(translate('en', 'common.nothingHere', undefined, 'hide')).toBe('');
    expect(translate('en', 'tabs', { points: 1 }, 'hide')).toBe('');
    // A key is warned about once per module load, so an earlier "hide" lookup of this key in this
    // file would make the check fail. The "showKey" lookups above return before the key is
    // recorded.
    expect(warn).toHaveBeenCalledWith('[i18n] missing text for key', 'common.nothingHere');
    warn.mockRestore();
  });

  it('falls back to the zh-TW text when the English one is missing or empty', () => {
    // The casts drop `readonly` so that the test can blank a text. This works only while the
    // installed English table is the same object as the imported `en`.
    const englishTable = en as unknown as Record<string, Record<string, string>>;
    const chineseTable = zhTW as unknown as Record<string, Record<string, string>>;
    const common = englishTable.common as Record<string, string>;
    const chineseCommon = chineseTable.common as Record<string, string>;
    const savedEnglish = common.tip as string;
    const savedChinese = chineseCommon.tip as string;
    try {
      common.tip = '';
      expect(translate('en', 'common.tip')).toBe('提示');
      chineseCommon.tip = '';
      // With both texts blank, each counts as missing and the policy decides: "showKey" gives the
      // key.
      expect(translate('en', 'common.tip', undefined, 'showKey')).toBe('common.tip');
    } finally {
      // The tables are shared by every test in this file, so the texts go back even when an
      // expectation fails.
      common.tip = savedEnglish;
      chineseCommon.tip = savedChinese;
    }
  });

  // Only null, undefined or an absent name leaves the placeholder standing; 0 and an empty text
  // are values and are filled in. A value of "{points}" stays as it is because the result is not
  // scanned a second time.
  it.each([
    ['a number', { points: 100 }, '積分不足 100，暫不可抵扣'],
    ['no parameter record', undefined, '積分不足 {points}，暫不可抵扣'],
    ['an empty record', {}, '積分不足 {points}，暫不可抵扣'],
    ['null', { points: null }, '積分不足 {points}，暫不可抵扣'],
    ['zero', { points: 0 }, '積分不足 0，暫不可抵扣'],
    ['an empty text', { points: '' }, '積分不足 ，暫不可抵扣'],
    ['a value holding a placeholder', { points: '{points}' }, '積分不足 {points}，暫不可抵扣'],
  ])('fills payment.pointsUnavailable given %s', (_label, params, expected) => {
    expect(translate('zh-TW', 'payment.pointsUnavailable', params)).toBe(expected);
  });

  it('fills the English text with the same parameter', () => {
    expect(translate('en', 'payment.pointsUnavailable', { points: 50 })).toBe(
      'At least 50 points are required before deduction is available',
    );
  });

  it('leaves the coupon thresholds to their caller when no parameters are given', () => {
    expect(translate('zh-TW', 'coupon.thresholdAtLeast')).toBe('滿 {amount} 可用');
    expect(translate('en', 'coupon.thresholdNotReached')).toContain('{amount}');
  });

  it('leaves a text without placeholders unchanged by a parameter record', () => {
    expect(translate('zh-TW', 'common.tip', { points: 3 })).toBe('提示');
  });
});

describe('getValue', () => {
  // A text comes back only when the walk ends on a string; a namespace, an unknown name and a step
  // past a text all give undefined.
  it.each([
    ['common.tip', '提示'],
    ['tabs', undefined],
    ['', undefined],
    ['common', undefined],
    ['common.tip.more', undefined],
    ['nothing.tip', undefined],
  ])('walks %j to %j', (key, expected) => {
    expect(getValue(zhTW, key)).toBe(expected);
  });
});

describe('interpolate', () => {
  // Names consist of ASCII letters, digits and underscores without blanks, so "{a-b}" stays even
  // though the record holds that name. In "{{a}}" only the inner "{a}" matches, which leaves the
  // outer braces around "x".
  it.each([
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['{a}{b}', { a: 1, b: 2 }, '12'],
    ['{n}', { n: 1.5 }, '1.5'],
    ['{n}', { n: 2.0 }, '2'],
    ['{n}', { n: -0 }, '0'],
    ['{} { a } {名字} {a-b}', { a: 'x', 'a-b': 'y' }, '{} { a } {名字} {a-b}'],
    ['{first_name}', { first_name: 'Ann' }, 'Ann'],
    ['{{a}}', { a: 'x' }, '{x}'],
  ])('fills %j with %j as %j', (text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  it('does not treat inherited names as parameters', () => {
    // Reading `params[name]` without the own-property check would find the `toString` that every
    // plain object inherits.
    expect(interpolate('{toString}', {})).toBe('{toString}');
  });
});
