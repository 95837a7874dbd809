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
import { navigationRef } from '../navigation/navigationRef';
import { getDevice } from '../platform/device';
import { installE2EHooks } from '../platform/e2eHooks';
import {
  initializeMarketingAnalytics,
  trackMarketingPageView,
} from '../services/attribution/marketing';
import {
  startAppsFlyerAttributionRouting,
  type AttributionRouting,
} from '../services/attribution/attributionHandler';
import { logFirstOpenOnce } from '../services/attribution/behaviorLog';
import { installPendingAddressSignOutCleanup } from '../services/address/pendingAddressCleanup';
import {
  setOnlineVisitAppActive,
  stopOnlineVisitTracking,
  updateOnlineVisitRoute,
} from '../services/attribution/onlineVisit';
import { flushPendingLoginRedirect } from '../services/http/authExpiredRedirect';
import { initializeGetuiCidBinding } from '../services/push/pushBinding';
import { initializePushNotifications } from '../services/push/pushBridge';
import { startPushEventRouting, type PushEventRouting } from '../services/push/pushEventRouting';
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
import { useStartupSequence } from './startup';

// Without measured metrics (tests, the first web frame) the provider would draw nothing yet.
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const LAUNCH_FADE_MS = 180;
const LAUNCH_BACKGROUND = activeSplashAssetConfig.backgroundColor;

function currentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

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
  const pushRouting = useRef<PushEventRouting | null>(null);
  const attributionRouting = useRef<AttributionRouting | null>(null);

  useEffect(() => {
    installE2EHooks();
    installE2EAppHooks();
    installPendingAddressSignOutCleanup();
  }, []);

  // From the first render: app-state changes and attribution links.
  useEffect(() => {
    // Through the device layer, so the web build follows the page's visibility like every listener.
    const stopAppState = getDevice().addAppStateListener((next) => {
      setOnlineVisitAppActive(next === 'active');
      onAppStateChange(next);
    });
    const routing = startAppsFlyerAttributionRouting(navigationRef);
    attributionRouting.current = routing;
    return () => {
      stopAppState();
      routing.stop();
      attributionRouting.current = null;
      stopOnlineVisitTracking();
    };
  }, [onAppStateChange]);

  // Once the navigator is mounted: push, its events and the marketing start.
  useEffect(() => {
    if (!navigatorMounted) return undefined;
    const stopPush = initializePushNotifications();
    const stopBinding = initializeGetuiCidBinding();
    const routing = startPushEventRouting(navigationRef);
    pushRouting.current = routing;
    let active = true;
    initializeMarketingAnalytics().then(
      () => {
        if (active) trackMarketingPageView(lastRouteName.current ?? '');
      },
      () => undefined,
    );
    logFirstOpenOnce();
    return () => {
      active = false;
      stopPush();
      stopBinding();
      routing.stop();
      pushRouting.current = null;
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
    updateOnlineVisitRoute(route);
    flushPendingLoginRedirect();
    trackMarketingPageView(route?.name ?? '');
    pushRouting.current?.onNavigatorReady();
    attributionRouting.current?.onNavigationReady();
  }, [onNavigatorReady]);

  const handleStateChange = useCallback(() => {
    const route = currentRoute();
    updateOnlineVisitRoute(route);
    if (route !== undefined && route.name !== lastRouteName.current) {
      lastRouteName.current = route.name;
      trackMarketingPageView(route.name);
    }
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
