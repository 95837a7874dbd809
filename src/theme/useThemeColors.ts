import type { ThemePalette } from './palettes';
import { getThemeColors } from './themeNames';
import { useThemeStore } from './themeStore';

/**
 * The palette of the current choice. Palettes are constants, so the same object
 * comes back while the choice stays and memoised styles rebuild only on a change.
 */
export function useThemeColors(): ThemePalette {
  const theme = useThemeStore((state) => state.theme);
  return getThemeColors(theme);
}

// Style builders are module functions of the palette alone: one build per builder and
// palette serves every instance, so a grid of cards does not create its sheet per card.
const builtStyles = new WeakMap<object, WeakMap<ThemePalette, unknown>>();

function stylesFor<T>(build: (palette: ThemePalette) => T, palette: ThemePalette): T {
  let byPalette = builtStyles.get(build);
  if (byPalette === undefined) {
    byPalette = new WeakMap();
    builtStyles.set(build, byPalette);
  }
  if (byPalette.has(palette)) return byPalette.get(palette) as T;
  const styles = build(palette);
  byPalette.set(palette, styles);
  return styles;
}

/** The palette and the styles built from it, rebuilt only when the theme changes. */
export function useThemedStyles<T>(build: (palette: ThemePalette) => T): {
  palette: ThemePalette;
  styles: T;
} {
  const palette = useThemeColors();
  return { palette, styles: stylesFor(build, palette) };
}
