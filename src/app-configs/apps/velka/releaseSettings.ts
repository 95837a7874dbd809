/**
 * The check a production or "taiwan" export runs on its settings: none of the hosts,
 * keys or secrets that environment uses may still be its development value. Pure: it
 * reads only the environment record it is given.
 */
import { normalizeAppEnvName } from '../../../config/appEnvName';
import type { AppEnvName } from '../../../config/appConfigTypes';
import { withoutTrailingSlashes } from '../../../domain/urls';
import {
  LOCAL_MALL_ORIGIN_DEFAULT,
  RESPONSE_AES_IV_DEFAULT,
  RESPONSE_AES_KEY_DEFAULT,
  TOKEN_REISSUE_SECRET_DEFAULT,
  developmentHostDefaults,
  publicIpCountryLookupDefaults,
  type HostSettingName,
} from './developmentDefaults';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Host settings every release environment uses. */
const SHARED_HOST_SETTINGS: readonly HostSettingName[] = [
  'EXPO_PUBLIC_LEGAL_DOCUMENT_ORIGIN',
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_APP_DOWNLOAD_URL',
  'EXPO_PUBLIC_REMOTE_ENDPOINT_CDN_BASE_URL',
  'EXPO_PUBLIC_REMOTE_ENDPOINT_STORE_BASE_URL',
  'EXPO_PUBLIC_IMAGE_CDN_ORIGIN',
];

/** Production also takes the Taiwan phone-login domain from the development host. */
const HOST_SETTINGS_BY_ENV: Record<Exclude<AppEnvName, 'development'>, HostSettingName[]> = {
  production: ['EXPO_PUBLIC_PRODUCTION_HOST', 'EXPO_PUBLIC_DEVELOPMENT_HOST'],
  taiwan: [
    'EXPO_PUBLIC_TAIWAN_GATEWAY_ORIGIN',
    'EXPO_PUBLIC_TAIWAN_FRONT_SERVER_ORIGIN',
    'EXPO_PUBLIC_TAIWAN_SITE_ORIGIN',
    'EXPO_PUBLIC_TAIWAN_MALL_STORE_ORIGIN',
  ],
};

const SECRET_DEFAULTS = {
  EXPO_PUBLIC_RESPONSE_AES_KEY: RESPONSE_AES_KEY_DEFAULT,
  EXPO_PUBLIC_RESPONSE_AES_IV: RESPONSE_AES_IV_DEFAULT,
  EXPO_PUBLIC_TOKEN_REISSUE_SECRET: TOKEN_REISSUE_SECRET_DEFAULT,
} as const;

const LOOKUP_URLS_SETTING = 'EXPO_PUBLIC_PUBLIC_IP_COUNTRY_LOOKUP_URLS';
const E2E_SETTING = 'EXPO_PUBLIC_E2E';

function trimmedSetting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The environment an export builds, read the way the app reads it; the brand file's is development. */
export function releaseEnvironmentOf(env: BuildEnv): AppEnvName {
  const named = ['EXPO_PUBLIC_APP_ENV', 'APP_ENV', 'RN_APP_ENV']
    .map((name) => trimmedSetting(env, name))
    .find((value) => value !== '');
  return normalizeAppEnvName(named) ?? 'development';
}

function sameAddress(a: string, b: string): boolean {
  return withoutTrailingSlashes(a).toLowerCase() === withoutTrailingSlashes(b).toLowerCase();
}

function lookupUrlsAreDefault(env: BuildEnv, localMall: string): boolean {
  const given = trimmedSetting(env, LOOKUP_URLS_SETTING)
    .split(/[\s,]+/)
    .filter((entry) => entry !== '');
  if (given.length === 0) return true;
  const defaults = publicIpCountryLookupDefaults(localMall);
  return (
    given.length === defaults.length && given.every((url, i) => sameAddress(url, defaults[i] ?? ''))
  );
}

/**
 * The names of the settings a release build still leaves on their development values
 * (unset, or set to exactly that value), in a fixed order; none for a development build.
 */
export function findDevelopmentSettings(env: BuildEnv): string[] {
  const appEnv = releaseEnvironmentOf(env);
  if (appEnv === 'development') return [];
  const localMall = withoutTrailingSlashes(
    trimmedSetting(env, 'EXPO_PUBLIC_LOCAL_MALL_ORIGIN') || LOCAL_MALL_ORIGIN_DEFAULT,
  );
  const hostDefaults = developmentHostDefaults(localMall);
  const found: string[] = [];
  for (const name of [...HOST_SETTINGS_BY_ENV[appEnv], ...SHARED_HOST_SETTINGS]) {
    const value = trimmedSetting(env, name);
    if (value === '' || sameAddress(value, hostDefaults[name])) found.push(name);
  }
  if (lookupUrlsAreDefault(env, localMall)) found.push(LOOKUP_URLS_SETTING);
  for (const [name, fallback] of Object.entries(SECRET_DEFAULTS)) {
    const value = trimmedSetting(env, name);
    if (value === '' || value === fallback) found.push(name);
  }
  return found;
}

/**
 * True when a release build is made for end-to-end tests: its hooks let a page script
 * navigate anywhere and break screens. Any yes-like value counts, not only the app's "1".
 */
export function isE2EReleaseBuild(env: BuildEnv): boolean {
  if (releaseEnvironmentOf(env) === 'development') return false;
  return ['1', 'true', 'yes'].includes(trimmedSetting(env, E2E_SETTING).toLowerCase());
}

/** The failure text of a release build on development settings (names only, never a value); null when fine. */
export function describeDevelopmentSettings(env: BuildEnv): string | null {
  const found = findDevelopmentSettings(env);
  const problems: string[] = [];
  if (isE2EReleaseBuild(env)) {
    problems.push(
      `A ${releaseEnvironmentOf(env)} build cannot be made for end-to-end tests: unset ${E2E_SETTING}`,
    );
  }
  if (found.length > 0) {
    problems.push(
      `A ${releaseEnvironmentOf(env)} build needs its own values for these settings, ` +
        `still on their development defaults: ${found.join(', ')}`,
    );
  }
  return problems.length === 0 ? null : problems.join('\n');
}

/** Throws with that text; the export runs this before it builds anything. */
export function assertReleaseSettings(env: BuildEnv): void {
  const problem = describeDevelopmentSettings(env);
  if (problem !== null) throw new Error(problem);
}
