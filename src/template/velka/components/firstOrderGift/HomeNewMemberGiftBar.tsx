/*
 * Draws the gift as a bar of fixed height with a tag at the left, the conditions in the middle,
 * and a countdown and a close button at the right. It keeps no state and starts no timer: the
 * caller supplies the countdown text, chooses whether it is shown and handles closing. The parts
 * are placed absolutely inside the bar, so their offsets have to be changed together. The bar's
 * height is exported so that the list above can leave matching room.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useI18n } from '../../../../i18n';
import { fontFamily } from '../../../../theme';
import { countdownIcon } from '../../assets';
import { giftColors } from './giftColors';

/** The Home tab keeps this much room below its list while the bar shows. */
export const NEW_MEMBER_GIFT_BAR_HEIGHT = 72;

/**
 * The countdown and the close button are independent: either can be left out without moving the
 * other parts.
 */
export type HomeNewMemberGiftBarProps = {
  /**
   * Expected to be formatted already; a missing text leaves an empty pill, not a hidden one.
   */
  countdownText?: string;
  /**
   * True unless the caller says otherwise, so leaving out the text is not enough to remove the
   * pill.
   */
  showCountdown?: boolean;
  /**
   * Also decides whether the close button exists. The bar does not hide itself when pressed, so
   * the caller has to stop rendering it.
   */
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The new-member first-order gift along the bottom of the Home tab. */
export function HomeNewMemberGiftBar({
  countdownText,
  showCountdown = true,
  onClose,
  style,
}: HomeNewMemberGiftBarProps) {
  // Used only for the close button's accessibility label; the offer's own wording is written out
  // in the markup.
  const { t } = useI18n();
  // Each text in the middle is held to one line and shrinks to fit, since the bar cannot grow: the
  // rules go down to 0.82 of their size, 10 to 8.2, and the message to 0.76, 13 to about 9.9. The
  // close button is drawn only 16 wide, and hitSlop widens its touch area to 32.
  return (
    <View style={[styles.bar, style]} testID="home-new-member-gift-bar">
      <View style={styles.tag}>
        <Text style={styles.tagText}>新會員</Text>
        <Text style={styles.tagText}>首購禮</Text>
      </View>
      <View style={styles.textArea}>
        <View style={styles.pillRow}>
          <View style={[styles.rulePill, styles.firstRule]}>
            <Text
              style={styles.ruleText}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.82}
            >
              註冊24小時內完成首單
            </Text>
          </View>
          <View style={[styles.rulePill, styles.secondRule]}>
            <Text
              style={styles.ruleText}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.82}
            >
              訂單金額滿NT$800
            </Text>
          </View>
        </View>
        <Text style={styles.message} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.76}>
          取貨簽收自動發放
          <Text style={styles.red}>NT$40優惠券</Text>
          <Text style={styles.red}>＋直升VIP2</Text>
        </Text>
      </View>
      {showCountdown ? (
        <View style={styles.timerPill} testID="home-new-member-gift-countdown">
          <Image source={countdownIcon} style={styles.timerIcon} />
          <Text style={styles.timerText} numberOfLines={1}>
            {countdownText ?? ''}
          </Text>
        </View>
      ) : null}
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.closeFirstOrderGift')}
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
          testID="home-new-member-gift-close"
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tag is 50 wide and the text area starts at 58, leaving a gap of 8; its top and bottom
 * offsets of 8 leave 56 of the bar's 72 for the two rows. The countdown occupies 10 to 28 from the
 * top and the close button 42 to 58, so even with its hitSlop, which starts at 34, the button's
 * touch area stays clear of the pill. Moving either one vertically uses up that margin of 6.
 */
const styles = StyleSheet.create({
  bar: {
    height: NEW_MEMBER_GIFT_BAR_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: giftColors.background,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  tag: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 50,
    height: 58,
    borderTopRightRadius: 12,
    backgroundColor: giftColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    color: giftColors.inverse,
    fontFamily,
  },
  textArea: {
    position: 'absolute',
    left: 58,
    right: 108,
    top: 8,
    bottom: 8,
    justifyContent: 'space-between',
  },
  pillRow: { flexDirection: 'row', gap: 6 },
  rulePill: {
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    justifyContent: 'center',
    backgroundColor: giftColors.softOrange,
  },
  firstRule: { maxWidth: 112 },
  secondRule: { maxWidth: 100 },
  ruleText: { fontSize: 10, color: giftColors.orange, fontFamily },
  message: { fontSize: 13, fontWeight: '600', color: giftColors.text, fontFamily },
  red: { color: giftColors.red },
  timerPill: {
    position: 'absolute',
    right: 28,
    top: 10,
    height: 18,
    minWidth: 88,
    maxWidth: 96,
    paddingHorizontal: 6,
    gap: 3,
    borderRadius: 9,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: giftColors.softOrange,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: giftColors.orangeBorder,
  },
  timerIcon: { width: 12, height: 12 },
  timerText: { fontSize: 11, color: giftColors.orange, fontFamily },
  close: {
    position: 'absolute',
    right: 8,
    top: 42,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: giftColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 11, lineHeight: 13, color: giftColors.text, fontFamily },
});
