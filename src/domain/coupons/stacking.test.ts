/*
 * Checks which coupons may be used together on one order. The first group covers how many of a
 * kind may stack at an amount, the second how a proposed id list is cut down to one kind, and the
 * third how a list grows from a coupon the shopper picked. The limit from the first group shapes
 * the results of the other two. Coupons that share a template id count as one kind.
 */
import {
  buildStackableCouponIdListForCoupon,
  getCouponStackableLimit,
  sanitizeStackableCouponIdList,
} from './stacking';

type CouponFixture = Record<string, unknown>;

/**
 * A cash coupon without a threshold by default. extra is spread last, so a case can add stacking
 * fields or override conditionType.
 */
const coupon = (id: string, templateId: string, faceValue: number, extra: CouponFixture = {}) => ({
  id,
  templateId,
  type: 1,
  conditionType: 0,
  faceValue,
  ...extra,
});

/**
 * The highest threshold reached decides: 800 reaches only the first rule and allows 2, 1200
 * reaches both and allows 3, and 300 reaches none and falls back to 1.
 */
const tieredRules = [
  { conditionValue: 500, count: 2 },
  { conditionValue: 1000, count: 3 },
];

describe('getCouponStackableLimit', () => {
  // The columns are the stacking fields, the amount, the available count and the expected limit. A
  // flag of null or empty text acts like 0 and overrules the rules, while an absent flag leaves
  // the decision to them.
  test.each([
    ['rule of 500 on 800', { stackable: 1, stackableRuleList: tieredRules }, 800, 5, 2],
    ['rule of 1000 on 1200', { stackable: 1, stackableRuleList: tieredRules }, 1200, 5, 3],
    ['no rule reached on 300', { stackable: 1, stackableRuleList: tieredRules }, 300, 5, 1],
    ['rules alone make a coupon stackable', { stackableRuleList: tieredRules }, 800, 5, 2],
    ['flag set, no rules: all available', { stackable: true }, 100, 5, 5],
    ['flag 0 whatever the rules', { stackable: 0, stackableRuleList: tieredRules }, 1200, 5, 1],
    ['flag false', { stackable: false }, 1200, 5, 1],
    ['flag null', { stackable: null, stackableRuleList: tieredRules }, 1200, 5, 1],
    ['flag empty text', { stackable: '', stackableRuleList: tieredRules }, 1200, 5, 1],
    ['flag "1"', { stackable: '1' }, 100, 4, 4],
    [
      'limited to the available count',
      { stackable: 1, stackableRuleList: tieredRules },
      1200,
      2,
      2,
    ],
    ['nothing available', { stackable: 1 }, 1200, 0, 0],
    ['available count rounded down', { stackable: 1 }, 1200, 2.9, 2],
    [
      'a rule with count 0 is ignored',
      { stackable: 1, stackableRuleList: [{ conditionValue: 0, count: 0 }] },
      1200,
      5,
      1,
    ],
    [
      'rule aliases and a fractional count',
      { stackable: 1, stackableRuleList: [{ orderAmount: 100, canUseCount: '2.8' }] },
      150,
      5,
      2,
    ],
    [
      'equal thresholds: the first rule wins',
      {
        stackable: 1,
        stackableRuleList: [
          { minAmount: 100, num: 2 },
          { minAmount: 100, num: 4 },
        ],
      },
      150,
      5,
      2,
    ],
  ])('%s', (_case, extra, amount, available, expected) => {
    expect(getCouponStackableLimit(coupon('x', 'T', 10, extra), amount, available)).toBe(expected);
  });
});

describe('sanitizeStackableCouponIdList', () => {
  // A threshold of 0 is reached by the test amount, so two coupons of kind A may stack, but not
  // three.
  const stackA = { stackable: 1, stackableRuleList: [{ conditionValue: 0, count: 2 }] };
  const a1 = coupon('A1', 'A', 100, stackA);
  const a2 = coupon('A2', 'A', 100, stackA);
  const a3 = coupon('A3', 'A', 100, stackA);

  // Kinds compete by what they save together: A1 and A2 save 200 and beat B1 with 150, but when
  // only one A may be used, 100 loses to 150. Ties go to the kind with more coupons, then to the
  // one proposed first. Within the winning kind the proposed order is kept, which is why A3 comes
  // before A1.
  test.each([
    [
      'the kind that saves most wins',
      [a1, a2, coupon('B1', 'B', 150)],
      ['A1', 'A2', 'B1'],
      ['A1', 'A2'],
    ],
    [
      'equal savings: more coupons win',
      [a1, a2, coupon('B1', 'B', 200)],
      ['B1', 'A1', 'A2'],
      ['A1', 'A2'],
    ],
    [
      'a limit of 1 makes B win',
      [coupon('A1', 'A', 100), coupon('A2', 'A', 100), coupon('B1', 'B', 150)],
      ['A1', 'A2', 'B1'],
      ['B1'],
    ],
    [
      'full ties: the kind proposed first wins',
      [coupon('A1', 'A', 100), coupon('B1', 'B', 100)],
      ['B1', 'A1'],
      ['B1'],
    ],
    ['the stacking limit cuts the group', [a1, a2, a3], ['A3', 'A1', 'A2'], ['A3', 'A1']],
    ['ids missing from the coupon list are dropped', [a1, a2], ['Z9', 'A1'], ['A1']],
    [
      'coupons whose threshold is not reached are dropped',
      [coupon('A1', 'A', 100), coupon('B1', 'B', 300, { conditionType: 1, conditionValue: 5000 })],
      ['B1', 'A1'],
      ['A1'],
    ],
    [
      'nothing usable left',
      [coupon('A1', 'A', 100, { conditionType: 1, conditionValue: 5000 })],
      ['A1'],
      [],
    ],
    [
      'proposed ids are trimmed and de-duplicated',
      [a1, a2],
      [' A1 ', 'A1', null, '', 'A2'],
      ['A1', 'A2'],
    ],
    [
      'an empty coupon list keeps the cleaned proposal',
      [],
      [' A1 ', 'B1', 'A1', undefined],
      ['A1', 'B1'],
    ],
    ['a proposal that is no list gives nothing', [a1], 'A1', []],
  ])('%s', (_case, coupons, proposed, expected) => {
    // The amount is fixed at 1000, so a threshold of 5000 is missed and no group's savings are cut
    // by the amount.
    expect(sanitizeStackableCouponIdList(coupons, proposed, 1000)).toEqual(expected);
  });

  test('the first coupon with an id is the one looked up', () => {
    // The first A1 misses its threshold. The usable second one must not stand in for it, so the
    // result is empty.
    const coupons = [
      coupon('A1', 'A', 100, { conditionType: 1, conditionValue: 5000 }),
      coupon('A1', 'A', 100),
    ];
    expect(sanitizeStackableCouponIdList(coupons, ['A1'], 1000)).toEqual([]);
  });

  test('a coupon without template fields is its own kind', () => {
    // Without template fields the kind is the coupon's own id, so these two compete instead of
    // stacking, and 90 beats 80.
    const coupons = [
      { id: 'X1', type: 1, conditionType: 0, faceValue: 80 },
      { id: 'X2', type: 1, conditionType: 0, faceValue: 90 },
    ];
    expect(sanitizeStackableCouponIdList(coupons, ['X1', 'X2'], 1000)).toEqual(['X2']);
  });

  test('an amount that is no number leaves nothing usable', () => {
    expect(sanitizeStackableCouponIdList([a1], ['A1'], 'free')).toEqual([]);
  });
});

describe('buildStackableCouponIdListForCoupon', () => {
  // Without rules the flag sets no number of its own: the limit is the count of usable coupons of
  // the kind, here three for A.
  const stack3 = { stackable: 1 };
  const a1 = coupon('A1', 'A', 100, stack3);
  const a2 = coupon('A2', 'A', 100, stack3);
  const a3 = coupon('A3', 'A', 100, stack3);
  const b1 = coupon('B1', 'B', 100, stack3);

  // The picked coupon's own stacking fields set the limit, as the row cut to two shows. In the A9
  // row two other coupons of the kind are usable, so the limit is 2; A9 takes the first place and
  // leaves room only for A1.
  test.each([
    [
      'the picked coupon leads, others of its kind follow',
      [a1, a2, a3, b1],
      a2,
      ['A2', 'A1', 'A3'],
    ],
    [
      'a coupon that is not stackable is alone',
      [a1, coupon('A2', 'A', 100)],
      coupon('A2', 'A', 100),
      ['A2'],
    ],
    [
      'the stacking limit cuts the list',
      [a1, a2, a3],
      coupon('A1', 'A', 100, { stackableRuleList: [{ conditionValue: 0, count: 2 }] }),
      ['A1', 'A2'],
    ],
    [
      'nothing of its kind usable: empty',
      [coupon('A1', 'A', 100, { conditionType: 1, conditionValue: 5000 })],
      coupon('A1', 'A', 100, { conditionType: 1, conditionValue: 5000 }),
      [],
    ],
    [
      'the picked coupon leads even when it is not usable itself, within the usable count',
      [a1, a2],
      coupon('A9', 'A', 100, { stackable: 1, conditionType: 1, conditionValue: 5000 }),
      ['A9', 'A1'],
    ],
    ['a picked coupon without id', [a1], { templateId: 'A', type: 1 }, []],
    ['no picked coupon', [a1], undefined, []],
  ])('%s', (_case, coupons, picked, expected) => {
    expect(buildStackableCouponIdListForCoupon(coupons, picked, 1000)).toEqual(expected);
  });
});
