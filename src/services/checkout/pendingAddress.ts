/**
 * The address the address book handed back to checkout: its id and its record as
 * JSON, in two persistent storage entries. Checkout takes them on its next load;
 * once read they are removed, so a choice applies to one load only.
 */

import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../../domain/read';
import { logStorageFailure } from '../../stores/safeStorage';

export const PENDING_ADDRESS_ID_KEY = 'mall-rn-pending-selected-address-id';
export const PENDING_ADDRESS_DATA_KEY = 'mall-rn-pending-selected-address-data';

export type PendingAddressEntries = {
  /** The chosen id; "" when none was handed back. */
  id: string;
  /** The handed-back record; undefined when there is none or it does not parse. */
  record: Readonly<Record<string, unknown>> | undefined;
};

function parseRecord(text: string | null): PendingAddressEntries['record'] {
  if (text === null || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Reads both entries and removes them; a storage failure reads as nothing handed back. */
export async function takePendingAddressEntries(): Promise<PendingAddressEntries> {
  let id: string | null = null;
  let data: string | null = null;
  try {
    [id, data] = await Promise.all([
      AsyncStorage.getItem(PENDING_ADDRESS_ID_KEY),
      AsyncStorage.getItem(PENDING_ADDRESS_DATA_KEY),
    ]);
  } catch (error) {
    logStorageFailure('pending-address', 'read', error);
  }
  const held = [
    ...(id !== null ? [PENDING_ADDRESS_ID_KEY] : []),
    ...(data !== null ? [PENDING_ADDRESS_DATA_KEY] : []),
  ];
  if (held.length > 0) {
    try {
      await AsyncStorage.multiRemove(held);
    } catch (error) {
      logStorageFailure('pending-address', 'remove', error);
    }
  }
  return { id: (id ?? '').trim(), record: parseRecord(data) };
}
