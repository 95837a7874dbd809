/*
 * Draws the tracking page from what useLogisticsTracking returns; the page itself holds no state.
 * A signed-out shopper gets only a login card. Otherwise the newest event fills the status card,
 * the whole list is drawn as a vertical rail, and loading, error and retry stand below the tips.
 * The notification sheet is a modal over all of this, and its buttons and backdrop call back into
 * the hook, which decides when it is visible.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import bellPicture from '../../../../assets/figma/logistics/bell.png';
import progressIcon from '../../../../assets/figma/logistics/progress-icon.png';
import statusBackground from '../../../../assets/figma/logistics/status-bg.png';
import statusCompleteIcon from '../../../../assets/figma/logistics/status-complete.png';
import tipsIcon from '../../../../assets/figma/logistics/tips-icon.png';
import { useI18n } from '../../../../i18n';
import type { RootStackParamList } from '../../../../navigation/routeParams';
import { radius, spacing, type ThemePalette, typography, useThemedStyles } from '../../../../theme';
import { AuthRequiredCard, PageHeader, PrimaryButton, ScreenContainer } from '../../components';
import { useLogisticsTracking } from './useLogisticsTracking';

/**
 * Marks the newest event: its dot, its title and the line leading down from it. It is a fixed
 * colour, not one of the palette's, so it stays the same when the palette changes.
 */
const HIGHLIGHT = '#22A06B';
/**
 * Each text is also its React key in the list below, so no two entries may be equal.
 */
const TIPS = [
  '請在商品到達門市的7天內完成取貨，超期將退回。',
  '取貨請務必核對取貨編號，包裹如果跟我們的取貨編號不一致，請勿取件。',
  '任何問題請在APP聯絡客服或者添加LINE客服諮詢。',
];
/**
 * Shown in the notification sheet; here too the text serves as the key and must be unique.
 */
const BENEFITS = [
  '訂單出貨通知，無需找客服查單',
  '商品抵達門市取貨通知',
  '訂單缺貨，售後信息，優惠券到賬提醒',
];

/** One parcel's trajectory, newest first, with the pickup tips and a way to customer service. */
export function LogisticsTrackingScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'LogisticsTracking'>>();
  const navigation = useNavigation();
  // The bottom inset is added to the footer's own padding, which keeps the contact button clear of
  // the system bar at the screen's lower edge.
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // The route may be opened without params. The hook then has neither an order id nor a waybill,
  // sends no request, and the page shows the empty trajectory. It is called before the signed-out
  // return below because hooks must run in the same order on every render.
  const page = useLogisticsTracking(route.params ?? {});
  // Built once, so the signed-out page and the tracking page carry the same header.
  const header = <PageHeader title="貨態追蹤" />;

  // Keep this return below the hooks: signing in while the page is open would otherwise change how
  // many hooks run between two renders, which React does not allow.
  if (!page.signedIn) {
    return (
      <ScreenContainer>
        {header}
        <AuthRequiredCard
          title={t('orders.loginTitle')}
          description={t('orders.loginDesc')}
          onPressLogin={() => navigation.navigate('Login')}
        />
      </ScreenContainer>
    );
  }

  // The events come newest first, so the first one is the parcel's current state. With no events
  // `latest` is undefined and the card shows its fallback title. The title needs only `??` because
  // an event's title is never empty, while the time may be an empty string and so needs `||` to
  // become '--'.
  const [latest] = page.events;
  // The list, the loading row and the error row are drawn independently, so events already loaded
  // stay visible while a retry runs or after it fails. Retrying changes the hook's request key:
  // the old error no longer matches it and disappears, and the loading row takes its place. In the
  // sheet, the inner Pressable has an empty handler so that a tap on the sheet's own area is taken
  // there and does not reach the backdrop, which would dismiss it.
  return (
    <ScreenContainer>
      {header}
      <ScrollView contentContainerStyle={styles.content} testID="tracking-screen">
        {/* The test id sits on a plain view: an image background hands it to its picture. */}
        <View testID="tracking-status">
          <ImageBackground
            source={statusBackground}
            resizeMode="stretch"
            style={styles.statusCard}
            imageStyle={styles.statusImage}
          >
            <Image source={statusCompleteIcon} style={styles.statusIcon} />
            <View style={styles.statusBody}>
              <Text style={styles.statusTitle} numberOfLines={1}>
                {latest?.title ?? '暫無物流進度'}
              </Text>
              <Text style={styles.statusTime}>{latest?.time || '--'}</Text>
            </View>
          </ImageBackground>
        </View>
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Image source={progressIcon} style={styles.titleIcon} />
            <Text style={styles.title}>物流進度</Text>
          </View>
          {page.events.length === 0 ? (
            // After a failed load the same words stand over its error and retry below;
            // only an answer without events is the empty trajectory.
            <Text
              style={styles.muted}
              testID={page.error === '' ? 'tracking-empty' : 'tracking-none'}
            >
              暫無物流軌跡
            </Text>
          ) : (
            page.events.map((event, index) => {
              // With three events, index 0 gets a highlighted dot and line, index 1 a muted dot
              // and a border-coloured line, and index 2 a dot without a line, since nothing
              // follows it. A single event is both first and last: a highlighted dot alone.
              const first = index === 0;
              const last = index === page.events.length - 1;
              const color = first ? HIGHLIGHT : palette.textMuted;
              // The index is part of the key because times can repeat or be empty: two events
              // without a time get '-0' and '-1', where the time alone would give both the same
              // key.
              return (
                <View key={`${event.time}-${index}`} style={styles.event} testID="tracking-event">
                  <View style={styles.rail}>
                    <View style={[styles.dot, { backgroundColor: color }]} />
                    {last ? null : (
                      <View
                        style={[
                          styles.railLine,
                          { backgroundColor: first ? HIGHLIGHT : palette.border },
                        ]}
                      />
                    )}
                  </View>
                  <View style={styles.eventBody}>
                    <Text style={[styles.text, first ? { color: HIGHLIGHT } : null]}>
                      {event.title}
                    </Text>
                    <Text style={styles.muted}>{event.time || '--'}</Text>
                  </View>
                </View>
              );
            })
          )}
        </View>
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Image source={tipsIcon} style={styles.titleIcon} />
            <Text style={styles.title}>溫馨提示</Text>
          </View>
          {TIPS.map((tip) => (
            <Text key={tip} style={styles.muted}>{`• ${tip}`}</Text>
          ))}
        </View>
        {page.loading ? (
          <View style={styles.loading} testID="tracking-loading">
            <ActivityIndicator size="small" color={palette.primary} />
            <Text style={styles.muted}>更新貨態中...</Text>
          </View>
        ) : null}
        {page.error === '' ? null : (
          <View style={styles.loading}>
            <Text style={styles.error} testID="tracking-error">
              {page.error}
            </Text>
            <Pressable accessibilityRole="button" onPress={page.retry} testID="tracking-retry">
              <Text style={styles.retry}>{t('common.retry')}</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.sm + insets.bottom }]}>
        <PrimaryButton
          title="聯絡客服"
          onPress={() => navigation.navigate('MainTabs', { screen: 'Service' })}
          testID="tracking-contact"
        />
      </View>
      <Modal
        visible={page.sheetVisible}
        transparent
        animationType="fade"
        onRequestClose={page.dismiss}
      >
        {/* Pointer-only layers: the sheet's own buttons serve the keyboard. */}
        <Pressable
          tabIndex={-1}
          style={styles.backdrop}
          onPress={page.dismiss}
          testID="tracking-sheet-backdrop"
        >
          <Pressable
            tabIndex={-1}
            style={styles.sheet}
            onPress={() => undefined}
            testID="tracking-sheet"
          >
            <Image source={bellPicture} style={styles.bell} />
            <Text style={styles.sheetTitle}>開啟通知，強烈推薦</Text>
            {BENEFITS.map((benefit) => (
              <Text key={benefit} style={styles.text}>{`• ${benefit}`}</Text>
            ))}
            <PrimaryButton title="前往開啟" onPress={page.enable} testID="tracking-sheet-enable" />
            <PrimaryButton
              title="暫不開啟"
              variant="secondary"
              onPress={page.dismiss}
              testID="tracking-sheet-later"
            />
          </Pressable>
        </Pressable>
      </Modal>
    </ScreenContainer>
  );
}

/**
 * Takes the palette as an argument so that the colours follow the theme; useThemedStyles calls it
 * and hands back the styles together with the palette.
 */
function buildStyles(palette: ThemePalette) {
  // The rail depends on several of these together. An event row stretches its children to equal
  // height, so `railLine` with `flex: 1` fills what the dot leaves free, and the bottom padding of
  // `eventBody` lengthens the line towards the next dot; a margin between rows would break it. The
  // 12 wide rail centres the 10 wide dot, whose radius of 5 makes it a circle. The backdrop pushes
  // the sheet to the bottom edge, hence rounded corners only at its top.
  return StyleSheet.create({
    content: { paddingBottom: spacing.xl },
    card: {
      backgroundColor: palette.surface,
      borderRadius: radius.md,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      gap: spacing.xs,
    },
    statusCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      minHeight: 96,
    },
    statusImage: { borderRadius: radius.md },
    statusIcon: { width: 40, height: 40 },
    statusBody: { flex: 1, gap: spacing.xxs },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    titleIcon: { width: 20, height: 20 },
    statusTitle: { fontSize: typography.h3, fontWeight: '700', color: palette.textInverse },
    statusTime: { fontSize: typography.caption, color: palette.textInverse },
    title: { fontSize: typography.body, fontWeight: '700', color: palette.textPrimary },
    text: { fontSize: typography.body, color: palette.textPrimary },
    muted: { fontSize: typography.caption, color: palette.textMuted },
    event: { flexDirection: 'row', gap: spacing.sm },
    rail: { width: 12, alignItems: 'center' },
    dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
    railLine: { flex: 1, width: 2, marginTop: 2 },
    eventBody: { flex: 1, paddingBottom: spacing.sm },
    loading: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: spacing.xs,
      padding: spacing.sm,
    },
    error: { color: palette.danger, textAlign: 'center', marginTop: spacing.sm },
    retry: { color: palette.primary, fontWeight: '600' },
    footer: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
    backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: palette.surface,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      padding: spacing.lg,
      gap: spacing.sm,
    },
    bell: { width: 72, height: 72, alignSelf: 'center' },
    sheetTitle: {
      fontSize: typography.h3,
      fontWeight: '700',
      color: palette.textPrimary,
      textAlign: 'center',
    },
  });
}
