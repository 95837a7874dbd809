import { useMemo } from 'react';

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

/** The palette and the styles built from it, rebuilt only when the theme changes. */
export function useThemedStyles<T>(build: (palette: ThemePalette) => T): {
  palette: ThemePalette;
  styles: T;
} {
  const palette = useThemeColors();
  const styles = useMemo(() => build(palette), [build, palette]);
  return { palette, styles };
}
