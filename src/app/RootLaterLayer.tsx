/**
 * The parts of the root the first content does not need: the message socket and the
 * unread counts, the message toast and the update prompt. The root fetches this
 * module once the first content is shown.
 */
import { handleMessageToastPress } from '../services/messages/messageToastPress';
import { useMessageSocketConnection } from '../services/messages/useMessageSocketConnection';
import { useUnreadMessageCountsSync } from '../services/messages/useUnreadMessageCountsSync';
import { AppUpdateModal } from '../template/velka/components/AppUpdateModal';
import { InAppMessageToast } from '../template/velka/components/InAppMessageToast';

export default function RootLaterLayer() {
  // The socket and the unread counts follow the session while the navigator lives.
  useMessageSocketConnection();
  useUnreadMessageCountsSync();
  return (
    <>
      <InAppMessageToast onPressMessage={(message) => void handleMessageToastPress(message)} />
      <AppUpdateModal />
    </>
  );
}
