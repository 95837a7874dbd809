/**
 * Which latest-banner messages this device has already toasted, per shopper, so a
 * message is toasted once and not again on every start, reload or new token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '../../config/appConfig';
import { toText } from '../../domain/read';

const STORAGE_KEY_PREFIX = `${appConfig.appBrand}:toasted-banner-messages:`;
// Enough to outlast any run of banners; the oldest are forgotten first.
const REMEMBERED_IDS = 50;

// Claims made in this run, so two starts close together never both toast.
const claimedThisRun = new Set<string>();

function readIds(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map(toText).filter((id) => id !== '') : [];
  } catch {
    return [];
  }
}

export function bannerToastStorageKey(userId: string): string {
  return `${STORAGE_KEY_PREFIX}${userId}`;
}

/**
 * True when the shopper has not had this message toasted on this device; the message is
 * then remembered. A message without an id, or a storage that cannot be read, still toasts.
 */
export async function claimBannerToast(userId: unknown, messageId: unknown): Promise<boolean> {
  const user = toText(userId).trim();
  const id = toText(messageId).trim();
  if (id === '') return true;
  const claim = `${user}\n${id}`;
  if (claimedThisRun.has(claim)) return false;
  claimedThisRun.add(claim);
  const key = bannerToastStorageKey(user);
  try {
    const seen = readIds(await AsyncStorage.getItem(key));
    if (seen.includes(id)) return false;
    await AsyncStorage.setItem(key, JSON.stringify([...seen, id].slice(-REMEMBERED_IDS)));
  } catch {
    // Without storage the toast shows, as it would have before this device remembered any.
  }
  return true;
}

/** Forgets this run's claims. For tests. */
export function resetBannerToastClaims(): void {
  claimedThisRun.clear();
}
