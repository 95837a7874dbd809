/*
 * Draws the main information block of a product: title, rating line, price, a retry notice, a
 * fixed offer panel and the new-member gift card. The card holds no state of its own; it reads the
 * product model passed in and picks what to draw from the load flags, the prices and the gift
 * flags. Formatting and the number of lit stars come from the detailFormat helpers, and a press on
 * retry goes straight back to the model's load object.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import starPicture from '../../../../assets/product-card/star.png';
import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import {
  detailCouponIcon,
  detailMemberPriceIcon,
  detailPointsIcon,
  detailVipGemIcon,
} from '../../assets';
import { DetailNewMemberGiftCard } from '../../components/firstOrderGift';
import { formatPrice, formatScore, litStars } from './detailFormat';
import type { ProductDetailModel } from './useProductDetailScreen';

/**
 * One entry for each star position. The value doubles as the React key and as the number compared
 * with the lit count, so the entries must stay consecutive from 0.
 */
const STAR_SLOTS = [0, 1, 2, 3, 4];

/**
 * Draws the same picture in every slot and tells lit from dim by opacity alone. With a lit count
 * of 4, slots 0 to 3 are opaque and slot 4 is drawn at 0.25; with 0, the whole row is dim but
 * keeps its width. The size applies to both sides of a star.
 */
export function StarRow({ score, size = 14 }: { score: number; size?: number }) {
  // The score is turned into a star count once, before the loop, so the picture's opacity and its
  // testID are decided from the same number.
  const lit = litStars(score);
  return (
    <View style={{ flexDirection: 'row', gap: 2 }} testID="detail-stars">
      {STAR_SLOTS.map((slot) => (
        <Image
          key={slot}
          source={starPicture}
          style={{ width: size, height: size, opacity: slot < lit ? 1 : 0.25 }}
          testID={slot < lit ? 'detail-star-lit' : 'detail-star-dim'}
        />
      ))}
    </View>
  );
}

/** The fixed offer panel: examples of what an order earns, not computed from anything. */
function OfferPanel() {
  // Uses the same buildStyles as the card below, so a change to a shared style name affects both
  // components.
  const { styles } = useThemedStyles(buildStyles);
  // The labels and amounts are literals that do not pass through t, so they read the same in every
  // language. A row carries its example as a ready element, which lets the first one be a tag with
  // a gem while the others are plain text.
  const rows = [
    {
      icon: detailMemberPriceIcon,
      label: '會員等級折扣',
      example: (
        <View style={styles.vipTag}>
          <Image source={detailVipGemIcon} style={styles.vipGem} />
          <Text style={styles.vipText}>VIP4 折8%</Text>
        </View>
      ),
    },
    {
      icon: detailPointsIcon,
      label: '積分抵扣',
      example: <Text style={styles.example}>600積分抵現NT$18</Text>,
    },
    {
      icon: detailCouponIcon,
      label: '現金券優惠',
      example: <Text style={styles.example}>NT$200優惠券</Text>,
    },
  ];
  // The row label serves as the React key, so a new row needs a label that differs from the
  // existing ones.
  return (
    <View style={styles.offer} testID="detail-offer-panel">
      <View style={styles.offerTag}>
        <Text style={styles.offerTagText}>下單享</Text>
      </View>
      <View style={styles.offerBox}>
        {rows.map((row) => (
          <View key={row.label} style={styles.offerRow}>
            <View style={styles.offerLabel}>
              <Image source={row.icon} style={styles.offerIcon} />
              <Text style={styles.offerLabelText}>{row.label}</Text>
            </View>
            <View style={styles.offerExample}>
              <Text style={styles.exampleMark}>例</Text>
              {row.example}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Lays out the blocks from top to bottom, with the retry notice and the gift card taking no space
 * when they are not shown. The offer panel is drawn whatever the load state is.
 */
export function DetailInfoCard({ model }: { model: ProductDetailModel }) {
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // The display values arrive ready from the model; this component compares and formats them but
  // does not derive them.
  const { load, displayPrice, displayOriginalPrice, displayScore } = model;
  // Needs both conditions: an error left over after a successful load does not bring the notice
  // up, and a first load that is still running without an error does not either. While the notice
  // is up, the price area shows its pending text, because that also depends on detailLoaded.
  const showRetry = !load.detailLoaded && load.detailError !== '';
  // A price is drawn for a loaded product with a value above 0. The struck price joins it when it
  // is strictly higher: 120 against 100 shows both, while 100 against 100 shows one. A score of 0
  // hides the number but keeps the dim stars. The retry text adds the count in brackets from the
  // first retry on, so a count of 0 shows the bare text.
  return (
    <View style={styles.card} testID="detail-info-card">
      <Text style={styles.title} numberOfLines={2} testID="detail-title">
        {model.productTitle}
      </Text>
      <View style={styles.ratingLine} testID="detail-rating-line">
        <StarRow score={displayScore} />
        {displayScore > 0 ? <Text style={styles.score}>{formatScore(displayScore)}</Text> : null}
        <Text style={styles.muted}>{`(${model.reviews.length} ${t('product.reviewUnit')})`}</Text>
        <Text style={styles.muted}>{`${t('product.soldLabel')} ${model.soldCount}+`}</Text>
      </View>
      {load.detailLoaded && displayPrice > 0 ? (
        <View style={styles.priceLine} testID="detail-price">
          <Text style={styles.price}>{formatPrice(displayPrice)}</Text>
          {displayOriginalPrice > displayPrice ? (
            <Text style={styles.struck} testID="detail-original-price">
              {formatPrice(displayOriginalPrice)}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text
          style={[styles.pending, { color: palette.textSecondary }]}
          // A loaded product without a price is told apart from one still loading.
          testID={load.detailLoaded ? 'detail-price-missing' : 'detail-price-pending'}
        >
          {t('product.priceLoading')}
        </Text>
      )}
      {showRetry ? (
        <View style={styles.retry} testID="detail-retry-notice">
          <ActivityIndicator size="small" color={palette.primary} />
          <Text style={styles.retryText} numberOfLines={2}>
            {load.detailRetryCount > 0
              ? `${t('product.retrying')} (${load.detailRetryCount})`
              : t('product.retrying')}
          </Text>
          <Pressable
            style={styles.retryButton}
            onPress={load.retry}
            accessibilityRole="button"
            testID="detail-retry-button"
          >
            <Text style={styles.retryButtonText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <OfferPanel />
      {model.gift.visible ? (
        <DetailNewMemberGiftCard
          showCountdown={model.gift.showCountdown}
          countdownText={model.gift.countdownText}
        />
      ) : null}
    </View>
  );
}

/**
 * Colours read from the palette follow the theme. The hex literals, such as those of the price and
 * the offer panel, stay the same under every theme.
 */
function buildStyles(palette: ThemePalette) {
  // The retry text has flex 1, so a long translation wraps within its two lines instead of pushing
  // the button out of the row.
  return StyleSheet.create({
    card: { backgroundColor: palette.surface, padding: 16, gap: 10 },
    title: { fontSize: 18, fontWeight: '600', color: palette.textPrimary, fontFamily },
    ratingLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    score: { fontSize: 13, fontWeight: '600', color: palette.textPrimary, fontFamily },
    muted: { fontSize: 12, color: palette.textSecondary, fontFamily },
    priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
    price: { fontSize: 20, fontWeight: '700', color: '#18795E', fontFamily },
    struck: {
      fontSize: 13,
      color: '#6B737C',
      textDecorationLine: 'line-through',
      fontFamily,
    },
    pending: { fontSize: 15, fontFamily },
    retry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 10,
      borderRadius: 8,
      backgroundColor: palette.surfaceMuted,
    },
    retryText: { flex: 1, fontSize: 12, color: palette.textSecondary, fontFamily },
    retryButton: {
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.primary,
    },
    retryButtonText: { fontSize: 12, color: palette.primary, fontFamily },
    offer: { gap: 6 },
    offerTag: {
      alignSelf: 'flex-start',
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: '#EF4444',
    },
    offerTagText: { fontSize: 11, color: '#C83939', fontFamily },
    offerBox: { borderRadius: 8, backgroundColor: '#FFF4F4', padding: 10, gap: 8 },
    offerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    offerLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    offerIcon: { width: 16, height: 16 },
    offerLabelText: { fontSize: 13, color: palette.textPrimary, fontFamily },
    offerExample: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    exampleMark: { fontSize: 10, color: palette.textMuted, fontFamily },
    example: { fontSize: 12, color: palette.textSecondary, fontFamily },
    vipTag: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 4,
      backgroundColor: '#FFE4E4',
    },
    vipGem: { width: 10, height: 10 },
    vipText: { fontSize: 11, color: '#B63E3E', fontFamily },
  });
}
