/*
 * Draws the bar pinned to the bottom of the checkout page: the item count and payable amount on
 * the left, the buy button on the right. It holds no state and does no sums. The screen hands in
 * the quantity, the amount and the submitting flag, and a press on the button goes straight back
 * through onSubmit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatWholeNumber } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { PrimaryButton } from '../../components';
import { cardStyles } from './checkoutCard';
import { CHECKOUT_TEXT, formatMoney } from './checkoutTexts';

/**
 * A minimum, so larger text can make the bar taller. The bar covers the scrolling page, so the
 * page's bottom padding in CheckoutScreen (132) must stay above the bar's real height.
 */
const FOOTER_HEIGHT = 76;

export function CheckoutFooter(props: {
  quantity: number;
  payable: number;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <View
      style={[styles.footer, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="checkout-footer"
    >
      <View style={cardStyles.optionBody}>
        <Text
          style={[cardStyles.label, { color: palette.textSecondary }]}
          testID="checkout-footer-count"
        >
          {`${CHECKOUT_TEXT.totalLabel}${formatWholeNumber(props.quantity)}${t('checkout.itemCount')}`}
        </Text>
        <Text style={[cardStyles.label, { color: palette.textSecondary }]}>
          {`${CHECKOUT_TEXT.payableLabel} `}
          <Text
            style={[styles.footerTotal, { color: palette.price }]}
            testID="checkout-footer-total"
          >
            {formatMoney(props.payable)}
          </Text>
        </Text>
      </View>
      <PrimaryButton
        title={t('checkout.buyNow')}
        loading={props.submitting}
        onPress={props.onSubmit}
        style={styles.buy}
        testID="checkout-buy"
      />
    </View>
  );
}

/**
 * The absolute position takes the bar out of the layout, so it stays in place while the cards
 * scroll behind it.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  footerTotal: { fontSize: typography.h3, fontWeight: '700', fontFamily },
  buy: { minWidth: 136, height: 48 },
});
