/**
 * The app's handler of attribution callbacks: it keeps the link context, holds events
 * that arrive before the navigator is ready, opens each event's screen once within the
 * duplicate window, and reports every step. The app root starts it when it mounts and
 * tells it when the navigator is ready.
 */
import { navigationRef } from '../../navigation/navigationRef';
import { readAppsFlyerAttributionEvent, type AppsFlyerAttributionEvent } from './attributionParams';
import { persistAppsFlyerOneLinkContextIfNeeded } from './attributionContext';
import { logAttributionVerification } from './attributionVerification';
import {
  APPS_FLYER_EVENT_DEDUP_WINDOW_MS,
  buildAppsFlyerEventKey,
  describeAppsFlyerTarget,
  logAppsFlyerDebug,
  navigateFromAppsFlyerAttribution,
  type AttributionNavigation,
  type AttributionNavigationResult,
} from './deepLinkRouting';
import type { EarlyAttributionEvents } from './earlyAttributionEvents';
import { addMarketingAttributionListener } from './marketing';

export const ATTRIBUTION_LISTENER_SOURCE = 'appsflyer-listener';
export const NAVIGATION_READY_SOURCE = 'navigation-ready';

export type AttributionRoutingNavigation = AttributionNavigation & { isReady(): boolean };

export type AttributionHandlingOutcome =
  | { step: 'raw_intent' | 'duplicate' | 'queued' }
  | { step: 'navigation'; result: AttributionNavigationResult };

export type AttributionHandlerOptions = {
  navigation: AttributionRoutingNavigation;
  now?: () => number;
  /** Keeps the link context; its failure is ignored. */
  persistContext?: (event: AppsFlyerAttributionEvent, source: string) => Promise<unknown>;
  report?: typeof logAttributionVerification;
};

export function createAppsFlyerAttributionHandler(options: AttributionHandlerOptions) {
  const { navigation } = options;
  const now = options.now ?? Date.now;
  const persistContext = options.persistContext ?? persistAppsFlyerOneLinkContextIfNeeded;
  const report = options.report ?? logAttributionVerification;
  // Keys of handled events and when they were handled; only for this handler's life.
  const stamps = new Map<string, number>();
  let queue: AppsFlyerAttributionEvent[] = [];

  function keepContext(event: AppsFlyerAttributionEvent, source: string): void {
    try {
      persistContext(event, source).catch(() => undefined);
    } catch {
      // The context store never stops the handling.
    }
  }

  function isDuplicate(eventKey: string): boolean {
    const stamp = stamps.get(eventKey);
    return stamp !== undefined && now() - stamp < APPS_FLYER_EVENT_DEDUP_WINDOW_MS;
  }

  function handleAttributionEvent(
    event: AppsFlyerAttributionEvent,
    source: string = ATTRIBUTION_LISTENER_SOURCE,
  ): AttributionHandlingOutcome {
    const eventKey = buildAppsFlyerEventKey(event);
    const route = describeAppsFlyerTarget(event);
    if (event.type === 'raw_intent_received') {
      report('raw_intent_received', {
        event,
        source,
        eventKey,
        route,
        reason: 'native_raw_intent',
      });
      logAppsFlyerDebug('raw-intent-received', { source, eventKey });
      return { step: 'raw_intent' };
    }

    keepContext(event, source);
    report('received_event', { event, source, eventKey, route, reason: '' });

    if (isDuplicate(eventKey)) {
      logAppsFlyerDebug('skip-duplicate-event', { source, eventKey });
      report('skip_duplicate_event', { event, source, eventKey, route, reason: 'duplicate_event' });
      return { step: 'duplicate' };
    }

    if (!navigation.isReady()) {
      queue.push(event);
      logAppsFlyerDebug('queue-event-before-navigation-ready', { source, eventKey });
      report('queue_before_navigation_ready', {
        event,
        source,
        eventKey,
        route,
        reason: 'navigation_not_ready',
      });
      return { step: 'queued' };
    }

    const result = navigateFromAppsFlyerAttribution(navigation, event);
    if (result.handled) stamps.set(eventKey, now());
    logAppsFlyerDebug('event-navigation-result', {
      source,
      eventKey,
      handled: result.handled,
      reason: result.reason,
      route: result.route,
    });
    report('event_navigation_result', {
      event,
      source,
      eventKey,
      route: result.route || route,
      reason: result.reason,
      handled: result.handled,
      extraData: {
        callbackDeepLinkValue: result.deepLinkValue,
        callbackPrimaryValue: result.primaryValue,
        callbackSecondaryValue: result.secondaryValue,
      },
    });
    return { step: 'navigation', result };
  }

  /** Replays, in arrival order, the events that came before the navigator was ready. */
  function replayQueuedAttributionEvents(): void {
    const waiting = queue;
    queue = [];
    for (const event of waiting) handleAttributionEvent(event, NAVIGATION_READY_SOURCE);
  }

  return {
    handleAttributionEvent,
    replayQueuedAttributionEvents,
    queuedEventCount: (): number => queue.length,
  };
}

export type AppsFlyerAttributionHandler = ReturnType<typeof createAppsFlyerAttributionHandler>;

export type AttributionRouting = {
  /** Call when the navigator reports ready: queued events are opened now. */
  onNavigationReady(): void;
  /** Detaches from the attribution stream. */
  stop(): void;
};

/**
 * Listens to the marketing module's attribution stream and routes each event; what the
 * app root starts. The callbacks held before it started are handled first, in their
 * order, as they would have been on arrival: one that came before the navigator was
 * ready is queued, and replayed once it is. Without marketing (or its module) nothing
 * arrives and nothing is routed.
 */
export function startAppsFlyerAttributionRouting(
  navigation: AttributionRoutingNavigation = navigationRef,
  early?: EarlyAttributionEvents,
): AttributionRouting {
  let holding = false;
  const handler = createAppsFlyerAttributionHandler({
    navigation: {
      isReady: () => !holding && navigation.isReady(),
      navigate: (...args: never[]) => navigation.navigate(...args),
    },
  });
  const handle = (event: AppsFlyerAttributionEvent): void => {
    try {
      handler.handleAttributionEvent(event, ATTRIBUTION_LISTENER_SOURCE);
    } catch {
      // One bad event must not end the stream's handling.
    }
  };
  const subscription = addMarketingAttributionListener(handle);
  const held = early?.take() ?? [];
  if (subscription !== null) {
    let replayDue = false;
    for (const { payload, beforeNavigatorReady } of held) {
      if (!beforeNavigatorReady && replayDue) {
        // The navigator became ready between these two: the queue went first then.
        handler.replayQueuedAttributionEvents();
        replayDue = false;
      }
      holding = beforeNavigatorReady;
      handle(readAppsFlyerAttributionEvent(payload));
      holding = false;
      replayDue = replayDue || beforeNavigatorReady;
    }
    if (replayDue && navigation.isReady()) handler.replayQueuedAttributionEvents();
  }
  return {
    onNavigationReady: () => handler.replayQueuedAttributionEvents(),
    stop: () => subscription?.remove(),
  };
}
