/**
 * Payments held in progress, for tests of the payment result's checking: a held payment is
 * not settled by `payOrder`; the pay query answers "WAIT_PAY" for its first `pendingChecks`
 * queries and then settles it as `outcome` says ("silent": the answer carries no status).
 */

import { isRecord, numberOf, textOf } from './requestData';

export type HeldOutcome = 'paid' | 'failed' | 'silent';

export type HeldPayment = {
  payOrderCode: string;
  pendingChecks: number;
  outcome: HeldOutcome;
  /** Pay queries answered so far. */
  checks: number;
};

export type HeldPaymentStore = {
  hold(payment: Omit<HeldPayment, 'checks'>): HeldPayment;
  find(payOrderCode: string): HeldPayment | undefined;
  clear(): void;
};

const OUTCOMES: readonly HeldOutcome[] = ['paid', 'failed', 'silent'];
const MAX_PENDING_CHECKS = 100;

export function createHeldPaymentStore(): HeldPaymentStore {
  const held = new Map<string, HeldPayment>();
  return {
    hold(payment) {
      const entry = { ...payment, checks: 0 };
      held.set(payment.payOrderCode, entry);
      return { ...entry };
    },
    find: (payOrderCode) => held.get(payOrderCode),
    clear: () => held.clear(),
  };
}

/** `POST /__payments` takes `{payOrderCode, pendingChecks, outcome}`. */
export function parseHeldPayment(
  input: unknown,
): { ok: true; value: Omit<HeldPayment, 'checks'> } | { ok: false; error: string } {
  if (!isRecord(input)) return { ok: false, error: 'a JSON record is expected' };
  const payOrderCode = textOf(input.payOrderCode).trim();
  if (payOrderCode === '') return { ok: false, error: 'payOrderCode is required' };
  const pendingChecks = numberOf(input.pendingChecks ?? 0);
  if (
    pendingChecks === undefined ||
    !Number.isInteger(pendingChecks) ||
    pendingChecks < 0 ||
    pendingChecks > MAX_PENDING_CHECKS
  ) {
    return { ok: false, error: `pendingChecks must be a whole number 0-${MAX_PENDING_CHECKS}` };
  }
  const outcome = OUTCOMES.find((candidate) => candidate === input.outcome);
  if (outcome === undefined)
    return { ok: false, error: `outcome must be one of ${OUTCOMES.join(', ')}` };
  return { ok: true, value: { payOrderCode, pendingChecks, outcome } };
}
