import { useEffect } from 'react';

import { queryUnreadMessageCountsByType } from '../../api/message/messageApi';
import { selectAuthToken, useAuthStore } from '../../stores/authStore';
import { useMessageStore } from './messageStore';

function isSameSession(token: string, shopId: string): boolean {
  const auth = useAuthStore.getState();
  return selectAuthToken(auth) === token && auth.dealerShopId === shopId;
}

/**
 * Keeps the unread counts of the signed-in shopper: loaded whenever the login or
 * the shop changes, zero without a login. An answer for a session that has since
 * changed is dropped, so one shopper's counts never reach the next.
 */
export function useUnreadMessageCountsSync(): void {
  const token = useAuthStore(selectAuthToken);
  const shopId = useAuthStore((state) => state.dealerShopId);

  useEffect(() => {
    const { resetUnreadCounts, setUnreadCounts } = useMessageStore.getState();
    if (token === '') {
      resetUnreadCounts();
      return undefined;
    }
    let current = true;
    queryUnreadMessageCountsByType({ shopId }).then(
      (counts) => {
        if (current && isSameSession(token, shopId)) setUnreadCounts(counts);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [token, shopId]);
}
