/*
 * Exercises the pure functions behind the coupon and points rows: each takes a coupon state,
 * switch or amounts and returns a new value or a text. The amount called G in the test names is
 * the subtotal less the member discount, and coupon thresholds are judged against it. Coupon
 * choices pass from the server's answer or a tap through the local stacking rules, and the
 * resulting state then feeds the row text. Several cases use `toBe`, because an unchanged result
 * must be the very same object.
 */
import { translate, type TranslateFunction } from '../i18n';
import {
  buildCheckoutAmounts,
  type CheckoutCouponState,
  EMPTY_CHECKOUT_PREVIEW,
  INITIAL_COUPON_STATE,
} from './checkout';
import {
  bestCouponChoice,
  clearCouponChoice,
  couponRowText,
  keepKnownSelectedCoupon,
  pointsRowText,
  pressPointsSwitch,
  resanitizeManualChoice,
  settlePointsSwitch,
  toggleCouponChoice,
} from './checkoutChoices';

/**
 * Uses the real zh-TW texts, so rewording a translation used by a row changes the strings expected
 * below.
 */
const t: TranslateFunction = (key, params) => translate('zh-TW', key, params);

const threshold150 = {
  id: 'C1',
  templateId: 'T150',
  couponName: '滿1500減150',
  type: 1,
  faceValue: 150,
  conditionType: 1,
  conditionValue: 1500,
  stackable: false,
};
/**
 * Coupons built here differ in id but share template `T50`, which is what lets them stack; having
 * no threshold, they also stay usable at low amounts.
 */
const cash50 = (id: string) => ({
  id,
  templateId: 'T50',
  couponName: '現金券50',
  type: 1,
  faceValue: 50,
  conditionType: 0,
  stackable: true,
});
/**
 * A rate coupon: the face value 0.9 is the share still paid, so 1000 gives a discount of 100.
 */
const other = { id: 'R1', templateId: 'TR', couponName: '折扣券', type: 2, faceValue: 0.9 };

const state = (change: Partial<CheckoutCouponState>): CheckoutCouponState => ({
  ...INITIAL_COUPON_STATE,
  ...change,
});

describe('best-coupon pass', () => {
  const answer = { couponIdList: ['C1'], totalDiscountAmount: 150, discountDesc: ' 滿1500減150 ' };

  test.each([
    ['G 1900: the coupon and the server total stand', 1900, ['C1'], 150],
    ['G 1450 (subtotal 1550, member 100): the coupon is not chosen', 1450, [], 0],
  ])('%s', (_name, amount, ids, discount) => {
    // At 1450 the 1500 threshold fails, the id list changes, and the server's 150 is replaced by a
    // local sum over no coupons, 0. The description is read from the answer either way, trimmed of
    // its spaces.
    expect(bestCouponChoice(amount, [threshold150], answer)).toEqual({
      couponMode: 'auto',
      selectedIdList: ids,
      selectedCouponId: ids[0] ?? '',
      autoCouponDiscount: discount,
      autoCouponDesc: '滿1500減150',
    });
  });

  test('two templates: the better one is kept and priced locally; no answer chooses nothing', () => {
    const mixed = { couponIdList: ['A', 'R1'], totalDiscountAmount: 999 };
    // Different templates do not combine: at 1000, `A` is worth 50 and `R1` 100, so `R1` stays
    // alone. Because `A` dropped out, the discount is worked out locally and the answer's 999 is
    // ignored.
    expect(bestCouponChoice(1000, [cash50('A'), other], mixed)).toMatchObject({
      selectedIdList: ['R1'],
      autoCouponDiscount: 100,
    });
    expect(bestCouponChoice(1000, [cash50('A')], undefined)).toMatchObject({
      selectedIdList: [],
      autoCouponDiscount: 0,
      autoCouponDesc: '',
    });
  });

  test('with no coupons known, the server ids stay chosen but the first is not kept as known', () => {
    const choice = bestCouponChoice(1000, [], {
      couponIdList: ['X', 'Y'],
      totalDiscountAmount: 80,
    });
    expect(choice).toMatchObject({ selectedIdList: ['X', 'Y'], autoCouponDiscount: 80 });
    // Only the single selected id is checked against the coupon list; the id list is left alone,
    // so the server's choice still counts.
    expect(keepKnownSelectedCoupon({ coupons: [], ...choice })).toMatchObject({
      selectedIdList: ['X', 'Y'],
      selectedCouponId: '',
    });
  });
});

describe('manual choice', () => {
  const coupons = [cash50('A'), cash50('B'), threshold150];

  test('a tap chooses the stack of its template; another template replaces it; a tap again removes', () => {
    // Tapping `A` also brings in `B`, since both come from the same template and pass at 1000.
    const both = toggleCouponChoice(state({ coupons }), cash50('A'), 1000);
    expect(both).toMatchObject({
      couponMode: 'manual',
      selectedIdList: ['A', 'B'],
      selectedCouponId: 'A',
    });
    const switched = toggleCouponChoice(both, threshold150, 2000);
    expect(switched.selectedIdList).toEqual(['C1']);
    expect(toggleCouponChoice(switched, threshold150, 2000).selectedIdList).toEqual([]);
  });

  test('G 0 chooses nothing, but switches to manual mode', () => {
    const auto = state({ coupons, autoCouponDiscount: 30, autoCouponDesc: 'x' });
    // Even an empty result goes through the manual reset, which wipes the automatic discount and
    // description along with the mode.
    expect(toggleCouponChoice(auto, cash50('A'), 0)).toMatchObject({
      couponMode: 'manual',
      selectedIdList: [],
      autoCouponDiscount: 0,
      autoCouponDesc: '',
    });
  });

  test('clearing and re-sanitising against a lower G', () => {
    const chosen = state({
      coupons,
      couponMode: 'manual',
      selectedIdList: ['C1'],
      selectedCouponId: 'C1',
    });
    expect(clearCouponChoice(chosen)).toMatchObject({ couponMode: 'manual', selectedIdList: [] });
    // Identity matters here: a caller can tell from the same reference that nothing dropped out.
    expect(resanitizeManualChoice(chosen, 2000)).toBe(chosen);
    expect(resanitizeManualChoice(chosen, 1450)).toMatchObject({
      selectedIdList: [],
      selectedCouponId: '',
    });
    // `as const` keeps the literal type, as a plain `'auto'` would widen to string and not fit the
    // state. The automatic choice keeps `C1` even at 1450, because re-sanitising acts on manual
    // mode alone.
    const auto = { ...chosen, couponMode: 'auto' as const };
    expect(resanitizeManualChoice(auto, 1450)).toBe(auto);
  });
});

describe('couponRowText', () => {
  test.each<[string, Partial<CheckoutCouponState>, number, string]>([
    [
      'auto with a description',
      { selectedIdList: ['C1'], autoCouponDesc: '滿1500減150' },
      150,
      '滿1500減150',
    ],
    ['auto without one', { selectedIdList: ['X', 'Y'] }, 80, '已自動選擇最優優惠券 x2'],
    [
      'manual with two',
      { coupons: [cash50('A'), cash50('B')], couponMode: 'manual', selectedIdList: ['A', 'B'] },
      100,
      '已選 2 張 · 預估優惠 NT$100',
    ],
    [
      'manual with one: its title and face value',
      {
        coupons: [threshold150],
        couponMode: 'manual',
        selectedIdList: ['C1'],
        selectedCouponId: 'C1',
      },
      150,
      '滿1500減150 · 150 TWD',
    ],
    ['nothing chosen', { coupons: [threshold150], couponMode: 'manual' }, 0, '請選擇優惠券'],
    ['no coupons', {}, 0, '目前篩選下沒有優惠券記錄'],
  ])('%s', (_name, change, discount, text) => {
    // The discount appears only for two or more manual coupons. A single one is looked up by
    // `selectedCouponId` and shows its face value instead.
    expect(couponRowText(state(change), discount, t)).toBe(text);
  });
});

describe('points switch', () => {
  const amounts = (userPoints: number, signedIn = true) =>
    buildCheckoutAmounts({
      preview: { ...EMPTY_CHECKOUT_PREVIEW, subtotal: 2000, memberDiscountAmount: 100 },
      coupon: INITIAL_COUPON_STATE,
      userPoints,
      usePoints: true,
      signedIn,
    });

  test.each([
    [
      'usable and untouched: on by itself',
      true,
      { usePoints: false, pointsTouched: false },
      { usePoints: true, pointsTouched: false },
    ],
    [
      'usable and turned off by the shopper: stays off',
      true,
      { usePoints: false, pointsTouched: true },
      { usePoints: false, pointsTouched: true },
    ],
    [
      'unusable: off and untouched again',
      false,
      { usePoints: true, pointsTouched: true },
      { usePoints: false, pointsTouched: false },
    ],
  ])('%s', (_name, canUse, current, next) => {
    // Becoming unusable also clears the touched flag, so a switch the shopper had turned off comes
    // on by itself once points are usable again.
    expect(settlePointsSwitch(canUse, current)).toEqual(next);
  });

  test('a press flips the switch only while points are usable', () => {
    // Setting `pointsTouched` is what keeps the next settling from turning the switch straight
    // back on.
    expect(pressPointsSwitch(true, { usePoints: true, pointsTouched: false })).toEqual({
      usePoints: false,
      pointsTouched: true,
    });
    const off = { usePoints: false, pointsTouched: false };
    expect(pressPointsSwitch(false, off)).toBe(off);
  });

  // Being signed out makes 530 points as unusable as having 99, and both give the same text.
  test.each([
    [530, true, '可用積分 NT$15'],
    [99, true, '積分不足 100，暫不可抵扣'],
    [530, false, '積分不足 100，暫不可抵扣'],
  ])('%i points, signed in %s: %s', (points, signedIn, text) => {
    expect(pointsRowText(amounts(points, signedIn), t)).toBe(text);
  });
});
