import { cbc } from '@noble/ciphers/aes.js';

import type { AesCbcDecrypt } from './aesCbc';

/** The cipher in plain JavaScript, for hosts without SubtleCrypto (Hermes). */
export const nobleAesCbcDecrypt: AesCbcDecrypt = async (settings, ciphertext) =>
  cbc(settings.key, settings.iv).decrypt(ciphertext);
