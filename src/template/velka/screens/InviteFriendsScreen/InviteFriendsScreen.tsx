/*
 * Draws the invite page as three cards over one full-width background picture: the user's code,
 * the invitation records with their totals, and a four-step guide. Everything loaded comes from
 * useInviteFriends, which starts a load whenever the page gains focus; the component holds no
 * state of its own and only decides which body the records card shows. Both copy buttons go
 * through one clipboard helper that reports the outcome in an alert. The texts naming the shop are
 * built from the site store, and the vertical layout is scaled from the window width so that the
 * cards stay lined up with the picture.
 */
import { useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appDownloadUrl } from '../../../../app-configs/apps/velka/settings';
import amountPicture from '../../../../assets/figma/invite/amount.png';
import arrowPicture from '../../../../assets/figma/invite/arrow.png';
import avatarPicture from '../../../../assets/figma/invite/avatar.png';
import backgroundPicture from '../../../../assets/figma/invite/background.png';
import couponsPicture from '../../../../assets/figma/invite/coupons.png';
import invitedPicture from '../../../../assets/figma/invite/invited.png';
import step1 from '../../../../assets/figma/invite/step-1.png';
import step2 from '../../../../assets/figma/invite/step-2.png';
import step3 from '../../../../assets/figma/invite/step-3.png';
import step4 from '../../../../assets/figma/invite/step-4.png';
import { useScreenTitle } from '../../../../navigation/useScreenTitle';
import { useI18n } from '../../../../i18n';
import { getDevice } from '../../../../platform';
import { DEFAULT_SITE_NAME, useSiteStore } from '../../../../stores/siteStore';
import { useAppWindowSize } from '../../../../platform/appWindow';
import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { ScreenContainer, showPlatformAlert } from '../../components';
import { formatInviteAmount, formatInviteCount, inviteSiteTexts } from './inviteRecords';
import { useInviteFriends } from './useInviteFriends';

/**
 * Width to which the picture's height and the first card's position below refer; both are
 * multiplied by width / 375 before use.
 */
const DESIGN_WIDTH = 375;
/**
 * Height of the background at a width of 375, so a 750-wide window needs 1978.
 */
const BACKGROUND_HEIGHT = 989;
/**
 * Distance from the top of the content to the first card at a width of 375. It includes the
 * header, whose height is taken off again where the margin is set.
 */
const FIRST_CARD_TOP = 252;
/**
 * A cap that is not scaled: on wide windows the cards stop growing while the background goes on
 * stretching.
 */
const CARD_MAX_WIDTH = 343;

/** The four steps; the second names the shop's site. */
function inviteSteps(registerStep: string) {
  // The array order is the order shown, and the number above each title comes from the position.
  // Titles double as React keys, so they must stay distinct. The NT$80 of the last step is literal
  // text and does not follow the server's amounts.
  return [
    { picture: step1, title: '分享邀請碼', desc: '將您的邀請碼分享給好友' },
    { picture: step2, title: '好友填碼註冊', desc: registerStep },
    { picture: step3, title: '好友完成下單', desc: '好友完成首筆訂單並簽收' },
    { picture: step4, title: '您獲得優惠券', desc: '每位好友完成下單，贈您NT$80優惠券' },
  ];
}

/**
 * Handles its own failures: a clipboard error ends in an alert instead of a rejected promise,
 * which is why the callers can start it with void and not wait.
 */
async function copy(text: string, done: string): Promise<void> {
  try {
    // getDevice() is called inside the try as well, so an error thrown while getting the device
    // also leads to the failure alert.
    await getDevice().setClipboardText(text);
    // Comes after the await, so the success message cannot appear for a write that was rejected.
    showPlatformAlert('已複製', done);
  } catch {
    showPlatformAlert('複製失敗', '請稍後再試');
  }
}

/**
 * Shared by useScreenTitle and the header drawn on the page, so the two titles cannot differ.
 */
const INVITE_TITLE = '邀請好友有禮';

/**
 * All hooks run before the first branch, which keeps their order the same on every render;
 * loading, error and empty states only change what ends up in recordBody.
 */
export function InviteFriendsScreen() {
  const navigation = useNavigation();
  useScreenTitle(INVITE_TITLE);
  const { t } = useI18n();
  const { width } = useAppWindowSize();
  // The palette is taken next to the styles for colours chosen during rendering: the spinner, the
  // error text and the badge of each row.
  const { palette, styles } = useThemedStyles(buildStyles);
  // The code is an empty string until a load has found one. Totals and code from an earlier load
  // stay visible during a reload, because the hook does not clear them when it starts.
  const { stats, records, code, loading, errorText, reload } = useInviteFriends();
  const siteName = useSiteStore((state) => state.siteName);
  // A site name that is blank or not a text gives way to DEFAULT_SITE_NAME here, so the notes are
  // not left with a gap.
  const siteTexts = inviteSiteTexts(siteName, DEFAULT_SITE_NAME);
  const scale = width / DESIGN_WIDTH;
  // A narrow window keeps a margin of spacing.md on both sides; once the remaining width passes
  // 343, the cap applies.
  const cardWidth = Math.min(CARD_MAX_WIDTH, width - spacing.md * 2);
  // Keeps the 375 to 989 proportion: a window 390 wide gives 390 * 989 / 375, about 1028.6.
  const backgroundHeight = (width * BACKGROUND_HEIGHT) / DESIGN_WIDTH;

  // With no screen beneath this one there is nothing to pop, so the back button leads to the
  // Profile tab instead of doing nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Profile' });
  };
  // Trims before both the check and the copy: a code of spaces counts as missing, and ' ABC '
  // reaches the clipboard as 'ABC'.
  const copyCode = () => {
    const trimmed = code.trim();
    if (trimmed === '') {
      showPlatformAlert('暫無邀請碼', '請稍後再試');
      // Leaves before the clipboard is touched, so whatever the user copied earlier is not
      // replaced by an empty text.
      return;
    }
    void copy(trimmed, '邀請碼已複製');
  };

  // The order of the branches matters: a running load wins over everything, rows win over an
  // error, and the empty note is what remains.
  let recordBody;
  if (loading) {
    // Rows of an earlier load are hidden as well while a new one runs, since loading is tested
    // first.
    recordBody = (
      <ActivityIndicator color={palette.theme500} style={styles.spinner} testID="invite-loading" />
    );
  } else if (errorText !== '' && records.length === 0) {
    // The hook sets errorText when any of its three requests fails, so an error can arrive
    // together with rows. In that case the rows are shown and this block is skipped; it appears
    // only when there is nothing to list.
    recordBody = (
      <View style={styles.errorBlock}>
        <Text style={[styles.note, { color: palette.danger }]} testID="invite-error">
          {errorText}
        </Text>
        <Pressable accessibilityRole="button" onPress={reload} testID="invite-retry">
          <Text style={styles.linkText}>重試</Text>
        </Pressable>
      </View>
    );
  } else if (records.length > 0) {
    // Rows keep the order of the answer. The id is both the React key and part of the test id, so
    // it has to be unique within the list; toInviteRecord adds the row's index when the server
    // sends no id.
    recordBody = (
      <View>
        {records.map((record) => (
          <View key={record.id} style={styles.recordRow} testID={`invite-row-${record.id}`}>
            <Image source={avatarPicture} style={styles.avatar} />
            <View style={styles.flex}>
              <Text style={styles.recordName}>{record.name}</Text>
              <Text style={styles.note}>{record.time}</Text>
            </View>
            <View style={styles.recordRight}>
              <View
                style={[
                  styles.badge,
                  { backgroundColor: record.status === 'success' ? palette.success : '#2563EB' },
                ]}
              >
                <Text style={styles.badgeText}>
                  {record.status === 'success' ? '邀請成功' : '邀請中'}
                </Text>
              </View>
              <Text style={styles.note}>{record.rewardText}</Text>
            </View>
          </View>
        ))}
        <Text style={[styles.note, styles.center]}>沒有更多了~</Text>
      </View>
    );
  } else {
    // Also what the very first render shows, because loading starts as false and turns true only
    // when the focus effect runs.
    recordBody = (
      <Text style={[styles.note, styles.center]} testID="invite-empty">
        暫無邀請記錄
      </Text>
    );
  }

  // The picture is positioned absolutely and comes first, so the header and cards draw over it and
  // it scrolls with them; minHeight keeps the content as tall as the picture when the cards are
  // short. The header already takes 56 of the space above the cards, so that is subtracted from
  // their margin: 252 - 56 = 196 at a width of 375, and 504 - 56 = 448 at 750. The empty view
  // after the title mirrors the back arrow's width and keeps the title centred.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={{ minHeight: backgroundHeight }} testID="invite-friends">
        <Image
          source={backgroundPicture}
          style={[styles.background, { width, height: backgroundHeight }]}
        />
        <View style={styles.header}>
          <Pressable accessibilityRole="button" onPress={goBack} testID="invite-back">
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <Text style={styles.headerTitle}>{INVITE_TITLE}</Text>
          <View style={styles.back} />
        </View>
        <View style={[styles.cards, { marginTop: FIRST_CARD_TOP * scale - 56 }]}>
          <View style={[styles.card, { width: cardWidth }]}>
            <Text style={styles.cardTitle}>✦ ✦ 我的邀請碼 ✦ ✦</Text>
            <View style={styles.codeRow}>
              <Text numberOfLines={1} style={styles.code} testID="invite-code">
                {code}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={copyCode}
                style={styles.copyButton}
                testID="invite-copy-code"
              >
                <Text style={styles.copyText}>複製</Text>
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.copyDownloadLink')}
              onPress={() => void copy(appDownloadUrl, 'APP下載連結已複製')}
              style={styles.linkButton}
              testID="invite-copy-link"
            >
              <Text style={styles.linkText}>點擊複製APP下載連結</Text>
            </Pressable>
            <Text numberOfLines={2} style={styles.note}>
              {siteTexts.codeNote}
            </Text>
          </View>

          <View style={[styles.card, { width: cardWidth }]} testID="invite-records">
            <Text style={styles.cardTitle}>邀請記錄</Text>
            <View style={styles.totals}>
              <View style={styles.total}>
                <Image source={invitedPicture} style={styles.totalIcon} />
                <Text style={styles.note}>已邀請</Text>
                <Text style={styles.totalValue} testID="invite-total-invited">
                  {`${formatInviteCount(stats.invitedCount)}位`}
                </Text>
              </View>
              <View style={styles.total}>
                <Image source={couponsPicture} style={styles.totalIcon} />
                <Text style={styles.note}>已獲得</Text>
                <Text style={styles.totalValue} testID="invite-total-success">
                  {`${formatInviteCount(stats.successCount)}張`}
                </Text>
              </View>
              <View style={styles.total}>
                <Image source={amountPicture} style={styles.totalIcon} />
                <Text style={styles.note}>累計</Text>
                <Text style={styles.totalValue} testID="invite-total-amount">
                  {`NT$${formatInviteAmount(stats.couponAmount)}`}
                </Text>
              </View>
            </View>
            {recordBody}
          </View>

          <View style={[styles.card, { width: cardWidth }]}>
            <Text style={styles.cardTitle}>如何邀請好友</Text>
            <View style={styles.steps}>
              {inviteSteps(siteTexts.registerStep).map((step, index) => (
                <View key={step.title} style={styles.stepWrap}>
                  {index > 0 ? <Image source={arrowPicture} style={styles.arrow} /> : null}
                  <View style={styles.step}>
                    <Image source={step.picture} style={styles.stepIcon} />
                    <Text style={styles.note}>{`step ${index + 1}`}</Text>
                    <Text style={styles.stepTitle}>{step.title}</Text>
                    <Text numberOfLines={3} style={[styles.note, styles.center]}>
                      {step.desc}
                    </Text>
                  </View>
                </View>
              ))}
            </View>
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.note}>
              優惠券將自動發放至「我的&gt;優惠券」中，可立即使用。
            </Text>
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Takes its colours from the palette, except the fixed white of the texts that lie on the
 * background picture or on a coloured badge.
 */
function buildStyles(palette: ThemePalette) {
  // The header height of 56 is the same 56 that the screen subtracts from the cards' top margin;
  // changing one alone moves the first card against the picture. The four stepWrap columns share
  // the row equally, and each arrow takes its 12 from the column of the step it leads to.
  return StyleSheet.create({
    flex: { flex: 1 },
    center: { textAlign: 'center' },
    background: { position: 'absolute', top: 0, left: 0 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      height: 56,
    },
    back: { width: 32, fontSize: 30, color: '#FFFFFF' },
    headerTitle: { fontFamily, fontSize: typography.h3, fontWeight: '700', color: '#FFFFFF' },
    cards: { alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.xxl },
    card: {
      padding: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: palette.surface,
      gap: spacing.xs,
    },
    cardTitle: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
      textAlign: 'center',
    },
    codeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    code: {
      flex: 1,
      fontFamily,
      fontSize: typography.h1,
      fontWeight: '800',
      letterSpacing: 2,
      color: palette.theme800,
      textAlign: 'center',
    },
    copyButton: {
      paddingHorizontal: spacing.md,
      paddingVertical: 6,
      borderRadius: radius.pill,
      backgroundColor: palette.theme600,
    },
    copyText: { fontFamily, fontSize: typography.caption, color: palette.textInverse },
    linkButton: {
      alignItems: 'center',
      paddingVertical: spacing.xs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: palette.theme600,
    },
    linkText: { fontFamily, fontSize: typography.caption, color: palette.theme600 },
    note: { fontFamily, fontSize: typography.tiny, color: palette.textMuted },
    totals: { flexDirection: 'row', marginVertical: spacing.xs },
    total: { flex: 1, alignItems: 'center', gap: 2 },
    totalIcon: { width: 24, height: 24 },
    totalValue: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    spinner: { marginVertical: spacing.lg },
    errorBlock: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
    recordRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.xs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.border,
    },
    avatar: { width: 36, height: 36 },
    recordName: { fontFamily, fontSize: typography.caption, color: palette.textPrimary },
    recordRight: { alignItems: 'flex-end', gap: 2 },
    badge: { borderRadius: radius.pill, paddingHorizontal: 6, paddingVertical: 1 },
    badgeText: { fontFamily, fontSize: 10, color: '#FFFFFF' },
    steps: { flexDirection: 'row' },
    stepWrap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    arrow: { width: 12, height: 12 },
    step: { flex: 1, alignItems: 'center', gap: 2 },
    stepIcon: { width: 28, height: 28 },
    stepTitle: { fontFamily, fontSize: 11, fontWeight: '700', color: palette.textPrimary },
  });
}
