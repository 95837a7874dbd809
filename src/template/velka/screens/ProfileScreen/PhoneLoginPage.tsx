/*
 * Draws the phone login page: back button, brand and reward lines, then a form for phone, code and
 * optional invite code. The fields are controlled by `model.form`; typing calls back into the
 * model, and the new values return through the next render. Sending the code and submitting are
 * left to `model.sendCode` and `model.submitLogin`, whose progress comes back as `sending`,
 * `countdown` and `submitting`. Messages from the form and from the whole screen are shown in
 * separate places.
 */
import { useNavigation } from '@react-navigation/native';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH } from '../../../../domain/phone';
import { useAppWindowSize } from '../../../../platform/appWindow';
import { fontFamily, radius, spacing, typography } from '../../../../theme';
import { BrandLogo } from '../../components';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../../_shared/components/keyboardDismissOnDrag';
import { PHONE_LOGIN_CODE_MAX_LENGTH, PHONE_LOGIN_TEXTS } from './phoneLogin';
import { profilePictures } from './profilePictures';
import type { ProfileScreenModel } from './useProfileScreen';

// The login page keeps its own colours whatever theme is chosen.
const ACCENT = '#496877';
/**
 * Fills the input rows, so typed text and placeholders both sit on this colour and depend on its
 * contrast.
 */
const ACCENT_TINT = '#E2E9ED';
// Placeholders: lighter than typed text, still readable on the field.
const PLACEHOLDER = '#5D6770';
/**
 * Lowest height of the scrolled content. With a window of 700 and a tab bar of 60, the larger of
 * 812 and 640 is 812, so the page scrolls; with a window of 1000 the content grows to 940 and
 * fills the space above the bar.
 */
const MIN_CONTENT_HEIGHT = 812;

/**
 * `tabBarHeight` is subtracted from the window height, so it must be in the same layout units.
 */
type Props = { model: ProfileScreenModel; tabBarHeight: number };

/**
 * The page does not leave by itself after a login. It has no code for success, so the change of
 * screen has to come from the model or the parent.
 */
export function PhoneLoginPage({ model, tabBarHeight }: Props) {
  const navigation = useNavigation();
  const { height } = useAppWindowSize();
  // `patchForm` is handed just the changed field, so it must leave the others as they are. The
  // phone has its own setter, `setPhone`, and should not be written through `patchForm` from here.
  const { form } = model;
  // Blocks the button both while a request is running and while seconds are still counting down.
  // Testing one alone would allow a second request during the other stretch.
  const codeBusy = form.sending || form.countdown > 0;
  // The countdown is tested first and wins when both are set: 42 seconds left shows `42s` even if
  // `sending` is still true. The sending text appears at a countdown of 0, and the normal label
  // when neither applies.
  const codeLabel =
    form.countdown > 0 ? `${form.countdown}s` : form.sending ? '發送中...' : '獲取驗證碼';

  // Gives the back arrow a target even when this page is the first one in the history.
  const goBack = () => {
    // With no earlier screen `goBack` would have nowhere to go, so the home tab is opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Home' });
  };

  // `handled` lets a tap reach a button while the keyboard is open; with the default, the first
  // tap would just close the keyboard. The submit button is blocked by `submitting` alone, so an
  // unticked agreement does not disable it. The form message turns to the notice colour when it
  // equals `PHONE_LOGIN_TEXTS.codeSent`, so the model must set that very text; other messages keep
  // the error colour.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.flex}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
        contentContainerStyle={{ minHeight: Math.max(MIN_CONTENT_HEIGHT, height - tabBarHeight) }}
        style={styles.page}
        testID="profile-phone-login"
      >
        <Pressable
          accessibilityRole="button"
          onPress={goBack}
          style={styles.back}
          testID="profile-login-back"
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <View style={styles.hero}>
          <BrandLogo size={56} />
          <Text style={styles.title}>立即登錄/註冊</Text>
          <View style={styles.rewardLine}>
            <Image source={profilePictures.rewardGift} style={styles.rewardIcon} />
            <Text style={styles.rewardText}>完成註冊即送300台幣階梯禮包+300積分</Text>
          </View>
          <View style={styles.rewardLine}>
            <Image source={profilePictures.rewardCrown} style={styles.rewardIcon} />
            <Text style={styles.rewardText}>註冊即可累計會員成長，享VIP優惠價+每單積分累計</Text>
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.tab}>
            <Text style={styles.tabText}>手機號登錄</Text>
          </View>

          <Text style={styles.label}>手機號</Text>
          <View style={styles.field}>
            <Text style={styles.country}>台灣(+886) ⌄</Text>
            <TextInput
              value={form.phone}
              onChangeText={model.setPhone}
              maxLength={TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH}
              placeholder="請輸入09開頭的十位數電話"
              placeholderTextColor={PLACEHOLDER}
              keyboardType="phone-pad"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
              testID="profile-login-phone"
            />
          </View>

          <Text style={styles.label}>驗證碼</Text>
          <View style={styles.field}>
            <TextInput
              value={form.code}
              onChangeText={(code) => model.patchForm({ code })}
              maxLength={PHONE_LOGIN_CODE_MAX_LENGTH}
              placeholder="請輸入驗證碼"
              placeholderTextColor={PLACEHOLDER}
              keyboardType="number-pad"
              style={styles.input}
              testID="profile-login-code"
            />
            <Pressable
              accessibilityRole="button"
              aria-disabled={codeBusy}
              disabled={codeBusy}
              onPress={() => void model.sendCode()}
              style={[styles.codeButton, codeBusy ? styles.dimmed : null]}
              testID="profile-login-send-code"
            >
              <Text style={styles.codeButtonText}>{codeLabel}</Text>
            </Pressable>
          </View>

          <Text style={styles.label}>邀請碼(選填)</Text>
          <View style={styles.field}>
            <TextInput
              value={form.inviteCode}
              onChangeText={(inviteCode) => model.patchForm({ inviteCode })}
              placeholder="請輸入好友分享的邀請碼"
              placeholderTextColor={PLACEHOLDER}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
              testID="profile-login-invite"
            />
          </View>

          <Pressable
            accessibilityRole="button"
            aria-disabled={form.submitting}
            disabled={form.submitting}
            onPress={() => void model.submitLogin()}
            style={[styles.submit, form.submitting ? styles.dimmed : null]}
            testID="profile-login-submit"
          >
            <Text style={styles.submitText}>{form.submitting ? '登入中...' : '登錄/註冊'}</Text>
          </Pressable>

          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={model.t('common.agreeTerms')}
              aria-checked={form.agreed}
              onPress={() => model.patchForm({ agreed: !form.agreed })}
              testID="profile-login-agreement"
            >
              <Image
                source={form.agreed ? profilePictures.check : profilePictures.checkOff}
                style={styles.check}
              />
            </Pressable>
            <Text style={styles.agreementText}>
              我已閱讀並同意
              <Text
                style={styles.agreementLink}
                onPress={() => navigation.navigate('LegalDocument', { kind: 'userAgreement' })}
                testID="profile-login-user-agreement"
              >
                《用戶協議》
              </Text>
              和
              <Text
                style={styles.agreementLink}
                onPress={() => navigation.navigate('LegalDocument', { kind: 'privacyPolicy' })}
                testID="profile-login-privacy"
              >
                《隱私政策》
              </Text>
            </Text>
          </View>

          {form.message !== '' ? (
            <Text
              style={[
                styles.loginMessage,
                form.message === PHONE_LOGIN_TEXTS.codeSent ? styles.notice : null,
              ]}
              testID="profile-login-message"
            >
              {form.message}
            </Text>
          ) : null}
        </View>

        <Image source={profilePictures.loginBanner} style={styles.banner} resizeMode="contain" />
        {model.message !== '' ? (
          <Text style={styles.loginMessage} testID="profile-message">
            {model.message}
          </Text>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Built once when the module loads and not through `useThemedStyles`, which is why a theme change
 * does not reach this page. Where two styles are combined in an array the later one wins, so
 * `notice` replaces only the colour of `loginMessage`, and `dimmed` adds its opacity to the button
 * it follows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F7F9FA' },
  back: { paddingHorizontal: spacing.md, paddingTop: spacing.xl, width: 56 },
  backText: { fontSize: 32, color: ACCENT, lineHeight: 36 },
  hero: { alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.xs },
  title: {
    fontFamily,
    fontSize: typography.h1,
    fontWeight: '800',
    color: ACCENT,
    marginTop: spacing.xs,
  },
  rewardLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  rewardIcon: { width: 18, height: 18 },
  rewardText: { fontFamily, fontSize: typography.caption, color: '#3F4A52' },
  card: {
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.xl,
    backgroundColor: '#FFFFFF',
  },
  tab: {
    alignSelf: 'flex-start',
    borderBottomWidth: 2,
    borderBottomColor: ACCENT,
    paddingBottom: 4,
  },
  tabText: { fontFamily, fontSize: typography.body, fontWeight: '700', color: ACCENT },
  label: { fontFamily, fontSize: typography.caption, color: '#3F4A52', marginTop: spacing.md },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxs,
    borderRadius: radius.md,
    backgroundColor: ACCENT_TINT,
    paddingHorizontal: spacing.sm,
    minHeight: 44,
  },
  country: { fontFamily, fontSize: typography.caption, color: ACCENT, marginRight: spacing.xs },
  input: { flex: 1, fontFamily, fontSize: typography.body, color: '#1F2A30', paddingVertical: 8 },
  codeButton: {
    borderRadius: radius.pill,
    backgroundColor: ACCENT,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  codeButtonText: { fontFamily, fontSize: typography.caption, color: '#FFFFFF' },
  submit: {
    marginTop: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: ACCENT,
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  submitText: { fontFamily, fontSize: typography.body, fontWeight: '700', color: '#FFFFFF' },
  dimmed: { opacity: 0.5 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    gap: spacing.xxs,
  },
  check: { width: 18, height: 18 },
  agreementText: { flex: 1, fontFamily, fontSize: typography.tiny, color: '#5B666D' },
  agreementLink: { color: ACCENT, fontWeight: '700' },
  loginMessage: {
    fontFamily,
    fontSize: typography.caption,
    color: '#C0392B',
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  // The code-sent line is news, not an error.
  notice: { color: ACCENT },
  banner: { alignSelf: 'center', width: 343, height: 110, marginTop: spacing.sm },
});
