/**
 * The development values of the velka brand's build-time settings, defined once: the
 * settings read them as fallbacks, and the release check refuses a production or
 * "taiwan" build that still carries any of them.
 */

export const LOCAL_MALL_ORIGIN_DEFAULT = 'http://127.0.0.1:8787';

/** Not a real host: a release build must name its own, and no development server matches it. */
export const PRODUCTION_HOST_DEFAULT = 'https://production-host.invalid';

export const RESPONSE_AES_KEY_DEFAULT = 'velkaDevAesKey01';
export const RESPONSE_AES_IV_DEFAULT = 'velkaDevAesIv002';
/** 11 lower-case letters or digits, the only form the back end accepts; the stand-in's default too. */
export const TOKEN_REISSUE_SECRET_DEFAULT = 'velkadevre1';

/** The text settings that name a host or address, with their development defaults. */
export function developmentHostDefaults(localMallOrigin: string) {
  return {
    EXPO_PUBLIC_DEVELOPMENT_HOST: localMallOrigin,
    EXPO_PUBLIC_PRODUCTION_HOST: PRODUCTION_HOST_DEFAULT,
    EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN: 'http://127.0.0.1:7003',
    EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN: 'http://127.0.0.1:7001',
    EXPO_PUBLIC_TAIWAN_SITE_ORIGIN: 'http://127.0.0.1:8081',
    EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN: 'http://127.0.0.1:7003',
    EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN: localMallOrigin,
    EXPO_PUBLIC_SERVICE_URL: `${localMallOrigin}/chat`,
    EXPO_PUBLIC_APP_DOWNLOAD_URL: `${localMallOrigin}/app-download`,
    EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL: `${localMallOrigin}/cdn/norvan/app-remote-endpoints`,
    EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL: `${localMallOrigin}/app-remote-endpoints`,
    EXPO_PUBLIC_IMAGE_CDN_ORIGIN: localMallOrigin,
  } as const;
}

export type HostSettingName = keyof ReturnType<typeof developmentHostDefaults>;

/** The stand-in's three answers in place of the public country services. */
export function publicIpCountryLookupDefaults(localMallOrigin: string): string[] {
  return [
    `${localMallOrigin}/geo-ip/country-code`,
    `${localMallOrigin}/geo-ip/country-name`,
    `${localMallOrigin}/geo-ip/location`,
  ];
}
