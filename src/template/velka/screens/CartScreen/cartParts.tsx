/*
 * Supplies the visual pieces of the cart: a product row, the empty state, the discount breakdown
 * and the bottom bar. None of them keeps state; they draw the values passed in and report presses
 * through callbacks, so quantities, selection and amounts change only when the parent passes new
 * props. The panel and the footer read the same amount summary, which keeps their savings figures
 * in step. Both take their bottom offset from the caller, because only the caller knows what else
 * is stacked beneath them. The two exported heights serve that stacking.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import checkboxPicture from '../../../../assets/figma/cart/checkbox.png';
import checkedPicture from '../../../../assets/figma/cart/checkbox-checked.png';
import minusPicture from '../../../../assets/figma/cart/minus.png';
import plusPicture from '../../../../assets/figma/cart/plus.png';
import trashPicture from '../../../../assets/figma/cart/trash.png';
import {
  type CartLine,
  formatDeductAmount,
  getCartQuantity,
  getCurrentPrice,
  getItemImage,
  getItemName,
  getItemSpec,
} from '../../../../domain/cartLines';
import { formatCurrentMemberLevelSavingText } from '../../../../domain/memberLevel';
import { formatWholeNumber } from '../../../../domain/read';
import type { CartAmountSummary, CartEstimate } from '../../../../domain/settlement';
import type { CartPricing } from '../../../../services/cart/useCartEstimate';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { pointerOnlyProps } from '../../../_shared/components/accessibilityProps';
import { PrimaryButton, RemoteImage } from '../../components';
import {
  CART_TEXT,
  checkoutButtonTitle,
  couponNote,
  formatCartAmount,
  pointsNote,
} from './cartTexts';

// The price keeps this green whatever the theme.
const PRICE_GREEN = '#18795E';
/**
 * Used both as the footer's real height in the styles and in the caller's offset arithmetic.
 * Content that needs more than 74 would not make the footer grow, so change the number here rather
 * than in the style.
 */
export const FOOTER_HEIGHT = 74;
/**
 * The caller uses this for the bar's own height and for lifting the panel above it; both must come
 * from this one value or the panel would overlap the bar or leave a gap.
 */
export const PROMOTION_BAR_HEIGHT = 52;

/**
 * Only a picture, with no press handling. The discount panel also uses it as a plain tick mark,
 * where nothing can be toggled.
 */
export function Checkbox({ checked, testID }: { checked: boolean; testID?: string }) {
  return (
    // The pressable around it carries the role and the checked state.
    <Image
      aria-hidden
      source={checked ? checkedPicture : checkboxPicture}
      style={styles.checkbox}
      testID={testID}
    />
  );
}

type CartRowProps = {
  line: CartLine;
  selected: boolean;
  /**
   * True while a change to this line is under way. It disables remove, minus and plus and dims
   * them to 0.4, but leaves the checkbox, picture and title usable.
   */
  busy: boolean;
  /**
   * Each callback receives the whole line rather than an id, so the parent can share one handler
   * among all rows and work out the ids itself.
   */
  onToggle: (line: CartLine) => void;
  onOpen: (line: CartLine) => void;
  onIncrease: (line: CartLine) => void;
  onDecrease: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
  /**
   * Serves as a prefix for the row's inner ids. With cart-row-12 the parts become
   * cart-row-12-check, cart-row-12-minus, cart-row-12-count and so on, so it has to differ between
   * rows.
   */
  testID: string;
};

/**
 * Lays out one cart line, deriving its name, picture, price and quantity from the line on every
 * render. Pressing plus does not alter the number shown here; the count moves only when the parent
 * passes a line with a new quantity. Minus has no lower limit of its own either, so what happens
 * at a quantity of 1 is up to onDecrease.
 */
export function CartRow(props: CartRowProps) {
  const { line, selected, busy, testID } = props;
  const { t } = useI18n();
  const palette = useThemeColors();
  // An empty spec is replaced by a preset text below, so the spec line is never blank.
  const spec = getItemSpec(line);
  return (
    <View style={[styles.row, { backgroundColor: palette.surface }]} testID={testID}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('common.selectItem', { name: getItemName(line) })}
        aria-checked={selected}
        hitSlop={8}
        onPress={() => props.onToggle(line)}
        style={styles.checkboxArea}
        testID={`${testID}-check`}
      >
        <Checkbox checked={selected} />
      </Pressable>
      {/* The title opens the same page for the keyboard and screen readers. */}
      <Pressable
        {...pointerOnlyProps}
        onPress={() => props.onOpen(line)}
        testID={`${testID}-picture`}
      >
        <RemoteImage
          uri={getItemImage(line)}
          contentFit="cover"
          style={[styles.picture, { backgroundColor: palette.surfaceMuted }]}
        />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Pressable
            accessibilityRole="link"
            style={styles.titlePress}
            onPress={() => props.onOpen(line)}
          >
            <Text numberOfLines={2} style={[styles.name, { color: palette.textPrimary }]}>
              {getItemName(line)}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            hitSlop={8}
            onPress={() => props.onRemove(line)}
            style={[styles.remove, busy ? styles.dimmed : null]}
            testID={`${testID}-remove`}
          >
            <Image source={trashPicture} style={styles.trash} />
            <Text style={[styles.removeText, { color: palette.textMuted }]}>
              {CART_TEXT.remove}
            </Text>
          </Pressable>
        </View>
        <Text numberOfLines={1} style={[styles.spec, { color: palette.textMuted }]}>
          {spec !== '' ? spec : CART_TEXT.presetSpec}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{formatCartAmount(getCurrentPrice(line))}</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.decreaseQuantity')}
              disabled={busy}
              onPress={() => props.onDecrease(line)}
              style={busy ? styles.dimmed : null}
              testID={`${testID}-minus`}
            >
              <Image source={minusPicture} style={styles.stepButton} />
            </Pressable>
            <Text style={[styles.count, { color: palette.textPrimary }]} testID={`${testID}-count`}>
              {getCartQuantity(line)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.increaseQuantity')}
              disabled={busy}
              onPress={() => props.onIncrease(line)}
              style={busy ? styles.dimmed : null}
              testID={`${testID}-plus`}
            >
              <Image source={plusPicture} style={styles.stepButton} />
            </Pressable>
            {busy ? (
              <ActivityIndicator size="small" color={palette.primary} testID={`${testID}-busy`} />
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The screen shows this only when the list has no rows and there is no error text. Where the
 * button leads is the caller's choice.
 */
export function EmptyCart({ onShop }: { onShop: () => void }) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <View style={styles.empty} testID="cart-empty">
      <Text style={[styles.emptyTitle, { color: palette.textPrimary }]}>
        {t('cart.emptyTitle')}
      </Text>
      <Text style={[styles.emptyLine, { color: palette.textMuted }]}>{t('cart.emptyDesc')}</Text>
      <PrimaryButton
        title={t('cart.goShopping')}
        onPress={onShop}
        style={styles.emptyButton}
        testID="cart-go-shopping"
      />
    </View>
  );
}

/**
 * The tone colours the value alone: deduct gives the danger colour, plain the normal text colour.
 * It adds no minus sign or other formatting, so the value must arrive as a finished string.
 */
type PanelRowProps = { label: string; note?: string; value: string; tone: 'deduct' | 'plain' };

/**
 * Draws label, note and value on one line. The note takes all the remaining width, which keeps the
 * value at the right edge even when there is no note; that is why a missing note still renders an
 * empty text. The note's green is chosen by comparing the label with the shipping text, so a
 * shipping row given any other label would lose the colour.
 */
function PanelRow({ label, note, value, tone }: PanelRowProps) {
  const palette = useThemeColors();
  return (
    <View style={styles.panelRow}>
      <Text style={[styles.panelLabel, { color: palette.textPrimary }]}>{label}</Text>
      <Text
        numberOfLines={1}
        style={[
          styles.panelNote,
          { color: label === CART_TEXT.shipping ? PRICE_GREEN : palette.textMuted },
        ]}
      >
        {note ?? ''}
      </Text>
      <Text
        style={[
          styles.panelValue,
          { color: tone === 'deduct' ? palette.danger : palette.textPrimary },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

type DiscountPanelProps = {
  /**
   * Distance from the bottom of the parent to the panel's lower edge, already including the tab
   * bar, the footer and, when shown, the promotion bar.
   */
  bottom: number;
  /**
   * The selected lines only; they feed the thumbnails, not the amounts, which come from the
   * summary.
   */
  lines: readonly CartLine[];
  summary: CartAmountSummary;
  /**
   * Supplies just the member level, coupon count and available points for the notes. The money
   * values come from the summary.
   */
  estimate: CartEstimate;
  onClose: () => void;
};

/**
 * Shows how the total came about, over a dimmed backdrop that closes it when pressed. The
 * fragment's order matters: the backdrop comes first so the panel paints above it and gets its own
 * presses. At most four pictures are drawn, so a selection of six lines shows the first four with
 * no hint of the other two. Their keys are plain indexes, which is enough because the pictures
 * hold no state. Discounts go through the deduction formatter; subtotal, shipping and total
 * savings use the ordinary amount formatter.
 */
export function DiscountPanel({ bottom, lines, summary, estimate, onClose }: DiscountPanelProps) {
  const palette = useThemeColors();
  return (
    <>
      <Pressable
        {...pointerOnlyProps}
        onPress={onClose}
        style={[styles.backdrop, { bottom }]}
        testID="cart-panel-backdrop"
      />
      <View
        style={[styles.panel, { bottom, backgroundColor: palette.surface }]}
        testID="cart-discount-panel"
      >
        <View style={styles.panelHeader}>
          <Text style={[styles.panelTitle, { color: palette.textPrimary }]}>
            {CART_TEXT.panelTitle}
          </Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={10}
            onPress={onClose}
            testID="cart-panel-close"
          >
            <Text style={[styles.panelClose, { color: palette.textMuted }]}>{CART_TEXT.close}</Text>
          </Pressable>
        </View>
        <View style={styles.panelPictures}>
          {lines.slice(0, 4).map((line, index) => (
            <View key={index} style={styles.panelPictureBox}>
              <RemoteImage
                uri={getItemImage(line)}
                contentFit="cover"
                style={[styles.panelPicture, { backgroundColor: palette.surfaceMuted }]}
              />
              <View style={styles.panelTick}>
                <Checkbox checked />
              </View>
            </View>
          ))}
        </View>
        <PanelRow
          label={CART_TEXT.subtotal}
          value={formatCartAmount(summary.subtotal)}
          tone="plain"
        />
        <PanelRow
          label={CART_TEXT.memberDiscount}
          note={formatCurrentMemberLevelSavingText(estimate.memberLevel, CART_TEXT.memberDiscount)}
          value={formatDeductAmount(summary.memberDiscount)}
          tone="deduct"
        />
        <PanelRow
          label={CART_TEXT.couponDiscount}
          note={couponNote(summary.couponDiscountDesc, estimate.couponCount)}
          value={formatDeductAmount(summary.couponDiscount)}
          tone="deduct"
        />
        <PanelRow
          label={CART_TEXT.shipping}
          note={summary.shippingPolicyName}
          value={formatCartAmount(summary.shippingFee)}
          tone="plain"
        />
        <PanelRow
          label={CART_TEXT.points}
          note={pointsNote(summary.usedPoints, estimate.availablePoints)}
          value={formatDeductAmount(summary.pointsDiscount)}
          tone="deduct"
        />
        <PanelRow
          label={CART_TEXT.totalSavings}
          value={formatCartAmount(summary.totalSavings)}
          tone="plain"
        />
      </View>
    </>
  );
}

/**
 * Selection, pricing and panel state arrive as separate props because they control different
 * parts: the checkbox, the line under the total and the arrow on the savings link.
 */
type CartFooterProps = {
  bottom: number;
  allSelected: boolean;
  hasSelection: boolean;
  loggedIn: boolean;
  panelOpen: boolean;
  summary: CartAmountSummary;
  /**
   * Consulted only while something is selected. The values loading and unconfirmed get their own
   * line; any other value leads to the savings link.
   */
  pricing: CartPricing;
  /**
   * Passed to the checkout button's title. Whether the button is enabled depends on hasSelection
   * and loggedIn instead.
   */
  totalQuantity: number;
  /**
   * Runs when the shopper presses the unconfirmed message, so that line doubles as the retry
   * control for the estimate.
   */
  onPriceAgain: () => void;
  onToggleAll: () => void;
  /**
   * Fired by the savings link, which exists only with a selection whose pricing is neither loading
   * nor unconfirmed. The footer just requests the toggle; the parent draws the panel and flips
   * panelOpen.
   */
  onTogglePanel: () => void;
  onCheckout: () => void;
};

/**
 * The line under the total is picked in a fixed order: spinner while pricing, then the pressable
 * unconfirmed message, then the savings link, and a prompt to select goods when nothing is chosen.
 * Each of the first three also requires a selection, so an old pricing state cannot show through
 * after the last row is deselected. The payable amount above it is drawn in all four cases. The
 * link ends in ^ while the panel is open and v while it is closed.
 */
export function CartFooter(props: CartFooterProps) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // Only the middle box flexes, so the select-all control and the button keep their width and long
  // totals are cut to one line.
  return (
    <View
      style={[
        styles.footer,
        { bottom: props.bottom, backgroundColor: palette.surface, borderColor: palette.border },
      ]}
      testID="cart-footer"
    >
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={props.allSelected}
        onPress={props.onToggleAll}
        style={styles.selectAll}
        testID="cart-select-all"
      >
        <Checkbox checked={props.allSelected} />
        <Text style={[styles.selectAllText, { color: palette.textPrimary }]}>
          {t('cart.selectAll')}
        </Text>
      </Pressable>
      <View style={styles.totalBox}>
        <Text numberOfLines={1} style={[styles.totalLine, { color: palette.textPrimary }]}>
          {CART_TEXT.totalLabel}
          <Text style={[styles.totalAmount, { color: palette.danger }]} testID="cart-payable">
            {formatCartAmount(props.summary.payableAmount)}
          </Text>
        </Text>
        {/* The savings are the server's only once it priced the selection. */}
        {props.hasSelection && props.pricing === 'loading' ? (
          <View style={styles.pricingLine} testID="cart-estimate-pending">
            <ActivityIndicator size="small" color={palette.primary} />
            <Text style={[styles.savings, { color: palette.textMuted }]}>
              {t('cart.estimatePending')}
            </Text>
          </View>
        ) : props.hasSelection && props.pricing === 'unconfirmed' ? (
          <Pressable hitSlop={6} onPress={props.onPriceAgain} testID="cart-estimate-unconfirmed">
            <Text numberOfLines={1} style={[styles.savings, { color: palette.danger }]}>
              {t('cart.estimateUnconfirmed')}
            </Text>
          </Pressable>
        ) : props.hasSelection ? (
          <Pressable hitSlop={6} onPress={props.onTogglePanel} testID="cart-savings-link">
            <Text style={[styles.savings, { color: palette.textMuted }]}>
              {`${CART_TEXT.savingsLink}${formatWholeNumber(props.summary.totalSavings)}`}
              {`${CART_TEXT.details}${props.panelOpen ? '^' : 'v'}`}
            </Text>
          </Pressable>
        ) : (
          <Text style={[styles.savings, { color: palette.textMuted }]}>
            {CART_TEXT.selectGoods}
          </Text>
        )}
      </View>
      <PrimaryButton
        title={checkoutButtonTitle(props.totalQuantity)}
        disabled={!props.hasSelection || !props.loggedIn}
        onPress={props.onCheckout}
        style={styles.checkout}
        testID="cart-checkout"
      />
    </View>
  );
}

/**
 * The row body has a minimum height of 100, equal to the picture, and its price line fills what
 * the title and spec leave over. Aligned to the end, price and stepper therefore sit level with
 * the picture's lower edge for short titles, while longer ones let the row grow. The count has a
 * minimum width of 24, so going from 9 to 10 need not shift the buttons beside it.
 */
const styles = StyleSheet.create({
  checkbox: { width: 22, height: 22 },
  checkboxArea: { justifyContent: 'center', paddingRight: spacing.xs },
  row: {
    flexDirection: 'row',
    padding: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    borderRadius: radius.md,
  },
  picture: { width: 100, height: 100, borderRadius: radius.sm },
  body: { flex: 1, marginLeft: spacing.sm, minHeight: 100 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  titlePress: { flex: 1 },
  name: { fontSize: typography.body, fontWeight: '600', fontFamily },
  remove: { alignItems: 'center' },
  trash: { width: 16, height: 16 },
  removeText: { fontSize: 10, fontFamily },
  spec: { marginTop: spacing.xxs, fontSize: typography.tiny, fontFamily },
  priceLine: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  price: { color: PRICE_GREEN, fontSize: typography.body, fontWeight: '700', fontFamily },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stepButton: { width: 22, height: 22 },
  count: { minWidth: 24, textAlign: 'center', fontSize: typography.caption, fontFamily },
  dimmed: { opacity: 0.4 },
  empty: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.xxxl },
  emptyTitle: { fontSize: typography.h3, fontWeight: '700', fontFamily },
  emptyLine: {
    marginTop: spacing.xs,
    fontSize: typography.caption,
    textAlign: 'center',
    fontFamily,
  },
  emptyButton: { marginTop: spacing.lg, minWidth: 140 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '100%',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
  },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  panelTitle: { fontSize: typography.h3, fontWeight: '700', fontFamily },
  panelClose: { fontSize: 22, fontFamily },
  panelPictures: { flexDirection: 'row', gap: spacing.xs, marginVertical: spacing.sm },
  panelPictureBox: { width: 84, height: 84 },
  panelPicture: { width: 84, height: 84, borderRadius: radius.sm },
  panelTick: { position: 'absolute', top: 4, left: 4 },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xxs + 2,
  },
  panelLabel: { fontSize: typography.caption, fontFamily },
  panelNote: { flex: 1, fontSize: typography.tiny, fontFamily },
  panelValue: { fontSize: typography.caption, fontWeight: '600', fontFamily },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  selectAllText: { fontSize: typography.caption, fontFamily },
  totalBox: { flex: 1 },
  totalLine: { fontSize: typography.caption, fontFamily },
  totalAmount: { fontSize: typography.h3, fontWeight: '700', fontFamily },
  savings: { marginTop: 2, fontSize: 11, fontFamily },
  pricingLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  checkout: { minWidth: 112, paddingHorizontal: spacing.sm },
});
