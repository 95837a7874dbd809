/*
 * Draws a small static chip: a row of three coloured bands above the fixed text 7-ELEVEN. Size is
 * its one option, and the component holds no state and reads no theme hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, radius, spacing, typography } from '../../../theme';

export type SevenElevenBadgeProps = {
  /** The smaller form. */
  compact?: boolean;
};

/** The 7-Eleven chip that marks store pickup. */
export function SevenElevenBadge({ compact = false }: SevenElevenBadgeProps) {
  // The compact styles come second in each array, so they override only what they name: the label
  // goes from padding 6 to 5, while colour, weight and alignment carry over. A null entry adds
  // nothing.
  return (
    <View style={[styles.chip, compact ? styles.chipCompact : null]}>
      <View style={styles.stripe}>
        <View style={[styles.band, styles.green]} />
        <View style={[styles.band, styles.orange]} />
        <View style={[styles.band, styles.red]} />
      </View>
      <Text style={[styles.label, compact ? styles.labelCompact : null]}>7-ELEVEN</Text>
    </View>
  );
}

/**
 * The bands share the width by flex weight, 2.9 in total: a 68 wide chip has 66 inside its
 * borders, so about 26 green, 22 orange and 18 red. The hidden overflow clips them to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    minWidth: 68,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D8E2F0',
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  chipCompact: { minWidth: 58 },
  stripe: { height: 8, flexDirection: 'row' },
  band: { height: 8 },
  green: { flex: 1.15, backgroundColor: '#0B8C59' },
  orange: { flex: 0.95, backgroundColor: '#F58220' },
  red: { flex: 0.8, backgroundColor: '#DA2128' },
  label: {
    textAlign: 'center',
    fontWeight: '800',
    letterSpacing: 0.4,
    color: colors.textPrimary,
    fontFamily,
    fontSize: typography.tiny,
    paddingVertical: 6,
    paddingHorizontal: spacing.xs,
  },
  labelCompact: { fontSize: 10, paddingVertical: 5 },
});
