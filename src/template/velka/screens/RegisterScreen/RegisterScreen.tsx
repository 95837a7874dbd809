/*
 * Draws the registration form: a phone field beside a fixed +886 label, a code field with its send
 * button, the submit button, a link back to login and a message line. The texts, busy flags and
 * actions all come from useRegisterForm, and the component keeps no state of its own beyond a ref
 * to the code field. Typing goes to the hook through the setters and returns as the field values,
 * so the hook's state is what the fields show. Theme colours are mixed with a few fixed ones.
 */
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MOBILE_MAX_LENGTH } from '../../../../domain/phone';
import { useThemeColors } from '../../../../theme';
import { PrimaryButton, ScreenContainer } from '../../components';
import { useRegisterForm } from './useRegisterForm';

/**
 * These colours are fixed and do not follow the theme, unlike those read from the palette.
 */
const PAGE = '#EAF6FF';
const VIP_ORANGE = '#A85400';
const CODE_YELLOW = '#FFE16A';
const REGISTER_PINK = '#CC2F55';
const MESSAGE_RED = '#C2304F';

/** Registration by phone and SMS code; the shopper signs in afterwards on the login page. */
export function RegisterScreen() {
  const palette = useThemeColors();
  // The ref lets the hook move the cursor without knowing about the input: it receives only the
  // `focusCode` function.
  const codeInput = useRef<TextInput | null>(null);
  // The empty dependency list keeps one function for the life of the screen, and the optional call
  // does nothing while no input is attached.
  const focusCode = useCallback(() => codeInput.current?.focus(), []);
  const form = useRegisterForm(focusCode);
  // Shared by both inputs. The theme part is built during render because the StyleSheet below is
  // created once, when the module loads, and cannot read the palette.
  const inputStyle = [
    styles.input,
    {
      borderColor: palette.border,
      color: palette.textPrimary,
      backgroundColor: palette.background,
    },
  ];

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The send button is disabled while a code is being sent, which stops
  // a second request from a repeated tap. An empty message renders no node at all, so
  // `register-message` exists only when there is something to say. The testIDs are what the tests
  // look up; rename them together.
  return (
    <ScreenContainer style={{ backgroundColor: PAGE }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="register-screen"
      >
        <View style={styles.hero}>
          <Text style={styles.vip}>VIP</Text>
          <Text style={[styles.title, { color: palette.textPrimary }]}>註冊會員</Text>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>
            領現金券，立即開啟購物福利
          </Text>
        </View>

        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <Text style={[styles.heading, { color: palette.textPrimary }]}>手機號驗證碼註冊</Text>

          <Text style={[styles.label, { color: palette.textSecondary }]}>手機號</Text>
          <View style={styles.row}>
            <View style={[styles.prefix, { borderColor: palette.border }]}>
              <Text style={{ color: palette.textPrimary }}>+886</Text>
            </View>
            <TextInput
              value={form.phoneText}
              onChangeText={form.setPhoneText}
              placeholder="請輸入手機號"
              placeholderTextColor={palette.textMuted}
              keyboardType="phone-pad"
              maxLength={MOBILE_MAX_LENGTH}
              style={inputStyle}
              testID="register-phone"
            />
          </View>

          <Text style={[styles.label, { color: palette.textSecondary }]}>簡訊驗證碼</Text>
          <View style={styles.row}>
            <TextInput
              ref={codeInput}
              value={form.codeText}
              onChangeText={form.setCodeText}
              placeholder="請輸入驗證碼"
              placeholderTextColor={palette.textMuted}
              keyboardType="number-pad"
              maxLength={6}
              style={inputStyle}
              testID="register-code"
            />
            <Pressable
              accessibilityRole="button"
              disabled={form.sending}
              onPress={form.sendCode}
              style={[styles.codeButton, form.sending ? styles.sending : null]}
              testID="register-send-code"
            >
              <Text style={styles.codeButtonText}>{form.sending ? '發送中...' : '取得驗證碼'}</Text>
            </Pressable>
          </View>

          <PrimaryButton
            title="註冊會員"
            onPress={form.submit}
            loading={form.submitting}
            style={styles.submit}
            testID="register-submit"
          />
        </View>

        <Text
          style={[styles.back, { color: palette.primary }]}
          onPress={form.backToLogin}
          testID="register-back-to-login"
        >
          返回登入
        </Text>

        {form.message === '' ? null : (
          <Text style={styles.message} testID="register-message">
            {form.message}
          </Text>
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The prefix, the inputs and the code button share a height of 44 so that they line up in a row;
 * change them together. `flex: 1` gives each input the width left over by its neighbour, the
 * prefix in one row and the button in the other.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  hero: { alignItems: 'center', marginTop: 8, marginBottom: 20 },
  vip: { fontSize: 13, fontWeight: '800', color: VIP_ORANGE },
  title: { height: 34, lineHeight: 34, fontSize: 26, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 14 },
  card: { borderRadius: 12, padding: 16 },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  label: { marginTop: 14, marginBottom: 6, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: {
    height: 44,
    paddingHorizontal: 12,
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  input: { flex: 1, height: 44, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
  codeButton: {
    height: 44,
    marginLeft: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: CODE_YELLOW,
  },
  sending: { opacity: 0.7 },
  codeButtonText: { fontSize: 14, fontWeight: '700', color: '#5B4300' },
  submit: { marginTop: 24, backgroundColor: REGISTER_PINK },
  back: { marginTop: 20, textAlign: 'center', fontSize: 14 },
  message: { marginTop: 16, textAlign: 'center', fontSize: 14, color: MESSAGE_RED },
});
