/** The signed-in shopper's member level for the screen that shows it; null while none is known. */
import { useEffect, useState } from 'react';

import { currentMemberLevel } from '../../api/auth/authApi';
import { isRecord } from '../../domain/read';
import type { MemberLevel } from '../../domain/memberLevel';
import { useAuthStore } from '../../stores/authStore';

export async function loadCurrentMemberLevel(): Promise<MemberLevel | null> {
  try {
    const envelope = await currentMemberLevel();
    return envelope.success !== false && isRecord(envelope.data)
      ? (envelope.data as MemberLevel)
      : null;
  } catch {
    return null;
  }
}

/** Loads on first show and again whenever the shop token, the sign-in or the dealer shop changes. */
export function useCurrentMemberLevel(): MemberLevel | null {
  const shopToken = useAuthStore((state) => state.shopToken);
  const dealerShopId = useAuthStore((state) => state.dealerShopId);
  const [level, setLevel] = useState<MemberLevel | null>(null);

  // Signed out: no level, at once (state adjusted while rendering, not in an effect).
  if (shopToken === '' && level !== null) setLevel(null);

  useEffect(() => {
    if (shopToken === '') return undefined;
    // A later run, a sign-out or the screen going away makes this run's answer stale.
    let current = true;
    void loadCurrentMemberLevel().then((loaded) => {
      if (current) setLevel(loaded);
    });
    return () => {
      current = false;
    };
  }, [shopToken, dealerShopId]);

  return shopToken === '' ? null : level;
}
