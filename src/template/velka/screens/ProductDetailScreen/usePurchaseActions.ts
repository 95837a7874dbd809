import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { addToCart as addCartLine } from '../../../../api/cart/cartApi';
import {
  buildAddToCartPayload,
  buildBuyNowItem,
  type PurchaseContext,
} from '../../../../domain/productDetail/purchase';
import { useI18n } from '../../../../i18n';
import { logAddToCartBehavior } from '../../../../services/attribution/behaviorLog';
import { trackMarketingAddToCart } from '../../../../services/attribution/marketing';
import { showPlatformAlert } from '../../../_shared/components';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import type { SpecSheetMode } from './useSkuChoice';

export type PurchaseInput = PurchaseContext & {
  spuId: string;
  skuId: string;
  quantity: number;
  productCategory: string;
  productBrand: string;
  loggedIn: boolean;
  showLoginPrompt: (message: string) => void;
  showSheet: (mode: SpecSheetMode) => void;
  closeSheet: () => void;
  /** The loud reload of the page's cart copy, not waited for. */
  reloadCart: () => void;
};

/** Opening the option sheet for buying, adding the SKU to the cart and buying it at once. */
export function usePurchaseActions(input: PurchaseInput) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);
  // The actions read what the page shows at the moment of the tap.
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const openSpecSheet = useCallback(
    (mode: SpecSheetMode) => {
      const current = latest.current;
      if (mode !== 'select' && !current.loggedIn) {
        current.showLoginPrompt(t(mode === 'cart' ? 'product.addLoginTip' : 'product.buyLoginTip'));
        return;
      }
      current.showSheet(mode);
    },
    [t],
  );

  const addToCart = useCallback(async () => {
    const current = latest.current;
    if (!current.loggedIn) {
      current.showLoginPrompt(t('product.addLoginTip'));
      return;
    }
    if (current.skuId === '') {
      showPlatformAlert(t('common.close'), t('product.addMissingSku'));
      return;
    }
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await addCartLine({
        dealerItemSkuId: current.skuId,
        buyAmount: current.quantity,
        specsInfo: current.specText,
      });
      trackMarketingAddToCart(
        buildAddToCartPayload(current.skuId, current.displayPrice, current.quantity),
      );
      logAddToCartBehavior({
        skuId: current.skuId,
        spuId: current.spuId,
        title: current.productTitle,
        categoryName: current.productCategory,
        brand: current.productBrand,
        price: current.displayPrice,
        quantity: current.quantity,
        specText: current.specText,
      });
      current.closeSheet();
      showPlatformAlert(t('product.addSuccessTitle'), t('product.addSuccessText'));
      current.reloadCart();
    } catch (error) {
      showPlatformAlert(t('product.failedTitle'), shownErrorText(error, t, t('product.addFailed')));
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  }, [t]);

  const buyNow = useCallback(() => {
    const current = latest.current;
    if (!current.loggedIn) {
      current.showLoginPrompt(t('product.buyLoginTip'));
      return;
    }
    if (current.skuId === '') {
      showPlatformAlert(t('common.close'), t('product.buyMissingSku'));
      return;
    }
    navigation.navigate('Checkout', { items: [buildBuyNowItem(current, current.quantity)] });
    current.closeSheet();
  }, [t, navigation]);

  return { adding, openSpecSheet, addToCart: () => void addToCart(), buyNow };
}
