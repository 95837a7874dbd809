/**
 * The in-app message centre: pages of messages, read marks, unread counts by type,
 * the latest banner message, the push client-id binding and the socket address.
 *
 * These calls carry no URL marker; each sets its own token and shop id headers.
 * Except `bindCid`, they resolve with the answer's `data` read into a result.
 */

import {
  getRequestDealerShopId,
  getRuntimeAdminMallBaseUrl,
  getRuntimeApiBaseUrl,
  getRuntimeMessageWebSocketBaseUrl,
} from '../../config/runtimeEndpoints';
import {
  composeMessageWebSocketUrl,
  isMessageCallDone,
  type MessagePage,
  type MessageRecord,
  normalizeLatestBannerMessage,
  normalizeMessagePage,
  normalizeRealtimeMessage,
  normalizeUnreadCounts,
  type UnreadCounts,
} from '../../domain/messages';
import { isUsable, toText } from '../../domain/read';
import { selectAuthToken, useAuthStore } from '../../stores/authStore';
import { type ApiEnvelope, post } from '../conventions';

export { normalizeRealtimeMessage };

type Fields = Readonly<Record<string, unknown>>;

export type MessageShopInput = Fields & { shopId?: unknown };

export type MessagePageQuery = MessageShopInput & {
  pageNo?: unknown;
  pageSize?: unknown;
  messageType?: unknown;
};

export type PushBinding = {
  cid: string;
  platform: number;
  shopId?: unknown;
  userId?: string;
  alias?: string;
  deviceNo: string;
  appVersion: string;
  pushEnabled: number;
};

/** The push platform code of this app. */
export const PUSH_PLATFORM = 2;

function messageUrl(path: string): string {
  return `${getRuntimeAdminMallBaseUrl().replace(/\/$/, '')}/app/message${path}`;
}

/** The caller's shop id, else the session's, resolved like every request's. */
function resolveMessageShopId(shopId: unknown): string {
  return getRequestDealerShopId(isUsable(shopId) ? shopId : useAuthStore.getState().dealerShopId);
}

function messageHeaders(shopId: string): Record<string, string> {
  const token = selectAuthToken(useAuthStore.getState());
  return {
    ...(token === '' ? {} : { authorization: token, openaccessjwt: token }),
    ...(shopId === '' ? {} : { shopId }),
  };
}

/** The record as `param`, with the message shop id where the caller gave none. */
function sendMessageCall(path: string, record: MessageShopInput): Promise<ApiEnvelope> {
  const shopId = resolveMessageShopId(record.shopId);
  const fillShopId = shopId !== '' && !isUsable(record.shopId);
  return post({
    url: messageUrl(path),
    data: { param: fillShopId ? { ...record, shopId } : record },
    headers: messageHeaders(shopId),
  });
}

export async function queryMessages(query: MessagePageQuery = {}): Promise<MessagePage> {
  const envelope = await sendMessageCall('/page', query);
  return normalizeMessagePage(envelope.data, query);
}

export async function markMessageRead(
  messageId: unknown,
  record: MessageShopInput = {},
): Promise<boolean> {
  const envelope = await sendMessageCall('/read', { ...record, messageId });
  return isMessageCallDone(envelope.data);
}

export async function markAllMessagesRead(
  record: MessageShopInput & { messageType?: unknown } = {},
): Promise<boolean> {
  const envelope = await sendMessageCall('/readAll', record);
  return isMessageCallDone(envelope.data);
}

export async function queryUnreadMessageCountsByType(
  record: MessageShopInput = {},
): Promise<UnreadCounts> {
  const envelope = await sendMessageCall('/unreadCountByType', record);
  return normalizeUnreadCounts(envelope.data);
}

export async function getLatestBannerMessage(
  record: MessageShopInput = {},
): Promise<MessageRecord | null> {
  const envelope = await sendMessageCall('/latestBanner', record);
  return normalizeLatestBannerMessage(envelope.data);
}

/** Binds the push client id; its shop id is always the message shop id when one resolves. */
export function bindCid(binding: PushBinding): Promise<ApiEnvelope> {
  const shopId = resolveMessageShopId(binding.shopId);
  return post({
    url: messageUrl('/bindCid'),
    data: { param: shopId === '' ? binding : { ...binding, shopId } },
    headers: messageHeaders(shopId),
  });
}

export function getCurrentPushPlatform(): number {
  return PUSH_PLATFORM;
}

/** The message socket's address. It carries the token: never log or show it. */
export function buildMessageWebSocketUrl(token: unknown, shopId?: unknown): string {
  return composeMessageWebSocketUrl(
    {
      apiBaseUrl: getRuntimeApiBaseUrl(),
      adminMallBaseUrl: getRuntimeAdminMallBaseUrl(),
      socketBaseUrl: getRuntimeMessageWebSocketBaseUrl(),
    },
    toText(token),
    shopId,
  );
}

export const messageApi = {
  bindCid,
  getCurrentPushPlatform,
  queryMessages,
  markMessageRead,
  markAllMessagesRead,
  queryUnreadMessageCountsByType,
  getLatestBannerMessage,
  normalizeRealtimeMessage,
  buildMessageWebSocketUrl,
};
