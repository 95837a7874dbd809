import type { PersistStorage, StorageValue } from 'zustand/middleware';

/** The part of the key-value store the persisted stores use. */
export type StringStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

function describeError(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Logs a storage failure by store and operation only; stored values never reach the log. */
export function logStorageFailure(tag: string, operation: string, error: unknown): void {
  console.warn(`[storage] ${tag} ${operation} failed (${describeError(error)})`);
}

/**
 * A persistence layer that never rejects: an unreadable or damaged copy reads as
 * none, so hydration always finishes and start-up goes on with the defaults.
 */
export function createSafeJsonStorage<S>(storage: StringStorage, tag: string): PersistStorage<S> {
  return {
    getItem: async (name) => {
      try {
        const text = await storage.getItem(name);
        if (text === null || text === undefined) return null;
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || !('state' in parsed)) return null;
        return parsed as StorageValue<S>;
      } catch (error) {
        logStorageFailure(tag, 'read', error);
        return null;
      }
    },
    setItem: async (name, value) => {
      try {
        await storage.setItem(name, JSON.stringify(value));
      } catch (error) {
        logStorageFailure(tag, 'write', error);
      }
    },
    removeItem: async (name) => {
      try {
        await storage.removeItem(name);
      } catch (error) {
        logStorageFailure(tag, 'remove', error);
      }
    },
  };
}
