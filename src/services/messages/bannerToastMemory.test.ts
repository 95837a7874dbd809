/*
 * Checks how claimBannerToast decides between a set held in memory for the run and a per-shopper
 * list in AsyncStorage. Clearing only the set imitates a restart, while writing to storage
 * directly imitates a damaged or older device state. The cases depend on the storage module
 * keeping what it is given between calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  bannerToastStorageKey,
  claimBannerToast,
  resetBannerToastClaims,
} from './bannerToastMemory';

// The in-memory claims live at module level and outlast a test; without both resets, the
// "u-1"/"b1" claim of the first case would turn later ones false.
beforeEach(async () => {
  resetBannerToastClaims();
  await AsyncStorage.clear();
});

describe('claimBannerToast', () => {
  it('claims a message once per shopper, also after a restart of the app', async () => {
    expect(await claimBannerToast('u-1', 'b1')).toBe(true);
    expect(await claimBannerToast('u-1', 'b1')).toBe(false);
    // A new run forgets its in-memory claims; the device still remembers.
    resetBannerToastClaims();
    expect(await claimBannerToast('u-1', 'b1')).toBe(false);
    expect(await claimBannerToast('u-2', 'b1')).toBe(true);
    expect(await claimBannerToast('u-1', 'b2')).toBe(true);
  });

  it('lets only one of two claims made at once through', async () => {
    const claims = await Promise.all([
      claimBannerToast('u-1', 'b1'),
      claimBannerToast('u-1', 'b1'),
    ]);
    // Default sort compares as text, "false" before "true", so it doesn't matter which claim won.
    expect(claims.sort()).toEqual([false, true]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"b1":true}'],
  ])('reads a stored value that is %s as nothing toasted yet', async (_case, stored) => {
    await AsyncStorage.setItem(bannerToastStorageKey('u-1'), stored);
    expect(await claimBannerToast('u-1', 'b1')).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(bannerToastStorageKey('u-1'))) ?? '')).toEqual([
      'b1',
    ]);
  });

  it('toasts a message without an id, and one whose memory cannot be read', async () => {
    expect(await claimBannerToast('u-1', '')).toBe(true);
    expect(await claimBannerToast('u-1', '')).toBe(true);
    // Empty ids return before storage is touched, so this one-time rejection is left for the "b3"
    // claim.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    expect(await claimBannerToast('u-1', 'b3')).toBe(true);
  });

  it('keeps the newest 50 ids', async () => {
    // Awaited one by one, as each claim rewrites the list the previous one saved. 55 ids less 50
    // kept drops m0 to m4.
    for (let index = 0; index < 55; index += 1) await claimBannerToast('u-1', `m${index}`);
    const kept = JSON.parse((await AsyncStorage.getItem(bannerToastStorageKey('u-1'))) ?? '[]');
    expect(kept).toHaveLength(50);
    expect(kept[0]).toBe('m5');
    expect(kept.at(-1)).toBe('m54');
  });
});
