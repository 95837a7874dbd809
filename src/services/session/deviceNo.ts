import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '../../config/appConfig';
import { toTrimmedText } from '../../domain/read';
import { randomUuid } from '../../platform/randomUuid';

export function getDeviceNoStorageKey(): string {
  return `${appConfig.appBrand}.deviceNo`;
}

/** A new version-4 UUID, lower-case, from the platform's secure random source. */
export function createDeviceNo(): string {
  return randomUuid().toLowerCase();
}

let knownDeviceNo = '';
let pendingDeviceNo: Promise<string> | null = null;

async function readOrCreateDeviceNo(): Promise<string> {
  const key = getDeviceNoStorageKey();
  try {
    const stored = await AsyncStorage.getItem(key);
    const value = typeof stored === 'string' ? stored.trim().toLowerCase() : '';
    if (value !== '') return value;
    const created = createDeviceNo();
    knownDeviceNo = created;
    await AsyncStorage.setItem(key, created);
    return created;
  } catch {
    // A number made while storage fails serves this run only; the next run tries again.
    return knownDeviceNo || createDeviceNo();
  }
}

/** This installation's device number; concurrent first callers share one read and one creation. */
export function getOrCreateDeviceNo(): Promise<string> {
  if (knownDeviceNo !== '' && pendingDeviceNo === null) return Promise.resolve(knownDeviceNo);
  if (pendingDeviceNo) return pendingDeviceNo;
  const pending = readOrCreateDeviceNo().then((deviceNo) => {
    knownDeviceNo = deviceNo;
    pendingDeviceNo = null;
    return deviceNo;
  });
  pendingDeviceNo = pending;
  return pending;
}

/** The caller's device number when it names one, else this installation's. */
export async function resolveDeviceNo(given?: unknown): Promise<string> {
  const text = toTrimmedText(given);
  return text !== '' ? text : getOrCreateDeviceNo();
}
