/*
 * Checks the member-level texts by handing small level records to the four formatters and
 * comparing the exact strings. The first table settles how a figure is read as pay or saving. The
 * later suites build on that reading and cover what each formatter puts around it: badge prefix,
 * level name, fallback and rate notation. No state is shared, so the cases can run in any order.
 */
import {
  formatCurrentMemberLevelProductBadgeText,
  formatCurrentMemberLevelSavingText,
  formatCurrentMemberLevelText,
  formatSavingPercentText,
  type MemberLevel,
} from './memberLevel';

describe('formatSavingPercentText', () => {
  // The size of the figure decides its meaning. Below 1, anything above 0.5 is a share paid, so
  // 0.85 saves 15 while 0.5 itself saves 50. From 1 upwards the border is 50: 85 is paid, 50 and 1
  // are saved. orderRate has no such split and is read as the part paid. An empty result means no
  // discount was found, whereas "0%" means one was found that saves nothing.
  test.each<[string, MemberLevel, string]>([
    ['pay share 0.85', { discountPercent: 0.85 }, '15%'],
    ['saving share 0.15', { discountPercent: 0.15 }, '15%'],
    ['saving share 0.5', { discountPercent: 0.5 }, '50%'],
    ['pay percentage 85', { discountPercent: 85 }, '15%'],
    ['saving percentage 15', { discountPercent: 15 }, '15%'],
    ['saving percentage 50', { discountPercent: 50 }, '50%'],
    ['saving percentage 1', { discountPercent: 1 }, '1%'],
    ['numeric text', { discountPercent: ' 85 ' }, '15%'],
    ['Chinese 8.5折', { discountPercent: '8.5折' }, '15%'],
    ['Chinese 85折', { discountPercent: '85折' }, '15%'],
    ['Chinese 9折', { discountPercent: '9折' }, '10%'],
    ['percent text', { discountPercent: '15%' }, '15%'],
    ['折 with % is no Chinese notation', { discountPercent: '折15%' }, '15%'],
    ['text with a number in it', { discountPercent: 'VIP 88 rate' }, '12%'],
    ['fraction written with 2 decimals', { discountPercent: 0.875 }, '12.5%'],
    ['fraction cut to 2 decimals', { discountPercent: 12.3456 }, '12.35%'],
    ['discountPercent first', { discountPercent: 0.9, orderRate: 0.8 }, '10%'],
    ['orderRate fraction when no discountPercent', { orderRate: 0.9 }, '10%'],
    ['orderRate percentage', { orderRate: '85' }, '15%'],
    [
      'orderRate when discountPercent is unusable',
      { discountPercent: 'none', orderRate: 0.8 },
      '20%',
    ],
    ['0 is no discount', { discountPercent: 0, orderRate: 0 }, ''],
    ['negative is no discount', { discountPercent: -5 }, ''],
    ['nothing usable', { userLevelName: 'Gold' }, ''],
    ['orderRate 1 saves nothing', { orderRate: 1 }, '0%'],
    ['pay percentage above 100 saves nothing', { discountPercent: 120 }, '0%'],
  ])('%s', (_case, level, expected) => {
    expect(formatSavingPercentText(level)).toBe(expected);
  });
});

// The leading 折 of the saving text is cut off before the prefix is joined, otherwise the default
// badge would show that character twice in a row before the number.
describe('formatCurrentMemberLevelProductBadgeText', () => {
  test.each<[string, MemberLevel | null, string]>([
    ['0.85', { discountPercent: 0.85 }, '當前會員折扣15%'],
    ['15', { discountPercent: 15 }, '當前會員折扣15%'],
    ['8.5折', { discountPercent: '8.5折' }, '當前會員折扣15%'],
    ['orderRate 0.9', { orderRate: 0.9 }, '當前會員折扣10%'],
    ['nothing usable', { userLevelName: 'VIP1' }, '當前會員折扣'],
    ['no level', null, '當前會員折扣'],
  ])('%s', (_case, level, expected) => {
    expect(formatCurrentMemberLevelProductBadgeText(level)).toBe(expected);
  });

  test('a given prefix replaces the default', () => {
    // Prefix and percentage are joined without a separator, so the blank has to come with the
    // prefix.
    expect(formatCurrentMemberLevelProductBadgeText({ discountPercent: 0.8 }, 'Member ')).toBe(
      'Member 20%',
    );
  });
});

describe('formatCurrentMemberLevelSavingText', () => {
  // Name and discount are found independently, and the fallback appears only when both are empty.
  // A userLevel of 0 yields no name, so 0.95 leaves just 折5%.
  test.each<[string, MemberLevel | undefined, string]>([
    ['VIP number, no name', { userLevel: 2, discountPercent: 0.85 }, 'VIP2 折15%'],
    [
      'name wins over number',
      { userLevelName: ' 金卡 ', userLevel: 3, discountPercent: 15 },
      '金卡 折15%',
    ],
    ['name without discount fields', { userLevelName: '銀卡' }, '銀卡'],
    ['discount without a name', { discountPercent: 0.9 }, '折10%'],
    ['userLevel 0 is no name', { userLevel: 0, orderRate: 0.95 }, '折5%'],
    ['orderRate when no discountPercent', { userLevel: '1', orderRate: 90 }, 'VIP1 折10%'],
    ['nothing known', {}, '會員折扣'],
    ['no level', undefined, '會員折扣'],
  ])('%s', (_case, level, expected) => {
    expect(formatCurrentMemberLevelSavingText(level)).toBe(expected);
  });

  test('a given fallback replaces the default', () => {
    expect(formatCurrentMemberLevelSavingText(null, 'Member discount')).toBe('Member discount');
  });
});

describe('formatCurrentMemberLevelText in rate mode', () => {
  // Rate mode writes the part paid on a scale of 100, so 8.5折 comes out as 85折 and a saving of 15
  // as 100 - 15 = 85.
  test.each<[string, MemberLevel, string]>([
    ['pay share 0.85', { userLevel: 2, discountPercent: 0.85 }, 'VIP2 85折'],
    ['saving percentage 15', { discountPercent: 15 }, '85折'],
    ['Chinese 8.5折', { discountPercent: '8.5折' }, '85折'],
    ['orderRate 0.9', { userLevelName: '金卡', orderRate: 0.9 }, '金卡 90折'],
  ])('%s', (_case, level, expected) => {
    expect(formatCurrentMemberLevelText(level, '會員折扣', 'rate')).toBe(expected);
  });
});
