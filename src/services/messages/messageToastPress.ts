import { markMessageRead } from '../../api/message/messageApi';
import { navigationRef } from '../../navigation/navigationRef';
import { useAuthStore } from '../../stores/authStore';
import { type MessageNavigation, navigateFromMessage } from './messageNavigation';
import { getMessageId, type MessageRecord } from './messageRules';
import { useMessageStore } from './messageStore';

type ReadyNavigator = MessageNavigation & { isReady: () => boolean };

/** A tapped toast: the message counts as read, then opens what it links to. */
export async function handleMessageToastPress(
  message: MessageRecord,
  navigator: ReadyNavigator = navigationRef,
): Promise<void> {
  const id = getMessageId(message);
  if (id !== '') {
    useMessageStore.getState().decreaseUnreadMessage(message);
    markMessageRead(id, { shopId: useAuthStore.getState().dealerShopId }).catch(() => undefined);
  }
  if (!navigator.isReady()) return;
  try {
    await navigateFromMessage(navigator, message);
  } catch {
    // A web page the system would not open: the shopper stays where they are.
  }
}
