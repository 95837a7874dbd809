/**
 * The navigation frame: the root stack "root-stack" with every page, its first
 * route the five main tabs "main-tabs", and the login gate over both.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { getFocusedRouteNameFromRoute, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stackScreenLayout, tabScreenLayout } from '../app/ErrorBoundaries';
import { useI18n } from '../i18n';
import { useAuthStore } from '../stores/authStore';
import { useSiteStore } from '../stores/siteStore';
import { showPlatformConfirm } from '../template/_shared/components/platformDialogs';
import { colors, fontFamily, useThemeColors } from '../theme';
import {
  resolveLoginGate,
  selectIsLoggedIn,
  shouldResetToLogin,
  shouldStopTabPress,
  type LoginGate,
} from './loginGate';
import type { MainTabsParamList, RootStackParamList } from './routeParams';
import { MAIN_TABS_ROUTES, ROOT_STACK_INITIAL_ROUTE, ROOT_STACK_ROUTES } from './routes';
import { hideInactiveScreens } from './hideInactiveScreens';
import { type PreviousPage, resolveBackLabel, resolveRouteHeaderTitle } from './routeTitles';
import { preloadRoute, startLikelyScreenPrefetch } from './screenPrefetch';
import { getScreenComponent, getTabBuiltEarly } from './screenRegistry';
import { StackBackButton } from './StackBackButton';
import { activeTabIcons } from './tabIcons';

// Called while the module loads, so the setting is in place before either navigator below draws a
// screen.
hideInactiveScreens();

/**
 * Both navigators are created once at module level. Created inside a component, they would be new
 * component types on every render, and React would throw away the pages and their state each time.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

/**
 * Routes with a null screen are left out because they have no registry key to look a component up
 * by.
 */
const stackRoutes = ROOT_STACK_ROUTES.filter((route) => route.screen !== null);

/** The page under the route of this key, with the focused tab when it is "MainTabs". */
function previousPageOf(
  state: NavigationState,
  routeKey: string,
  initialTab: string,
): PreviousPage | undefined {
  // One test covers two cases: findIndex gives -1 when the key is not in this state and 0 when the
  // route is the bottom one, and neither has a page beneath it. With routes [MainTabs, Favorites]
  // and the key of Favorites, position is 1 and the previous page is MainTabs.
  const position = state.routes.findIndex((entry) => entry.key === routeKey);
  const previous = position > 0 ? state.routes[position - 1] : undefined;
  if (!previous) return undefined;
  // The nested tab state is missing until the tabs have been drawn, and then no focused name can
  // be read. The gate's initial tab is used instead, since that is the tab the navigator opens on.
  const focusedTab = getFocusedRouteNameFromRoute(previous) ?? initialTab;
  return { name: previous.name, params: previous.params, focusedTab };
}

/** The gate as both navigators see it, from the session and site stores. */
function useLoginGate(): LoginGate {
  // Each store is read through a selector, so the navigators draw again when one of these two
  // values changes, not on every store update.
  const isLoggedIn = useAuthStore(selectIsLoggedIn);
  const isTaiwanIp = useSiteStore((state) => state.isTaiwanIp);
  return resolveLoginGate(isTaiwanIp, isLoggedIn);
}

/**
 * The navigator reads initialRouteName only when it is first built, so a changed gate.initialTab
 * takes effect only together with a changed key. The price of a new key is that the state of the
 * tabs, including their back history, starts over.
 */
export function MainTabs() {
  const { t } = useI18n();
  const palette = useThemeColors();
  const insets = useSafeAreaInsets();
  const gate = useLoginGate();
  // The tab bar is positioned absolutely, so scenes run on beneath it and a page has to leave room
  // at its bottom for content that must stay visible.
  return (
    <Tabs.Navigator
      id="main-tabs"
      // A new key builds the tabs anew when the gate turns on or off.
      key={gate.tabNavigatorKey}
      initialRouteName={gate.initialTab}
      backBehavior="history"
      screenLayout={tabScreenLayout}
      screenListeners={({ navigation, route }) => ({
        // Returning without preventDefault leaves the normal tab switch in place. For a stopped
        // tab, preventDefault has to run inside the handler, because the navigator checks it as
        // soon as the listeners return and does not wait for the dialog. Going to Profile through
        // navigate emits no tabPress, so that step does not meet this check again.
        tabPress: (event) => {
          if (!shouldStopTabPress(gate, route.name)) return;
          event.preventDefault();
          showPlatformConfirm(t('common.loginFirst'), t('common.loginFirstDesc'), [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('common.goLogin'), onPress: () => navigation.navigate('Profile') },
          ]);
        },
      })}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.theme600,
        tabBarInactiveTintColor: palette.textMuted,
        tabBarStyle: {
          position: 'absolute',
          height: 58 + insets.bottom,
          paddingTop: 6,
          paddingBottom: Math.max(insets.bottom, 8),
          backgroundColor: palette.surface,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: '#E1E4E8',
          elevation: 0,
          shadowOpacity: 0,
        },
        tabBarItemStyle: { height: 50 },
        tabBarLabelStyle: { fontSize: 10, lineHeight: 13, fontWeight: '600', fontFamily },
        sceneStyle: { backgroundColor: palette.background },
      }}
    >
      {MAIN_TABS_ROUTES.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          // Every screen but Home is fetched the first time it is drawn; a tab built
          // before its first visit is drawn after the first content.
          getComponent={() =>
            tab.lazy ? getScreenComponent(tab.screen) : getTabBuiltEarly(tab.screen)
          }
          options={{
            lazy: tab.lazy,
            tabBarLabel: t(tab.labelKey),
            tabBarButtonTestID: `tab-${tab.name}`,
            // The tab's script is asked for as the finger lands, ahead of the press.
            tabBarButton: ({ onPressIn, ...props }) => (
              <PlatformPressable
                {...props}
                onPressIn={(event) => {
                  // The result is not awaited, so the press is not held up by loading. The
                  // navigator's own onPressIn was taken out of props because the handler here
                  // replaces it, and so it must be called by hand.
                  void preloadRoute(tab.name);
                  onPressIn?.(event);
                }}
              />
            ),
            tabBarIcon: ({ focused }) => (
              <Image
                source={
                  focused ? activeTabIcons[tab.name].active : activeTabIcons[tab.name].inactive
                }
                style={styles.tabIcon}
                resizeMode="contain"
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * Pages other than MainTabs are given through getComponent, which runs when a page is first
 * needed, so registering a route does not load its script. The title is worked out from the
 * current route's params, so it follows them when they change.
 */
export function AppNavigator() {
  const { t } = useI18n();
  const gate = useLoginGate();
  // The empty dependency list starts the prefetch once, after the first render is committed.
  // Whatever the call returns becomes the effect's cleanup, so the arrow must keep returning it.
  useEffect(() => startLikelyScreenPrefetch(), []);
  return (
    <Stack.Navigator
      id="root-stack"
      initialRouteName={ROOT_STACK_INITIAL_ROUTE}
      screenLayout={stackScreenLayout}
      screenListeners={({ navigation, route }) => ({
        // Runs as a page comes to the front. Reset replaces the whole history with Login alone,
        // where navigate would leave the gated page beneath it, within reach of the back gesture.
        focus: () => {
          if (shouldResetToLogin(gate, route.name)) {
            navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
          }
        },
      })}
      screenOptions={({ navigation, route }) => ({
        gestureEnabled: true,
        fullScreenGestureEnabled: true,
        headerBackButtonDisplayMode: 'minimal',
        // The label needs the stack's state to find the page beneath this one. The spread comes
        // first so that our label and onPress win, while canGoBack from props still lets the
        // button draw nothing on the bottom page.
        headerLeft: (props) => (
          <StackBackButton
            {...props}
            accessibilityLabel={resolveBackLabel(
              previousPageOf(navigation.getState(), route.key, gate.initialTab),
              t,
            )}
            onPress={() => navigation.goBack()}
          />
        ),
        // The static palette: the stack's bars keep these colours whatever theme is chosen.
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.textPrimary,
        headerTitleStyle: { fontFamily, fontWeight: '600' },
      })}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      {stackRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={() => (route.screen ? getScreenComponent(route.screen) : MainTabs)}
          options={({ route: current }) => ({
            headerShown: route.header.kind !== 'none',
            title: resolveRouteHeaderTitle(route, t, current.params),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { width: 24, height: 24 },
});
