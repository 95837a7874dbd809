/*
 * Draws the bottom bar of the product page: three small icon entries on the left and a two-part
 * pill for adding to the cart and buying. It keeps no state of its own; the caller passes flags, a
 * count and handlers, and presses go straight to those handlers. The flags decide what is
 * disabled, where a spinner replaces content and how the widths are shared. The bar is positioned
 * absolutely, so it takes up no room in the layout and page content can run beneath it.
 */
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import { detailCartLineIcon, detailHeartIcon, detailServiceIcon } from '../../assets';
import { formatCartBadge } from './detailFormat';

/** The footer bar's height above the bottom inset. */
export const FOOTER_BASE_HEIGHT = 50;

export type DetailFooterProps = {
  narrow: boolean;
  /**
   * Added to both the height and the bottom padding, so the buttons stay above the inset while the
   * bar's background fills it.
   */
  bottomInset: number;
  /**
   * Colours the heart and also switches the entry's test id to "detail-footer-favorite-on".
   */
  isFavorited: boolean;
  favoriteBusy: boolean;
  /**
   * When false the entry is disabled without a spinner; `favoriteBusy` disables it and shows one.
   */
  favoriteEnabled: boolean;
  cartPieces: number;
  /**
   * Gates both halves of the pill, while `adding` affects only the add half.
   */
  canPurchase: boolean;
  adding: boolean;
  onService: () => void;
  onFavorite: () => void;
  onCart: () => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
};

/**
 * One icon-over-label button, shared by the three entries. The spinner takes the same 24 by 24
 * style as the icon, so the label does not move when `busy` changes.
 */
function Entry(props: {
  icon: ImageSourcePropType;
  label: string;
  width: number;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Left undefined, the image keeps its own colours.
   */
  tint?: string;
  /**
   * Only swaps the icon for a spinner; the caller must also pass `disabled` to block presses.
   */
  busy?: boolean;
  /**
   * Undefined or empty text draws no badge. The badge's test id is fixed to the cart, so a second
   * entry with a badge would share it.
   */
  badge?: string;
  testID: string;
}) {
  const { styles, palette } = useThemedStyles(buildStyles);
  return (
    <Pressable
      style={[styles.entry, { width: props.width }]}
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      aria-disabled={props.disabled === true}
      testID={props.testID}
    >
      <View>
        {props.busy ? (
          <ActivityIndicator size="small" color={palette.primary} style={styles.entryIcon} />
        ) : (
          <Image
            source={props.icon}
            style={[styles.entryIcon, props.tint ? { tintColor: props.tint } : null]}
          />
        )}
        {props.badge ? (
          <View style={styles.badge} testID="detail-cart-badge">
            <Text style={styles.badgeText}>{props.badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.entryLabel} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The bottom bar: service, favourite and cart entries, then add to cart and buy now. */
export function DetailFooter(props: DetailFooterProps) {
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  // The same value separates the entries from the pill and pads the bar's sides. At 360 wide and
  // narrow, the entries take 3 × 40 + 2 × 4 = 128, which leaves 360 - 16 - 8 - 128 = 208 for the
  // pill.
  const gap = props.narrow ? 8 : 12;
  const entryWidth = props.narrow ? 40 : 44;
  // Blocks a second add while one is running. Buy now stays available during that time, since its
  // own flag ignores `adding`.
  const addDisabled = !props.canPurchase || props.adding;
  const buyDisabled = !props.canPurchase;
  // With an inset of 34 the bar is 84 high with 39 of bottom padding, leaving about 45 for the
  // 40-high pill.
  return (
    <View
      style={[
        styles.bar,
        {
          height: FOOTER_BASE_HEIGHT + props.bottomInset,
          paddingBottom: props.bottomInset + 5,
          paddingHorizontal: gap,
          gap,
        },
      ]}
      testID="detail-footer"
    >
      <View style={[styles.entries, { gap: props.narrow ? 4 : 6 }]}>
        <Entry
          icon={detailServiceIcon}
          label={t('tabs.service')}
          width={entryWidth}
          onPress={props.onService}
          testID="detail-footer-service"
        />
        <Entry
          icon={detailHeartIcon}
          label={t('product.favorite')}
          width={entryWidth}
          onPress={props.onFavorite}
          disabled={props.favoriteBusy || !props.favoriteEnabled}
          busy={props.favoriteBusy}
          tint={props.isFavorited ? palette.danger : undefined}
          testID={props.isFavorited ? 'detail-footer-favorite-on' : 'detail-footer-favorite'}
        />
        <Entry
          icon={detailCartLineIcon}
          label={t('tabs.cart')}
          width={entryWidth}
          onPress={props.onCart}
          badge={formatCartBadge(props.cartPieces)}
          testID="detail-footer-cart"
        />
      </View>
      <View style={styles.pill}>
        <Pressable
          style={[styles.addHalf, addDisabled ? styles.disabled : null]}
          onPress={props.onAddToCart}
          disabled={addDisabled}
          accessibilityRole="button"
          aria-disabled={addDisabled}
          testID="detail-footer-add"
        >
          {props.adding ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text
              style={styles.addText}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.82}
            >
              {t('product.addToCart')}
            </Text>
          )}
        </Pressable>
        <Pressable
          style={[
            styles.buyHalf,
            props.narrow ? styles.buyHalfNarrow : null,
            buyDisabled ? styles.disabled : null,
          ]}
          onPress={props.onBuyNow}
          disabled={buyDisabled}
          accessibilityRole="button"
          aria-disabled={buyDisabled}
          testID="detail-footer-buy"
        >
          <Text
            style={styles.buyText}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.82}
          >
            {t('product.buyNow')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `buyHalfNarrow` must follow `buyHalf` in the style array: it clears the fixed width of 112 and
 * sets `flex: 1`, so both halves share the pill equally, 104 each out of 208. The pill's radius is
 * half its height and its overflow is hidden, which gives the two square halves round outer ends.
 * `disabled` only fades a half; the press is blocked by the `disabled` prop.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    entries: { flexDirection: 'row' },
    entry: { alignItems: 'center', justifyContent: 'center' },
    entryIcon: { width: 24, height: 24 },
    entryLabel: { fontSize: 10, color: palette.textSecondary, fontFamily },
    badge: {
      position: 'absolute',
      top: -4,
      right: -10,
      minWidth: 16,
      height: 16,
      borderRadius: 8,
      paddingHorizontal: 3,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#C83939',
    },
    badgeText: { fontSize: 10, color: '#FFFFFF', fontWeight: '700', fontFamily },
    pill: { flex: 1, flexDirection: 'row', height: 40, borderRadius: 20, overflow: 'hidden' },
    addHalf: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#2B2B2B',
      paddingHorizontal: 6,
    },
    addText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14, fontFamily },
    buyHalf: {
      width: 112,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#FFD84D',
      paddingHorizontal: 6,
    },
    buyHalfNarrow: { width: undefined, flex: 1 },
    buyText: { color: '#2B2B2B', fontWeight: '700', fontSize: 14, fontFamily },
    disabled: { opacity: 0.55 },
  });
}
