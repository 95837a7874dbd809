/*
 * Lists the goods being checked out, each with picture, name, price and a minus/plus stepper. A
 * press reports the row's SKU id and a change of one through onChange; the card keeps no quantity
 * itself and shows the new one when the parent passes new items. While updatingSkuId is set, the
 * steppers of all rows are locked and the matching row shows a spinner in place of its count.
 */
import {
  ActivityIndicator,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import minusPicture from '../../../../assets/figma/cart/minus.png';
import plusPicture from '../../../../assets/figma/cart/plus.png';
import bagPicture from '../../../../assets/figma/checkout/bag.png';
import { getCheckoutItemImage } from '../../../../domain/checkout';
import { formatWholeNumber } from '../../../../domain/read';
import type { PreviewItem } from '../../../../domain/settlement';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { RemoteImage } from '../../components';
import { Card, cardStyles, Icon } from './checkoutCard';
import { formatMoney } from './checkoutTexts';

/**
 * One minus or plus button. The disabled flag does three things together: it blocks the press,
 * tells assistive technology and dims the picture.
 */
function Stepper(props: {
  label: string;
  picture: ImageSourcePropType;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      hitSlop={6}
      onPress={props.onPress}
      style={props.disabled ? styles.dimmed : null}
      testID={props.testID}
    >
      <Icon source={props.picture} size={22} />
    </Pressable>
  );
}

/**
 * Joins the id with the SKU name because ids can be empty. Two rows without an id, named "白色/L"
 * and "黑色/L", still get different keys, "-白色/L" and "-黑色/L".
 */
function lineKey(line: PreviewItem): string {
  return `${line.dealerItemSkuId}-${line.skuName}`;
}

export function ItemsCard({
  items,
  updatingSkuId,
  onChange,
}: {
  items: readonly PreviewItem[];
  /**
   * The empty string means no change is running, so it must not be read as the id of a row that
   * has none.
   */
  updatingSkuId: string;
  /**
   * The delta is -1 or 1, not the new quantity, so the receiver has to work out the total from its
   * own current amount.
   */
  onChange: (skuId: string, delta: number) => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // Locks the steppers in all rows, not just the changing one, so a second change cannot be
  // started from this card before the first ends.
  const busy = updatingSkuId !== '';
  return (
    <Card testID="checkout-items">
      <View style={styles.cardTitle}>
        <Icon source={bagPicture} />
        <Text style={[cardStyles.cardTitleText, { color: palette.textPrimary }]}>
          {t('payment.itemList')}
        </Text>
      </View>
      {items.length === 0 ? (
        <Text style={[cardStyles.muted, { color: palette.textMuted }]}>
          {t('checkout.noItems')}
        </Text>
      ) : (
        items.map((line) => {
          // An amount of 0 or less is shown as 1. Minus is disabled at 1, so this card does not
          // offer to take a row down to nothing.
          const quantity = Math.max(line.buyAmount, 1);
          // This is the price of the whole row, not of one piece. The row's own subtotal is used
          // when it is above zero: 1691 for two shirts at 890 with 89 off. If the subtotal is 0,
          // the row shows 890 times 2, which is 1780, with no discount taken off.
          const price =
            line.realSubtotalAmount > 0 ? line.realSubtotalAmount : line.salePrice * quantity;
          // The base for the row's test ids, with endings such as -price, -minus and -count. Rows
          // with an empty id share the same base.
          const id = `checkout-item-${line.dealerItemSkuId}`;
          // The spinner test below asks for busy as well as equal ids. Without busy, a row with an
          // empty id would match the empty updatingSkuId and spin while nothing is changing.
          return (
            <View key={lineKey(line)} style={styles.item} testID={id}>
              <RemoteImage
                uri={getCheckoutItemImage(line)}
                contentFit="cover"
                style={[styles.picture, { backgroundColor: palette.surfaceMuted }]}
              />
              <View style={styles.itemBody}>
                <Text numberOfLines={2} style={[styles.itemName, { color: palette.textPrimary }]}>
                  {line.itemName}
                </Text>
                {line.skuName !== '' ? (
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.chip,
                      { color: palette.textSecondary, backgroundColor: palette.surfaceMuted },
                    ]}
                  >
                    {line.skuName}
                  </Text>
                ) : null}
                <View style={cardStyles.rowLine}>
                  <Text style={[styles.price, { color: palette.price }]} testID={`${id}-price`}>
                    {formatMoney(price)}
                  </Text>
                  <View style={styles.stepper}>
                    <Stepper
                      label="−"
                      picture={minusPicture}
                      disabled={busy || quantity <= 1}
                      onPress={() => onChange(line.dealerItemSkuId, -1)}
                      testID={`${id}-minus`}
                    />
                    {busy && updatingSkuId === line.dealerItemSkuId ? (
                      <ActivityIndicator
                        size="small"
                        color={palette.primary}
                        testID={`${id}-busy`}
                      />
                    ) : (
                      <Text
                        style={[styles.count, { color: palette.textPrimary }]}
                        testID={`${id}-count`}
                      >
                        {formatWholeNumber(quantity)}
                      </Text>
                    )}
                    <Stepper
                      label="+"
                      picture={plusPicture}
                      disabled={busy}
                      onPress={() => onChange(line.dealerItemSkuId, 1)}
                      testID={`${id}-plus`}
                    />
                  </View>
                </View>
              </View>
            </View>
          );
        })
      )}
    </Card>
  );
}

/**
 * The count has a minimum width, so going from 9 to 10 does not push the plus button along.
 */
const styles = StyleSheet.create({
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  item: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.xs },
  picture: { width: 60, height: 60, borderRadius: radius.sm },
  itemBody: { flex: 1, gap: spacing.xxs },
  itemName: { fontSize: typography.caption, fontFamily },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    fontSize: typography.tiny,
    fontFamily,
  },
  price: { fontSize: typography.body, fontWeight: '700', fontFamily },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  count: { minWidth: 24, textAlign: 'center', fontSize: typography.body, fontFamily },
  dimmed: { opacity: 0.45 },
});
