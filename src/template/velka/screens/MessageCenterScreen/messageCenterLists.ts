/**
 * What the message centre derives from the loaded messages: the pending matters
 * at the top, the list below them, paging and the colours of the status tags.
 */
import {
  getMessageId,
  getMessageStatusMeta,
  isMessageUnread,
  type MessageRecord,
  type MessageStatusTone,
} from '../../../../services/messages/messageRules';

export const MESSAGE_PAGE_SIZE = 20;
const PENDING_LIMIT = 2;

/** Text and background of a status tag; "info" takes the palette's primary colour. */
export const STATUS_TAG_COLOURS: Readonly<
  Record<MessageStatusTone, { text: string | 'primary'; background: string }>
> = {
  success: { text: '#13925F', background: '#DDF8EC' },
  danger: { text: '#B63E3E', background: '#FFE4E4' },
  info: { text: 'primary', background: '#E7F0FF' },
  warning: { text: '#B45309', background: '#FFF3D6' },
};

/** A further page may exist: by the total when the server gives one, else by a full page. */
export function hasMorePages(pageNo: number, rowCount: number, total: number): boolean {
  if (total > 0) return (pageNo + 1) * MESSAGE_PAGE_SIZE < total;
  return rowCount >= MESSAGE_PAGE_SIZE;
}

/** Unread pickup and out-of-stock notices, in loaded order, at most two. */
export function selectPendingMatters(messages: readonly MessageRecord[]): MessageRecord[] {
  return messages
    .filter((message) => {
      if (!isMessageUnread(message)) return false;
      const tone = getMessageStatusMeta(message)?.tone;
      return tone === 'success' || tone === 'danger';
    })
    .slice(0, PENDING_LIMIT);
}

/** The loaded messages without the pending ones; a message without an id always stays. */
export function selectShownMessages(
  messages: readonly MessageRecord[],
  pending: readonly MessageRecord[],
): MessageRecord[] {
  const pendingIds = new Set(pending.map(getMessageId).filter((id) => id !== ''));
  return messages.filter((message) => {
    const id = getMessageId(message);
    return id === '' || !pendingIds.has(id);
  });
}

/** Marks every loaded message with this id read (all of them without an id). */
export function withReadMark(messages: readonly MessageRecord[], id?: string): MessageRecord[] {
  return messages.map((message) =>
    id === undefined || getMessageId(message) === id ? { ...message, readStatus: 1 } : message,
  );
}
