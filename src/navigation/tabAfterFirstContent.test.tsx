/*
 * Mounts a real bottom-tab navigator and checks when a tab wrapped by createTabAfterFirstContent
 * draws its page: once the first content is reported, as soon as the tab is opened, or at the
 * first draw if the report came earlier. An effect in the page feeds a mock that counts mounts.
 * The first-content state outlives a single render, so it is reset before and after each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { markFirstContentShown, resetFirstContentForTests } from '../services/startup/firstContent';
import { createTabAfterFirstContent } from './tabAfterFirstContent';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Called from an effect with an empty dependency list, so its count is the number of mounts, not
 * of renders.
 */
const built = jest.fn();
function ServicePage() {
  useEffect(() => {
    built();
  }, []);
  return <Text testID="service-page">service</Text>;
}

function HomePage() {
  return <Text testID="home-page">home</Text>;
}
const ServiceTab = createTabAfterFirstContent(ServicePage, 'ServicePage');

const Tabs = createBottomTabNavigator();

/**
 * With `lazy: false` the navigator renders the Service tab while Home is focused, which leaves the
 * wrapper's own `drawn` state as what holds the page back.
 */
function renderTabs() {
  return renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Home" component={HomePage} />
          <Tabs.Screen
            name="Service"
            component={ServiceTab}
            options={{ lazy: false, tabBarButtonTestID: 'tab-Service' }}
          />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  resetFirstContentForTests();
  built.mockClear();
});
afterEach(() => {
  resetFirstContentForTests();
});

describe('a tab built after the first content', () => {
  test('is built, unvisited, once the first content is shown', async () => {
    await renderTabs();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(built).not.toHaveBeenCalled();

    await act(async () => markFirstContentShown());
    // Home is still focused, so the page is mounted but hidden and the query has to include hidden
    // elements.
    expect(screen.getByTestId('service-page', { includeHiddenElements: true })).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);
  });

  test('is built at once when opened before the first content, and stays built', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tab-Service'));
    expect(await screen.findByTestId('service-page')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    });
    expect(screen.getByTestId('service-page', { includeHiddenElements: true })).toBeTruthy();
    // Built once, not again when the first content comes.
    await act(async () => markFirstContentShown());
    expect(built).toHaveBeenCalledTimes(1);
  });

  test('is built at its first draw when the first content came before the navigator', async () => {
    // The wrapper's initial state reads the flag, so the report has to come before the render
    // here.
    markFirstContentShown();
    await renderTabs();
    expect(screen.getByTestId('service-page', { includeHiddenElements: true })).toBeTruthy();
  });
});
