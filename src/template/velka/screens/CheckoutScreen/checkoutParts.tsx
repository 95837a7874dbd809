/*
 * Draws the sections of the checkout page, from the address card down to the footer with the buy
 * button. The components keep no state of their own: values arrive as props, presses and edits
 * leave through callbacks, and the screen changes only when the caller passes new props. The
 * amounts card and the footer show figures worked out beforehand; just the price of an item line
 * is chosen here. Texts come partly from the translations and partly from CHECKOUT_TEXT, and theme
 * colours are read at render.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import arrowPicture from '../../../../assets/figma/cart/arrow.png';
import minusPicture from '../../../../assets/figma/cart/minus.png';
import plusPicture from '../../../../assets/figma/cart/plus.png';
import bagPicture from '../../../../assets/figma/checkout/bag.png';
import codePicture from '../../../../assets/figma/checkout/code.png';
import couponPicture from '../../../../assets/figma/checkout/coupon.png';
import helpPicture from '../../../../assets/figma/checkout/help.png';
import pointsPicture from '../../../../assets/figma/checkout/points.png';
import remarkPicture from '../../../../assets/figma/checkout/remark.png';
import shippingPicture from '../../../../assets/figma/checkout/shipping.png';
import vipPicture from '../../../../assets/figma/checkout/vip.png';
import {
  type CheckoutAmounts,
  type CustomerAddress,
  getCheckoutItemImage,
  isPickupAddress,
} from '../../../../domain/checkout';
import { formatWholeNumber } from '../../../../domain/read';
import {
  type CheckoutSettlementPreview,
  DEFAULT_SHIPPING_POLICY_NAME,
  type PreviewItem,
} from '../../../../domain/settlement';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { PrimaryButton, RemoteImage } from '../../components';
import { addressCardLines, CHECKOUT_TEXT, formatDeduction, formatMoney } from './checkoutTexts';

/**
 * Used as the footer's minHeight, so the footer can grow beyond 76 when its text needs more room.
 * The footer is positioned absolutely and takes no space in the layout, so content above it needs
 * at least this much room at the bottom to stay visible.
 */
export const FOOTER_HEIGHT = 76;
/**
 * A fixed colour rather than a palette entry, matching the fixed white text in the strip's styles.
 * Change them together to keep the text readable.
 */
const MEMBER_RED = '#FE3F4D';

function Icon({ source, size = 20 }: { source: ImageSourcePropType; size?: number }) {
  return <Image source={source} style={{ width: size, height: size }} />;
}

/**
 * A picture only, with no press handling. It does something only where the row around it is
 * pressable, as in the address card and the coupon row.
 */
function Chevron() {
  return <Icon source={arrowPicture} size={16} />;
}

/**
 * The testID is optional because AddressCard puts its own on the Pressable around the card, where
 * the press is handled.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const palette = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The whole card is one button in both layouts, so onPress serves to pick a first address as well
 * as to change the chosen one.
 */
export function AddressCard({
  address,
  onPress,
}: {
  /**
   * Undefined means no address has been chosen and selects the prompt layout. An address without a
   * usable display line still counts as chosen and gets the badge layout.
   */
  address: CustomerAddress | undefined;
  onPress: () => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // The read-only text becomes the title when the address has no display line, and the pickup text
  // becomes the detail when a pickup address has no store name. A detail equal to the title comes
  // back as '': if both would read "Store A", the card shows it once.
  const lines =
    address === undefined
      ? undefined
      : addressCardLines(
          address,
          t('payment.shippingAddressReadonly'),
          t('payment.convenienceStorePickup'),
        );
  // Lines is undefined exactly when address is, so the badge branch, which passes address to
  // isPickupAddress, runs only with an address present. An empty detail drops its Text altogether,
  // so the card's gap leaves no blank row.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="checkout-address">
      <Card>
        {lines === undefined ? (
          <>
            <View style={styles.rowLine}>
              <Text style={[styles.addressTitle, { color: palette.textPrimary }]}>
                {t('payment.selectAddress')}
              </Text>
              <Chevron />
            </View>
            <Text style={[styles.muted, { color: palette.textMuted }]}>
              {t('payment.shippingAddressReadonly')}
            </Text>
          </>
        ) : (
          <>
            <Text
              style={[
                styles.badge,
                { color: palette.primary, backgroundColor: palette.primarySoft },
              ]}
              testID="checkout-address-badge"
            >
              {isPickupAddress(address)
                ? t('payment.convenienceStorePickup')
                : t('payment.deliveryOption')}
            </Text>
            <View style={styles.rowLine}>
              <Text
                numberOfLines={2}
                style={[styles.addressTitle, { color: palette.textPrimary }]}
                testID="checkout-address-title"
              >
                {lines.title}
              </Text>
              <Chevron />
            </View>
            {lines.detail !== '' ? (
              <Text
                numberOfLines={1}
                style={[styles.muted, { color: palette.textSecondary }]}
                testID="checkout-address-detail"
              >
                {lines.detail}
              </Text>
            ) : null}
          </>
        )}
      </Card>
    </Pressable>
  );
}

/**
 * One disabled flag does three jobs: it blocks the press, reports the state to assistive
 * technology and dims the picture. The label is never drawn; it gives a button that holds only an
 * image its spoken name.
 */
function Stepper(props: {
  label: string;
  picture: ImageSourcePropType;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The hit slop widens the 22-point picture by 6 on each side, giving a touch area of 34 by 34
  // without changing the layout.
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
 * Joins the SKU id and name so that lines sharing an id but not a name stay apart: id "7" with
 * "Red" gives "7-Red". React needs keys unique among siblings, so two lines must not agree in
 * both.
 */
function lineKey(line: PreviewItem): string {
  return `${line.dealerItemSkuId}-${line.skuName}`;
}

/**
 * Lists the order lines, each with a picture, a price and a quantity stepper. Quantities are not
 * changed here: a press reports the wish, and the new count appears once the caller passes updated
 * items.
 */
export function ItemsCard({
  items,
  updatingSkuId,
  onChange,
}: {
  items: readonly PreviewItem[];
  /**
   * The SKU id whose quantity is being changed, or '' when no change is running. It must be reset
   * to '' after a failed change too, because the steppers stay disabled until then.
   */
  updatingSkuId: string;
  /**
   * Gets a step of -1 or 1, not the new quantity, so the caller has to add it to the current
   * amount.
   */
  onChange: (skuId: string, delta: number) => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // Blocks the steppers of every line, not just the one being changed, so a second change cannot
  // be started from this card while the first is running. The spinner, in contrast, replaces the
  // count only on lines whose id matches.
  const busy = updatingSkuId !== '';
  return (
    <Card testID="checkout-items">
      <View style={styles.cardTitle}>
        <Icon source={bagPicture} />
        <Text style={[styles.cardTitleText, { color: palette.textPrimary }]}>
          {t('payment.itemList')}
        </Text>
      </View>
      {items.length === 0 ? (
        <Text style={[styles.muted, { color: palette.textMuted }]}>{t('checkout.noItems')}</Text>
      ) : (
        items.map((line) => {
          // An amount below 1 is treated as 1, for the count shown as well as for the fallback
          // price. A buyAmount of 0 therefore shows 1, with the minus button disabled.
          const quantity = Math.max(line.buyAmount, 1);
          // The subtotal supplied with the line wins when it is above zero; zero counts as not
          // given. With salePrice 120 and quantity 3, a subtotal of 300 shows 300, while a
          // subtotal of 0 shows 120 × 3 = 360. Both are prices for the whole line, not for one
          // piece.
          const price =
            line.realSubtotalAmount > 0 ? line.realSubtotalAmount : line.salePrice * quantity;
          // The stem of the line's test ids: the price, both buttons, the count and the spinner
          // add their own endings to it.
          const id = `checkout-item-${line.dealerItemSkuId}`;
          // Minus stops at a quantity of 1, so a line cannot be removed from this card. Plus has
          // no upper limit here; any stock limit has to be applied by whoever handles onChange.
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
                <View style={styles.rowLine}>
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
                    {updatingSkuId === line.dealerItemSkuId ? (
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
 * The level text is shown as given, even when empty. The badge sits on fixed white but takes its
 * text colour from the palette, so the theme's price colour has to be legible on white.
 */
export function MemberStrip({ levelText }: { levelText: string }) {
  const palette = useThemeColors();
  return (
    <View style={[styles.member, { backgroundColor: MEMBER_RED }]} testID="checkout-member">
      <Icon source={vipPicture} />
      <Text style={styles.memberText}>{CHECKOUT_TEXT.memberLevel}</Text>
      <Text style={[styles.memberBadge, { color: palette.price }]} testID="checkout-member-level">
        {levelText}
      </Text>
    </View>
  );
}

/**
 * The value is a finished string: this line neither formats nor adds a sign. The deduction flag
 * only switches the colour, and the minus comes from formatDeduction, so a deduction row needs
 * both.
 */
function AmountLine(props: {
  label: ReactNode;
  value: string;
  testID: string;
  deduction?: boolean;
}) {
  // Leaving out deduction gives undefined, which counts as false here and selects the ordinary
  // text colour.
  const palette = useThemeColors();
  return (
    <View style={styles.amountLine}>
      <View style={styles.amountLabel}>{props.label}</View>
      <Text
        style={[
          styles.amountValue,
          { color: props.deduction ? palette.price : palette.textPrimary },
        ]}
        testID={props.testID}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * The figures come from two sources: the subtotal and the policy name from preview, the discounts,
 * the shipping fee and the payable total from amounts. Both must belong to the same calculation,
 * or the rows will not add up to the total.
 */
type AmountsCardProps = {
  preview: CheckoutSettlementPreview;
  amounts: CheckoutAmounts;
  couponRowText: string;
  /**
   * Affects only the colour of the coupon text. The wording comes separately in couponRowText, so
   * the caller must keep the two in step.
   */
  couponChosen: boolean;
  pointsText: string;
  /**
   * The shopper's wish, which takes effect in the display only when amounts.canUsePoints is true
   * as well.
   */
  usePoints: boolean;
  /**
   * The points balance, shown as a whole number in the hint. The money taken off is a separate
   * figure, amounts.pointsDeductAmount.
   */
  userPoints: number;
  levelText: string;
  discountCode: string;
  /**
   * Gets the text after each edit. The input's autoCapitalize only steers the keyboard, so pasted
   * or typed lower-case letters can still arrive; code that compares codes must not count on
   * capitals.
   */
  onDiscountCode: (text: string) => void;
  onCoupon: () => void;
  /**
   * Carries no value, so the caller works out the new switch state itself. The row is marked
   * aria-disabled without being disabled, so this also runs on a press while points cannot be
   * used.
   */
  onPoints: () => void;
};

/**
 * Puts the choices that affect the price first, then the resulting figures from subtotal to
 * payable total. No sums are done here; the rows only format what they are given.
 */
export function AmountsCard(props: AmountsCardProps) {
  const { t } = useI18n();
  const palette = useThemeColors();
  const { amounts } = props;
  // Wraps plain text in a styled Text because AmountLine places its label inside a View, where
  // React Native does not allow bare strings. It is called as a function, so it can be combined
  // with a tag or hint in a fragment.
  const label = (text: string) => (
    <Text style={[styles.label, { color: palette.textSecondary }]}>{text}</Text>
  );
  // Built at render because its colour depends on the palette. The coupon, points and discount
  // code rows share it.
  const hairline = {
    borderBottomColor: palette.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  };
  // The switch reads as on only when points are both wanted and allowed: usePoints true with
  // canUsePoints false shows it off. This one value drives aria-checked, the track colour, the
  // knob's place, the tick and the testID, so they cannot disagree.
  const on = props.usePoints && amounts.canUsePoints;
  // Three of the shaded rows are deductions, shown with a minus even at 0; shipping is a charge
  // and has none. The total savings also appear without a minus, since they sum up the benefit
  // rather than form another step of the calculation.
  return (
    <Card testID="checkout-amounts">
      <Pressable
        accessibilityRole="button"
        onPress={props.onCoupon}
        style={[styles.optionRow, hairline]}
        testID="checkout-coupon-row"
      >
        <Icon source={couponPicture} />
        <Text style={[styles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.couponTitle')}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            styles.optionValue,
            { color: props.couponChosen ? palette.textPrimary : palette.price },
          ]}
          testID="checkout-coupon-text"
        >
          {props.couponRowText}
        </Text>
        <Chevron />
      </Pressable>
      <Pressable
        role="switch"
        aria-checked={on}
        aria-disabled={!amounts.canUsePoints}
        onPress={props.onPoints}
        style={({ pressed }) => [styles.optionRow, hairline, pressed ? styles.pressed : null]}
        testID="checkout-points-row"
      >
        <Icon source={pointsPicture} />
        <View style={styles.optionBody}>
          <Text style={[styles.optionLabel, { color: palette.textPrimary }]}>
            {t('payment.pointsTitle')}
          </Text>
          <View style={styles.rowStart}>
            <Text style={[styles.hint, { color: palette.textMuted }]} testID="checkout-points-text">
              {props.pointsText}
            </Text>
            {amounts.canUsePoints ? <Icon source={helpPicture} size={14} /> : null}
          </View>
        </View>
        <View
          style={[
            styles.track,
            { backgroundColor: on ? palette.theme600 : palette.borderStrong },
            amounts.canUsePoints ? null : styles.switchOff,
          ]}
          testID={on ? 'checkout-points-switch-on' : 'checkout-points-switch-off'}
        >
          <View style={[styles.knob, on ? styles.knobOn : null]}>
            {on ? <Text style={[styles.knobMark, { color: palette.theme600 }]}>✓</Text> : null}
          </View>
        </View>
      </Pressable>
      <View style={[styles.optionRow, hairline]}>
        <Icon source={codePicture} />
        <Text style={[styles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.discountCode')}
        </Text>
        <TextInput
          autoCapitalize="characters"
          onChangeText={props.onDiscountCode}
          placeholder={t('payment.enterDiscountCode')}
          placeholderTextColor={palette.textMuted}
          style={[styles.input, { color: palette.textPrimary }]}
          testID="checkout-discount-code"
          value={props.discountCode}
        />
        <Chevron />
      </View>
      <AmountLine
        label={label(t('payment.subtotal'))}
        value={formatMoney(props.preview.subtotal)}
        testID="checkout-subtotal"
      />
      <View style={[styles.shaded, { backgroundColor: palette.surfaceMuted }]}>
        <AmountLine
          label={
            <>
              {label(CHECKOUT_TEXT.memberDiscount)}
              <Text style={[styles.tag, { color: palette.danger, borderColor: palette.danger }]}>
                {props.levelText}
              </Text>
            </>
          }
          value={formatDeduction(amounts.memberDiscount)}
          testID="checkout-member-discount"
          deduction
        />
        <AmountLine
          label={label(CHECKOUT_TEXT.couponDiscount)}
          value={formatDeduction(amounts.couponDiscount)}
          testID="checkout-coupon-discount"
          deduction
        />
        <AmountLine
          label={
            <>
              {label(CHECKOUT_TEXT.shipping)}
              <Text style={[styles.hint, { color: palette.success }]}>
                {props.preview.shippingPolicyName || DEFAULT_SHIPPING_POLICY_NAME}
              </Text>
            </>
          }
          value={formatMoney(amounts.shippingFee)}
          testID="checkout-shipping"
        />
        <AmountLine
          label={
            <>
              {label(CHECKOUT_TEXT.points)}
              <Text style={[styles.hint, { color: palette.textMuted }]}>
                {`${CHECKOUT_TEXT.pointsHintStart}${formatWholeNumber(props.userPoints)}${CHECKOUT_TEXT.pointsHintEnd}`}
              </Text>
            </>
          }
          value={formatDeduction(amounts.pointsDeductAmount)}
          testID="checkout-points-discount"
          deduction
        />
      </View>
      <AmountLine
        label={label(CHECKOUT_TEXT.totalSavings)}
        value={formatMoney(amounts.totalSavings)}
        testID="checkout-total-savings"
      />
      <View style={[styles.totalBand, { backgroundColor: palette.primarySoft }]}>
        <Text style={[styles.label, { color: palette.textPrimary }]}>{t('payment.total')}</Text>
        <Text style={[styles.total, { color: palette.price }]} testID="checkout-total">
          {formatMoney(amounts.payableAmount)}
        </Text>
      </View>
    </Card>
  );
}

export function ShippingCard(props: {
  /**
   * Empty selects the translated text for no policy. The shipping row in AmountsCard has a
   * different fallback, DEFAULT_SHIPPING_POLICY_NAME, so a change to one does not carry over to
   * the other.
   */
  policyName: string;
  remark: string;
  /**
   * Runs on each change with the complete text, which has to return through remark for the
   * controlled input to keep it. No trimming or length limit is applied here.
   */
  onRemark: (text: string) => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // Neither row is pressable: the policy is for reading only, and in the remark row just the text
  // field reacts to touch.
  return (
    <Card>
      <View
        style={[
          styles.optionRow,
          { borderBottomColor: palette.border, borderBottomWidth: StyleSheet.hairlineWidth },
        ]}
      >
        <Icon source={shippingPicture} />
        <Text style={[styles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.shippingMethod')}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.pill, { color: palette.success, borderColor: palette.success }]}
          testID="checkout-shipping-policy"
        >
          {props.policyName !== '' ? props.policyName : t('payment.noShippingPolicy')}
        </Text>
        <Chevron />
      </View>
      <View style={styles.optionRow}>
        <Icon source={remarkPicture} />
        <Text style={[styles.optionLabel, { color: palette.textPrimary }]}>
          {t('payment.orderRemark')}
        </Text>
        <TextInput
          onChangeText={props.onRemark}
          placeholder={t('payment.enterOrderRemark')}
          placeholderTextColor={palette.textMuted}
          style={[styles.input, { color: palette.textPrimary }]}
          testID="checkout-remark"
          value={props.remark}
        />
        <Chevron />
      </View>
    </Card>
  );
}

/**
 * The codes are compared as strings, so a number 1 would not match '1'. The radio mark is drawn as
 * selected whatever the code, because the card lists just the one method in force.
 */
export function PaymentCard({ payWay }: { payWay: string }) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <Card testID="checkout-payment">
      <Text style={[styles.cardTitleText, { color: palette.textPrimary }]}>
        {t('payment.paymentTitle')}
      </Text>
      <Text style={[styles.muted, { color: palette.textMuted }]}>
        {t('payment.paymentDescription')}
      </Text>
      <View style={[styles.method, { borderColor: palette.theme600 }]}>
        <View style={[styles.radio, { borderColor: palette.theme600 }]}>
          <View style={[styles.radioDot, { backgroundColor: palette.theme600 }]} />
        </View>
        <View style={styles.optionBody}>
          <Text
            style={[styles.optionLabel, { color: palette.textPrimary }]}
            testID="checkout-pay-method"
          >
            {payWay === '1' ? t('payment.onlinePayment') : t('payment.cashOnDelivery')}
          </Text>
          {payWay === '0' ? (
            <Text style={[styles.hint, { color: palette.textMuted }]}>{t('payment.codNote')}</Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Repeats the payable total beside the buy button, so it stays in view while the page scrolls
 * behind the footer.
 */
export function CheckoutFooter(props: {
  /**
   * Shown as given; the footer does not count the items itself, so the caller must update it when
   * a line's quantity changes.
   */
  quantity: number;
  /**
   * Must be the same figure as the payableAmount given to AmountsCard, since nothing here ties the
   * two totals together.
   */
  payable: number;
  /**
   * Handed to the button as its loading state; the count and the total remain on display
   * meanwhile.
   */
  submitting: boolean;
  onSubmit: () => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  // The amount is a Text nested in the label's Text, so both flow as one line of writing while the
  // amount keeps its larger style. The space that parts them is the one at the end of the label's
  // template.
  return (
    <View
      style={[styles.footer, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="checkout-footer"
    >
      <View style={styles.optionBody}>
        <Text
          style={[styles.label, { color: palette.textSecondary }]}
          testID="checkout-footer-count"
        >
          {`${CHECKOUT_TEXT.totalLabel}${formatWholeNumber(props.quantity)}${t('checkout.itemCount')}`}
        </Text>
        <Text style={[styles.label, { color: palette.textSecondary }]}>
          {`${CHECKOUT_TEXT.payableLabel} `}
          <Text
            style={[styles.footerTotal, { color: palette.price }]}
            testID="checkout-footer-total"
          >
            {formatMoney(props.payable)}
          </Text>
        </Text>
      </View>
      <PrimaryButton
        title={t('checkout.buyNow')}
        loading={props.submitting}
        onPress={props.onSubmit}
        style={styles.buy}
        testID="checkout-buy"
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The switch track is 40 wide with a padding of 2, leaving 36, so
 * the 18-point knob moves by 18 to rest against the far end. The total band's negative margins
 * cancel the card's padding, and its bottom corners reuse the card's radius, so the band fills the
 * card's lower edge. Change the card's padding or radius together with the band's.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    gap: spacing.xs,
  },
  rowLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  addressTitle: { flex: 1, fontSize: typography.body, fontWeight: '600', fontFamily },
  muted: { fontSize: typography.caption, fontFamily },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.sm,
    fontSize: typography.tiny,
    fontFamily,
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cardTitleText: { fontSize: typography.body, fontWeight: '700', fontFamily },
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
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  memberText: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: typography.caption,
    fontWeight: '600',
    fontFamily,
  },
  memberBadge: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
    fontSize: typography.tiny,
    fontWeight: '700',
    fontFamily,
  },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  optionBody: { flex: 1, gap: 2 },
  optionLabel: { fontSize: typography.body, fontFamily },
  optionValue: { flex: 1, textAlign: 'right', fontSize: typography.caption, fontFamily },
  pressed: { opacity: 0.7 },
  hint: { fontSize: typography.tiny, fontFamily },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2 },
  switchOff: { opacity: 0.65 },
  knob: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobOn: { transform: [{ translateX: 18 }] },
  knobMark: { fontSize: 11, fontWeight: '700', fontFamily },
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: typography.caption,
    fontFamily,
    paddingVertical: 0,
  },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xxs,
  },
  amountLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, flexShrink: 1 },
  amountValue: { fontSize: typography.caption, fontFamily },
  label: { fontSize: typography.caption, fontFamily },
  tag: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xxs,
    fontSize: typography.tiny,
    fontFamily,
  },
  shaded: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  totalBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: -spacing.md,
    marginBottom: -spacing.md,
    padding: spacing.md,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  total: { fontSize: typography.h3, fontWeight: '700', fontFamily },
  pill: {
    flexShrink: 1,
    marginLeft: 'auto',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs,
    fontSize: typography.tiny,
    fontFamily,
  },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 9, height: 9, borderRadius: 5 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  footerTotal: { fontSize: typography.h3, fontWeight: '700', fontFamily },
  buy: { minWidth: 136, height: 48 },
});
