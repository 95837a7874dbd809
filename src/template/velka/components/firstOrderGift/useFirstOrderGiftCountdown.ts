import { useEffect, useMemo, useState } from 'react';

import {
  buildFirstOrderGiftCountdown,
  getFirstOrderGiftRemainingMs,
  type FirstOrderGiftCountdown,
} from '../../../../domain/firstOrderGift';

const TICK_MS = 1000;

/**
 * The gift window of a create time, refreshed every second while it is open. Guests
 * and members past their window run no timer.
 */
export function useFirstOrderGiftCountdown(userCreateTime: unknown): FirstOrderGiftCountdown {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const remaining = getFirstOrderGiftRemainingMs({ userCreateTime, now: Date.now() });
    if (remaining === undefined || remaining <= 0) return undefined;
    // The first tick comes at once, so a new create time is never shown against an old clock.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [userCreateTime]);

  return useMemo(
    () => buildFirstOrderGiftCountdown(getFirstOrderGiftRemainingMs({ userCreateTime, now })),
    [userCreateTime, now],
  );
}
