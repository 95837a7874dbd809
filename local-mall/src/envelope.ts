import { createCipheriv } from 'node:crypto';

import type { ResponseAesSettings } from './config';

/** Every API answer is wrapped in this envelope; only `success: false` means failure. */
export type SuccessEnvelope = {
  success: true;
  code: 200;
  status: 'SUCCESS';
  /** Empty, except where a call reports "done nothing" as a success with a reason. */
  msg: string;
  data: unknown;
};

export type FailureEnvelope = {
  success: false;
  code: number;
  msg: string;
};

/** How `data` travels: AES when the request asked by header, Base64 when its body asked. */
export type AnswerEncoding = 'aes' | 'base64' | 'plain';

export type EnvelopeRequest = {
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
};

export function successEnvelope(data: unknown, msg = ''): SuccessEnvelope {
  return { success: true, code: 200, status: 'SUCCESS', msg, data };
}

export function failureEnvelope(code: number, msg: string): FailureEnvelope {
  return { success: false, code, msg };
}

function jsonText(value: unknown): string {
  // `undefined` has no JSON form; the client reads a missing payload as null.
  return JSON.stringify(value === undefined ? null : value);
}

/** Standard Base64 of the AES-128-CBC (PKCS#7) ciphertext of the value's UTF-8 JSON text. */
export function encryptJson(value: unknown, aes: ResponseAesSettings): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(aes.key, 'utf8'),
    Buffer.from(aes.iv, 'utf8'),
  );
  return Buffer.concat([cipher.update(jsonText(value), 'utf8'), cipher.final()]).toString('base64');
}

/** Standard Base64 of the value's UTF-8 JSON text. */
export function base64Json(value: unknown): string {
  return Buffer.from(jsonText(value), 'utf8').toString('base64');
}

function headerValue(headers: EnvelopeRequest['headers'], name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The body as a record (JSON text is parsed); undefined for anything else. */
export function bodyRecord(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function isTrueFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** The header wins over the body flag, as on the client, which tries AES first. */
export function answerEncodingOf(request: EnvelopeRequest): AnswerEncoding {
  // Node lower-cases incoming header names.
  if (headerValue(request.headers, 'x-response-encrypt').trim().toLowerCase() === 'aes') {
    return 'aes';
  }
  return isTrueFlag(bodyRecord(request.body)?.isEncrypt) ? 'base64' : 'plain';
}

export function encodedSuccessEnvelope(
  data: unknown,
  encoding: AnswerEncoding,
  aes: ResponseAesSettings,
  msg = '',
): SuccessEnvelope {
  if (encoding === 'aes') return successEnvelope(encryptJson(data, aes), msg);
  if (encoding === 'base64') return successEnvelope(base64Json(data), msg);
  return successEnvelope(data, msg);
}

/** The success envelope for this request, `data` encoded the way the request asked. */
export function successFor(
  request: EnvelopeRequest,
  data: unknown,
  aes: ResponseAesSettings,
  msg = '',
): SuccessEnvelope {
  return encodedSuccessEnvelope(data, answerEncodingOf(request), aes, msg);
}
