/*
 * Keeps the server's cart rows and a list of selected SKU ids, and derives the selected lines, the
 * estimate, the promotion message and the amount summary from those two. A focus, a refresh or a
 * new store revision starts a load, which replaces the rows and renews the selection. Quantity
 * changes and removals go to the server first and touch the rows once it has answered. Two refs
 * settle races: a load counter that lets the newest load write, and a set of busy SKU ids that the
 * handlers read before they start a call.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCartList, modifyCartQuantity, removeFromCart } from '../../../../api/cart/cartApi';
import {
  type CartLine,
  getCartLinesQuantity,
  getCartQuantity,
  getCartSkuId,
  normalizeCartList,
  selectableSkuIds,
  selectCartLines,
} from '../../../../domain/cartLines';
import { readField } from '../../../../domain/read';
import { buildCartAmountSummary } from '../../../../domain/settlement';
import { useI18n } from '../../../../i18n';
import {
  useCartEstimate,
  useNextLevelCouponMessage,
} from '../../../../services/cart/useCartEstimate';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import {
  getRecentlyOrderedCartSkuIds,
  useCartRefreshStore,
} from '../../../../stores/cartRefreshStore';
import { showPlatformAlert, showPlatformConfirm } from '../../components';

/**
 * Returns a new array in the old order, leaving out the rows whose SKU id is listed. The ids go
 * into a Set first, so a row costs one lookup however long the list is.
 */
function withoutSkus(rows: readonly CartLine[], skuIds: readonly string[]): CartLine[] {
  const hidden = new Set(skuIds);
  return rows.filter((row) => !hidden.has(getCartSkuId(row)));
}

/**
 * The cart tab's state: the server cart, loaded on every focus; the selection; the
 * quantity and removal calls, one at a time per SKU; the estimate of the selection;
 * and the reload after an order. Only the latest load writes.
 */
export function useCartScreen() {
  const { t } = useI18n();
  const shopToken = useAuthStore((state) => state.shopToken);
  const loggedIn = shopToken !== '';

  const [rows, setRows] = useState<CartLine[]>([]);
  const [selection, setSelection] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The copy of the busy ref that rendering uses. The handlers test the ref instead, because state
  // held in a closure can be one render old.
  const [busySkuIds, setBusySkuIds] = useState<ReadonlySet<string>>(new Set());
  const [panelOpen, setPanelOpen] = useState(false);

  // Number of the newest load. A load takes the next number and compares it after waiting: if load
  // 2 starts while load 1 is out, load 1 finds 2 here and drops its answer or its error.
  const latestLoad = useRef(0);
  // Checked synchronously, so a second tap in the same frame is ignored.
  const busy = useRef(new Set<string>());
  // A revision made before this screen existed is not new to it.
  const seenRevision = useRef(useCartRefreshStore.getState().revision);

  const selectedLines = useMemo(() => selectCartLines(rows, selection), [rows, selection]);
  const { estimate, pricing, priceAgain, selectedTotal, resetSettlement } = useCartEstimate({
    loggedIn,
    lines: selectedLines,
  });
  const promotion = useNextLevelCouponMessage({ loggedIn, lines: selectedLines });
  const summary = useMemo(
    () =>
      buildCartAmountSummary(
        estimate.settlement,
        estimate.couponDiscount,
        estimate.pointsDiscount,
        selectedTotal,
      ),
    [estimate, selectedTotal],
  );

  // Changes the ref first, then publishes a fresh Set made from it. Handing React the mutated Set
  // itself would pass the same reference, and the screen would not be drawn again.
  const markBusy = useCallback((skuId: string, on: boolean) => {
    if (on) busy.current.add(skuId);
    else busy.current.delete(skuId);
    setBusySkuIds(new Set(busy.current));
  }, []);

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    // No request is made while logged out, but the counter has already gone up, so an answer still
    // on its way from before the logout can't bring rows back.
    if (!loggedIn) {
      setRows([]);
      setErrorText('');
      setLoading(false);
      setRefreshing(false);
      return;
    }
    setErrorText('');
    try {
      const envelope = await getCartList(0, 100000);
      if (request !== latestLoad.current) return;
      // Recently ordered SKUs are taken out of the answer too, so a server list that still holds
      // them doesn't put them back on the screen.
      const list = withoutSkus(
        normalizeCartList(readField(envelope, 'data')),
        getRecentlyOrderedCartSkuIds(),
      );
      setRows(list);
      // The selection starts afresh with every successful load, so a selectable row the user had
      // unticked is ticked again after a refresh or a return to the tab.
      setSelection(selectableSkuIds(list));
    } catch (error) {
      if (request !== latestLoad.current) return;
      setRows([]);
      setErrorText(shownErrorText(error, t, t('common.loadFailed')));
    }
    // Reached after success and failure alike. An outdated load has returned before this point, so
    // it can't switch off the spinners of the newer one.
    setLoading(false);
    setRefreshing(false);
  }, [loggedIn, t]);

  useFocusEffect(
    useCallback(() => {
      // The identity of load changes with the login state, so logging in or out while the tab has
      // focus runs this again without a new visit.
      void load();
    }, [load]),
  );

  const { clearMessage } = promotion;
  useEffect(
    () =>
      useCartRefreshStore.subscribe(({ revision, orderedSkuIds }) => {
        // A store change that leaves the revision as it was has nothing to reload for and stops
        // here.
        if (revision === seenRevision.current) return;
        // Noted before the login check, so a revision that arrives while logged out counts as seen
        // and doesn't start a reload later.
        seenRevision.current = revision;
        if (!loggedIn) return;
        // Ordered rows leave at once, without waiting for the reload, together with the message
        // and settlement worked out while they were selected. With no ordered SKUs, the revision
        // just causes a reload.
        if (orderedSkuIds.length > 0) {
          setRows((current) => withoutSkus(current, orderedSkuIds));
          setSelection((current) => current.filter((id) => !orderedSkuIds.includes(id)));
          clearMessage();
          resetSettlement();
        }
        busy.current.clear();
        setBusySkuIds(new Set());
        setLoading(true);
        void load();
      }),
    [clearMessage, load, loggedIn, resetSettlement],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const toggleRow = useCallback((line: CartLine) => {
    const skuId = getCartSkuId(line);
    setSelection((current) =>
      current.includes(skuId) ? current.filter((id) => id !== skuId) : [...current, skuId],
    );
  }, []);

  // The length test keeps an empty cart from showing as fully selected, since 0 selected of 0 rows
  // would otherwise match.
  const allSelected = rows.length > 0 && selection.length === rows.length;
  const toggleAll = useCallback(() => {
    setSelection(selection.length === rows.length ? [] : selectableSkuIds(rows));
  }, [rows, selection.length]);

  const modifyAmount = useCallback(
    async (line: CartLine, step: -1 | 1) => {
      const skuId = getCartSkuId(line);
      if (skuId === '') {
        showPlatformAlert(t('payment.tip'), t('cart.missingSkuForQuantity'));
        return;
      }
      if (busy.current.has(skuId)) return;
      const current = getCartQuantity(line);
      // The quantity stops at 1: from 1, a step of -1 gives 1 again and the next line ends the
      // call without a request, while 3 with a step of 1 sends 4.
      const next = Math.max(1, current + step);
      if (next === current) return;
      markBusy(skuId, true);
      try {
        await modifyCartQuantity({ dealerItemSkuId: skuId, buyAmount: next });
        // The row changes after the server has accepted the quantity, so a failure needs no
        // rollback. The updater works on the current list, which keeps changes made to other rows
        // during the wait.
        setRows((list) =>
          list.map((row) => (getCartSkuId(row) === skuId ? { ...row, buyAmount: next } : row)),
        );
      } catch (error) {
        showPlatformAlert(
          t('cart.updateFailed'),
          shownErrorText(error, t, t('cart.updateFailedHint')),
        );
      } finally {
        markBusy(skuId, false);
      }
    },
    [markBusy, t],
  );

  const confirmRemoval = useCallback(
    async (skuId: string) => {
      // Tested again here, because a call for the same SKU may have started while the confirmation
      // dialog was open.
      if (busy.current.has(skuId)) return;
      markBusy(skuId, true);
      try {
        await removeFromCart(skuId);
        setRows((list) => list.filter((row) => getCartSkuId(row) !== skuId));
        setSelection((list) => list.filter((id) => id !== skuId));
      } catch (error) {
        showPlatformAlert(
          t('cart.removeFailed'),
          shownErrorText(error, t, t('cart.removeFailedHint')),
        );
      } finally {
        markBusy(skuId, false);
      }
    },
    [markBusy, t],
  );

  const removeItem = useCallback(
    (line: CartLine) => {
      const skuId = getCartSkuId(line);
      if (skuId === '') {
        showPlatformAlert(t('payment.tip'), t('cart.missingSkuForDelete'));
        return;
      }
      if (busy.current.has(skuId)) return;
      showPlatformConfirm(t('cart.removeTitle'), t('cart.removeConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          style: 'destructive',
          onPress: () => void confirmRemoval(skuId),
        },
      ]);
    },
    [confirmRemoval, t],
  );

  // React allows a component to set its own state while rendering. It renders again with panelOpen
  // false, so the condition below fails the second time and the loop ends.
  const hasSelection = selectedLines.length > 0;
  // The panel closes by itself once nothing is selected.
  if (panelOpen && !hasSelection) setPanelOpen(false);

  return {
    loggedIn,
    rows,
    selection,
    selectedLines,
    loading,
    refreshing,
    errorText,
    busySkuIds,
    panelOpen,
    allSelected,
    hasSelection,
    totalQuantity: getCartLinesQuantity(selectedLines),
    promotionMessage: promotion.message.trim(),
    estimate,
    pricing,
    priceAgain,
    summary,
    refresh,
    toggleRow,
    toggleAll,
    togglePanel: () => setPanelOpen((open) => !open),
    closePanel: () => setPanelOpen(false),
    increase: (line: CartLine) => void modifyAmount(line, 1),
    decrease: (line: CartLine) => void modifyAmount(line, -1),
    removeItem,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the code typed with it
 * without a second declaration.
 */
export type CartScreenState = ReturnType<typeof useCartScreen>;
