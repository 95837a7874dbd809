/** WCAG 2.1 contrast of two opaque "#RRGGBB" colours. */

const HEX_COLOUR = /^#([0-9a-f]{6})$/i;

/** The smallest ratio of body text (AA), and of large text: 24 px, or 18.66 px bold. */
export const AA_BODY_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: string): number {
  const match = HEX_COLOUR.exec(colour);
  if (!match) throw new Error(`not an opaque #RRGGBB colour: ${colour}`);
  const rgb = Number.parseInt(match[1] ?? '', 16);
  const red = channel((rgb >> 16) & 0xff);
  const green = channel((rgb >> 8) & 0xff);
  const blue = channel(rgb & 0xff);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [relativeLuminance(foreground), relativeLuminance(background)].sort(
    (a, b) => b - a,
  );
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}
