import type * as NativeStack from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import { getuiStandIn } from '../platform/getuiBridge';
import { splashStandIn } from '../platform/nativeSplash';
import { resetPlatformStandIns } from '../platform/standIns';
import { markFirstContentShown, resetFirstContentForTests } from '../services/startup/firstContent';
import App from './App';
import type { StartupSequenceState } from './startup';

// The start-up sequence has its own tests; here the root is driven by its two signals.
const mockStartup: StartupSequenceState = {
  navigatorMounted: false,
  bootDone: false,
  onNavigatorReady: jest.fn(),
  onSplashFadeEnd: jest.fn(),
  onAppStateChange: jest.fn(),
};
// Jest hoists this call above the imports and accepts the outer variable because its name begins
// with "mock". The object is read only when the hook runs, and returning the same one keeps the
// callbacks' identity stable, so the root's effects that depend on them do not restart on a
// rerender.
jest.mock('./startup', () => ({ useStartupSequence: () => mockStartup }));

// One plain page stands in for the navigator's screens.
jest.mock('../navigation/AppNavigator', () => {
  // The factory is hoisted too, so it fetches the real modules itself instead of relying on the
  // file's imports.
  const { createNativeStackNavigator } = jest.requireActual<typeof NativeStack>(
    '@react-navigation/native-stack',
  );
  const Stack = createNativeStackNavigator();
  const { Text: PageText } = jest.requireActual<typeof ReactNative>('react-native');
  function Page() {
    return <PageText testID="page">page</PageText>;
  }
  return {
    AppNavigator: () => (
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={Page} />
        <Stack.Screen name="MessageCenter" component={Page} />
      </Stack.Navigator>
    ),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformStandIns();
  resetFirstContentForTests();
  // Changed in place, since the mocked hook returns this very object.
  Object.assign(mockStartup, { navigatorMounted: false, bootDone: false });
  jest.mocked(mockStartup.onNavigatorReady).mockClear();
  jest.mocked(mockStartup.onSplashFadeEnd).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('holds the launch image until the navigator is mounted and ready, then fades it out', async () => {
    const view = render(<App />);
    expect(screen.getByTestId('launch-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('page')).toBeNull();
    // Nothing of the overlays exists before the navigator.
    expect(screen.queryByTestId('maintenance-overlay')).toBeNull();

    // Changing the field renders nothing by itself; the rerender makes the root call the hook
    // again and read it.
    mockStartup.navigatorMounted = true;
    view.rerender(<App />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    expect(mockStartup.onNavigatorReady).toHaveBeenCalledTimes(1);

    // The fade lasts 180 ms, so 400 ms covers it; its finish callback removes the image and
    // reports the elapsed time.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('launch-image')).toBeNull();
    expect(mockStartup.onSplashFadeEnd).toHaveBeenCalledTimes(1);
    expect(jest.mocked(mockStartup.onSplashFadeEnd).mock.calls[0]?.[0]).toBeGreaterThanOrEqual(0);
  });

  it('routes a push click that the host queued before start, once the first content is shown', async () => {
    // Queued before the render, when the root has no push listener yet.
    getuiStandIn.queuePending('onNotificationMessageClicked', {
      taskId: 't1',
      messageId: 'm1',
      payload: '/pages/message/index',
    });
    mockStartup.navigatorMounted = true;
    render(<App />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // Push starts after the first content; the host keeps the click until then.
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs');
    // Marking the content releases the root's import of its services; the async advance lets that
    // promise settle and the click reach the navigator.
    await act(async () => {
      markFirstContentShown();
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('MessageCenter');
  });

  it('hides the native launch screen once the launch picture has loaded, and only then', () => {
    render(<App />);
    expect(splashStandIn.hideCount()).toBe(0);
    fireEvent(screen.getByTestId('launch-image-picture'), 'loadEnd');
    expect(splashStandIn.hideCount()).toBe(1);
  });

  it('hides nothing natively on a host without the launch-screen module', () => {
    // The load handler checks for the module before hiding, so the same event must leave the count
    // at 0.
    splashStandIn.remove();
    render(<App />);
    fireEvent(screen.getByTestId('launch-image-picture'), 'loadEnd');
    expect(splashStandIn.hideCount()).toBe(0);
  });
});
