/**
 * Decoding of encrypted and Base64 answers. Every function takes anything and
 * never throws (nor rejects): a value that does not decode leaves the answer as received.
 */
import { isRecord } from '../../domain/read';
import type { AesCbcDecrypt, AesSettings } from './aesCbc';
import { decodeBase64, decodeUtf8 } from './bytes';
import { platformAesCbcDecrypt } from './platformAesCbc';

export type { AesSettings } from './aesCbc';

export type Decoded = { ok: true; value: unknown } | { ok: false };

const NOT_DECODED: Decoded = { ok: false };

function parseJsonText(text: string | null): Decoded {
  if (text === null) return NOT_DECODED;
  const trimmed = text.trim();
  if (trimmed === '') return NOT_DECODED;
  try {
    return { ok: true, value: JSON.parse(trimmed) as unknown };
  } catch {
    return NOT_DECODED;
  }
}

/** Base64 of AES-128-CBC/PKCS#7 ciphertext of UTF-8 JSON. */
export async function decryptAesJson(
  value: unknown,
  settings: AesSettings | null,
  decrypt: AesCbcDecrypt = platformAesCbcDecrypt,
): Promise<Decoded> {
  if (settings === null || typeof value !== 'string' || value.trim() === '') return NOT_DECODED;
  const ciphertext = decodeBase64(value);
  if (ciphertext === null || ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    return NOT_DECODED;
  }
  try {
    const plain = await decrypt(settings, ciphertext);
    return parseJsonText(decodeUtf8(plain, true));
  } catch {
    // Wrong key, bad padding: the value stays as it came.
    return NOT_DECODED;
  }
}

/** Base64 of UTF-8 JSON; malformed UTF-8 reads as U+FFFD. */
export function decodeBase64Json(value: unknown): Decoded {
  if (typeof value !== 'string' || value.trim() === '') return NOT_DECODED;
  const bytes = decodeBase64(value);
  if (bytes === null) return NOT_DECODED;
  return parseJsonText(decodeUtf8(bytes, false));
}

function isEncryptFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** The request body asks for a Base64 answer with `isEncrypt` (as a record or JSON text of one). */
export function requestAsksForBase64(requestBody: unknown): boolean {
  let body = requestBody;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return false;
    }
  }
  return isRecord(body) && isEncryptFlag(body.isEncrypt);
}

export function requestAsksForAes(encryptHeader: unknown): boolean {
  return typeof encryptHeader === 'string' && encryptHeader.trim().toLowerCase() === 'aes';
}

export type AnswerDecodingInput = {
  body: unknown;
  /** The value of the request's `X-Response-Encrypt` header, if any. */
  encryptHeader: unknown;
  requestBody: unknown;
  aes: AesSettings | null;
  /** The cipher; the host's own unless a test picks one. */
  aesDecrypt?: AesCbcDecrypt;
};

export async function decodeAnswerBody({
  body,
  encryptHeader,
  requestBody,
  aes,
  aesDecrypt = platformAesCbcDecrypt,
}: AnswerDecodingInput): Promise<unknown> {
  try {
    if (requestAsksForAes(encryptHeader) && isRecord(body)) {
      const decrypted = await decryptAesJson(body.data, aes, aesDecrypt);
      if (decrypted.ok) return { ...body, data: decrypted.value };
    }
    if (!requestAsksForBase64(requestBody)) return body;
    if (typeof body === 'string') {
      const whole = decodeBase64Json(body);
      if (whole.ok && isRecord(whole.value)) return whole.value;
    }
    if (!isRecord(body)) return body;
    const data = decodeBase64Json(body.data);
    return data.ok ? { ...body, data: data.value } : body;
  } catch {
    return body;
  }
}
