/*
 * Draws a card with an icon, a title, a short explanation and a login button for places that need
 * a signed-in shopper. Each text comes from the caller or, failing that, from the translations,
 * and the card does no navigation itself: a tap just calls onPressLogin, and does nothing when
 * none is given.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import searchIcon from '../../../assets/search-icon.png';
import { useI18n } from '../../../i18n';
import { colors, fontFamily, radius, spacing, typography } from '../../../theme';
import { PrimaryButton } from './PrimaryButton';

export type AuthRequiredCardProps = {
  title?: string;
  description?: string;
  buttonText?: string;
  /** Callers open the route "Login". */
  onPressLogin?: () => void;
};

/**
 * Tests for truthiness, so an empty string gets the fallback as well; with ?? a title of '' would
 * leave a blank line.
 */
function orDefault(text: string | undefined, fallback: string): string {
  return text ? text : fallback;
}

/** Asks a logged-out shopper to log in. Drawn in the default palette but for its button. */
export function AuthRequiredCard({
  title,
  description,
  buttonText,
  onPressLogin,
}: AuthRequiredCardProps) {
  // The fallback texts are looked up on each render, not fixed when the module loads.
  const { t } = useI18n();
  return (
    <View style={styles.card}>
      <Image source={searchIcon} style={styles.icon} />
      <Text style={styles.title}>{orDefault(title, t('common.loginFirst'))}</Text>
      <Text style={styles.description}>{orDefault(description, t('common.loginFirstDesc'))}</Text>
      <PrimaryButton
        title={orDefault(buttonText, t('common.goLogin'))}
        onPress={() => onPressLogin?.()}
        testID="auth-required-login"
      />
    </View>
  );
}

/**
 * Built once when the module loads, so these colours cannot follow a palette picked at run time.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: spacing.sm,
    padding: spacing.lg,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#DBEAFE',
  },
  icon: { width: 28, height: 28, tintColor: colors.primary },
  title: {
    marginTop: spacing.sm,
    fontSize: typography.body,
    fontWeight: '700',
    color: colors.textPrimary,
    fontFamily,
  },
  description: {
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    textAlign: 'center',
    fontSize: typography.caption,
    lineHeight: 20,
    color: colors.textSecondary,
    fontFamily,
  },
});
