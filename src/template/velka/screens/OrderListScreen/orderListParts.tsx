/*
 * Draws one order group as a card: time, status, amount and a cancel button, then a block for each
 * package with its first lines, logistics panel and totals. `OrderRow` reads the group through the
 * order helpers, splits it with `buildOrderPackages` and hands each package to `PackageBlock`
 * along with the group. Neither component holds data; what is being cancelled and what a tap does
 * come in through `RowActions`. Missing values reach the markup mostly as empty strings, which
 * decide whether a part is drawn.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import chevronRightIcon from '../../../../assets/figma/order/chevron-right.png';
import copyIcon from '../../../../assets/figma/order/copy.png';
import pickupCodeIcon from '../../../../assets/figma/order/pickup-code.png';
import transferVanIcon from '../../../../assets/figma/order/transfer-van.png';

import { toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { radius, spacing, type ThemePalette, typography, useThemedStyles } from '../../../../theme';
import {
  buildOrderPackages,
  getOrderAmount,
  getPackageAmount,
  getPackageItemCount,
  getPackagePolicy,
  type OrderListPackage,
} from './orderPackages';
import { OrderLineRow } from './OrderLineRow';
import {
  formatDateTime,
  formatMoney,
  getOrderItemAmount,
  getOrderItemImage,
  getOrderItemQty,
  getOrderItemSpec,
  getOrderItemTitle,
  getOrderStatusMeta,
  getOrderStatusValue,
  getPayOrderCode,
  isPendingShipmentOrder,
  shouldShowLogisticsPanel,
} from './orderStatus';

/**
 * Lines drawn per package before the rest shrink to a single "more" line.
 */
const SHOWN_LINES = 2;

/**
 * What a row needs from its screen. Tracking and detail get the group beside the package, so the
 * screen can fall back to the group's id or state where the package has none.
 */
export type RowActions = {
  /**
   * Pay order code of the cancel under way, or "" when none is running.
   */
  cancellingCode: string;
  onCancel(group: unknown): void;
  /**
   * Receives the code as it is in the package, not the "--" drawn in place of an empty one, so it
   * can be called with "".
   */
  onCopyPickupCode(code: string): void;
  onTrack(group: unknown, entry: OrderListPackage): void;
  onOpenDetail(group: unknown, entry: OrderListPackage): void;
};

/**
 * Styles come from the card, so the theme hook runs once per card and not again for each package.
 */
function PackageBlock({
  group,
  entry,
  actions,
  styles,
}: {
  /**
   * The whole order this package belongs to, used for the delivery plan and passed back to the
   * handlers.
   */
  group: unknown;
  entry: OrderListPackage;
  actions: RowActions;
  styles: Styles;
}) {
  const policy = getPackagePolicy(group, entry);
  // Counts lines, not units: five lines give 3 hidden ones. A package with one line gives -1,
  // which is why the check below is for more than zero.
  const hidden = entry.items.length - SHOWN_LINES;
  return (
    <View style={styles.package} testID={`order-package-${entry.id}`}>
      <View style={styles.between}>
        <Text style={styles.packageTitle}>{entry.title}</Text>
        {entry.orderCode === '' ? null : (
          <Text style={styles.muted} numberOfLines={1}>
            {entry.orderCode}
          </Text>
        )}
      </View>
      {policy === '' ? null : <Text style={styles.muted}>{`配送方式：${policy}`}</Text>}
      {entry.items.slice(0, SHOWN_LINES).map((item, index) => {
        // The label is added only to a real spec. `OrderLineRow` leaves out an empty string, but a
        // label on its own would still be drawn.
        const spec = getOrderItemSpec(item);
        // The index is part of the key because one package can hold the same SKU in two lines, and
        // the SKU alone would then give duplicate keys.
        return (
          <OrderLineRow
            key={`${toText(item.dealerItemSkuId)}-${index}`}
            image={getOrderItemImage(item)}
            title={getOrderItemTitle(item)}
            spec={spec === '' ? '' : `規格：${spec}`}
            price={formatMoney(getOrderItemAmount(item))}
            quantity={`x${getOrderItemQty(item)}`}
            pictureSize={56}
          />
        );
      })}
      {hidden > 0 ? (
        <Text style={styles.muted}>{`另有 ${hidden} 件商品，點擊查看詳情`}</Text>
      ) : null}
      {shouldShowLogisticsPanel(entry.source) ? (
        <View style={styles.panel}>
          <View style={styles.between}>
            <Image source={pickupCodeIcon} style={styles.icon} />
            <Text
              style={[styles.text, styles.grow]}
            >{`7-11取貨編號 ${entry.pickupCode || '--'}`}</Text>
            <Pressable
              style={styles.copy}
              onPress={() => actions.onCopyPickupCode(entry.pickupCode)}
              testID={`order-package-copy-${entry.id}`}
            >
              <Image source={copyIcon} style={styles.smallIcon} />
              <Text style={styles.link}>複製</Text>
            </Pressable>
          </View>
          <Pressable
            style={styles.between}
            onPress={() => actions.onTrack(group, entry)}
            testID={`order-package-track-${entry.id}`}
          >
            <Image source={transferVanIcon} style={styles.icon} />
            <Text style={[styles.text, styles.grow]}>貨態追蹤</Text>
            <Text style={styles.muted}>{entry.logisticsStatus}</Text>
            <Image source={chevronRightIcon} style={styles.smallIcon} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.between}>
        <Text style={styles.muted}>{`共 ${getPackageItemCount(entry)} 件商品`}</Text>
        <Text style={styles.text}>{`結算金額 ${formatMoney(getPackageAmount(entry))}`}</Text>
        <Pressable
          style={styles.detailButton}
          onPress={() => actions.onOpenDetail(group, entry)}
          testID={`order-package-detail-${entry.id}`}
        >
          <Text style={styles.link}>查看詳情</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Derives everything from the group on each render, so a changed group shows its new status,
 * amount and packages without any state to reset.
 */
export function OrderRow({ group, actions }: { group: unknown; actions: RowActions }) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  // The label, its text colour and the dot's colour come from one lookup, which keeps them in
  // step.
  const meta = getOrderStatusMeta(getOrderStatusValue(group));
  const payOrderCode = getPayOrderCode(group);
  // The code is required for more than the cancel itself: an empty one would equal the idle
  // `cancellingCode` of "", and the button would show a spinner with nothing running.
  const canCancel = payOrderCode !== '' && isPendingShipmentOrder(group);
  // One running cancel blocks the button on every card, but only the matching card spins. With
  // "PO1" being cancelled, the card of "PO2" is dimmed and keeps its label.
  const busy = actions.cancellingCode !== '';
  // May be empty, for example for a group without any lines; the card then shows a short notice
  // instead of blocks.
  const packages = buildOrderPackages(group);
  // The creation time is preferred and the payment time used when that is empty. The casts do
  // nothing at run time; `?.` is what keeps a null group from throwing.
  const time = formatDateTime(
    toText((group as Record<string, unknown>)?.createTime) ||
      toText((group as Record<string, unknown>)?.payTime),
  );
  // `entry.id` is the key of each block and also part of its test ids, so it has to be unique
  // within the group even for packages without an order code.
  return (
    <View style={styles.card} testID="order-row">
      <View style={styles.between}>
        <Text style={styles.muted}>{time}</Text>
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: meta.dot }]} />
          <Text style={[styles.statusText, { color: meta.tone }]}>{meta.label}</Text>
        </View>
      </View>
      <View style={styles.between}>
        <Text style={styles.text}>{`訂單金額 ${formatMoney(getOrderAmount(group))}`}</Text>
        {canCancel ? (
          <Pressable
            disabled={busy}
            style={[styles.cancelButton, busy ? styles.dimmed : null]}
            onPress={() => actions.onCancel(group)}
            testID={`order-cancel-${payOrderCode}`}
          >
            {actions.cancellingCode === payOrderCode ? (
              <ActivityIndicator size="small" />
            ) : (
              <Text style={styles.link}>{t('orders.cancelOrder')}</Text>
            )}
          </Pressable>
        ) : null}
      </View>
      {packages.length === 0 ? (
        <Text style={styles.muted}>暫無包裹商品明細</Text>
      ) : (
        packages.map((entry) => (
          <PackageBlock
            key={entry.id}
            group={group}
            entry={entry}
            actions={actions}
            styles={styles}
          />
        ))
      )}
    </View>
  );
}

/**
 * Derived from the function, so a style added or renamed there is checked in `PackageBlock` too.
 */
type Styles = ReturnType<typeof buildStyles>;

function buildStyles(palette: ThemePalette) {
  // The status dot's radius is half its side, 4 of 8, which makes it round; change both together.
  return StyleSheet.create({
    card: {
      backgroundColor: palette.surface,
      borderRadius: radius.md,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      gap: spacing.xs,
    },
    between: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.xs,
    },
    status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
    dot: { width: 8, height: 8, borderRadius: 4 },
    statusText: { fontSize: typography.caption, fontWeight: '700' },
    text: { fontSize: typography.body, color: palette.textPrimary },
    muted: { fontSize: typography.caption, color: palette.textMuted },
    link: { fontSize: typography.caption, color: palette.primary },
    package: {
      borderTopWidth: 1,
      borderColor: palette.border,
      paddingTop: spacing.xs,
      gap: spacing.xxs,
    },
    packageTitle: { fontSize: typography.body, fontWeight: '700', color: palette.textPrimary },
    panel: {
      backgroundColor: palette.background,
      borderRadius: radius.sm,
      padding: spacing.xs,
      gap: spacing.xs,
    },
    cancelButton: {
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
    },
    dimmed: { opacity: 0.5 },
    icon: { width: 20, height: 20 },
    smallIcon: { width: 16, height: 16 },
    grow: { flex: 1 },
    copy: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    detailButton: { paddingHorizontal: spacing.xs },
  });
}
