/*
 * Pins the texts and figures of the VIP page as plain functions, with no rendering. Discount and
 * threshold texts are checked from literal inputs, ladder texts by position, and progress against
 * the fallback tiers, so the expected fractions and amounts depend on that ladder's thresholds.
 */
import { buildFallbackVipTiers } from '../ProfileScreen/vipTiers';
import {
  comparisonScrollOffset,
  formatDiscountSavingLabel,
  formatThresholdPlainText,
  indexAtOffset,
  resolveBaseBenefitText,
  resolveDiscountSavingText,
  resolveEffectiveRuleText,
  resolveUpgradeCondition,
  resolveVipCardDesc,
  resolveVipProgress,
} from './vipBenefitsRules';

describe('saving texts', () => {
  // 折 7.25 is already a saving, so it is only rounded to 7.3; 會員價 has no digits and falls to 0.
  it.each([
    ['95折', '5', '折5%'],
    ['92.5折', '7.5', '折7.5%'],
    ['100折', '0', '折0%'],
    ['90折', '10', '折10%'],
    // Counted in tenths, as the Profile tab reads it: 9.5折 saves 5 %, not 90.5 %.
    ['9.5折', '5', '折5%'],
    ['折5%', '5', '折5%'],
    ['折 7.25', '7.3', '折7.3%'],
    ['會員價', '0', '折0%'],
    ['', '0', '折0%'],
  ])('%j saves %s', (discount, saving, label) => {
    expect(resolveDiscountSavingText(discount)).toBe(saving);
    expect(formatDiscountSavingLabel(discount)).toBe(label);
  });

  it.each([
    [2000.5, '2001'],
    [0, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('threshold %s reads %s', (threshold, text) => {
    expect(formatThresholdPlainText(threshold)).toBe(text);
  });
});

describe('texts by ladder position', () => {
  it('follows the position, not the level', () => {
    expect(resolveUpgradeCondition(0, 5000)).toBe('註冊即升級\n無消費要求');
    expect(resolveUpgradeCondition(1, 2000)).toBe('累計簽收訂單≥\n2000元台幣');
    expect(resolveUpgradeCondition(4, 0)).toBe('累計簽收訂單≥\n0元台幣');
    expect([0, 1, 2].map(resolveBaseBenefitText)).toEqual([
      '享VIP1\n所有權益',
      '享VIP1\n所有權益',
      '享VIP2\n所有權益',
    ]);
    // Positions past 3 share one text, so a longer ladder still gets an answer.
    expect(resolveBaseBenefitText(7)).toBe(resolveBaseBenefitText(4));
    expect(resolveEffectiveRuleText(0)).toBe('註冊成功\n立即生效\n永久有效');
    expect(resolveEffectiveRuleText(3)).toBe('自動升級\n次日生效');
    expect(resolveVipCardDesc(0)).toBe('註冊即升級，永久有效');
    expect(resolveVipCardDesc(1)).toBe('享VIP1所有權益');
  });
});

describe('progress of the selected tier', () => {
  const tiers = buildFallbackVipTiers();

  // With VIP3 selected the span runs from 5000 to 10000, so growth 6000 gives 1000 / 5000 = 0.2
  // and 4000 missing. The top tier has no next one: its fraction is 1 even while growth is short
  // of its own threshold.
  it.each([
    ['a visitor on VIP1', 0, 0, 0, 2000],
    ['growth 6000 with VIP1 selected', 0, 6000, 1, 0],
    ['growth 6000 with VIP3 selected', 2, 6000, 0.2, 4000],
    ['the top tier selected', 5, 6000, 1, 44000],
    ['the top tier reached', 5, 60000, 1, 0],
  ])('%s', (_, selected, growth, fraction, missing) => {
    const progress = resolveVipProgress(tiers, selected, growth);
    expect(progress.fraction).toBeCloseTo(fraction);
    expect(progress.missing).toBe(missing);
  });

  // Equal thresholds leave a span of 0, which must count as full instead of dividing by it.
  it('a next tier of the same threshold is full once reached', () => {
    const flat = tiers.map((tier) => (tier.level === 3 ? { ...tier, threshold: 2000 } : tier));
    expect(resolveVipProgress(flat, 1, 2000)).toMatchObject({ fraction: 1, missing: 0 });
  });

  it('the card row and the table scroll by whole columns', () => {
    expect(indexAtOffset(0, 343, 6)).toBe(0);
    expect(indexAtOffset(520, 343, 6)).toBe(2);
    expect(indexAtOffset(99999, 343, 6)).toBe(5);
    // A width of 0, as before layout, is taken as 1, so 10 / 1 is clamped to the last index, 5.
    expect(indexAtOffset(10, 0, 6)).toBe(5);
    expect(comparisonScrollOffset(0)).toBe(0);
    expect(comparisonScrollOffset(3)).toBe(112);
  });
});
