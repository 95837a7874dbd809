import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { payOrder, queryMallOrderDetail } from '../../../../api/order/orderApi';
import { isRecord, toText, type UnknownRecord } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import type {
  PaymentResultRouteParams,
  PaymentRouteParams,
} from '../../../../navigation/routeParams';
import {
  currentAuthSessionEpoch,
  isSameSignedInSession,
} from '../../../../services/session/authSessionEpoch';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert } from '../../components';
import {
  buildPriceView,
  buildSnapshot,
  EMPTY_SETTLEMENT_PREVIEW,
  getPayTarget,
  normalizeOrderDetail,
  type PaymentPriceView,
  resultAfterFailure,
  resultAfterPaying,
  resultToCheck,
} from './paymentPage';
import { extractPayOrderCode } from './paymentStatus';
import { isUnknownOutcome } from '../../../../services/http/requestErrors';
import { shownErrorText } from '../../../../services/http/shownErrorText';

/**
 * The open order, loaded on every focus (only the latest load's answer counts, and
 * none from a session that has ended), and one pay request per visit, only for an
 * order that loaded. A pay request whose outcome is unknown is checked, not failed.
 */
export function usePaymentPage(params: Partial<PaymentRouteParams>) {
  const navigation = useNavigation();
  const { t, locale } = useI18n();
  const shopToken = useAuthStore((state) => state.shopToken);
  const signedIn = shopToken !== '';
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [order, setOrder] = useState<UnknownRecord>({});
  const [view, setView] = useState<PaymentPriceView>(EMPTY_SETTLEMENT_PREVIEW);
  const latestLoad = useRef(0);
  const paying = useRef(false);
  const { orderId, orderCode } = params;

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    if (!signedIn) {
      setLoadError('');
      setOrder({});
      setView(EMPTY_SETTLEMENT_PREVIEW);
      setLoading(false);
      return;
    }
    const session = currentAuthSessionEpoch();
    const isLatest = () => request === latestLoad.current && isSameSignedInSession(session);
    setLoading(true);
    setLoadError('');
    // A failed load shows no order: no figure or pay way stands in for the real ones.
    const fail = (message: string) => {
      setOrder({});
      setView(EMPTY_SETTLEMENT_PREVIEW);
      setLoadError(message);
    };
    try {
      const answer = await queryMallOrderDetail({ id: orderId ?? '', orderCode: orderCode ?? '' });
      if (!isLatest()) return;
      const loaded = normalizeOrderDetail(answer.data);
      // An answer without the order is no order to pay: it fails like any other.
      if (Object.keys(loaded).length === 0) {
        fail(t('common.loadFailed'));
        return;
      }
      setOrder(loaded);
      setView(buildPriceView(loaded));
    } catch (error) {
      if (isLatest()) fail(shownErrorText(error, t, t('common.loadFailed')));
    } finally {
      if (request === latestLoad.current) setLoading(false);
    }
    // The language is listed so a change of it loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn, orderId, orderCode, locale, t]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const submitPay = useCallback(async () => {
    if (!signedIn) {
      showPlatformAlert(t('payment.tip'), t('payment.loginRequiredTitle'));
      navigation.navigate('Login');
      return;
    }
    // Checked synchronously: a second press before the spinner shows sends nothing.
    if (paying.current || Object.keys(order).length === 0) return;
    paying.current = true;
    setSubmitting(true);
    const target = getPayTarget(params, order);
    const replaceWithResult = (result: PaymentResultRouteParams) =>
      navigation.dispatch(StackActions.replace('PaymentResult', result));
    try {
      if (target.orderId === '' && target.orderCode === '') {
        throw new Error(t('payment.missingOrderInfo'));
      }
      const answer = await payOrder({
        orderId: target.orderId,
        version: '',
        mallOrderDTOList: target.orderCode === '' ? [] : [{ orderCode: target.orderCode }],
      });
      const data = answer.data;
      const payOrderCode = extractPayOrderCode(isRecord(data) || Array.isArray(data) ? data : {});
      replaceWithResult(
        resultAfterPaying(target, payOrderCode, view, buildSnapshot(order, view, payOrderCode)),
      );
    } catch (error) {
      const snapshot = buildSnapshot(order, view, '');
      if (isUnknownOutcome(error)) {
        // The payment may have gone through: the result page's checks say what happened.
        replaceWithResult(resultToCheck(target, toText(order.payOrderCode), view, snapshot));
        return;
      }
      const message = shownErrorText(error, t, t('payment.requestFailed'));
      showPlatformAlert(t('payment.payFailed'), message);
      replaceWithResult(resultAfterFailure(target, view, snapshot, message));
    } finally {
      setSubmitting(false);
    }
  }, [signedIn, params, order, view, navigation, t]);

  return {
    signedIn,
    loading,
    submitting,
    loadError,
    retry: () => void load(),
    order,
    /** The order loaded: only then are its figures shown and can it be paid. */
    loaded: Object.keys(order).length > 0,
    view,
    submitPay: () => void submitPay(),
  };
}
