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

import { formatUnreadBadgeCount } from '../../../../services/messages/messageRules';
import { fontFamily, radius, spacing, typography, type ThemePalette } from '../../../../theme';
import { useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../../_shared/components';
import { profilePictures, levelPicture } from './profilePictures';
import {
  formatCouponBadge,
  formatGroupedAmount,
  formatProfileTierDiscount,
  formatProfileTierRate,
  getProfileAvatarUri,
  getProfileContactText,
  getProfileDisplayName,
  pointsToNtd,
  progressFillPercent,
  splitProfileTierRate,
} from './profileFormatters';
import { ORDER_SHORTCUTS, PROFILE_TEXTS, PROFILE_TOOLS, type ToolKey } from './profileSections';
import type { ProfileScreenModel } from './useProfileScreen';

type Props = { model: ProfileScreenModel; bottomInset: number };

function RateLine({
  discount,
  styles,
  testID,
}: {
  discount: string;
  styles: MemberStyles;
  testID: string;
}) {
  const { amount, unit } = splitProfileTierRate(formatProfileTierRate(discount));
  return (
    <Text style={styles.rateAmount} testID={testID}>
      {amount}
      {unit === '' ? null : <Text style={styles.rateUnit}>{unit}</Text>}
    </Text>
  );
}

export function MemberCentre({ model, bottomInset }: Props) {
  const navigation = useNavigation();
  const { palette, styles } = useThemedStyles(buildStyles);
  const { isLoggedIn, data, vipMeta, standing, firstLoadPending } = model;
  const currentTag = vipMeta.currentTier.tag.toUpperCase();
  const nextTag = vipMeta.nextTier.tag.toUpperCase();
  const avatarUri = getProfileAvatarUri(data.record, model.logoUrl);
  const unreadBadge = model.unreadTotal > 0 ? formatUnreadBadgeCount(model.unreadTotal) : '';
  const couponBadge = formatCouponBadge(data.couponCount);

  const openLogin = () => navigation.navigate('Login');
  const openTool = (key: ToolKey, membersOnly: boolean) => {
    if (membersOnly && !isLoggedIn) {
      openLogin();
      return;
    }
    switch (key) {
      case 'favorites':
        navigation.navigate('Favorites');
        return;
      case 'complete-profile':
        navigation.navigate('ProfileDetails');
        return;
      case 'refer':
        navigation.navigate('InviteFriends');
        return;
      case 'address':
        model.setOpenSheet('address');
        return;
      case 'faq':
        navigation.navigate('MainTabs', { screen: 'Service' });
        return;
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + spacing.xl }}
      testID="member-centre"
    >
      <Image source={profilePictures.background} style={styles.background} resizeMode="cover" />

      {/* Header */}
      <View style={styles.header}>
        {/* Signed in, the block holds buttons of its own, so its reload stays a pointer extra. */}
        <Pressable
          accessibilityRole={isLoggedIn ? undefined : 'button'}
          tabIndex={isLoggedIn ? -1 : 0}
          onPress={() => (isLoggedIn ? void model.load() : openLogin())}
          style={styles.profileBlock}
          testID="profile-header"
        >
          {avatarUri !== '' ? (
            <RemoteImage uri={avatarUri} style={styles.avatar} contentFit="cover" />
          ) : (
            <Image source={profilePictures.avatar} style={styles.avatar} />
          )}
          <View style={styles.headerText}>
            <Text numberOfLines={1} style={styles.name} testID="profile-name">
              {isLoggedIn ? getProfileDisplayName(data.record) : PROFILE_TEXTS.visitorName}
            </Text>
            {isLoggedIn ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  onPress={model.toggleContact}
                  style={styles.contactRow}
                  testID="profile-contact"
                >
                  <Text style={styles.contact}>
                    {getProfileContactText(data.record, model.contactVisible)}
                  </Text>
                  <Text style={styles.editIcon}>✎</Text>
                </Pressable>
                <View style={styles.badgeRow}>
                  {firstLoadPending ? null : (
                    <View style={styles.vipBadge}>
                      <Text style={styles.vipBadgeText}>{currentTag}</Text>
                    </View>
                  )}
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => navigation.navigate('ProfileDetails')}
                    style={styles.rewardBadge}
                    testID="profile-reward-badge"
                  >
                    <Image source={profilePictures.gift} style={styles.smallIcon} />
                    <Text style={styles.rewardBadgeText}>{PROFILE_TEXTS.rewardBadge} ›</Text>
                  </Pressable>
                </View>
              </>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.headerButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={model.t('profile.selectTheme')}
            onPress={() => model.setOpenSheet('theme')}
            testID="profile-theme-button"
          >
            <Image source={profilePictures.theme} style={styles.headerIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              unreadBadge !== ''
                ? model.t('common.messagesUnread', { count: unreadBadge })
                : model.t('common.messages')
            }
            onPress={() => navigation.navigate('MessageCenter')}
            testID="profile-message-button"
          >
            <Image source={profilePictures.message} style={styles.headerIcon} />
            {unreadBadge !== '' ? (
              <View style={styles.countBadge}>
                <Text style={styles.countBadgeText} testID="profile-unread-badge">
                  {unreadBadge}
                </Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={model.t('common.settings')}
            onPress={() => navigation.navigate('Settings')}
            testID="profile-settings-button"
          >
            <Image source={profilePictures.settings} style={styles.headerIcon} />
          </Pressable>
        </View>
      </View>

      {/* VIP card: the member's standing is not shown before this session's first answers. */}
      {firstLoadPending ? (
        <View style={[styles.card, styles.loadingCard]} testID="profile-loading">
          <ActivityIndicator color={palette.primary} />
        </View>
      ) : (
        <View style={styles.card} testID="profile-vip-card">
          <View style={styles.vipTop}>
            <Image source={levelPicture(vipMeta.currentTier.level)} style={styles.levelPicture} />
            <View style={styles.flex}>
              <Text style={styles.vipTitle} testID="profile-current-tag">
                {currentTag}
              </Text>
              <Text style={styles.caption}>{PROFILE_TEXTS.memberLevel}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('VipBenefits')}
              testID="profile-vip-rules"
            >
              <Text style={styles.link}>{PROFILE_TEXTS.vipRules} ›</Text>
            </Pressable>
          </View>
          <View style={styles.hintLine}>
            <Text style={styles.hint} testID="profile-vip-hint">
              {`再累計NT$${formatGroupedAmount(vipMeta.nextGap)}升級${nextTag}`}
            </Text>
            <Text style={styles.hintTag}>{nextTag}</Text>
          </View>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${progressFillPercent(vipMeta.progress)}%` }]}
              testID="profile-vip-progress"
            />
          </View>
          <View style={styles.hintLine}>
            <Text style={styles.caption}>
              {`累計消費NT$${formatGroupedAmount(standing.growthValue)}/NT$${formatGroupedAmount(vipMeta.nextTier.threshold)}`}
            </Text>
            <Text style={styles.caption}>{PROFILE_TEXTS.reachToUpgrade}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('PointsRules')}
            style={styles.pointsBar}
            testID="profile-points-bar"
          >
            <Image source={profilePictures.coin} style={styles.coin} />
            <View style={styles.flex}>
              <Text style={styles.pointsLabel} testID="profile-points">
                {`${PROFILE_TEXTS.pointsLabel} ${standing.pointsBalance}`}
              </Text>
              <Text style={styles.caption} testID="profile-points-value">
                {`≈NT$ ${pointsToNtd(standing.pointsBalance)}`}
              </Text>
            </View>
            <View style={styles.pointsRight}>
              <Text style={styles.caption}>{PROFILE_TEXTS.pointsRate}</Text>
              <Text style={styles.link}>{PROFILE_TEXTS.pointsRules} ›</Text>
            </View>
          </Pressable>
          <View style={styles.tierPanel}>
            <View style={styles.tierPanelTitle}>
              <Image source={profilePictures.vip} style={styles.smallIcon} />
              <Text style={styles.sectionTitle}>{PROFILE_TEXTS.tierPanelTitle}</Text>
            </View>
            <View style={styles.tierRow}>
              {vipMeta.tiers.slice(0, 6).map((tier) => {
                const active = tier.tag.toUpperCase() === currentTag;
                return (
                  <View
                    key={tier.level}
                    style={styles.tierCell}
                    testID={`profile-tier-${tier.level}`}
                  >
                    <View style={[styles.tierPill, active ? styles.tierPillActive : null]}>
                      <Text
                        adjustsFontSizeToFit
                        minimumFontScale={0.75}
                        numberOfLines={1}
                        style={[styles.tierPillText, active ? styles.tierPillTextActive : null]}
                      >
                        {tier.tag.toUpperCase()}
                      </Text>
                    </View>
                    <Text style={styles.tierSaving}>
                      {formatProfileTierDiscount(tier.discount)}
                    </Text>
                  </View>
                );
              })}
            </View>
          </View>
          <View style={styles.summary}>
            <Image source={profilePictures.emblem} style={styles.emblem} />
            <View style={styles.flex}>
              <RateLine
                discount={vipMeta.currentTier.discount}
                styles={styles}
                testID="profile-current-rate"
              />
              <Text style={styles.caption}>{PROFILE_TEXTS.currentRateCaption}</Text>
              <View style={styles.autoBadge}>
                <Text style={styles.autoBadgeText}>{PROFILE_TEXTS.autoApplied}</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <View style={styles.flex}>
              <Text style={styles.caption}>{`升級${nextTag}可享`}</Text>
              <RateLine
                discount={vipMeta.nextTier.discount}
                styles={styles}
                testID="profile-next-rate"
              />
              <Text style={styles.caption}>{PROFILE_TEXTS.nextRateCaption}</Text>
            </View>
          </View>
        </View>
      )}

      {/* Orders */}
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{PROFILE_TEXTS.ordersTitle}</Text>
        <View style={styles.ordersRow}>
          {ORDER_SHORTCUTS.map((shortcut) => {
            const count =
              shortcut.state === null ? data.orderTotal : (data.orderCounts[shortcut.state] ?? 0);
            return (
              <Pressable
                key={shortcut.filter}
                accessibilityRole="button"
                onPress={() =>
                  isLoggedIn
                    ? navigation.navigate('Orders', { status: shortcut.filter })
                    : openLogin()
                }
                style={styles.orderCell}
                testID={`profile-orders-${shortcut.filter}`}
              >
                <View>
                  <Image
                    source={profilePictures.orders[shortcut.filter]}
                    style={styles.orderIcon}
                  />
                  {count !== 0 ? (
                    <View style={styles.countBadge}>
                      <Text style={styles.countBadgeText}>{String(count)}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.orderLabel}>{shortcut.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      {/* Coupons */}
      <Pressable
        accessibilityRole="button"
        onPress={() => (isLoggedIn ? navigation.navigate('Coupons') : openLogin())}
        style={[styles.card, styles.couponCard]}
        testID="profile-coupons"
      >
        <View>
          <Image source={profilePictures.coupon} style={styles.orderIcon} />
          {couponBadge !== '' ? (
            <View style={styles.countBadge}>
              <Text style={styles.countBadgeText} testID="profile-coupon-badge">
                {couponBadge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.toolLabel, styles.flex]}>{PROFILE_TEXTS.coupons}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>

      {/* Tools */}
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{PROFILE_TEXTS.toolsTitle}</Text>
        {PROFILE_TOOLS.map((tool, index) => (
          <Pressable
            key={tool.key}
            accessibilityRole="button"
            onPress={() => openTool(tool.key, tool.membersOnly)}
            style={[styles.toolRow, index < PROFILE_TOOLS.length - 1 ? styles.toolRowLine : null]}
            testID={`profile-tool-${tool.key}`}
          >
            <Image source={profilePictures.tools[tool.key]} style={styles.toolIcon} />
            <Text style={[styles.toolLabel, styles.flex]}>{tool.label}</Text>
            {tool.badge ? (
              <View
                style={[
                  styles.toolBadge,
                  { backgroundColor: tool.badge.tone === 'orange' ? '#FDEBE2' : '#E3F3E8' },
                ]}
              >
                <Text
                  style={[
                    styles.toolBadgeText,
                    { color: tool.badge.tone === 'orange' ? '#D9622B' : '#2E8B57' },
                  ]}
                >
                  {tool.badge.text}
                </Text>
              </View>
            ) : null}
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
      </View>

      {isLoggedIn ? (
        <View style={styles.accountLinks}>
          <Pressable accessibilityRole="button" onPress={model.logout} testID="profile-logout">
            <Text style={styles.accountLink}>{PROFILE_TEXTS.logout}</Text>
          </Pressable>
          <Text style={styles.accountLink}>|</Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={model.closing}
            disabled={model.closing}
            onPress={model.closeAccount}
            testID="profile-close-account"
          >
            <Text style={[styles.accountLink, model.closing ? styles.dimmed : null]}>
              {PROFILE_TEXTS.closeAccount}
            </Text>
          </Pressable>
        </View>
      ) : null}

      {model.message !== '' ? (
        <Text style={[styles.message, { color: palette.danger }]} testID="profile-message">
          {model.message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

type MemberStyles = ReturnType<typeof buildStyles>;

function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.background },
    background: { position: 'absolute', top: 0, left: 0, right: 0, height: 300, width: '100%' },
    flex: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingHorizontal: spacing.md,
      paddingTop: spacing.xxl,
      paddingBottom: spacing.md,
    },
    profileBlock: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.surfaceMuted },
    headerText: { flex: 1, marginLeft: spacing.sm },
    name: { fontFamily, fontSize: typography.h3, fontWeight: '700', color: palette.textPrimary },
    contactRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
    contact: { fontFamily, fontSize: typography.caption, color: palette.textSecondary },
    editIcon: { marginLeft: spacing.xxs, color: palette.textMuted, fontSize: typography.caption },
    badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: 6 },
    vipBadge: {
      backgroundColor: '#C9A66B',
      borderRadius: radius.pill,
      paddingHorizontal: spacing.xs,
      paddingVertical: 2,
    },
    vipBadgeText: { fontFamily, fontSize: typography.tiny, color: '#FFFFFF', fontWeight: '700' },
    rewardBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.xs,
      paddingVertical: 2,
    },
    rewardBadgeText: { fontFamily, fontSize: typography.tiny, color: '#D9622B', marginLeft: 2 },
    headerButtons: { flexDirection: 'row', gap: spacing.sm },
    headerIcon: { width: 24, height: 24 },
    smallIcon: { width: 16, height: 16 },
    countBadge: {
      position: 'absolute',
      top: -6,
      right: -10,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      backgroundColor: palette.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    countBadgeText: { fontFamily, color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
    card: {
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: palette.surface,
    },
    loadingCard: { minHeight: 240, alignItems: 'center', justifyContent: 'center' },
    vipTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    levelPicture: { width: 44, height: 44 },
    vipTitle: { fontFamily, fontSize: typography.h2, fontWeight: '800', color: palette.theme800 },
    caption: { fontFamily, fontSize: typography.tiny, color: palette.textMuted },
    link: { fontFamily, fontSize: typography.tiny, color: palette.theme600 },
    hintLine: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: spacing.sm,
    },
    hint: { fontFamily, fontSize: typography.caption, color: palette.textPrimary },
    hintTag: {
      fontFamily,
      fontSize: typography.caption,
      color: palette.theme600,
      fontWeight: '700',
    },
    track: {
      height: 8,
      borderRadius: 4,
      backgroundColor: palette.theme100,
      marginTop: spacing.xs,
      overflow: 'hidden',
    },
    fill: { height: 8, borderRadius: 4, backgroundColor: palette.theme600 },
    pointsBar: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: spacing.md,
      padding: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: palette.surfaceMuted,
      gap: spacing.xs,
    },
    coin: { width: 28, height: 28 },
    pointsLabel: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    pointsRight: { alignItems: 'flex-end' },
    tierPanel: { marginTop: spacing.md },
    tierPanelTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
    sectionTitle: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    tierRow: { flexDirection: 'row', marginTop: spacing.xs, gap: 4 },
    tierCell: { flex: 1, alignItems: 'center' },
    tierPill: {
      width: '100%',
      alignItems: 'center',
      borderRadius: radius.pill,
      paddingVertical: 3,
      backgroundColor: palette.surfaceMuted,
    },
    tierPillActive: { backgroundColor: palette.theme600 },
    tierPillText: {
      fontFamily,
      fontSize: typography.tiny,
      color: palette.textSecondary,
      fontWeight: '700',
    },
    tierPillTextActive: { color: palette.textInverse },
    tierSaving: { fontFamily, fontSize: 10, color: palette.textMuted, marginTop: 2 },
    summary: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: spacing.md,
      padding: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: palette.theme50,
      gap: spacing.sm,
    },
    emblem: { width: 44, height: 44 },
    rateAmount: { fontFamily, fontSize: typography.h1, fontWeight: '800', color: palette.theme800 },
    rateUnit: { fontSize: typography.caption, fontWeight: '600' },
    autoBadge: {
      alignSelf: 'flex-start',
      marginTop: 2,
      borderRadius: radius.pill,
      paddingHorizontal: 6,
      backgroundColor: palette.theme600,
    },
    autoBadgeText: { fontFamily, fontSize: 10, color: palette.textInverse },
    divider: {
      width: StyleSheet.hairlineWidth,
      alignSelf: 'stretch',
      backgroundColor: palette.border,
    },
    ordersRow: { flexDirection: 'row', marginTop: spacing.sm },
    orderCell: { flex: 1, alignItems: 'center', gap: spacing.xxs },
    orderIcon: { width: 28, height: 28 },
    orderLabel: { fontFamily, fontSize: typography.tiny, color: palette.textSecondary },
    couponCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    toolRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      gap: spacing.sm,
    },
    toolRowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
    toolIcon: { width: 22, height: 22 },
    toolLabel: { fontFamily, fontSize: typography.body, color: palette.textPrimary },
    toolBadge: { borderRadius: radius.pill, paddingHorizontal: spacing.xs, paddingVertical: 2 },
    toolBadgeText: { fontFamily, fontSize: typography.tiny },
    chevron: { fontFamily, fontSize: typography.h3, color: palette.textMuted },
    accountLinks: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: spacing.xs,
      marginTop: spacing.lg,
    },
    accountLink: { fontFamily, fontSize: typography.caption, color: palette.textMuted },
    dimmed: { opacity: 0.4 },
    message: {
      textAlign: 'center',
      marginTop: spacing.md,
      fontFamily,
      fontSize: typography.caption,
    },
  });
}
