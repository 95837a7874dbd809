/**
 * The records the marketing SDKs receive, built from what the app's screens report: the
 * SDK configuration, the user identity, and the commerce, sign-in and page-view events.
 * A field without a value is left out rather than sent empty.
 */
import type { MarketingPlatformConfig } from '../../config/appConfigTypes';
import { REVIEW_ACCOUNT_NUMBER } from '../../config/reviewAccount';
import { getTaiwanMarketingPhone } from '../../domain/phone';
import type {
  NativeMarketingCommerceRecord,
  NativeMarketingConfig,
  NativeMarketingContent,
  NativeMarketingIdentity,
  NativeMarketingSignInRecord,
} from '../../platform';

/** The signed-in user as the app knows them; each text may be empty. */
export type MarketingIdentity = {
  externalId?: string;
  phone?: string;
  email?: string;
};

/** A login or registration, as the login and registration pages report it. */
export type MarketingAuthEvent = MarketingIdentity & { method?: 'sms' | 'email' };

export type MarketingContentInput = {
  contentId?: string;
  price?: unknown;
  quantity?: unknown;
  contentName?: string;
  contentCategory?: string;
  brand?: string;
};

/** A commerce event as the product page, checkout and the payment result report it. */
export type MarketingCommercePayload = {
  eventId?: string;
  currency?: string;
  value?: unknown;
  contentId?: string;
  orderId?: string;
  numItems?: unknown;
  contents?: readonly MarketingContentInput[];
  contentName?: string;
  contentCategory?: string;
  brand?: string;
};

export const MARKETING_CURRENCY = 'TWD';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The Android section of the brand's marketing settings, as the native module takes it. */
export function buildNativeMarketingConfig(
  section: MarketingPlatformConfig,
): NativeMarketingConfig {
  const eventsAppIds: unknown = section.tikTokEventsAppId;
  const tikTokEventsAppId = Array.isArray(eventsAppIds)
    ? eventsAppIds
        .map((id) => (typeof id === 'string' ? id.trim() : ''))
        .filter((id) => id !== '')
        .join(',')
    : text(eventsAppIds);
  return {
    appsFlyerDevKey: text(section.appsFlyerDevKey),
    appsFlyerAppleAppId: text(section.appsFlyerAppleAppId),
    facebookAppId: text(section.facebookAppId),
    facebookClientToken: text(section.facebookClientToken),
    facebookDisplayName: text(section.facebookDisplayName),
    tikTokAppId: text(section.tikTokAppId),
    tikTokEventsAppId,
    tikTokAccessToken: text(section.tikTokAccessToken),
    enableDebugLogs: (section as { enableDebugLogs?: unknown }).enableDebugLogs === true,
    enableTikTokTestMode: false,
  };
}

/**
 * Marketing runs when at least one SDK can start: the attribution SDK with its dev key
 * (the Apple app id matters only to an iOS build), Meta with its app id and client token,
 * or TikTok with its events app ids.
 */
export function isMarketingConfigured(config: NativeMarketingConfig): boolean {
  return (
    config.appsFlyerDevKey !== '' ||
    (config.facebookAppId !== '' && config.facebookClientToken !== '') ||
    config.tikTokEventsAppId !== ''
  );
}

/** "prefix_<epoch ms>_<8 random base-36 characters>". */
export function createMarketingEventId(
  prefix: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `${prefix}_${now}_${random().toString(36).slice(2, 10)}`;
}

/** The identity handed to the SDKs: Taiwan marketing phone, a real e-mail, and an id from either. */
export function normalizeMarketingIdentity(identity: MarketingIdentity): NativeMarketingIdentity {
  const phone = getTaiwanMarketingPhone(identity.phone ?? '', REVIEW_ACCOUNT_NUMBER);
  const lowered = text(identity.email).toLowerCase();
  const email = lowered.includes('@') ? lowered : '';
  const externalId = text(identity.externalId) || phone || email;
  const userName = email || phone;
  return {
    ...(externalId === '' ? {} : { externalId }),
    ...(userName === '' ? {} : { userName }),
    ...(phone === '' ? {} : { phone }),
    ...(email === '' ? {} : { email }),
  };
}

export function buildMarketingSignInRecord(
  identity: NativeMarketingIdentity,
  eventId: string,
): NativeMarketingSignInRecord {
  return {
    eventId,
    ...(identity.externalId === undefined ? {} : { externalId: identity.externalId }),
    ...(identity.phone === undefined ? {} : { phone: identity.phone }),
    ...(identity.email === undefined ? {} : { email: identity.email }),
  };
}

function contentQuantity(value: unknown): number {
  const quantity = finiteNumber(value);
  return quantity === undefined || quantity < 1 ? 1 : quantity;
}

function buildContents(contents: readonly MarketingContentInput[]): NativeMarketingContent[] {
  return contents.flatMap((content) => {
    const contentId = text(content.contentId);
    if (contentId === '') return [];
    const price = finiteNumber(content.price);
    return [
      {
        contentId,
        ...(price === undefined ? {} : { price }),
        quantity: contentQuantity(content.quantity),
      },
    ];
  });
}

/**
 * The commerce record: the caller's event id (else `fallbackEventId`), the currency in
 * capitals, and only the facts that have values. Names, categories and brands stay here.
 */
export function buildMarketingCommerceRecord(
  payload: MarketingCommercePayload,
  fallbackEventId: string,
): NativeMarketingCommerceRecord {
  const contents = buildContents(Array.isArray(payload.contents) ? payload.contents : []);
  const given = finiteNumber(payload.numItems);
  const numItems =
    given !== undefined && given > 0
      ? given
      : contents.reduce((sum, content) => sum + content.quantity, 0);
  const value = finiteNumber(payload.value);
  const contentId = text(payload.contentId);
  const orderId = text(payload.orderId);
  return {
    eventId: text(payload.eventId) || fallbackEventId,
    currency: text(payload.currency).toUpperCase() || MARKETING_CURRENCY,
    ...(value === undefined ? {} : { value }),
    ...(contentId === '' ? {} : { contentId }),
    ...(orderId === '' ? {} : { orderId }),
    ...(numItems > 0 ? { numItems } : {}),
    ...(contents.length === 0 ? {} : { contents }),
  };
}
