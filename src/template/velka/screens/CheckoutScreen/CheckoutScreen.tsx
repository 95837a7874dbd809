/*
 * Lays out the checkout page from the state and actions that one useCheckout call returns. Control
 * passes two gates first: a signed-out visitor gets a login card, then a loading page gets a
 * spinner, and only after both are the cards drawn from the preview and its amounts. The cards
 * hold no order state here; their presses and typed text go back to the hook, and its next values
 * flow down again. The footer and the coupon sheet sit outside the scroll area, so scrolling does
 * not move them.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrentMemberLevelSavingText } from '../../../../domain/memberLevel';
import { totalQuantityOf } from '../../../../domain/checkoutOrder';
import { useI18n } from '../../../../i18n';
import { fontFamily, spacing, typography, useThemeColors } from '../../../../theme';
import { AuthRequiredCard, PageHeader, ScreenContainer } from '../../components';
import { AddressCard } from './AddressCard';
import { AmountsCard } from './AmountsCard';
import { CheckoutFooter } from './CheckoutFooter';
import { ItemsCard } from './ItemsCard';
import { MemberStrip } from './MemberStrip';
import { PaymentCard } from './PaymentCard';
import { ShippingCard } from './ShippingCard';
import { CouponMultiSelectSheet } from './CouponMultiSelectSheet';
import { useCheckout } from './useCheckout';

// Room for the last card to scroll clear of the footer.
const FOOTER_CLEARANCE = 132;

/** Confirms the handed items with the server, settles coupons and points, and places the order. */
export function CheckoutScreen() {
  // All four hooks run before the early returns below, because React needs the same hooks in the
  // same order on each render. A hook added after a return would break as soon as the visitor
  // signs in or loading ends.
  const navigation = useNavigation();
  const { t } = useI18n();
  const palette = useThemeColors();
  const checkout = useCheckout();

  // Tested before pageLoading, so a signed-out visitor sees the login card even if the loading
  // flag is set.
  if (!checkout.signedIn) {
    return (
      <ScreenContainer>
        <View style={styles.center} testID="checkout-screen">
          <AuthRequiredCard
            title={t('checkout.loginTitle')}
            description={t('checkout.loginDesc')}
            onPressLogin={() => navigation.navigate('Login')}
          />
        </View>
      </ScreenContainer>
    );
  }

  // The whole page gives way to the spinner, footer included, so there is no buy button to press
  // while this flag is set. Work that should leave the cards in view is signalled by other values,
  // such as updatingSkuId for one row or submitting for the button.
  if (checkout.pageLoading) {
    return (
      <ScreenContainer>
        <View style={styles.center} testID="checkout-loading">
          <ActivityIndicator color={palette.primary} size="large" />
          <Text style={[styles.loadingText, { color: palette.textMuted }]}>
            {t('payment.previewLoading')}
          </Text>
        </View>
      </ScreenContainer>
    );
  }

  // Read after both gates, so neither value is touched for a signed-out visitor or during page
  // loading.
  const { preview, amounts } = checkout;
  // Worked out once and given to both the member strip and the amounts card, so the two show the
  // same wording.
  const levelText = formatCurrentMemberLevelSavingText(checkout.memberLevel);
  const openAddressBook = () => {
    // A true result stops here and the address book does not open. The check runs at press time,
    // so it sees the state of the render whose card was pressed.
    if (checkout.refuseWhileUnknown()) return;
    // Opens the address list as a picker: it is told which screen to return to and which address
    // is selected now.
    navigation.navigate('AddressManage', {
      selectMode: true,
      returnTo: 'Checkout',
      selectedAddressId: checkout.selectedAddressId,
    });
  };

  // The sheet gets orderAmount, not payableAmount, since coupon thresholds are judged on the goods
  // amount. The outcome notice and the load error are tested separately, so both can show at once;
  // an empty loadError means no error and hides the retry line.
  return (
    <ScreenContainer>
      <View style={styles.screen} testID="checkout-screen">
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: FOOTER_CLEARANCE }}
        >
          <PageHeader title={t('checkout.title')} />
          <AddressCard address={checkout.selectedAddress} onPress={openAddressBook} />
          <ItemsCard
            items={preview.items}
            updatingSkuId={checkout.updatingSkuId}
            onChange={checkout.changeItemQuantity}
          />
          <MemberStrip levelText={levelText} />
          <AmountsCard
            preview={preview}
            amounts={amounts}
            couponRowText={checkout.couponRowText}
            couponChosen={checkout.coupon.selectedIdList.length > 0}
            pointsText={checkout.pointsRowText}
            usePoints={checkout.usePoints}
            userPoints={checkout.userPoints}
            levelText={levelText}
            discountCode={checkout.discountCode}
            onDiscountCode={checkout.setDiscountCode}
            onCoupon={checkout.openCouponSheet}
            onPoints={checkout.pressPoints}
          />
          <ShippingCard
            policyName={preview.shippingPolicyName ?? ''}
            remark={checkout.remark}
            onRemark={checkout.setRemark}
          />
          <PaymentCard payWay={preview.payWay} />
          {checkout.outcomeUnknown ? (
            <Text
              style={[styles.notice, { color: palette.danger }]}
              testID="checkout-outcome-unknown"
            >
              {t('checkout.outcomeUnknownLocked')}
            </Text>
          ) : null}
          {checkout.loadError !== '' ? (
            <View style={styles.errorLine}>
              <Text style={[styles.error, { color: palette.danger }]} testID="checkout-load-error">
                {checkout.loadError}
              </Text>
              <Pressable
                accessibilityRole="button"
                hitSlop={6}
                onPress={checkout.reload}
                testID="checkout-retry"
              >
                <Text style={[styles.retry, { color: palette.primary }]}>{t('common.retry')}</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
        <CheckoutFooter
          quantity={totalQuantityOf(preview.items)}
          payable={amounts.payableAmount}
          submitting={checkout.submitting}
          onSubmit={checkout.submitOrder}
        />
        <CouponMultiSelectSheet
          visible={checkout.couponSheetOpen}
          title={t('payment.couponTitle')}
          coupons={checkout.coupon.coupons}
          selectedIdList={checkout.coupon.selectedIdList}
          orderAmount={amounts.orderAmount}
          onClose={checkout.closeCouponSheet}
          onToggle={checkout.toggleCoupon}
          onClear={checkout.clearCoupons}
          emptyText={t('coupon.emptyDesc')}
          t={t}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The error text may shrink, so a long message wraps and leaves room for the retry link beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loadingText: { marginTop: spacing.sm, fontSize: typography.caption, fontFamily },
  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  error: { flexShrink: 1, fontSize: typography.caption, fontFamily },
  retry: { fontSize: typography.caption, fontWeight: '600', fontFamily },
  notice: {
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    fontSize: typography.caption,
    fontFamily,
  },
});
