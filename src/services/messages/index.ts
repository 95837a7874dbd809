/** Messages: the store, the rules, routing, the socket and what the app root mounts for them. */
export { MESSAGE_ICONS, messageCentrePictures, type MessageIconName } from './messageIcons';
export {
  getLinkTargetId,
  navigateFromMessage,
  parseLinkParam,
  type MessageNavigation,
} from './messageNavigation';
export {
  MESSAGE_CATEGORIES,
  formatMessageTime,
  formatUnreadBadgeCount,
  getMessageContent,
  getMessageIconName,
  getMessageIconSource,
  getMessageId,
  getMessageSearchText,
  getMessageStatusMeta,
  getMessageTitle,
  getMessageType,
  getMessageTypeLabel,
  isMessageUnread,
  resolveMessageType,
  translateMessageMetaName,
  type MessageCategory,
  type MessageRecord,
  type MessageStatusMeta,
  type MessageStatusTone,
  type MessageType,
} from './messageRules';
export {
  MESSAGE_SOCKET_HEARTBEAT_MS,
  MESSAGE_SOCKET_RECONNECT_BASE_MS,
  MESSAGE_SOCKET_RECONNECT_MAX_MS,
  connectMessageSocket,
  type MessageSocketOptions,
} from './messageSocket';
export { useMessageStore, type MessageStoreState, type UnreadByType } from './messageStore';
export { handleMessageToastPress } from './messageToastPress';
export { isMessageSocketEnabled, useMessageSocketConnection } from './useMessageSocketConnection';
export { useUnreadMessageCountsSync } from './useUnreadMessageCountsSync';
