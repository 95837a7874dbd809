/*
 * Checks how ordered SKU ids are cleaned, published to subscribers and hidden for a limited time.
 * The clock is faked and the shared store's data reset before each test, so ages are exact and no
 * request leaks into the next case. Requests go in through requestCartRefresh and are read back
 * from the store or through getRecentlyOrderedCartSkuIds.
 */
import {
  CART_REFRESH_HIDE_WINDOW_MS,
  getRecentlyOrderedCartSkuIds,
  normalizeSkuIds,
  requestCartRefresh,
  useCartRefreshStore,
} from './cartRefreshStore';

const START = new Date('2026-03-01T10:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // setState merges, so the requestRefresh action survives this reset.
  useCartRefreshStore.setState({ revision: 0, orderedSkuIds: [], orderedAt: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('normalizeSkuIds', () => {
  test.each([
    [
      'numbers become text; blanks around an id make no other id',
      [101, ' 101 ', 'A', null, '', 'A', undefined, ' '],
      ['101', 'A'],
    ],
    ['an absent list', undefined, []],
    ['structured values are no ids', [{ id: 1 }, ['x'], 'B'], ['B']],
  ])('%s', (_name, values, expected) => {
    expect(normalizeSkuIds(values as unknown[] | undefined)).toEqual(expected);
  });
});

describe('cart refresh store', () => {
  test('a request raises the revision and sets ids and time in one change', () => {
    const seen: unknown[] = [];
    const unsubscribe = useCartRefreshStore.subscribe((state) =>
      seen.push([state.revision, state.orderedSkuIds, state.orderedAt]),
    );
    requestCartRefresh([' K1', 'K2', 'K1']);
    unsubscribe();
    expect(seen).toEqual([[1, ['K1', 'K2'], START]]);
  });

  test('a request with no usable ids still raises the revision and hides nothing', () => {
    requestCartRefresh(['K1']);
    // Both entries clean to nothing, so an empty list replaces K1 rather than leaving it hidden.
    requestCartRefresh([' ', null]);
    expect(useCartRefreshStore.getState()).toMatchObject({ revision: 2, orderedSkuIds: [] });
    expect(getRecentlyOrderedCartSkuIds()).toEqual([]);
  });

  test('before any request nothing is hidden', () => {
    expect(getRecentlyOrderedCartSkuIds()).toEqual([]);
  });

  // The window includes its last millisecond: at 30000 K1 is still hidden, at 30001 it is not. A
  // clock set back gives a negative age, which counts as inside.
  test.each([
    [0, ['K1']],
    [CART_REFRESH_HIDE_WINDOW_MS, ['K1']],
    [CART_REFRESH_HIDE_WINDOW_MS + 1, []],
    [-60000, ['K1']],
  ])('%d ms after the request the hidden ids are %p', (elapsed, expected) => {
    requestCartRefresh(['K1']);
    jest.setSystemTime(START + elapsed);
    expect(getRecentlyOrderedCartSkuIds()).toEqual(expected);
  });

  test('a second request replaces the ids and starts the window again', () => {
    requestCartRefresh(['K1']);
    jest.setSystemTime(START + 20000);
    requestCartRefresh(['K2']);
    // K2 is 20000 ms old here; counted from the first request the age would be 40000, past the
    // window.
    jest.setSystemTime(START + 40000);
    expect(getRecentlyOrderedCartSkuIds()).toEqual(['K2']);
  });
});
