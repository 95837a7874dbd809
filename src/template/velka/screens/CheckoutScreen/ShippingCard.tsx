/*
 * Shows the shipping policy's name and an editable order remark in one card, keeping no state: the
 * remark comes in as a prop and each edit goes out through a callback.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import remarkPicture from '../../../../assets/figma/checkout/remark.png';
import shippingPicture from '../../../../assets/figma/checkout/shipping.png';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { Card, Chevron, cardStyles, Icon } from './checkoutCard';

export function ShippingCard(props: {
  /**
   * An empty string means there is no policy name and shows the translated fallback. The test is
   * for '' exactly, so a name of blanks would be shown as it is.
   */
  policyName: string;
  remark: string;
  /**
   * Receives the whole new text after each edit. The input is controlled, so the caller must pass
   * that text back as remark or the typing will not stay.
   */
  onRemark: (text: string) => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <Card>
      <View
        style={[
          cardStyles.optionRow,
          { borderBottomColor: palette.border, borderBottomWidth: StyleSheet.hairlineWidth },
        ]}
      >
        <Icon source={shippingPicture} />
        <Text style={[cardStyles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.shippingMethod')}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.pill, { color: palette.success, borderColor: palette.success }]}
          testID="checkout-shipping-policy"
        >
          {props.policyName !== '' ? props.policyName : t('payment.noShippingPolicy')}
        </Text>
        <Chevron />
      </View>
      <View style={cardStyles.optionRow}>
        <Icon source={remarkPicture} />
        <Text style={[cardStyles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.orderRemark')}
        </Text>
        <TextInput
          onChangeText={props.onRemark}
          placeholder={t('payment.enterOrderRemark')}
          placeholderTextColor={palette.textMuted}
          style={[cardStyles.input, { color: palette.textPrimary }]}
          testID="checkout-remark"
          value={props.remark}
        />
        <Chevron />
      </View>
    </Card>
  );
}

/**
 * The automatic left margin pushes the pill towards the row's end, and flexShrink lets a long name
 * be cut to its single line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  pill: {
    flexShrink: 1,
    marginLeft: 'auto',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs,
    fontSize: typography.tiny,
    fontFamily,
  },
});
