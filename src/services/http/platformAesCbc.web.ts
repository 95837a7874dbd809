import { createSubtleAesCbcDecrypt, type AesCbcDecrypt } from './aesCbc';

/**
 * The browser's own cipher; a page without SubtleCrypto (served over plain HTTP from
 * another host) fetches the plain-JavaScript one the first time it needs it.
 */
export function pickWebAesCbcDecrypt(subtle: SubtleCrypto | undefined): AesCbcDecrypt {
  if (subtle !== undefined) return createSubtleAesCbcDecrypt(subtle);
  return async (settings, ciphertext) => {
    const { nobleAesCbcDecrypt } = await import('./nobleAesCbc');
    return nobleAesCbcDecrypt(settings, ciphertext);
  };
}

export const platformAesCbcDecrypt: AesCbcDecrypt = pickWebAesCbcDecrypt(globalThis.crypto?.subtle);
