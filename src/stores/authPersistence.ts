import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { isRecord, type UnknownRecord } from '../domain/read';
import { createSafeJsonStorage, logStorageFailure, type StringStorage } from './safeStorage';

/** The two session fields that never go to the ordinary store when a secure one exists. */
export const TOKEN_FIELDS = ['shopToken', 'mallToken'] as const;
export type TokenField = (typeof TOKEN_FIELDS)[number];

export function secureTokenKey(storeName: string, field: TokenField): string {
  return `${storeName}.${field}`;
}

function withoutTokens(state: UnknownRecord): UnknownRecord {
  const rest = { ...state };
  for (const field of TOKEN_FIELDS) delete rest[field];
  return rest;
}

function tokenText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Persists a session with its tokens in `tokenVault` and everything else in
 * `plain`. A plain copy that still holds tokens (written by an older build) has
 * them moved into the vault and removed from it when read. Without a vault the
 * plain store keeps the whole session.
 */
export function createAuthPersistStorage<S>(
  plain: StringStorage,
  tokenVault: StringStorage | null,
  tag = 'auth',
): PersistStorage<S> {
  const plainJson = createSafeJsonStorage<UnknownRecord>(plain, tag);
  if (tokenVault === null) return createSafeJsonStorage<S>(plain, tag);
  const vault: StringStorage = tokenVault;

  // Writes land in the order they were asked for, so an older session never overwrites a newer one.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };
  const lastVaultTokens: Partial<Record<TokenField, string>> = {};

  async function readVaultToken(name: string, field: TokenField): Promise<string> {
    try {
      return tokenText(await vault.getItem(secureTokenKey(name, field)));
    } catch (error) {
      logStorageFailure(tag, 'secure read', error);
      return '';
    }
  }

  /** Writes one token to the vault; true when the vault holds it afterwards. */
  async function writeVaultToken(name: string, field: TokenField, value: string): Promise<boolean> {
    if (lastVaultTokens[field] === value) return true;
    try {
      if (value === '') await vault.removeItem(secureTokenKey(name, field));
      else await vault.setItem(secureTokenKey(name, field), value);
      lastVaultTokens[field] = value;
      return true;
    } catch (error) {
      delete lastVaultTokens[field];
      logStorageFailure(tag, 'secure write', error);
      return false;
    }
  }

  async function read(name: string): Promise<StorageValue<S> | null> {
    const stored = await plainJson.getItem(name);
    if (!stored || !isRecord(stored.state)) return null;
    const plainState = stored.state;
    const tokens: Record<TokenField, string> = { shopToken: '', mallToken: '' };
    let movedAll = true;
    let hadPlainTokens = false;
    for (const field of TOKEN_FIELDS) {
      const plainToken = tokenText(plainState[field]);
      if (plainToken !== '') {
        hadPlainTokens = true;
        tokens[field] = plainToken;
        movedAll = (await writeVaultToken(name, field, plainToken)) && movedAll;
      } else {
        tokens[field] = await readVaultToken(name, field);
        lastVaultTokens[field] = tokens[field];
      }
    }
    if (hadPlainTokens && movedAll) {
      await plainJson.setItem(name, { ...stored, state: withoutTokens(plainState) });
    }
    return { ...stored, state: { ...plainState, ...tokens } as S };
  }

  async function write(name: string, value: StorageValue<S>): Promise<void> {
    const state: UnknownRecord = isRecord(value.state) ? value.state : {};
    const plainState = withoutTokens(state);
    // A token the vault refuses is not written anywhere else: it is lost, never kept in clear.
    for (const field of TOKEN_FIELDS) await writeVaultToken(name, field, tokenText(state[field]));
    await plainJson.setItem(name, { ...value, state: plainState });
  }

  async function remove(name: string): Promise<void> {
    for (const field of TOKEN_FIELDS) await writeVaultToken(name, field, '');
    await plainJson.removeItem(name);
  }

  return {
    getItem: (name) => enqueue(() => read(name)),
    setItem: (name, value) => enqueue(() => write(name, value)),
    removeItem: (name) => enqueue(() => remove(name)),
  };
}
