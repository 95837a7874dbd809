/*
 * Checks, for each palette, that the generated CSS targets keyboard focus and outlines in
 * theme700, with !important to beat outline resets.
 */
import { themePalettes } from './palettes';
import { buildFocusRingCss } from './focusRing';

describe('the focus ring', () => {
  test.each(Object.entries(themePalettes))(
    'of the %s palette is drawn in its darker theme shade, over resets',
    (_, palette) => {
      const css = buildFocusRingCss(palette.theme700);
      expect(css).toContain(':focus-visible');
      expect(css).toContain(`outline: 2px solid ${palette.theme700} !important`);
    },
  );
});
