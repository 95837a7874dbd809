/*
 * Keeps two endpoint configurations: the one in force, held in memory, and the last one fetched
 * successfully, which is saved. Hydration restores the saved one alone, after revalidation, so
 * activeConfig stays null after a restart until setActiveConfig is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { appConfig } from '../config/appConfig';
import { acceptsServerFromOutside } from '../config/configuredOrigins';
import { isRecord } from '../domain/read';
import {
  buildBuiltInRequestRuntimeConfig,
  getApplicationIdentifier,
  reviveStoredRemoteEndpointConfig,
  type RemoteEndpointConfig,
  type RemoteEndpointSourceType,
} from '../config/remoteEndpointFile';
import { createSafeJsonStorage } from './safeStorage';

export const REMOTE_ENDPOINT_STORAGE_KEY = 'mall-rn-remote-endpoint';

export type RemoteEndpointState = {
  /** The configuration in force; null until this run's first bootstrap applied one. */
  activeConfig: RemoteEndpointConfig | null;
  /** The last file fetched and validated from a source; survives restarts. */
  lastSuccessfulConfig: RemoteEndpointConfig | null;
  setActiveConfig: (config: RemoteEndpointConfig, sourceType: RemoteEndpointSourceType) => void;
  setLastSuccessfulConfig: (config: RemoteEndpointConfig) => void;
};

/**
 * The saved part of the state. A further saved field has to be added here, in partialize and in
 * merge.
 */
type PersistedRemoteEndpointState = Pick<RemoteEndpointState, 'lastSuccessfulConfig'>;

/**
 * Rebuilds the saved configuration against this build's application id, built-in runtime settings
 * and server check. Null means nothing usable was stored, and merge then keeps the current value.
 */
function reviveLastSuccessfulConfig(persisted: unknown): RemoteEndpointConfig | null {
  if (!isRecord(persisted)) return null;
  return reviveStoredRemoteEndpointConfig(persisted.lastSuccessfulConfig, {
    applicationId: getApplicationIdentifier(appConfig),
    builtInRuntime: buildBuiltInRequestRuntimeConfig(appConfig),
    acceptsServer: acceptsServerFromOutside,
  });
}

export const useRemoteEndpointStore = create<RemoteEndpointState>()(
  persist(
    (set) => ({
      activeConfig: null,
      lastSuccessfulConfig: null,
      // sourceType comes after the spread, so the argument wins over a source type already in
      // config. The copy is shallow: nested objects are still shared with the caller.
      setActiveConfig: (config, sourceType) => set({ activeConfig: { ...config, sourceType } }),
      setLastSuccessfulConfig: (config) => set({ lastSuccessfulConfig: { ...config } }),
    }),
    {
      name: REMOTE_ENDPOINT_STORAGE_KEY,
      storage: createSafeJsonStorage<PersistedRemoteEndpointState>(AsyncStorage, 'remote-endpoint'),
      // Leaving activeConfig out means that a change of it alone does not alter what is stored.
      partialize: (state): PersistedRemoteEndpointState => ({
        lastSuccessfulConfig: state.lastSuccessfulConfig,
      }),
      // A stored copy is re-validated: an old or damaged one must not reach the getters.
      merge: (persisted, current) => ({
        ...current,
        lastSuccessfulConfig: reviveLastSuccessfulConfig(persisted) ?? current.lastSuccessfulConfig,
      }),
    },
  ),
);
