/*
 * Joins two facts from the auth store with the gift countdown, lets the domain resolver decide
 * from them what shows, and returns the countdown along with that decision.
 */
import {
  resolveFirstOrderGiftDisplay,
  type FirstOrderGiftCountdown,
  type FirstOrderGiftDisplay,
} from '../../../../domain/firstOrderGift';
import { useAuthStore } from '../../../../stores/authStore';
import { useFirstOrderGiftCountdown } from './useFirstOrderGiftCountdown';

export type FirstOrderGiftState = FirstOrderGiftDisplay & { countdown: FirstOrderGiftCountdown };

/** The signed-in shopper's gift window and whether the offer and its countdown show. */
export function useFirstOrderGiftDisplay(): FirstOrderGiftState {
  const userCreateTime = useAuthStore((state) => state.userCreateTime);
  // Selects a boolean and not the token, so replacing one non-empty token with another causes no
  // re-render here.
  const signedIn = useAuthStore((state) => state.shopToken !== '');
  const deviceNoExists = useAuthStore((state) => state.deviceNoExists);
  const countdown = useFirstOrderGiftCountdown(userCreateTime);
  return {
    ...resolveFirstOrderGiftDisplay({ deviceNoExists, signedIn, isActive: countdown.isActive }),
    countdown,
  };
}
