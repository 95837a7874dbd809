import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getGoodDetail } from '../../../../api/product/productApi';
import {
  detailRetryDelayMs,
  EMPTY_DETAIL,
  type ItemSpuDetail,
  resolveDetail,
} from '../../../../domain/productDetail/detail';
import { useI18n } from '../../../../i18n';
import { takePrefetchedProductDetail } from '../../../../services/catalog/productDetailPrefetch';
import { shownErrorText } from '../../../../services/http/shownErrorText';

export type DetailLoadState = {
  detail: ItemSpuDetail;
  detailLoading: boolean;
  detailLoaded: boolean;
  detailError: string;
  detailRetryCount: number;
  /** The server answered without a product: nothing to show or buy. */
  detailUnavailable: boolean;
  /** The load has run longer than the shopper should wait without a word. */
  detailSlow: boolean;
};

const INITIAL_STATE: DetailLoadState = {
  detail: EMPTY_DETAIL,
  detailLoading: true,
  detailLoaded: false,
  detailError: '',
  detailRetryCount: 0,
  detailUnavailable: false,
  detailSlow: false,
};

/** After this long a load still running says so. */
export const DETAIL_SLOW_NOTICE_MS = 3000;

/**
 * The product detail, retried after every failure until it arrives: 3 s after
 * the first, doubling to at most 30 s. The wait pauses while the page is not in
 * view and starts again when it is. A new product, a language switch or the
 * retry button start over at once; answers of a load that was started over
 * change nothing. An answer without a product is not retried by itself, and a
 * load running past a few seconds is marked slow.
 */
export function useDetailLoad(spuId: string) {
  const { t } = useI18n();
  const focused = useIsFocused();
  const [state, setState] = useState<DetailLoadState>(INITIAL_STATE);
  const [reloadCounter, setReloadCounter] = useState(0);

  const focusedRef = useRef(focused);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The retry that is due: run it after this many failures.
  const dueRetry = useRef<{ run: () => void; failures: number } | null>(null);

  const clearSlowTimer = useCallback(() => {
    if (slowTimer.current !== null) clearTimeout(slowTimer.current);
    slowTimer.current = null;
  }, []);

  const clearRetryTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const armDueRetry = useCallback(() => {
    const due = dueRetry.current;
    if (due === null || timer.current !== null || !focusedRef.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      dueRetry.current = null;
      due.run();
    }, detailRetryDelayMs(due.failures));
  }, []);

  useEffect(() => {
    let cancelled = false;

    const fetchDetail = async (attempt: number): Promise<void> => {
      clearRetryTimer();
      dueRetry.current = null;
      if (spuId === '') {
        setState({
          ...INITIAL_STATE,
          detailLoading: false,
          detailError: t('product.missingId'),
        });
        return;
      }
      setState((current) =>
        attempt === 0
          ? { ...INITIAL_STATE, detailLoading: true }
          : { ...current, detailLoading: true, detailSlow: false },
      );
      clearSlowTimer();
      slowTimer.current = setTimeout(() => {
        slowTimer.current = null;
        if (!cancelled) setState((current) => ({ ...current, detailSlow: true }));
      }, DETAIL_SLOW_NOTICE_MS);
      try {
        // The first load takes the detail asked when the card was tapped, if it is this one.
        const prefetched = attempt === 0 ? takePrefetchedProductDetail(spuId) : null;
        const answer = await (prefetched ?? getGoodDetail({ id: spuId }));
        if (cancelled) return;
        clearSlowTimer();
        const detail = resolveDetail(answer.data);
        if (Object.keys(detail).length === 0) {
          setState({
            ...INITIAL_STATE,
            detailLoading: false,
            detailError: t('product.unavailable'),
            detailUnavailable: true,
          });
          return;
        }
        setState({ ...INITIAL_STATE, detail, detailLoading: false, detailLoaded: true });
      } catch (error) {
        if (cancelled) return;
        clearSlowTimer();
        const failures = attempt + 1;
        setState({
          ...INITIAL_STATE,
          detailLoading: false,
          detailError: shownErrorText(error, t),
          detailRetryCount: failures,
        });
        dueRetry.current = { run: () => void fetchDetail(failures), failures };
        armDueRetry();
      }
    };

    void fetchDetail(0);
    return () => {
      cancelled = true;
      clearRetryTimer();
      clearSlowTimer();
      dueRetry.current = null;
    };
  }, [spuId, reloadCounter, t, clearRetryTimer, clearSlowTimer, armDueRetry]);

  useEffect(() => {
    focusedRef.current = focused;
    if (focused) armDueRetry();
    else clearRetryTimer();
  }, [focused, armDueRetry, clearRetryTimer]);

  const retry = useCallback(() => setReloadCounter((count) => count + 1), []);

  return { ...state, retry };
}
