import { useEffect } from 'react';

import { appConfig } from '../../config/appConfig';
import { selectAuthToken, useAuthStore } from '../../stores/authStore';
import { runningTokenReissue } from '../session/tokenReissue';
import { connectMessageSocket } from './messageSocket';

/** The runtime switch: the socket opens unless the build turns it off. */
export function isMessageSocketEnabled(): boolean {
  return appConfig.runtime.messageWebSocketEnabled !== false;
}

/** Holds the message socket while a login token is present; a new login or shop reconnects. */
export function useMessageSocketConnection(): void {
  const token = useAuthStore(selectAuthToken);
  const shopId = useAuthStore((state) => state.dealerShopId);

  useEffect(() => {
    if (!isMessageSocketEnabled() || token === '') return undefined;
    let dispose: (() => void) | null = null;
    let ended = false;
    const open = () => {
      // A token replaced meanwhile has its own run of this effect coming.
      if (ended || selectAuthToken(useAuthStore.getState()) !== token) return;
      dispose = connectMessageSocket({ token, shopId });
    };
    // A reissue under way replaces this token at once: one socket, opened with the token it leaves.
    const reissue = runningTokenReissue();
    if (reissue === null) open();
    else void reissue.then(open);
    return () => {
      ended = true;
      dispose?.();
    };
  }, [token, shopId]);
}
