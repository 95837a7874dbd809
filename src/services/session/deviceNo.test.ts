/*
 * Checks how an installation's device number is made, stored and reused. Each storage test loads
 * its own copy of the module, so the remembered number starts empty as after a restart, while that
 * copy and the test share one storage mock. The storage is emptied before every test, and a test
 * may preset a number or let one operation fail before it loads the copy.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import type * as DeviceNoModule from './deviceNo';
import { createDeviceNo } from './deviceNo';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const KEY = 'velka.deviceNo';

type Storage = typeof AsyncStorageModule;
let AsyncStorage: Storage;

/** A fresh module is a fresh run of the app; the storage (and what it holds) stays the same. */
function freshDeviceNo(): typeof DeviceNoModule {
  let loaded: typeof DeviceNoModule | undefined;
  jest.isolateModules(() => {
    // The module registry inside isolateModules is fresh, so without this the copy would load a
    // different storage object, and preset values and call counts would not reach it.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    loaded = require('./deviceNo');
  });
  if (!loaded) throw new Error('module not loaded');
  return loaded;
}

beforeEach(async () => {
  const storageModule = require('@react-native-async-storage/async-storage');
  AsyncStorage = storageModule.default ?? storageModule;
  await AsyncStorage.clear();
  // The storage stand-in's functions are mocks already: clear their calls, keep their behaviour.
  jest.clearAllMocks();
});

describe('createDeviceNo', () => {
  test('takes the secure UUID source and writes it in lower case', () => {
    jest.mocked(Crypto.randomUUID).mockReturnValueOnce('ABCDEF01-2345-4678-89AB-CDEF01234567');
    expect(createDeviceNo()).toBe('abcdef01-2345-4678-89ab-cdef01234567');
  });

  test('never uses the general pseudo-random source', () => {
    const random = jest.spyOn(Math, 'random');
    // A Set drops duplicates, so a size of 50 means that no number was repeated.
    const numbers = new Set(Array.from({ length: 50 }, () => createDeviceNo()));
    expect(numbers.size).toBe(50);
    for (const number of numbers) expect(number).toMatch(UUID_V4);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});

describe('getOrCreateDeviceNo', () => {
  test('two first calls after installation share one number, and only it is stored', async () => {
    const { getOrCreateDeviceNo } = freshDeviceNo();
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Both calls start before the first read settles, so the second one receives the pending
    // promise instead of creating a number of its own.
    const [a, b] = await Promise.all([getOrCreateDeviceNo(), getOrCreateDeviceNo()]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(KEY)).toBe(a);
    await expect(getOrCreateDeviceNo()).resolves.toBe(a);
  });

  test('a later run reads the stored number, trimmed and in lower case, without rewriting it', async () => {
    await AsyncStorage.setItem(KEY, '  ABCDEF01-2345-4678-89AB-CDEF01234567 ');
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The preset above went through the same mock; its call must not count as a rewrite by the
    // module.
    setItem.mockClear();
    const { getOrCreateDeviceNo } = freshDeviceNo();
    await expect(getOrCreateDeviceNo()).resolves.toBe('abcdef01-2345-4678-89ab-cdef01234567');
    expect(setItem).not.toHaveBeenCalled();
  });

  test.each([
    ['reading', 'getItem'],
    ['storing', 'setItem'],
  ] as const)(
    'when %s fails the run still gets one working number, not stored',
    async (_label, operation) => {
      // Only the next call fails, so the getItem at the end of the test works normally even in the
      // reading case.
      jest.mocked(AsyncStorage[operation]).mockRejectedValueOnce(new Error('storage unavailable'));
      const { getOrCreateDeviceNo } = freshDeviceNo();
      const first = await getOrCreateDeviceNo();
      expect(first).toMatch(UUID_V4);
      // Storage works again by now, yet the number stays the same, because the module answers from
      // memory for the rest of the run.
      await expect(getOrCreateDeviceNo()).resolves.toBe(first);
      expect(await AsyncStorage.getItem(KEY)).toBeNull();
    },
  );
});

describe('resolveDeviceNo', () => {
  test.each([
    ['a given number, trimmed', ' dev-9 ', 'dev-9'],
    ['a blank one', '   ', 'installation'],
    ['none', undefined, 'installation'],
  ])('%s', async (_case, given, expected) => {
    const { getOrCreateDeviceNo, resolveDeviceNo } = freshDeviceNo();
    const installation = await getOrCreateDeviceNo();
    // The word installation in the table is a marker for the number created above, which is known
    // only at run time.
    await expect(resolveDeviceNo(given)).resolves.toBe(
      expected === 'installation' ? installation : expected,
    );
  });
});
