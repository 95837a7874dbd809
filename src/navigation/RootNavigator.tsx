/**
 * The root stack and the five main tabs, each route on its screen or, while its
 * screen is not built yet, on a plain frame with the route's title. The start-up
 * chain, the login gate and the overlays come with the full root.
 */

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n, type TranslateFunction } from '../i18n';
import { CategoryScreen } from '../template/velka/screens/CategoryScreen';
import { HomeScreen } from '../template/velka/screens/HomeScreen';
import { MessageCenterScreen } from '../template/velka/screens/MessageCenterScreen';
import { colors, fontFamily, useThemeColors } from '../theme';
import { PendingScreenFrame } from './PendingScreenFrame';
import { type MainTabsParamList, type RootStackParamList } from './routeParams';
import {
  MAIN_TABS_ROUTES,
  ROOT_STACK_INITIAL_ROUTE,
  ROOT_STACK_ROUTES,
  type RootStackRoute,
  type ScreenRegistryKey,
} from './routes';
import { activeTabIcons } from './tabIcons';

/** The screens built so far; every other registry key shows its pending frame. */
export const builtScreens: Partial<Record<ScreenRegistryKey, ComponentType>> = {
  HomeScreen,
  CategoryScreen,
  CategorySearchScreen: CategoryScreen,
  MessageCenterScreen,
};

/**
 * Keyed by plain string because the kind comes out of untyped route params. A lookup can therefore
 * miss, although the declared value type does not say so.
 */
const LEGAL_TITLE_KEYS: Readonly<Record<string, string>> = {
  privacyPolicy: 'profile.privacyPolicy',
  userAgreement: 'profile.userAgreement',
  accountDeletion: 'profile.accountDeletion',
};

/**
 * Gives the title to both the stack's bar and the pending frame, so the two agree. A route of kind
 * 'none' falls to the default and gets its route name: the stack hides its bar there, but a
 * pending frame then draws its own header with that name.
 */
function headerTitle(route: RootStackRoute, t: TranslateFunction, params: unknown): string {
  switch (route.header.kind) {
    case 'translated':
      return t(route.header.titleKey);
    case 'fixed':
      return route.header.title;
    // Params are undefined when a page is opened without them, and typeof null is also 'object',
    // so both are ruled out before the 'in' test, which throws on a value that is not an object.
    case 'legalDocument': {
      const kind =
        typeof params === 'object' && params !== null && 'kind' in params
          ? String(params.kind)
          : '';
      // With params { kind: 'userAgreement' } the key is 'profile.userAgreement' and its
      // translation is returned. A kind that has no entry, such as 'terms', gives a blank title
      // and not a raw key.
      const key = LEGAL_TITLE_KEYS[kind];
      return key ? t(key) : '';
    }
    default:
      return route.name;
  }
}

/**
 * Builds the component for one route. It must be called outside rendering, as stackScreens does,
 * because each call returns a new component type and a new type makes React mount the page afresh.
 * The route is fixed by the closure, while the params are read from the route on show.
 */
function pendingStackScreen(route: RootStackRoute): ComponentType {
  return function PendingStackRoute() {
    const { t } = useI18n();
    const current = useRoute();
    return (
      <PendingScreenFrame
        routeName={route.name}
        title={headerTitle(route, t, current.params)}
        stackHeader={route.header.kind !== 'none'}
      />
    );
  };
}

/**
 * The tab counterpart of pendingStackScreen. The label is translated inside the component, so it
 * follows the language. Passing stackHeader keeps the frame from drawing a bar, which leaves the
 * title in the body only.
 */
function pendingTabScreen(name: string, labelKey: string): ComponentType {
  return function PendingTab() {
    const { t } = useI18n();
    return <PendingScreenFrame routeName={name} title={t(labelKey)} stackHeader />;
  };
}

/**
 * Components are chosen once, at module load, so each route keeps the same one across renders. A
 * screen key found in builtScreens gives the real screen, and any other key falls through to a
 * pending frame made for that route.
 */
const stackScreens = ROOT_STACK_ROUTES.filter((route) => route.screen !== null).map((route) => ({
  route,
  component: (route.screen ? builtScreens[route.screen] : undefined) ?? pendingStackScreen(route),
}));

/**
 * The same choice for the tabs. It needs no null filter, because the tab's screen key is used
 * directly.
 */
const tabScreens = MAIN_TABS_ROUTES.map((tab) => ({
  tab,
  component: builtScreens[tab.screen] ?? pendingTabScreen(tab.name, tab.labelKey),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

/**
 * No initialRouteName is given, so the tabs open on the first entry of MAIN_TABS_ROUTES, and the
 * order of that list matters.
 */
export function MainTabs() {
  const { t } = useI18n();
  const palette = useThemeColors();
  const insets = useSafeAreaInsets();
  // The bar grows with the bottom inset while its padding never drops below 8. With an inset of 34
  // it is 92 high with 34 of padding; with no inset it is 58 high with 8.
  return (
    <Tabs.Navigator
      id="main-tabs"
      backBehavior="history"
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
      {tabScreens.map(({ tab, component }) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={component}
          options={{
            lazy: tab.lazy,
            tabBarLabel: t(tab.labelKey),
            tabBarButtonTestID: `tab-${tab.name}`,
            // Focus swaps the whole picture, and the colour the navigator passes is not used. The
            // active and inactive tints above therefore reach the label only.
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
 * MainTabs is registered by hand with its bar hidden, and the remaining pages come from
 * stackScreens. Their options are a function of the current route, so a title that depends on
 * params is worked out for the page actually open.
 */
export function RootNavigator() {
  const { t } = useI18n();
  return (
    <Stack.Navigator
      id="root-stack"
      initialRouteName={ROOT_STACK_INITIAL_ROUTE}
      screenOptions={{
        gestureEnabled: true,
        fullScreenGestureEnabled: true,
        headerBackButtonDisplayMode: 'minimal',
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.textPrimary,
        headerTitleStyle: { fontFamily, fontWeight: '600' },
      }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      {stackScreens.map(({ route, component }) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={component}
          options={({ route: current }) => ({
            headerShown: route.header.kind !== 'none',
            title: headerTitle(route, t, current.params),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { width: 24, height: 24 },
});
