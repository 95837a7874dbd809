/*
 * Draws the gift card from its props alone: a tag with an optional countdown pill, a speech bubble
 * with the two conditions, and a cropped coupon picture at the right. It runs no clock; the caller
 * passes ready-made countdown text and decides whether the pill appears. The offer's amounts and
 * wording are fixed in the markup, not read from data.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamily } from '../../../../theme';
import { countdownIcon, newMemberCouponPicture } from '../../assets';
import { giftColors } from './giftColors';

export type DetailNewMemberGiftCardProps = {
  /**
   * Shown exactly as given. When it is missing, the pill is still drawn, but empty, unless
   * showCountdown is false.
   */
  countdownText?: string;
  /**
   * Defaults to true, so a caller without a running countdown has to pass false.
   */
  showCountdown?: boolean;
  /**
   * Applied after the card's own style, so it can override values such as the top margin.
   */
  style?: StyleProp<ViewStyle>;
};

/** The new-member first-order gift on the product page. */
export function DetailNewMemberGiftCard({
  countdownText,
  showCountdown = true,
  style,
}: DetailNewMemberGiftCardProps) {
  // The coupon comes first so that the row and the bubble are painted over it where they meet.
  // Both bubble lines stay on one line and shrink to fit instead of wrapping: the first may go
  // down to 0.78 of its size, from 11 to about 8.6.
  return (
    <View style={[styles.card, style]} testID="detail-new-member-gift-card">
      <View style={styles.couponWindow}>
        <Image source={newMemberCouponPicture} style={styles.coupon} resizeMode="stretch" />
      </View>
      <View style={styles.topRow}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>新會員首購禮</Text>
        </View>
        {showCountdown ? (
          <View style={styles.timerPill} testID="detail-new-member-gift-countdown">
            <Image source={countdownIcon} style={styles.timerIcon} />
            <Text style={styles.timerText} numberOfLines={1}>
              {countdownText ?? ''}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bubble}>
        <View style={styles.triangle} />
        <View style={styles.bubbleBox}>
          <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78}>
            註冊 24小時內完成首單（訂單金額不小於NT$800）
          </Text>
          <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82}>
            取貨簽收後自動發放
            <Text style={styles.red}>NT$40優惠券</Text>
            <Text style={styles.red}>+直升VIP2</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The heights depend on each other: 94 less two borders of 1 and two paddings of 8 leaves 76, and
 * the row of 24, the margin of 4, the triangle of 5 and the bubble of 36 use 69. The coupon window
 * cuts a 58 by 52 piece from the top left of a 375 by 60 picture. It reaches 66 in from the right,
 * and the row's margin of 72 plus the padding of 8 ends the row at 80, clear of it. The triangle
 * is an empty box whose coloured bottom border points up.
 */
const styles = StyleSheet.create({
  card: {
    height: 94,
    marginTop: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: giftColors.cardBorder,
    backgroundColor: giftColors.background,
    overflow: 'hidden',
    padding: 8,
  },
  couponWindow: {
    position: 'absolute',
    right: 8,
    top: 30,
    width: 58,
    height: 52,
    overflow: 'hidden',
  },
  coupon: { position: 'absolute', left: 0, top: 0, width: 375, height: 60 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginRight: 72 },
  tag: {
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 6,
    justifyContent: 'center',
    backgroundColor: giftColors.red,
  },
  tagText: { fontSize: 12, fontWeight: '700', color: giftColors.inverse, fontFamily },
  timerPill: {
    height: 24,
    paddingHorizontal: 8,
    gap: 4,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: giftColors.softOrange,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: giftColors.orangeBorder,
  },
  timerIcon: { width: 14, height: 14 },
  timerText: { fontSize: 12, color: giftColors.orange, fontFamily },
  bubble: { width: 276, maxWidth: '82%', marginTop: 4 },
  triangle: {
    marginLeft: 24,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderBottomWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: giftColors.softRed,
  },
  bubbleBox: {
    minHeight: 36,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    justifyContent: 'center',
    backgroundColor: giftColors.softRed,
  },
  line: { fontSize: 11, lineHeight: 15, color: giftColors.text, fontFamily },
  red: { color: giftColors.red },
});
