/*
 * Shows an open order for a last look and lets the shopper pay it. The screen keeps no state of
 * its own: `usePaymentPage` takes the route's parameters and returns the order, a prepared `view`,
 * the loading and error flags and the `retry` and `submitPay` actions. Signed-out visitors get a
 * login card instead. Everyone else sees a spinner while loading, then the order cards, an error
 * line with a retry link, or both, depending on two separate flags. Nothing on the page can be
 * edited.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { toNumber, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import type { RootStackParamList } from '../../../../navigation/routeParams';
import { radius, spacing, type ThemePalette, typography, useThemedStyles } from '../../../../theme';
import {
  AuthRequiredCard,
  PageHeader,
  PrimaryButton,
  RemoteImage,
  ScreenContainer,
} from '../../components';
import { buildAddressText, formatWholeMoney, getPayTotal } from './paymentPage';
import { usePaymentPage } from './usePaymentPage';

/** Pays an open order: the order read-only, then one pay request and the result page. */
export function PaymentScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  const navigation = useNavigation();
  const { t } = useI18n();
  // `styles` covers the style props; `palette` is needed as well because the spinner takes its
  // colour as a plain prop.
  const { styles, palette } = useThemedStyles(buildStyles);
  // The fallback keeps the hook's argument an object when the screen is opened without parameters.
  const page = usePaymentPage(route.params ?? {});
  // Shared by both returns below: it stands fixed above the login card but scrolls with the
  // content on the order page.
  const header = <PageHeader title={t('payment.title')} />;

  // This early return has to stay below all the hooks. React matches hooks by call order, so
  // returning before one of them would break the screen as soon as the sign-in state changes.
  if (!page.signedIn) {
    return (
      <ScreenContainer>
        {header}
        <AuthRequiredCard
          title={t('payment.loginRequiredTitle')}
          description={t('payment.loginRequiredDesc')}
          onPressLogin={() => navigation.navigate('Login')}
        />
      </ScreenContainer>
    );
  }

  // `order` is the raw record, so its fields go through `toText` or `toNumber` before use. `view`
  // holds values ready to show, such as items, fees and `payWay`, where '1' reads as online
  // payment and anything else as cash on delivery; the extra cash note needs exactly '0'.
  const { order, view } = page;
  // Converted first so that a text '1' and a number 1 both mean store pickup. A missing or
  // unreadable value shows the delivery option.
  const pickup = toNumber(order.sendType) === 1;
  // Kept apart so that the separating space is added together with the number. Without a phone the
  // line is just the name, and without a name it starts with '--'.
  const phone = toText(order.phone);
  // While loading, neither cards nor errors show. Afterwards `loaded` and `loadError` are checked
  // independently: a failed reload can leave the cards and the pay button in place beneath or
  // above an error, and a first failure shows the error line alone. The pay button depends on
  // `loaded`, so nothing can be paid before an order has been displayed. Item keys combine the SKU
  // with the index because the same SKU may appear on two lines.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} testID="payment-screen">
        {header}
        {page.loading ? (
          <View style={styles.loading} testID="payment-loading">
            <ActivityIndicator color={palette.primary} />
            <Text style={styles.muted}>{t('payment.previewLoading')}</Text>
          </View>
        ) : (
          <>
            {page.loaded ? (
              <>
                <View style={styles.card}>
                  <Text style={styles.title}>{t('payment.shippingAddress')}</Text>
                  <Text style={styles.text}>
                    {pickup ? t('payment.convenienceStorePickup') : t('payment.deliveryOption')}
                  </Text>
                  <Text style={styles.text}>
                    {`${toText(order.realname) || '--'}${phone === '' ? '' : ` ${phone}`}`}
                  </Text>
                  <Text style={styles.muted}>{buildAddressText(order) || '--'}</Text>
                </View>
                <View style={styles.card}>
                  <Text style={styles.title}>{t('payment.shippingMethod')}</Text>
                  <Text style={styles.text}>
                    {view.shippingPolicyName || t('payment.noShippingPolicy')}
                  </Text>
                </View>
                <View style={styles.card}>
                  <Text style={styles.title}>{t('payment.paymentTitle')}</Text>
                  <Text style={styles.muted}>{t('payment.paymentDescription')}</Text>
                  <Text style={styles.text} testID="payment-pay-way">
                    {view.payWay === '1' ? t('payment.onlinePayment') : t('payment.cashOnDelivery')}
                  </Text>
                  {view.payWay === '0' ? (
                    <Text style={styles.muted}>{t('payment.codNote')}</Text>
                  ) : null}
                </View>
                <View style={styles.card}>
                  <Text style={styles.title}>{t('payment.itemList')}</Text>
                  {view.items.map((item, index) => (
                    <View key={`${item.dealerItemSkuId}-${index}`} style={styles.line}>
                      <RemoteImage
                        uri={item.imageUrl}
                        fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
                        contentFit="cover"
                        style={styles.picture}
                      />
                      <View style={styles.lineBody}>
                        <Text style={styles.text} numberOfLines={2}>
                          {item.itemName}
                        </Text>
                        {item.skuName === '' ? null : (
                          <Text style={styles.muted} numberOfLines={2}>
                            {item.skuName}
                          </Text>
                        )}
                      </View>
                      <View style={styles.lineRight}>
                        <Text style={styles.price}>{formatWholeMoney(item.salePrice)}</Text>
                        <Text style={styles.muted}>{`x${item.buyAmount}`}</Text>
                      </View>
                    </View>
                  ))}
                  <View style={styles.row} testID="payment-subtotal">
                    <Text style={styles.muted}>{t('payment.subtotal')}</Text>
                    <Text style={styles.text}>{formatWholeMoney(view.subtotal)}</Text>
                  </View>
                  <View style={styles.row} testID="payment-shipping">
                    <Text style={styles.muted}>{t('payment.shippingFee')}</Text>
                    <Text style={styles.text}>{formatWholeMoney(view.shippingFee)}</Text>
                  </View>
                  <View style={[styles.row, styles.totalRow]} testID="payment-total">
                    <Text style={styles.title}>{t('payment.total')}</Text>
                    <Text style={styles.price}>{formatWholeMoney(getPayTotal(view))}</Text>
                  </View>
                </View>
              </>
            ) : null}
            {page.loadError === '' ? null : (
              <View style={styles.errorLine}>
                <Text style={styles.error} testID="payment-load-error">
                  {page.loadError}
                </Text>
                <Pressable accessibilityRole="button" onPress={page.retry} testID="payment-retry">
                  <Text style={styles.retry}>{t('common.retry')}</Text>
                </Pressable>
              </View>
            )}
            {page.loaded ? (
              <PrimaryButton
                title={t('payment.payNow')}
                loading={page.submitting}
                onPress={page.submitPay}
                style={styles.button}
                testID="payment-submit"
              />
            ) : null}
          </>
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Takes the palette as an argument, so the colours follow the theme instead of being fixed when
 * the module loads. Being declared at module level, it also keeps the same identity across renders
 * when handed to `useThemedStyles`.
 */
function buildStyles(palette: ThemePalette) {
  // Some entries work in pairs. `lineBody` takes the width left between the fixed 64-point picture
  // and the price column, so long names wrap instead of pushing the price out. `error` may shrink
  // so that a long message leaves room for the retry link beside it. `totalRow` is applied on top
  // of `row` and adds just the dividing line and its spacing.
  return StyleSheet.create({
    content: { paddingBottom: spacing.xxl },
    loading: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.xs },
    card: {
      backgroundColor: palette.surface,
      borderRadius: radius.md,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      gap: spacing.xxs,
    },
    title: { fontSize: typography.body, fontWeight: '700', color: palette.textPrimary },
    text: { fontSize: typography.body, color: palette.textPrimary },
    muted: { fontSize: typography.caption, color: palette.textMuted },
    price: { fontSize: typography.body, color: palette.price },
    line: { flexDirection: 'row', paddingVertical: spacing.xs },
    picture: { width: 64, height: 64, borderRadius: radius.sm, marginRight: spacing.sm },
    lineBody: { flex: 1 },
    lineRight: { alignItems: 'flex-end', marginLeft: spacing.xs },
    row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xxs },
    totalRow: {
      borderTopWidth: 1,
      borderColor: palette.border,
      marginTop: spacing.xs,
      paddingTop: spacing.xs,
    },
    errorLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
    },
    error: { color: palette.danger, flexShrink: 1 },
    retry: { color: palette.primary, fontWeight: '600' },
    button: { marginHorizontal: spacing.md, marginTop: spacing.md },
  });
}
