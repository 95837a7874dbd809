import { create } from 'zustand';

import { toText } from '../domain/read';

/** How long the SKUs of the last order stay hidden from the cart, in ms. */
export const CART_REFRESH_HIDE_WINDOW_MS = 30000;

export type CartRefreshData = {
  /** Raised by 1 on every refresh request. */
  revision: number;
  /** The SKU ids of the last request: trimmed, distinct, non-empty, in first-seen order. */
  orderedSkuIds: string[];
  /** When the last request was made, ms since the epoch. */
  orderedAt: number;
};

export type CartRefreshState = CartRefreshData & {
  requestRefresh: (skuIds: readonly unknown[] | null | undefined) => void;
};

/** Trimmed id texts, blanks dropped, only the first of equal texts kept. */
export function normalizeSkuIds(values: readonly unknown[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const value of values ?? []) {
    const text = toText(value).trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/**
 * Tells the cart tab that an order was made: it drops and hides the ordered SKUs
 * and reloads. In memory only; each start of the app begins at revision 0.
 */
export const useCartRefreshStore = create<CartRefreshState>()((set) => ({
  revision: 0,
  orderedSkuIds: [],
  orderedAt: 0,
  // One change for all three fields, so no subscriber sees a new revision with old ids.
  requestRefresh: (skuIds) =>
    set((state) => ({
      revision: state.revision + 1,
      orderedSkuIds: normalizeSkuIds(skuIds),
      orderedAt: Date.now(),
    })),
}));

export function requestCartRefresh(skuIds: readonly unknown[] | null | undefined): void {
  useCartRefreshStore.getState().requestRefresh(skuIds);
}

/** The SKUs of the last order while it is at most 30 s old; else none. */
export function getRecentlyOrderedCartSkuIds(): string[] {
  const { orderedSkuIds, orderedAt } = useCartRefreshStore.getState();
  if (orderedSkuIds.length === 0) return [];
  return Date.now() - orderedAt <= CART_REFRESH_HIDE_WINDOW_MS ? [...orderedSkuIds] : [];
}
