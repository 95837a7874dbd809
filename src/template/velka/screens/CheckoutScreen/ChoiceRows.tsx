/*
 * Draws three rows that each offer a way to change the price: a coupon row that opens a picker, a
 * switch for points and a text field for a code. The values shown and the callbacks come from the
 * parent, and nothing is kept here, so a press or a typed letter shows up only once the parent
 * passes new props. Whether points can be used is read from the amounts, not from the shopper's
 * wish alone.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import codePicture from '../../../../assets/figma/checkout/code.png';
import couponPicture from '../../../../assets/figma/checkout/coupon.png';
import helpPicture from '../../../../assets/figma/checkout/help.png';
import pointsPicture from '../../../../assets/figma/checkout/points.png';
import type { CheckoutAmounts } from '../../../../domain/checkout';
import { useI18n } from '../../../../i18n';
import { fontFamily, spacing, typography, useThemeColors } from '../../../../theme';
import { Chevron, cardStyles, Icon } from './checkoutCard';

/** The choices that change the order's figures: coupons, the points switch and a discount code. */
export function ChoiceRows(props: {
  amounts: CheckoutAmounts;
  couponRowText: string;
  /**
   * Affects colour only: a chosen coupon's text takes the normal text colour, otherwise the row's
   * text takes the price colour. The words themselves come from couponRowText.
   */
  couponChosen: boolean;
  pointsText: string;
  /**
   * The shopper's wish, which may be true while the amounts do not allow points; see how the two
   * are combined below.
   */
  usePoints: boolean;
  discountCode: string;
  /**
   * Receives the text as typed. The field asks the keyboard for capitals, but that is a hint, so
   * lower-case letters can still arrive.
   */
  onDiscountCode: (text: string) => void;
  onCoupon: () => void;
  /**
   * Also called when points cannot be used: the row is marked aria-disabled but stays pressable,
   * so the handler has to deal with that case.
   */
  onPoints: () => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  const { amounts } = props;
  // One line style shared by the three rows, kept out of the style sheet because its colour comes
  // from the theme.
  const hairline = {
    borderBottomColor: palette.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  };
  // The switch shows on only if both hold. With usePoints true and canUsePoints false it is drawn
  // off and faded, so it does not promise a deduction the amounts rule out.
  const on = props.usePoints && amounts.canUsePoints;
  // A fragment, so the rows become direct children of whatever container the parent puts them in.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={props.onCoupon}
        style={[cardStyles.optionRow, hairline]}
        testID="checkout-coupon-row"
      >
        <Icon source={couponPicture} />
        <Text style={[cardStyles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.couponTitle')}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            styles.optionValue,
            { color: props.couponChosen ? palette.textPrimary : palette.price },
          ]}
          testID="checkout-coupon-text"
        >
          {props.couponRowText}
        </Text>
        <Chevron />
      </Pressable>
      <Pressable
        role="switch"
        aria-checked={on}
        aria-disabled={!amounts.canUsePoints}
        onPress={props.onPoints}
        style={({ pressed }) => [cardStyles.optionRow, hairline, pressed ? styles.pressed : null]}
        testID="checkout-points-row"
      >
        <Icon source={pointsPicture} />
        <View style={cardStyles.optionBody}>
          <Text style={[cardStyles.optionLabel, { color: palette.textPrimary }]}>
            {t('payment.pointsTitle')}
          </Text>
          <View style={styles.rowStart}>
            <Text
              style={[cardStyles.hint, { color: palette.textMuted }]}
              testID="checkout-points-text"
            >
              {props.pointsText}
            </Text>
            {amounts.canUsePoints ? <Icon source={helpPicture} size={14} /> : null}
          </View>
        </View>
        <View
          style={[
            styles.track,
            { backgroundColor: on ? palette.theme600 : palette.borderStrong },
            amounts.canUsePoints ? null : styles.switchOff,
          ]}
          testID={on ? 'checkout-points-switch-on' : 'checkout-points-switch-off'}
        >
          <View style={[styles.knob, on ? styles.knobOn : null]}>
            {on ? <Text style={[styles.knobMark, { color: palette.theme600 }]}>✓</Text> : null}
          </View>
        </View>
      </Pressable>
      <View style={[cardStyles.optionRow, hairline]}>
        <Icon source={codePicture} />
        <Text style={[cardStyles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.discountCode')}
        </Text>
        <TextInput
          autoCapitalize="characters"
          onChangeText={props.onDiscountCode}
          placeholder={t('payment.enterDiscountCode')}
          placeholderTextColor={palette.textMuted}
          style={[cardStyles.input, { color: palette.textPrimary }]}
          testID="checkout-discount-code"
          value={props.discountCode}
        />
        <Chevron />
      </View>
    </>
  );
}

/**
 * The switch sizes depend on each other: a track 40 wide with padding 2 leaves 36 inside, and a
 * knob of 18 moved by 18 ends exactly at the right padding. The height works the same way, 22 less
 * 4 being 18. Change one and the rest must follow.
 */
const styles = StyleSheet.create({
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  optionValue: { flex: 1, textAlign: 'right', fontSize: typography.caption, fontFamily },
  pressed: { opacity: 0.7 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2 },
  switchOff: { opacity: 0.65 },
  knob: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobOn: { transform: [{ translateX: 18 }] },
  knobMark: { fontSize: 11, fontWeight: '700', fontFamily },
});
