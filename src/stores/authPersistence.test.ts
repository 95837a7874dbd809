/*
 * Exercises the session storage adapter against two in-memory stores, one ordinary and one
 * standing for the secure vault. Tests write or read through the adapter, then look straight into
 * each store's map to see where the tokens ended up. Failures are switched on per operation, which
 * covers a vault that refuses writes and an ordinary store that cannot be read. The last group
 * passes null as the vault.
 */
import type { StorageValue } from 'zustand/middleware';

import { createAuthPersistStorage, secureTokenKey } from './authPersistence';
import type { StringStorage } from './safeStorage';

type Session = { shopToken: string; mallToken: string; userId: string };

/**
 * The backing map is exposed so a test can seed or inspect a store without going through the
 * adapter. Adding "get", "set" or "remove" to `failing` makes that operation reject from then on;
 * the guard throws inside an async method, so callers see a rejected promise, not a synchronous
 * throw.
 */
function memoryStorage(): StringStorage & { values: Map<string, string>; failing: Set<string> } {
  const values = new Map<string, string>();
  const failing = new Set<string>();
  const guard = (operation: string) => {
    if (failing.has(operation)) throw new Error(`${operation} unavailable`);
  };
  return {
    values,
    failing,
    getItem: async (key) => {
      guard('get');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard('set');
      values.set(key, value);
    },
    removeItem: async (key) => {
      guard('remove');
      values.delete(key);
    },
  };
}

const NAME = 'mall-rn-auth';
const session = (shopToken: string, mallToken = '', userId = 'u1'): StorageValue<Session> => ({
  state: { shopToken, mallToken, userId },
  version: 0,
});

/**
 * With nothing stored the result is undefined at run time, despite the declared type.
 */
function plainState(plain: ReturnType<typeof memoryStorage>): Record<string, unknown> {
  return JSON.parse(plain.values.get(NAME) ?? '{}').state;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected failure messages and records them, so a test can check what was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('session persistence with a secure token store', () => {
  test('tokens go to the secure store, the rest to the ordinary one', async () => {
    const plain = memoryStorage();
    const vault = memoryStorage();
    const storage = createAuthPersistStorage<Session>(plain, vault);

    await storage.setItem(NAME, session('shop-secret', 'mall-secret'));

    expect(plainState(plain)).toEqual({ userId: 'u1' });
    // Searches the raw text, so a token left under any other key would be caught too.
    expect(plain.values.get(NAME)).not.toMatch(/secret/);
    expect(vault.values.get(secureTokenKey(NAME, 'shopToken'))).toBe('shop-secret');
    expect(vault.values.get(secureTokenKey(NAME, 'mallToken'))).toBe('mall-secret');
    await expect(storage.getItem(NAME)).resolves.toEqual(session('shop-secret', 'mall-secret'));
  });

  test('an emptied token is removed from the secure store', async () => {
    const plain = memoryStorage();
    const vault = memoryStorage();
    const storage = createAuthPersistStorage<Session>(plain, vault);
    await storage.setItem(NAME, session('shop-secret'));
    // The second write differs from the remembered "shop-secret", so it reaches the vault, where
    // an empty value means removeItem and not a stored empty string.
    await storage.setItem(NAME, session('', '', ''));
    expect(vault.values.has(secureTokenKey(NAME, 'shopToken'))).toBe(false);
  });

  test('an old plain copy has its tokens moved into the secure store and removed from it', async () => {
    const plain = memoryStorage();
    const vault = memoryStorage();
    // Seeded directly into the map, because writing through the adapter would already strip the
    // tokens.
    plain.values.set(NAME, JSON.stringify(session('old-shop', 'old-mall')));

    // Reading performs the move: getItem resolves only after the vault writes and the rewrite of
    // the plain copy, so both stores can be checked at once.
    const read = await createAuthPersistStorage<Session>(plain, vault).getItem(NAME);

    expect(read?.state).toEqual({ shopToken: 'old-shop', mallToken: 'old-mall', userId: 'u1' });
    expect(vault.values.get(secureTokenKey(NAME, 'shopToken'))).toBe('old-shop');
    expect(plainState(plain)).toEqual({ userId: 'u1' });
  });

  // The plain copy is rewritten only when every token found in it was moved. Dropping that
  // condition would lose the sole stored copy and sign the shopper out at the next start.
  test('when the secure store refuses the move, the plain copy keeps its tokens', async () => {
    const plain = memoryStorage();
    const vault = memoryStorage();
    vault.failing.add('set');
    plain.values.set(NAME, JSON.stringify(session('old-shop')));

    const read = await createAuthPersistStorage<Session>(plain, vault).getItem(NAME);

    expect(read?.state.shopToken).toBe('old-shop');
    expect(plainState(plain).shopToken).toBe('old-shop');
  });

  // Unlike the move on reading, a new write drops a refused token: the plain record is still
  // saved, without it.
  test('a token the secure store refuses is never written in clear', async () => {
    const plain = memoryStorage();
    const vault = memoryStorage();
    vault.failing.add('set');
    await createAuthPersistStorage<Session>(plain, vault).setItem(NAME, session('shop-secret'));
    expect(plain.values.get(NAME)).not.toMatch(/shop-secret/);
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/shop-secret/);
  });

  test('writes land in the order asked for', async () => {
    const plain = memoryStorage();
    const vault = memoryStorage();
    const slowVault: StringStorage = {
      ...vault,
      setItem: async (key, value) => {
        // The first write takes 20 ms and the second none, so without the adapter's queue "first"
        // would land last and overwrite the newer token.
        await new Promise((resolve) => setTimeout(resolve, value === 'first' ? 20 : 0));
        await vault.setItem(key, value);
      },
    };
    const storage = createAuthPersistStorage<Session>(plain, slowVault);
    // Left unawaited so that both writes are pending together; awaiting the second is enough, as
    // it runs only after the first settles.
    void storage.setItem(NAME, session('first'));
    await storage.setItem(NAME, session('second'));
    expect(vault.values.get(secureTokenKey(NAME, 'shopToken'))).toBe('second');
  });

  test.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"state": '],
    ['a record without state', '{"x": 1}'],
  ])('%s reads as no session', async (_label, stored) => {
    const plain = memoryStorage();
    if (stored !== undefined) plain.values.set(NAME, stored);
    await expect(
      createAuthPersistStorage<Session>(plain, memoryStorage()).getItem(NAME),
    ).resolves.toBeNull();
  });

  // The adapter's read has no catch around the ordinary store, so this result depends on the JSON
  // storage beneath it absorbing the rejection.
  test('an unreadable store reads as no session instead of failing', async () => {
    const plain = memoryStorage();
    plain.failing.add('get');
    await expect(
      createAuthPersistStorage<Session>(plain, memoryStorage()).getItem(NAME),
    ).resolves.toBeNull();
  });
});

describe('session persistence without a secure store (web build)', () => {
  test('the ordinary store keeps the whole session', async () => {
    const plain = memoryStorage();
    // A null vault returns the plain JSON storage itself, with no token split and no write queue.
    const storage = createAuthPersistStorage<Session>(plain, null);
    await storage.setItem(NAME, session('shop-token'));
    expect(plainState(plain)).toEqual({ shopToken: 'shop-token', mallToken: '', userId: 'u1' });
    await expect(storage.getItem(NAME)).resolves.toEqual(session('shop-token'));
  });
});
