/**
 * The app's one message store: unread counts by type, the message the in-app
 * toast shows, and whether the message socket is open. Memory only.
 */
import { create } from 'zustand';

import type { UnreadCounts } from '../../domain/messages';
import { toNumber } from '../../domain/read';
import { type AuthData, selectAuthToken, useAuthStore } from '../../stores/authStore';
import { getMessageType, type MessageRecord, type MessageType } from './messageRules';

export type UnreadByType = Readonly<Record<MessageType, number>>;

export type MessageStoreState = {
  toastMessage: MessageRecord | null;
  toastVisible: boolean;
  socketConnected: boolean;
  unreadTotal: number;
  unreadByType: UnreadByType;
  showToast: (message: MessageRecord) => void;
  hideToast: () => void;
  setSocketConnected: (connected: boolean) => void;
  setUnreadCounts: (counts: Pick<UnreadCounts, 'totalCount' | 'byType'>) => void;
  addUnreadMessage: (message: MessageRecord) => void;
  decreaseUnreadMessage: (message: MessageRecord) => void;
  /** A type 1–4 zeroes that type; anything else (nothing included) zeroes every count. */
  markUnreadTypeRead: (type?: unknown) => void;
  resetUnreadCounts: () => void;
};

const ZERO_BY_TYPE: UnreadByType = { 1: 0, 2: 0, 3: 0, 4: 0 };

function zeroCounts(): Pick<MessageStoreState, 'unreadTotal' | 'unreadByType'> {
  return { unreadTotal: 0, unreadByType: { ...ZERO_BY_TYPE } };
}

function asType(value: unknown): MessageType | undefined {
  const number = toNumber(value);
  return number === 1 || number === 2 || number === 3 || number === 4 ? number : undefined;
}

export const useMessageStore = create<MessageStoreState>()((set) => ({
  toastMessage: null,
  toastVisible: false,
  socketConnected: false,
  ...zeroCounts(),
  showToast: (message) => set({ toastMessage: message, toastVisible: true }),
  hideToast: () => set({ toastVisible: false }),
  setSocketConnected: (connected) => set({ socketConnected: connected }),
  setUnreadCounts: (counts) =>
    set({ unreadTotal: counts.totalCount, unreadByType: { ...counts.byType } }),
  addUnreadMessage: (message) =>
    set((state) => {
      const type = getMessageType(message);
      return {
        unreadTotal: state.unreadTotal + 1,
        ...(type === undefined
          ? {}
          : { unreadByType: { ...state.unreadByType, [type]: state.unreadByType[type] + 1 } }),
      };
    }),
  decreaseUnreadMessage: (message) =>
    set((state) => {
      const type = getMessageType(message);
      return {
        unreadTotal: Math.max(0, state.unreadTotal - 1),
        ...(type === undefined
          ? {}
          : {
              unreadByType: {
                ...state.unreadByType,
                [type]: Math.max(0, state.unreadByType[type] - 1),
              },
            }),
      };
    }),
  markUnreadTypeRead: (type) =>
    set((state) => {
      const known = asType(type);
      if (known === undefined) return zeroCounts();
      return {
        unreadTotal: Math.max(0, state.unreadTotal - state.unreadByType[known]),
        unreadByType: { ...state.unreadByType, [known]: 0 },
      };
    }),
  resetUnreadCounts: () => set(zeroCounts()),
}));

/**
 * Whose messages the store holds: a sign-out or another shopper's sign-in clears
 * the counts and the toast, so nothing of one shopper is shown to the next.
 */
function sessionOwner(state: AuthData): string {
  return selectAuthToken(state) === '' ? '' : `user:${state.userId.trim()}`;
}

useAuthStore.subscribe((state, previous) => {
  if (sessionOwner(state) === sessionOwner(previous)) return;
  useMessageStore.setState({ toastMessage: null, toastVisible: false, ...zeroCounts() });
});
