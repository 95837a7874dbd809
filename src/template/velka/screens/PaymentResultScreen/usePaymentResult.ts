import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useI18n } from '../../../../i18n';
import type { PaymentResultRouteParams } from '../../../../navigation/routeParams';
import { useAuthStore } from '../../../../stores/authStore';
import {
  type CheckerInputs,
  type CheckerTexts,
  createPaymentResultChecker,
} from './paymentResultChecker';

/**
 * The payment result page's state: one checker per page, started again whenever
 * the sign-in, the shopper, the route's identifiers, the shop or the language
 * change (never on a reissued token), and stopped when the page closes.
 */
export function usePaymentResult(params: PaymentResultRouteParams) {
  const signedIn = useAuthStore((state) => state.shopToken !== '');
  const userId = useAuthStore((state) => state.userId);
  const dealerShopId = useAuthStore((state) => state.dealerShopId);
  const { t, locale } = useI18n();

  const texts = useMemo<CheckerTexts>(
    () => ({
      loading: t('common.loading'),
      loginDesc: t('paymentResult.loginDesc'),
      pending: t('paymentResult.pending'),
      rechecking: t('paymentResult.rechecking'),
      checkingSuccess: t('paymentResult.checkingSuccess'),
      checkingFailed: t('paymentResult.checkingFailed'),
      checkingUnknown: t('paymentResult.checkingUnknown'),
      checkingError: t('paymentResult.checkingError'),
    }),
    [t],
  );
  // What decides the answer; the language only rewords it, so it restarts without new attempts.
  const resultKey = JSON.stringify([
    params.orderId,
    params.orderCode,
    params.payOrderCode,
    params.snapshot?.payOrderCode,
    params.snapshot?.payWay,
    params.payType,
    params.initialSuccess,
    params.initialMessage,
    signedIn,
    userId,
    dealerShopId,
  ]);
  const inputs: CheckerInputs = { params, signedIn, dealerShopId, resultKey, texts, t };
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const [checker] = useState(() => createPaymentResultChecker(inputs));
  const state = useSyncExternalStore(checker.subscribe, checker.getState, checker.getState);

  useEffect(() => {
    checker.start(latest.current);
    return () => checker.stop();
  }, [checker, resultKey, locale]);

  return { ...state, signedIn, retryCheck: checker.retryCheck };
}
