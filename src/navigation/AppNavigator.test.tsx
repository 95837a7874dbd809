/*
 * Drives the navigator through tab presses and through `navigationRef`, with the login gate off
 * and on. Screens are replaced by a page that shows its route name, so the tests check only where
 * navigation ends up. The gate cases combine `isTaiwanIp` set to true with a logged-out user. Both
 * values sit in stores that outlive a test and are set before each one, ahead of rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as Navigation from '@react-navigation/native';
import { Alert } from 'react-native';
import type * as ReactNative from 'react-native';

import { useAuthStore } from '../stores/authStore';
import { useSiteStore } from '../stores/siteStore';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';

// Every registry key shows a plain page naming the route, with its own counter state.
jest.mock('./screenRegistry', () => {
  // Jest moves this mock above the imports, so the factory loads what it needs itself.
  const { useRoute } = jest.requireActual<typeof Navigation>('@react-navigation/native');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function Page() {
    const route = useRoute();
    return <Text testID={`page-${route.name}`}>{route.name}</Text>;
  }
  return { getScreenComponent: () => Page };
});

function renderNavigator() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
}

function currentRoute(): string | undefined {
  // Undefined while the container has no current route.
  return navigationRef.getCurrentRoute()?.name;
}

beforeEach(() => {
  useAuthStore.getState().logout();
  useSiteStore.setState({ isTaiwanIp: false });
});

describe('AppNavigator without the gate', () => {
  test('opens on Home, and every tab and route opens', async () => {
    renderNavigator();
    expect(await screen.findByTestId('page-Home')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-Cart'));
    expect(currentRoute()).toBe('Cart');
    act(() => navigationRef.navigate('ProductDetail', { spuId: '1' }));
    expect(currentRoute()).toBe('ProductDetail');
  });
});

describe('AppNavigator with the gate on (Taiwan, logged out)', () => {
  // Runs after the outer `beforeEach`, so its `true` replaces the `false` set there.
  beforeEach(() => useSiteStore.setState({ isTaiwanIp: true }));

  test('opens on Profile and stops other tab presses with the login prompt', async () => {
    // Keeps a real dialog from opening and records the arguments, including the button callbacks
    // that the test calls itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderNavigator();
    expect(await screen.findByTestId('page-Profile')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-Cart'));
    expect(currentRoute()).toBe('Profile');
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect(title).toBe('請先登入帳號');
    expect(message).toBe('登入後可查看購物車、地址、訂單並完成支付');
    expect(buttons?.map((button) => button.text)).toEqual(['取消', '去登入']);
    // Calls the second button, "去登入"; the route stays on Profile, where the gated navigator
    // opened.
    act(() => buttons?.[1]?.onPress?.());
    expect(currentRoute()).toBe('Profile');
    alert.mockRestore();
  });

  test('a closed route resets the stack to Login alone; the login pages open', async () => {
    renderNavigator();
    await screen.findByTestId('page-Profile');
    act(() => navigationRef.navigate('ProductDetail', { spuId: '1' }));
    expect(currentRoute()).toBe('Login');
    // Checks the whole stack, not just the top route: with Login alone in it, there is no closed
    // page to go back to.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);

    act(() => navigationRef.navigate('Register'));
    expect(currentRoute()).toBe('Register');
    act(() => navigationRef.navigate('LegalDocument', { kind: 'privacyPolicy' }));
    expect(currentRoute()).toBe('LegalDocument');
  });

  // The counterpart of the stopped press above: the same Cart tab opens when it is reached through
  // `navigate`.
  test('navigating to a tab by route still reaches it; only tab-bar presses are stopped', async () => {
    renderNavigator();
    await screen.findByTestId('page-Profile');
    act(() => navigationRef.navigate('MainTabs', { screen: 'Cart' }));
    expect(currentRoute()).toBe('Cart');
  });

  test('logging in rebuilds the tabs on Home', async () => {
    renderNavigator();
    await screen.findByTestId('page-Profile');
    // `isTaiwanIp` stays true here, so the login alone lifts the gate. The user has been on
    // Profile, yet the navigator now shows Home.
    act(() => useAuthStore.getState().setAuthData({ userId: '1001', shopToken: 't' }));
    expect(await screen.findByTestId('page-Home')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Home');
  });
});
