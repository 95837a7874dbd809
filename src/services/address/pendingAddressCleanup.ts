/**
 * The two storage entries of the address hand-off and their removal, apart from the
 * hand-off itself: the root installs the sign-out cleanup at start, and this file
 * keeps the address rules out of the first script.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addSignOutListener } from '../../stores/authStore';
import { logStorageFailure } from '../../stores/safeStorage';

export const PENDING_ADDRESS_ID_KEY = 'mall-rn-pending-selected-address-id';
export const PENDING_ADDRESS_DATA_KEY = 'mall-rn-pending-selected-address-data';

/** Removes both entries; never rejects. */
export async function clearPendingSelectedAddress(): Promise<void> {
  try {
    await AsyncStorage.multiRemove([PENDING_ADDRESS_ID_KEY, PENDING_ADDRESS_DATA_KEY]);
  } catch (error) {
    logStorageFailure('pending-address', 'remove', error);
  }
}

let removeSignOutCleanup: (() => void) | null = null;

/** Signing out removes the hand-off (a receiver's name, mobile and store in plain storage). */
export function installPendingAddressSignOutCleanup(): void {
  if (removeSignOutCleanup !== null) return;
  removeSignOutCleanup = addSignOutListener(() => {
    void clearPendingSelectedAddress();
  });
}
