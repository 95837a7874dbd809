import * as Crypto from 'expo-crypto';

/** A new version-4 UUID from the platform's secure random source. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
