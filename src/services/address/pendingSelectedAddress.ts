/**
 * The address hand-off from the address book to checkout: the chosen address id
 * and its record in two entries of persistent storage, the id written first.
 * Checkout reads and removes them on its next load; signing out removes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createTemporaryAddressId,
  normalizeAddressId,
  normalizeAddressRecord,
  type CustomerAddress,
} from '../../domain/pickupAddresses';
import { isRecord } from '../../domain/read';
import { logStorageFailure } from '../../stores/safeStorage';
import { PENDING_ADDRESS_DATA_KEY, PENDING_ADDRESS_ID_KEY } from './pendingAddressCleanup';

export {
  clearPendingSelectedAddress,
  installPendingAddressSignOutCleanup,
  PENDING_ADDRESS_DATA_KEY,
  PENDING_ADDRESS_ID_KEY,
} from './pendingAddressCleanup';

export {
  createTemporaryAddressId,
  isTempAddressId,
  TEMP_ADDRESS_ID_PREFIX,
} from '../../domain/pickupAddresses';

export type PendingSelectedAddress = {
  addressId: string;
  /** The chosen record with `addressId` set to the id above; null when none was handed over. */
  address: CustomerAddress | null;
};

/**
 * The id a hand-off is written under: the given one, else the record's, else a
 * temporary id.
 */
export function resolvePendingAddressId(
  addressId: string,
  address: unknown,
  now: number = Date.now(),
): string {
  if (addressId !== '') return addressId;
  const own = address === undefined || address === null ? '' : normalizeAddressId(address);
  return own !== '' ? own : createTemporaryAddressId(now);
}

/** Writes the hand-off, the id first; without a record the data entry is removed. */
export async function writePendingSelectedAddress(
  addressId: string,
  address?: Record<string, unknown> | null,
): Promise<PendingSelectedAddress> {
  const id = resolvePendingAddressId(addressId, address);
  await AsyncStorage.setItem(PENDING_ADDRESS_ID_KEY, id);
  if (address === undefined || address === null) {
    await AsyncStorage.removeItem(PENDING_ADDRESS_DATA_KEY);
    return { addressId: id, address: null };
  }
  const record = normalizeAddressRecord({ ...address, addressId: id });
  await AsyncStorage.setItem(PENDING_ADDRESS_DATA_KEY, JSON.stringify(record));
  return { addressId: id, address: record };
}

function parseRecord(text: string | null): CustomerAddress | null {
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? normalizeAddressRecord(parsed) : null;
  } catch {
    return null;
  }
}

/** The hand-off waiting for checkout, or null; an unreadable record reads as none. */
export async function readPendingSelectedAddress(): Promise<PendingSelectedAddress | null> {
  try {
    const [id, data] = await Promise.all([
      AsyncStorage.getItem(PENDING_ADDRESS_ID_KEY),
      AsyncStorage.getItem(PENDING_ADDRESS_DATA_KEY),
    ]);
    const addressId = (id ?? '').trim();
    if (addressId === '') return null;
    const address = parseRecord(data);
    return { addressId, address: address === null ? null : { ...address, addressId } };
  } catch (error) {
    logStorageFailure('pending-address', 'read', error);
    return null;
  }
}
