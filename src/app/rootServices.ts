/**
 * The root's services the first content does not need: attribution routing, push and
 * its routing, the marketing start with its page views, the first-open record and the
 * online visits. The root fetches this module once the first content is shown and
 * hands over what happened meanwhile; they start in the order they always have, and
 * the navigator's ready steps follow when it is already ready.
 */
import { navigationRef } from '../navigation/navigationRef';
import { startAppsFlyerAttributionRouting } from '../services/attribution/attributionHandler';
import { logFirstOpenOnce } from '../services/attribution/behaviorLog';
import type { EarlyAttributionEvents } from '../services/attribution/earlyAttributionEvents';
import {
  initializeMarketingAnalytics,
  trackMarketingPageView,
} from '../services/attribution/marketing';
import {
  setOnlineVisitAppActive,
  stopOnlineVisitTracking,
  updateOnlineVisitRoute,
  type OnlineVisitRoute,
} from '../services/attribution/onlineVisit';
import { initializeGetuiCidBinding } from '../services/push/pushBinding';
import { initializePushNotifications } from '../services/push/pushBridge';
import { startPushEventRouting } from '../services/push/pushEventRouting';

export type RootServicesStart = {
  /** The attribution callbacks held since the first render. */
  early: EarlyAttributionEvents | null;
  /** The navigator has reported ready. */
  navigatorReady: boolean;
  /** The route shown now (undefined before the navigator is ready). */
  route: OnlineVisitRoute;
  /** The routes shown since the navigator was ready, by name, in order. */
  pageViews: readonly string[];
  /** The app's foreground state last heard, if any change was heard. */
  appActive: boolean | null;
  /** The name of the route shown last, when marketing has started. */
  lastRouteName: () => string | undefined;
};

export type RootServices = {
  onNavigatorReady(route: OnlineVisitRoute, routeName: string): void;
  onRouteChange(route: OnlineVisitRoute, newRouteName: string | null): void;
  setAppActive(active: boolean): void;
  stop(): void;
};

export function startRootServices(start: RootServicesStart): RootServices {
  const attribution = startAppsFlyerAttributionRouting(navigationRef, start.early ?? undefined);
  const stopPush = initializePushNotifications();
  const stopBinding = initializeGetuiCidBinding();
  const pushRouting = startPushEventRouting(navigationRef);
  let active = true;
  initializeMarketingAnalytics().then(
    () => {
      if (active) trackMarketingPageView(start.lastRouteName() ?? '');
    },
    () => undefined,
  );
  logFirstOpenOnce();
  if (start.appActive !== null) setOnlineVisitAppActive(start.appActive);

  const onNavigatorReady = (route: OnlineVisitRoute, routeName: string): void => {
    updateOnlineVisitRoute(route);
    trackMarketingPageView(routeName);
    pushRouting.onNavigatorReady();
    attribution.onNavigationReady();
  };

  if (start.navigatorReady) {
    const [first = '', ...later] = start.pageViews;
    onNavigatorReady(start.route, first);
    for (const name of later) trackMarketingPageView(name);
  }

  return {
    onNavigatorReady,
    onRouteChange(route, newRouteName) {
      updateOnlineVisitRoute(route);
      if (newRouteName !== null) trackMarketingPageView(newRouteName);
    },
    setAppActive: setOnlineVisitAppActive,
    stop() {
      active = false;
      attribution.stop();
      stopPush();
      stopBinding();
      pushRouting.stop();
      stopOnlineVisitTracking();
    },
  };
}
