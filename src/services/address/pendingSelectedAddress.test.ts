import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '../../stores/authStore';
import {
  PENDING_ADDRESS_DATA_KEY,
  PENDING_ADDRESS_ID_KEY,
  TEMP_ADDRESS_ID_PREFIX,
  clearPendingSelectedAddress,
  installPendingAddressSignOutCleanup,
  isTempAddressId,
  readPendingSelectedAddress,
  resolvePendingAddressId,
  writePendingSelectedAddress,
} from './pendingSelectedAddress';

/**
 * The sign-out listener starts the removal without waiting for it, so a test has to let pending
 * work finish before it looks at storage.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the id of a hand-off', () => {
  test.each([
    ['the given id', 'a1', { id: 'r1' }, 'a1'],
    ["the record's own id", '', { id: 'r1' }, 'r1'],
    ['a temporary id without either', '', { userRealname: 'x' }, `${TEMP_ADDRESS_ID_PREFIX}1700`],
    ['a temporary id without a record', '', undefined, `${TEMP_ADDRESS_ID_PREFIX}1700`],
  ])('%s', (_case, given, record, expected) => {
    // Passing 1700 as the time makes the temporary id predictable: the prefix followed by 1700.
    expect(resolvePendingAddressId(given, record, 1700)).toBe(expected);
  });

  test('only the temporary form counts as temporary', () => {
    expect(isTempAddressId(`${TEMP_ADDRESS_ID_PREFIX}1`)).toBe(true);
    expect(isTempAddressId('131001')).toBe(false);
  });
});

describe('writing and reading', () => {
  test('the record is written with the hand-off id and read back', async () => {
    // The given id 'a9' wins over the record's own 'old', because the write sets addressId on the
    // record before normalising it.
    const written = await writePendingSelectedAddress('a9', {
      id: 'old',
      userRealname: '林小維',
      siteCode: '131001',
    });
    expect(written.addressId).toBe('a9');
    expect(await AsyncStorage.getItem(PENDING_ADDRESS_ID_KEY)).toBe('a9');
    const stored = JSON.parse((await AsyncStorage.getItem(PENDING_ADDRESS_DATA_KEY)) ?? '{}');
    // The input has no sendType; normalising the record adds the 1.
    expect(stored).toMatchObject({ addressId: 'a9', userRealname: '林小維', sendType: 1 });
    await expect(readPendingSelectedAddress()).resolves.toMatchObject({
      addressId: 'a9',
      address: { addressId: 'a9', siteCode: '131001' },
    });
  });

  test('the id entry is written before the record', async () => {
    // The storage stand-in's functions are mocks already: clear their calls, keep their behaviour.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Earlier tests in this file have already called setItem, and their calls would otherwise
    // appear in the list compared below.
    setItem.mockClear();
    await writePendingSelectedAddress('a1', { id: 'a1' });
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      PENDING_ADDRESS_ID_KEY,
      PENDING_ADDRESS_DATA_KEY,
    ]);
  });

  test('a hand-off without a record removes an earlier record', async () => {
    await writePendingSelectedAddress('a1', { id: 'a1' });
    // Reading stamps the stored id onto whatever record it finds, so if the record of 'a1' were
    // left behind it would come back as the address of 'a2'.
    await writePendingSelectedAddress('a2');
    await expect(readPendingSelectedAddress()).resolves.toEqual({ addressId: 'a2', address: null });
  });

  test.each([
    ['nothing stored', null, null],
    ['a blank id', '  ', '{"id":"x"}'],
  ])('%s reads as no hand-off', async (_case, id, data) => {
    if (id !== null) await AsyncStorage.setItem(PENDING_ADDRESS_ID_KEY, id);
    if (data !== null) await AsyncStorage.setItem(PENDING_ADDRESS_DATA_KEY, data);
    await expect(readPendingSelectedAddress()).resolves.toBeNull();
  });

  test('an unreadable record keeps the id', async () => {
    await AsyncStorage.setItem(PENDING_ADDRESS_ID_KEY, 'a1');
    // The parse error is caught while the record is decoded, not by the handler around the whole
    // read, so only the address becomes null and the id survives.
    await AsyncStorage.setItem(PENDING_ADDRESS_DATA_KEY, '{broken');
    await expect(readPendingSelectedAddress()).resolves.toEqual({ addressId: 'a1', address: null });
  });

  test('clearing removes both entries', async () => {
    await writePendingSelectedAddress('a1', { id: 'a1' });
    await clearPendingSelectedAddress();
    expect(await AsyncStorage.getItem(PENDING_ADDRESS_ID_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_ADDRESS_DATA_KEY)).toBeNull();
  });
});

test('signing out removes the hand-off', async () => {
  installPendingAddressSignOutCleanup();
  // The second call returns early because the first registration is still held, so repeating the
  // installation is harmless.
  installPendingAddressSignOutCleanup();
  useAuthStore.getState().setAuthData({ shopToken: 't', userId: 'u' });
  await writePendingSelectedAddress('a1', { id: 'a1', userRealname: '林小維' });
  useAuthStore.getState().logout();
  await settle();
  expect(await AsyncStorage.getItem(PENDING_ADDRESS_ID_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(PENDING_ADDRESS_DATA_KEY)).toBeNull();
});
