/*
 * Draws the order list for the active status tab: chips on top, order groups below, and a footer
 * for background updates and errors. The state comes from `useOrderList`, whose `page` holds the
 * sign-in flag, the active tab, that tab's cache entry and the operations on it. The screen keeps
 * no state of its own; it derives what to show from the entry's flags and its number of orders.
 * Taps in a row come back through one `actions` object, which either calls the page or turns a
 * group and package into route parameters. A signed-out shopper gets only the login card.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { readField, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import type { RootStackParamList } from '../../../../navigation/routeParams';
import { radius, spacing, type ThemePalette, typography, useThemedStyles } from '../../../../theme';
import { AuthRequiredCard, PrimaryButton } from '../../components';
import { ChipScroller } from '../../../_shared/components';
import { OrderRow, type RowActions } from './orderListParts';
import type { OrderListPackage } from './orderPackages';
import {
  getOrderId,
  getOrderState,
  getPayOrderCode,
  ORDER_STATUS_FILTERS,
  type OrderStatusFilterKey,
} from './orderStatus';
import { useOrderList } from './useOrderList';

/**
 * The filter key serves as chip id and comes back through `onSelect`, which is what makes the cast
 * to `OrderStatusFilterKey` there hold. The list is built once, when the module loads.
 */
const CHIPS = ORDER_STATUS_FILTERS.map((filter) => ({ id: filter.key, name: filter.label }));

/**
 * Takes the first non-empty of id, pay order code and order code. The index is the last resort
 * because it names a position, not an order: after a reload, the same key could belong to another
 * group.
 */
function rowKey(group: unknown, index: number): string {
  return (
    toText(readField(group, 'id')) ||
    getPayOrderCode(group) ||
    toText(readField(group, 'orderCode')) ||
    String(index)
  );
}

/** The shopper's payments by order state, with their parcels. */
export function OrderListScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Orders'>>();
  const navigation = useNavigation();
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // All hooks have to stay above the signed-out return below, since React needs the same hooks in
  // the same order on each render. `params` is absent when the route was opened without any.
  const page = useOrderList(route.params?.status);

  if (!page.signedIn) {
    return (
      <View style={styles.screen}>
        <AuthRequiredCard
          title={t('orders.loginTitle')}
          description={t('orders.loginDesc')}
          onPressLogin={() => navigation.navigate('Login')}
        />
      </View>
    );
  }

  // One object serves all rows, so its handlers receive the group and package they act on instead
  // of closing over them.
  const actions: RowActions = {
    cancellingCode: page.cancellingCode,
    onCancel: page.cancel,
    onCopyPickupCode: page.copyPickupCode,
    onTrack: (group: unknown, entry: OrderListPackage) => {
      // The package's own order id wins; the group's id steps in when it is empty.
      const id = entry.orderId || getOrderId(group);
      // A parcel without a waybill is tracked by its pickup code: waybill "" with pickup code "P7"
      // sends "P7" as both numbers.
      const waybill = entry.waybillNumber || entry.pickupCode;
      navigation.navigate('LogisticsTracking', {
        id,
        orderId: id,
        dealerOrderPrimaryId: id,
        waybillNumber: waybill,
        pickupCode: entry.pickupCode,
        trajectoryInfo: entry.trajectoryInfo ?? readField(entry.source, 'trajectoryInfo'),
      });
    },
    onOpenDetail: (group: unknown, entry: OrderListPackage) => {
      const source = entry.source;
      // `??` moves on to the group only when the package has no state at all, so a state of 0
      // would be kept; `||` would drop it.
      const state = getOrderState(source) ?? getOrderState(group);
      // The presence of the key decides, not its content: an `orderStatus` that is there but empty
      // is still used, and `statusText` counts only when the key is missing.
      const status = Object.prototype.hasOwnProperty.call(source, 'orderStatus')
        ? source.orderStatus
        : source.statusText;
      // With no known state the `orderState` key is left out altogether rather than sent as
      // undefined.
      navigation.navigate('OrderDetail', {
        id: entry.orderId || getOrderId(source),
        orderCode: entry.orderCode || toText(source.orderCode),
        ...(state === undefined ? {} : { orderState: state }),
        orderStatus: toText(status),
        statusFilter: page.active,
      });
    },
  };

  const { entry } = page;
  // True only when there is nothing to show yet. A tab seeded from "all" has orders while `loaded`
  // is still false, so it shows them instead of the large spinner.
  const firstLoad = entry.loading && !entry.loaded && entry.orders.length === 0;
  // The counterpart for a tab that already has content: seeded with 3 orders and loading gives
  // `firstLoad` false and `background` true. A pull is excluded because the refresh control shows
  // its own spinner.
  const background =
    entry.loading && (entry.loaded || entry.orders.length > 0) && !entry.refreshing;
  // Chips and error sit in the list's header and footer, so they stay whether or not there are
  // rows, and a failed reload shows its error below the groups it kept. Retry and pull both run
  // `page.refresh`.
  return (
    <View style={styles.screen} testID="orders-screen">
      <FlatList
        data={firstLoad ? [] : entry.orders}
        keyExtractor={(group, index) => rowKey(group, index)}
        renderItem={({ item }) => <OrderRow group={item} actions={actions} />}
        ListHeaderComponent={
          <ChipScroller
            chips={CHIPS}
            selectedId={page.active}
            onSelect={(id) => page.setActive(id as OrderStatusFilterKey)}
            styles={styles}
            testID="orders-tabs"
            chipTestID="orders-tab"
          />
        }
        ListEmptyComponent={
          firstLoad ? (
            <View style={styles.center} testID="orders-loading">
              <ActivityIndicator color={palette.primary} />
              <Text style={styles.muted}>{t('orders.loading')}</Text>
            </View>
          ) : entry.error !== '' ? null : (
            // A failed load is no empty list: only its error and retry show.
            <View style={styles.center} testID="orders-empty">
              <Text style={styles.title}>{t('orders.emptyTitle')}</Text>
              <Text style={styles.muted}>{t('orders.emptyDesc')}</Text>
              <PrimaryButton
                title={t('orders.goShopping')}
                onPress={() => navigation.navigate('MainTabs')}
              />
            </View>
          )
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {background ? (
              <View style={styles.updating} testID="orders-updating">
                <ActivityIndicator size="small" color={palette.primary} />
                <Text style={styles.muted}>更新中...</Text>
              </View>
            ) : null}
            {entry.error === '' ? null : (
              <View style={styles.errorLine}>
                <Text style={styles.error} testID="orders-error">
                  {entry.error}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  hitSlop={6}
                  onPress={page.refresh}
                  testID="orders-retry"
                >
                  <Text style={styles.retry}>{t('common.retry')}</Text>
                </Pressable>
              </View>
            )}
          </View>
        }
        refreshControl={<RefreshControl refreshing={entry.refreshing} onRefresh={page.refresh} />}
        testID="orders-list"
      />
    </View>
  );
}

/**
 * The whole sheet is also passed to `ChipScroller`. The `row` and `chip` entries have no use in
 * this screen's own markup, so check that component before renaming or removing them.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    center: { alignItems: 'center', padding: spacing.xl, gap: spacing.xs },
    title: { fontSize: typography.h3, fontWeight: '700', color: palette.textPrimary },
    muted: { fontSize: typography.caption, color: palette.textMuted },
    errorLine: { alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
    error: { color: palette.danger, textAlign: 'center' },
    retry: { color: palette.primary, fontWeight: '600' },
    footer: { paddingBottom: spacing.xxl },
    updating: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: spacing.xs,
      padding: spacing.sm,
    },
    row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.xs },
    chip: {
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
      borderRadius: radius.pill,
      backgroundColor: palette.surface,
    },
    chipSelected: { backgroundColor: palette.primary },
    chipText: { fontSize: typography.caption, color: palette.textSecondary },
    chipTextSelected: { color: palette.textInverse },
  });
}
