/*
 * Lays out the form that resets a password with an e-mailed code: three fields, a button that
 * requests the code, one that submits, and a line for the outcome. The screen keeps no state;
 * values, setters, busy flags and the message come from one hook, and the fields are controlled by
 * it. Requesting a code and submitting report through the same message, so the later outcome
 * replaces the earlier one.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { PrimaryButton, ScreenContainer } from '../../components';
import { useForgotPassword } from './useForgotPassword';

type SectionTitleProps = { title: string; subtitle?: string };

/**
 * A missing or empty subtitle renders no second line, so its top margin takes no room either.
 */
function SectionTitle({ title, subtitle }: SectionTitleProps) {
  const palette = useThemeColors();
  return (
    <View style={styles.sectionTitle}>
      <Text style={[styles.sectionTitleText, { color: palette.textPrimary }]}>{title}</Text>
      {subtitle ? (
        <Text style={[styles.sectionSubtitle, { color: palette.textSecondary }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/** A new password for the account of an e-mail address, proven by a code sent there. */
export function ForgotPasswordScreen() {
  // The two busy flags are separate: sending puts only the code button into its loading state,
  // submitting only the submit button.
  const form = useForgotPassword();
  // Automatic capitals are off in all three fields, since a changed first letter would alter an
  // address, password or code without the shopper noticing. The code field keeps the default
  // keyboard, so it accepts letters as well as digits. An empty message means there is nothing to
  // report, and the line is then not rendered at all.
  return (
    <ScreenContainer contentContainerStyle={styles.content}>
      <SectionTitle title="找回密碼" subtitle="接口：user/pwd/resetAndEmail" />
      <View style={styles.card} testID="forgot-password-screen">
        <Text style={styles.label}>電子郵件</Text>
        <TextInput
          value={form.email}
          onChangeText={form.setEmail}
          placeholder="請輸入電子郵件"
          placeholderTextColor={colors.textMuted}
          keyboardType="email-address"
          autoCapitalize="none"
          style={styles.input}
          testID="reset-email"
        />
        <Text style={styles.label}>新密碼</Text>
        <TextInput
          value={form.password}
          onChangeText={form.setPassword}
          placeholder="請輸入新密碼"
          placeholderTextColor={colors.textMuted}
          secureTextEntry
          autoCapitalize="none"
          style={styles.input}
          testID="reset-password"
        />
        <Text style={styles.label}>驗證碼</Text>
        <TextInput
          value={form.code}
          onChangeText={form.setCode}
          placeholder="請輸入電子郵件驗證碼"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          style={styles.input}
          testID="reset-code"
        />
        <PrimaryButton
          title="發送驗證碼"
          onPress={form.sendCode}
          loading={form.sending}
          style={styles.button}
          testID="reset-send-code"
        />
        <PrimaryButton
          title="提交重設"
          onPress={form.submit}
          loading={form.submitting}
          style={styles.button}
          testID="reset-submit"
        />
      </View>
      {form.message === '' ? null : (
        <Text style={styles.message} testID="reset-message">
          {form.message}
        </Text>
      )}
    </ScreenContainer>
  );
}

/**
 * These colours are read once, when the module loads. A colour that has to follow useThemeColors
 * must be applied inline during render, as SectionTitle does for its two texts.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  sectionTitle: { marginBottom: spacing.sm },
  sectionTitleText: { fontSize: typography.h3, fontWeight: '800' },
  sectionSubtitle: { marginTop: spacing.xxs, fontSize: typography.caption },
  card: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: {
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
    fontSize: typography.caption,
    color: colors.textSecondary,
  },
  input: {
    height: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    color: colors.textPrimary,
    fontSize: typography.body,
  },
  button: { marginTop: spacing.md },
  message: {
    marginTop: spacing.md,
    textAlign: 'center',
    fontSize: typography.body,
    color: colors.primary,
  },
});
