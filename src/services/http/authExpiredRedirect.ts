import { navigationRef } from '../../navigation/navigationRef';
import { useAuthStore } from '../../stores/authStore';

export const AUTH_EXPIRED_REDIRECT_WINDOW_MS = 800;
export const LOGIN_ROUTE_NAME = 'Login';

let lastAcceptedAt = 0;
let redirectPending = false;

function showLogin(): void {
  if (!navigationRef.isReady()) {
    redirectPending = true;
    return;
  }
  redirectPending = false;
  if (navigationRef.getCurrentRoute()?.name === LOGIN_ROUTE_NAME) return;
  navigationRef.reset({ index: 0, routes: [{ name: LOGIN_ROUTE_NAME }] });
}

/**
 * Logs out and shows Login. Several expired answers within 800 ms give one
 * logout and one redirect.
 */
export function redirectToLoginAfterAuthExpired(): void {
  const now = Date.now();
  if (now - lastAcceptedAt < AUTH_EXPIRED_REDIRECT_WINDOW_MS) return;
  lastAcceptedAt = now;
  useAuthStore.getState().logout();
  showLogin();
}

/** Performs a redirect asked for before navigation was ready; called once it is. */
export function flushPendingLoginRedirect(): void {
  if (redirectPending) showLogin();
}

export function isLoginRedirectPending(): boolean {
  return redirectPending;
}
