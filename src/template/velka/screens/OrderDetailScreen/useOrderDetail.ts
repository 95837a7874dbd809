/*
 * Holds the state and actions behind the order detail page. A focus, a change of load's inputs, a
 * retry or a successful cancel runs load, which stores either a record or an error text. The
 * effective state, the order id and canPay are recomputed from that record and the route params on
 * each render, so they cannot drift from what was loaded.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { cancelOrder, queryMallOrderDetail } from '../../../../api/order/orderApi';
import type { UnknownRecord } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import type { OrderDetailRouteParams } from '../../../../navigation/routeParams';
import { getDevice } from '../../../../platform';
import {
  currentAuthSessionEpoch,
  isSameSignedInSession,
} from '../../../../services/session/authSessionEpoch';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert, showPlatformConfirm } from '../../components';
import {
  getDetailAmounts,
  getDetailOrderId,
  getEffectiveState,
  isPendingPay,
  resolveOrderDetail,
} from './orderDetail';
import { shownErrorText } from '../../../../services/http/shownErrorText';

/**
 * One order, loaded on every focus; only the latest load's answer counts, and none
 * from a session that has ended. Paying and cancelling are offered only once a load
 * has shown the order unpaid.
 */
export function useOrderDetail(params: OrderDetailRouteParams) {
  const navigation = useNavigation();
  const { t, locale } = useI18n();
  const shopToken = useAuthStore((state) => state.shopToken);
  const signedIn = shopToken !== '';
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<UnknownRecord>({});
  const [errorText, setErrorText] = useState('');
  const [loadedOk, setLoadedOk] = useState(false);
  // A ref and not state: load must see the newest number at once, and raising it should not cause
  // a render.
  const latestLoad = useRef(0);
  const { id, orderCode } = params;

  const load = useCallback(async () => {
    // Raised before the signed-in check, so signing out also makes an answer still under way
    // stale.
    const request = ++latestLoad.current;
    if (!signedIn) {
      setLoading(false);
      setRecord({});
      setErrorText('');
      setLoadedOk(false);
      return;
    }
    const session = currentAuthSessionEpoch();
    // Called after the await, so it compares against the counter and session of that moment, not
    // those at the start.
    const isLatest = () => request === latestLoad.current && isSameSignedInSession(session);
    setErrorText('');
    try {
      const answer = await queryMallOrderDetail({ id: id ?? '', orderCode: orderCode ?? '' });
      if (!isLatest()) return;
      const found = resolveOrderDetail(answer.data);
      // An answer without the order is no order to show: it fails like any other.
      if (Object.keys(found).length === 0) {
        setErrorText(t('orders.detailLoadFailed'));
        setRecord({});
        setLoadedOk(false);
        return;
      }
      setRecord(found);
      setLoadedOk(true);
    } catch (error) {
      if (!isLatest()) return;
      setErrorText(shownErrorText(error, t, t('orders.detailLoadFailed')));
      setRecord({});
      setLoadedOk(false);
    } finally {
      // Checks the request number alone. A load whose session has ended still stops the spinner,
      // while an overtaken one leaves that to its successor.
      if (request === latestLoad.current) setLoading(false);
    }
    // The language is listed so a change of it loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn, id, orderCode, locale, t]);

  useFocusEffect(
    useCallback(() => {
      // The block body returns nothing, because a focus effect may return only a cleanup function
      // and load returns a promise.
      void load();
    }, [load]),
  );

  const state = getEffectiveState(params, record);
  const orderId = getDetailOrderId(record, params);

  const onPay = () => {
    navigation.navigate('Payment', {
      orderId,
      orderCode: String(record.orderCode ?? ''),
      amount: getDetailAmounts(record).total,
    });
  };

  const onCancelOrder = () => {
    // An empty id means neither the record nor the route supplied one, so the user is told before
    // any confirmation is asked.
    if (orderId === '') {
      showPlatformAlert(t('common.close'), t('orders.missingOrderId'));
      return;
    }
    showPlatformConfirm(t('orders.cancelTitle'), t('orders.cancelConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          // Success loads the order again instead of editing the record locally, so the new state
          // comes from the server. A failure leaves the shown order as it was.
          cancelOrder(orderId).then(
            () => void load(),
            (error: unknown) =>
              showPlatformAlert(
                t('common.close'),
                shownErrorText(error, t, t('orders.cancelFailed')),
              ),
          );
        },
      },
    ]);
  };

  const copyOrderCode = (code: string) => {
    getDevice()
      .setClipboardText(code)
      .then(
        () => showPlatformAlert(t('orders.orderNoCopied'), ''),
        () => undefined,
      );
  };

  return {
    signedIn,
    loading,
    retry: () => {
      // load only ever lowers this flag, so retry raises it to replace the error with the spinner.
      setLoading(true);
      void load();
    },
    record,
    errorText,
    state,
    loadedOk,
    canPay: loadedOk && isPendingPay(state),
    onPay,
    onCancelOrder,
    copyOrderCode,
  };
}
