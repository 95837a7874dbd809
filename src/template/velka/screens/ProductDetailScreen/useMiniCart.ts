/*
 * Keeps the cart lines in state and derives the rest from them. A load or an accepted edit
 * replaces `lines`; memos turn them into a total and two request lists; three effects send those
 * lists for the settlement, the coupon estimate and the promotion text. An answer is stored if its
 * run is still the newest, and the settlement, estimate, points and total then meet in `summary`.
 * Edits reach the server first and the local rows afterwards, so each accepted edit starts the
 * pricing again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentUserData } from '../../../../api/auth/authApi';
import { getCartList, modifyCartQuantity, removeFromCart } from '../../../../api/cart/cartApi';
import {
  nextLevelCoupon,
  queryUserCouponPage,
  selectBestCoupons,
} from '../../../../api/coupon/couponApi';
import { calculateSettlementAmount, confirmOrder } from '../../../../api/order/orderApi';
import {
  buildCartCheckoutItem,
  buildCartConfirmLines,
  buildCartGoodsList,
  type CartLine,
  getCartSkuId,
  normalizeCartList,
} from '../../../../domain/cartLines';
import { normalizeNextLevelCouponMessage } from '../../../../domain/coupons';
import { extractCurrentUserPoints } from '../../../../domain/currentUser';
import { formatCurrentMemberLevelSavingText } from '../../../../domain/memberLevel';
import {
  buildMiniCartSummary,
  countMiniCartPieces,
  getCartItemImage,
  getMiniCartQuantity,
  getMiniCartTotal,
  withoutRecentlyOrdered,
} from '../../../../domain/productDetail/miniCart';
import { readField } from '../../../../domain/read';
import {
  type CartSettlementPreview,
  EMPTY_CART_SETTLEMENT,
  estimateCouponDiscount,
  normalizeCartSettlement,
  normalizeSettlementCalc,
} from '../../../../domain/settlement';
import { useI18n } from '../../../../i18n';
import { ESTIMATE_COUPON_QUERY } from '../../../../services/cart/cartEstimate';
import { useCurrentMemberLevel } from '../../../../services/session/useCurrentMemberLevel';
import { useAuthStore } from '../../../../stores/authStore';
import { getRecentlyOrderedCartSkuIds } from '../../../../stores/cartRefreshStore';
import { showPlatformAlert } from '../../../_shared/components';
import { shownErrorText } from '../../../../services/http/shownErrorText';

type Settled = PromiseSettledResult<{ data?: unknown }>;

/**
 * A rejected request reads as undefined, so one failure among the settled requests does not
 * discard the answers of the others.
 */
function dataOf(result: Settled): unknown {
  return result.status === 'fulfilled' ? readField(result.value, 'data') : undefined;
}

/**
 * The stale guard of one kind of run: each start makes the runs before it stale,
 * and so does the end of the page.
 */
function useRunGuard() {
  const latest = useRef(0);
  useEffect(
    () => () => {
      // Moving the counter on unmount makes every pending check fail, so a late answer sets no
      // state.
      latest.current += 1;
    },
    [],
  );
  return useCallback(() => {
    // Each run remembers its own number. When run 2 starts, `latest` is 2, so the check of run 1
    // compares 1 with 2 and its answer is dropped.
    const run = ++latest.current;
    return () => run === latest.current;
  }, []);
}

/**
 * The page's own copy of the shopper's cart: reloaded silently on every focus,
 * counted for the badge, priced for the promotion bar and the mini-cart sheet,
 * edited one change per SKU at a time and checked out whole.
 */
export function useMiniCart(input: {
  loggedIn: boolean;
  showLoginPrompt: (message: string) => void;
}) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const { loggedIn, showLoginPrompt } = input;
  const [lines, setLines] = useState<CartLine[]>([]);
  const [cartLoading, setCartLoading] = useState(false);
  // The sheet and the panel inside it have separate flags; the panel is shown only while both are
  // set and the cart has lines.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [busySkuIds, setBusySkuIds] = useState<readonly string[]>([]);
  const [settlement, setSettlement] = useState<CartSettlementPreview>(EMPTY_CART_SETTLEMENT);
  const [availablePoints, setAvailablePoints] = useState(0);
  const [couponEstimate, setCouponEstimate] = useState(0);
  const [promotionMessage, setPromotionMessage] = useState('');
  const memberLevel = useCurrentMemberLevel();
  // Holds the SKUs with a change under way. A ref is current at once, so a second tap before the
  // next render is already refused; `busySkuIds` is the copy that rendering uses.
  const inFlight = useRef(new Set<string>());

  const loadCartList = useCallback(
    async (loud: boolean) => {
      // The token is read from the store at call time, so the callback need not be rebuilt at
      // login or logout. Without a token the cart is emptied and no request is sent.
      if (useAuthStore.getState().shopToken === '') {
        setLines([]);
        setPromotionMessage('');
        return;
      }
      // A loud load shows the loading flag and alerts on failure; a silent one does neither.
      if (loud) setCartLoading(true);
      try {
        const answer = await getCartList();
        setLines(
          withoutRecentlyOrdered(normalizeCartList(answer.data), getRecentlyOrderedCartSkuIds()),
        );
      } catch (error) {
        // A failed load empties the cart even when silent, so old lines are not left to be priced
        // or checked out.
        setLines([]);
        setPromotionMessage('');
        if (loud) showPlatformAlert(t('product.failedTitle'), shownErrorText(error, t));
      } finally {
        if (loud) setCartLoading(false);
      }
    },
    [t],
  );

  useFocusEffect(
    useCallback(() => {
      void loadCartList(false);
    }, [loadCartList]),
  );

  const total = useMemo(() => getMiniCartTotal(lines), [lines]);
  // These lists are effect dependencies. The memos keep their identity while `lines` is unchanged;
  // rebuilt on each render, they would send the pricing requests again after every state change.
  const goodsList = useMemo(() => buildCartGoodsList(lines), [lines]);
  const confirmLines = useMemo(() => buildCartConfirmLines(lines), [lines]);

  // A run whose guard fails resets its values at once, in this very render.
  const settles = loggedIn && confirmLines.length > 0 && goodsList.length > 0;
  // Coupons need a total above 0, while the settlement runs for any cart that yields both lists.
  const pricesCoupons = loggedIn && goodsList.length > 0 && total > 0;
  // The settlement is compared by identity, so a reset must store the shared EMPTY_CART_SETTLEMENT
  // itself. A fresh copy would differ every time and keep the component rendering without end.
  if (!settles && (settlement !== EMPTY_CART_SETTLEMENT || availablePoints !== 0)) {
    setSettlement(EMPTY_CART_SETTLEMENT);
    setAvailablePoints(0);
  }
  if (!pricesCoupons && couponEstimate !== 0) setCouponEstimate(0);
  if (!pricesCoupons && promotionMessage !== '') setPromotionMessage('');

  const startSettlementRun = useRunGuard();
  useEffect(() => {
    // The run starts before the guard is tested: when the cart becomes empty or the shopper logs
    // out, nothing new is sent, yet the answer of the earlier run still turns stale.
    const isCurrent = startSettlementRun();
    if (!settles) return;
    // allSettled waits for all three requests and does not reject, so the settlement and the
    // points are stored together even if one request fails.
    void Promise.allSettled([
      confirmOrder({ confirmOrderSkuReqDTOList: confirmLines }),
      calculateSettlementAmount({ goodsList, optType: 'cart' }),
      getCurrentUserData({}),
    ]).then(([confirm, calculation, user]) => {
      if (!isCurrent()) return;
      try {
        const base =
          confirm.status === 'fulfilled'
            ? normalizeCartSettlement(dataOf(confirm))
            : { ...EMPTY_CART_SETTLEMENT };
        // The calculation is spread last, so its fields win over those of the order confirmation.
        // If the confirmation failed, they are laid over the empty settlement.
        setSettlement({ ...base, ...normalizeSettlementCalc(dataOf(calculation)) });
        setAvailablePoints(Math.max(extractCurrentUserPoints(dataOf(user)), 0));
      } catch {
        // A throw while reading the answers resets both values, so no half-read settlement stays
        // on screen.
        setSettlement(EMPTY_CART_SETTLEMENT);
        setAvailablePoints(0);
      }
    });
  }, [settles, confirmLines, goodsList, startSettlementRun]);

  const startCouponRun = useRunGuard();
  useEffect(() => {
    const isCurrent = startCouponRun();
    if (!pricesCoupons) return;
    void Promise.allSettled([
      queryUserCouponPage(ESTIMATE_COUPON_QUERY),
      selectBestCoupons({ goodsList }),
    ]).then(([page, best]) => {
      if (!isCurrent()) return;
      try {
        // A negative total counts as 0 here. The estimate depends on the total as well as the
        // goods, which is why both are dependencies of this effect.
        setCouponEstimate(
          estimateCouponDiscount(dataOf(page), dataOf(best), Math.max(total, 0)).discount,
        );
      } catch {
        setCouponEstimate(0);
      }
    });
  }, [pricesCoupons, goodsList, total, startCouponRun]);

  // The message has a guard and an effect of its own, so it can appear without waiting for the
  // coupon estimate.
  const startMessageRun = useRunGuard();
  useEffect(() => {
    const isCurrent = startMessageRun();
    if (!pricesCoupons) return;
    nextLevelCoupon({ goodsList }).then(
      (answer) => {
        if (isCurrent()) setPromotionMessage(normalizeNextLevelCouponMessage(answer.data));
      },
      () => {
        if (isCurrent()) setPromotionMessage('');
      },
    );
  }, [pricesCoupons, goodsList, startMessageRun]);

  const summary = useMemo(
    () => buildMiniCartSummary(settlement, couponEstimate, availablePoints, total),
    [settlement, couponEstimate, availablePoints, total],
  );

  const markBusy = useCallback((skuId: string, busy: boolean) => {
    if (busy) inFlight.current.add(skuId);
    else inFlight.current.delete(skuId);
    // The id is filtered out before it is appended, so it stands in the list at most once.
    setBusySkuIds((current) =>
      busy
        ? [...current.filter((id) => id !== skuId), skuId]
        : current.filter((id) => id !== skuId),
    );
  }, []);

  /** Runs one change of a line's SKU; taps on that SKU are ignored until it ends. */
  const changeLine = useCallback(
    async (
      skuId: string,
      send: () => Promise<unknown>,
      apply: (rows: CartLine[]) => CartLine[],
    ) => {
      // A line without a SKU id cannot be addressed on the server, so its change is dropped
      // without a message.
      if (skuId === '' || inFlight.current.has(skuId)) return;
      markBusy(skuId, true);
      try {
        await send();
        // `apply` is passed as an updater and gets the rows as they are after the request,
        // including any reload in the meantime. If `send` fails, this step is skipped and the rows
        // keep their old values.
        setLines(apply);
      } catch (error) {
        showPlatformAlert(t('product.failedTitle'), shownErrorText(error, t));
      } finally {
        // Runs after success and failure alike; otherwise a failed change would leave the SKU
        // locked.
        markBusy(skuId, false);
      }
    },
    [markBusy, t],
  );

  const changeQuantity = useCallback(
    (line: CartLine, delta: -1 | 1) => {
      const skuId = getCartSkuId(line);
      const current = getMiniCartQuantity(line);
      // The quantity stops at 1: from 1 with a delta of -1, `next` is max(1, 0) = 1, equal to
      // `current`, and nothing is sent. Taking the line out is the work of `removeLine`.
      const next = Math.max(1, current + delta);
      if (skuId === '' || next === current) return;
      void changeLine(
        skuId,
        () => modifyCartQuantity({ dealerItemSkuId: skuId, buyAmount: next }),
        (rows) =>
          rows.map((row) => (getCartSkuId(row) === skuId ? { ...row, buyAmount: next } : row)),
      );
    },
    [changeLine],
  );

  const removeLine = useCallback(
    (line: CartLine) => {
      const skuId = getCartSkuId(line);
      void changeLine(
        skuId,
        () => removeFromCart(skuId),
        (rows) => rows.filter((row) => getCartSkuId(row) !== skuId),
      );
    },
    [changeLine],
  );

  const openCartSheet = useCallback(() => {
    if (!loggedIn) {
      showLoginPrompt(t('product.addLoginTip'));
      return;
    }
    // The sheet opens before the load ends, so the shopper sees the loading state in it.
    setSheetOpen(true);
    void loadCartList(true);
  }, [loggedIn, showLoginPrompt, t, loadCartList]);

  const checkout = useCallback(() => {
    if (lines.length === 0) return;
    setSheetOpen(false);
    navigation.navigate('Checkout', {
      items: lines.map((line) => buildCartCheckoutItem(line, getCartItemImage(line))),
    });
  }, [lines, navigation]);

  const closeAll = useCallback(() => {
    setSheetOpen(false);
    setPanelOpen(false);
    // Clears the marks on screen; `inFlight` keeps its ids until their requests end, so a running
    // change still holds back another on the same SKU.
    setBusySkuIds([]);
  }, []);

  // The panel folds itself whenever the sheet is hidden or the cart is empty.
  const panelVisible = panelOpen && sheetOpen && lines.length > 0;
  // Once the flag is false the condition no longer holds, so this adds a single extra render. It
  // also keeps the panel folded when the sheet is next opened.
  if (panelOpen && !panelVisible) setPanelOpen(false);

  return {
    lines,
    pieces: countMiniCartPieces(lines),
    cartLoading,
    sheetOpen,
    panelOpen: panelVisible,
    busySkuIds,
    summary,
    availablePoints,
    memberLevelText: formatCurrentMemberLevelSavingText(memberLevel),
    promotionMessage,
    openCartSheet,
    closeSheet: () => setSheetOpen(false),
    togglePanel: () => setPanelOpen((open) => !open),
    closePanel: () => setPanelOpen(false),
    changeQuantity,
    removeLine,
    checkout,
    closeAll,
    reloadLoudly: () => void loadCartList(true),
  };
}

export type MiniCartModel = ReturnType<typeof useMiniCart>;
