/**
 * Which signed-in session an answer belongs to. The epoch moves on at every new login,
 * every logout and every change to another user; a token refreshed for the same user
 * keeps it. An answer asked for in one epoch is never written into a later one.
 */
import { useAuthStore, type AuthData } from '../../stores/authStore';

let epoch = 0;

function hasToken(state: Pick<AuthData, 'shopToken' | 'mallToken'>): boolean {
  return state.shopToken !== '' || state.mallToken !== '';
}

useAuthStore.subscribe((state, previous) => {
  const signedOut = hasToken(previous) && !hasToken(state);
  const otherUser =
    previous.userId !== '' && state.userId !== '' && previous.userId !== state.userId;
  if (signedOut || otherUser) epoch += 1;
});

export function currentAuthSessionEpoch(): number {
  return epoch;
}

/** Called as a login is applied: whatever was asked for before belongs to the old session. */
export function beginNewAuthSession(): void {
  epoch += 1;
}

/** True while the session of `since` is still the one signed in. */
export function isSameSignedInSession(since: number): boolean {
  return epoch === since && useAuthStore.getState().shopToken !== '';
}
