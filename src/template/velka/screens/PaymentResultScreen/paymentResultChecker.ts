/**
 * The payment result page's checking, outside React: the start step, the timed
 * attempts, the retry and the one purchase report of the page. Each start and each
 * retry opens a new chain; an answer of an older chain (or one arriving after the
 * page closed) changes nothing, and at most one attempt is ever scheduled.
 */

import {
  queryMallOrderDetail,
  queryMallOrderListWithPayOrderGroup,
  queryMiniProgramPayOrderByBizTradeId,
} from '../../../../api/order/orderApi';
import { isUsable, pickFirstUsable, toNumber, toText } from '../../../../domain/read';
import type { PaymentResultRouteParams } from '../../../../navigation/routeParams';
import { logOrderSuccessBehavior } from '../../../../services/attribution/behaviorLog';
import { trackMarketingPurchase } from '../../../../services/attribution/marketing';
import {
  inferPaymentStatusFromOrderStatus,
  inferPaymentStatusFromPayQuery,
  type PaymentStatus,
  payTypeToQueryCode,
} from '../PaymentScreen/paymentStatus';
import {
  getEffectivePayType,
  getFirstPayOrderGroup,
  getPageIdentifiers,
  getPageItems,
  getPageTotal,
  inferPaymentStatusFromPayOrderGroup,
  normalizeOrderInfo,
  normalizeOrderStatus,
  normalizePayOrderGroupInfo,
  PAYMENT_POLL_INTERVAL_MS,
  PAYMENT_POLL_MAX_ATTEMPTS,
  PAYMENT_RECHECK_DELAY_MS,
  type ResultItem,
  type ResultOrderInfo,
} from './paymentResultRecords';
import type { TranslateFunction } from '../../../../i18n';
import { shownRequestFailureText } from '../../../../services/http/shownErrorText';

export type CheckerTexts = {
  loading: string;
  loginDesc: string;
  pending: string;
  rechecking: string;
  checkingSuccess: string;
  checkingFailed: string;
  checkingUnknown: string;
  checkingError: string;
};

/**
 * Everything a start depends on, replaced as a whole by each start. Requests and reports read the
 * latest set.
 */
export type CheckerInputs = {
  params: PaymentResultRouteParams;
  signedIn: boolean;
  dealerShopId: string;
  /** Names the result being checked; a start for the same result keeps its attempt count. */
  resultKey: string;
  texts: CheckerTexts;
  /** Words a failed check in the current language. */
  t: TranslateFunction;
};

/**
 * Each change makes a new object and the old one is left untouched, so a subscriber can detect
 * changes by comparing references.
 */
export type PaymentResultState = {
  readonly status: PaymentStatus;
  readonly message: string;
  /** A status check is running. */
  readonly busy: boolean;
  readonly record: ResultOrderInfo;
};

export type PaymentResultChecker = {
  /** The start step: on opening and whenever the inputs change. */
  start(inputs: CheckerInputs): void;
  /** Stops the chain; the page is closing or about to start again. */
  stop(): void;
  retryCheck(): void;
  getState(): PaymentResultState;
  subscribe(listener: () => void): () => void;
};

/**
 * The caller chooses what a missing quantity becomes: 0 when summing units, 1 for a single listed
 * line.
 */
function itemQuantity(item: ResultItem, fallback: number): number {
  return toNumber(pickFirstUsable(item, ['buyAmount', 'quantity']) ?? fallback);
}

/** The purchase, as marketing and the behaviour log are told it. */
function reportPurchase(inputs: CheckerInputs, record: ResultOrderInfo, items: ResultItem[]): void {
  // The total and pay type come from the same helpers the page draws with, so the reported amount
  // is the one on screen.
  const { params } = inputs;
  const ids = getPageIdentifiers(params, record);
  const total = getPageTotal(record, params.snapshot);
  const numItems = items.reduce((sum, item) => sum + itemQuantity(item, 0), 0);
  const payType = getEffectivePayType(params, record);
  trackMarketingPurchase({
    orderId: toText(
      [ids.displayOrderCode, params.orderCode, params.orderId].find((value) => isUsable(value)),
    ),
    currency: 'TWD',
    value: total,
    numItems,
    contents: items.map((item) => ({
      contentId: toText(pickFirstUsable(item, ['dealerItemSkuId', 'id'])).trim(),
      price: isUsable(item.salePrice) ? toNumber(item.salePrice) : 0,
      quantity: itemQuantity(item, 1),
    })),
  });
  logOrderSuccessBehavior({
    orderCode: toText([ids.displayOrderCode, params.orderCode].find((value) => isUsable(value))),
    orderId: params.orderId,
    payOrderCode: ids.displayPayOrderCode || ids.payOrderCode,
    amount: total,
    totalQuantity: numItems,
    ...(payType === undefined ? {} : { payType }),
    status: 'success',
    source: 'PaymentResultScreen.successEffect',
    items: items.map((item) => ({
      skuId: toText(pickFirstUsable(item, ['dealerItemSkuId', 'id'])),
      title: toText(pickFirstUsable(item, ['itemName', 'spuName'])).trim(),
      quantity: itemQuantity(item, 1),
      price: toNumber(pickFirstUsable(item, ['salePrice', 'price']) ?? 0),
    })),
  });
}

/**
 * All state lives in this closure, one set per page. Creating the checker sends nothing; work
 * begins with start.
 */
export function createPaymentResultChecker(first: CheckerInputs): PaymentResultChecker {
  let inputs = first;
  // Only an explicit initialSuccess of false opens as failed and idle. True or undefined opens
  // pending and busy until start sets the real step. An empty initialMessage also falls back to
  // the loading text.
  let state: PaymentResultState = {
    status: first.params.initialSuccess === false ? 'failed' : 'pending',
    message: first.params.initialMessage || first.texts.loading,
    busy: first.params.initialSuccess !== false,
    record: {},
  };
  const listeners = new Set<() => void>();
  // Number of the current chain. Async work remembers the number it began with and is ignored once
  // the two differ.
  let chain = 0;
  let stopped = false;
  let attempts = 0;
  let attemptsFor = first.resultKey;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** A check (not the opener) has decided the status at least once. */
  let confirmedByCheck = false;
  /** The page's own record load has ended, whatever it gave. */
  let recordSettled = false;
  // Never set back, so restarts and retries cannot send a second report.
  let reported = false;

  function set(next: Partial<PaymentResultState>): void {
    state = { ...state, ...next };
    // Runs after the new state is in place, so every state change is a chance to report. Flags
    // such as recordSettled must be set before calling set, or the report misses that chance.
    maybeReport();
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // disturb this round.
    for (const listener of [...listeners]) listener();
  }

  function maybeReport(): void {
    if (reported || state.status !== 'success' || !recordSettled || !inputs.signedIn) return;
    const items = getPageItems(state.record, inputs.params.snapshot);
    // Without items nothing is sent and reported stays false, so a later record that has items can
    // still trigger the report.
    if (items.length === 0) return;
    // Marked before sending, so an error or a nested state change during the report cannot cause a
    // second one.
    reported = true;
    reportPurchase(inputs, state.record, items);
  }

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function schedule(id: number, delay: number): void {
    // Dropping the previous timer first is what keeps at most one attempt scheduled.
    clearTimer();
    timer = setTimeout(() => {
      timer = undefined;
      void pollPaymentStatus(id);
    }, delay);
  }

  // Both conditions matter: the number rejects older chains, the flag rejects work after closing
  // or while signed out.
  const current = (id: number) => id === chain && !stopped;

  function keepRecord(id: number, record: ResultOrderInfo): void {
    // Replaces the whole record instead of merging. An outdated answer is not stored, though the
    // loader still returns it to its caller.
    if (current(id)) set({ record });
  }

  // Stores the normalized group but returns the raw one, which the status rules read. Undefined
  // means no pay-order code or no group found; a failed request rejects, and callers decide what
  // that means.
  async function loadPayOrderGroup(id: number): Promise<unknown> {
    const { payOrderCode } = getPageIdentifiers(inputs.params, state.record);
    if (payOrderCode === '') return undefined;
    const answer = await queryMallOrderListWithPayOrderGroup({
      pageNo: 0,
      pageSize: 20,
      payOrderCode,
      dealerShopId: inputs.dealerShopId,
    });
    const group = getFirstPayOrderGroup(answer.data);
    if (group === undefined || group === null) return undefined;
    keepRecord(id, normalizePayOrderGroupInfo(group));
    return group;
  }

  // A rejection is passed on. During a check it becomes the error of that attempt, while
  // loadForDisplay swallows it.
  async function loadDetail(id: number): Promise<unknown> {
    const { lookupCode } = getPageIdentifiers(inputs.params, state.record);
    const answer = await queryMallOrderDetail({
      id: inputs.params.orderId ?? '',
      orderCode: lookupCode,
    });
    keepRecord(id, normalizeOrderInfo(answer.data));
    return answer.data;
  }

  // Asks the most direct source first: the pay query, then the pay-order group, then the order
  // detail. For example, a pending query followed by a group read as success ends as success
  // without a detail request.
  async function resolvePaymentStatus(id: number): Promise<PaymentStatus> {
    const { params } = inputs;
    const { payOrderCode, lookupCode } = getPageIdentifiers(params, state.record);
    if (payOrderCode !== '') {
      let status: PaymentStatus;
      try {
        const answer = await queryMiniProgramPayOrderByBizTradeId({
          payOrderCode,
          payType: payTypeToQueryCode(getEffectivePayType(params, state.record)),
        });
        status = inferPaymentStatusFromPayQuery(answer.data);
      } catch {
        // A failed query counts as undecided, so the group and the detail still get their say.
        status = 'pending';
      }
      if (status === 'success') {
        // Awaited before returning, so the record has its items and total when the success is
        // reported. If the load fails, the payment still counts as successful.
        await loadPayOrderGroup(id).catch(() => undefined);
        return 'success';
      }
      if (status === 'failed') return 'failed';
      const group = await loadPayOrderGroup(id).catch(() => undefined);
      if (group !== undefined) {
        const fromGroup = inferPaymentStatusFromPayOrderGroup(group);
        // A group read as pending ends the check too; only 'unknown' goes on to the detail.
        if (fromGroup !== 'unknown') return fromGroup;
      }
    }
    // With neither a code nor an order id there is nothing to look up. The caller treats this as
    // undecided and tries again until the limit.
    if (lookupCode === '' && !isUsable(params.orderId)) return 'unknown';
    return inferPaymentStatusFromOrderStatus(normalizeOrderStatus(await loadDetail(id)));
  }

  async function pollPaymentStatus(id: number): Promise<void> {
    if (!current(id)) return;
    // Counted before the request goes out, so an attempt whose answer is dropped by a restart
    // still uses up one of the allowed checks.
    attempts += 1;
    const attempt = attempts;
    const { texts } = inputs;
    let status: PaymentStatus;
    try {
      status = await resolvePaymentStatus(id);
    } catch (error) {
      if (!current(id)) return;
      // Set on failure as well, so a later success can be reported from the snapshot's items even
      // if no record ever loaded.
      recordSettled = true;
      // Earlier failures change nothing on the page; only the last allowed one shows its error.
      // With a limit of 8, failures 1 to 7 just schedule the next attempt.
      if (attempt >= PAYMENT_POLL_MAX_ATTEMPTS) {
        clearTimer();
        set({
          status: 'unknown',
          busy: false,
          message: shownRequestFailureText(error, inputs.t, texts.checkingError),
        });
      } else schedule(id, PAYMENT_POLL_INTERVAL_MS);
      return;
    }
    if (!current(id)) return;
    recordSettled = true;
    if (status === 'success' || status === 'failed') {
      // A confirmed failure counts as well. From here on a restart checks again instead of falling
      // back on what the opener said.
      confirmedByCheck = true;
      clearTimer();
      set({
        status,
        busy: false,
        message: status === 'success' ? texts.checkingSuccess : texts.checkingFailed,
      });
    } else if (attempt >= PAYMENT_POLL_MAX_ATTEMPTS) {
      clearTimer();
      set({ status: 'unknown', busy: false, message: texts.checkingUnknown });
    } else {
      set({ message: `${texts.pending} (${attempt}/${PAYMENT_POLL_MAX_ATTEMPTS})...` });
      schedule(id, PAYMENT_POLL_INTERVAL_MS);
    }
  }

  /** A new chain whose first attempt runs after `delay` (0: at once). */
  function recheck(delay: number, message: string): void {
    clearTimer();
    chain += 1;
    stopped = false;
    // A retry, or a restart after a confirmed result, gets the full number of attempts again.
    attempts = 0;
    set({ status: 'pending', busy: true, message });
    if (delay === 0) void pollPaymentStatus(chain);
    else schedule(chain, delay);
  }

  // Loads the record for a success the opener already declared. It never touches the status, and
  // it asks for the detail only when no group came back.
  async function loadForDisplay(id: number): Promise<void> {
    const { params } = inputs;
    const group = await loadPayOrderGroup(id).catch(() => undefined);
    if (group === undefined && current(id)) {
      const { lookupCode } = getPageIdentifiers(params, state.record);
      if (lookupCode !== '' || isUsable(params.orderId)) {
        await loadDetail(id).catch(() => undefined);
      }
    }
    if (!current(id)) return;
    recordSettled = true;
    // Changes no field, but gives maybeReport its chance now that recordSettled is true.
    set({});
  }

  function stop(): void {
    stopped = true;
    // Requests on their way are not cancelled; moving the number on makes their answers count for
    // nothing.
    chain += 1;
    clearTimer();
  }

  return {
    start(next) {
      // Ends the previous chain before the new inputs are taken, so an old answer cannot mix with
      // them. The chain number read further down is the one set here.
      stop();
      inputs = next;
      const { params, texts } = next;
      // Leaves stopped true, so nothing runs while signed out. The next signed-in start clears it.
      if (!next.signedIn) {
        set({ busy: false, status: 'unknown', message: texts.loginDesc });
        return;
      }
      stopped = false;
      // One result is checked at most the limit's number of times, however often the page restarts.
      if (next.resultKey !== attemptsFor) attempts = 0;
      attemptsFor = next.resultKey;
      const id = chain;
      // Tested before initialSuccess, because a check outranks the opener: a payment opened as
      // failed and later confirmed paid must not fall back to failed on a language change.
      if (confirmedByCheck) {
        recheck(0, state.message);
        return;
      }
      if (params.initialSuccess === true) {
        set({
          busy: false,
          status: 'success',
          message: params.initialMessage || texts.checkingSuccess,
        });
        void loadForDisplay(id);
      } else if (params.initialSuccess === false) {
        // Sends no request and keeps the opener's message; checking begins with a retry.
        set({ busy: false, status: 'failed' });
      } else if (attempts >= PAYMENT_POLL_MAX_ATTEMPTS) {
        // A restart after the limit is used up shows the undecided result in the current language
        // instead of checking once more.
        set({ busy: false, status: 'unknown', message: texts.checkingUnknown });
      } else {
        set({ busy: true, status: 'pending' });
        void pollPaymentStatus(id);
      }
    },
    stop,
    retryCheck() {
      // Also works while a check is running: its chain is dropped and a new one starts after the
      // short delay.
      recheck(PAYMENT_RECHECK_DELAY_MS, inputs.texts.rechecking);
    },
    getState: () => state,
    // The listener is not called on subscribing, so read getState for the present value. The
    // returned function removes it.
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
