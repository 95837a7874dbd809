/*
 * Holds the favourite flag of one product and keeps it in step with the favourites service. A
 * check on focus sets it, and a toggle replaces it with the service's answer; both depend on the
 * record's id and the login.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { CommercePayload } from '../../../../domain/productDetail/purchase';
import { trackMarketingAddToWishlist } from '../../../../services/attribution/marketing';
import {
  type FavoriteProduct,
  isProductFavorited,
  toggleFavoriteProduct,
} from '../../../../services/favorites/favoritesService';
import { useI18n } from '../../../../i18n';
import { showPlatformAlert } from '../../../_shared/components';
import { shownErrorText } from '../../../../services/http/shownErrorText';

/**
 * Whether the product is among the shopper's favourites, checked on each gain of
 * focus and again while in view when the product or the login changes; and the
 * toggle, one at a time.
 */
export function useProductFavorite(input: {
  record: FavoriteProduct;
  loggedIn: boolean;
  detailLoaded: boolean;
  wishlistPayload: CommercePayload;
  showLoginPrompt: (message: string) => void;
}) {
  const { t } = useI18n();
  const [isFavorited, setIsFavorited] = useState(false);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  // Set at once, unlike `favoriteBusy`, which is seen after the next render; a quick second tap is
  // therefore already refused.
  const busy = useRef(false);
  const favoriteId = input.record.id;
  const { loggedIn } = input;

  useFocusEffect(
    useCallback(() => {
      let cancelled = false;
      // Without a login or an id the flag is cleared and the service is not asked.
      if (!loggedIn || favoriteId === '') {
        setIsFavorited(false);
        return undefined;
      }
      isProductFavorited(favoriteId).then(
        (favorited) => {
          if (!cancelled) setIsFavorited(favorited);
        },
        () => {
          // A failed check shows the product as not favourited and raises no alert.
          if (!cancelled) setIsFavorited(false);
        },
      );
      return () => {
        // After blur or a change of product or login, the answer of the old check is ignored.
        cancelled = true;
      };
    }, [favoriteId, loggedIn]),
  );

  const { record, detailLoaded, wishlistPayload, showLoginPrompt } = input;
  const toggleFavorite = useCallback(async () => {
    // Tested before the login, so a tap while the detail is still loading does nothing, not even
    // for a shopper who is logged out.
    if (record.id === '' || busy.current || !detailLoaded) return;
    if (!loggedIn) {
      showLoginPrompt(t('product.addLoginTip'));
      return;
    }
    busy.current = true;
    setFavoriteBusy(true);
    try {
      const result = await toggleFavoriteProduct(record, isFavorited);
      // Takes the state the service reports instead of flipping the flag here. A failed toggle
      // skips this line and leaves the flag as it was.
      setIsFavorited(result.favorited);
      // Removing a favourite sends no wishlist event.
      if (result.favorited) trackMarketingAddToWishlist(wishlistPayload);
    } catch (error) {
      showPlatformAlert(t('product.failedTitle'), shownErrorText(error, t));
    } finally {
      busy.current = false;
      setFavoriteBusy(false);
    }
  }, [record, detailLoaded, loggedIn, isFavorited, wishlistPayload, showLoginPrompt, t]);

  return { isFavorited, favoriteBusy, toggleFavorite: () => void toggleFavorite() };
}
