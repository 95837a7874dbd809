import { responseAesIv, responseAesKey } from '../../app-configs/apps/velka/settings';
import type { AesSettings } from './answerDecoding';
import { encodeUtf8 } from './bytes';

export type AesSettingsCheck = { ok: true; settings: AesSettings } | { ok: false; problem: string };

function isSixteenAscii(value: string): boolean {
  return /^[\x20-\x7e]{16}$/.test(value);
}

/** Both settings must be 16 printable ASCII characters (AES-128); the values never enter a message. */
export function checkAesSettings(key: string, iv: string): AesSettingsCheck {
  const wrong = [
    isSixteenAscii(key) ? null : 'EXPO_PUBLIC_RESPONSE_AES_KEY',
    isSixteenAscii(iv) ? null : 'EXPO_PUBLIC_RESPONSE_AES_IV',
  ].filter((name): name is string => name !== null);
  if (wrong.length > 0) {
    return { ok: false, problem: `${wrong.join(' and ')} must be 16 ASCII characters` };
  }
  return { ok: true, settings: { key: encodeUtf8(key), iv: encodeUtf8(iv) } };
}

/**
 * A wrong setting stops a development build at once; a release build reports it
 * and leaves encrypted answers undecoded rather than crash.
 */
export function resolveAesSettings(
  check: AesSettingsCheck,
  failLoudly: boolean,
): AesSettings | null {
  if (check.ok) return check.settings;
  if (failLoudly) throw new Error(`[http] ${check.problem}`);
  console.error(`[http] ${check.problem}; encrypted answers stay undecoded`);
  return null;
}

const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

export const responseAesSettings: AesSettings | null = resolveAesSettings(
  checkAesSettings(responseAesKey, responseAesIv),
  isDevelopmentBuild,
);
