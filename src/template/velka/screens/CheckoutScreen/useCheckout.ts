/*
 * Holds the state behind the checkout page and turns server answers and the shopper's choices into
 * one order request. A load fills the items, preview, addresses, coupons and points; the amounts
 * are derived from them during render, and the actions read the last render through refs. Pricing
 * and choice rules come from the domain functions and requests from the services, while the hook
 * decides their order and which answers may still be written. Refs carry what must be known
 * between renders: the number of the newest load, the locks for quantity changes and submission,
 * and the order waiting to be sent again.
 */
import {
  type RouteProp,
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { normalizeUserCouponList } from '../../../../api/coupon/couponApi';
import {
  buildCheckoutAmounts,
  buildCheckoutSkuList,
  buildLocalPreview,
  type CheckoutCouponState,
  type CheckoutSkuLine,
  chooseAddressId,
  type CustomerAddress,
  EMPTY_CHECKOUT_PREVIEW,
  getCheckoutItemQuantity,
  getCheckoutItemSkuId,
  INITIAL_COUPON_STATE,
  readHandedItems,
  mergeAddresses,
  normalizeAddress,
  normalizeAddressId,
  normalizeAddressList,
  normalizePreview,
  resolveRequiredSendType,
  selectableAddresses as filterSelectable,
  updatePreviewItemQuantity,
} from '../../../../domain/checkout';
import {
  bestCouponChoice,
  clearCouponChoice,
  couponRowText,
  couponTranslate,
  keepKnownSelectedCoupon,
  NO_COUPON_CHOICE,
  type PointsSwitch,
  pointsRowText,
  pressPointsSwitch,
  resanitizeManualChoice,
  settlePointsSwitch,
  shouldAskBestCoupons,
  toggleCouponChoice,
} from '../../../../domain/checkoutChoices';
import {
  buildInitiateCheckoutPayload,
  buildOrderSnapshot,
  buildOrderSubmitBehavior,
  checkSubmission,
  orderAmountOf,
  type PreparedOrder,
  prepareOrder,
  resolvePayType,
  settleSubmissionCoupons,
} from '../../../../domain/checkoutOrder';
import { extractCurrentUserPoints } from '../../../../domain/currentUser';
import type { CheckoutSettlementPreview } from '../../../../domain/settlement';
import { buildSettlementGoodsList } from '../../../../domain/settlementGoods';
import { useI18n } from '../../../../i18n';
import type { CheckoutItem, RootStackParamList } from '../../../../navigation/routeParams';
import { logOrderSubmitBehavior } from '../../../../services/attribution/behaviorLog';
import { trackMarketingInitiateCheckout } from '../../../../services/attribution/marketing';
import {
  fetchBestCoupons,
  fetchCheckoutLoadAnswers,
  fetchCheckoutPreview,
  touchPickupStoreDirectory,
} from '../../../../services/checkout/checkoutLoad';
import {
  type CreateAttempt,
  newCreateAttempt,
  sendCreateAttempt,
} from '../../../../services/checkout/orderSubmission';
import { takePendingAddressEntries } from '../../../../services/checkout/pendingAddressHandOff';
import { useCurrentMemberLevel } from '../../../../services/session/useCurrentMemberLevel';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import { requestCartRefresh } from '../../../../stores/cartRefreshStore';
import { showPlatformAlert } from '../../components';

const NO_ITEMS: readonly CheckoutItem[] = [];
/**
 * Both flags go back together, so a reset forgets that the shopper touched the switch as well as
 * its position.
 */
const POINTS_OFF: PointsSwitch = { usePoints: false, pointsTouched: false };

/**
 * Shared by the best-coupon pass and the submission, so both ask about goods built the same way
 * from the same kind of lines.
 */
function goodsOf(lines: readonly CheckoutSkuLine[]) {
  return buildSettlementGoodsList(
    lines,
    (line) => line.dealerItemSkuId,
    (line) => line.buyAmount,
  );
}

/** The best-coupon pass, judged against G so the coupons shown are the coupons sent. */
async function bestCouponPass(
  preview: CheckoutSettlementPreview,
  coupons: readonly unknown[],
  lines: readonly CheckoutSkuLine[],
) {
  // G is this order amount. When the amount or the number of goods rules the question out, the
  // empty choice is returned and no request is sent.
  const amount = orderAmountOf(preview);
  const goods = goodsOf(lines);
  if (!shouldAskBestCoupons(amount, goods.length)) return NO_COUPON_CHOICE;
  return bestCouponChoice(amount, coupons, await fetchBestCoupons(goods));
}

/** A submission whose create request was sent and whose outcome is not known. */
type PendingOrder = { order: PreparedOrder; attempt: CreateAttempt };

/**
 * The checkout page's state and actions: the load on every focus, the address
 * choice, coupons, points, the quantity steppers and the order submission. Only
 * the latest load writes; one submission runs at a time, and a submission whose
 * outcome is unknown is sent again, unchanged, by the next press.
 */
export function useCheckout() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Checkout'>>();
  const handed: unknown = route.params?.items;
  // The memo keeps the same array while the param is the same. A new array on each render would
  // rebuild loadCheckout, and the focus effect would then load again after every render.
  const routeItems = useMemo(() => readHandedItems<CheckoutItem>(handed), [handed]);
  // Reduced to a boolean, so swapping one non-empty token for another does not rebuild
  // loadCheckout; signing in or out does.
  const signedIn = useAuthStore((state) => state.shopToken !== '');
  const memberLevel = useCurrentMemberLevel();

  const [checkoutItems, setCheckoutItems] = useState<readonly CheckoutItem[]>(NO_ITEMS);
  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  const [selectedAddressId, setSelectedAddressId] = useState('');
  const [preview, setPreview] = useState<CheckoutSettlementPreview>(EMPTY_CHECKOUT_PREVIEW);
  // Starts true because the first render comes before the focus effect; otherwise the page would
  // briefly look like a finished load without items.
  const [pageLoading, setPageLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [updatingSkuId, setUpdatingSkuId] = useState('');
  const [coupon, setCoupon] = useState<CheckoutCouponState>(INITIAL_COUPON_STATE);
  const [userPoints, setUserPoints] = useState(0);
  const [points, setPoints] = useState<PointsSwitch>(POINTS_OFF);
  const [discountCode, setDiscountCode] = useState('');
  const [remark, setRemark] = useState('');
  const [couponSheetOpen, setCouponSheetOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Mirrors `pendingOrder`: while an order's outcome is unknown its inputs are locked.
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);

  // The number of the newest load. A load keeps its own number and compares it after its awaits; a
  // quantity change notes the number without raising it.
  const latestLoad = useRef(0);
  // Checked synchronously, so a second tap in the same frame is ignored.
  const updating = useRef('');
  const submittingNow = useRef(false);
  // A ref, so the focus effect and submitOrder see the current value without being rebuilt.
  // `outcomeUnknown` carries the same fact to the render.
  const pendingOrder = useRef<PendingOrder | null>(null);

  const requiredSendType = useMemo(() => resolveRequiredSendType(checkoutItems), [checkoutItems]);
  const selectable = useMemo(
    () => filterSelectable(addresses, requiredSendType),
    [addresses, requiredSendType],
  );
  // Looked up among the selectable addresses, not all of them: an id whose address does not fit
  // the required send type gives undefined, and prepareSubmission then stops with an alert.
  const selectedAddress = useMemo(
    () =>
      selectedAddressId === ''
        ? undefined
        : selectable.find((entry) => normalizeAddressId(entry) === selectedAddressId),
    [selectable, selectedAddressId],
  );
  // Depends on `points.usePoints` alone, so a change of the touched flag does not compute the
  // amounts again.
  const amounts = useMemo(
    () =>
      buildCheckoutAmounts({ preview, coupon, userPoints, usePoints: points.usePoints, signedIn }),
    [preview, coupon, userPoints, points.usePoints, signedIn],
  );

  // A manual choice follows G; the points switch follows whether points are usable.
  const resanitized = resanitizeManualChoice(coupon, amounts.orderAmount);
  // Setting state during render makes React run the hook again before the page is shown, so no
  // frame pairs an old choice with a new amount. This relies on the rule functions returning the
  // same object when nothing changes; a fresh copy each time would loop. The points switch below
  // works the same way.
  if (resanitized !== coupon) setCoupon(resanitized);
  const settledPoints = settlePointsSwitch(amounts.canUsePoints, points);
  if (settledPoints !== points) setPoints(settledPoints);

  // The actions read the state of the last render, not of the render that made them.
  const latest = useRef({ checkoutItems, preview, coupon, selectedAddress, amounts, remark });
  // Has no dependency list on purpose: it must run after every render, or an action would work
  // from an older basket or address.
  useEffect(() => {
    latest.current = { checkoutItems, preview, coupon, selectedAddress, amounts, remark };
  });
  const discountCodeNow = useRef(discountCode);
  useEffect(() => {
    discountCodeNow.current = discountCode;
  }, [discountCode]);

  // Resets coupons, points and the points switch in one go. Items, preview and addresses are left
  // to the caller, which sets them differently on each path.
  const clearChoices = useCallback(() => {
    setCoupon(INITIAL_COUPON_STATE);
    setUserPoints(0);
    setPoints(POINTS_OFF);
  }, []);

  const loadCheckout = useCallback(async () => {
    // Raised on every path, including the signed-out and empty ones below, so a load that is still
    // waiting finds itself outdated even when its successor sends no request.
    const run = ++latestLoad.current;
    const items = routeItems;
    // Signed out, the preview is computed from the items themselves and everything tied to an
    // account is emptied; no request is sent.
    if (!signedIn) {
      setCheckoutItems(items);
      setAddresses([]);
      setSelectedAddressId('');
      setPreview(buildLocalPreview(items));
      setLoadError('');
      clearChoices();
      setPageLoading(false);
      return;
    }
    if (items.length === 0) {
      // Nothing to confirm: the empty list says so, and no request is sent for it.
      setCheckoutItems(items);
      setPreview(EMPTY_CHECKOUT_PREVIEW);
      setLoadError('');
      clearChoices();
      setPageLoading(false);
      return;
    }
    setPageLoading(true);
    setLoadError('');
    // Drops just the touched flag. The switch keeps its position until settlePointsSwitch judges
    // it in the next render.
    setPoints((current) => ({ ...current, pointsTouched: false }));
    // Shown before the answers arrive. This also returns the counts to those of the route, which
    // is why a quantity change has to give way to a load started after it.
    setCheckoutItems(items);
    const lines = buildCheckoutSkuList(items);
    // Computed from the items at hand, because the memoized `requiredSendType` still belongs to
    // the render before this load.
    const required = resolveRequiredSendType(items);
    try {
      const pending = await takePendingAddressEntries();
      const answers = await fetchCheckoutLoadAnswers(lines);
      const nextPreview = normalizePreview(answers.confirm, items);
      const coupons = normalizeUserCouponList(answers.couponPage);
      const choice = await bestCouponPass(nextPreview, coupons, lines);
      // Placed after the last await. From here to the end of the try block nothing waits, so one
      // load writes its preview, coupons, points and addresses without another load cutting in.
      if (run !== latestLoad.current) return;

      const defaultAddress = normalizeAddress(answers.defaultAddress);
      const merged = mergeAddresses(
        normalizeAddressList(answers.addressList),
        defaultAddress,
        pending.record === undefined ? undefined : normalizeAddress(pending.record),
      );
      setPreview(nextPreview);
      setCoupon(keepKnownSelectedCoupon({ coupons, ...choice }));
      setUserPoints(
        answers.currentUser === undefined ? 0 : extractCurrentUserPoints(answers.currentUser),
      );
      setAddresses(merged);
      // Takes the id held at the moment of writing, so a choice made during the load is offered to
      // the rule too. The candidates are filtered from `merged`, since the memoized list still has
      // the old addresses. With no pending id, nothing kept and a default address A2 that fits,
      // the result is A2.
      setSelectedAddressId((kept) =>
        chooseAddressId(filterSelectable(merged, required), pending.id, defaultAddress, kept),
      );
      // Not awaited, so the page finishes loading however long this takes.
      if (required === 1) void touchPickupStoreDirectory();
    } catch (error) {
      // A load that has been overtaken fails silently: its message and local preview would
      // otherwise cover the newer load's result.
      if (run !== latestLoad.current) return;
      setCheckoutItems(items);
      // Falls back to the items' own prices, so the page still shows an amount under the error:
      // one unit at 100 gives a subtotal of 100.
      setPreview(buildLocalPreview(items));
      clearChoices();
      setLoadError(shownErrorText(error, t, t('checkout.loadFailed')));
    }
    // Reached by the newest load alone, since an overtaken one returned above on either path. An
    // older load therefore cannot end the loading state of a newer one.
    setPageLoading(false);
  }, [routeItems, signedIn, t, clearChoices]);

  // Runs on focus, and also while focused whenever loadCheckout is rebuilt: on new route items, on
  // signing in or out, or when the translator changes. Without useCallback it would run after
  // every render.
  useFocusEffect(
    useCallback(() => {
      // An order of unknown outcome keeps the page as it was sent; a load would change it.
      if (pendingOrder.current === null) void loadCheckout();
    }, [loadCheckout]),
  );

  const changeItemQuantity = useCallback(
    async (skuId: string, delta: number) => {
      // The empty string is also the lock's free value, so an empty SKU id has to be turned away
      // or it would start a change without taking the lock.
      if (skuId === '' || updating.current !== '') return;
      const { checkoutItems: base, preview: before } = latest.current;
      const item = base.find((entry) => getCheckoutItemSkuId(entry) === skuId);
      if (item === undefined) return;
      // A stored count below 1 is treated as 1. With a count of 1 and a delta of -1, `next` is
      // raised back to 1, equals `current`, and the change ends without a request.
      const current = Math.max(getCheckoutItemQuantity(item), 1);
      const next = Math.max(current + delta, 1);
      if (next === current) return;
      // Compared by identity, so if two entries share a SKU id, the first one found is the one
      // that changes.
      const newItems = base.map((entry) =>
        entry === item ? { ...entry, buyAmount: next } : entry,
      );
      const run = latestLoad.current;
      updating.current = skuId;
      setUpdatingSkuId(skuId);
      // The new count is shown before the server answers. `base` and `before` are kept as they
      // were, so a failure can put both back.
      setCheckoutItems(newItems);
      setPreview(updatePreviewItemQuantity(before, skuId, next));
      try {
        const lines = buildCheckoutSkuList(newItems);
        const fresh = normalizePreview(await fetchCheckoutPreview(lines), newItems);
        // Read after the await, so a switch between automatic and manual coupons made during the
        // preview request counts. In manual mode the choice is null and no best-coupon request is
        // sent.
        const state = latest.current.coupon;
        const choice =
          state.couponMode === 'auto' ? await bestCouponPass(fresh, state.coupons, lines) : null;
        // A load started meanwhile begins again from the route items: it owns the page.
        if (run === latestLoad.current) {
          setPreview(fresh);
          // In manual mode the automatic discount is cleared and the shopper's choice is checked
          // against the new amount. In automatic mode the new best choice is laid over the current
          // coupon state, which keeps its coupon list.
          setCoupon((now) =>
            choice === null
              ? resanitizeManualChoice(
                  { ...now, autoCouponDiscount: 0, autoCouponDesc: '' },
                  orderAmountOf(fresh),
                )
              : { ...now, ...choice },
          );
        }
      } catch (error) {
        // The old items are put back under the same condition: after a newer load they would
        // overwrite what it wrote. The alert appears either way.
        if (run === latestLoad.current) {
          setCheckoutItems(base);
          setPreview(before);
        }
        showPlatformAlert(
          t('common.confirm'),
          shownErrorText(error, t, t('checkout.quantityFailed')),
        );
      } finally {
        // Released on every way out, even when a newer load owns the page; otherwise the steppers
        // would stay locked.
        updating.current = '';
        setUpdatingSkuId('');
      }
    },
    [t],
  );

  /** Sends the create request of a prepared order and finishes the submission with its values. */
  const sendOrder = useCallback(
    async (pending: PendingOrder) => {
      const outcome = await sendCreateAttempt(pending.attempt);
      if (outcome.kind === 'unknown') {
        // The order may exist: the next press sends this very request again.
        pendingOrder.current = pending;
        setOutcomeUnknown(true);
        showPlatformAlert(t('common.tip'), t('checkout.outcomeUnknown'));
        return;
      }
      // The outcome is known from here on, accepted or refused. Clearing it before the branch
      // means that after a refusal the next press prepares a new order with a new attempt.
      pendingOrder.current = null;
      setOutcomeUnknown(false);
      if (outcome.kind === 'refused') {
        showPlatformAlert(
          t('checkout.submitFailed'),
          shownErrorText(outcome.error, t, t('checkout.createFailed')),
        );
        return;
      }
      // Everything below is taken from the order that was sent, not from the page's state, so a
      // repeated send reports and shows the same values as the first.
      const { order } = pending;
      requestCartRefresh(order.lines.map((line) => line.dealerItemSkuId));
      const snapshot = buildOrderSnapshot(order, outcome.ids, outcome.packages);
      try {
        trackMarketingInitiateCheckout(buildInitiateCheckoutPayload(snapshot, outcome.ids));
        logOrderSubmitBehavior(buildOrderSubmitBehavior(order, snapshot, outcome.ids));
      } catch {
        // The reports never stop an order that was made.
      }
      // Replaces the checkout route rather than stacking on it, so going back from the result does
      // not return to the finished form.
      navigation.dispatch(
        StackActions.replace('PaymentResult', {
          orderId: outcome.ids.orderId,
          orderCode: outcome.ids.orderCode,
          payOrderCode: outcome.ids.payOrderCode,
          payType: resolvePayType(snapshot.payWay),
          initialSuccess: true,
          initialMessage: t('checkout.createSuccess'),
          snapshot,
        }),
      );
    },
    [navigation, t],
  );

  const prepareSubmission = useCallback(async (): Promise<PendingOrder | undefined> => {
    // Taken once at the press: items, address, remark, coupon and amounts keep these values
    // through the awaits below, whatever the page does meanwhile.
    const state = latest.current;
    const missing = checkSubmission(state.checkoutItems, state.selectedAddress);
    // The second test narrows the type for the code below and has its own message as a fallback.
    // Returning undefined ends submitOrder quietly, as the shopper has already been told.
    if (missing !== undefined || state.selectedAddress === undefined) {
      showPlatformAlert(t('common.confirm'), t(missing ?? 'payment.selectAddress'));
      return undefined;
    }
    // Set after the checks, so a missing address gives an alert without the button first turning
    // busy. The ref lock was already taken by submitOrder.
    setSubmitting(true);
    const lines = buildCheckoutSkuList(state.checkoutItems);
    // Covers items that are present but yield no sendable line. The throw is caught in submitOrder
    // and shown as a failed submission.
    if (lines.length === 0) throw new Error(t('checkout.noOrderItems'));
    // Prices are asked for again at the press; the order and its coupon amount are built from this
    // answer, not from the preview shown before.
    const fresh = normalizePreview(await fetchCheckoutPreview(lines), state.checkoutItems);
    setPreview(fresh);
    // In manual mode no request is made, and the coupons are settled from the coupon state alone.
    const bestData =
      state.coupon.couponMode === 'auto' ? await fetchBestCoupons(goodsOf(lines)) : undefined;
    // The discount code is read from its own ref at this point, after the requests, so text
    // entered while they ran is included.
    const order = prepareOrder({
      lines,
      preview: fresh,
      address: state.selectedAddress,
      remark: state.remark,
      discountCode: discountCodeNow.current,
      coupons: settleSubmissionCoupons({
        coupon: state.coupon,
        bestData,
        orderAmount: orderAmountOf(fresh),
        t: couponTranslate(t),
      }),
      usePointsDeduct: state.amounts.usePointsDeduct,
      pointsDeductAmount: state.amounts.pointsDeductAmount,
    });
    // The attempt is created once per prepared order. Keeping order and attempt together is what
    // allows a repeat to go out with the same key.
    return { order, attempt: newCreateAttempt(order.request) };
  }, [t]);

  const submitOrder = useCallback(async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    try {
      // A waiting order comes first: it skips the checks, the preview and the coupon request, so
      // nothing in it can change. Preparation runs when there is none.
      const pending = pendingOrder.current ?? (await prepareSubmission());
      if (pending === undefined) return;
      // Needed for the repeated send, where prepareSubmission, which otherwise sets it, did not
      // run.
      setSubmitting(true);
      await sendOrder(pending);
    } catch (error) {
      // Catches what preparation throws, such as a failed preview or no sendable lines. Nothing
      // was stored as pending in that case, so the next press starts from the beginning.
      showPlatformAlert(
        t('checkout.submitFailed'),
        shownErrorText(error, t, t('checkout.createFailed')),
      );
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [prepareSubmission, sendOrder, t]);

  const toggleCoupon = useCallback(
    (picked: unknown) => setCoupon((now) => toggleCouponChoice(now, picked, amounts.orderAmount)),
    [amounts.orderAmount],
  );
  const clearCoupons = useCallback(() => setCoupon((now) => clearCouponChoice(now)), []);
  const pressPoints = useCallback(
    () => setPoints((now) => pressPointsSwitch(amounts.canUsePoints, now)),
    [amounts.canUsePoints],
  );

  /**
   * While an order's outcome is unknown, a change would be left out of the order the next
   * press sends again: the change is refused, and the shopper is told why.
   */
  const refuseWhileUnknown = useCallback((): boolean => {
    if (!outcomeUnknown) return false;
    showPlatformAlert(t('common.tip'), t('checkout.outcomeUnknownLocked'));
    return true;
  }, [outcomeUnknown, t]);

  return {
    signedIn,
    pageLoading,
    loadError,
    preview,
    amounts,
    coupon,
    userPoints,
    usePoints: points.usePoints,
    memberLevel,
    selectedAddress,
    selectedAddressId,
    updatingSkuId,
    submitting,
    discountCode,
    remark,
    couponSheetOpen,
    couponRowText: couponRowText(coupon, amounts.couponDiscount, t),
    pointsRowText: pointsRowText(amounts, t),
    /** The last order's outcome is unknown: the next press sends it again, unchanged. */
    outcomeUnknown,
    refuseWhileUnknown,
    // The guard sits in the returned wrapper, not in the state setter, so the shopper's edits are
    // checked while the hook's own updates are not.
    setDiscountCode: (text: string) => {
      if (!refuseWhileUnknown()) setDiscountCode(text);
    },
    setRemark: (text: string) => {
      if (!refuseWhileUnknown()) setRemark(text);
    },
    openCouponSheet: () => {
      if (!refuseWhileUnknown()) setCouponSheetOpen(true);
    },
    // Needs no guard: closing the sheet changes no input of the order.
    closeCouponSheet: () => setCouponSheetOpen(false),
    toggleCoupon,
    clearCoupons,
    pressPoints: () => {
      if (!refuseWhileUnknown()) pressPoints();
    },
    changeItemQuantity: (skuId: string, delta: number) => {
      if (!refuseWhileUnknown()) void changeItemQuantity(skuId, delta);
    },
    // The promise is dropped because submitOrder reports its own failures; the page gets a plain
    // callback.
    submitOrder: () => void submitOrder(),
    reload: () => void loadCheckout(),
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components typed with
 * it without a second declaration.
 */
export type CheckoutState = ReturnType<typeof useCheckout>;
