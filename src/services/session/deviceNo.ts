import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { appConfig } from '../../config/appConfig';
import { toTrimmedText } from '../../domain/read';

export function getDeviceNoStorageKey(): string {
  return `${appConfig.appBrand}.deviceNo`;
}

function randomBytes16(): Uint8Array {
  try {
    const bytes = Crypto.getRandomBytes(16);
    if (bytes instanceof Uint8Array && bytes.length === 16) return bytes;
  } catch {
    // No secure source on this host: fall through to the general one.
  }
  const bytes = new Uint8Array(16);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A version-4 UUID in lower-case 8-4-4-4-12 form, from the given 16 bytes. */
export function formatUuidV4(source: Uint8Array): string {
  const bytes = Uint8Array.from(source.subarray(0, 16));
  bytes[6] = ((bytes[6] ?? 0) % 16) + 64;
  bytes[8] = ((bytes[8] ?? 0) % 64) + 128;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

export function createDeviceNo(): string {
  return formatUuidV4(randomBytes16());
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
