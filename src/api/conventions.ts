/**
 * What every API group shares: the POST call through the one HTTP client, the
 * control headers, body helpers, and the two second-attempt patterns (legacy
 * fallback routes of the auth calls, retry once of the order preview calls).
 */

import { isRecord, isUsable, toText } from '../domain/read';
import { request, type ApiEnvelope } from '../services/http/request';
import { createRequestError } from '../services/http/requestErrors';

export type { ApiEnvelope };

/** Client-side switches: read and removed by the HTTP client before sending. */
export const SKIP_SHOP_PARAM_INJECTION = { 'x-skip-shop-param-injection': '1' } as const;
export const SKIP_SHOP_HEADER_INJECTION = { 'x-skip-shop-header-injection': '1' } as const;
export const SHOW_MAINTENANCE_ON_SERVER_ERROR = {
  'x-show-maintenance-on-server-error': '1',
} as const;
/** The answer is never read as the maintenance signal (the notice's own probe, client events). */
export const SKIP_MAINTENANCE_INTERCEPT = { 'x-skip-maintenance-intercept': '1' } as const;
export const SKIP_AUTH_EXPIRED_REDIRECT = { 'x-skip-auth-expired-redirect': '1' } as const;
/** Asks for an AES-encrypted `data`; sent to the server as well. */
export const RESPONSE_ENCRYPT_AES = { 'X-Response-Encrypt': 'aes' } as const;

export type ApiCall = {
  /** A path under the API base, or an absolute URL. */
  url: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  timeout?: number;
};

/** What a caller sees when an answer could not be read: a failure it can retry. */
export const UNREADABLE_ANSWER_MESSAGE = '資料暫時無法讀取，請稍後再試';

const ENVELOPE_FIELDS = ['success', 'code', 'status', 'msg', 'data'] as const;

/**
 * The envelope of a decoded answer body. A body that is not JSON (text the
 * client could not parse, a cut-off answer) or JSON that is no envelope record
 * is a failed request: reading it as an empty envelope would show an empty shop.
 * Within an envelope, `success: false` stays the only failure flag (the client
 * has already turned it into a rejection).
 */
export function readEnvelope(body: unknown): ApiEnvelope {
  if (isRecord(body) && ENVELOPE_FIELDS.some((field) => field in body)) return body;
  throw createRequestError(UNREADABLE_ANSWER_MESSAGE, undefined, undefined, 'unreadable');
}

/** One POST; resolves with the answer envelope, rejects when there is none. */
export async function post(call: ApiCall): Promise<ApiEnvelope> {
  return readEnvelope(await request({ ...call, method: 'POST' }));
}

/** The value when it is set (not absent, null, "", 0, NaN or false), else the default. */
export function orWhenUnset(value: unknown, fallback: unknown): unknown {
  return isUsable(value) ? value : fallback;
}

/** The value unless it is absent or null. */
export function orWhenMissing(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null ? fallback : value;
}

const FALLBACK_TRIGGERS = ['Bad Gateway', 'status code 404', 'status code 502', 'status code 503'];

function rejectionMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : toText(message);
  }
  return typeof error === 'string' ? error : toText(error);
}

/**
 * A primary auth route that is missing or whose gateway fails (404, 502, 503) means
 * the server still runs the legacy routes. A 500, a time-out or no connection do not.
 */
export function shouldFallbackAuthRoute(error: unknown): boolean {
  const message = rejectionMessage(error);
  return FALLBACK_TRIGGERS.some((trigger) => message.includes(trigger));
}

/** Sends the primary route; on a route failure the fallback once, whose outcome is final. */
export async function requestWithFallback<T>(
  primary: () => Promise<T>,
  fallback: () => Promise<T>,
): Promise<T> {
  try {
    return await primary();
  } catch (error) {
    if (!shouldFallbackAuthRoute(error)) throw error;
    return fallback();
  }
}

/** Sends once more after any failure; the second outcome is final. */
export async function retryOnce<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch {
    return send();
  }
}

/** An encrypted answer that could not be read is the same failure as any unreadable one. */
export const UNREADABLE_ENCRYPTED_ANSWER_MESSAGE = UNREADABLE_ANSWER_MESSAGE;

/**
 * An answer asked for encrypted whose `data` is still text did not decrypt (wrong
 * key, damaged answer). It is a failed request, never an empty catalogue.
 */
export function requireDecryptedData(envelope: ApiEnvelope, askedForAes: boolean): ApiEnvelope {
  if (askedForAes && typeof envelope.data === 'string') {
    throw createRequestError(UNREADABLE_ANSWER_MESSAGE, undefined, undefined, 'unreadable');
  }
  return envelope;
}
