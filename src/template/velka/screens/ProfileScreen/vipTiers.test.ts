/*
 * Checks the VIP ladder from the server's rows to the member's place on it. One group builds tiers
 * from rows and fills gaps from the fallback ladder, the next covers the discount and reward
 * texts, and the last two place a member and read the standing from a record. Small builders make
 * the rows and schemes, and each case changes only the field it is about. The expected numbers are
 * written out instead of computed.
 */
import {
  buildFallbackVipTiers,
  buildVipTiers,
  formatDiscount,
  formatNumber,
  getNumericValue,
  readMemberStanding,
  resolveMemberLevelRewardPercent,
  resolveVipMeta,
  type VipTier,
} from './vipTiers';

/**
 * An active row whose id equals its level; extra is spread last, so a case can override any field,
 * the state and id included.
 */
const row = (level: number, extra: Record<string, unknown> = {}) => ({
  id: level,
  level,
  name: `VIP${level}`,
  state: 1,
  ...extra,
});

/**
 * Builds a scheme without a target level, which matters in the threshold case further down.
 */
const scheme = (...values: number[]) => ({
  levelScheme: { levelSchemeDetailDTOList: values.map((expectValue) => ({ expectValue })) },
});

/**
 * Reduces a tier to the four values shown to the shopper, so ladders can be compared without name,
 * level or raw row.
 */
const summary = (tiers: readonly VipTier[]) =>
  tiers.map((tier) => [tier.tag, tier.threshold, tier.discount, tier.rewardPercent]);

describe('the ladder', () => {
  const fallback = [
    ['VIP1', 0, '97折', 3],
    ['VIP2', 2000, '95折', 4],
    ['VIP3', 5000, '93折', 5],
    ['VIP4', 10000, '92折', 6],
    ['VIP5', 20000, '91折', 7],
    ['VIP6', 50000, '90折', 8],
  ];

  // The states 0, 2 and the empty text all count as inactive, and a list with no active row is
  // treated like no list.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only inactive rows', [row(1, { state: 0 }), row(2, { state: '' }), row(3, { state: 2 })]],
  ])('%s gives the six fallback tiers', (_, rows) => {
    expect(summary(buildVipTiers(rows))).toEqual(fallback);
    expect(summary(buildFallbackVipTiers())).toEqual(fallback);
  });

  it('fills the levels 4 to 6 with fallback tiers when rows stop at 3', () => {
    const tiers = buildVipTiers([row(1), row(2), row(3)]);
    expect(tiers.map((tier) => tier.level)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(summary(tiers.slice(3))).toEqual(fallback.slice(3));
    // A filled-in tier has no raw row, which tells it apart from one built from the server's
    // answer.
    expect(tiers[3]?.raw).toBeUndefined();
    expect(tiers[0]?.raw).toEqual(row(1));
  });

  it('levels 1 to 6 and 8: level 7 is a fallback tier and level 8 takes 50000 by position', () => {
    // The result is ordered by level, not by threshold: level 7 asks for 60000 while level 8 after
    // it asks for 50000.
    const tiers = buildVipTiers([1, 2, 3, 4, 5, 6, 8].map((level) => row(level)));
    expect(tiers).toHaveLength(8);
    expect(summary([tiers[6] as VipTier])).toEqual([['VIP7', 60000, '97折', 8]]);
    expect(tiers[7]?.threshold).toBe(50000);
    // A growth of 55000 misses the 60000 of level 7 but reaches the 50000 of level 8, so level 8
    // is current.
    expect(resolveVipMeta('', 0, 55000, tiers).currentTier.level).toBe(8);
  });

  it('levels 2 to 6: level 1 is a fallback and level 2 starts at 0 too', () => {
    const tiers = buildVipTiers([2, 3, 4, 5, 6].map((level) => row(level)));
    expect(tiers.slice(0, 2).map((tier) => [tier.tag, tier.threshold])).toEqual([
      ['VIP1', 0],
      ['VIP2', 0],
    ]);
    // Both tiers start at 0, and the higher one wins.
    expect(resolveVipMeta('', 0, 0, tiers).currentTier.level).toBe(2);
  });

  it('keeps the later row of two with the same level (by id)', () => {
    // The row with id 9 is listed first, so keeping B shows that the id decides and not the place
    // in the list.
    const tiers = buildVipTiers([row(2, { id: 9, name: 'B' }), row(2, { id: 5, name: 'A' })]);
    expect(tiers[1]?.name).toBe('B');
  });

  it.each([
    ['the text "1"', '1', true],
    ['no state', undefined, true],
    ['null', null, true],
    ['0', 0, false],
    ['the empty text', '', false],
  ])('a row whose state is %s is active: %s', (_, state, active) => {
    const tiers = buildVipTiers([{ id: 1, level: 1, name: '金卡', state }]);
    expect(tiers[0]?.name).toBe(active ? '金卡' : 'VIP1');
  });

  it('the first tier starts at 0 whatever its scheme says; a scheme takes its largest value', () => {
    // The 999 on row 1 is ignored. Row 2 names its target level and gets 3000, while the 2500 on
    // row 3 is not used.
    const tiers = buildVipTiers([
      row(1, scheme(999)),
      row(2, { levelScheme: { toLevel: 2, levelSchemeDetailDTOList: [{ expectValue: 3000 }] } }),
      row(3, scheme(2500)),
    ]);
    expect(tiers[0]?.threshold).toBe(0);
    expect(tiers[1]?.threshold).toBe(3000);
    // Level 3 has no row whose scheme targets it: the scheme of the row before it.
    expect(tiers[2]?.threshold).toBe(3000);
  });

  it('takes the tag from the name and leaves the caller’s list alone', () => {
    // The rows are given out of order, so sorting the caller's list in place would show in the
    // last comparison.
    const rows = [row(3, { name: 'vip 3 會員' }), row(1, { name: '' })];
    // A deep copy, because a shallow one would share the row objects and hide a change made inside
    // them.
    const copy = JSON.parse(JSON.stringify(rows));
    const tiers = buildVipTiers(rows);
    expect(tiers[2]?.tag).toBe('VIP3');
    expect(tiers[0]?.name).toBe('VIP1');
    expect(rows).toEqual(copy);
  });
});

describe('discount and reward texts', () => {
  // The same discount arrives in several forms. An orderRate of 0.9 or 90 is the part still paid,
  // and 9.5 stays as written. A small discountPercent is the part taken off, so 10 and 0.1 both
  // give 90, and 0.075 gives 100 - 7.5 = 92.5; 90 and 0.9 are the part paid. An orderRate of 0
  // counts as not given, and without either field the level decides.
  it.each([
    [{ orderRate: 0.9 }, '90折'],
    [{ orderRate: 90 }, '90折'],
    [{ orderRate: 9.5 }, '9.5折'],
    [{ orderRate: 0, discountPercent: '9折' }, '90折'],
    [{ discountPercent: 10 }, '90折'],
    [{ discountPercent: 0.1 }, '90折'],
    [{ discountPercent: 90 }, '90折'],
    [{ discountPercent: 0.9 }, '90折'],
    [{ discountPercent: '5%' }, '95折'],
    [{ discountPercent: '85折' }, '85折'],
    [{ discountPercent: 0.075 }, '92.5折'],
    [{ level: 4 }, '92折'],
    [{ level: 9 }, '97折'],
  ])('%j reads %s', (fields, text) => {
    expect(formatDiscount(fields, 0)).toBe(text);
  });

  // The position counts from 0, so 2 is the third tier; 8 lies beyond the table and gets 97.
  it('falls back by position when the row has no level', () => {
    expect(formatDiscount({}, 2)).toBe('93折');
    expect(formatDiscount({}, 8)).toBe('97折');
  });

  // A plain rate is a fraction, so 0.05 gives 5 and 1 gives 100, while a percent sign keeps the
  // number. An empty rate passes on to pointsRebatePercent, where 6 already means percent.
  it.each([
    [{ pointsRebateRate: 0.05 }, 5],
    [{ pointsRebateRate: '3%' }, 3],
    [{ pointsRebateRate: 1 }, 100],
    [{ pointsRebateRate: '', pointsRebatePercent: 6 }, 6],
    [{ pointsRebateRate: '', pointsRebatePercent: null }, undefined],
    [{ pointsRebateRate: 'none' }, undefined],
  ])('rebate %j gives %s', (fields, percent) => {
    expect(resolveMemberLevelRewardPercent(fields)).toBe(percent);
  });

  it.each([
    [92.456, '92.46'],
    [92.5, '92.5'],
    [95, '95'],
  ])('formatNumber(%s) is %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('placing the member', () => {
  // Progress is the part of the current step already covered: 4999 lies 2999 into the 3000 between
  // VIP2 and VIP3, with 1 left to go.
  it.each([
    [0, 'VIP1', 0, 2000],
    [2000, 'VIP2', 0, 3000],
    [4999, 'VIP2', 2999 / 3000, 1],
    [60000, 'VIP6', 1, 0],
  ])('growth %s on the fallback ladder: %s', (growth, tag, progress, gap) => {
    const meta = resolveVipMeta('', 0, growth);
    expect(meta.currentTier.tag).toBe(tag);
    expect(meta.progress).toBeCloseTo(progress);
    expect(meta.nextGap).toBe(gap);
  });

  it('a level name wins over growth', () => {
    const meta = resolveVipMeta('vip 3', 0, 0);
    // Growth 0 lies below the 5000 of VIP3, so progress stops at 0 instead of going negative, and
    // the gap is the full 10000 of VIP4.
    expect([meta.currentTier.tag, meta.progress, meta.nextGap]).toEqual(['VIP3', 0, 10000]);
  });

  it('the top tier is its own next tier', () => {
    const meta = resolveVipMeta('VIP6', 0, 100);
    expect(meta.nextTier).toBe(meta.currentTier);
    // Progress is 1 even with a growth of 100, while the gap still counts up to the tier's own
    // threshold: 50000 - 100 = 49900.
    expect([meta.progress, meta.nextGap]).toEqual([1, 49900]);
  });

  it('a name or number that matches no tier falls through', () => {
    // The order is name, then number, then growth. VIP9 and 12 match no tier, so growth decides
    // for them; 4 does match and wins over a growth of 0.
    expect(resolveVipMeta('VIP9', 0, 5000).currentTier.tag).toBe('VIP3');
    expect(resolveVipMeta('', 4, 0).currentTier.tag).toBe('VIP4');
    expect(resolveVipMeta('', 12, 2000).currentTier.tag).toBe('VIP2');
  });

  it('an empty ladder is replaced by the fallback one', () => {
    expect(resolveVipMeta('', 0, 0, []).tiers).toHaveLength(6);
  });
});

describe('the member’s standing', () => {
  it('the first present growth key decides, even the empty text', () => {
    // The empty text counts as present and reads as 0, whereas null is passed over.
    expect(readMemberStanding({ memberValue: '', growthValue: 5000 }).growthValue).toBe(0);
    expect(readMemberStanding({ memberValue: null, growthValue: 5000 }).growthValue).toBe(5000);
    expect(readMemberStanding({ points: 1234 }).growthValue).toBe(1234);
  });

  it('reads the level name and number', () => {
    // Unlike a growth key, an empty level name is skipped for the next one. The level number may
    // arrive as text.
    expect(
      readMemberStanding({ userLevelName: '', memberLevelName: 'VIP2', vipLevel: '3' }),
    ).toEqual({ levelName: 'VIP2', levelNumber: 3, growthValue: 0 });
  });

  it('a present value that is not a number gives the fallback', () => {
    // The 2 under the second key is not tried once the first key has a value.
    expect(getNumericValue({ a: 'x', b: 2 }, ['a', 'b'], 7)).toBe(7);
  });
});
