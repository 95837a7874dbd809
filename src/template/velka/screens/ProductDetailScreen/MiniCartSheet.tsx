/*
 * Draws the cart in a bottom sheet: editable rows, an optional breakdown of the discounts, and a
 * bar with the amount to pay and the checkout button. State and actions live in the cart model
 * passed in; presses call its functions, and the sheet redraws from its lines, flags and summary.
 * The amounts come finished from that summary, so this code formats them and adds nothing up.
 * Opening the breakdown shrinks the row list to leave room for it.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import vipPicture from '../../../../assets/product-card/vip-symbol.png';
import {
  cartRowKey,
  type CartLine,
  getCartSkuId,
  getCurrentPrice,
  getItemName,
  getItemSpec,
} from '../../../../domain/cartLines';
import { getCartItemImage, getMiniCartQuantity } from '../../../../domain/productDetail/miniCart';
import { formatWholeNumber } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../../_shared/components';
import { detailCheckIcon, detailDeleteIcon, detailPointsIcon } from '../../assets';
import { BottomSheet } from './BottomSheet';
import { formatDeductPrice, formatPrice } from './detailFormat';
import { StepButton } from './StepButton';
import type { MiniCartModel } from './useMiniCart';

/**
 * One cart line with its picture, name, spec, price and stepper. The line object itself is handed
 * back to the model on a delete or a quantity change, so the row does not need to know its
 * position in the cart.
 */
function CartRow({ cart, line }: { cart: MiniCartModel; line: CartLine }) {
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // The sku id links the row to the model's list of running changes. Two lines with the same id
  // would therefore show as busy together.
  const skuId = getCartSkuId(line);
  // The check for an empty id comes first, so a line without a sku id never shows the spinner,
  // even if the list happened to contain an empty string.
  const busy = skuId !== '' && cart.busySkuIds.includes(skuId);
  // An empty spec is replaced by a fixed placeholder in the chip, which keeps the chip visible and
  // the row layout the same for products without options.
  const spec = getItemSpec(line);
  // The stepper passes a difference, not a new quantity: minus sends -1 and plus sends 1. The row
  // applies no lower or upper limit, so what happens below a quantity of 1 is decided in
  // changeQuantity. While the line is busy, the spinner takes the place of the number and the
  // buttons stay where they are. The number shown comes from the line, so it changes when the
  // model supplies an updated one.
  return (
    <View style={styles.row} testID="mini-cart-row">
      <RemoteImage uri={getCartItemImage(line)} contentFit="cover" style={styles.rowPicture} />
      <View style={styles.rowBody}>
        <View style={styles.rowTitleLine}>
          <Text style={styles.rowName} numberOfLines={2}>
            {getItemName(line)}
          </Text>
          <Pressable
            onPress={() => cart.removeLine(line)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('common.remove')}
            testID="mini-cart-delete"
          >
            <Image source={detailDeleteIcon} style={styles.deleteIcon} />
          </Pressable>
        </View>
        <View style={styles.specChip}>
          <Text style={styles.specText} numberOfLines={1}>
            {spec !== '' ? spec : '預選參數'}
          </Text>
        </View>
        <View style={styles.rowBottom}>
          <Text style={styles.rowPrice}>{formatPrice(getCurrentPrice(line))}</Text>
          <View style={styles.stepper}>
            <StepButton
              direction={-1}
              onPress={() => cart.changeQuantity(line, -1)}
              testID="mini-cart-minus"
            />
            {busy ? (
              <ActivityIndicator size="small" color={palette.primary} testID="mini-cart-busy" />
            ) : (
              <Text style={styles.quantity} testID="mini-cart-quantity">
                {getMiniCartQuantity(line)}
              </Text>
            )}
            <StepButton
              direction={1}
              onPress={() => cart.changeQuantity(line, 1)}
              testID="mini-cart-plus"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The breakdown behind the total: pictures of the cart lines, the subtotal, then member discount,
 * coupon, shipping and points, and the overall saving last. It can be closed here with the cross
 * or from the toggle in the bottom bar, and both work on the same panelOpen flag of the model.
 */
function DiscountPanel({ cart }: { cart: MiniCartModel }) {
  const { styles } = useThemedStyles(buildStyles);
  // Every amount below is read from this one object, as is the payable amount in the bottom bar,
  // so the figures belong to the same calculation.
  const { summary } = cart;
  // Says how many points are used or, when none are, how many could be. With usedPoints at 600 the
  // first text appears with 600; with 0 the second appears with the available balance, even if
  // that balance is 0 too.
  const pointsHint =
    summary.usedPoints > 0
      ? `使用積分${formatWholeNumber(summary.usedPoints)}`
      : `目前可用積分${formatWholeNumber(cart.availablePoints)}`;
  // The picture strip repeats the cart lines with a check mark over each, and uses cartRowKey with
  // the index just as the row list does. Deductions go through formatDeductPrice, while the
  // subtotal, shipping fee and total saving go through formatPrice, so a new row has to pick the
  // formatter that fits its meaning. The coupon description is left out when it is empty, but its
  // amount is still shown.
  return (
    <View style={styles.panel} testID="mini-cart-panel">
      <View style={styles.panelTitleRow}>
        <Text style={styles.panelTitle}>優惠明細</Text>
        <Pressable
          style={styles.panelCloseButton}
          onPress={cart.closePanel}
          hitSlop={8}
          testID="mini-cart-panel-close"
        >
          <Text style={styles.panelClose}>×</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.panelPictures}>
          {cart.lines.map((line, index) => (
            <View key={cartRowKey(line, index)}>
              <RemoteImage
                uri={getCartItemImage(line)}
                contentFit="cover"
                style={styles.panelPicture}
              />
              <Image source={detailCheckIcon} style={styles.check} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.amountRow}>
        <Text style={styles.amountLabel}>商品小計</Text>
        <Text style={styles.amount}>{formatPrice(summary.subtotal)}</Text>
      </View>
      <View style={styles.box}>
        <View style={styles.amountRow}>
          <View style={styles.labelWithTag}>
            <Text style={styles.amountLabel}>會員折扣</Text>
            <View style={styles.vipTag}>
              <Image source={vipPicture} style={styles.vipIcon} />
              <Text style={styles.vipText}>{cart.memberLevelText}</Text>
            </View>
          </View>
          <Text style={styles.deduct}>{formatDeductPrice(summary.memberDiscount)}</Text>
        </View>
        <View style={styles.amountRow}>
          <View style={styles.labelWithTag}>
            <Text style={styles.amountLabel}>現金券優惠</Text>
            {summary.couponDiscountDesc !== '' ? (
              <Text style={styles.hint}>{summary.couponDiscountDesc}</Text>
            ) : null}
          </View>
          <Text style={styles.deduct}>{formatDeductPrice(summary.couponDiscount)}</Text>
        </View>
        <View style={styles.amountRow}>
          <View style={styles.labelWithTag}>
            <Text style={styles.amountLabel}>運費</Text>
            <Text style={styles.shippingName}>{summary.shippingPolicyName}</Text>
          </View>
          <Text style={styles.amount}>{formatPrice(summary.shippingFee)}</Text>
        </View>
        <View style={styles.amountRow}>
          <View style={styles.labelWithTag}>
            <Text style={styles.amountLabel}>積分抵扣</Text>
            <Image source={detailPointsIcon} style={styles.pointsIcon} />
            <Text style={styles.hint}>{pointsHint}</Text>
          </View>
          <Text style={styles.deduct}>{formatDeductPrice(summary.pointsDiscount)}</Text>
        </View>
      </View>
      <View style={styles.amountRow}>
        <Text style={styles.amountLabel}>總優惠金額</Text>
        <Text style={styles.deduct}>{formatPrice(summary.totalSavings)}</Text>
      </View>
    </View>
  );
}

/** The whole cart in a sheet: rows with stepper and delete, the discount panel, checkout. */
export function MiniCartSheet({ cart }: { cart: MiniCartModel }) {
  // The parent can keep this component mounted, since whether the sheet shows depends on
  // cart.sheetOpen and not on mounting.
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // Decides between rows and the empty notice, hides the toggle for the breakdown, and disables
  // checkout. It looks at lines, not at pieces, so the sheet acts on what it can actually list.
  const hasLines = cart.lines.length > 0;
  // The subtitle depends on the model's piece count, which is a separate value from the number of
  // rows. A count of 4 reads "4件商品", and 0 gives the empty-cart title instead.
  const header = (
    <View>
      <Text style={styles.title}>{t('tabs.cart')}</Text>
      <Text style={styles.subtitle} testID="mini-cart-count">
        {cart.pieces > 0 ? `${cart.pieces}件商品` : t('cart.emptyTitle')}
      </Text>
    </View>
  );
  // The loading flag swaps out just the row list; the breakdown and the bottom bar lie outside
  // that branch and stay on screen. The list may grow to 360 and is held to 180 while the
  // breakdown is open, after which it scrolls, so the bar keeps its place below. The arrow in the
  // toggle text follows panelOpen: "^" when open and "v" when closed. For checkout, disabled stops
  // the press, and aria-disabled tells assistive technology the same.
  return (
    <BottomSheet
      visible={cart.sheetOpen}
      onClose={cart.closeSheet}
      testID="mini-cart-sheet"
      header={header}
    >
      {cart.cartLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.primary} />
        </View>
      ) : (
        <ScrollView style={{ maxHeight: cart.panelOpen ? 180 : 360 }}>
          {hasLines ? (
            cart.lines.map((line, index) => (
              <CartRow key={cartRowKey(line, index)} cart={cart} line={line} />
            ))
          ) : (
            <View style={styles.empty} testID="mini-cart-empty">
              <Text style={styles.emptyTitle}>{t('cart.emptyTitle')}</Text>
              <Text style={styles.hint}>{t('cart.emptyDesc')}</Text>
            </View>
          )}
        </ScrollView>
      )}
      {cart.panelOpen ? <DiscountPanel cart={cart} /> : null}
      <View style={styles.bottomBar}>
        <View style={styles.totals}>
          <Text style={styles.totalLine}>
            合計：
            <Text style={[styles.payable, { color: palette.price }]} testID="mini-cart-payable">
              {formatPrice(cart.summary.payableAmount)}
            </Text>
          </Text>
          {hasLines ? (
            <Pressable
              onPress={cart.togglePanel}
              hitSlop={6}
              accessibilityRole="button"
              testID="mini-cart-panel-toggle"
            >
              <Text style={styles.hint}>
                {`含積分共減${formatPrice(cart.summary.totalSavings)}  明細 ${cart.panelOpen ? '^' : 'v'}`}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          style={[styles.checkout, hasLines ? null : styles.disabled]}
          disabled={!hasLines}
          onPress={cart.checkout}
          accessibilityRole="button"
          aria-disabled={!hasLines}
          testID="mini-cart-checkout"
        >
          <Text style={styles.checkoutText}>{t('cart.checkout')}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Serves the sheet, its rows and the breakdown. Prices and deductions take palette.price, while
 * the member tag and the checkout button use fixed colours that do not follow the theme.
 */
function buildStyles(palette: ThemePalette) {
  // The panel's close button is positioned absolutely so that it takes no part in the row layout
  // and the title stays centred. The check mark is placed the same way, over the lower right
  // corner of its picture. The totals may shrink, which leaves the checkout button its full width
  // when the saving text is long.
  return StyleSheet.create({
    title: { fontSize: 17, fontWeight: '700', color: palette.textPrimary, fontFamily },
    subtitle: { fontSize: 12, color: palette.textSecondary, fontFamily, marginTop: 2 },
    loading: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
    rowPicture: { width: 100, height: 100, borderRadius: 8, backgroundColor: palette.surfaceMuted },
    rowBody: { flex: 1, gap: 6 },
    rowTitleLine: { flexDirection: 'row', gap: 8 },
    rowName: { flex: 1, fontSize: 14, color: palette.textPrimary, fontFamily },
    deleteIcon: { width: 16, height: 16 },
    specChip: {
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: palette.surfaceMuted,
    },
    specText: { fontSize: 12, color: palette.textSecondary, fontFamily },
    rowBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    rowPrice: { fontSize: 15, fontWeight: '700', color: palette.price, fontFamily },
    stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    quantity: {
      minWidth: 20,
      textAlign: 'center',
      fontSize: 14,
      color: palette.textPrimary,
      fontFamily,
    },
    empty: { alignItems: 'center', paddingVertical: 32, gap: 6 },
    emptyTitle: { fontSize: 15, fontWeight: '600', color: palette.textPrimary, fontFamily },
    hint: { fontSize: 12, color: palette.textSecondary, fontFamily },
    panel: {
      marginHorizontal: 16,
      marginTop: 8,
      padding: 12,
      gap: 8,
      borderRadius: 12,
      backgroundColor: palette.surfaceMuted,
    },
    panelTitleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    panelTitle: { fontSize: 14, fontWeight: '600', color: palette.textPrimary, fontFamily },
    panelCloseButton: { position: 'absolute', right: 0 },
    panelClose: { fontSize: 18, color: palette.textSecondary, fontFamily },
    panelPictures: { flexDirection: 'row', gap: 8 },
    panelPicture: { width: 84, height: 84, borderRadius: 8 },
    check: { position: 'absolute', right: 4, bottom: 4, width: 24, height: 24 },
    box: { gap: 8, padding: 10, borderRadius: 8, backgroundColor: palette.surface },
    amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    labelWithTag: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
    amountLabel: { fontSize: 13, color: palette.textPrimary, fontFamily },
    amount: { fontSize: 13, color: palette.textPrimary, fontFamily },
    deduct: { fontSize: 13, color: palette.price, fontFamily },
    vipTag: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      paddingHorizontal: 6,
      borderRadius: 4,
      backgroundColor: '#FFF4E0',
    },
    vipIcon: { width: 10, height: 10 },
    vipText: { fontSize: 11, color: '#B7791F', fontFamily },
    shippingName: { fontSize: 11, color: palette.success, fontFamily },
    pointsIcon: { width: 12, height: 12 },
    bottomBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingTop: 10,
      marginTop: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    totals: { gap: 4, flexShrink: 1 },
    totalLine: { fontSize: 14, color: palette.textPrimary, fontFamily },
    payable: { fontSize: 17, fontWeight: '700', fontFamily },
    checkout: {
      paddingHorizontal: 24,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#2B2B2B',
    },
    checkoutText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', fontFamily },
    disabled: { opacity: 0.55 },
  });
}
