/*
 * Renders the cart screen from the state and actions that useCartScreen returns, holding no cart
 * state of its own. Signed-out shoppers get a login card, a running load gets a spinner, and
 * otherwise a list of rows appears with the error line, discount panel, promotion bar and footer
 * laid over its lower edge. Those overlays are positioned absolutely, so their offsets are added
 * up from the tab bar height and the two height constants exported by cartParts. Row and footer
 * presses go straight to the hook's actions, while opening a product and starting checkout are
 * navigation steps built here.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  buildCartCheckoutItem,
  type CartLine,
  cartRowKey,
  getCartSkuId,
  getCartSpuId,
  getCurrentPrice,
  getItemImage,
  getItemName,
  getOriginalPrice,
} from '../../../../domain/cartLines';
import { useI18n } from '../../../../i18n';
import { fontFamily, spacing, typography, useThemeColors } from '../../../../theme';
import { AuthRequiredCard, PromotionBar, ScreenContainer } from '../../components';
import {
  CartFooter,
  CartRow,
  DiscountPanel,
  EmptyCart,
  FOOTER_HEIGHT,
  PROMOTION_BAR_HEIGHT,
} from './cartParts';
import { useCartScreen } from './useCartScreen';

/** The shopper's server cart, its estimate and the hand-off to checkout. */
export function CartScreen() {
  const navigation = useNavigation();
  const { t } = useI18n();
  const palette = useThemeColors();
  // The context is read directly because it is undefined outside a bottom tab navigator, where the
  // library's own hook would throw. Zero then puts the footer at the very bottom of the screen.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const cart = useCartScreen();

  // Passes the name, picture and prices the cart line already holds along with the id, as preview
  // parameters for the product page.
  const openProduct = (line: CartLine) => {
    const spuId = getCartSpuId(line);
    // A line without a product id has no page to open, so the press does nothing.
    if (spuId === '') return;
    navigation.navigate('ProductDetail', {
      spuId,
      title: getItemName(line),
      previewImage: getItemImage(line),
      previewPrice: getCurrentPrice(line),
      previewOriginalPrice: getOriginalPrice(line),
    });
  };

  const checkout = () => {
    // The footer disables its button by hasSelection, a separate value from selectedLines. This
    // check keeps an empty item list from reaching the checkout route whatever that flag says.
    if (cart.selectedLines.length === 0) return;
    navigation.navigate('Checkout', {
      items: cart.selectedLines.map((line) => buildCartCheckoutItem(line)),
    });
  };

  // Decides three things at once: whether the bar is drawn, how high the panel and error line sit,
  // and how much padding the list gets. A message alone is not enough; something must be selected
  // too.
  const showPromotion = cart.promotionMessage !== '' && cart.hasSelection;
  const footerBottom = tabBarHeight;
  // The overlays stack upwards from the tab bar. With a tab bar of 50 the footer starts at 50 and
  // the promotion bar at 50 + 74 = 124. The panel starts at 124 + 52 = 176 with the bar showing,
  // or at 124 without it.
  const promotionBottom = footerBottom + FOOTER_HEIGHT;
  const panelBottom = showPromotion ? promotionBottom + PROMOTION_BAR_HEIGHT : promotionBottom;
  // The number counts rows, not pieces: two rows with a quantity of 3 each show (2).
  const title = cart.loggedIn ? `${t('tabs.cart')} (${cart.rows.length})` : t('tabs.cart');
  // The selection holds SKU ids. A set lets each rendered row test its own id without scanning the
  // whole selection.
  const selected = new Set(cart.selection);

  // The order of the branches matters: login is tested first, so a signed-out shopper sees the
  // login card even if the loading flag is set.
  let body;
  if (!cart.loggedIn) {
    body = (
      <View style={styles.center}>
        <AuthRequiredCard
          title={t('cart.loginTitle')}
          description={t('cart.loginDesc')}
          onPressLogin={() => navigation.navigate('Login')}
        />
      </View>
    );
  } else if (cart.loading) {
    // This spinner replaces the list and footer altogether. Pull-to-refresh has its own flag,
    // refreshing, and keeps the rows on screen.
    body = (
      <View style={styles.center} testID="cart-loading">
        <ActivityIndicator color={palette.primary} size="large" />
        <Text style={[styles.loadingText, { color: palette.textMuted }]}>{t('cart.loading')}</Text>
      </View>
    );
  } else {
    // Later siblings paint over earlier ones, so the footer and promotion bar stay above the panel
    // and its backdrop. The list's bottom padding repeats the overlay heights plus 24, which lets
    // the last row scroll clear of them: 50 + 74 + 52 + 24 = 200 with a tab bar of 50 and a
    // promotion.
    body = (
      <>
        <FlatList
          data={cart.rows}
          keyExtractor={cartRowKey}
          renderItem={({ item, index }) => {
            // The id can be an empty string. Such a row is never shown as busy, and its testID
            // falls back to the list index, for example cart-row-2.
            const skuId = getCartSkuId(item);
            return (
              <CartRow
                line={item}
                selected={selected.has(skuId)}
                busy={skuId !== '' && cart.busySkuIds.has(skuId)}
                onToggle={cart.toggleRow}
                onOpen={openProduct}
                onIncrease={cart.increase}
                onDecrease={cart.decrease}
                onRemove={cart.removeItem}
                testID={`cart-row-${skuId !== '' ? skuId : String(index)}`}
              />
            );
          }}
          ListEmptyComponent={
            // A failed load is no empty cart: only its message and retry show.
            cart.errorText === '' ? (
              <EmptyCart onShop={() => navigation.navigate('MainTabs', { screen: 'Home' })} />
            ) : null
          }
          refreshControl={
            <RefreshControl
              refreshing={cart.refreshing}
              onRefresh={cart.refresh}
              testID="cart-refresh"
            />
          }
          contentContainerStyle={{
            paddingBottom:
              tabBarHeight + FOOTER_HEIGHT + (showPromotion ? PROMOTION_BAR_HEIGHT : 0) + 24,
          }}
          testID="cart-list"
        />
        {cart.errorText === '' ? null : (
          <View style={[styles.errorLine, { bottom: panelBottom + 18 }]}>
            <Text style={[styles.error, { color: palette.danger }]} testID="cart-error">
              {cart.errorText}
            </Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={6}
              onPress={cart.refresh}
              testID="cart-retry"
            >
              <Text style={[styles.retry, { color: palette.primary }]}>{t('common.retry')}</Text>
            </Pressable>
          </View>
        )}
        {cart.panelOpen && cart.hasSelection ? (
          <DiscountPanel
            bottom={panelBottom}
            lines={cart.selectedLines}
            summary={cart.summary}
            estimate={cart.estimate}
            onClose={cart.closePanel}
          />
        ) : null}
        {showPromotion ? (
          <PromotionBar
            message={cart.promotionMessage}
            style={[styles.promotion, { bottom: promotionBottom }]}
          />
        ) : null}
        <CartFooter
          bottom={footerBottom}
          allSelected={cart.allSelected}
          hasSelection={cart.hasSelection}
          loggedIn={cart.loggedIn}
          panelOpen={cart.panelOpen}
          summary={cart.summary}
          pricing={cart.pricing}
          onPriceAgain={cart.priceAgain}
          totalQuantity={cart.totalQuantity}
          onToggleAll={cart.toggleAll}
          onTogglePanel={cart.togglePanel}
          onCheckout={checkout}
        />
      </>
    );
  }

  // The title sits outside the switched body, so it stays in place in all three states.
  return (
    <ScreenContainer>
      <View style={styles.screen} testID="cart-screen">
        <Text style={[styles.header, { color: palette.textPrimary }]} testID="cart-title">
          {title}
        </Text>
        {body}
      </View>
    </ScreenContainer>
  );
}

/**
 * The promotion height uses the same constant as the offset arithmetic above, so the bar fills
 * exactly the gap left for it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    textAlign: 'center',
    paddingVertical: spacing.sm,
    fontSize: typography.h3,
    fontWeight: '700',
    fontFamily,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loadingText: { marginTop: spacing.sm, fontSize: typography.caption, fontFamily },
  errorLine: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
  },
  error: { flexShrink: 1, textAlign: 'center', fontSize: typography.caption, fontFamily },
  retry: { fontSize: typography.caption, fontWeight: '600', fontFamily },
  promotion: { position: 'absolute', left: 0, right: 0, height: PROMOTION_BAR_HEIGHT },
});
