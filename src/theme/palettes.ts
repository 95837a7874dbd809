/** One palette: 36 colour roles, each a "#RRGGBB" text or an rgba colour. */
export type ThemePalette = {
  /** Accent: links, highlights, selected marks, icons. */
  primary: string;
  /** Accent while pressed; active carousel dot. */
  primaryPressed: string;
  /** Light accent background (chips, selected rows). */
  primarySoft: string;
  /** Accent-tinted borders and backgrounds. */
  primaryTint: string;
  /**
   * Same value as neutral100 in each palette; change the two together.
   */
  background: string;
  /**
   * Shares its value with surfaceMuted and neutral50.
   */
  backgroundElevated: string;
  /** Cards, bars, sheets; text on filled buttons. */
  surface: string;
  /** Quiet blocks inside cards. */
  surfaceMuted: string;
  /**
   * Equals neutral950, and cardShadow is this colour at 8% opacity.
   */
  textPrimary: string;
  /**
   * A step lighter than neutral800, with a value of its own.
   */
  textSecondary: string;
  /** Hints, inactive labels. */
  textMuted: string;
  /**
   * Slightly darker overall than textMuted, despite the order the names suggest.
   */
  textTertiary: string;
  /** Text on dark or accent fills. */
  textInverse: string;
  /**
   * A tinted grey, lighter than borderStrong.
   */
  border: string;
  /**
   * Repeats primaryTint and theme200, so it carries the accent hue and not the grey of border.
   */
  borderStrong: string;
  /**
   * '#1C8559' in each palette, so its meaning does not shift with the theme.
   */
  success: string;
  /**
   * Shared too: '#A26807' throughout.
   */
  warning: string;
  /**
   * Shared, and the same red as price.
   */
  danger: string;
  /**
   * Holds the value of danger but is a separate role, so prices can be recoloured without touching
   * error colours.
   */
  price: string;
  /** Background of sale and discount labels. */
  saleBg: string;
  /**
   * The one rgba role; code that expects "#RRGGBB", for example to append an opacity, cannot take
   * it.
   */
  cardShadow: string;
  /** Dark fills: secondary action buttons, dark chips. */
  darkAccent: string;
  /**
   * Darkest step of the tonal ramp; lightness rises from here down to theme50.
   */
  theme900: string;
  /**
   * Sits between theme900 and darkAccent, which repeats theme700.
   */
  theme800: string;
  /** Also text on light accent fills. */
  theme700: string;
  /** Also filled primary buttons and the active tab label. */
  theme600: string;
  /**
   * Middle of the ramp, already lighter than primary.
   */
  theme500: string;
  theme400: string;
  /** Also the outline of secondary buttons. */
  theme300: string;
  /**
   * Same value as primaryTint and borderStrong.
   */
  theme200: string;
  /**
   * Same value as primarySoft.
   */
  theme100: string;
  /**
   * Lightest accent tint. It is more strongly coloured than neutral50, so the two are not
   * interchangeable.
   */
  theme50: string;
  /**
   * Darkest grey, the value of textPrimary.
   */
  neutral950: string;
  /**
   * Lies between textPrimary and textSecondary in lightness.
   */
  neutral800: string;
  /**
   * The value of background.
   */
  neutral100: string;
  /**
   * The value of backgroundElevated and surfaceMuted.
   */
  neutral50: string;
};

// Each palette keeps its own hue through every role: the tonal ramp steps and
// the greys are tinted with it; status and price colours are shared.

const dovra: ThemePalette = {
  primary: '#4E6B78',
  primaryPressed: '#496877',
  primarySoft: '#E2E9ED',
  primaryTint: '#C7D3D9',
  background: '#F1F3F5',
  backgroundElevated: '#F8F9FA',
  surface: '#FFFFFF',
  surfaceMuted: '#F8F9FA',
  textPrimary: '#111315',
  textSecondary: '#353D44',
  textMuted: '#646F78',
  textTertiary: '#5F6770',
  textInverse: '#FFFFFF',
  border: '#E1E4E8',
  borderStrong: '#C7D3D9',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(17, 19, 21, 0.08)',
  darkAccent: '#304C59',
  theme900: '#081D26',
  theme800: '#1B343F',
  theme700: '#304C59',
  theme600: '#496877',
  theme500: '#6B8B9A',
  theme400: '#89A3AF',
  theme300: '#A9BBC3',
  theme200: '#C7D3D9',
  theme100: '#E2E9ED',
  theme50: '#F3F7F9',
  neutral950: '#111315',
  neutral800: '#2D3238',
  neutral100: '#F1F3F5',
  neutral50: '#F8F9FA',
};

/**
 * Also what getThemeColors shows for a name that names no palette, so an edit here changes that
 * fallback as well as the "candy" alias. It is not the default palette; that is dovra.
 */
const blush: ThemePalette = {
  primary: '#7E5F5D',
  primaryPressed: '#7A5A58',
  primarySoft: '#EEE6E6',
  primaryTint: '#DCCFCE',
  background: '#F5F1F1',
  backgroundElevated: '#FAF8F8',
  surface: '#FFFFFF',
  surfaceMuted: '#FAF8F8',
  textPrimary: '#151111',
  textSecondary: '#443635',
  textMuted: '#7B6968',
  textTertiary: '#70605F',
  textInverse: '#FFFFFF',
  border: '#E8E1E1',
  borderStrong: '#DCCFCE',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(21, 17, 17, 0.08)',
  darkAccent: '#5A3E3C',
  theme900: '#240F0E',
  theme800: '#3F2524',
  theme700: '#5A3E3C',
  theme600: '#7A5A58',
  theme500: '#A17F7D',
  theme400: '#B49997',
  theme300: '#C7B4B3',
  theme200: '#DCCFCE',
  theme100: '#EEE6E6',
  theme50: '#F9F5F5',
  neutral950: '#151111',
  neutral800: '#382E2D',
  neutral100: '#F5F1F1',
  neutral50: '#FAF8F8',
};

/**
 * Green is the strongest channel even in the greys: background '#F3F5F1' is 243, 245, 241. A
 * stored "olive" is not among the old palettes, so migration keeps it on each template.
 */
const olive: ThemePalette = {
  primary: '#5D6C53',
  primaryPressed: '#58694E',
  primarySoft: '#E6EAE3',
  primaryTint: '#CDD4C8',
  background: '#F3F5F1',
  backgroundElevated: '#F9FAF8',
  surface: '#FFFFFF',
  surfaceMuted: '#F9FAF8',
  textPrimary: '#131511',
  textSecondary: '#3B4435',
  textMuted: '#677260',
  textTertiary: '#65705F',
  textInverse: '#FFFFFF',
  border: '#E4E8E1',
  borderStrong: '#CDD4C8',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(19, 21, 17, 0.08)',
  darkAccent: '#3E4D35',
  theme900: '#141F0D',
  theme800: '#283520',
  theme700: '#3E4D35',
  theme600: '#58694E',
  theme500: '#7A8C6F',
  theme400: '#95A48C',
  theme300: '#B1BBAB',
  theme200: '#CDD4C8',
  theme100: '#E6EAE3',
  theme50: '#F5F8F4',
  neutral950: '#131511',
  neutral800: '#31382D',
  neutral100: '#F3F5F1',
  neutral50: '#F9FAF8',
};

/**
 * Tinted roles fall from red through green to blue, as in background '#F5F3F1' with 245, 243, 241.
 * Keep that order when adjusting a grey, or it drifts towards another palette's hue.
 */
const warm: ThemePalette = {
  primary: '#72665D',
  primaryPressed: '#6D6156',
  primarySoft: '#EDEAE7',
  primaryTint: '#D9D4D0',
  background: '#F5F3F1',
  backgroundElevated: '#FAF9F8',
  surface: '#FFFFFF',
  surfaceMuted: '#FAF9F8',
  textPrimary: '#151311',
  textSecondary: '#443C35',
  textMuted: '#756C64',
  textTertiary: '#70675F',
  textInverse: '#FFFFFF',
  border: '#E8E4E1',
  borderStrong: '#D9D4D0',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(21, 19, 17, 0.08)',
  darkAccent: '#50453B',
  theme900: '#1F1710',
  theme800: '#372D25',
  theme700: '#50453B',
  theme600: '#6D6156',
  theme500: '#9B8E82',
  theme400: '#B0A59B',
  theme300: '#C4BDB6',
  theme200: '#D9D4D0',
  theme100: '#EDEAE7',
  theme50: '#F8F7F5',
  neutral950: '#151311',
  neutral800: '#38322D',
  neutral100: '#F5F3F1',
  neutral50: '#FAF9F8',
};

/**
 * Green is the weakest channel in the tinted roles, with red and blue almost level: background
 * '#F5F1F5' is 245, 241, 245. As in the other muted palettes, primaryPressed repeats theme600,
 * while primary itself is a slightly lighter colour outside the ramp.
 */
const lavender: ThemePalette = {
  primary: '#736172',
  primaryPressed: '#6F5C6E',
  primarySoft: '#EBE6EB',
  primaryTint: '#D6CFD6',
  background: '#F5F1F5',
  backgroundElevated: '#FAF8FA',
  surface: '#FFFFFF',
  surfaceMuted: '#FAF8FA',
  textPrimary: '#151115',
  textSecondary: '#443543',
  textMuted: '#796878',
  textTertiary: '#705F6F',
  textInverse: '#FFFFFF',
  border: '#E8E1E8',
  borderStrong: '#D6CFD6',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(21, 17, 21, 0.08)',
  darkAccent: '#514050',
  theme900: '#1F121E',
  theme800: '#372836',
  theme700: '#514050',
  theme600: '#6F5C6E',
  theme500: '#937F92',
  theme400: '#A999A8',
  theme300: '#BFB4BF',
  theme200: '#D6CFD6',
  theme100: '#EBE6EB',
  theme50: '#F8F5F8',
  neutral950: '#151115',
  neutral800: '#382D37',
  neutral100: '#F5F1F5',
  neutral50: '#FAF8FA',
};

/**
 * Here primary is theme600 itself and the pressed accent drops a full step to theme700, unlike the
 * muted palettes, where pressing barely darkens it. The background, border and neutral greys are
 * those of dovra; the blue shows in the accents and in borderStrong.
 */
const blueTesk: ThemePalette = {
  primary: '#1263C4',
  primaryPressed: '#004599',
  primarySoft: '#D7E8FB',
  primaryTint: '#B6D1F0',
  background: '#F1F3F5',
  backgroundElevated: '#F8F9FA',
  surface: '#FFFFFF',
  surfaceMuted: '#F8F9FA',
  textPrimary: '#111315',
  textSecondary: '#353C44',
  textMuted: '#636E7C',
  textTertiary: '#5F6770',
  textInverse: '#FFFFFF',
  border: '#E1E4E8',
  borderStrong: '#B6D1F0',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(17, 19, 21, 0.08)',
  darkAccent: '#004599',
  theme900: '#001733',
  theme800: '#002E64',
  theme700: '#004599',
  theme600: '#1263C4',
  theme500: '#3F84D7',
  theme400: '#659DE0',
  theme300: '#91B7E5',
  theme200: '#B6D1F0',
  theme100: '#D7E8FB',
  theme50: '#EEF6FF',
  neutral950: '#111315',
  neutral800: '#2D3238',
  neutral100: '#F1F3F5',
  neutral50: '#F8F9FA',
};

/**
 * The accent '#385AE2' is not the filled-button colour '#3F63F4' in theme600, so setting one does
 * not move the other. The pressed accent, darkAccent and theme700 all hold '#002CDB'.
 */
const dessa: ThemePalette = {
  primary: '#385AE2',
  primaryPressed: '#002CDB',
  primarySoft: '#E3E8FD',
  primaryTint: '#CCD4F6',
  background: '#F1F2F5',
  backgroundElevated: '#F8F8FA',
  surface: '#FFFFFF',
  surfaceMuted: '#F8F8FA',
  textPrimary: '#111215',
  textSecondary: '#353844',
  textMuted: '#666C82',
  textTertiary: '#5F6270',
  textInverse: '#FFFFFF',
  border: '#E1E2E8',
  borderStrong: '#CCD4F6',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(17, 18, 21, 0.08)',
  darkAccent: '#002CDB',
  theme900: '#000F4A',
  theme800: '#001D90',
  theme700: '#002CDB',
  theme600: '#3F63F4',
  theme500: '#788EE7',
  theme400: '#93A5ED',
  theme300: '#B2BEEF',
  theme200: '#CCD4F6',
  theme100: '#E3E8FD',
  theme50: '#F4F6FF',
  neutral950: '#111215',
  neutral800: '#2D2F38',
  neutral100: '#F1F2F5',
  neutral50: '#F8F8FA',
};

/**
 * As in blueTesk, primary and theme600 are one value, '#126C62', and the pressed accent is
 * theme700. Changing the accent alone would part links from filled buttons.
 */
const ferrolin: ThemePalette = {
  primary: '#126C62',
  primaryPressed: '#05554C',
  primarySoft: '#CFF6F2',
  primaryTint: '#A6E7DF',
  background: '#F1F5F5',
  backgroundElevated: '#F8FAFA',
  surface: '#FFFFFF',
  surfaceMuted: '#F8FAFA',
  textPrimary: '#111515',
  textSecondary: '#354442',
  textMuted: '#5D7270',
  textTertiary: '#5F706E',
  textInverse: '#FFFFFF',
  border: '#E1E8E7',
  borderStrong: '#A6E7DF',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(17, 21, 21, 0.08)',
  darkAccent: '#05554C',
  theme900: '#001E1B',
  theme800: '#003B35',
  theme700: '#05554C',
  theme600: '#126C62',
  theme500: '#2EA496',
  theme400: '#43CCBD',
  theme300: '#78D6CB',
  theme200: '#A6E7DF',
  theme100: '#CFF6F2',
  theme50: '#E9FFFD',
  neutral950: '#111515',
  neutral800: '#2D3837',
  neutral100: '#F1F5F5',
  neutral50: '#F8FAFA',
};

/**
 * The accent '#0C7879' and theme600 '#0D7B7D' look alike but differ by 1, 3 and 4 in their
 * channels; the palette tests hold both values, so do not merge them. The page background and
 * darkest grey match those of ferrolin.
 */
const lunaro: ThemePalette = {
  primary: '#0C7879',
  primaryPressed: '#006E6F',
  primarySoft: '#D0F9F9',
  primaryTint: '#A9EBEC',
  background: '#F1F5F5',
  backgroundElevated: '#F8FAFA',
  surface: '#FFFFFF',
  surfaceMuted: '#F8FAFA',
  textPrimary: '#111515',
  textSecondary: '#354444',
  textMuted: '#5C7373',
  textTertiary: '#5F7070',
  textInverse: '#FFFFFF',
  border: '#E1E8E8',
  borderStrong: '#A9EBEC',
  success: '#1C8559',
  warning: '#A26807',
  danger: '#C83939',
  price: '#C83939',
  saleBg: '#FFF5F5',
  cardShadow: 'rgba(17, 21, 21, 0.08)',
  darkAccent: '#006E6F',
  theme900: '#002525',
  theme800: '#004849',
  theme700: '#006E6F',
  theme600: '#0D7B7D',
  theme500: '#2ABCBE',
  theme400: '#49D6D8',
  theme300: '#7DDDDF',
  theme200: '#A9EBEC',
  theme100: '#D0F9F9',
  theme50: '#EBFFFF',
  neutral950: '#111515',
  neutral800: '#2D3838',
  neutral100: '#F1F5F5',
  neutral50: '#F8FAFA',
};

/** Palette keys and aliases; an alias names the very same palette object. */
export const themePalettes = {
  dovra,
  blush,
  olive,
  warm,
  lavender,
  blueTesk,
  dessa,
  ferrolin,
  lunaro,
  candy: blush,
  classic: dovra,
  teskBlue: blueTesk,
  lunaroFresh: lunaro,
} as const satisfies Record<string, ThemePalette>;

/**
 * Covers the nine palettes and the four aliases, because the object is checked with satisfies and
 * keeps its literal keys; a plain Record annotation would widen this to string. The theme store
 * holds any text, so a stored name has to be checked before it is used as this type.
 */
export type ThemePaletteKey = keyof typeof themePalettes;

/**
 * Used when the template's configured palette is blank after trimming. The static colors below
 * name dovra on their own, so a new default has to be set in both places. A configured name that
 * names no palette does not come back here: it is kept, and shows blush.
 */
export const DEFAULT_PALETTE_KEY = 'dovra';

/**
 * The default palette, fixed for the whole run. Styles built from it once keep
 * these colours whatever palette the shopper picks.
 */
export const colors: ThemePalette = dovra;
