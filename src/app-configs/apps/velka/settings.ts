/**
 * Build-time settings of the velka brand. Every `EXPO_PUBLIC_*` variable the app
 * reads is read here and nowhere else; Expo inlines them at build time, so each
 * one must be written out as `process.env.EXPO_PUBLIC_NAME`.
 *
 * Defaults point a development build at the local stand-in back end.
 */

export const projectName = 'torvexa';
export const brandKey = 'velka';
export const androidApplicationId = 'com.velka.storeapp';
export const appDisplayName = 'Velka';

export const LOCAL_MALL_ORIGIN_DEFAULT = 'http://127.0.0.1:8787';

function readText(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? fallback : trimmed;
}

function readFlag(value: string | undefined): boolean {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return text === '1' || text === 'true' || text === 'yes';
}

/** Origin of the local stand-in back end, used by the development defaults. */
export const localMallOrigin = readText(
  process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN,
  LOCAL_MALL_ORIGIN_DEFAULT,
);

/**
 * True only in a build made for end-to-end tests: the host-module stand-ins then
 * accept injected events from the test driver.
 */
export const isE2EBuild = readFlag(process.env.EXPO_PUBLIC_E2E);
