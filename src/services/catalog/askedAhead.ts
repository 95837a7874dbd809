/**
 * An answer asked before the screen that wants it asks: held under what was asked (where,
 * for whom, in which language, what), handed out once to a caller asking the same while it
 * is fresh; anything else finds nothing and asks anew.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { useAuthStore } from '../../stores/authStore';
import { useLocaleStore } from '../../stores/localeStore';

/** Where a request is asked, for whom and in which language, with what it asks. */
export function askedRequestKey(...asked: readonly unknown[]): string {
  return JSON.stringify([
    getRuntimeApiBaseUrl(),
    getRequestDealerShopId(),
    useAuthStore.getState().shopToken,
    useLocaleStore.getState().locale,
    ...asked,
  ]);
}

export type AskedAhead<T> = {
  /** Holds `answer` for the request `key` names, in place of any held before. */
  hold(key: string, answer: Promise<T>, now: number): void;
  /** The held answer when it is `key`'s and fresh; whatever was held is gone after. */
  take(key: string, now: number): Promise<T> | null;
};

export function createAskedAhead<T>(freshMs: number): AskedAhead<T> {
  let held: { key: string; askedAt: number; answer: Promise<T> } | null = null;
  return {
    hold(key, answer, now) {
      // Nobody may take it: its failure is no stray rejection.
      answer.catch(() => undefined);
      held = { key, askedAt: now, answer };
    },
    take(key, now) {
      const taken = held;
      held = null;
      if (taken === null || now - taken.askedAt > freshMs) return null;
      return taken.key === key ? taken.answer : null;
    },
  };
}
