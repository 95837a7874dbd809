/*
 * Holds the coupon list's state and loads it. Showing or focusing a chip asks decideCouponLoad
 * what is needed, loadCoupons fetches it, and the cache functions turn the answer or failure into
 * the chip's new entry. The cache lives twice, in a ref for decisions and in state for rendering,
 * and both are written together through update. A counter per chip lets an outdated answer be
 * recognised and dropped.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { normalizeUserCouponList, queryUserCouponPage } from '../../../../api/coupon/couponApi';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { isRecord } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { useAuthStore } from '../../../../stores/authStore';
import {
  type CouponCache,
  type CouponFilterKey,
  COUPON_FILTER_KEYS,
  createInitialCouponCache,
  decideCouponLoad,
  failCouponLoad,
  finishCouponLoad,
  getStatusValueByFilter,
  isEntryBusy,
  type LoadOptions,
  type ShowTrigger,
  startCouponLoad,
} from './couponCache';

const PAGE_SIZE = 100;

/** An answer that is neither a list nor a page is no list at all. */
class UnreadableCouponList extends Error {}

async function fetchCoupons(key: CouponFilterKey): Promise<unknown[]> {
  const status = getStatusValueByFilter(key);
  const answer = await queryUserCouponPage({
    pageNo: 0,
    pageSize: PAGE_SIZE,
    ...(status === undefined ? {} : { status }),
  });
  // Throwing here sends an unusable answer down the failure path, where rows already held are
  // kept, instead of letting it count as an empty list.
  if (!Array.isArray(answer.data) && !isRecord(answer.data)) throw new UnreadableCouponList();
  return normalizeUserCouponList(answer.data);
}

function zeroSequence(): Record<CouponFilterKey, number> {
  return { all: 0, unused: 0, used: 0, expired: 0 };
}

/**
 * The shopper's coupons under four chips, each cached on its own. Only a chip's
 * latest load writes its entry; "all" pre-fills the chips still idle.
 */
export function useCouponList() {
  const { t } = useI18n();
  const signedIn = useAuthStore((state) => state.shopToken !== '');
  const [activeFilter, setActiveFilter] = useState<CouponFilterKey>('all');
  const [couponCache, setCouponCache] = useState<CouponCache>(createInitialCouponCache);
  const [expandedCouponKey, setExpandedCouponKey] = useState('');
  // The loader and the triggers read the current copy, not the last render's.
  const cacheNow = useRef<CouponCache>(couponCache);
  // Counted per chip, so a new load of one chip does not cancel a load running for another.
  const requestSeq = useRef(zeroSequence());

  // The ref changes at once, while state waits for the next render. A second trigger in the same
  // tick therefore already sees the entry as busy. Changes must go through here, or the two copies
  // drift apart.
  const update = useCallback((change: (cache: CouponCache) => CouponCache) => {
    cacheNow.current = change(cacheNow.current);
    setCouponCache(cacheNow.current);
  }, []);

  const loadCoupons = useCallback(
    async (key: CouponFilterKey, options: LoadOptions = {}) => {
      // The token is read from the store at call time, as this callback may be older than the
      // latest sign-in state.
      if (useAuthStore.getState().shopToken === '') {
        update(createInitialCouponCache);
        return;
      }
      if (options.force !== true && isEntryBusy(cacheNow.current[key])) return;
      // If load 4 starts while load 3 still runs, the answer of 3 no longer matches the counter
      // and is ignored, whether it succeeds or fails.
      const request = ++requestSeq.current[key];
      update((cache) => startCouponLoad(cache, key, options));
      try {
        const coupons = await fetchCoupons(key);
        if (request !== requestSeq.current[key]) return;
        update((cache) => finishCouponLoad(cache, key, coupons, Date.now()));
      } catch (error) {
        if (request !== requestSeq.current[key]) return;
        const text =
          error instanceof UnreadableCouponList
            ? t('common.unreadableAnswer')
            : shownErrorText(error, t, t('coupon.loadFailed'));
        update((cache) => failCouponLoad(cache, key, text));
      }
    },
    [t, update],
  );

  const showChip = useCallback(
    (trigger: ShowTrigger) => {
      if (!signedIn) {
        // Signing out forgets every chip and every answer still on its way.
        for (const key of COUPON_FILTER_KEYS) requestSeq.current[key] += 1;
        update(createInitialCouponCache);
        return;
      }
      const options = decideCouponLoad(cacheNow.current[activeFilter], trigger, Date.now());
      if (options !== null) void loadCoupons(activeFilter, options);
    },
    [activeFilter, loadCoupons, signedIn, update],
  );

  useEffect(() => {
    showChip('show');
  }, [showChip]);

  // On mounting a focused screen both effects run. The first marks the entry as loading, so this
  // one finds nothing to do.
  useFocusEffect(
    useCallback(() => {
      showChip('focus');
    }, [showChip]),
  );

  // A new chip also gives showChip a new identity, which reruns the effects above and loads the
  // chip if needed.
  const selectFilter = useCallback((key: CouponFilterKey) => {
    setExpandedCouponKey('');
    setActiveFilter(key);
  }, []);

  const toggleRules = useCallback((key: string) => {
    setExpandedCouponKey((open) => (open === key ? '' : key));
  }, []);

  return {
    signedIn,
    activeFilter,
    entry: couponCache[activeFilter],
    expandedCouponKey,
    selectFilter,
    toggleRules,
    // force skips the busy check, so a pull during a running load starts a new one, and the
    // counter then discards the older answer.
    refresh: () => void loadCoupons(activeFilter, { refresh: true, force: true }),
    retry: () => void loadCoupons(activeFilter, { force: true }),
  };
}
