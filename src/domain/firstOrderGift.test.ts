/*
 * Follows the first-order gift along its chain: a create time becomes epoch milliseconds, these
 * give the time left in the 24-hour window, and the time left gives the clock texts and the active
 * flag. The last suite covers the display rule, which combines that flag with device and sign-in
 * state. The current time is passed in as `now`, so no result depends on when the suite runs.
 */
import {
  buildFirstOrderGiftCountdown,
  FIRST_ORDER_GIFT_WINDOW_MS,
  formatFirstOrderDetailCountdown,
  formatFirstOrderHomeCountdown,
  getFirstOrderGiftRemainingMs,
  parseUserCreateTime,
  resolveFirstOrderGiftDisplay,
} from './firstOrderGift';

// The shop writes zone-less times in Taiwan time (UTC+8).
const taipei = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, m - 1, d, h - 8, mi, s);

describe('parseUserCreateTime', () => {
  // Zone-less texts are matched first and shifted by 8 hours, so 10:00 becomes 02:00 UTC. `Z` and
  // `+09:00` don't fit that pattern and go to `Date.parse`, which honours their own zone. The
  // fraction is padded on the right, so `.5` means 500 ms, not 5. Month 13 reaches `Date.UTC` as
  // index 12, which is January 2025.
  it.each([
    ['a date and time without zone, in shop time', '2024-03-01 10:00:00', taipei(2024, 3, 1, 10)],
    ['short month and day, no time', '2024-3-1', taipei(2024, 3, 1)],
    ['"T" and no seconds', '2024-03-01T08:30', taipei(2024, 3, 1, 8, 30)],
    ['slashes and milliseconds', ' 2024/03/01 08:30:15.5 ', taipei(2024, 3, 1, 8, 30, 15) + 500],
    ['month 13 carries over', '2024-13-01', taipei(2025, 1, 1)],
    ['a time with its own zone', '2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['a time with an offset', '2024-03-01T10:00:00+09:00', Date.UTC(2024, 2, 1, 1)],
    ['the number 0 is a real time', 0, 0],
    ['a word', 'yesterday', undefined],
    ['empty text', '  ', undefined],
    ['absent', null, undefined],
    ['no finite number', Number.NaN, undefined],
  ])('%s', (_, value, expected) => {
    expect(parseUserCreateTime(value)).toBe(expected);
  });

  it('does not depend on the zone the device is set to', () => {
    // Jest runs in the machine's zone; the answer is the same absolute time in any of them.
    expect(new Date(parseUserCreateTime('2024-03-01 00:00:00') ?? 0).toISOString()).toBe(
      '2024-02-29T16:00:00.000Z',
    );
  });
});

describe('getFirstOrderGiftRemainingMs', () => {
  const created = '2024-03-01 10:00:00';
  // The window closes at 10:00 on 2 March, and at that very instant 0 is left. With `now` at 09:00
  // on 1 March the raw difference is 25 hours, which is capped at 86,400,000 ms.
  it.each([
    ['one second left', taipei(2024, 3, 2, 9, 59, 59), 1000],
    ['the window just closed', taipei(2024, 3, 2, 10), 0],
    ['long past', taipei(2024, 4, 1), 0],
    [
      'a create time an hour ahead never gives more than the window',
      taipei(2024, 3, 1, 9),
      FIRST_ORDER_GIFT_WINDOW_MS,
    ],
  ])('%s', (_, now, expected) => {
    expect(getFirstOrderGiftRemainingMs({ userCreateTime: created, now })).toBe(expected);
  });

  it('gives nothing for an unreadable create time', () => {
    // Undefined must stay distinct from 0: 0 formats as `00:00:00`, undefined as an empty text.
    expect(getFirstOrderGiftRemainingMs({ userCreateTime: '', now: 0 })).toBeUndefined();
  });
});

describe('countdown texts', () => {
  // Partial seconds are cut off: 1,234,567 ms is 1234 whole seconds, so 20 minutes and 34 seconds.
  // Hours don't roll over into days.
  it.each([
    [1000, '剩 00:00:01', '距離結束 00:00:01'],
    [1_234_567, '剩 00:20:34', '距離結束 00:20:34'],
    [90_000_000, '剩 25:00:00', '距離結束 25:00:00'],
    [0, '剩 00:00:00', '距離結束 00:00:00'],
    [undefined, '', ''],
    [null, '', ''],
  ])('%s ms', (ms, home, detail) => {
    expect(formatFirstOrderHomeCountdown(ms)).toBe(home);
    expect(formatFirstOrderDetailCountdown(ms)).toBe(detail);
  });

  it('is active only with time left', () => {
    expect(buildFirstOrderGiftCountdown(1).isActive).toBe(true);
    expect(buildFirstOrderGiftCountdown(0).isActive).toBe(false);
    expect(buildFirstOrderGiftCountdown(undefined).isActive).toBe(false);
  });
});

describe('resolveFirstOrderGiftDisplay', () => {
  // A `deviceNoExists` of 1 hides both parts whatever the other inputs say. Otherwise a guest
  // needs no active window for the offer, while a signed-in member does.
  it.each([
    [
      'a guest: offer without countdown',
      0,
      false,
      false,
      { showOffer: true, showCountdown: false },
    ],
    ['a new member: offer with countdown', 0, true, true, { showOffer: true, showCountdown: true }],
    [
      'a member past the window: nothing',
      0,
      true,
      false,
      { showOffer: false, showCountdown: false },
    ],
    ['a known device, guest: nothing', 1, false, false, { showOffer: false, showCountdown: false }],
    [
      'a known device, new member: nothing',
      1,
      true,
      true,
      { showOffer: false, showCountdown: false },
    ],
  ])('%s', (_, deviceNoExists, signedIn, isActive, expected) => {
    expect(resolveFirstOrderGiftDisplay({ deviceNoExists, signedIn, isActive })).toEqual(expected);
  });
});
