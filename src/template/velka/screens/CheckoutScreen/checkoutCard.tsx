/*
 * Supplies the building blocks of the checkout cards: a themed surface, square icons and a shared
 * style sheet. Card takes its background from the current palette at render, while the style
 * sheets hold only sizes and fonts, so callers add text colours themselves.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import arrowPicture from '../../../../assets/figma/cart/arrow.png';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';

/**
 * One size sets both width and height, so a picture that is not square gets a square box. No tint
 * is applied, and the picture's own colours show in every theme.
 */
export function Icon({ source, size = 20 }: { source: ImageSourcePropType; size?: number }) {
  return <Image source={source} style={{ width: size, height: size }} />;
}

export function Chevron() {
  return <Icon source={arrowPicture} size={16} />;
}

/**
 * The gap in the card style spaces the children, so they need no outer margins of their own.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const palette = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    gap: spacing.xs,
  },
});

/** Styles the checkout cards share. */
export const cardStyles = StyleSheet.create({
  rowLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  muted: { fontSize: typography.caption, fontFamily },
  cardTitleText: { fontSize: typography.body, fontWeight: '700', fontFamily },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  optionBody: { flex: 1, gap: 2 },
  optionLabel: { fontSize: typography.body, fontFamily },
  hint: { fontSize: typography.tiny, fontFamily },
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: typography.caption,
    fontFamily,
    paddingVertical: 0,
  },
  label: { fontSize: typography.caption, fontFamily },
});
