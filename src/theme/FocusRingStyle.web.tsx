import { buildFocusRingCss } from './focusRing';
import { useThemeColors } from './useThemeColors';

/** Draws our own focus ring in the active palette (the browser's default ring is off-palette). */
export function FocusRingStyle() {
  const palette = useThemeColors();
  return <style data-testid="focus-ring-style">{buildFocusRingCss(palette.theme700)}</style>;
}
