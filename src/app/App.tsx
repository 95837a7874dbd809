// Loaded before the rest of the app, so no text is ever created without the policy.
import '../theme/installFontScalePolicy';
// Marks the start of script evaluation, the origin of every start-up duration.
import './startup/startTime';

import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { useStoredLocaleTable } from '../i18n/useStoredLocaleTable';
import { AppNavigator } from '../navigation/AppNavigator';
import { appLinking } from '../navigation/appLinking';
import { documentTitleOptions } from '../navigation/documentTitle';
import { navigationRef } from '../navigation/navigationRef';
import { installAppColumn } from '../platform/appWindow';
import { getDevice } from '../platform/device';
import { installE2EHooks } from '../platform/e2eHooks';
import {
  holdEarlyAttributionEvents,
  type EarlyAttributionEvents,
} from '../services/attribution/earlyAttributionEvents';
import { installPendingAddressSignOutCleanup } from '../services/address/pendingAddressCleanup';
import { flushPendingLoginRedirect } from '../services/http/authExpiredRedirect';
import { afterFirstContent } from '../services/startup/firstContent';
import { activeSplashAssetConfig } from '../template/velka/assets';
import { PlatformDialogHost } from '../template/_shared/components/platformDialogs';
import { LaunchImage } from '../template/velka/components/LaunchImage';
import { SystemMaintenanceOverlay } from '../template/velka/components/MaintenanceOverlay';
import { useThemeColors } from '../theme';
import { FocusRingStyle } from '../theme/FocusRingStyle';
import { DeferredRootLayer } from './DeferredRootLayer';
import { installE2EAppHooks } from './e2eAppHooks';
import { RootErrorBoundary } from './ErrorBoundaries';
import { hasNativeSplashModule, hideNativeSplash } from './launchSplash';
import { navigationTheme } from './navigationTheme';
import type { RootServices } from './rootServices';
import { useStartupSequence } from './startup';

// Without measured metrics (tests, the first web frame) the provider would draw nothing yet.
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Before the first frame, so a wide browser window never shows the app stretched.
installAppColumn();

const LAUNCH_FADE_MS = 180;
const LAUNCH_BACKGROUND = activeSplashAssetConfig.backgroundColor;

function currentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

// Attribution, push, marketing, first open and presence: fetched after the first content.
const loadRootServices = () => import('./rootServices');

/** What the root hears before its services have arrived, handed to them when they do. */
type BeforeServices = { pageViews: string[]; appActive: boolean | null };

/**
 * The root: the launch image until the navigator is mounted and ready, the
 * navigator with its page views and visits, the global listeners (app state,
 * push, attribution links) and the overlays (maintenance, message toast,
 * update prompt).
 */
export default function App() {
  const startup = useStartupSequence();
  const { onNavigatorReady, onSplashFadeEnd, onAppStateChange } = startup;
  // With English stored, the navigator also waits for its table (or the failure of its fetch).
  const storedLocaleTable = useStoredLocaleTable();
  const navigatorMounted = startup.navigatorMounted && storedLocaleTable;
  const palette = useThemeColors();
  const [navigatorReady, setNavigatorReady] = useState(false);
  const [launchVisible, setLaunchVisible] = useState(true);
  const [launchOpacity] = useState(() => new Animated.Value(1));
  const lastRouteName = useRef<string | undefined>(undefined);
  const services = useRef<RootServices | null>(null);
  const beforeServices = useRef<BeforeServices>({ pageViews: [], appActive: null });
  const readyHeard = useRef(false);
  const earlyAttribution = useRef<EarlyAttributionEvents | null>(null);

  useEffect(() => {
    installE2EHooks();
    installE2EAppHooks();
    installPendingAddressSignOutCleanup();
  }, []);

  // From the first render: app-state changes, and attribution links held for the routing.
  useEffect(() => {
    // Through the device layer, so the web build follows the page's visibility like every listener.
    const stopAppState = getDevice().addAppStateListener((next) => {
      const active = next === 'active';
      if (services.current !== null) services.current.setAppActive(active);
      else beforeServices.current.appActive = active;
      onAppStateChange(next);
    });
    const early = holdEarlyAttributionEvents();
    earlyAttribution.current = early;
    return () => {
      stopAppState();
      early.take();
      earlyAttribution.current = null;
    };
  }, [onAppStateChange]);

  // Once the navigator is mounted and the first content shown: attribution routing, push
  // and its events, the marketing start, the first-open record and the online visits.
  useEffect(() => {
    if (!navigatorMounted) return undefined;
    let active = true;
    afterFirstContent(() =>
      loadRootServices().then((module) => {
        if (!active) return;
        const before = beforeServices.current;
        beforeServices.current = { pageViews: [], appActive: null };
        services.current = module.startRootServices({
          early: earlyAttribution.current,
          navigatorReady: readyHeard.current,
          route: currentRoute(),
          pageViews: before.pageViews,
          appActive: before.appActive,
          lastRouteName: () => lastRouteName.current,
        });
      }),
    );
    return () => {
      active = false;
      services.current?.stop();
      services.current = null;
    };
  }, [navigatorMounted]);

  // The launch image fades once the navigator is both mounted and ready.
  useEffect(() => {
    if (!navigatorMounted || !navigatorReady || !launchVisible) return undefined;
    const fadeStartedAt = Date.now();
    const fade = Animated.timing(launchOpacity, {
      toValue: 0,
      duration: LAUNCH_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (!finished) return;
      setLaunchVisible(false);
      onSplashFadeEnd(Date.now() - fadeStartedAt);
    });
    return () => fade.stop();
  }, [navigatorMounted, navigatorReady, launchVisible, launchOpacity, onSplashFadeEnd]);

  const handleLaunchImageLoaded = useCallback(() => {
    if (hasNativeSplashModule()) void hideNativeSplash();
  }, []);

  const handleReady = useCallback(() => {
    onNavigatorReady();
    setNavigatorReady(true);
    const route = currentRoute();
    lastRouteName.current = route?.name;
    readyHeard.current = true;
    flushPendingLoginRedirect();
    if (services.current !== null) services.current.onNavigatorReady(route, route?.name ?? '');
    else beforeServices.current.pageViews.push(route?.name ?? '');
  }, [onNavigatorReady]);

  const handleStateChange = useCallback(() => {
    const route = currentRoute();
    let newRouteName: string | null = null;
    if (route !== undefined && route.name !== lastRouteName.current) {
      lastRouteName.current = route.name;
      newRouteName = route.name;
    }
    if (services.current !== null) services.current.onRouteChange(route, newRouteName);
    else if (newRouteName !== null) beforeServices.current.pageViews.push(newRouteName);
  }, []);

  const background = launchVisible ? LAUNCH_BACKGROUND : palette.surface;
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <StatusBar
        barStyle={launchVisible ? activeSplashAssetConfig.statusBarStyle : 'dark-content'}
        backgroundColor={background}
      />
      <View style={[styles.root, { backgroundColor: background }]}>
        <FocusRingStyle />
        {navigatorMounted ? (
          <RootErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={appLinking}
              documentTitle={documentTitleOptions}
              onReady={handleReady}
              onStateChange={handleStateChange}
            >
              <AppNavigator />
            </NavigationContainer>
            <SystemMaintenanceOverlay />
            {/* The socket, unread counts, message toast and update prompt: after the first content. */}
            <DeferredRootLayer />
          </RootErrorBoundary>
        ) : null}
        {launchVisible ? (
          <Animated.View style={[styles.launch, { opacity: launchOpacity }]}>
            <LaunchImage onLoadEnd={handleLaunchImageLoaded} />
          </Animated.View>
        ) : null}
        <PlatformDialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  launch: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
