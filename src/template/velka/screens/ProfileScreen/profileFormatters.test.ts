/*
 * Fixes the exact texts and numbers of the member centre's formatters with tables of input and
 * expected output. The rows sit mostly on the edges: the shortest phone that is masked, empty
 * values, halves that round up, and the limits of the badge and the progress track.
 */
import {
  formatCompactNumber,
  formatCouponBadge,
  formatGroupedAmount,
  formatProfilePhone,
  formatProfileTierDiscount,
  formatProfileTierRate,
  getProfileAvatarUri,
  getProfileContactText,
  getProfileDisplayName,
  maskProfilePhone,
  pointsToNtd,
  progressFillPercent,
  splitProfileTierRate,
} from './profileFormatters';

describe('phone and e-mail in the header', () => {
  // Six digits are the least that gets masked: 123456 shows four and then six stars, while 12345
  // stays whole. The stars are a fixed text, so their number does not tell how many digits are
  // hidden.
  it.each([
    ['0912345678', '+886 912******', '+886 912345678'],
    ['886912345678', '+886 912******', '+886 912345678'],
    [' +886 912-345-678 ', '+886 912******', '+886 912345678'],
    ['12345', '12345', '12345'],
    ['123456', '1234******', '123456'],
    ['1234567', '1234******', '1234567'],
    ['', '', ''],
  ])('%j masks to %j and shows %j in full', (phone, masked, full) => {
    expect(maskProfilePhone(phone)).toBe(masked);
    expect(formatProfilePhone(phone)).toBe(full);
  });

  it('uses the e-mail without a phone, masked until shown', () => {
    const record = { mobile: '', email: 'wei.lin@example.com' };
    expect(getProfileContactText(record, false)).toBe('we***@example.com');
    expect(getProfileContactText(record, true)).toBe('wei.lin@example.com');
    // With nothing before the @ there is no name to hide, so the text comes back unchanged.
    expect(getProfileContactText({ email: '@example.com' }, false)).toBe('@example.com');
    expect(getProfileContactText({}, false)).toBe('');
  });

  it('names the member by name, else the masked contact, else 會員', () => {
    expect(getProfileDisplayName({ nickName: '小維', userName: 'wei' })).toBe('小維');
    // The name falls back to the masked phone, never the full one.
    expect(getProfileDisplayName({ mobileNo: '0912345678' })).toBe('+886 912******');
    expect(getProfileDisplayName({})).toBe('會員');
  });

  it('takes the avatar, else the site logo, else nothing', () => {
    expect(getProfileAvatarUri({ avatar: 'https://cdn.example/a.png' }, 'https://x/logo.png')).toBe(
      'https://cdn.example/a.png',
    );
    expect(getProfileAvatarUri({}, 'https://x/logo.png')).toBe('https://x/logo.png');
    expect(getProfileAvatarUri({}, '')).toBe('');
  });
});

describe('tier discounts', () => {
  // 95折 and 9.5折 save the same 5% but keep their own rate text. A text of neither form, 會員價,
  // passes through whole. An empty discount gives an empty pill but the default rate 97折.
  it.each([
    ['95折', '折5%', '95折', { amount: '95', unit: '折' }],
    ['9.5折', '折5%', '9.5折', { amount: '9.5', unit: '折' }],
    ['折5%', '折5%', '95折', { amount: '95', unit: '折' }],
    ['97折', '折3%', '97折', { amount: '97', unit: '折' }],
    ['92.5折', '折7.5%', '92.5折', { amount: '92.5', unit: '折' }],
    ['會員價', '會員價', '會員價', { amount: '會員價', unit: '' }],
    ['', '', '97折', { amount: '97', unit: '折' }],
  ])('%j: pill %j, summary %j', (discount, saving, rate, split) => {
    expect(formatProfileTierDiscount(discount)).toBe(saving);
    expect(formatProfileTierRate(discount)).toBe(rate);
    expect(splitProfileTierRate(formatProfileTierRate(discount))).toEqual(split);
  });

  it('splits only a text with something before its last 折', () => {
    expect(splitProfileTierRate('折')).toEqual({ amount: '折', unit: '' });
  });
});

describe('figures', () => {
  // 150 points give 4.5 and 50 give 1.5, and both round up; 1234 give 37.02 and round down.
  it.each([
    [150, 5],
    [1234, 37],
    [50, 2],
    [0, 0],
  ])('%s points are worth NT$ %s', (points, ntd) => {
    expect(pointsToNtd(points)).toBe(ntd);
  });

  // 99 is the last count shown exactly.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('%s coupons show the badge %j', (count, badge) => {
    expect(formatCouponBadge(count)).toBe(badge);
  });

  it('groups money in thousands with at most three decimals', () => {
    expect(formatGroupedAmount(2000)).toBe('2,000');
    expect(formatGroupedAmount(1234567.12345)).toBe('1,234,567.123');
  });

  it('keeps whole numbers and rounds others to two decimals', () => {
    expect(formatCompactNumber(12.5)).toBe('12.5');
    expect(formatCompactNumber(3.14159)).toBe('3.14');
    expect(formatCompactNumber(7)).toBe('7');
  });

  // An empty track still shows 8, while 0.5 is far enough above that floor to stay 50.
  it('fills at least 8 % of the track', () => {
    expect(progressFillPercent(0)).toBe(8);
    expect(progressFillPercent(0.5)).toBe(50);
    expect(progressFillPercent(1)).toBe(100);
  });
});
