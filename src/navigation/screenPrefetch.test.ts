/*
 * Drives the prefetching with a preloader that records each key and returns a promise the test
 * settles by hand, so the order and the waiting can be seen step by step. The preloader, the
 * started flag and the first-content mark are module state, which is why they are set anew before
 * each test.
 */
import { markFirstContentShown, resetFirstContentForTests } from '../services/startup/firstContent';
import type { ScreenRegistryKey } from './routes';
import {
  installScreenPreloader,
  LIKELY_NEXT_SCREENS,
  preloadProductPage,
  preloadRoute,
  resetLikelyScreenPrefetchForTests,
  startLikelyScreenPrefetch,
} from './screenPrefetch';
import { preloadScreen } from './screenRegistry';

function deferred() {
  // The promise runs its callback at once, so the real resolver has replaced this no-op before the
  // function returns.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/**
 * An immediate runs after the pending promise callbacks, so chained "then" steps have finished
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('screens fetched ahead', () => {
  const asked: ScreenRegistryKey[] = [];
  const held = new Map<ScreenRegistryKey, ReturnType<typeof deferred>>();

  beforeEach(() => {
    asked.length = 0;
    held.clear();
    resetFirstContentForTests();
    // Without this, a start made in an earlier test would turn a later one into a no-op.
    resetLikelyScreenPrefetchForTests();
    installScreenPreloader((key) => {
      asked.push(key);
      const load = deferred();
      held.set(key, load);
      return load.promise;
    });
  });

  // Puts the registry's own preloader back, as the recording one would otherwise stay installed.
  afterAll(() => installScreenPreloader(preloadScreen));

  test.each([
    ['Cart', 'CartScreen'],
    ['Profile', 'ProfileScreen'],
    ['ProductDetail', 'ProductDetailScreen'],
    ['CategorySearch', 'CategorySearchScreen'],
  ] as const)('route %s fetches %s', (route, key) => {
    void preloadRoute(route);
    expect(asked).toEqual([key]);
  });

  test('the tab stack itself has no script of its own to fetch', async () => {
    await expect(preloadRoute('MainTabs')).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  test('a product card pressed in fetches the product page', () => {
    preloadProductPage();
    expect(asked).toEqual(['ProductDetailScreen']);
  });

  test('the likely next screens wait for the first content, then load one at a time in idle time', async () => {
    const idle: (() => void)[] = [];
    startLikelyScreenPrefetch((work) => idle.push(work));
    // The second call must add no queue of its own; otherwise two pieces of idle work would be
    // waiting after the first content.
    startLikelyScreenPrefetch((work) => idle.push(work));
    await flush();
    expect(idle).toHaveLength(0);

    markFirstContentShown();
    await flush();
    // In the first round nothing is asked and one piece of work waits; running it asks for
    // ProductDetailScreen, and CartScreen is queued only once that load resolves. After the fifth
    // load the queue is empty and no work is added.
    for (const [index, key] of LIKELY_NEXT_SCREENS.entries()) {
      // Each waits for idle time and for the one before it to arrive.
      expect(asked).toHaveLength(index);
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      expect(asked).toEqual(LIKELY_NEXT_SCREENS.slice(0, index + 1));
      await flush();
      expect(idle).toHaveLength(0);
      held.get(key)?.resolve();
      await flush();
    }
    expect(idle).toHaveLength(0);
    expect(asked).toEqual(LIKELY_NEXT_SCREENS);
  });
});

describe('the registry preloader', () => {
  test('a lazy screen fetches its folder; Home comes with the first script', async () => {
    await expect(preloadScreen('CartScreen')).resolves.toBeUndefined();
    await expect(preloadScreen('HomeScreen')).resolves.toBeUndefined();
  });
});
