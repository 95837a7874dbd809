/** AES-128-CBC with PKCS#7 padding, the cipher of the server's encrypted answers. */
export type AesSettings = { key: Uint8Array; iv: Uint8Array };

/** Decrypts whole blocks; rejects on a wrong key or bad padding. */
export type AesCbcDecrypt = (settings: AesSettings, ciphertext: Uint8Array) => Promise<Uint8Array>;

// A view of its own: the browser's cipher takes an ArrayBuffer-backed copy.
const ownBytes = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** The browser's cipher (SubtleCrypto); the imported key is kept per key setting. */
export function createSubtleAesCbcDecrypt(subtle: SubtleCrypto): AesCbcDecrypt {
  const keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();
  const importKey = (key: Uint8Array): Promise<CryptoKey> => {
    let imported = keys.get(key);
    if (imported === undefined) {
      imported = subtle.importKey('raw', ownBytes(key), { name: 'AES-CBC' }, false, ['decrypt']);
      // A failed import is tried again on the next answer.
      imported.catch(() => keys.delete(key));
      keys.set(key, imported);
    }
    return imported;
  };
  return async (settings, ciphertext) => {
    const key = await importKey(settings.key);
    const plain = await subtle.decrypt(
      { name: 'AES-CBC', iv: ownBytes(settings.iv) },
      key,
      ownBytes(ciphertext),
    );
    return new Uint8Array(plain);
  };
}
