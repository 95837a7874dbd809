/*
 * Checks that the newest run alone decides what the cart's pricing hooks show. The request
 * functions are mocked, and deferred promises let a test deliver a newer answer before an older
 * one. A cart with nothing to price must bring the estimate back to its starting values without a
 * request.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CartLine } from '../../domain/cartLines';
import { type CartEstimateAnswers, INITIAL_CART_ESTIMATE } from '../../domain/settlement';
import { fetchCartEstimateAnswers, fetchNextLevelCouponMessage } from './cartEstimate';
import { useCartEstimate, useNextLevelCouponMessage } from './useCartEstimate';

jest.mock('./cartEstimate', () => ({
  fetchCartEstimateAnswers: jest.fn(),
  fetchNextLevelCouponMessage: jest.fn(),
}));

const fetchAnswers = jest.mocked(fetchCartEstimateAnswers);
const fetchMessage = jest.mocked(fetchNextLevelCouponMessage);

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The points tell the runs apart: the number that ends up in `availablePoints` shows whose answer
 * was taken.
 */
const answersWithPoints = (points: number): CartEstimateAnswers => ({
  currentUser: { points },
  confirmOrder: { totalOriginalAmount: 1000 },
  hasConfirmOrder: true,
});

const line = (sku: string, price: number): CartLine => ({
  dealerItemSkuId: sku,
  price,
  buyAmount: 1,
});

beforeEach(() => {
  // `mockReset` also empties the queue of one-time answers, so one left unused cannot reach the
  // next test.
  fetchAnswers.mockReset();
  fetchMessage.mockReset();
});

describe('useCartEstimate', () => {
  test('a stale run is dropped even when its answers come after the newer run', async () => {
    const first = deferred<CartEstimateAnswers>();
    const second = deferred<CartEstimateAnswers>();
    fetchAnswers.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      (lines: CartLine[]) => useCartEstimate({ loggedIn: true, lines }),
      { initialProps: [line('A', 1000)] },
    );
    // Equal contents in a new array still start a second run, so both requests are now pending.
    rerender([line('A', 1000)]);
    expect(fetchAnswers).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(answersWithPoints(500)));
    expect(result.current.estimate.availablePoints).toBe(500);
    await act(async () => first.resolve(answersWithPoints(900)));
    expect(result.current.estimate.availablePoints).toBe(500);
  });

  test.each([
    ['logged out', false, [line('A', 100)]],
    ['no lines', true, []],
    ['a total of 0', true, [line('A', 0)]],
    ['no SKU id', true, [{ price: 100 }]],
  ])('%s: nothing is sent and the values go back to the start', async (_name, loggedIn, lines) => {
    // A first, priced cart moves the points to 700, so that the return to the start can be seen.
    fetchAnswers.mockResolvedValueOnce(answersWithPoints(700));
    const { result, rerender } = renderHook(
      (props: { loggedIn: boolean; lines: CartLine[] }) => useCartEstimate(props),
      { initialProps: { loggedIn: true, lines: [line('B', 100)] } },
    );
    await act(async () => undefined);
    expect(result.current.estimate.availablePoints).toBe(700);
    rerender({ loggedIn, lines });
    // Read straight after the rerender with no wait, so the old points must be gone by then. The
    // one request counted below is the first cart's.
    expect(result.current.estimate).toEqual(INITIAL_CART_ESTIMATE);
    expect(fetchAnswers).toHaveBeenCalledTimes(1);
  });

  test('the end of the screen makes a run stale', async () => {
    const pending = deferred<CartEstimateAnswers>();
    fetchAnswers.mockReturnValueOnce(pending.promise);
    const { result, unmount } = renderHook(() =>
      useCartEstimate({ loggedIn: true, lines: [line('A', 10)] }),
    );
    const before = result.current.estimate;
    // The request is still pending here, so its answer arrives after the screen has gone.
    unmount();
    await act(async () => pending.resolve(answersWithPoints(300)));
    expect(result.current.estimate).toBe(before);
  });
});

describe('useNextLevelCouponMessage', () => {
  test('the old text stays until the newer answer; a stale one is dropped', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // Answers are queued in call order: one ready at once for the cart of 100, then two held back
    // for 200 and 300.
    fetchMessage.mockResolvedValueOnce('再買 NT$100').mockReturnValueOnce(first.promise);
    fetchMessage.mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      (lines: CartLine[]) => useNextLevelCouponMessage({ loggedIn: true, lines }),
      { initialProps: [line('A', 100)] },
    );
    await act(async () => undefined);
    expect(result.current.message).toBe('再買 NT$100');
    rerender([line('A', 200)]);
    rerender([line('A', 300)]);
    // Both newer requests are still open, and the text must not go blank meanwhile.
    expect(result.current.message).toBe('再買 NT$100');
    await act(async () => second.resolve('新'));
    await act(async () => first.resolve('舊'));
    expect(result.current.message).toBe('新');
    // An empty cart clears the text at once, unlike a changed cart, which keeps it until its
    // answer comes.
    rerender([]);
    expect(result.current.message).toBe('');
  });
});
