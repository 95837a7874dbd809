/**
 * The readers of server answers take whatever the back end sends: none of them
 * may throw, and each keeps its result within its stated range.
 */

import fc from 'fast-check';

import {
  formatAddressDisplayLine,
  formatAddressText,
  formatPickupStoreAddress,
  isTaiwanProvinceValue,
  isValidAddressReceiverName,
  resolveTaiwanProvinceValue,
  sanitizeAddressReceiverNameInput,
} from './address';
import {
  buildStackableCouponIdListForCoupon,
  calculateCouponDiscountAmount,
  calculateCouponDiscountAmountForList,
  type CouponTranslate,
  getCouponConditionText,
  getCouponFaceValueText,
  getCouponPeriodText,
  getCouponSummaryLine,
  getCouponTitle,
  getCouponUnavailableReason,
  normalizeBestCouponIdList,
  normalizeNextLevelCouponMessage,
  sanitizeStackableCouponIdList,
} from './coupons';
import {
  extractCurrentUserCreateTime,
  extractCurrentUserId,
  extractCurrentUserMarketingIdentity,
  extractCurrentUserPoints,
  extractCurrentUserProfileNames,
  extractCurrentUserRecord,
} from './currentUser';
import {
  formatCurrentMemberLevelProductBadgeText,
  formatCurrentMemberLevelSavingText,
  type MemberLevel,
} from './memberLevel';
import {
  getTaiwanMarketingPhone,
  getTaiwanMobileNo,
  isValidPhoneNumber,
  maskPhoneNumber,
  normalizeTaiwanLocalMobileInput,
} from './phone';
import { buildSettlementGoodsList } from './settlementGoods';

/**
 * Random keys alone would seldom hit a field that a reader looks up, so these names steer the
 * generated records into the real branches. The last three also exist on Object.prototype, which
 * exercises lookups that could pick up inherited members instead of the record's own data.
 */
const FIELD_NAMES = [
  'data',
  'dataList',
  'list',
  'records',
  'page',
  'id',
  'userId',
  'customerId',
  'mobileNo',
  'phone',
  'account',
  'email',
  'points',
  'point',
  'nickName',
  'userName',
  'memberName',
  'createTime',
  'templateId',
  'type',
  'faceValue',
  'amount',
  'conditionType',
  'conditionValue',
  'stackable',
  'stackableRuleList',
  'count',
  'couponName',
  'code',
  'validityStart',
  'validityEnd',
  'couponIdList',
  'message',
  'isHighestLevel',
  'gapAmount',
  'nextDiscount',
  'nextThreshold',
  'currentAmount',
  'userLevelName',
  'userLevel',
  'discountPercent',
  'orderRate',
  'country',
  'province',
  'city',
  'siteAddress',
  'userRealname',
  'userMobile',
  'siteName',
  'value',
  'label',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * fc.double() can also yield NaN, the infinities and -0. The fixed texts add forms that random
 * strings would hardly ever produce, such as blanks, number texts, a percentage, phone numbers and
 * an upper-case mail address.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom(
    '',
    '0',
    '1',
    '  ',
    '8.5折',
    '15%',
    '0912345678',
    '+852 9123 4567',
    'A@B.C',
    '暫無',
  ),
);

const key = fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string({ maxLength: 8 }));

/** JSON-like answers whose keys are mostly the field names the readers look for. */
const { value: serverValue } = fc.letrec<{ value: unknown; list: unknown[]; record: unknown }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('record')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    record: fc.dictionary(key, tie('value'), { maxKeys: 6 }),
  }),
);

/** Values no JSON parser makes: null-prototype objects, boxed primitives, odd keys. */
const oddValue = fc.anything({
  key,
  maxDepth: 3,
  withNullPrototype: true,
  withBoxedValues: true,
  withObjectString: true,
});

/**
 * One input is either a JSON-like answer or an odd value, so each property below that draws from
 * it covers both kinds.
 */
const input = fc.oneof(serverValue, oddValue);
/**
 * Mostly meant as an array of up to six inputs, but the second branch can be a plain value or a
 * record. The `as unknown[]` casts below only satisfy the type checker; at run time the functions
 * may receive something that is not an array.
 */
const list = fc.oneof(fc.array(input, { maxLength: 6 }), input);

/**
 * Returning the key itself keeps the text checks independent of any language table, and a
 * translated text is then empty only if its key is.
 */
const echoKey: CouponTranslate = (translationKey) => translationKey;

/**
 * Raises the number of generated cases per property from fast-check's default of 100. A failing
 * case is shrunk to a smaller one before it is reported.
 */
const runs = { numRuns: 300 };

describe('current-user readers', () => {
  test('never throw and stay in range', () => {
    fc.assert(
      fc.property(input, (answer) => {
        // typeof is also 'object' for null, so a null record passes here; the line mainly shows
        // that the call returns without throwing.
        expect(typeof extractCurrentUserRecord(answer)).toBe('object');
        expect(typeof extractCurrentUserId(answer)).toBe('string');
        expect(typeof extractCurrentUserCreateTime(answer)).toBe('string');
        const points = extractCurrentUserPoints(answer);
        expect(Number.isFinite(points) && points >= 0).toBe(true);
        const identity = extractCurrentUserMarketingIdentity(answer, undefined);
        // The optional group allows either empty text or 886 followed by exactly nine digits:
        // 886912345678 fits, 0912345678 does not.
        expect(identity.phone).toMatch(/^(886\d{9})?$/);
        expect(identity.email === '' || identity.email.includes('@')).toBe(true);
        expect(identity.email).toBe(identity.email.toLowerCase());
        const names = extractCurrentUserProfileNames(answer);
        // The display name has to be one of the three names just read, or empty when there is
        // none; a text put together from several of them would fail.
        expect([names.nickname, names.userName, names.memberName, '']).toContain(names.displayName);
      }),
      runs,
    );
  });
});

describe('coupon rules', () => {
  test('discounts stay between 0 and the amount', () => {
    fc.assert(
      fc.property(input, list, input, (coupon, coupons, amount) => {
        // The single-coupon and the list calculation are held to the same bounds, with the same
        // arbitrary amount.
        for (const discount of [
          calculateCouponDiscountAmount(coupon, amount),
          calculateCouponDiscountAmountForList(coupons as unknown[], amount),
        ]) {
          expect(Number.isFinite(discount)).toBe(true);
          expect(discount).toBeGreaterThanOrEqual(0);
          // The upper bound is checked only for a positive discount. With an amount of undefined,
          // Number gives NaN and even 0 <= NaN is false; with -5, a correct discount of 0 would
          // exceed the amount. Number would also throw on a null-prototype object, which the guard
          // avoids as long as such an amount yields 0.
          if (discount > 0) expect(discount).toBeLessThanOrEqual(Number(amount));
        }
      }),
      runs,
    );
  });

  test('id lists are lists of texts, drawn from the proposal', () => {
    fc.assert(
      fc.property(list, input, input, input, (coupons, proposed, picked, amount) => {
        // Wrapping the proposal in a record gives the reference list of ids; the last check of
        // this property passes the same value unwrapped.
        const proposedIds = normalizeBestCouponIdList({ couponIdList: proposed });
        const sanitized = sanitizeStackableCouponIdList(coupons as unknown[], proposed, amount);
        // This checks one direction only: ids may be dropped from the proposal, but none may be
        // added. An empty result passes.
        for (const id of sanitized) expect(proposedIds).toContain(id);
        const built = buildStackableCouponIdListForCoupon(coupons as unknown[], picked, amount);
        expect(built.every((id) => typeof id === 'string' && id !== '')).toBe(true);
        expect(Array.isArray(normalizeBestCouponIdList(proposed))).toBe(true);
      }),
      runs,
    );
  });

  test('texts never throw and titles are never empty', () => {
    fc.assert(
      fc.property(input, input, (coupon, amount) => {
        expect(typeof getCouponUnavailableReason(coupon, amount, echoKey)).toBe('string');
        expect(typeof getCouponFaceValueText(coupon, echoKey)).toBe('string');
        expect(typeof getCouponConditionText(coupon, echoKey)).toBe('string');
        expect(typeof getCouponSummaryLine(coupon, echoKey)).toBe('string');
        expect(typeof getCouponPeriodText(coupon)).toBe('string');
        // Stricter than its neighbours: even a coupon that is null or has no usable name must get
        // some title.
        expect(getCouponTitle(coupon, echoKey)).not.toBe('');
        expect(typeof normalizeNextLevelCouponMessage(coupon)).toBe('string');
      }),
      runs,
    );
  });
});

describe('member-level texts', () => {
  test('never throw and keep their prefix', () => {
    fc.assert(
      fc.property(input, (level) => {
        const badge = formatCurrentMemberLevelProductBadgeText(level as MemberLevel);
        // The anchors allow the prefix alone or the prefix with one percentage of at most two
        // decimals, so 15% and 12.35% fit while 12.345%, NaN% or a negative figure fails.
        expect(badge).toMatch(/^當前會員折扣(\d+(\.\d{1,2})?%)?$/);
        expect(typeof formatCurrentMemberLevelSavingText(level as MemberLevel)).toBe('string');
      }),
      runs,
    );
  });
});

describe('settlement goods', () => {
  test('one entry per SKU with a whole quantity of at least 1', () => {
    fc.assert(
      fc.property(fc.array(input, { maxLength: 8 }), (lines) => {
        // The two callbacks read the id and the count of an object; any other line serves as both,
        // so a line of 5 means SKU 5 with quantity 5. Null is tested separately because its typeof
        // is 'object' and reading a field of it would throw.
        const goods = buildSettlementGoodsList(
          lines,
          (line) =>
            typeof line === 'object' && line !== null ? (line as { id?: unknown }).id : line,
          (line) =>
            typeof line === 'object' && line !== null ? (line as { count?: unknown }).count : line,
        );
        // Ids are compared as trimmed text, so 12 and ' 12 ' count as the same SKU. If both stayed
        // as separate entries, the set would be smaller than the list and the check would fail.
        const keys = goods.map((entry) => String(entry.skuId).trim());
        expect(new Set(keys).size).toBe(keys.length);
        for (const entry of goods) {
          expect(Number.isInteger(entry.quantity) && entry.quantity >= 1).toBe(true);
        }
      }),
      runs,
    );
  });
});

describe('address and phone rules', () => {
  test('never throw on any value', () => {
    fc.assert(
      fc.property(input, list, (value, options) => {
        expect(typeof formatAddressText(value)).toBe('string');
        expect(typeof formatPickupStoreAddress(value)).toBe('string');
        expect(typeof formatAddressDisplayLine(value, { includeStoreName: true })).toBe('string');
        expect(typeof isTaiwanProvinceValue(value)).toBe('boolean');
        // The options may be empty, malformed or no list at all, and the result still must not be
        // empty text.
        expect(resolveTaiwanProvinceValue(options as unknown[])).not.toBe('');
        expect(typeof isValidAddressReceiverName(value)).toBe('boolean');
        expect(typeof sanitizeAddressReceiverNameInput(value)).toBe('string');
        // Ten characters is the length of a local number such as 0912345678; longer input has to
        // be cut or rejected.
        expect(normalizeTaiwanLocalMobileInput(value).length).toBeLessThanOrEqual(10);
        expect(typeof isValidPhoneNumber(value)).toBe('boolean');
        expect(getTaiwanMarketingPhone(value, undefined)).toMatch(/^(886\d{9})?$/);
        expect(getTaiwanMobileNo(value, undefined)).toMatch(/^(\+\d+)?$/);
        expect(typeof maskPhoneNumber(value)).toBe('string');
      }),
      runs,
    );
  });

  test('a number with its own country code never gets a second prefix', () => {
    // 886 is left out because the property concerns numbers that carry a country code other than
    // Taiwan's.
    const foreignCode = fc.integer({ min: 1, max: 999 }).filter((code) => code !== 886);
    fc.assert(
      fc.property(foreignCode, fc.stringMatching(/^\d{6,12}$/), (code, number) => {
        // Only the space may disappear: '+852 91234567' must come back as '+85291234567', with
        // neither a further prefix nor a lost digit.
        expect(getTaiwanMobileNo(`+${code} ${number}`, undefined)).toBe(`+${code}${number}`);
      }),
      runs,
    );
  });
});
