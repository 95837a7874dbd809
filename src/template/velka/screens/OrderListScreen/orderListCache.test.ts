/*
 * Exercises the order list cache against a fake API whose answers and clock the test controls,
 * then the small readers around it. A typical case starts a load, settles the recorded request by
 * its index, lets pending promise callbacks run with `flush` and compares the tab's entry. Because
 * requests stay open until settled, the cases can deliver answers late or out of order, or after a
 * sign-out. Each case builds its own `fakeApi`, so no cache, clock or counter carries over.
 */
import {
  createOrderListCache,
  EMPTY_ENTRY,
  ORDER_CACHE_STALE_MS,
  readOrderGroups,
  seedOrderCacheFromAll,
} from './orderListCache';
import { isCancelDone, tabOfRoute } from './useOrderList';

/** A fake order API: each request waits until the test answers it. */
function fakeApi() {
  // Requests in the order they were sent. Their number shows whether a load really went out, and
  // each can be settled on its own.
  const calls: {
    states: readonly number[];
    resolve(data: unknown): void;
    reject(error: Error): void;
  }[] = [];
  // Moves only through `tick`, which lets a case land exactly on the staleness limit.
  let clock = 1_000_000;
  let signedIn = true;
  const cache = createOrderListCache({
    fetchPage: (states) =>
      new Promise((resolve, reject) => {
        // Wraps the payload as `{ data }`, the shape the cache unpacks, so that cases pass just
        // the list answer.
        calls.push({ states, resolve: (data) => resolve({ data }), reject });
      }),
    isSignedIn: () => signedIn,
    now: () => clock,
    failureText: (error) => (error instanceof Error ? error.message : '訂單載入失敗'),
  });
  return {
    cache,
    calls,
    tick: (ms: number) => {
      clock += ms;
    },
    // The flag changes before the reset, so listeners told of the emptied cache would already see
    // a signed-out shopper.
    signOut: () => {
      signedIn = false;
      cache.resetForSignOut();
    },
    signIn: () => {
      signedIn = true;
    },
  };
}

/**
 * Ids follow position, not state: `page(3, 4, 11)` gives g0, g1 and g2, so the pickup group is g2.
 */
const page = (...states: number[]) => ({
  dataList: states.map((orderState, index) => ({ id: `g${index}`, orderState })),
});
/**
 * `setImmediate` fires after the queued promise callbacks, so the code behind the `await` in
 * `loadOrders` has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('loading a tab', () => {
  test('asks for the tab’s states and shows the answer', async () => {
    const api = fakeApi();
    // Not awaited, as the promise stays open until the request is answered below. The call is
    // already recorded because `loadOrders` runs synchronously up to its first `await`.
    void api.cache.loadOrders('shipped');
    expect(api.calls[0]?.states).toEqual([4]);
    expect(api.cache.getCache().shipped).toMatchObject({ loading: true, loaded: false });
    api.calls[0]?.resolve(page(4));
    await flush();
    expect(api.cache.getCache().shipped).toMatchObject({
      loaded: true,
      loading: false,
      orders: [{ id: 'g0' }],
    });
  });

  test('"all" seeds the idle tabs, which still load their own page quietly', async () => {
    const api = fakeApi();
    void api.cache.loadOrders('all');
    expect(api.calls[0]?.states).toEqual([]);
    api.calls[0]?.resolve(page(3, 4, 11));
    await flush();
    const seeded = api.cache.getCache();
    expect(seeded.pendingShipment).toMatchObject({ loaded: false, orders: [{ id: 'g0' }] });
    expect(seeded.pendingPickup.orders).toEqual([{ id: 'g2', orderState: 11 }]);
    // None of the states 3, 4 and 11 belongs to this tab, so seeding leaves it empty.
    expect(seeded.signed.orders).toEqual([]);

    // The tab is not `loaded`, so this starts its first load. That load is silent, yet `loading`
    // becomes true because one seeded group is on show.
    api.cache.refreshIfNeeded('pendingShipment', true);
    // Seeded groups are shown with the background indicator while the tab's own page loads.
    expect(api.cache.getCache().pendingShipment).toMatchObject({
      loading: true,
      orders: [{ id: 'g0' }],
    });
    expect(api.calls).toHaveLength(2);
  });

  // The first load takes counter 1 and the second is dropped while it runs. The forced pull takes
  // counter 2, so its two groups stay when the answer to load 1 arrives last and is discarded.
  test('one unforced load per tab at a time; a pull overtakes a quiet load', async () => {
    const api = fakeApi();
    void api.cache.loadOrders('signed');
    void api.cache.loadOrders('signed');
    expect(api.calls).toHaveLength(1);
    void api.cache.loadOrders('signed', { refresh: true, force: true });
    expect(api.calls).toHaveLength(2);
    api.calls[1]?.resolve(page(5, 5));
    await flush();
    api.calls[0]?.resolve(page(5));
    await flush();
    expect(api.cache.getCache().signed.orders).toHaveLength(2);
    expect(api.cache.getCache().signed.refreshing).toBe(false);
  });

  test('a failed first load leaves the tab unloaded with the message, so the next focus tries again', async () => {
    const api = fakeApi();
    void api.cache.loadOrders('cancelled');
    api.calls[0]?.reject(new Error('伺服器忙碌'));
    await flush();
    expect(api.cache.getCache().cancelled).toMatchObject({
      loaded: false,
      error: '伺服器忙碌',
      orders: [],
    });
    // No time has passed, but staleness matters only for loaded tabs; an unloaded one loads at
    // once.
    api.cache.refreshIfNeeded('cancelled', true);
    expect(api.calls).toHaveLength(2);
  });

  test('a failure keeps the groups shown', async () => {
    const api = fakeApi();
    void api.cache.loadOrders('shipped');
    api.calls[0]?.resolve(page(4));
    await flush();
    void api.cache.loadOrders('shipped', { refresh: true, force: true });
    api.calls[1]?.reject(new Error('timeout'));
    await flush();
    expect(api.cache.getCache().shipped).toMatchObject({
      loaded: true,
      error: 'timeout',
      orders: [{ id: 'g0' }],
    });
  });

  test('a loaded tab reloads quietly on focus only once older than 30 s', async () => {
    const api = fakeApi();
    void api.cache.loadOrders('shipped');
    api.calls[0]?.resolve(page(4));
    await flush();
    // An age of exactly 30,000 ms is still fresh, since the comparison is strict; the extra
    // millisecond below makes the tab stale. Without focus even a stale tab stays as it is.
    api.tick(ORDER_CACHE_STALE_MS);
    api.cache.refreshIfNeeded('shipped', true);
    expect(api.calls).toHaveLength(1);
    api.tick(1);
    api.cache.refreshIfNeeded('shipped', false);
    expect(api.calls).toHaveLength(1);
    api.cache.refreshIfNeeded('shipped', true);
    expect(api.calls).toHaveLength(2);
  });

  // Signing out raises the tab's counter from 1 to 2, so the old answer no longer matches.
  // Checking the sign-in flag alone would let it through, as it is true again by then.
  test('an answer that arrives after a sign-out fills nothing, even once signed in again', async () => {
    const api = fakeApi();
    void api.cache.loadOrders('all');
    api.signOut();
    api.signIn();
    api.calls[0]?.resolve(page(3));
    await flush();
    expect(api.cache.getCache().all).toEqual(EMPTY_ENTRY);
  });
});

describe('readers', () => {
  // A `list` key and a bare array are not recognised and give no groups, as does null.
  test.each([
    [{ dataList: [1] }, [1]],
    [{ page: { dataList: [2] } }, [2]],
    [{ records: [3] }, [3]],
    [{ list: [4] }, []],
    [[5], []],
    [null, []],
  ])('readOrderGroups(%j)', (data, groups) => {
    expect(readOrderGroups(data)).toEqual(groups);
  });

  test('seeding leaves tabs that are loaded or loading alone', () => {
    const base = seedOrderCacheFromAll(
      Object.fromEntries(
        [
          'all',
          'pendingShipment',
          'shipped',
          'pendingPickup',
          'signed',
          'cancelled',
          'rejectedReturn',
        ].map((key) => [key, EMPTY_ENTRY]),
      ) as never,
      [],
      1,
    );
    const busy = { ...base, shipped: { ...EMPTY_ENTRY, loading: true } };
    // The group has state 4, which belongs to the shipped tab, so that tab staying empty shows
    // that seeding skipped it because it was loading.
    const seeded = seedOrderCacheFromAll(busy, page(4).dataList, 2);
    expect(seeded.shipped).toEqual({ ...EMPTY_ENTRY, loading: true });
    expect(seeded.all).toMatchObject({ loaded: true, updatedAt: 2 });
  });

  // An answer without data counts as done; otherwise it takes a positive number, also as text.
  // Zero, false, other text and objects do not count.
  test.each([
    [undefined, true],
    [null, true],
    [1, true],
    ['2', true],
    [0, false],
    [false, false],
    ['abc', false],
    [{ count: 1 }, false],
  ])('a cancel answered %p is done: %p', (data, done) => {
    expect(isCancelDone(data)).toBe(done);
  });

  test.each([
    ['shipped', 'shipped'],
    ['nope', 'all'],
    [undefined, 'all'],
  ])('route status %p opens the tab %p', (status, tab) => {
    expect(tabOfRoute(status)).toBe(tab);
  });
});
