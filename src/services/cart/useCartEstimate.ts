import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  buildCartConfirmLines,
  buildCartGoodsList,
  type CartLine,
  getCartLinesTotal,
} from '../../domain/cartLines';
import {
  type CartEstimate,
  combineCartEstimate,
  EMPTY_CART_SETTLEMENT,
  INITIAL_CART_ESTIMATE,
} from '../../domain/settlement';
import { fetchCartEstimateAnswers, fetchNextLevelCouponMessage } from './cartEstimate';

export type CartEstimateInput = {
  loggedIn: boolean;
  /**
   * The selected lines in cart order. A new list starts a new run, even with the
   * same content, so pass a list that changes with every reload and selection.
   */
  lines: readonly CartLine[];
};

/**
 * Where the estimate stands: nothing to price, a run in flight, or the last run's
 * answers with the server's own settlement or without it (the figure is then unconfirmed).
 */
export type CartPricing = 'idle' | 'loading' | 'confirmed' | 'unconfirmed';

/** Whether the lines are worth pricing: logged in, some SKU and a total above 0. */
function shouldPrice(loggedIn: boolean, total: number, skuCount: number): boolean {
  return loggedIn && skuCount > 0 && total > 0;
}

/**
 * The estimate of the selected lines. Every change of the lines makes the run
 * before it stale; a stale run's answers change nothing, and while a run is in
 * flight the previous values stay, marked as loading.
 */
export function useCartEstimate({ loggedIn, lines }: CartEstimateInput) {
  const [estimate, setEstimate] = useState<CartEstimate>(INITIAL_CART_ESTIMATE);
  const [rerun, setRerun] = useState(0);
  const [answered, setAnswered] = useState<{
    lines: readonly CartLine[];
    rerun: number;
    confirmed: boolean;
  } | null>(null);
  const latestRun = useRef(0);
  const total = useMemo(() => getCartLinesTotal(lines), [lines]);
  const goodsList = useMemo(() => buildCartGoodsList(lines), [lines]);
  const priceable = shouldPrice(loggedIn, total, goodsList.length);
  // Nothing to price: back to the initial values at once, in this very render.
  if (!priceable && estimate !== INITIAL_CART_ESTIMATE) setEstimate(INITIAL_CART_ESTIMATE);

  useEffect(() => {
    const run = ++latestRun.current;
    if (!priceable) return undefined;
    const confirmLines = buildCartConfirmLines(lines);
    void fetchCartEstimateAnswers(goodsList, confirmLines).then((answers) => {
      if (run !== latestRun.current) return;
      let confirmed =
        answers.hasSettlementCalc === true &&
        (answers.hasConfirmOrder || confirmLines.length === 0);
      try {
        setEstimate(combineCartEstimate(answers, total));
      } catch {
        setEstimate(INITIAL_CART_ESTIMATE);
        confirmed = false;
      }
      setAnswered({ lines, rerun, confirmed });
    });
    return () => {
      // The end of the screen makes the run stale too.
      if (run === latestRun.current) latestRun.current += 1;
    };
  }, [priceable, lines, goodsList, total, rerun]);

  const pricing: CartPricing = !priceable
    ? 'idle'
    : answered === null || answered.lines !== lines || answered.rerun !== rerun
      ? 'loading'
      : answered.confirmed
        ? 'confirmed'
        : 'unconfirmed';
  const priceAgain = useCallback(() => setRerun((count) => count + 1), []);

  /** After an order: the settlement starts again from the empty one. */
  const resetSettlement = useCallback(() => {
    setEstimate((current) => ({ ...current, settlement: EMPTY_CART_SETTLEMENT }));
  }, []);

  return { estimate, pricing, priceAgain, selectedTotal: total, resetSettlement };
}

/**
 * The next-coupon-level hint of the selected lines, asked on the same changes as
 * the estimate. The old text stays until the new answer comes; a stale answer is
 * dropped.
 */
export function useNextLevelCouponMessage({ loggedIn, lines }: CartEstimateInput) {
  const [message, setMessage] = useState('');
  const latest = useRef(0);
  const goodsList = useMemo(() => buildCartGoodsList(lines), [lines]);
  const priceable = shouldPrice(loggedIn, getCartLinesTotal(lines), goodsList.length);
  if (!priceable && message !== '') setMessage('');

  useEffect(() => {
    const request = ++latest.current;
    if (!priceable) return undefined;
    void fetchNextLevelCouponMessage(goodsList).then((text) => {
      if (request === latest.current) setMessage(text);
    });
    return () => {
      if (request === latest.current) latest.current += 1;
    };
  }, [priceable, goodsList]);

  const clearMessage = useCallback(() => setMessage(''), []);
  return { message, clearMessage };
}
