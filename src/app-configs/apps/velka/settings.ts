/**
 * Build-time settings of the velka brand. Every `EXPO_PUBLIC_*` variable the app
 * reads is read here and nowhere else; Expo inlines them at build time, so each
 * one must be written out as `process.env.EXPO_PUBLIC_NAME`.
 *
 * Defaults point a development build at the local stand-in back end.
 */
import { withoutTrailingSlashes } from '../../../domain/urls';
import {
  LOCAL_MALL_ORIGIN_DEFAULT,
  RESPONSE_AES_IV_DEFAULT,
  RESPONSE_AES_KEY_DEFAULT,
  TOKEN_REISSUE_SECRET_DEFAULT,
  developmentHostDefaults,
  publicIpCountryLookupDefaults,
} from './developmentDefaults';

export const projectName = 'torvexa';
export const brandKey = 'velka';
export const androidApplicationId = 'com.velka.storeapp';
export const appDisplayName = 'Velka';

export { LOCAL_MALL_ORIGIN_DEFAULT };

function readText(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? fallback : trimmed;
}

function readFlag(value: string | undefined): boolean {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return text === '1' || text === 'true' || text === 'yes';
}

/** A list setting: entries separated by commas or blanks. */
function readList(value: string | undefined, fallback: readonly string[]): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [...fallback];
  return value
    .split(/[\s,]+/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * True only in a build made for end-to-end tests: the host-module stand-ins then
 * accept injected events from the test driver.
 */
export const isE2EBuild = readFlag(process.env.EXPO_PUBLIC_E2E);

/**
 * Where the test driver names the stand-in of its worker, before the app's script runs.
 * Only the end-to-end build reads it: one export then serves every worker's stand-in.
 */
export const E2E_MALL_ORIGIN_GLOBAL = '__velkaE2EMallOrigin';

function e2eMallOrigin(): string | undefined {
  if (!isE2EBuild) return undefined;
  const named = (globalThis as Record<string, unknown>)[E2E_MALL_ORIGIN_GLOBAL];
  return typeof named === 'string' && /^https?:\/\/[^/\s]+$/.test(named.trim())
    ? named.trim()
    : undefined;
}

/** Origin of the local stand-in back end, used by the development defaults. */
export const localMallOrigin =
  e2eMallOrigin() ?? readText(process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN, LOCAL_MALL_ORIGIN_DEFAULT);

/**
 * The environment the build names ("development", "production", "taiwan" or a
 * short form). The app bundle only sees `EXPO_PUBLIC_APP_ENV`; `APP_ENV` and
 * `RN_APP_ENV` are read for Node-side runs (tests, scripts).
 */
export const buildAppEnvCandidates: readonly (string | undefined)[] = [
  process.env.EXPO_PUBLIC_APP_ENV,
  process.env.APP_ENV,
  process.env.RN_APP_ENV,
];

const localMall = withoutTrailingSlashes(localMallOrigin);
const hostDefaults = developmentHostDefaults(localMall);

/** Host (origin) of the development environment. */
export const developmentHost = withoutTrailingSlashes(
  readText(process.env.EXPO_PUBLIC_DEVELOPMENT_HOST, hostDefaults.EXPO_PUBLIC_DEVELOPMENT_HOST),
);
/** Host (origin) of the production environment. */
export const productionHost = withoutTrailingSlashes(
  readText(process.env.EXPO_PUBLIC_PRODUCTION_HOST, hostDefaults.EXPO_PUBLIC_PRODUCTION_HOST),
);

/** The "taiwan" environment spreads its bases over four plain-HTTP origins with explicit ports. */
export const taiwanGatewayOrigin = withoutTrailingSlashes(
  readText(
    process.env.EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN,
    hostDefaults.EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN,
  ),
);
export const taiwanFrontServerOrigin = withoutTrailingSlashes(
  readText(
    process.env.EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN,
    hostDefaults.EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN,
  ),
);
export const taiwanSiteOrigin = withoutTrailingSlashes(
  readText(process.env.EXPO_PUBLIC_TAIWAN_SITE_ORIGIN, hostDefaults.EXPO_PUBLIC_TAIWAN_SITE_ORIGIN),
);
export const taiwanMallStoreOrigin = withoutTrailingSlashes(
  readText(
    process.env.EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN,
    hostDefaults.EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN,
  ),
);

/** Origin of the remote legal articles. */
export const legalDocumentOrigin = withoutTrailingSlashes(
  readText(
    process.env.EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN,
    hostDefaults.EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN,
  ),
);
/** Customer-service chat page of the Service tab. */
export const serviceChatUrl = readText(
  process.env.EXPO_PUBLIC_SERVICE_URL,
  hostDefaults.EXPO_PUBLIC_SERVICE_URL,
);
/** The public page that leads to the app's downloads, copied from the invite page. */
export const appDownloadUrl = readText(
  process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
  hostDefaults.EXPO_PUBLIC_APP_DOWNLOAD_URL,
);

/** The two bases the endpoint file is fetched from, in order: CDN first, then the object store. */
export const remoteEndpointCdnBaseUrl = readText(
  process.env.EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL,
  hostDefaults.EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL,
);
export const remoteEndpointStoreBaseUrl = readText(
  process.env.EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL,
  hostDefaults.EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL,
);

/** Server lists of the built-in request settings (used until an endpoint file is known). */
export const fallbackServers = readList(process.env.EXPO_PUBLIC_FALLBACK_SERVERS, []);
export const taiwanFallbackServers = readList(process.env.EXPO_PUBLIC_TAIWAN_FALLBACK_SERVERS, []);
export const staleNonTaiwanServers = readList(process.env.EXPO_PUBLIC_STALE_NON_TAIWAN_SERVERS, []);

/** The one host whose front server is served under "/cApi"; empty means none. */
export const frontServerCapiHost = readText(
  process.env.EXPO_PUBLIC_FRONT_SERVER_CAPI_HOST,
  '',
).toLowerCase();

/** Built-in site code shown until a shop session matches the site. */
export const defaultSiteCode = readText(process.env.EXPO_PUBLIC_DEFAULT_SITE_CODE, 'velk');

/** Link host of the attribution vendor's deep links. */
export const attributionLinkHost = readText(process.env.EXPO_PUBLIC_ATTRIBUTION_LINK_HOST, '');

/**
 * Key and IV of the encrypted answers: 16 ASCII characters each, equal to the
 * server's. The development defaults match the local stand-in's.
 */
export const responseAesKey = readText(
  process.env.EXPO_PUBLIC_RESPONSE_AES_KEY,
  RESPONSE_AES_KEY_DEFAULT,
);
export const responseAesIv = readText(
  process.env.EXPO_PUBLIC_RESPONSE_AES_IV,
  RESPONSE_AES_IV_DEFAULT,
);

/**
 * Sent as `X-Token-Reissue-Secret` with every token reissue (11 characters). The
 * development default matches the local stand-in's. Never logged.
 */
export const tokenReissueSecret = readText(
  process.env.EXPO_PUBLIC_TOKEN_REISSUE_SECRET,
  TOKEN_REISSUE_SECRET_DEFAULT,
);

/** Marketing and attribution SDK settings; empty until a release build supplies them. */
export const marketingSettings = {
  appsFlyerDevKey: readText(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY, ''),
  appsFlyerAppleAppId: readText(process.env.EXPO_PUBLIC_APPSFLYER_APPLE_APP_ID, ''),
  facebookAppIdIos: readText(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID_IOS, ''),
  facebookAppIdAndroid: readText(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID, ''),
  facebookClientToken: readText(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN, ''),
  tikTokEventsAppIds: readList(process.env.EXPO_PUBLIC_TIKTOK_EVENTS_APP_IDS, []),
  tikTokAccessToken: readText(process.env.EXPO_PUBLIC_TIKTOK_ACCESS_TOKEN, ''),
};

/** Push-service ids of the iOS build; the Android app id comes from GETUI_APP_ID at native build time. */
export const pushIosSettings = {
  appId: readText(process.env.EXPO_PUBLIC_GETUI_IOS_APP_ID, ''),
  appKey: readText(process.env.EXPO_PUBLIC_GETUI_IOS_APP_KEY, ''),
  appSecret: readText(process.env.EXPO_PUBLIC_GETUI_IOS_APP_SECRET, ''),
};

/** Article ids of the remote legal documents on the back end. */
export const legalRemoteDetailIds = {
  userAgreement: readText(process.env.EXPO_PUBLIC_LEGAL_USER_AGREEMENT_ID, ''),
  privacyPolicy: readText(process.env.EXPO_PUBLIC_LEGAL_PRIVACY_POLICY_ID, ''),
};

/** Picture hosts: the image CDN and the object-storage buckets moved under it. */
export const imageSettings = {
  cdnOrigin: withoutTrailingSlashes(
    readText(process.env.EXPO_PUBLIC_IMAGE_CDN_ORIGIN, hostDefaults.EXPO_PUBLIC_IMAGE_CDN_ORIGIN),
  ),
  objectStorageHostSuffix: readText(
    process.env.EXPO_PUBLIC_OBJECT_STORAGE_HOST_SUFFIX,
    '.objects.velka-cloud.example',
  ).toLowerCase(),
  frontSiteBucketHost: readText(
    process.env.EXPO_PUBLIC_FRONT_SITE_BUCKET_HOST,
    'velka-front.accelerate.objects.velka-cloud.example',
  ),
  shopImageBucketHost: readText(
    process.env.EXPO_PUBLIC_SHOP_IMAGE_BUCKET_HOST,
    'velka-shop-images.objects.velka-cloud.example',
  ),
} as const;

/**
 * Console debug lines of the message, push and reporting services. Off unless a build
 * turns them on; even then they carry no token, secret or URL that holds one.
 */
export const debugLogsEnabled = readFlag(process.env.EXPO_PUBLIC_DEBUG_LOGS);

/**
 * Public IP-country services asked (all at once) when none of the shop's own servers could
 * say whether the client is in Taiwan. Each answers a GET with JSON naming the caller's
 * country. The development defaults are the local stand-in's three stand-ins for them.
 */
export const publicIpCountryLookupUrls = readList(
  process.env.EXPO_PUBLIC_PUBLIC_IP_COUNTRY_LOOKUP_URLS,
  publicIpCountryLookupDefaults(localMall),
).map(withoutTrailingSlashes);

/**
 * The store-review account's phone number: its 10-digit local form is accepted as a Taiwan
 * mobile and sent as its 11-digit wire form without "+886". Empty (no such account) unless a
 * build sets both.
 */
export const reviewAccountPhone = {
  localForm: readText(process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_LOCAL_NUMBER, ''),
  wireForm: readText(process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_WIRE_NUMBER, ''),
};

/**
 * Hosts that update packages and script bundles may be downloaded from, besides the hosts
 * of the app's own environment (host names, separated by commas or blanks). Empty unless a
 * build names its download CDN or object store.
 */
export const updateDownloadHosts = readList(process.env.EXPO_PUBLIC_UPDATE_DOWNLOAD_HOSTS, []).map(
  (host) => host.toLowerCase(),
);

/** The shop's customer-service LINE account, shown on the maintenance notice. */
export const serviceLineId = readText(process.env.EXPO_PUBLIC_SERVICE_LINE_ID, '');
