import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { isRecord } from '../domain/read';
import {
  getRemoteDefaultDealerShopId,
  getRemoteStaleDealerShopIds,
} from '../config/remoteEndpointConfig';
import { createAuthPersistStorage } from './authPersistence';
import { secureTokenStorage } from './secureTokenStorage';

export const AUTH_STORAGE_KEY = 'mall-rn-auth';

export type AuthData = {
  shopToken: string;
  mallToken: string;
  dealerShopId: string;
  userId: string;
  userName: string;
  userNickname: string;
  userMemberName: string;
  userDisplayName: string;
  preferredCurrentServer: string;
  userCreateTime: string;
  /** 1 once the server knows this device's number; any other number means it does not. */
  deviceNoExists: number;
};

export type AuthState = AuthData & {
  setAuthData: (partial: Partial<AuthData>) => void;
  setPreferredCurrentServer: (server: string) => void;
  setDeviceNoExists: (value: number) => void;
  setDealerShopId: (id: string) => void;
  logout: () => void;
};

const TEXT_FIELDS = [
  'shopToken',
  'mallToken',
  'dealerShopId',
  'userId',
  'userName',
  'userNickname',
  'userMemberName',
  'userDisplayName',
  'preferredCurrentServer',
  'userCreateTime',
] as const satisfies readonly (keyof AuthData)[];

/** A retired or empty dealer shop id becomes the remote default. */
export function normalizeDealerShopId(value: unknown): string {
  const id = value === undefined || value === null ? '' : String(value).trim();
  if (id !== '' && !getRemoteStaleDealerShopIds().includes(id)) return id;
  return getRemoteDefaultDealerShopId();
}

function signedOutFields(): Omit<AuthData, 'deviceNoExists'> {
  return {
    shopToken: '',
    mallToken: '',
    dealerShopId: normalizeDealerShopId(getRemoteDefaultDealerShopId()),
    userId: '',
    userName: '',
    userNickname: '',
    userMemberName: '',
    userDisplayName: '',
    preferredCurrentServer: '',
    userCreateTime: '',
  };
}

type SignOutListener = () => void;

const signOutListeners = new Set<SignOutListener>();

/**
 * Work other layers do when the shopper signs out (the marketing identity, hand-offs
 * kept in plain storage). It runs before the session is cleared; a listener that
 * fails never keeps the session alive. Returns the removal.
 */
export function addSignOutListener(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

function runSignOutListeners(): void {
  for (const listener of [...signOutListeners]) {
    try {
      listener();
    } catch {
      // Clearing what belongs to the session must never keep it alive.
    }
  }
}

export function pickAuthData(state: AuthData): AuthData {
  return {
    shopToken: state.shopToken,
    mallToken: state.mallToken,
    dealerShopId: state.dealerShopId,
    userId: state.userId,
    userName: state.userName,
    userNickname: state.userNickname,
    userMemberName: state.userMemberName,
    userDisplayName: state.userDisplayName,
    preferredCurrentServer: state.preferredCurrentServer,
    userCreateTime: state.userCreateTime,
    deviceNoExists: state.deviceNoExists,
  };
}

/** Stored fields overwrite the defaults one by one; a field of the wrong kind keeps its default. */
export function mergeStoredAuthData(stored: unknown, current: AuthData): AuthData {
  const merged = pickAuthData(current);
  if (!isRecord(stored)) return merged;
  for (const field of TEXT_FIELDS) {
    const value = stored[field];
    if (typeof value === 'string') merged[field] = value;
  }
  const deviceNoExists = stored.deviceNoExists;
  merged.deviceNoExists =
    typeof deviceNoExists === 'number' && Number.isFinite(deviceNoExists) ? deviceNoExists : 0;
  return merged;
}

export const useAuthStore = create<AuthState>()(
  persist<AuthState, [], [], AuthData>(
    (set) => ({
      ...signedOutFields(),
      deviceNoExists: 0,
      setAuthData: (partial) => {
        const next: Partial<AuthData> = {};
        for (const field of TEXT_FIELDS) {
          const value: unknown = partial[field];
          if (value === undefined) continue;
          next[field] = field === 'dealerShopId' ? normalizeDealerShopId(value) : String(value);
        }
        if (partial.deviceNoExists !== undefined) next.deviceNoExists = partial.deviceNoExists;
        set(next);
      },
      setPreferredCurrentServer: (server) => set({ preferredCurrentServer: server }),
      setDeviceNoExists: (value) => set({ deviceNoExists: value }),
      setDealerShopId: (id) => set({ dealerShopId: normalizeDealerShopId(id) }),
      logout: () => {
        runSignOutListeners();
        set(signedOutFields());
      },
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: createAuthPersistStorage<AuthData>(AsyncStorage, secureTokenStorage),
      partialize: pickAuthData,
      merge: (stored, current) => ({ ...current, ...mergeStoredAuthData(stored, current) }),
      onRehydrateStorage: () => (state) => {
        if (!state) return;
        const normalized = normalizeDealerShopId(state.dealerShopId);
        if (normalized !== state.dealerShopId) state.setDealerShopId(normalized);
      },
    },
  ),
);

export function hasAuthStoreHydrated(): boolean {
  return useAuthStore.persist.hasHydrated();
}

/** Resolves once the stored session has been read (at once when it has). */
export async function waitForAuthStoreHydration(): Promise<void> {
  if (useAuthStore.persist.hasHydrated()) return;
  try {
    await useAuthStore.persist.rehydrate();
  } catch {
    // The session keeps its defaults; start-up goes on signed out.
  }
}

/** The token the message socket and unread counts use. */
export function selectAuthToken(state: AuthData): string {
  return state.shopToken || state.mallToken;
}
