export {
  colors,
  DEFAULT_PALETTE_KEY,
  themePalettes,
  type ThemePalette,
  type ThemePaletteKey,
} from './palettes';
export { fontFamily, radius, spacing, typography } from './tokens';
export { getThemeColors, resolveThemeName } from './themeNames';
export {
  createThemeStore,
  migrateThemeState,
  resolveThemeStoreSettings,
  THEME_STORE_VERSION,
  themeStoreSettings,
  useThemeStore,
  type ThemeState,
  type ThemeStoreSettings,
} from './themeStore';
export { useThemeColors, useThemedStyles } from './useThemeColors';
