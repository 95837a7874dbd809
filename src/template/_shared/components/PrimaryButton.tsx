/*
 * Draws a pill-shaped button in a filled or an outlined look, with colours from the current theme.
 * `disabled` and `loading` are folded into one `active` flag, which then decides the press
 * handler, the accessibility state and the dimmed look together. The button does not track the
 * work it starts: the caller sets `loading` before and clears it after.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  fontFamily,
  spacing,
  typography,
  type ThemePalette,
  useThemedStyles,
} from '../../../theme';

export type PrimaryButtonProps = {
  /**
   * Both the visible label and the accessible name, so it should make sense when read aloud by
   * itself.
   */
  title: string;
  onPress: () => void;
  /**
   * Either this or `loading` is enough to stop presses; both may be true at once.
   */
  disabled?: boolean;
  /** Inactive, with a spinner in place of the label. */
  loading?: boolean;
  /**
   * Anything but 'secondary' is drawn as primary.
   */
  variant?: 'primary' | 'secondary';
  /** Added last, so it overrides the button's own style. */
  style?: StyleProp<ViewStyle>;
  /**
   * The spinner gets this id with `-spinner` added: `pay` gives `pay-spinner`. Without it neither
   * has an id.
   */
  testID?: string;
};

/**
 * A radius of 999 is far more than half the height of 44, so the ends come out fully round at any
 * width.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    base: {
      height: 44,
      borderRadius: 999,
      paddingHorizontal: spacing.lg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    primary: { backgroundColor: palette.theme600 },
    primaryPressed: { backgroundColor: palette.primaryPressed },
    secondary: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.theme300 },
    inactive: { opacity: 0.6 },
    label: { fontSize: typography.body, lineHeight: 22, fontWeight: '600', fontFamily },
    primaryLabel: { color: palette.surface },
    secondaryLabel: { color: palette.theme700 },
  });
}

/** The main action button; follows the chosen theme. */
export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  style,
  testID,
}: PrimaryButtonProps) {
  const { palette, styles } = useThemedStyles(buildStyles);
  // Everything below reads this flag instead of the two props, so the look and the behaviour
  // cannot disagree.
  const active = !disabled && !loading;
  const isPrimary = variant !== 'secondary';

  // Later styles win. `primaryPressed` must follow `primary` to replace its background, while
  // `inactive` sets only the opacity and so dims either variant without changing its colours.
  return (
    <Pressable
      accessibilityRole="button"
      // Named also while the spinner stands in for the label.
      accessibilityLabel={title}
      aria-disabled={!active}
      aria-busy={loading}
      disabled={!active}
      onPress={active ? onPress : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        isPrimary ? styles.primary : styles.secondary,
        isPrimary && pressed && active ? styles.primaryPressed : null,
        active ? null : styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={palette.surface}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={[styles.label, isPrimary ? styles.primaryLabel : styles.secondaryLabel]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}
