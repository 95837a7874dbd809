/*
 * Shows the delivery address of the checkout as one pressable card, or a prompt to select one
 * while there is none. The address is turned into a title and a detail line by addressCardLines,
 * and the markup branches on whether those lines exist. The component keeps no address state: a
 * press only calls onPress, and a changed address has to arrive through the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CustomerAddress, isPickupAddress } from '../../../../domain/checkout';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { Card, Chevron, cardStyles } from './checkoutCard';
import { addressCardLines } from './checkoutTexts';

/**
 * The whole card is one button in both states, so pressing it works the same for choosing a first
 * address and for changing the current one.
 */
export function AddressCard({
  address,
  onPress,
}: {
  /**
   * Undefined means that no address is chosen yet, which is what selects the prompt.
   */
  address: CustomerAddress | undefined;
  onPress: () => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // Stays undefined exactly when the address is, so the check on the lines below also decides
  // whether an address can be read for the badge. The two translated texts are passed in because
  // the helper takes its wording from the caller.
  const lines =
    address === undefined
      ? undefined
      : addressCardLines(
          address,
          t('payment.shippingAddressReadonly'),
          t('payment.convenienceStorePickup'),
        );
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="checkout-address">
      <Card>
        {lines === undefined ? (
          <>
            <View style={cardStyles.rowLine}>
              <Text style={[styles.addressTitle, { color: palette.textPrimary }]}>
                {t('payment.selectAddress')}
              </Text>
              <Chevron />
            </View>
            <Text style={[cardStyles.muted, { color: palette.textMuted }]}>
              {t('payment.shippingAddressReadonly')}
            </Text>
          </>
        ) : (
          <>
            <Text
              style={[
                styles.badge,
                { color: palette.primary, backgroundColor: palette.primarySoft },
              ]}
              testID="checkout-address-badge"
            >
              {isPickupAddress(address)
                ? t('payment.convenienceStorePickup')
                : t('payment.deliveryOption')}
            </Text>
            <View style={cardStyles.rowLine}>
              <Text
                numberOfLines={2}
                style={[styles.addressTitle, { color: palette.textPrimary }]}
                testID="checkout-address-title"
              >
                {lines.title}
              </Text>
              <Chevron />
            </View>
            {lines.detail !== '' ? (
              <Text
                numberOfLines={1}
                style={[cardStyles.muted, { color: palette.textSecondary }]}
                testID="checkout-address-detail"
              >
                {lines.detail}
              </Text>
            ) : null}
          </>
        )}
      </Card>
    </Pressable>
  );
}

/**
 * In a row, flex 1 lets the title take the free width and wrap beside the chevron. The badge needs
 * flex-start, as a column would otherwise stretch its background across the card.
 */
const styles = StyleSheet.create({
  addressTitle: { flex: 1, fontSize: typography.body, fontWeight: '600', fontFamily },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.sm,
    fontSize: typography.tiny,
    fontFamily,
  },
});
