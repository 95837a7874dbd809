/*
 * Joins the page's hooks into one model. The route gives the product id, the load gives the
 * detail, and the SKU choice made on that detail drives the prices, the gallery position, the spec
 * text and whether buying is possible. Those values then feed the favourite, the view event and
 * the purchase actions, so the order of the hooks follows the data. The login prompt is the
 * exception: it is needed before the sheets it must close exist, and reaches them through a ref.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { getCartSkuQuantity } from '../../../../domain/cartLines';
import { normalizeHtmlImageUrls, normalizeRemoteImageUrl } from '../../../../config/imageUrls';
import {
  buildGalleryImages,
  resolveCanPurchase,
  resolveDetailPrices,
  resolveDisplayScore,
  resolveProductBrand,
  resolveProductCategory,
  resolveProductTitle,
  resolveRatingScore,
  resolveSoldCount,
} from '../../../../domain/productDetail/detail';
import {
  buildFavoriteRecord,
  buildViewContentPayload,
  nextViewContentKey,
  type PurchaseContext,
  resolveContentId,
} from '../../../../domain/productDetail/purchase';
import { getBestDetailHtml } from '../../../../domain/productDetail/richText';
import { buildSpecPreviewItems } from '../../../../domain/productDetail/skuChoice';
import { readField, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import type { ProductDetailRouteParams } from '../../../../navigation/routeParams';
import { trackMarketingViewContent } from '../../../../services/attribution/marketing';
import { useAuthStore } from '../../../../stores/authStore';
import { useFirstOrderGiftDisplay } from '../../components/firstOrderGift';
import { useDetailLoad } from './useDetailLoad';
import { useLoginPrompt } from './useLoginPrompt';
import { useMiniCart } from './useMiniCart';
import { useProductFavorite } from './useProductFavorite';
import { useProductReviews } from './useProductReviews';
import { usePurchaseActions } from './usePurchaseActions';
import { useSkuChoice } from './useSkuChoice';

/** Everything the product page shows and does, for one product of the route. */
export function useProductDetailScreen(params: Partial<ProductDetailRouteParams> | undefined) {
  const { t } = useI18n();
  const spuId = toText(params?.spuId);
  const previewImage = normalizeRemoteImageUrl(params?.previewImage, '');
  const hasPreviewImage = previewImage !== '';
  // The selector returns a boolean, so swapping one non-empty token for another does not count as
  // a change of login.
  const loggedIn = useAuthStore((state) => state.shopToken !== '');
  const dealerShopId = useAuthStore((state) => state.dealerShopId);

  // Starts as a no-op because the cart hook takes the login prompt as input while the closing
  // function needs the cart hook's result. The effect further down fills it in.
  const closeAllSheetsRef = useRef<() => void>(() => undefined);
  const showLoginPrompt = useLoginPrompt(closeAllSheetsRef);

  const load = useDetailLoad(spuId);
  const { detail, detailLoaded, detailLoading } = load;
  const { reviews, reviewsLoading } = useProductReviews(spuId, dealerShopId);
  const choice = useSkuChoice(detail, t('product.defaultSpec'));
  const { skus, selectedSku, optionPicked } = choice;
  const [reviewsSheetVisible, setReviewsSheetVisible] = useState(false);

  // Takes three sources: the loaded detail, the title passed by the route, and a translated text.
  const productTitle = resolveProductTitle(detail, params?.title, t('product.detailTitle'));
  const galleryImages = useMemo(
    () =>
      buildGalleryImages({
        previewImage,
        skus,
        detail,
        fallbackImage: DEFAULT_PRODUCT_IMAGE_URL,
      }),
    [previewImage, skus, detail],
  );
  const [galleryIndex, setGalleryIndex] = useState(0);
  // Guards this render against a gallery that has become shorter: with index 4 and 3 images, 4 > 2
  // shows image 0 at once, and the state is corrected just below.
  const shownGalleryIndex = galleryIndex > galleryImages.length - 1 ? 0 : galleryIndex;
  const selectedIcon = toText(readField(selectedSku, 'iconUrl'));

  if (galleryIndex > galleryImages.length - 1) setGalleryIndex(0);

  // Without a preview the gallery follows the selected SKU at once; with one, after a tap.
  const [followed, setFollowed] = useState<{ images: string[]; icon: string; preview: string }>();
  if (
    followed?.images !== galleryImages ||
    followed.icon !== selectedIcon ||
    followed.preview !== previewImage
  ) {
    // Recorded even when the gallery does not move. Without it the comparison would stay unequal
    // and setting state during render would repeat without end.
    setFollowed({ images: galleryImages, icon: selectedIcon, preview: previewImage });
    if (!hasPreviewImage || optionPicked) {
      // The icon is normalized and then matched as an exact string; when it is not among the
      // images, indexOf gives -1 and the position stays.
      const index = galleryImages.indexOf(normalizeRemoteImageUrl(selectedIcon, ''));
      if (index >= 0 && index !== galleryIndex) setGalleryIndex(index);
    }
  }

  const { displayPrice, displayOriginalPrice } = resolveDetailPrices({
    detail,
    sku: selectedSku,
    detailLoaded,
  });
  // Depends on the price resolved just above as well as on the selected SKU and the state of the
  // load.
  const canPurchase = resolveCanPurchase({
    detailLoaded,
    detailLoading,
    displayPrice,
    selectedSku,
  });
  const ratingScore = resolveRatingScore(detail);
  // The reviews are passed beside the product's own rating, so the shown score can change when
  // they arrive after the detail.
  const displayScore = resolveDisplayScore(ratingScore, reviews);
  const richHtml = useMemo(() => normalizeHtmlImageUrls(getBestDetailHtml(detail)), [detail]);
  // Uses the corrected gallery index, so the preview items agree with the image shown in the same
  // render.
  const specPreviewItems = useMemo(
    () =>
      buildSpecPreviewItems({
        groups: choice.displayedGroups,
        skus,
        choice: choice.choice,
        galleryImages,
        galleryIndex: shownGalleryIndex,
      }),
    [choice.displayedGroups, skus, choice.choice, galleryImages, shownGalleryIndex],
  );

  const purchaseContext: PurchaseContext = {
    detail,
    selectedSku,
    productTitle,
    specText: choice.specText,
    displayPrice,
    displayOriginalPrice,
    galleryImages,
    fallbackImage: DEFAULT_PRODUCT_IMAGE_URL,
  };
  const favoriteRecord = useMemo(
    () => buildFavoriteRecord({ ...purchaseContext, spuId, dealerShopId }),
    // The record follows what it is built from; the context object itself is new each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      detail,
      selectedSku,
      productTitle,
      choice.specText,
      displayPrice,
      displayOriginalPrice,
      galleryImages,
      spuId,
      dealerShopId,
    ],
  );
  const contentId = resolveContentId(selectedSku, spuId);
  // One payload serves both the view event and the wishlist event. The memo keeps its identity, so
  // the view effect does not run again on unrelated renders.
  const contentPayload = useMemo(
    () => buildViewContentPayload(contentId, displayPrice),
    [contentId, displayPrice],
  );

  const miniCart = useMiniCart({ loggedIn, showLoginPrompt });
  const favorite = useProductFavorite({
    record: favoriteRecord,
    loggedIn,
    detailLoaded,
    wishlistPayload: contentPayload,
    showLoginPrompt,
  });

  // The key of the last view reported. As a ref it survives renders, and writing it does not cause
  // one.
  const lastViewContentKey = useRef('');
  useEffect(() => {
    const key = nextViewContentKey({
      spuId,
      contentId,
      detailLoaded,
      detailLoading,
      productTitle,
      displayPrice,
      lastKey: lastViewContentKey.current,
    });
    // An undefined key means there is nothing to report on this run.
    if (key === undefined) return;
    // Stored before the event is sent, so the next run of the effect is compared with this view.
    lastViewContentKey.current = key;
    trackMarketingViewContent(contentPayload);
  }, [spuId, contentId, detailLoaded, detailLoading, productTitle, displayPrice, contentPayload]);

  // The two functions are taken out of their objects because the cart model is a new object on
  // each render; depending on it would rebuild `closeAllSheets` every time.
  const { closeSheet } = choice;
  const { closeAll: closeCart } = miniCart;
  const closeAllSheets = useCallback(() => {
    closeSheet();
    closeCart();
    setReviewsSheetVisible(false);
  }, [closeSheet, closeCart]);
  useEffect(() => {
    // Keeps the ref on the newest function, so the login prompt and the focus cleanup can hold the
    // ref without being rebuilt.
    closeAllSheetsRef.current = closeAllSheets;
  }, [closeAllSheets]);

  // Leaving the page closes every sheet.
  useFocusEffect(useCallback(() => () => closeAllSheetsRef.current(), []));

  // Gets the same context the favourite record is built from, so both work with the same title,
  // price and spec text.
  const purchase = usePurchaseActions({
    ...purchaseContext,
    spuId,
    skuId: choice.skuId,
    quantity: choice.quantity,
    productCategory: resolveProductCategory(detail),
    productBrand: resolveProductBrand(detail),
    loggedIn,
    showLoginPrompt,
    showSheet: choice.showSheet,
    closeSheet: choice.closeSheet,
    reloadCart: miniCart.reloadLoudly,
    // Counts in the cart lines of the current render, so the result is as fresh as the last load
    // or accepted edit.
    cartQuantityOf: (skuId: string) => getCartSkuQuantity(miniCart.lines, skuId),
  });

  const gift = useFirstOrderGiftDisplay();

  return {
    spuId,
    hasPreviewImage,
    load,
    productTitle,
    galleryImages,
    galleryIndex: shownGalleryIndex,
    setGalleryIndex,
    displayPrice,
    displayOriginalPrice,
    canPurchase,
    displayScore,
    soldCount: resolveSoldCount(detail),
    reviews,
    reviewsLoading,
    reviewsSheetVisible,
    openReviewsSheet: () => setReviewsSheetVisible(true),
    closeReviewsSheet: () => setReviewsSheetVisible(false),
    richHtml,
    choice,
    specPreviewItems,
    favorite,
    purchase,
    miniCart,
    gift: {
      visible: gift.showOffer,
      showCountdown: gift.showCountdown,
      countdownText: gift.showCountdown ? gift.countdown.detailText : undefined,
    },
  };
}

export type ProductDetailModel = ReturnType<typeof useProductDetailScreen>;
