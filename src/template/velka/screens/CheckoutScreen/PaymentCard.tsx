/*
 * Shows the checkout's payment method as a display-only card: the caller's payWay string picks the
 * label and note, and nothing here lets the shopper change it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { radius, spacing, useThemeColors } from '../../../../theme';
import { Card, cardStyles } from './checkoutCard';

/**
 * Only '1' gives the online label, and any other string gives cash on delivery. The note has its
 * own stricter test, so '0' brings label and note, while '' would bring the label alone.
 */
export function PaymentCard({ payWay }: { payWay: string }) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <Card testID="checkout-payment">
      <Text style={[cardStyles.cardTitleText, { color: palette.textPrimary }]}>
        {t('payment.paymentTitle')}
      </Text>
      <Text style={[cardStyles.muted, { color: palette.textMuted }]}>
        {t('payment.paymentDescription')}
      </Text>
      <View style={[styles.method, { borderColor: palette.theme600 }]}>
        <View style={[styles.radio, { borderColor: palette.theme600 }]}>
          <View style={[styles.radioDot, { backgroundColor: palette.theme600 }]} />
        </View>
        <View style={cardStyles.optionBody}>
          <Text
            style={[cardStyles.optionLabel, { color: palette.textPrimary }]}
            testID="checkout-pay-method"
          >
            {payWay === '1' ? t('payment.onlinePayment') : t('payment.cashOnDelivery')}
          </Text>
          {payWay === '0' ? (
            <Text style={[cardStyles.hint, { color: palette.textMuted }]}>
              {t('payment.codNote')}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The ring's 1.5 borders leave 15 of its 18 points inside, so the centred 9-point dot has 3 points
 * free on each side.
 */
const styles = StyleSheet.create({
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 9, height: 9, borderRadius: 5 },
});
