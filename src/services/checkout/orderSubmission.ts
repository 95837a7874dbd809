/**
 * One order per submission. Each submission's create request is kept with the key
 * it was made for; when its outcome is unknown (no answer, a time-out, a network
 * failure, a 5xx, or an answer without order id and code) the order may exist, so
 * the next press sends that same request with the same key and the server answers
 * with the first order or makes it once.
 */

import * as Crypto from 'expo-crypto';

import { createOrder, type CreateOrderRequest } from '../../api/order/orderApi';
import {
  type CreatedOrderIdentifiers,
  extractCreatedOrderIdentifiers,
  getOrderBackDTOList,
} from '../../domain/createdOrder';
import { isUnknownOutcome } from '../http/requestErrors';

export type CreateAttempt = {
  readonly key: string;
  readonly request: CreateOrderRequest;
};

export type CreateOutcome =
  | { kind: 'created'; ids: CreatedOrderIdentifiers; packages: unknown[] }
  | { kind: 'unknown'; error?: unknown }
  | { kind: 'refused'; error: unknown };

export function newCreateAttempt(request: CreateOrderRequest): CreateAttempt {
  return { key: Crypto.randomUUID(), request };
}

export async function sendCreateAttempt(
  attempt: CreateAttempt,
  timeout?: number,
): Promise<CreateOutcome> {
  try {
    const answer = await createOrder(attempt.request, {
      idempotencyKey: attempt.key,
      ...(timeout === undefined ? {} : { timeout }),
    });
    const ids = extractCreatedOrderIdentifiers(answer);
    if (ids.orderId === '' && ids.orderCode === '') return { kind: 'unknown' };
    return { kind: 'created', ids, packages: getOrderBackDTOList(answer) };
  } catch (error) {
    return isUnknownOutcome(error) ? { kind: 'unknown', error } : { kind: 'refused', error };
  }
}
