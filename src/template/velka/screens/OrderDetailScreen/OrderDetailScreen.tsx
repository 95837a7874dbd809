/*
 * Renders one order as a stack of cards: status and code, order info, consignee, lines, amounts.
 * Everything fetched or stateful comes from useOrderDetail, while the pure readers in orderDetail
 * turn the raw record into display values during each render, so nothing derived is kept in state.
 * Control passes through three early returns, for signed out, loading and failed load, before the
 * record is read. Pressing pay, cancel, copy or retry hands control back to the hook, which
 * navigates, asks for confirmation or loads again.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatAddressText } from '../../../../domain/address';
import { isUsable, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import type { RootStackParamList } from '../../../../navigation/routeParams';
import { radius, spacing, type ThemePalette, typography, useThemedStyles } from '../../../../theme';
import { AuthRequiredCard, PrimaryButton, ScreenContainer } from '../../components';
import { OrderLineRow } from '../OrderListScreen/OrderLineRow';
import { formatMoney } from '../OrderListScreen/orderStatus';
import {
  getDetailAmounts,
  getDetailStatusMeta,
  getOrderItemAmount,
  getOrderItemImage,
  getOrderItemQty,
  getOrderItems,
  getOrderItemSpec,
  getOrderItemTitle,
  getPlanName,
  isStorePickup,
} from './orderDetail';
import { useOrderDetail } from './useOrderDetail';

/** One order: its state, contact, delivery, lines and amounts; an unpaid one can be paid or cancelled. */
export function OrderDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDetail'>>();
  const navigation = useNavigation();
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // The hook reads fields straight off its argument, so a route opened without params is given an
  // empty object. A fresh object on each render does not cause a reload, because the hook's load
  // depends on the id and orderCode values and not on the object holding them.
  const page = useOrderDetail(route.params ?? {});

  // This check has to come before the loading one. The hook starts with loading set to true, so
  // with the order reversed a signed-out visitor would see the spinner first and the login card
  // only after the focus effect had run.
  if (!page.signedIn) {
    return (
      <ScreenContainer>
        <AuthRequiredCard
          title={t('orders.detailLoginTitle')}
          description={t('orders.detailLoginDesc')}
          onPressLogin={() => navigation.navigate('Login')}
        />
      </ScreenContainer>
    );
  }
  // Covers the first load and a pressed retry. Coming back to the screen loads again without
  // raising this flag, so an order already on show stays visible while its newer answer is on the
  // way.
  if (page.loading) {
    return (
      <ScreenContainer>
        <View style={styles.loading} testID="order-detail-loading">
          <ActivityIndicator color={palette.primary} />
          <Text style={styles.muted}>{t('orders.detailLoading')}</Text>
        </View>
      </ScreenContainer>
    );
  }

  if (page.errorText !== '' && !page.loadedOk) {
    // A failed load shows no blank order: only what failed, and a retry.
    return (
      <ScreenContainer>
        <View style={styles.loading} testID="order-detail-screen">
          <Text style={styles.error} testID="order-detail-error">
            {page.errorText}
          </Text>
          <PrimaryButton
            title={t('common.retry')}
            onPress={page.retry}
            testID="order-detail-retry"
          />
        </View>
      </ScreenContainer>
    );
  }

  // From here on the readers must cope with absent fields: the record is loosely typed, and an
  // empty object is a legal value of it.
  const { record } = page;
  // The badge follows the effective state and not record.orderState directly, so it agrees with
  // the state that canPay is worked out from.
  const meta = getDetailStatusMeta(page.state);
  // Trimming makes a code of blanks count as none: the text then reads "--" and the copy link is
  // left out. The trimmed code is also what gets copied.
  const code = toText(record.orderCode).trim();
  // The hook passes the total from this same function to the Payment screen, so the total row and
  // the amount to pay are read alike.
  const amounts = getDetailAmounts(record);
  // True only when sendType reads as 1. A record without it counts as express delivery, and its
  // store code and name rows are left out even if those fields are filled.
  const pickup = isStorePickup(record);
  // Taken from the first of two fields that holds an array, even an empty one, with entries that
  // are not records dropped. An empty result shows the emptyItems text.
  const lines = getOrderItems(record);
  const plan = getPlanName(record);
  // Accepts raw record fields, since toText does the conversion. It draws the row even when the
  // value is empty, so callers that need a placeholder pass their own, such as "--".
  const row = (label: string, value: unknown, testID?: string) => (
    <View style={styles.row} key={label} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{toText(value)}</Text>
    </View>
  );
  // Tests the raw value before it is turned into text, and drops the label together with the
  // value. The quantity reader shows that isUsable refuses 0, so a field holding 0 gives no row
  // here.
  const optionalRow = (label: string, value: unknown) =>
    isUsable(value) ? row(label, value) : null;

  // Line keys join the SKU id with the index, so two lines of the same SKU still get distinct
  // keys. Any payWay other than 1, including a missing one, gets the codPayment label. Reductions
  // are written with a leading minus and skipped at exactly 0: goods 4700, member 235, discount
  // 853.5, points 36 and shipping 0 lead to the total 3575.5.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} testID="order-detail-screen">
        <Card styles={styles}>
          <View style={[styles.badge, { backgroundColor: meta.bg }]}>
            <Text style={[styles.badgeText, { color: meta.tone }]} testID="order-detail-status">
              {meta.label}
            </Text>
          </View>
          <View style={styles.codeRow}>
            <Text
              style={styles.value}
              testID="order-detail-code"
            >{`${t('orders.orderNo')} ${code || '--'}`}</Text>
            {code === '' ? null : (
              <Pressable onPress={() => page.copyOrderCode(code)} testID="order-detail-copy">
                <Text style={styles.link}>{t('orders.copyOrderNo')}</Text>
              </Pressable>
            )}
          </View>
        </Card>
        <Card styles={styles} title={t('orders.orderInfo')}>
          {row(t('orders.createdAt'), toText(record.createTime) || '--')}
          {row(
            t('orders.payMethod'),
            toText(record.payWay) === '1' ? t('orders.onlinePayment') : t('orders.codPayment'),
          )}
          {optionalRow('支付時間', record.payTime)}
          {optionalRow(t('orders.lineId'), record.lineId)}
          {plan === '' ? null : row(t('orders.shippingPolicy'), plan)}
          {optionalRow(t('orders.remark'), record.remark)}
        </Card>
        <Card styles={styles} title={t('orders.consignee')}>
          {row(
            t('orders.customerInfo'),
            `${toText(record.realname) || '--'}${isUsable(record.phone) ? ` ${toText(record.phone)}` : ''}`,
          )}
          {optionalRow(t('orders.email'), record.email)}
          {row(
            t('orders.deliveryType'),
            pickup ? t('orders.deliveryPickup') : t('orders.deliveryExpress'),
          )}
          {pickup ? optionalRow(t('orders.storeCode'), record.siteCode) : null}
          {pickup ? optionalRow(t('orders.storeName'), record.siteName) : null}
          {row(t('orders.shippingAddress'), formatAddressText(record) || t('orders.noAddress'))}
        </Card>
        <Card styles={styles} title={t('orders.itemList')}>
          {lines.length === 0 ? (
            <Text style={styles.muted}>{t('orders.emptyItems')}</Text>
          ) : (
            lines.map((line, index) => (
              <OrderLineRow
                key={`${toText(line.dealerItemSkuId)}-${index}`}
                image={getOrderItemImage(line)}
                title={getOrderItemTitle(line)}
                spec={getOrderItemSpec(line)}
                price={formatMoney(getOrderItemAmount(line))}
                quantity=""
                note={`${t('orders.qty')} x ${getOrderItemQty(line)}`}
              />
            ))
          )}
        </Card>
        <Card styles={styles} title={t('orders.amountSummary')}>
          {row(t('orders.goodsAmount'), formatMoney(amounts.goods), 'order-detail-goods')}
          {amounts.memberDiscount === 0
            ? null
            : row(
                t('orders.memberDiscount'),
                `-${formatMoney(amounts.memberDiscount)}`,
                'order-detail-member-discount',
              )}
          {amounts.discount === 0
            ? null
            : row(
                toText(record.discountTitle) || t('orders.discount'),
                `-${formatMoney(amounts.discount)}`,
                'order-detail-discount',
              )}
          {amounts.pointsDiscount === 0
            ? null
            : row(
                t('orders.pointsDiscount'),
                `-${formatMoney(amounts.pointsDiscount)}`,
                'order-detail-points',
              )}
          {row(t('orders.shippingFee'), formatMoney(amounts.shippingFee), 'order-detail-shipping')}
          {row(t('orders.total'), formatMoney(amounts.total), 'order-detail-total')}
        </Card>
        {page.errorText === '' ? null : (
          <Text style={styles.error} testID="order-detail-error">
            {page.errorText}
          </Text>
        )}
        {page.canPay ? (
          <View style={styles.actions}>
            <PrimaryButton
              title={t('orders.payNow')}
              onPress={page.onPay}
              testID="order-detail-pay"
            />
            <PrimaryButton
              title={t('orders.cancelOrder')}
              variant="secondary"
              onPress={page.onCancelOrder}
              testID="order-detail-cancel"
            />
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Derived from the builder, so a style added or renamed there is type-checked in Card with no
 * second list to maintain.
 */
type Styles = ReturnType<typeof buildStyles>;

/**
 * Takes the styles as a prop, so the screen's single useThemedStyles call serves all cards. Keep
 * it at module level: a component defined inside the screen would be a new type on each render,
 * and React would remount its content.
 */
function Card({
  styles,
  title,
  children,
}: {
  styles: Styles;
  /**
   * Left out by the status card, which opens with its badge instead of a heading.
   */
  title?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
      {children}
    </View>
  );
}

function buildStyles(palette: ThemePalette) {
  // The badge has no colours here because the screen adds them inline from the status meta.
  // flexShrink on value lets a long address wrap inside its row instead of running past the edge.
  return StyleSheet.create({
    content: { paddingBottom: spacing.xxl },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
    card: {
      backgroundColor: palette.surface,
      borderRadius: radius.md,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      gap: spacing.xxs,
    },
    title: {
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
      marginBottom: spacing.xxs,
    },
    badge: {
      alignSelf: 'flex-start',
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
    },
    badgeText: { fontSize: typography.caption, fontWeight: '700' },
    codeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
    },
    link: { color: palette.primary, fontSize: typography.caption },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
    label: { fontSize: typography.caption, color: palette.textMuted },
    value: {
      fontSize: typography.body,
      color: palette.textPrimary,
      flexShrink: 1,
      textAlign: 'right',
    },
    muted: { fontSize: typography.caption, color: palette.textMuted },
    error: { color: palette.danger, marginHorizontal: spacing.md, marginTop: spacing.sm },
    actions: { marginHorizontal: spacing.md, marginTop: spacing.md, gap: spacing.xs },
  });
}
