import { useEffect } from 'react';

import { appConfig } from '../../config/appConfig';
import { selectAuthToken, useAuthStore } from '../../stores/authStore';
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
    return connectMessageSocket({ token, shopId });
  }, [token, shopId]);
}
