/*
 * Guards the readability of the colour palettes. The contrast arithmetic is first checked against
 * known values, then each palette is crossed with the listed text and background pairs, and each
 * combination must reach its WCAG AA ratio. The list is kept by hand, so a new colour combination
 * in a component is covered only once its pair is added here.
 */
import { AA_BODY_TEXT, AA_LARGE_TEXT, contrastRatio, relativeLuminance } from './contrast';
import { themePalettes, type ThemePalette } from './palettes';

/**
 * Taking the roles from the palette type makes a misspelt or removed role a compile error.
 */
type Role = keyof ThemePalette;
/** One way the components draw text: its colour role, the role beneath it, and its size. */
type TextPair = { text: Role; on: Role; large?: boolean; where: string };

/**
 * Text that may sit on any of these grounds is expanded into one pair per ground, so a ground
 * added here tightens the check for all such text.
 */
const LIGHT_GROUNDS: readonly Role[] = [
  'surface',
  'background',
  'surfaceMuted',
  'backgroundElevated',
];

// The text/background pairs the components draw, read from their style sheets.
const TEXT_PAIRS: readonly TextPair[] = [
  ...(['textPrimary', 'textSecondary', 'textTertiary', 'textMuted'] as const).flatMap((text) =>
    LIGHT_GROUNDS.map((on) => ({ text, on, where: 'body text, hints and captions' })),
  ),
  ...LIGHT_GROUNDS.map((on) => ({ text: 'primary' as const, on, where: 'links, toast title' })),
  ...(['primarySoft', 'theme50', 'theme100'] as const).map((on) => ({
    text: 'primary' as const,
    on,
    where: 'selected chips and tabs, info tags',
  })),
  ...LIGHT_GROUNDS.map((on) => ({ text: 'danger' as const, on, where: 'error lines' })),
  ...LIGHT_GROUNDS.map((on) => ({ text: 'price' as const, on, where: 'prices' })),
  { text: 'price', on: 'saleBg', where: 'sale labels' },
  { text: 'success', on: 'surface', where: 'shipping plan, chosen address' },
  { text: 'warning', on: 'surface', where: 'default-address tag' },
  { text: 'theme600', on: 'surface', where: 'active tab label, VIP status line' },
  { text: 'theme700', on: 'primarySoft', where: 'selected sheet lines and chips' },
  { text: 'theme700', on: 'theme50', where: 'text on light accent fills' },
  { text: 'theme700', on: 'theme100', where: 'text on light accent fills' },
  { text: 'textPrimary', on: 'primarySoft', where: 'selected rows' },
  { text: 'textSecondary', on: 'primarySoft', where: 'chosen coupon line' },
  { text: 'textSecondary', on: 'theme50', where: 'VIP comparison cell, selected column' },
  { text: 'textInverse', on: 'theme600', where: 'primary buttons, selected pills' },
  { text: 'textInverse', on: 'primaryPressed', where: 'pressed primary buttons' },
  { text: 'textInverse', on: 'darkAccent', where: 'secondary buttons, dark chips' },
  { text: 'textInverse', on: 'theme800', where: 'VIP tier card' },
  { text: 'theme200', on: 'theme800', where: 'VIP tier card captions' },
  { text: 'textInverse', on: 'danger', where: 'count badges' },
  { text: 'textInverse', on: 'primary', where: 'section marks and filled chips' },
  { text: 'textInverse', on: 'neutral800', where: 'dark notices' },
];

describe('contrast arithmetic', () => {
  it.each([
    ['#FFFFFF', 1],
    ['#000000', 0],
    ['#808080', 0.2158605],
  ])('%s has relative luminance %f', (colour, luminance) => {
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 6);
  });

  // The extremes give 1.05 / 0.05 = 21. The two greys are one step apart and fall on either side
  // of the 4.5 limit, so a small slip in the formula shows.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
    ['#123456', '#123456', 1],
  ])('%s on %s is %f:1 either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read', () => {
    // The call is wrapped in a function so that expect can catch the throw; a translucent colour
    // has no contrast of its own without the colour beneath it.
    expect(() => relativeLuminance('rgba(0, 0, 0, 0.5)')).toThrow('not an opaque');
  });
});

describe('every text of every palette meets WCAG AA', () => {
  // One case per palette and pair, so a failure names both, and a palette added to the theme is
  // tested without a change here.
  const cases = Object.entries(themePalettes).flatMap(([key, palette]) =>
    TEXT_PAIRS.map((pair) => ({ key, palette, ...pair })),
  );
  it.each(cases)('$key: $text on $on ($where)', ({ palette, text, on, large }) => {
    // A pair without the large mark is held to the stricter 4.5.
    const needed = large ? AA_LARGE_TEXT : AA_BODY_TEXT;
    expect(contrastRatio(palette[text], palette[on])).toBeGreaterThanOrEqual(needed);
  });
});
