import { isRecord } from '../domain/read';
import { platformCalls, type PlatformCall } from './callLog';
import {
  answerText,
  bindHostModule,
  callHost,
  hostMethod,
  type HostBinding,
  type Unsubscribe,
} from './hostModule';
import { createStandInHost } from './standInHost';

/** The host's marketing module: the attribution SDK and the ad SDKs behind one bridge. */
export const MARKETING_MODULE_NAME = 'MarketingAnalytics';
export const MARKETING_ATTRIBUTION_EVENT = 'MarketingAnalyticsAppsFlyerAttribution';

export type NativeMarketingConfig = {
  appsFlyerDevKey: string;
  appsFlyerAppleAppId: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  tikTokAppId: string;
  /** The events app ids joined with ",". */
  tikTokEventsAppId: string;
  tikTokAccessToken: string;
  enableDebugLogs: boolean;
  enableTikTokTestMode: boolean;
};

export type NativeMarketingIdentity = {
  externalId?: string;
  phone?: string;
  email?: string;
  userName?: string;
};

export type NativeMarketingContent = { contentId: string; price?: number; quantity: number };

export type NativeMarketingCommerceRecord = {
  eventId: string;
  currency: string;
  value?: number;
  contentId?: string;
  orderId?: string;
  numItems?: number;
  contents?: NativeMarketingContent[];
};

export type NativeMarketingSignInRecord = {
  eventId: string;
  externalId?: string;
  phone?: string;
  email?: string;
};

export type NativeMarketingScreenViewRecord = { eventId: string };

/** The record each native event name takes. */
export type NativeMarketingEventRecords = {
  ViewContent: NativeMarketingCommerceRecord;
  AddToWishlist: NativeMarketingCommerceRecord;
  AddToCart: NativeMarketingCommerceRecord;
  InitiateCheckout: NativeMarketingCommerceRecord;
  Purchase: NativeMarketingCommerceRecord;
  Login: NativeMarketingSignInRecord;
  CompleteRegistration: NativeMarketingSignInRecord;
  screen_view: NativeMarketingScreenViewRecord;
};

export type NativeMarketingEventName = keyof NativeMarketingEventRecords;

/** One attribution callback of the host: always a record, `type` "unknown" when unreadable. */
export type NativeAttributionEvent = { type: string; data: Record<string, unknown> };

export type MarketingAnalytics = {
  /** Resolves when set up, or when the module has nothing to set up; rejects when the host's set-up fails. */
  configure(config: NativeMarketingConfig): Promise<void>;
  /** These three never reject: a missing operation is skipped and a failure swallowed. */
  identifyUser(identity: NativeMarketingIdentity): Promise<void>;
  logout(): Promise<void>;
  trackEvent<Name extends NativeMarketingEventName>(
    name: Name,
    record: NativeMarketingEventRecords[Name],
  ): Promise<void>;
  /** Null when there is no module to listen to. */
  addAttributionListener(handler: (event: NativeAttributionEvent) => void): Unsubscribe | null;
};

export function readAttributionPayload(payload: unknown): NativeAttributionEvent {
  if (!isRecord(payload)) return { type: 'unknown', data: {} };
  const type = answerText(payload.type);
  return {
    type: type.trim() === '' ? 'unknown' : type,
    data: isRecord(payload.data) ? { ...payload.data } : {},
  };
}

function wrapMarketingAnalytics(binding: HostBinding): MarketingAnalytics {
  async function fireAndForget(method: string, args: readonly unknown[]): Promise<void> {
    const operation = hostMethod(binding.module(), method);
    if (operation === null) return;
    try {
      await callHost(operation, args);
    } catch {
      // Marketing never fails the app; the SDKs report their own errors.
    }
  }

  return {
    async configure(config) {
      const operation = hostMethod(binding.module(), 'configure');
      if (operation === null) return;
      await callHost(operation, [config]);
    },
    identifyUser: (identity) => fireAndForget('identifyUser', [identity]),
    logout: () => fireAndForget('logout', []),
    trackEvent: (name, record) => fireAndForget('trackEvent', [name, record]),
    addAttributionListener(handler) {
      return binding.subscribe(MARKETING_ATTRIBUTION_EVENT, (payload) =>
        handler(readAttributionPayload(payload)),
      );
    },
  };
}

// --- Stand-in: a marketing module whose every operation succeeds and does nothing.

type MarketingMethod = 'configure' | 'identifyUser' | 'logout' | 'trackEvent';

const standInHost = createStandInHost<MarketingMethod>('MarketingAnalytics', {
  configure: () => Promise.resolve(),
  identifyUser: () => Promise.resolve(),
  logout: () => Promise.resolve(),
  trackEvent: () => Promise.resolve(),
});

/** Hooks of the stand-in marketing module, for unit tests and end-to-end builds. */
export const marketingStandIn = {
  /** The next `count` calls of `configure` reject. */
  failConfigure(count = 1): void {
    for (let index = 0; index < count; index += 1) standInHost.failNext('configure');
  },
  /** Delivers an attribution callback (any payload, as a host might send it). */
  emitAttribution(payload: unknown): void {
    standInHost.emit(MARKETING_ATTRIBUTION_EVENT, payload);
  },
  listenerCount: (): number => standInHost.listenerCount(MARKETING_ATTRIBUTION_EVENT),
  failNext(method: MarketingMethod, error?: unknown): void {
    standInHost.failNext(method, error);
  },
  remove(method?: MarketingMethod): void {
    standInHost.remove(method);
  },
  calls: (): PlatformCall[] => platformCalls('MarketingAnalytics'),
  reset(): void {
    standInHost.reset();
  },
};

export function getMarketingAnalytics(): MarketingAnalytics {
  return wrapMarketingAnalytics(bindHostModule(MARKETING_MODULE_NAME, standInHost.binding));
}
