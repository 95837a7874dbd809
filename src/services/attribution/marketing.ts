/**
 * The bridge to the host's marketing module (attribution and ad SDKs). Every call goes
 * through one first-in-first-out chain that waits for the SDKs to be configured, so no
 * event reaches an unconfigured SDK and events keep their order; a failed configuration
 * drops the waiting call and is tried again by the next one. Apart from
 * `initializeMarketingAnalytics`, nothing here ever fails its caller.
 *
 * Signing out, by any path, calls `clearMarketingIdentity`; the shop session hands the
 * signed-in user over with `identifyMarketingUser`.
 */
import { appConfig } from '../../config/appConfig';
import {
  getMarketingAnalytics,
  type MarketingAnalytics,
  type NativeMarketingConfig,
  type NativeMarketingEventName,
  type NativeMarketingEventRecords,
  type NativeMarketingIdentity,
} from '../../platform';
import { addSignOutListener } from '../../stores/authStore';
import { readAppsFlyerAttributionEvent, type AppsFlyerAttributionEvent } from './attributionParams';
import {
  buildMarketingCommerceRecord,
  buildMarketingSignInRecord,
  buildNativeMarketingConfig,
  createMarketingEventId,
  isMarketingConfigured,
  normalizeMarketingIdentity,
  type MarketingAuthEvent,
  type MarketingCommercePayload,
  type MarketingIdentity,
} from './marketingRecords';

export type {
  MarketingAuthEvent,
  MarketingCommercePayload,
  MarketingContentInput,
  MarketingIdentity,
} from './marketingRecords';

/** The identity the shop session passes; kept under this name for its callers. */
export type MarketingUserInput = MarketingIdentity;

export type MarketingSubscription = { remove(): void };

export type MarketingBridgeOptions = {
  config: NativeMarketingConfig;
  /** The host's module; asked anew for each call, since it may be missing. */
  native: () => MarketingAnalytics;
  now?: () => number;
  random?: () => number;
};

type CommerceEventName =
  'ViewContent' | 'AddToWishlist' | 'AddToCart' | 'InitiateCheckout' | 'Purchase';

export function createMarketingBridge(options: MarketingBridgeOptions) {
  const { config, native } = options;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const enabled = isMarketingConfigured(config);

  let configured = false;
  let configuring: Promise<void> | null = null;
  let tail: Promise<void> = Promise.resolve();

  function eventId(prefix: string): string {
    return createMarketingEventId(prefix, now(), random);
  }

  /** Configures the SDKs once; every caller shares a running configuration. */
  function configureNativeMarketingAnalytics(): Promise<void> {
    if (configured) return Promise.resolve();
    if (!enabled) {
      configured = true;
      return Promise.resolve();
    }
    if (configuring !== null) return configuring;
    const running = Promise.resolve()
      .then(() => native().configure(config))
      .then(() => {
        configured = true;
      })
      .finally(() => {
        configuring = null;
      });
    configuring = running;
    return running;
  }

  function enqueue(operation: (module: MarketingAnalytics) => Promise<void>): void {
    if (!enabled) return;
    tail = tail
      .then(configureNativeMarketingAnalytics)
      .then(() => operation(native()))
      // A failed step (configuration included) drops only this call; the chain goes on.
      .catch(() => undefined);
  }

  function identifyNativeMarketingUser(identity: NativeMarketingIdentity): void {
    enqueue((module) => module.identifyUser(identity));
  }

  function logoutNativeMarketingUser(): void {
    enqueue((module) => module.logout());
  }

  function trackNativeMarketingEvent<Name extends NativeMarketingEventName>(
    name: Name,
    record: NativeMarketingEventRecords[Name],
  ): void {
    enqueue((module) => module.trackEvent(name, record));
  }

  function addAppsFlyerAttributionListener(
    callback: (event: AppsFlyerAttributionEvent) => void,
  ): MarketingSubscription | null {
    if (!enabled) return null;
    const stop = native().addAttributionListener((payload) => {
      callback(readAppsFlyerAttributionEvent(payload));
    });
    return stop === null ? null : { remove: stop };
  }

  function neverThrow(work: () => void): void {
    try {
      work();
    } catch {
      // Marketing never fails the screen that reports to it.
    }
  }

  function trackCommerce(
    name: CommerceEventName,
    prefix: string,
    payload: MarketingCommercePayload,
  ): void {
    neverThrow(() =>
      trackNativeMarketingEvent(name, buildMarketingCommerceRecord(payload, eventId(prefix))),
    );
  }

  function trackSignIn(
    name: 'Login' | 'CompleteRegistration',
    prefix: string,
    event: MarketingAuthEvent,
  ): void {
    neverThrow(() => {
      const identity = normalizeMarketingIdentity(event);
      identifyNativeMarketingUser(identity);
      trackNativeMarketingEvent(name, buildMarketingSignInRecord(identity, eventId(prefix)));
    });
  }

  return {
    isEnabled: (): boolean => enabled,
    configureNativeMarketingAnalytics,
    identifyNativeMarketingUser,
    logoutNativeMarketingUser,
    trackNativeMarketingEvent,
    addAppsFlyerAttributionListener,

    /** Configures the SDKs; rejects when the host's configuration failed (the next call retries). */
    initializeMarketingAnalytics: (): Promise<void> => configureNativeMarketingAnalytics(),
    identifyMarketingUser: (identity: MarketingIdentity): void =>
      neverThrow(() => identifyNativeMarketingUser(normalizeMarketingIdentity(identity))),
    clearMarketingIdentity: (): void => neverThrow(logoutNativeMarketingUser),
    trackMarketingViewContent: (payload: MarketingCommercePayload) =>
      trackCommerce('ViewContent', 'view_content', payload),
    trackMarketingAddToWishlist: (payload: MarketingCommercePayload) =>
      trackCommerce('AddToWishlist', 'add_to_wishlist', payload),
    trackMarketingAddToCart: (payload: MarketingCommercePayload) =>
      trackCommerce('AddToCart', 'add_to_cart', payload),
    trackMarketingInitiateCheckout: (payload: MarketingCommercePayload) =>
      trackCommerce('InitiateCheckout', 'checkout', payload),
    trackMarketingPurchase: (payload: MarketingCommercePayload) =>
      trackCommerce('Purchase', 'purchase', payload),
    trackMarketingLoginSuccess: (event: MarketingAuthEvent) => trackSignIn('Login', 'login', event),
    trackMarketingRegistrationSuccess: (event: MarketingAuthEvent) =>
      trackSignIn('CompleteRegistration', 'register', event),
    /** The route name is not sent; the SDKs only count the view. */
    trackMarketingPageView: (_routeName: string): void =>
      neverThrow(() => trackNativeMarketingEvent('screen_view', { eventId: eventId('screen') })),
    /** Delivers each attribution callback; null when marketing is off or the host has no module. */
    addMarketingAttributionListener: (
      callback: (event: AppsFlyerAttributionEvent) => void,
    ): MarketingSubscription | null => addAppsFlyerAttributionListener(callback),
  };
}

export type MarketingBridge = ReturnType<typeof createMarketingBridge>;

/** The app's one bridge, configured from the Android marketing settings of the brand. */
export const marketingBridge: MarketingBridge = createMarketingBridge({
  config: buildNativeMarketingConfig(appConfig.marketing.android),
  native: getMarketingAnalytics,
});

export const {
  configureNativeMarketingAnalytics,
  identifyNativeMarketingUser,
  logoutNativeMarketingUser,
  trackNativeMarketingEvent,
  addAppsFlyerAttributionListener,
  initializeMarketingAnalytics,
  identifyMarketingUser,
  clearMarketingIdentity,
  trackMarketingViewContent,
  trackMarketingAddToWishlist,
  trackMarketingAddToCart,
  trackMarketingInitiateCheckout,
  trackMarketingPurchase,
  trackMarketingLoginSuccess,
  trackMarketingRegistrationSuccess,
  trackMarketingPageView,
  addMarketingAttributionListener,
} = marketingBridge;

// Signing out, by any path, forgets the marketing identity.
addSignOutListener(clearMarketingIdentity);

/** The identity as the SDKs take it (the name the shop session knows it by). */
export const buildMarketingIdentity = normalizeMarketingIdentity;
