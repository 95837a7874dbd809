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

import { shownErrorText } from '../../../../services/http/shownErrorText';

export type DetailLoadState = {
  detail: ItemSpuDetail;
  detailLoading: boolean;
  detailLoaded: boolean;
  detailError: string;
  detailRetryCount: number;
};

const INITIAL_STATE: DetailLoadState = {
  detail: EMPTY_DETAIL,
  detailLoading: true,
  detailLoaded: false,
  detailError: '',
  detailRetryCount: 0,
};

/**
 * The product detail, retried after every failure until it arrives: 3 s after
 * the first, doubling to at most 30 s. The wait pauses while the page is not in
 * view and starts again when it is. A new product, a language switch or the
 * retry button start over at once; answers of a load that was started over
 * change nothing.
 */
export function useDetailLoad(spuId: string) {
  const { t } = useI18n();
  const focused = useIsFocused();
  const [state, setState] = useState<DetailLoadState>(INITIAL_STATE);
  const [reloadCounter, setReloadCounter] = useState(0);

  const focusedRef = useRef(focused);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The retry that is due: run it after this many failures.
  const dueRetry = useRef<{ run: () => void; failures: number } | null>(null);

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
          detail: EMPTY_DETAIL,
          detailLoading: false,
          detailLoaded: false,
          detailError: t('product.missingId'),
          detailRetryCount: 0,
        });
        return;
      }
      setState((current) =>
        attempt === 0
          ? { ...INITIAL_STATE, detailLoading: true }
          : { ...current, detailLoading: true },
      );
      try {
        const answer = await getGoodDetail({ id: spuId });
        if (cancelled) return;
        setState({
          detail: resolveDetail(answer.data),
          detailLoading: false,
          detailLoaded: true,
          detailError: '',
          detailRetryCount: 0,
        });
      } catch (error) {
        if (cancelled) return;
        const failures = attempt + 1;
        setState({
          detail: EMPTY_DETAIL,
          detailLoading: false,
          detailLoaded: false,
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
      dueRetry.current = null;
    };
  }, [spuId, reloadCounter, t, clearRetryTimer, armDueRetry]);

  useEffect(() => {
    focusedRef.current = focused;
    if (focused) armDueRetry();
    else clearRetryTimer();
  }, [focused, armDueRetry, clearRetryTimer]);

  const retry = useCallback(() => setReloadCounter((count) => count + 1), []);

  return { ...state, retry };
}
