/**
 * What the back end says about a payment, read as the client's payment status; the
 * pay-order code of a pay answer; and the pay-status query code of a pay type. Pure,
 * stateless and never throws, whatever shape the parsed answer has.
 */

import { isRecord } from '../../../../domain/read';

export type PaymentStatus = 'success' | 'failed' | 'pending' | 'unknown';

export type { PayType } from '../../../../navigation/routeParams';

export const PAY_QUERY_SUCCESS_WORDS = [
  'SUCCESS',
  'PAID',
  'PAY_SUCCESS',
  'TRADE_SUCCESS',
  'COMPLETED',
  'DONE',
] as const;
export const PAY_QUERY_FAILED_WORDS = [
  'FAIL',
  'FAILED',
  'CANCEL',
  'CLOSED',
  'TIMEOUT',
  'REFUND',
  'ERROR',
] as const;
export const PAY_QUERY_PENDING_WORDS = [
  'WAIT',
  'PENDING',
  'PROCESS',
  'INIT',
  'CREATED',
  'PAYING',
  'UNPAID',
] as const;

// "PENDING" and "PROCESSING" are orders still waiting, never a confirmed payment.
export const ORDER_STATUS_SUCCESS_WORDS = [
  'PAID',
  'WAIT_SHIP',
  'SHIPPED',
  'DELIVERED',
  'RECEIVED',
  'COMPLETED',
] as const;
export const ORDER_STATUS_FAILED_WORDS = ['CANCELLED', 'TIMEOUT', 'PAY_FAILED', 'CLOSED'] as const;
export const ORDER_STATUS_PENDING_WORDS = [
  'UNPAID',
  'WAIT_PAY',
  'PENDING_PAY',
  'NOT_PAY',
  'PENDING',
  'PROCESSING',
] as const;

/** The codes a pay answer may carry; an order id is only a last resort. */
const PAY_ORDER_CODE_KEYS = ['payOrderCode', 'payOrderNo', 'bizTradeId'] as const;
const ORDER_ID_KEYS = ['orderId'] as const;

const DEFAULT_DEPTH = 4;

/** The first non-empty text under one of the keys: the object's own keys, then nested records. */
function findFirstStringByKeys(value: unknown, keys: readonly string[]): string {
  if (Array.isArray(value)) {
    for (const element of value) {
      if (!isRecord(element)) continue;
      const found = findInRecord(element, keys);
      if (found !== '') return found;
    }
    return '';
  }
  return isRecord(value) ? findInRecord(value, keys) : '';
}

function findInRecord(record: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    const candidate = record[key];
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  for (const child of Object.values(record)) {
    if (!isRecord(child)) continue;
    const found = findInRecord(child, keys);
    if (found !== '') return found;
  }
  return '';
}

/** The pay-order code of a pay answer's `data`; an `orderId` only when the tree names none. */
export function extractPayOrderCode(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  return (
    findFirstStringByKeys(data, PAY_ORDER_CODE_KEYS) || findFirstStringByKeys(data, ORDER_ID_KEYS)
  );
}

export function inferPaymentStatusFromOrderStatus(status: unknown): PaymentStatus {
  if (
    status === undefined ||
    status === null ||
    status === '' ||
    status === 0 ||
    status === false
  ) {
    return 'unknown';
  }
  const text = (typeof status === 'string' ? status : String(status)).toUpperCase();
  const is = (words: readonly string[]) => words.includes(text);
  if (is(ORDER_STATUS_SUCCESS_WORDS)) return 'success';
  if (is(ORDER_STATUS_FAILED_WORDS)) return 'failed';
  if (is(ORDER_STATUS_PENDING_WORDS)) return 'pending';
  return 'unknown';
}

function isStatusField(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('status') || lower.includes('state');
}

/**
 * Texts and numbers (upper-cased) up to `depth` steps below the value, taken only
 * under fields named for a status or state: codes, remarks, titles and amounts
 * never decide a payment.
 */
export function extractStringValueMap(
  value: unknown,
  depth = DEFAULT_DEPTH,
  underStatus = false,
): string[] {
  if (depth < 0) return [];
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return [];
  }
  if (typeof value === 'number') {
    return underStatus && !Number.isNaN(value) ? [String(value).toUpperCase()] : [];
  }
  if (typeof value === 'string') return underStatus ? [value.toUpperCase()] : [];
  if (Array.isArray(value)) {
    return value.flatMap((element) => extractStringValueMap(element, depth - 1, underStatus));
  }
  if (isRecord(value)) {
    return Object.entries(value).flatMap(([key, child]) =>
      extractStringValueMap(child, depth - 1, underStatus || isStatusField(key)),
    );
  }
  return [];
}

/** Some value contains some word; "PAID" at the end of "UNPAID" is no payment. */
export function includesByWords(values: readonly string[], words: readonly string[]): boolean {
  return values.some((value) =>
    words.some((word) => {
      if (word !== 'PAID') return value.includes(word);
      return value.replace(/UNPAID/g, '').includes(word);
    }),
  );
}

export function inferPaymentStatusFromPayQuery(data: unknown): PaymentStatus {
  const values = extractStringValueMap(data);
  if (includesByWords(values, PAY_QUERY_SUCCESS_WORDS)) return 'success';
  if (includesByWords(values, PAY_QUERY_FAILED_WORDS)) return 'failed';
  if (includesByWords(values, PAY_QUERY_PENDING_WORDS)) return 'pending';
  if (values.includes('1') && !values.includes('0')) return 'success';
  return 'unknown';
}

/** The pay-status query's code: 9 cash on delivery, 2 for anything else. */
export function payTypeToQueryCode(payType: unknown): 2 | 9 {
  return payType === 'COD' ? 9 : 2;
}
