/*
 * Draws the cards of the payment result page: a status line, a notice, the goods list with its
 * totals, and the order details. The components keep no state; they get ready-made figures and
 * texts as props and turn them into rows, reading item and package values through the
 * paymentResultView helpers. GoodsCard draws one PackageCard for each package and then the totals,
 * while DetailsCard is a frame whose children, such as DetailSection, are supplied by the caller.
 * Colours come from the current theme through one shared style hook, and section marks go through
 * one picture lookup.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import addressPicture from '../../../../assets/figma/payment-result/address.png';
import billingPicture from '../../../../assets/figma/payment-result/billing.png';
import contactPicture from '../../../../assets/figma/payment-result/contact.png';
import goodsPicture from '../../../../assets/figma/payment-result/goods.png';
import orderPicture from '../../../../assets/figma/payment-result/order.png';
import paymentPicture from '../../../../assets/figma/payment-result/payment.png';
import remarkPicture from '../../../../assets/figma/payment-result/remark.png';
import shippingPicture from '../../../../assets/figma/payment-result/shipping.png';

import { toText } from '../../../../domain/read';
import {
  fontFamily,
  radius,
  spacing,
  type ThemePalette,
  typography,
  useThemedStyles,
} from '../../../../theme';
import { OrderLineRow } from '../OrderListScreen/OrderLineRow';
import type { PaymentStatus } from '../PaymentScreen/paymentStatus';
import {
  type DetailRow,
  formatMoney,
  getItemImage,
  getItemQuantity,
  getItemUnitPrice,
  getPackageFee,
  getPackageGoodsTotal,
  type ResultAmounts,
  type ResultPackage,
  visibleRows,
} from './paymentResultView';

// The drawn picture of each section's one-character mark.
const MARK_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  袋: goodsPicture,
  訂: orderPicture,
  人: contactPicture,
  址: addressPicture,
  運: shippingPicture,
  付: paymentPicture,
  帳: billingPicture,
  備: remarkPicture,
};

/**
 * Depends on nothing but the palette, so a theme change is enough to rebuild it. `mark` and
 * `markPicture` draw the same circle, 22 wide with radius 11, so a text mark and a picture mark
 * line up; change their sizes together. The 14-unit glyph leaves 4 units free on each side of that
 * circle.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    card: {
      backgroundColor: palette.surface,
      borderRadius: radius.md,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    statusIcon: {
      width: 28,
      fontSize: typography.h2,
      textAlign: 'center',
      marginRight: spacing.xs,
    },
    statusTitle: {
      flex: 1,
      fontSize: typography.h3,
      fontFamily,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    mark: {
      width: 22,
      height: 22,
      borderRadius: 11,
      textAlign: 'center',
      lineHeight: 22,
      marginRight: spacing.xs,
      fontSize: typography.caption,
      color: palette.textInverse,
      backgroundColor: palette.primary,
      overflow: 'hidden',
    },
    markPicture: {
      width: 22,
      height: 22,
      borderRadius: 11,
      marginRight: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.primary,
    },
    markGlyph: { width: 14, height: 14 },
    notice: { flex: 1, fontSize: typography.body, color: palette.textSecondary },
    cardTitle: {
      fontSize: typography.body,
      fontFamily,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    packageHeader: {
      marginTop: spacing.sm,
      paddingVertical: spacing.xs,
      borderTopWidth: 1,
      borderColor: palette.border,
    },
    packageTitle: {
      fontSize: typography.body,
      fontFamily,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    packageCode: {
      fontSize: typography.caption,
      color: palette.textMuted,
      marginLeft: spacing.xs,
      flex: 1,
    },
    summary: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
    summaryText: { fontSize: typography.caption, color: palette.textSecondary },
    totalRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingVertical: spacing.xxs,
    },
    totalLabel: { fontSize: typography.body, color: palette.textSecondary },
    totalValue: { fontSize: typography.body, color: palette.textPrimary },
    band: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
      padding: spacing.sm,
      borderRadius: radius.sm,
      backgroundColor: palette.primarySoft,
    },
    bandText: {
      fontSize: typography.h3,
      fontFamily,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    section: { marginTop: spacing.sm },
    sectionTitle: {
      fontSize: typography.body,
      fontFamily,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    sectionRow: {
      fontSize: typography.caption,
      color: palette.textSecondary,
      marginTop: spacing.xxs,
      marginLeft: 30,
    },
  });
}

/**
 * Derived from buildStyles, so a style added or renamed there is type-checked wherever it is used.
 */
type Styles = ReturnType<typeof buildStyles>;

/**
 * A hook, so components must call it unconditionally, before any early return. Each component
 * calls it for itself instead of receiving styles as props.
 */
function useStyles(): { palette: ThemePalette; styles: Styles } {
  return useThemedStyles(buildStyles);
}

/**
 * The Record type makes the compiler demand an icon when PaymentStatus gains a value. The icon is
 * not drawn while StatusLine is busy.
 */
const STATUS_ICONS: Record<PaymentStatus, string> = {
  success: '✓',
  failed: '×',
  pending: '…',
  unknown: '…',
};

/**
 * Shows the caller's title beside either a spinner or the status icon. The title is not derived
 * from the status here, so the caller must keep the two in step.
 */
export function StatusLine({
  status,
  busy,
  title,
}: {
  status: PaymentStatus;
  /**
   * While true, the spinner takes the icon's place whatever the status is.
   */
  busy: boolean;
  title: string;
}) {
  const { palette, styles } = useStyles();
  // The order of the tests matters: a failure keeps the danger colour even while busy, and being
  // busy comes before success. So `success` with `busy` set is drawn in the warning colour, and
  // turns to the success colour once `busy` is cleared.
  const color =
    status === 'failed'
      ? palette.danger
      : busy || status === 'pending'
        ? palette.warning
        : palette.success;
  // Spinner and icon share `statusIcon` with its fixed width of 28, so the title does not shift
  // when one replaces the other.
  return (
    <View style={[styles.card, styles.row]} testID="payment-result-status">
      {busy ? (
        <ActivityIndicator color={color} style={styles.statusIcon} testID="payment-result-busy" />
      ) : (
        <Text style={[styles.statusIcon, { color }]}>{STATUS_ICONS[status]}</Text>
      )}
      <Text style={styles.statusTitle} testID="payment-result-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * Uses the text form of the mark circle directly, with no picture lookup. The text takes the
 * remaining width, so a long notice wraps beside the mark.
 */
export function NoticeCard({ text }: { text: string }) {
  const { styles } = useStyles();
  return (
    <View style={[styles.card, styles.row]}>
      <Text style={styles.mark}>!</Text>
      <Text style={styles.notice} testID="payment-result-notice">
        {text}
      </Text>
    </View>
  );
}

/**
 * One package of the goods list: header, item lines, then its own fee and goods total. `orderFee`
 * is the fee of the whole order; getPackageFee works out from it and the entry what this package
 * shows.
 */
function PackageCard({ entry, orderFee }: { entry: ResultPackage; orderFee: number }) {
  const { styles } = useStyles();
  const fee = getPackageFee(entry, orderFee);
  // A fee of zero or less switches the label to the free-shipping text, but the amount is still
  // printed after it. A fee of 60 shows the plain shipping label followed by the formatted 60. An
  // empty order code drops its text from the header altogether.
  return (
    <View testID={`payment-result-package-${entry.id}`}>
      <View style={[styles.row, styles.packageHeader]}>
        <Text style={styles.packageTitle}>{entry.title}</Text>
        {entry.orderCode === '' ? null : (
          <Text style={styles.packageCode} numberOfLines={1}>{`訂單號:${entry.orderCode}`}</Text>
        )}
      </View>
      {entry.items.map((item, index) => {
        // Item fields are loosely typed, so both are turned into text before the comparison with
        // ''. A missing name shows as "--", while a missing spec is passed on as '' so that its
        // label does not appear without a value.
        const name = toText(item.itemName);
        const spec = toText(item.skuName);
        // The index is part of the key because two lines of a package may carry the same SKU id or
        // none at all.
        return (
          <OrderLineRow
            key={`${toText(item.dealerItemSkuId)}-${index}`}
            image={getItemImage(item)}
            title={name === '' ? '--' : name}
            spec={spec === '' ? '' : `口味:${spec}`}
            price={formatMoney(getItemUnitPrice(item))}
            quantity={`x${getItemQuantity(item)}`}
          />
        );
      })}
      <View style={styles.summary}>
        <Text
          style={styles.summaryText}
        >{`${fee <= 0 ? '已免運' : '運費'} ${formatMoney(fee)}`}</Text>
        <Text
          style={styles.summaryText}
        >{`商品原價 ${formatMoney(getPackageGoodsTotal(entry))}`}</Text>
      </View>
    </View>
  );
}

/**
 * Takes an already formatted value; the caller adds the minus sign of a discount.
 */
function TotalRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const { styles } = useStyles();
  return (
    <View style={styles.totalRow} testID={testID}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalValue}>{value}</Text>
    </View>
  );
}

/** A section's mark: its drawn picture, or the character itself when none is drawn. */
function SectionMark({ mark }: { mark: string }) {
  const { styles } = useStyles();
  // The Record type promises a picture for every string, but a character outside the table gives
  // undefined at run time, so the check below must stay.
  const picture = MARK_PICTURES[mark];
  if (!picture) return <Text style={styles.mark}>{mark}</Text>;
  // The testID exists just on the picture form, which lets a test tell the two forms apart. The
  // image is decorative and is kept from being an accessibility element; the section title beside
  // it carries the meaning.
  return (
    <View style={styles.markPicture} testID={`payment-result-mark-${mark}`}>
      <Image source={picture} style={styles.markGlyph} accessible={false} />
    </View>
  );
}

/**
 * Lists the packages and then the order's totals. Nothing is added up here: each amount is printed
 * as given, so the rows agree with the total only if `amounts` is consistent.
 */
export function GoodsCard({
  packages,
  amounts,
  pointsLabel,
}: {
  /**
   * Ids must be unique within the list, since they serve as React keys and inside testIDs.
   */
  packages: readonly ResultPackage[];
  /**
   * Discounts are positive amounts; the minus sign is put on when they are drawn.
   */
  amounts: ResultAmounts;
  pointsLabel: string;
}) {
  const { styles } = useStyles();
  // Subtotal, shipping and total are drawn even at 0, while a discount row appears only above 0.
  // With a coupon discount of 50 its row reads "-" plus the formatted 50; with 0 the row is gone.
  return (
    <View style={styles.card} testID="payment-result-goods">
      <View style={styles.row}>
        <SectionMark mark="袋" />
        <Text style={styles.cardTitle}>商品清單</Text>
      </View>
      {packages.map((entry) => (
        <PackageCard key={entry.id} entry={entry} orderFee={amounts.shippingFee} />
      ))}
      <TotalRow
        label="小計"
        value={formatMoney(amounts.subtotal)}
        testID="payment-result-subtotal"
      />
      {amounts.memberDiscount > 0 ? (
        <TotalRow
          label="會員價折扣"
          value={`-${formatMoney(amounts.memberDiscount)}`}
          testID="payment-result-member-discount"
        />
      ) : null}
      <TotalRow
        label="運費"
        value={formatMoney(amounts.shippingFee)}
        testID="payment-result-shipping"
      />
      {amounts.couponDiscount > 0 ? (
        <TotalRow
          label={amounts.couponLabel}
          value={`-${formatMoney(amounts.couponDiscount)}`}
          testID="payment-result-coupon"
        />
      ) : null}
      {amounts.pointsDiscount > 0 ? (
        <TotalRow
          label={pointsLabel}
          value={`-${formatMoney(amounts.pointsDiscount)}`}
          testID="payment-result-points"
        />
      ) : null}
      <View style={styles.band} testID="payment-result-total">
        <Text style={styles.bandText}>總計</Text>
        <Text style={styles.bandText}>{formatMoney(amounts.total)}</Text>
      </View>
    </View>
  );
}

/** A titled group of rows; rows without a value are left out, and so is a section without any. */
export function DetailSection({
  icon,
  title,
  rows,
}: {
  /**
   * A key of MARK_PICTURES, or another character to be shown as text.
   */
  icon: string;
  /**
   * Also becomes part of the testID, so sections on one page need different titles to be told
   * apart.
   */
  title: string;
  rows: readonly DetailRow[];
}) {
  // Stays above the early return so that the same hooks run whether or not there are rows to show.
  const { styles } = useStyles();
  // Filtering comes first so that the heading depends on what will really be drawn, not on how
  // many rows were passed.
  const shown = visibleRows(rows);
  if (shown.length === 0) return null;
  // A row without a label prints its value alone; otherwise the label and a full-width colon go
  // before it. The index keeps keys distinct when labels repeat or are absent.
  return (
    <View style={styles.section} testID={`payment-result-section-${title}`}>
      <View style={styles.row}>
        <SectionMark mark={icon} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {shown.map((row, index) => (
        <Text key={`${row.label ?? ''}-${index}`} style={styles.sectionRow}>
          {row.label === undefined ? toText(row.value) : `${row.label}：${toText(row.value)}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Cannot tell whether its children draw anything: if each section inside returns null, the card
 * still shows its heading.
 */
export function DetailsCard({ children }: { children: ReactNode }) {
  const { styles } = useStyles();
  return (
    <View style={styles.card} testID="payment-result-details">
      <View style={styles.row}>
        <SectionMark mark="訂" />
        <Text style={styles.cardTitle}>訂單詳細資訊</Text>
      </View>
      {children}
    </View>
  );
}
