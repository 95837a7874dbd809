/** Spacing steps in points. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** Corner radii in points; `lg` is deliberately the same as `md`. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 12,
  xl: 16,
  pill: 999,
} as const;

/** Font sizes in points. */
export const typography = {
  h1: 24,
  h2: 20,
  h3: 18,
  body: 15,
  caption: 13,
  tiny: 12,
} as const;

/** The family every text style names. */
export const fontFamily = 'sans-serif';
