/*
 * Draws the membership ladder as a row of swipeable tier cards, a progress card, a comparison
 * table and the written rules. useVipBenefits supplies the tiers, the member's place and growth,
 * and the loading and failure states; the wording and the arithmetic come from vipBenefitsRules.
 * Two positions run through the page: currentIndex is where the member stands, and selected is the
 * tier being looked at. Swiping a card or pressing a table column changes selected, and the
 * progress card and the highlighted column follow it. When the member's place or the card width
 * changes, the selection returns to the member's tier.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import discountPicture from '../../../../assets/figma/vip/discount.png';
import lifetimePicture from '../../../../assets/figma/vip/lifetime.png';
import pointsCashbackPicture from '../../../../assets/figma/vip/points-cashback.png';
import priorityPicture from '../../../../assets/figma/vip/priority.png';
import speedPicture from '../../../../assets/figma/vip/speed.png';
import vipIcon from '../../../../assets/figma/vip/vip-icon.png';
import { useAppWindowSize } from '../../../../platform/appWindow';
import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { useI18n } from '../../../../i18n';
import { shownRequestFailureText } from '../../../../services/http/shownErrorText';
import { scrollRegionProps } from '../../../_shared/components/accessibilityProps';
import { PageHeader, PrimaryButton, RemoteImage, ScreenContainer } from '../../components';
import { formatGroupedAmount } from '../ProfileScreen/profileFormatters';
import type { VipTier } from '../ProfileScreen/vipTiers';
import { useVipBenefits } from './useVipBenefits';
import {
  VIP_COMPARISON_COLUMN_WIDTH,
  VIP_COMPARISON_LABEL_WIDTH,
  VIP_LEVEL_RULES,
  comparisonScrollOffset,
  formatDiscountSavingLabel,
  indexAtOffset,
  resolveBaseBenefitText,
  resolveDiscountSavingText,
  resolveEffectiveRuleText,
  resolveUpgradeCondition,
  resolveVipCardDesc,
  resolveVipProgress,
} from './vipBenefitsRules';

/**
 * Derived from buildStyles, so a style added there is known to TierCard without a second
 * declaration.
 */
type Styles = ReturnType<typeof buildStyles>;

/**
 * Builds the four benefits of a tier card. The first depends on the tier's discount, the other
 * three are the same for each tier. TierCard uses the titles as React keys, so they must stay
 * different from one another.
 */
function baseBenefits(tier: VipTier) {
  const saving = resolveDiscountSavingText(tier.discount);
  return [
    {
      title: formatDiscountSavingLabel(tier.discount),
      desc: `每單省${saving}%`,
      picture: discountPicture,
    },
    { title: '優先發貨', desc: '快人一步', picture: priorityPicture },
    { title: '積分返現', desc: '筆筆訂單有返', picture: pointsCashbackPicture },
    { title: '終身有效', desc: '終身VIP', picture: lifetimePicture },
  ];
}

/**
 * Draws one page of the card row from what it is given and holds no state. A tier without an icon
 * address gets the bundled picture. The text under the tag is looked up by position, while the
 * discount, tag and benefits come from the tier itself, so the order of the ladder matters as well
 * as its contents.
 */
function TierCard({
  tier,
  position,
  pill,
  width,
  styles,
}: {
  tier: VipTier;
  /**
   * Counted from zero along the ladder; it is not the tier's level field.
   */
  position: number;
  /**
   * Decided by the screen, since the card does not know where the member stands.
   */
  pill: string;
  /**
   * Must equal the visible width of the row. Paging moves by that width, and the position is
   * worked out from the scroll offset on the assumption that one card fills one page.
   */
  width: number;
  styles: Styles;
}) {
  const saving = resolveDiscountSavingText(tier.discount);
  return (
    <View style={[styles.tierCard, { width }]} testID={`vip-card-${position}`}>
      <View style={styles.tierTop}>
        {tier.iconUrl ? (
          <RemoteImage uri={tier.iconUrl} style={styles.tierIcon} contentFit="contain" />
        ) : (
          <Image source={vipIcon} style={styles.tierIcon} />
        )}
        <Text style={styles.tierTag}>{tier.tag}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{pill}</Text>
        </View>
      </View>
      <Text style={styles.tierCaption}>會員等級</Text>
      <Text style={styles.cardDesc}>{resolveVipCardDesc(position)}</Text>
      <View style={styles.discountBox}>
        <Text style={styles.tierCaption}>會員優惠</Text>
        <Text style={styles.savingLabel}>{formatDiscountSavingLabel(tier.discount)}</Text>
        <Text style={styles.tierCaption}>{`每單約省${saving}%`}</Text>
      </View>
      <Text style={styles.tierSectionTitle}>{`${tier.tag}專屬權益`}</Text>
      <View style={styles.benefits}>
        {baseBenefits(tier).map((benefit) => (
          <View key={benefit.title} style={styles.benefit}>
            <Image source={benefit.picture} style={styles.benefitIcon} />
            <Text style={styles.tierBenefitTitle}>{benefit.title}</Text>
            <Text style={styles.tierCaption}>{benefit.desc}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps the selection, the scroll position of the cards and the member's place in step. The hooks
 * run first, then the loading page may be returned, and the values for drawing are worked out
 * after that. The selection is state, while the two scroll views hold their own offsets and are
 * moved through refs, so code that changes the selection from outside a swipe also has to scroll
 * the cards.
 */
export function VipBenefitsScreen() {
  const navigation = useNavigation();
  const { t } = useI18n();
  const { width } = useAppWindowSize();
  const { palette, styles } = useThemedStyles(buildStyles);
  const { tiers, meta, growthValue, loading, standingUnknown, standingFailure, retry } =
    useVipBenefits();
  // Takes off the page padding on both sides. The lower bound keeps the width from going negative
  // when the window is narrower than the padding, for example while its width is 0.
  const cardWidth = Math.max(0, width - spacing.md * 2);
  // Without the shopper's record no tier is called theirs: the ladder is only a preview.
  const currentIndex = standingUnknown ? -1 : meta.currentIndex;
  // Here -1 means there is no next tier. With five tiers, a member at index 2 gets 3 and a member
  // at index 4 gets -1. The test for an unknown standing is needed because currentIndex is then
  // -1, and adding 1 would mark the first tier as the next goal.
  const nextIndex = !standingUnknown && currentIndex < tiers.length - 1 ? currentIndex + 1 : -1;
  // Turns the -1 of an unknown standing into 0, so the preview opens on the first card and the
  // scroll offset below is not negative.
  const placedIndex = Math.max(currentIndex, 0);
  const [selected, setSelected] = useState(placedIndex);
  const cardRow = useRef<ScrollView>(null);
  const table = useRef<ScrollView>(null);

  // The member's own tier is selected at first and whenever it or the card width changes.
  const placement = `${cardWidth}:${placedIndex}`;
  // A placement contains a colon, so the empty string cannot equal one and the block below runs on
  // the first render.
  const [placedAt, setPlacedAt] = useState('');
  // State is set during rendering on purpose: React runs the component again before drawing its
  // children, so the old selection is not shown with the new placement. The comparison ends the
  // repetition. With a card width of 343 and index 2 the placement is "343:2"; a change to either
  // number selects the member's tier again.
  if (placedAt !== placement) {
    setPlacedAt(placement);
    setSelected(placedIndex);
  }
  // Setting the selection does not move the card row, so this scrolls it to match: index 2 with a
  // card width of 343 gives an offset of 686. The scroll waits for the next frame, after the new
  // cards have been rendered. It depends on loading because the row is not mounted behind the
  // spinner and may appear later without the width or the index having changed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      cardRow.current?.scrollTo({ x: placedIndex * cardWidth, animated: false });
    });
    // Drops a scroll that has not run yet when newer values replace it or the screen goes away.
    return () => cancelAnimationFrame(frame);
  }, [cardWidth, placedIndex, loading]);

  // Made before the loading check because both versions of the header use it.
  const helpBadge = (
    <View style={styles.help}>
      <Text style={styles.helpText}>?</Text>
    </View>
  );
  // Before this session's first answers the member's tier is unknown: no ladder placed as VIP1.
  if (loading) {
    // This return has to stay below the hooks: React expects the same hooks in the same order on
    // each render.
    return (
      <ScreenContainer>
        <PageHeader title="會員等級權益" right={helpBadge} />
        <View style={styles.loading} testID="vip-loading">
          <ActivityIndicator color={palette.primary} />
        </View>
      </ScreenContainer>
    );
  }

  // The ladder can become shorter than the stored selection: with 4 selected and three tiers left,
  // the index is 2. With no tiers at all it is -1, both lookups below find nothing, and
  // meta.currentTier stands in.
  const index = Math.min(Math.max(selected, 0), tiers.length - 1);
  const selectedTier = tiers[index] ?? meta.currentTier;
  // On the top tier the step up is clamped back, so the next tier is that top tier itself.
  const nextTier = tiers[Math.min(index + 1, tiers.length - 1)] ?? selectedTier;
  // Measured from the tier being looked at, with the member's own growth. Swiping to another card
  // therefore changes the goal and the missing amount, but not the growth.
  const progress = resolveVipProgress(tiers, index, growthValue);
  // The bar keeps a minimum of 8 percent so that it can be seen at the start: a fraction of 0.02
  // gives 8, and 0.5 gives 50.
  const fill = Math.max(8, progress.fraction * 100);
  // The picture on the bar has a narrower range than the fill, which keeps it away from the ends:
  // at a fraction of 1 the fill is 100 percent and the picture stands at 86.
  const speedAt = Math.max(8, Math.min(86, progress.fraction * 100));

  // Attached to the end of a drag and to the end of the momentum. A slow drag may end without
  // momentum, so the first event is needed; after a fling the first event reads an offset in
  // mid-course, and the second one sets the final position.
  const onCardsSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setSelected(indexAtOffset(event.nativeEvent.contentOffset.x, cardWidth, tiers.length));
  };
  // Used by the table columns. The selection changes at once, without waiting for the animation,
  // and both scroll views then move to it. With a card width of 343, column 3 scrolls the cards to
  // 1029. A swipe takes the other way and sets just the selection.
  const selectTier = (tierIndex: number) => {
    setSelected(tierIndex);
    cardRow.current?.scrollTo({ x: tierIndex * cardWidth, animated: true });
    table.current?.scrollTo({ x: comparisonScrollOffset(tierIndex), animated: true });
  };
  // The label follows the member's place, not the selection, so swiping does not change it. With
  // an unknown standing both indexes are -1, which matches no position, and the cards all read
  // 等級預覽.
  const pillOf = (position: number) =>
    position === currentIndex ? '當前等級' : position === nextIndex ? '下一目標' : '等級預覽';

  // One list feeds both the fixed label column and the cells of each tier column, which keeps
  // labels and values in the same order. The label is also the React key, so it must be unique.
  // Each cell function gets the tier and its position, because some texts depend on the place in
  // the ladder and not on the tier's data.
  const rows: { label: string; cell: (tier: VipTier, position: number) => string }[] = [
    { label: '會員價折扣', cell: (tier) => formatDiscountSavingLabel(tier.discount) },
    {
      label: '升級條件',
      // The position is passed along with the threshold, so the wording can depend on the place in
      // the ladder too.
      cell: (tier, position) => resolveUpgradeCondition(position, tier.threshold),
    },
    { label: '基礎權益', cell: (_, position) => resolveBaseBenefitText(position) },
    { label: '效期', cell: (_, position) => resolveEffectiveRuleText(position) },
  ];

  // The failure card and the progress card exclude each other: without the member's record there
  // is no growth to measure, so a message and a retry take that place while the ladder and the
  // table stay visible. The table's label column stands outside the horizontal scroll view and
  // remains in sight while the tiers move. The footer lies outside the vertical scroll view and
  // stays in place over its lower edge.
  return (
    <ScreenContainer>
      <PageHeader title="會員等級權益" right={helpBadge} />
      <ScrollView contentContainerStyle={styles.content} testID="vip-benefits">
        <ScrollView
          ref={cardRow}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onCardsSettled}
          onScrollEndDrag={onCardsSettled}
          style={{ width: cardWidth }}
          {...scrollRegionProps(t('common.memberLevels'))}
          testID="vip-card-row"
        >
          {tiers.map((tier, position) => (
            <TierCard
              key={tier.level}
              tier={tier}
              position={position}
              pill={pillOf(position)}
              width={cardWidth}
              styles={styles}
            />
          ))}
        </ScrollView>

        {standingUnknown ? (
          <View style={styles.card} testID="vip-load-failure-card">
            <Text
              style={[styles.progressTitle, { color: palette.danger }]}
              testID="vip-load-failure"
            >
              {shownRequestFailureText(standingFailure, t, t('profile.standingLoadFailed'))}
            </Text>
            <Pressable accessibilityRole="button" onPress={retry} testID="vip-load-retry">
              <Text style={[styles.benefitTitle, { color: palette.theme600 }]}>
                {t('common.retry')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.card} testID="vip-progress">
            <Text style={styles.progressTitle} testID="vip-progress-title">
              再累計
              <Text
                style={{ color: palette.theme600 }}
              >{`NT$${formatGroupedAmount(progress.missing)}`}</Text>
              {`即可升級 ${nextTier.tag}`}
            </Text>
            <Text style={styles.caption}>
              {`目前累計簽收NT$${formatGroupedAmount(growthValue)}/NT$${formatGroupedAmount(progress.to)}`}
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${fill}%` }]} testID="vip-progress-fill" />
              <Image source={speedPicture} style={[styles.speed, { left: `${speedAt}%` }]} />
            </View>
            <View style={styles.unlocks}>
              <View style={styles.unlock}>
                <Text style={styles.benefitTitle}>
                  {formatDiscountSavingLabel(nextTier.discount)}
                </Text>
                <Text
                  style={styles.caption}
                >{`每單省${resolveDiscountSavingText(nextTier.discount)}%`}</Text>
              </View>
              <View style={styles.unlock}>
                <Text style={styles.benefitTitle}>{`享${selectedTier.tag}`}</Text>
                <Text style={styles.caption}>所有權益</Text>
              </View>
            </View>
          </View>
        )}

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>等級權益對比</Text>
          <View style={styles.tableFrame}>
            <View style={{ width: VIP_COMPARISON_LABEL_WIDTH }}>
              <View style={styles.pillCell} />
              <View style={styles.statusCell} />
              {rows.map((row) => (
                <View key={row.label} style={styles.tableCell}>
                  <Text style={styles.tableLabel}>{row.label}</Text>
                </View>
              ))}
            </View>
            <ScrollView ref={table} horizontal showsHorizontalScrollIndicator={false}>
              {tiers.map((tier, position) => {
                // Compares with the clamped index, not with the raw selection, so a column is
                // still highlighted after the ladder has become shorter.
                const isSelected = position === index;
                // Gives the selected colour priority over the next-goal colour in the cells. The
                // pill's border tests nextIndex directly, so a column that is both keeps its
                // border.
                const isNext = position === nextIndex && !isSelected;
                // The whole column is one button, so a press on the pill, the status or a cell
                // selects the tier.
                return (
                  <Pressable
                    key={tier.level}
                    accessibilityRole="button"
                    onPress={() => selectTier(position)}
                    style={{ width: VIP_COMPARISON_COLUMN_WIDTH }}
                    testID={`vip-column-${position}`}
                  >
                    <View style={styles.pillCell}>
                      <View
                        style={[
                          styles.columnPill,
                          isSelected ? styles.columnPillSelected : null,
                          position === nextIndex ? styles.columnPillNext : null,
                        ]}
                      >
                        <Text
                          style={[styles.columnPillText, isSelected ? styles.selectedText : null]}
                        >
                          {tier.tag}
                        </Text>
                      </View>
                    </View>
                    <View style={styles.statusCell}>
                      <Text style={styles.statusText}>
                        {position === currentIndex
                          ? '當前等級'
                          : position === nextIndex
                            ? '下一目標'
                            : ''}
                      </Text>
                    </View>
                    {rows.map((row) => (
                      <View
                        key={row.label}
                        style={[
                          styles.tableCell,
                          isSelected ? styles.cellSelected : null,
                          isNext ? styles.cellNext : null,
                        ]}
                      >
                        <Text style={styles.cellText}>{row.cell(tier, position)}</Text>
                      </View>
                    ))}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>會員等級規則</Text>
          {VIP_LEVEL_RULES.map((rule, position) => (
            <View key={rule.title} style={styles.rule}>
              <Text style={styles.ruleNumber}>{position + 1}</Text>
              <View style={styles.flex}>
                <Text style={styles.benefitTitle}>{rule.title}</Text>
                <Text style={styles.caption}>{rule.text}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          title="開始累計消費"
          onPress={() => navigation.navigate('MainTabs', { screen: 'Home' })}
          testID="vip-start-shopping"
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * Several sizes depend on one another. The bottom padding of content leaves room for the footer,
 * which is positioned absolutely and would otherwise cover the last rule. pillCell and statusCell
 * have fixed heights because the label column uses empty copies of them to line up with the tier
 * columns. For the same reason the text of a table cell has to fit within the minimum height of
 * 72. The speed picture is 22 wide, and its left margin of -11 centres it on its percentage.
 */
function buildStyles(palette: ThemePalette) {
  // The gold text and the pale next-goal cells use fixed colours and do not change with the
  // palette; the backgrounds behind the gold text do.
  return StyleSheet.create({
    flex: { flex: 1 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { padding: spacing.md, paddingBottom: 96, gap: spacing.sm },
    help: {
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: palette.surfaceMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    helpText: { fontFamily, fontSize: typography.caption, color: palette.textSecondary },
    tierCard: {
      padding: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: palette.theme800,
      gap: spacing.xxs,
    },
    tierTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    tierIcon: { width: 56, height: 56 },
    tierTag: { fontFamily, fontSize: typography.h1, fontWeight: '800', color: '#F2D9A6' },
    pill: {
      borderRadius: radius.pill,
      paddingHorizontal: spacing.xs,
      paddingVertical: 2,
      backgroundColor: 'rgba(255,255,255,0.2)',
    },
    pillText: { fontFamily, fontSize: typography.tiny, color: palette.textInverse },
    caption: { fontFamily, fontSize: typography.tiny, color: palette.textMuted },
    // On the dark tier card: light text of the palette's own hue.
    tierCaption: { fontFamily, fontSize: typography.tiny, color: palette.theme200 },
    cardDesc: { fontFamily, fontSize: typography.caption, color: palette.textInverse },
    discountBox: {
      marginTop: spacing.xs,
      padding: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: 'rgba(255,255,255,0.12)',
    },
    savingLabel: { fontFamily, fontSize: typography.h1, fontWeight: '800', color: '#F2D9A6' },
    sectionTitle: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
      marginTop: spacing.xs,
    },
    tierSectionTitle: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textInverse,
      marginTop: spacing.xs,
    },
    benefits: { flexDirection: 'row', marginTop: spacing.xs },
    benefit: { flex: 1, alignItems: 'center', gap: 2 },
    benefitIcon: { width: 28, height: 28 },
    benefitTitle: {
      fontFamily,
      fontSize: typography.caption,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    tierBenefitTitle: {
      fontFamily,
      fontSize: typography.caption,
      fontWeight: '700',
      color: palette.textInverse,
    },
    card: {
      padding: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: palette.surface,
      gap: spacing.xs,
    },
    progressTitle: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    track: {
      height: 10,
      borderRadius: 5,
      backgroundColor: palette.theme100,
      marginVertical: spacing.sm,
      justifyContent: 'center',
    },
    fill: { height: 10, borderRadius: 5, backgroundColor: palette.theme600 },
    speed: { position: 'absolute', width: 22, height: 22, marginLeft: -11 },
    unlocks: { flexDirection: 'row', gap: spacing.sm },
    unlock: {
      flex: 1,
      padding: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: palette.surfaceMuted,
      gap: 2,
    },
    tableFrame: { flexDirection: 'row' },
    pillCell: { height: 32, alignItems: 'center', justifyContent: 'center' },
    statusCell: { height: 20, alignItems: 'center', justifyContent: 'center' },
    tableCell: {
      minHeight: 72,
      paddingHorizontal: 2,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    tableLabel: {
      fontFamily,
      fontSize: typography.tiny,
      color: palette.textSecondary,
      fontWeight: '700',
    },
    columnPill: {
      borderRadius: radius.pill,
      paddingHorizontal: 6,
      paddingVertical: 2,
      backgroundColor: palette.surfaceMuted,
    },
    columnPillSelected: { backgroundColor: palette.theme600 },
    columnPillNext: { borderWidth: 1, borderColor: palette.warning },
    columnPillText: { fontFamily, fontSize: typography.tiny, color: palette.textSecondary },
    selectedText: { color: palette.textInverse, fontWeight: '700' },
    statusText: { fontFamily, fontSize: 9, color: palette.theme600 },
    cellSelected: { backgroundColor: palette.theme50 },
    cellNext: { backgroundColor: '#FFF6E5' },
    cellText: {
      fontFamily,
      fontSize: 10,
      lineHeight: 14,
      color: palette.textSecondary,
      textAlign: 'center',
    },
    rule: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
    ruleNumber: {
      width: 22,
      height: 22,
      borderRadius: 11,
      textAlign: 'center',
      lineHeight: 22,
      fontFamily,
      fontSize: typography.tiny,
      color: palette.textInverse,
      backgroundColor: palette.theme600,
      overflow: 'hidden',
    },
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      padding: spacing.md,
      backgroundColor: palette.surface,
    },
  });
}
