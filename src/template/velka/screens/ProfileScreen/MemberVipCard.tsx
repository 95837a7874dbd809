/*
 * Draws the membership card in one of three forms: a spinner, an error with a retry button, or the
 * full card with level, progress, points and rates. The first load is tested first, then a
 * signed-in member whose standing is unknown; whatever is left, visitors included, gets the full
 * card. Levels and progress come from `vipMeta`, while growth and points come from `standing`.
 * Both rates at the bottom go through `RateLine`, so they are formatted alike.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { useThemedStyles } from '../../../../theme';
import { buildMemberStyles, type MemberStyles } from './memberCentreStyles';
import { levelPicture, profilePictures } from './profilePictures';
import {
  formatGroupedAmount,
  formatProfileTierDiscount,
  formatProfileTierRate,
  pointsToNtd,
  progressFillPercent,
  splitProfileTierRate,
} from './profileFormatters';
import { PROFILE_TEXTS } from './profileSections';
import type { ProfileScreenModel } from './useProfileScreen';

/**
 * Shows one tier's rate with the number large and the unit in its own style. It is used for the
 * current and the next tier, and `styles` is passed in so the theme hook runs once, in the card.
 */
function RateLine({
  discount,
  styles,
  testID,
}: {
  discount: string;
  styles: MemberStyles;
  testID: string;
}) {
  // The discount is first formatted as one text and then cut into number and unit. When the cut
  // leaves no unit, the amount stands alone and no empty nested text is drawn.
  const { amount, unit } = splitProfileTierRate(formatProfileTierRate(discount));
  return (
    <Text style={styles.rateAmount} testID={testID}>
      {amount}
      {unit === '' ? null : <Text style={styles.rateUnit}>{unit}</Text>}
    </Text>
  );
}

/** The shopper's level, progress, points and the tiers' rates. */
export function MemberVipCard({ model }: { model: ProfileScreenModel }) {
  const navigation = useNavigation();
  const { palette, styles } = useThemedStyles(buildMemberStyles);
  // `vipMeta` describes the tiers and the way to the next one, `standing` the shopper's own
  // totals. The progress line below mixes the two: growth from `standing` over the threshold from
  // `vipMeta.nextTier`.
  const { vipMeta, standing, firstLoadPending } = model;
  // Kept in upper case for display and also for the comparison that marks the active tier below,
  // so both sides of that test must be converted the same way.
  const currentTag = vipMeta.currentTier.tag.toUpperCase();
  // Used in the upgrade hint, its tag and the caption of the next rate. The card has no branch for
  // a missing next tier, so `vipMeta` must supply one at the highest level too.
  const nextTag = vipMeta.nextTier.tag.toUpperCase();

  // The member's standing is not shown before this session's first answers.
  if (firstLoadPending) {
    // Tested before the unknown standing, so a member sees the spinner during the first load and
    // not the error. The test does not ask about sign-in and holds for visitors as well.
    return (
      <View style={[styles.card, styles.loadingCard]} testID="profile-loading">
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  }
  // Without the user record no level, growth or points stands in for the shopper's own.
  if (model.isLoggedIn && !model.data.standingKnown) {
    // Visitors skip this branch and go on to the full card. The retry runs the same `model.load()`
    // as a member's press on the header, and this form stays until `standingKnown` turns true or
    // the shopper is signed out.
    return (
      <View style={[styles.card, styles.loadingCard]} testID="profile-standing-unknown">
        <Text style={[styles.hint, { color: palette.danger }]} testID="profile-standing-error">
          {model.standingFailureText}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void model.load()}
          style={styles.retryButton}
          testID="profile-standing-retry"
        >
          <Text style={styles.link}>{model.t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // The fill width is a percentage of the track: a result of 60 from `progressFillPercent` becomes
  // `60%`, so the helper has to stay within 0 to 100 for the bar to fit. Money amounts are grouped
  // by `formatGroupedAmount`, while the points balance is printed as it is. The tier row takes the
  // first six tiers at most; a shorter list shows what it has.
  return (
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
            // Compared in upper case on both sides, so a tag written `Vip2` still matches `VIP2`.
            // Tiers are matched by tag here, while `tier.level` serves as the key and must be
            // unique.
            const active = tier.tag.toUpperCase() === currentTag;
            // The tag is held to one line and may shrink to 75% of its size, which lets a longer
            // tag fit its narrow pill. The discount under it is formatted from the tier's own
            // value.
            return (
              <View key={tier.level} style={styles.tierCell} testID={`profile-tier-${tier.level}`}>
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
                <Text style={styles.tierSaving}>{formatProfileTierDiscount(tier.discount)}</Text>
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
  );
}
