/*
 * Lays out the money part of the checkout: the choice rows for coupon, points and discount code,
 * then the subtotal, the single deductions and shipping, the total savings and the payable amount.
 * Nothing is calculated here; the figures come from the preview and the amounts, and are only
 * formatted. Edits and presses in the choice rows go up through callbacks, so new figures appear
 * when the parent passes new props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CheckoutAmounts } from '../../../../domain/checkout';
import { formatWholeNumber } from '../../../../domain/read';
import {
  type CheckoutSettlementPreview,
  DEFAULT_SHIPPING_POLICY_NAME,
} from '../../../../domain/settlement';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { Card, cardStyles } from './checkoutCard';
import { ChoiceRows } from './ChoiceRows';
import { CHECKOUT_TEXT, formatDeduction, formatMoney } from './checkoutTexts';

/**
 * One row with the label on the left and the amount on the right. The value arrives as finished
 * text, so the caller decides between plain money and deduction format.
 */
function AmountLine(props: {
  /**
   * A node and not a string, because some lines put a level tag or a hint next to the label text.
   */
  label: ReactNode;
  value: string;
  testID: string;
  /**
   * Changes only the colour of the value. The formatting as a deduction is a separate choice, so a
   * new deduction line needs both this flag and formatDeduction.
   */
  deduction?: boolean;
}) {
  const palette = useThemeColors();
  return (
    <View style={styles.amountLine}>
      <View style={styles.amountLabel}>{props.label}</View>
      <Text
        style={[
          styles.amountValue,
          { color: props.deduction ? palette.price : palette.textPrimary },
        ]}
        testID={props.testID}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * The subtotal and the shipping policy name are read from preview, while deductions, shipping fee,
 * savings and payable amount are read from amounts. Both have to describe the same state of the
 * order, or the lines will not add up. The coupon, points and level texts come ready to show.
 */
type AmountsCardProps = {
  preview: CheckoutSettlementPreview;
  amounts: CheckoutAmounts;
  couponRowText: string;
  couponChosen: boolean;
  pointsText: string;
  usePoints: boolean;
  userPoints: number;
  levelText: string;
  discountCode: string;
  onDiscountCode: (text: string) => void;
  onCoupon: () => void;
  onPoints: () => void;
};

/**
 * A controlled component: the discount code and the coupon and points choices live in the parent,
 * and this card passes them on to ChoiceRows with their callbacks unchanged.
 */
export function AmountsCard(props: AmountsCardProps) {
  const { t } = useI18n();
  const palette = useThemeColors();
  const { amounts } = props;
  // Gives the amount lines one label style. It is a plain function returning an element, not a
  // component, so it can use the palette of this render and be placed inside fragments beside a
  // tag or hint.
  const label = (text: string) => (
    <Text style={[cardStyles.label, { color: palette.textSecondary }]}>{text}</Text>
  );
  // The order runs from choices to result. The shaded block groups what changes the subtotal, with
  // shipping the one line there shown as plain money instead of a deduction. An empty shipping
  // policy name is replaced by the default one, and the points hint shows the points the user has,
  // not the amount deducted.
  return (
    <Card testID="checkout-amounts">
      <ChoiceRows
        amounts={amounts}
        couponRowText={props.couponRowText}
        couponChosen={props.couponChosen}
        pointsText={props.pointsText}
        usePoints={props.usePoints}
        discountCode={props.discountCode}
        onDiscountCode={props.onDiscountCode}
        onCoupon={props.onCoupon}
        onPoints={props.onPoints}
      />
      <AmountLine
        label={label(t('payment.subtotal'))}
        value={formatMoney(props.preview.subtotal)}
        testID="checkout-subtotal"
      />
      <View style={[styles.shaded, { backgroundColor: palette.surfaceMuted }]}>
        <AmountLine
          label={
            <>
              {label(CHECKOUT_TEXT.memberDiscount)}
              <Text style={[styles.tag, { color: palette.danger, borderColor: palette.danger }]}>
                {props.levelText}
              </Text>
            </>
          }
          value={formatDeduction(amounts.memberDiscount)}
          testID="checkout-member-discount"
          deduction
        />
        <AmountLine
          label={label(CHECKOUT_TEXT.couponDiscount)}
          value={formatDeduction(amounts.couponDiscount)}
          testID="checkout-coupon-discount"
          deduction
        />
        <AmountLine
          label={
            <>
              {label(CHECKOUT_TEXT.shipping)}
              <Text style={[cardStyles.hint, { color: palette.success }]}>
                {props.preview.shippingPolicyName || DEFAULT_SHIPPING_POLICY_NAME}
              </Text>
            </>
          }
          value={formatMoney(amounts.shippingFee)}
          testID="checkout-shipping"
        />
        <AmountLine
          label={
            <>
              {label(CHECKOUT_TEXT.points)}
              <Text style={[cardStyles.hint, { color: palette.textMuted }]}>
                {`${CHECKOUT_TEXT.pointsHintStart}${formatWholeNumber(props.userPoints)}${CHECKOUT_TEXT.pointsHintEnd}`}
              </Text>
            </>
          }
          value={formatDeduction(amounts.pointsDeductAmount)}
          testID="checkout-points-discount"
          deduction
        />
      </View>
      <AmountLine
        label={label(CHECKOUT_TEXT.totalSavings)}
        value={formatMoney(amounts.totalSavings)}
        testID="checkout-total-savings"
      />
      <View style={[styles.totalBand, { backgroundColor: palette.primarySoft }]}>
        <Text style={[cardStyles.label, { color: palette.textPrimary }]}>{t('payment.total')}</Text>
        <Text style={[styles.total, { color: palette.price }]} testID="checkout-total">
          {formatMoney(amounts.payableAmount)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The total band uses negative margins to reach outwards by spacing.md at the sides and bottom,
 * and padding of the same size brings its text back in line with the rows above. Change the two
 * together. Only its bottom corners are rounded, as it closes the card. The label may shrink so
 * that a long hint leaves room for the amount.
 */
const styles = StyleSheet.create({
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xxs,
  },
  amountLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, flexShrink: 1 },
  amountValue: { fontSize: typography.caption, fontFamily },
  tag: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xxs,
    fontSize: typography.tiny,
    fontFamily,
  },
  shaded: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  totalBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: -spacing.md,
    marginBottom: -spacing.md,
    padding: spacing.md,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  total: { fontSize: typography.h3, fontWeight: '700', fontFamily },
});
