/*
 * Drives the order list screen: it keeps the chosen tab, shows that tab's entry from a cache, and
 * runs cancelling and copying. The cache is created once per mounted screen and is the source of
 * the list data; the hook only tells it when to load, refresh or reset. Tab changes, sign-in
 * changes and screen focus lead to a refresh if needed, while a manual refresh and a successful
 * cancel force one. Cancelling passes through a confirm dialog, the server call, a reload of the
 * tab and then a message.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  cancelOrderByPayOrderCode,
  queryMallOrderListWithPayOrderGroup,
} from '../../../../api/order/orderApi';
import { toNumber, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { getDevice } from '../../../../platform';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert, showPlatformConfirm } from '../../components';
import { createOrderListCache, ORDER_PAGE_SIZE } from './orderListCache';
import { getPayOrderCode, isOrderStatusFilterKey, type OrderStatusFilterKey } from './orderStatus';
import { shownErrorText } from '../../../../services/http/shownErrorText';

export const ORDER_CANCEL_REASON = '用戶主動取消';

/** Absent or null counts as done; otherwise only a number above 0 does. */
export function isCancelDone(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  // Booleans and objects never count as done, not even `true`. For the rest, 1 and '1' are done,
  // while 0 and '0' are not.
  if (typeof data !== 'number' && typeof data !== 'string') return false;
  const count = toNumber(data);
  return Number.isFinite(count) && count > 0;
}

export function tabOfRoute(status: unknown): OrderStatusFilterKey {
  return isOrderStatusFilterKey(status) ? status : 'all';
}

/** The order list's tabs, cache, cancel and pickup-number copy. */
export function useOrderList(routeStatus: unknown) {
  const { t } = useI18n();
  const shopToken = useAuthStore((state) => state.shopToken);
  const signedIn = shopToken !== '';
  const [active, setActive] = useState<OrderStatusFilterKey>(() => tabOfRoute(routeStatus));
  const [cancellingCode, setCancellingCode] = useState('');
  // A ref changes at once, whereas cancellingCode changes only with the next render. The ref
  // therefore blocks a second cancel started in between, and the state is there for display.
  const cancelling = useRef(false);
  const focused = useRef(false);

  // The initializer runs only on the first render, so the cache and its loaded tabs survive later
  // renders.
  const [list] = useState(() =>
    createOrderListCache({
      fetchPage: (orderStateList) =>
        queryMallOrderListWithPayOrderGroup({
          pageNo: 0,
          pageSize: ORDER_PAGE_SIZE,
          orderStateList,
        }),
      // Reads the store at call time. The shopToken captured when the cache was created would go
      // stale after signing in or out.
      isSignedIn: () => useAuthStore.getState().shopToken !== '',
      now: () => Date.now(),
      failureText: (error) => shownErrorText(error, t, t('orders.loadFailed')),
    }),
  );
  // Renders again whenever the cache notifies its subscribers, so loads started anywhere below
  // need no state of their own here.
  const cache = useSyncExternalStore(list.subscribe, list.getCache, list.getCache);

  // The route opened again with another status switches to that tab.
  const [routeSeen, setRouteSeen] = useState(routeStatus);
  // Setting state during render makes React render again before showing the old tab. Recording
  // routeSeen ends the loop, and a tab picked by hand stays until the route status itself changes.
  if (routeSeen !== routeStatus) {
    setRouteSeen(routeStatus);
    setActive(tabOfRoute(routeStatus));
  }

  // Signing out clears the lists and loads nothing, so the next account does not see the previous
  // one's orders.
  useEffect(() => {
    if (!signedIn) {
      list.resetForSignOut();
      return;
    }
    list.refreshIfNeeded(active, focused.current);
  }, [list, active, signedIn]);

  // The callback must be memoized, or the focus effect would run again on each render. It also
  // reruns when the tab changes while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      list.refreshIfNeeded(active, true);
      return () => {
        focused.current = false;
      };
    }, [list, active]),
  );

  const refresh = useCallback(() => {
    void list.loadOrders(active, { refresh: true, force: true });
  }, [list, active]);

  // Takes the tab as an argument, so the reload concerns the tab where the cancel began even if
  // the shopper has since switched.
  const runCancel = useCallback(
    async (payOrderCode: string, tab: OrderStatusFilterKey) => {
      if (cancelling.current) return;
      cancelling.current = true;
      setCancellingCode(payOrderCode);
      try {
        const answer = await cancelOrderByPayOrderCode({
          payOrderCode,
          cancelReason: ORDER_CANCEL_REASON,
          cancelActionDescription: ORDER_CANCEL_REASON,
        });
        if (isCancelDone(answer.data)) {
          // The reload is awaited before the message, so the list has been asked for again by the
          // time the shopper reads that the cancel was submitted.
          await list.loadOrders(tab, { refresh: true, force: true });
          showPlatformAlert(t('orders.cancelTitle'), t('orders.cancelSubmitted'));
        } else {
          showPlatformAlert(t('common.close'), toText(answer.msg) || t('orders.cancelFailed'));
        }
      } catch (error) {
        showPlatformAlert(t('common.close'), shownErrorText(error, t, t('orders.cancelFailed')));
      } finally {
        // Released in finally so that a refused or failed cancel does not block later ones.
        cancelling.current = false;
        setCancellingCode('');
      }
    },
    [list, t],
  );

  const cancel = useCallback(
    (group: unknown) => {
      const payOrderCode = getPayOrderCode(group);
      // Fixed when the dialog opens and handed to runCancel on confirmation; nothing is sent until
      // then.
      const tab = active;
      showPlatformConfirm(t('orders.cancelTitle'), t('orders.cancelConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          style: 'destructive',
          onPress: () => void runCancel(payOrderCode, tab),
        },
      ]);
    },
    [active, runCancel, t],
  );

  const copyPickupCode = useCallback(
    (code: string) => {
      if (code === '') {
        showPlatformAlert(t('common.close'), '暫無取貨編號');
        return;
      }
      // Passing both handlers to one `then` means the second handles only a failed copy, not an
      // error thrown while showing the success message.
      getDevice()
        .setClipboardText(code)
        .then(
          () => showPlatformAlert('已複製取貨編號', ''),
          (error: unknown) =>
            showPlatformAlert(t('common.close'), shownErrorText(error, t, '複製失敗')),
        );
    },
    [t],
  );

  return {
    signedIn,
    active,
    setActive,
    entry: cache[active],
    cancellingCode,
    refresh,
    cancel,
    copyPickupCode,
  };
}
