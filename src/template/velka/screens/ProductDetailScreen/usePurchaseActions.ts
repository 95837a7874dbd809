import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { addToCart as addCartLine, getCartList } from '../../../../api/cart/cartApi';
import { getCartSkuQuantity, normalizeCartList } from '../../../../domain/cartLines';
import {
  buildAddToCartPayload,
  buildBuyNowItem,
  type PurchaseContext,
} from '../../../../domain/productDetail/purchase';
import { useI18n } from '../../../../i18n';
import { logAddToCartBehavior } from '../../../../services/attribution/behaviorLog';
import { trackMarketingAddToCart } from '../../../../services/attribution/marketing';
import { showPlatformAlert } from '../../../_shared/components';
import { isUnknownOutcome } from '../../../../services/http/requestErrors';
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
  /** How many pieces of a SKU the page's cart copy holds. */
  cartQuantityOf: (skuId: string) => number;
};

/** An add whose answer never came: the cart is checked before the SKU is added again. */
type UnsettledAdd = { skuId: string; before: number; amount: number };

/** Whether the server's cart shows the add; undefined when the cart could not be read. */
async function wasAdded(add: UnsettledAdd): Promise<boolean | undefined> {
  try {
    const lines = normalizeCartList((await getCartList()).data);
    return getCartSkuQuantity(lines, add.skuId) >= add.before + add.amount;
  } catch {
    return undefined;
  }
}

/** Opening the option sheet for buying, adding the SKU to the cart and buying it at once. */
export function usePurchaseActions(input: PurchaseInput) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);
  const unsettled = useRef<UnsettledAdd | null>(null);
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
    const showAddedAfterCheck = () => {
      current.closeSheet();
      current.reloadCart();
      showPlatformAlert(t('product.addSuccessTitle'), t('product.addCheckedAdded'));
    };
    try {
      const earlier = unsettled.current;
      if (earlier !== null) {
        // The cart is read before this SKU can be added a second time.
        const outcome = await wasAdded(earlier);
        if (outcome === undefined) {
          showPlatformAlert(t('common.tip'), t('product.addOutcomeUnknown'));
          return;
        }
        unsettled.current = null;
        if (outcome && earlier.skuId === current.skuId) {
          showAddedAfterCheck();
          return;
        }
      }
      const attempt: UnsettledAdd = {
        skuId: current.skuId,
        before: current.cartQuantityOf(current.skuId),
        amount: current.quantity,
      };
      try {
        await addCartLine({
          dealerItemSkuId: current.skuId,
          buyAmount: current.quantity,
          specsInfo: current.specText,
        });
      } catch (error) {
        if (!isUnknownOutcome(error)) throw error;
        // The line may be in the cart: read it before saying anything or adding again.
        const outcome = await wasAdded(attempt);
        if (outcome === undefined) {
          unsettled.current = attempt;
          showPlatformAlert(t('common.tip'), t('product.addOutcomeUnknown'));
        } else if (outcome) {
          showAddedAfterCheck();
        } else {
          showPlatformAlert(t('product.failedTitle'), t('product.addCheckedNotAdded'));
        }
        return;
      }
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
