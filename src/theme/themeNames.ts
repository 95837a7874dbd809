import { themePalettes, type ThemePalette } from './palettes';

/** The two aliases the picker may have stored under an older name. */
export function resolveThemeName(name: string): string {
  if (name === 'candy') return 'blush';
  if (name === 'classic') return 'dovra';
  return name;
}

function isPaletteKey(name: string): name is keyof typeof themePalettes {
  return Object.prototype.hasOwnProperty.call(themePalettes, name);
}

/** The palette of a stored theme name; a name that names no palette shows "blush". */
export function getThemeColors(name: string): ThemePalette {
  const resolved = resolveThemeName(name);
  return isPaletteKey(resolved) ? themePalettes[resolved] : themePalettes.blush;
}
