/*
 * Draws the payment result page from the state usePaymentResult returns and the params the page
 * was opened with. Signed-out shoppers get a login card and nothing else. Otherwise the loaded
 * record and the opener's snapshot go together through the helper functions, which yield
 * identifiers, items, amounts and parcels for the cards. The screen holds no state of its own:
 * status, message, busy flag and retry come from the hook, so a new record or status simply
 * redraws it.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../i18n';
import type { RootStackParamList } from '../../../../navigation/routeParams';
import { spacing } from '../../../../theme';
import { scrollRegionProps } from '../../../_shared/components/accessibilityProps';
import { AuthRequiredCard, PageHeader, PrimaryButton, ScreenContainer } from '../../components';
import {
  getEffectivePayType,
  getPageIdentifiers,
  getPageItems,
  getPageTotal,
  readPaymentResultParams,
} from './paymentResultRecords';
import {
  DetailSection,
  DetailsCard,
  GoodsCard,
  NoticeCard,
  StatusLine,
} from './paymentResultParts';
import {
  getDetailSections,
  getDisplayRecord,
  getNoticeText,
  getPayWayText,
  getResultAmounts,
  getResultPackages,
  getStatusTitle,
  type ResultTexts,
} from './paymentResultView';
import { usePaymentResult } from './usePaymentResult';

/** Where the shopper lands after placing or paying an order: the outcome, the parcels and the order. */
export function PaymentResultScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PaymentResult'>>();
  // Keeps the same params object across renders until route.params changes, so a redraw alone does
  // not look like new input to code that compares by identity.
  const params = useMemo(() => readPaymentResultParams(route.params), [route.params]);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  const page = usePaymentResult(params);

  // Placed after all the hooks, because React needs the same hooks to run in the same order
  // whether or not the shopper is signed in.
  if (!page.signedIn) {
    return (
      <ScreenContainer>
        <View style={styles.login}>
          <AuthRequiredCard
            title={t('paymentResult.loginTitle')}
            description={t('paymentResult.loginDesc')}
            onPressLogin={() => navigation.navigate('Login')}
          />
        </View>
      </ScreenContainer>
    );
  }

  // Built on each render from the current translations, so a language change reaches the helpers,
  // which take their words as arguments.
  const texts: ResultTexts = {
    couponDiscount: t('payment.couponDiscount'),
    cashOnDelivery: t('payment.cashOnDelivery'),
    onlinePayment: t('payment.onlinePayment'),
    addressSyncing: t('paymentResult.addressSyncing'),
    orderRemarkTitle: t('paymentResult.orderRemarkTitle'),
    amount: t('paymentResult.amount'),
    pending: t('paymentResult.pending'),
  };
  // The record is an empty object until a load has answered. The helpers therefore also get the
  // snapshot, which lets the page show goods before then.
  const { record, status } = page;
  const snapshot = params.snapshot;
  const ids = getPageIdentifiers(params, record);
  const items = getPageItems(record, snapshot);
  const total = getPageTotal(record, snapshot);
  const amounts = getResultAmounts(record, snapshot, items, total, texts.couponDiscount);
  const packages = getResultPackages(record, snapshot, items, ids.displayOrderCode);
  const display = getDisplayRecord(record, snapshot);
  // The checker picks its pay query type through the same getEffectivePayType, so the payment way
  // shown and the one queried follow one rule.
  const payWayText = getPayWayText(getEffectivePayType(params, record), texts);
  // The route's order id is passed as well as the derived codes, with an empty string when the
  // route has none.
  const title = getStatusTitle(
    status,
    { ...ids, routeOrderId: params.orderId ?? '' },
    texts.pending,
  );

  // The buttons sit outside the scrolling body and stay visible. Retry is offered for any status
  // but success, including a check still running, which it replaces. Orders and home replace this
  // page, so going back does not return to the result, whereas login is opened on top of it.
  return (
    <ScreenContainer>
      <View style={styles.screen} testID="payment-result-screen">
        <PageHeader title={t('paymentResult.pageTitle')} />
        <ScreenContainerBody label={t('paymentResult.pageTitle')}>
          <StatusLine status={status} busy={page.busy} title={title} />
          <NoticeCard text={getNoticeText(status, page.message)} />
          {packages.length === 0 ? null : (
            <GoodsCard
              packages={packages}
              amounts={amounts}
              pointsLabel={t('payment.pointsDiscount')}
            />
          )}
          <DetailsCard>
            {getDetailSections(display, payWayText, total, texts).map((section) => (
              <DetailSection key={section.icon} {...section} />
            ))}
          </DetailsCard>
        </ScreenContainerBody>
        <View style={[styles.footer, { paddingBottom: spacing.sm + insets.bottom }]}>
          <PrimaryButton
            title={t('paymentResult.viewOrders')}
            onPress={() => navigation.dispatch(StackActions.replace('Orders'))}
            testID="payment-result-view-orders"
          />
          {status === 'success' ? null : (
            <PrimaryButton
              title={t('paymentResult.retry')}
              onPress={page.retryCheck}
              testID="payment-result-retry"
            />
          )}
          <PrimaryButton
            title={t('paymentResult.backHome')}
            variant="secondary"
            onPress={() => navigation.dispatch(StackActions.replace('MainTabs'))}
            testID="payment-result-back-home"
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

function ScreenContainerBody({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ScrollView
      {...scrollRegionProps(label)}
      style={styles.body}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The footer's bottom padding is missing here because it depends on the device's inset, known only
 * while rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  login: { flex: 1, justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  footer: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.xs },
});
