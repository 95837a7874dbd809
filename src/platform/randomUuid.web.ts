/**
 * A new version-4 UUID from the browser's secure random source: the same call the crypto
 * module makes on the web, without the module in the first script.
 */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
