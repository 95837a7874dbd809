/*
 * Lays out one product page from the model that useProductDetailScreen builds out of the route
 * parameters. It shows one of three views: a full-screen spinner for the first load, an
 * unavailable notice with a retry button, or the page itself with its footer and sheets. The parts
 * below it work from that one model and report presses back to it, so this component holds no
 * state of its own. The hooks all run before the early returns, because React needs the same hooks
 * in the same order on each render.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../i18n';
import type { ProductDetailRouteParams } from '../../../../navigation/routeParams';
import { useScreenTitle } from '../../../../navigation/useScreenTitle';
import { useAppWindowSize } from '../../../../platform/appWindow';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import { PageHeader, PromotionBar, ScreenContainer } from '../../../_shared/components';
import { DetailFooter, FOOTER_BASE_HEIGHT } from './DetailFooter';
import { isNarrowWindow } from './detailFormat';
import { DetailGallery } from './DetailGallery';
import { DetailInfoCard } from './DetailInfoCard';
import {
  AllReviewsSheet,
  DetailReviewsCard,
  DetailRichTextCard,
  DetailSpecCard,
} from './DetailSections';
import { MiniCartSheet } from './MiniCartSheet';
import { SpecSheet } from './SpecSheet';
import { useProductDetailScreen } from './useProductDetailScreen';

/** Height of the promotion bar, and the extra scroll space while it shows. */
export const PROMOTION_BAR_HEIGHT = 52;

/** One product: gallery, information, spec choice, reviews and details, with its buying bar. */
export function ProductDetailScreen() {
  const { t } = useI18n();
  const { styles, palette } = useThemedStyles(buildStyles);
  const navigation = useNavigation();
  const route = useRoute();
  // The parameters are typed as partial and possibly undefined, so a missing product id is left
  // for the hook to deal with.
  const model = useProductDetailScreen(
    route.params as Partial<ProductDetailRouteParams> | undefined,
  );
  useScreenTitle(model.productTitle);
  const { width } = useAppWindowSize();
  const insets = useSafeAreaInsets();

  // A page opened with nothing beneath it in the stack has nowhere to go back to, so it leads to
  // the Home tab instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Home' });
  }, [navigation]);
  const openCartTab = useCallback(
    () => navigation.navigate('MainTabs', { screen: 'Cart' }),
    [navigation],
  );
  const openService = useCallback(
    () => navigation.navigate('MainTabs', { screen: 'Service' }),
    [navigation],
  );

  // The first try fills the screen; later tries keep the failure and its retry in view.
  if (model.load.detailLoading && model.load.detailRetryCount === 0 && !model.hasPreviewImage) {
    // A preview image skips this view, so the page is drawn around it while the detail is still
    // loading. The slow notice is added below the loading text and does not replace it.
    return (
      <ScreenContainer>
        <View style={styles.loading} testID="detail-loading">
          <ActivityIndicator color={palette.primary} size="large" />
          <Text style={styles.loadingText}>{t('product.loading')}</Text>
          {model.load.detailSlow ? (
            <Text style={styles.loadingText} testID="detail-slow">
              {t('product.slowLoading')}
            </Text>
          ) : null}
        </View>
      </ScreenContainer>
    );
  }

  // Returning here leaves out the footer and the sheets, so nothing can be added or bought. A load
  // that merely failed does not end here: it falls through to the full page, with its message at
  // the end of the scroll area.
  if (model.load.detailUnavailable) {
    return (
      <ScreenContainer>
        <PageHeader title={t('product.detailTitle')} onBack={goBack} />
        <View style={styles.loading} testID="detail-unavailable">
          <Text style={styles.loadingText}>{model.load.detailError}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={model.load.retry}
            testID="detail-retry-button"
          >
            <Text style={[styles.loadingText, { color: palette.primary }]}>
              {t('common.retry')}
            </Text>
          </Pressable>
        </View>
      </ScreenContainer>
    );
  }

  // A message of blanks only becomes empty, which drops both the bar and the space kept for it.
  const promotion = model.miniCart.promotionMessage.trim();
  // The footer and the promotion bar cover the lower end of the scroll area, so the content is
  // padded by their height plus 20. With a bottom inset of 34 and a promotion, that is
  // FOOTER_BASE_HEIGHT + 34 + 52 + 20, or FOOTER_BASE_HEIGHT + 106; without one it is
  // FOOTER_BASE_HEIGHT + 54.
  const bottomSpace =
    FOOTER_BASE_HEIGHT + insets.bottom + (promotion !== '' ? PROMOTION_BAR_HEIGHT : 0) + 20;

  // The footer's add and buy buttons do not act on the cart themselves. They open the spec sheet
  // in 'cart' or 'buy' mode, and the purchase is confirmed there. The promotion bar is placed at
  // the inset plus FOOTER_BASE_HEIGHT, so it rests directly on the footer.
  return (
    <ScreenContainer>
      <View style={styles.page} testID="product-detail-screen">
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: bottomSpace }}
        >
          <DetailGallery
            images={model.galleryImages}
            index={model.galleryIndex}
            width={width}
            onIndexChange={model.setGalleryIndex}
            onBack={goBack}
            onOpenCart={openCartTab}
          />
          <DetailInfoCard model={model} />
          <DetailSpecCard model={model} />
          <DetailReviewsCard model={model} />
          <DetailRichTextCard model={model} />
          {model.load.detailError !== '' ? (
            <Text style={styles.errorLine} testID="detail-error-line">
              {model.load.detailError}
            </Text>
          ) : null}
        </ScrollView>
        {promotion !== '' ? (
          <View
            style={[styles.promotion, { bottom: insets.bottom + FOOTER_BASE_HEIGHT }]}
            testID="detail-promotion-bar"
          >
            <PromotionBar message={promotion} numberOfLines={2} />
          </View>
        ) : null}
        <DetailFooter
          narrow={isNarrowWindow(width)}
          bottomInset={insets.bottom}
          isFavorited={model.favorite.isFavorited}
          favoriteBusy={model.favorite.favoriteBusy}
          favoriteEnabled={model.load.detailLoaded}
          cartPieces={model.miniCart.pieces}
          canPurchase={model.canPurchase}
          adding={model.purchase.adding}
          onService={openService}
          onFavorite={model.favorite.toggleFavorite}
          onCart={model.miniCart.openCartSheet}
          onAddToCart={() => model.purchase.openSpecSheet('cart')}
          onBuyNow={() => model.purchase.openSpecSheet('buy')}
        />
        <SpecSheet model={model} />
        <MiniCartSheet cart={model.miniCart} />
        <AllReviewsSheet model={model} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The promotion height has to stay the same constant that the scroll padding uses, or the bar
 * would cover the last lines of content or leave a gap.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    page: { flex: 1 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    loadingText: { fontSize: 14, color: palette.textSecondary, fontFamily },
    errorLine: { fontSize: 12, color: palette.danger, padding: 16, fontFamily },
    promotion: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: PROMOTION_BAR_HEIGHT,
      justifyContent: 'center',
      backgroundColor: '#FFF4F4',
    },
  });
}
