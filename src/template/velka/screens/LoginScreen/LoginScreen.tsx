/*
 * Draws the login page and leaves its behaviour to useLoginForm. Typed texts, busy flags,
 * remaining seconds and the message come from that hook, and edits, taps and the keyboard's "done"
 * go back to its callbacks. In return the screen lends the hook one function, which moves the
 * focus to the code field. The flags and the countdown decide which buttons are disabled and what
 * they read, with codeButtonLabel choosing the wording of the code button. Visible labels are
 * fixed Chinese strings; translation serves the accessibility labels only.
 */
import { useCallback, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import backIcon from '../../../../assets/profile/auth-login/back-icon.png';
import bottomPromo from '../../../../assets/profile/auth-login/bottom-promo-v2.png';
import logo from '../../../../assets/profile/auth-login/dovra-logo.png';
import registerRewardIcon from '../../../../assets/profile/auth-login/register-reward-icon.png';
import vipRewardIcon from '../../../../assets/profile/auth-login/vip-reward-icon.png';
import { appConfig } from '../../../../config/appConfig';
import { maskPhoneNumber, TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH } from '../../../../domain/phone';
import { useScreenTitle } from '../../../../navigation/useScreenTitle';
import { useI18n } from '../../../../i18n';
import { useThemeColors } from '../../../../theme';
import { ScreenContainer } from '../../components';
import { codeButtonLabel } from './loginRules';
import { useLoginForm } from './useLoginForm';

// The login page keeps its own colours whatever theme is chosen.
const ACCENT = '#496877';
/**
 * Fills the strip behind the tab, so that the white tab stands out from it.
 */
const SOFT_ACCENT = '#E2E9ED';
// Placeholders: lighter than typed text, still readable on the field.
const PLACEHOLDER = '#646F78';
/**
 * Used twice: as the page background and as the fill of the input boxes on the white card. A
 * change here moves both, and PLACEHOLDER has to stay readable on it.
 */
const PAGE = '#F1F3F5';
const TEXT = '#1F2933';
const MUTED = '#5F6B78';

/**
 * Shared by the navigation title and the heading under the logo, so the two cannot drift apart.
 */
const LOGIN_TITLE = '立即登錄/註冊';

/** Phone-code sign-in, which also creates the account of a new number. */
export function LoginScreen() {
  // Holds null until the code field is mounted and again after it is gone, hence the optional call
  // in focusCode.
  const codeInput = useRef<TextInput | null>(null);
  // Reads the ref when called, not when created, so it finds whichever field is mounted at that
  // time and does nothing if there is none. The empty dependency list keeps the function the same
  // across renders, so the hook can depend on it without rebuilding its own callbacks each time.
  const focusCode = useCallback(() => codeInput.current?.focus(), []);
  // Several controls share one callback: sendCode runs from the phone field's "done" and from the
  // code button, submit from the "done" of the code and invite fields and from the submit button.
  // The disabled props stop presses only. A keyboard "done" still reaches the callback while a
  // request or the countdown is running, so turning repeats away is the hook's task, not the
  // screen's.
  const form = useLoginForm(focusCode);
  const { t } = useI18n();
  // Needed for the message line alone, which takes the theme's primary colour; the styles below
  // use the fixed colours above.
  const palette = useThemeColors();
  useScreenTitle(LOGIN_TITLE);
  // The two conditions cover different spans: sending lasts while the request is open, secondsLeft
  // while the countdown after a successful send runs. With 60 seconds left the button is disabled
  // and reads 60s; with 0 left and a send open it is disabled and reads 發送中...; with 0 left and
  // nothing open it is enabled and reads 獲取驗證碼.
  const codeDisabled = form.secondsLeft > 0 || form.sending;

  // With taps persisted as "handled", a button reacts to the first tap while the keyboard is open;
  // otherwise that tap would only close the keyboard. The single tab is already selected, so its
  // press does nothing. The code hint masks the phone text as it is at render time, so codeSent
  // and that text have to belong together. An empty message means no line at all, not a blank one,
  // and the register link appears only when the app config turns it on.
  return (
    <ScreenContainer style={{ backgroundColor: PAGE }}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="login-screen"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.goBack')}
          onPress={form.goBack}
          style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
          testID="login-back"
        >
          <Image source={backIcon} style={styles.backIcon} />
        </Pressable>

        <View style={styles.hero}>
          <Image source={logo} style={styles.logo} />
          <Text style={styles.title}>{LOGIN_TITLE}</Text>
          <View style={styles.reward}>
            <Image source={registerRewardIcon} style={styles.rewardIcon} />
            <Text style={styles.rewardText}>完成註冊即送300台幣階梯禮包+300積分</Text>
          </View>
          <View style={styles.reward}>
            <Image source={vipRewardIcon} style={styles.rewardIcon} />
            <Text style={styles.rewardText}>註冊即可累計會員成長，享VIP優惠價+每單積分累計</Text>
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.tabs} accessibilityRole="tablist">
            <Pressable
              accessibilityRole="tab"
              aria-selected
              style={styles.tab}
              onPress={() => undefined}
            >
              <Text style={styles.tabText}>手機號登錄</Text>
              <View style={styles.tabBar} />
            </Pressable>
          </View>

          <Text style={styles.label}>手機號</Text>
          <View style={styles.inputBox}>
            <Text style={styles.prefix}>台灣(+886)</Text>
            <Text style={styles.caret}>⌄</Text>
            <TextInput
              value={form.phoneText}
              onChangeText={form.setPhoneText}
              placeholder="請輸入09開頭的十位數電話"
              placeholderTextColor={PLACEHOLDER}
              keyboardType="phone-pad"
              maxLength={TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="telephoneNumber"
              returnKeyType="done"
              onSubmitEditing={form.sendCode}
              style={styles.input}
              testID="login-phone"
            />
          </View>

          <Text style={styles.label}>驗證碼</Text>
          <View style={styles.inputBox}>
            <TextInput
              ref={codeInput}
              value={form.codeText}
              onChangeText={form.setCodeText}
              placeholder="請輸入驗證碼"
              placeholderTextColor={PLACEHOLDER}
              keyboardType="number-pad"
              maxLength={6}
              returnKeyType="done"
              onSubmitEditing={form.submit}
              style={styles.input}
              testID="login-code"
            />
            <Pressable
              accessibilityRole="button"
              disabled={codeDisabled}
              onPress={form.sendCode}
              style={({ pressed }) => [
                styles.codeButton,
                codeDisabled ? styles.disabled : pressed ? styles.pressed : null,
              ]}
              testID="login-send-code"
            >
              <Text style={styles.codeButtonText}>
                {codeButtonLabel(form.secondsLeft, form.sending)}
              </Text>
            </Pressable>
          </View>
          {form.codeSent ? (
            <Text style={styles.hint} testID="login-code-hint">
              {`驗證碼已發送到 ${maskPhoneNumber(form.phoneText)}`}
            </Text>
          ) : null}

          <Text style={styles.label}>邀請碼(選填)</Text>
          <View style={styles.inputBox}>
            <TextInput
              value={form.inviteText}
              onChangeText={form.setInviteText}
              placeholder="請輸入好友分享的邀請碼"
              placeholderTextColor={PLACEHOLDER}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={form.submit}
              style={styles.input}
              testID="login-invite"
            />
          </View>

          <Pressable
            accessibilityRole="button"
            disabled={form.submitting}
            onPress={form.submit}
            style={[styles.submit, form.submitting ? styles.disabled : null]}
            testID="login-submit"
          >
            <Text style={styles.submitText}>{form.submitting ? '登入中...' : '登錄/註冊'}</Text>
          </Pressable>

          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={t('common.agreeTerms')}
              aria-checked={form.agreementAccepted}
              onPress={form.toggleAgreement}
              hitSlop={8}
              style={styles.circle}
              testID="login-agreement"
            >
              {form.agreementAccepted ? <View style={styles.dot} /> : null}
            </Pressable>
            <Text style={styles.agreementText}>我已閱讀並同意</Text>
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => form.openLegalDocument('userAgreement')}
              testID="login-user-agreement"
            >
              《用戶協議》
            </Text>
            <Text style={styles.agreementText}>和</Text>
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => form.openLegalDocument('privacyPolicy')}
              testID="login-privacy-policy"
            >
              《隱私政策》
            </Text>
          </View>

          {appConfig.forceEnableRegisterEntry ? (
            <Text style={[styles.link, styles.register]} onPress={form.openRegister}>
              註冊會員
            </Text>
          ) : null}
        </View>

        <Image source={bottomPromo} style={styles.promo} resizeMode="contain" />

        {form.message === '' ? null : (
          <Text style={[styles.message, { color: palette.primary }]} testID="login-message">
            {form.message}
          </Text>
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Sizes that depend on each other: the agreement circle is 16 wide with radius 8, and its hitSlop
 * of 8 on each side makes a touch area of 32. The promo keeps the ratio 343 to 58, so it is 58
 * high at its full width and about 51 high at a width of 300. In a style array the later entry
 * wins: register follows link, so its font size of 14 replaces 12. The agreement row wraps,
 * because its five pieces may not fit on a narrow screen.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  back: { width: 32, height: 32, marginTop: 8 },
  backIcon: { width: 32, height: 32 },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.45 },
  hero: { alignItems: 'center', marginTop: 4, marginBottom: 20 },
  logo: { width: 96, height: 96, borderRadius: 24 },
  title: { marginTop: 12, marginBottom: 12, fontSize: 22, fontWeight: '700', color: TEXT },
  reward: { flexDirection: 'row', alignItems: 'center', marginTop: 6, maxWidth: '100%' },
  rewardIcon: { width: 24, height: 24, marginRight: 6 },
  rewardText: { flexShrink: 1, fontSize: 13, color: MUTED },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  tabs: { flexDirection: 'row', backgroundColor: SOFT_ACCENT, borderRadius: 8, padding: 4 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 10,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
  },
  tabText: { fontSize: 15, fontWeight: '700', color: TEXT, marginBottom: 8 },
  tabBar: { width: 64, height: 2, backgroundColor: ACCENT },
  label: { marginTop: 16, marginBottom: 8, fontSize: 14, fontWeight: '600', color: TEXT },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: PAGE,
  },
  prefix: { fontSize: 15, color: TEXT },
  caret: { marginLeft: 4, marginRight: 8, fontSize: 14, color: MUTED },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: TEXT },
  codeButton: { paddingVertical: 8, paddingLeft: 12 },
  codeButtonText: { fontSize: 14, fontWeight: '600', color: ACCENT },
  hint: { marginTop: 8, textAlign: 'center', fontSize: 12, color: MUTED },
  submit: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  submitText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  agreement: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 16,
    height: 16,
    marginRight: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT },
  agreementText: { fontSize: 12, color: MUTED },
  link: { fontSize: 12, color: ACCENT },
  register: { marginTop: 16, textAlign: 'center', fontSize: 14 },
  promo: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 343,
    aspectRatio: 343 / 58,
    marginTop: 20,
  },
  message: { marginTop: 16, textAlign: 'center', fontSize: 14 },
});
