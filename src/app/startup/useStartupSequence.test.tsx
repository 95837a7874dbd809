/*
 * Takes the start-up hook through one whole life on fake services: mount, boot, a re-render, the
 * root's callbacks and unmount. The test holds the session promise open, so the moment the
 * navigator may mount can be told apart from the end of the boot chain. Collected log lines and
 * mock call counts then show that nothing more happens after unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ShopSessionOptions } from '../../services/session/shopSession';
import type { StartupDeps } from './startupSequence';
import { useStartupSequence } from './useStartupSequence';

function fakeDeps(sessionDone: Promise<void>) {
  const lines: string[] = [];
  const deps = {
    waitForAuthStoreHydration: jest.fn(async () => undefined),
    bootstrapRemoteEndpointConfig: jest.fn(async () => undefined),
    initializeShopSession: jest.fn(async (options: ShopSessionOptions = {}) => {
      // A forced call is the refresh after a return to the foreground; it ends at once, without
      // reporting a region or waiting for the held promise.
      if (options.force === true) return;
      options.onRegionReady?.();
      // The boot chain stays pending here until the test settles the promise, which keeps bootDone
      // false while navigatorMounted is already true.
      await sessionDone;
    }),
    syncLoggedInDeviceNoIfNeeded: jest.fn(async () => undefined),
    checkAppHotUpdate: jest.fn(async () => null),
    logSlowAppLaunch: jest.fn(),
    prefetchFirstScreenContent: jest.fn(),
    whenFirstContentShown: async () => undefined,
    afterFirstContent: (work: () => unknown) => void work(),
    console: { log: (text: string) => lines.push(text), warn: jest.fn() },
    fastInitialRender: true,
    startTime: Date.now(),
  } satisfies Partial<StartupDeps>;
  return { deps, lines };
}

test('the root gets the two signals as state, stable callbacks, and silence after unmount', async () => {
  let finishSession: () => void = () => undefined;
  const sessionDone = new Promise<void>((resolve) => (finishSession = resolve));
  const { deps, lines } = fakeDeps(sessionDone);
  const { result, rerender, unmount } = renderHook(() => useStartupSequence(deps));
  const first = result.current;

  expect(first.navigatorMounted).toBe(false);
  await waitFor(() => expect(result.current.navigatorMounted).toBe(true));
  expect(result.current.bootDone).toBe(false);

  await act(async () => finishSession());
  await waitFor(() => expect(result.current.bootDone).toBe(true));
  expect(deps.checkAppHotUpdate).toHaveBeenCalledTimes(1);

  rerender({});
  expect(result.current.onNavigatorReady).toBe(first.onNavigatorReady);
  expect(result.current.onSplashFadeEnd).toBe(first.onSplashFadeEnd);
  expect(result.current.onAppStateChange).toBe(first.onAppStateChange);

  act(() => {
    result.current.onNavigatorReady();
    result.current.onSplashFadeEnd(180);
    result.current.onAppStateChange('background');
    result.current.onAppStateChange('active');
  });
  expect(lines.at(-1)).toContain('"percent":100');
  expect(deps.logSlowAppLaunch).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(deps.initializeShopSession).toHaveBeenLastCalledWith({ force: true }));
  // Still one call after the return to the foreground: the refresh does not repeat the hydration
  // wait.
  expect(deps.waitForAuthStoreHydration).toHaveBeenCalledTimes(1);

  const written = lines.length;
  const refreshes = deps.bootstrapRemoteEndpointConfig.mock.calls.length;
  unmount();
  // These callbacks read the sequence through a ref that the unmount has cleared, so the calls
  // reach nothing.
  first.onNavigatorReady();
  first.onAppStateChange('background');
  first.onAppStateChange('active');
  expect(lines).toHaveLength(written);
  expect(deps.bootstrapRemoteEndpointConfig).toHaveBeenCalledTimes(refreshes);
});
