/*
 * Checks how an announcement key is chosen from domain rules and how ticker lines and marquee
 * distances are computed.
 */
import {
  getHomeAnnouncementKey,
  marqueeOverflow,
  marqueeSweepMs,
  normalizeTickerTexts,
} from './homeAnnouncement';

describe('getHomeAnnouncementKey', () => {
  const home = {
    defaultAnnouncementI18nKey: ' home.announcement ',
    announcementRules: [
      { domain: '', i18nKey: 'never' },
      { domain: 'api.shop.example', i18nKey: 'home.sameDayShippingAnnouncement' },
      { domain: 'other.example', i18nKey: ' ' },
    ],
  };
  // Matching is case-sensitive, so the upper-case host finds no rule. other.example does match,
  // but its blank key yields the default. The rule with an empty domain is skipped, although every
  // string contains ''.
  it.each([
    ['https://api.shop.example', 'home.sameDayShippingAnnouncement'],
    ['https://API.SHOP.EXAMPLE', 'home.announcement'],
    ['https://other.example', 'home.announcement'],
    ['', 'home.announcement'],
  ])('%s → %s', (server, key) => {
    expect(getHomeAnnouncementKey(server, home)).toBe(key);
  });

  it('falls back to the built-in default without a home section', () => {
    expect(getHomeAnnouncementKey('https://x.example', undefined)).toBe('home.announcement');
  });
});

describe('ticker texts and marquee', () => {
  it('makes lines of one blank between words, without empties or repeats', () => {
    expect(normalizeTickerTexts(['A', '  A ', '', null, 'B\n  C'])).toEqual(['A', 'B C']);
  });

  // First row: 200 - 100 + 16 = 116, and 116 / 28 * 1000 rounds to 4143. The others fall below the
  // 1800 ms minimum.
  it.each([
    [200, 100, 116, 4143],
    [110, 100, 26, 1800],
    [85, 100, 1, 1800],
    [86, 100, 2, 1800],
  ])('a %i wide text in a %i wide box moves %i in %i ms', (text, box, overflow, sweep) => {
    expect(marqueeOverflow(text, box)).toBe(overflow);
    expect(marqueeSweepMs(overflow)).toBe(sweep);
  });
});
