/**
 * Readers of the message centre's answers and socket frames, and the message
 * socket's address. Pure: the bases come in as arguments.
 */

import {
  isPresent,
  isRecord,
  isUsable,
  readField,
  readList,
  toNumber,
  toText,
  type UnknownRecord,
} from './read';
import { hasHttpScheme, withoutTrailingSlashes } from './urls';

/** A message as sent by the server, the socket or a push. */
export type MessageRecord = UnknownRecord;

export type MessageType = 1 | 2 | 3 | 4;

export const MESSAGE_TYPES: readonly MessageType[] = [1, 2, 3, 4];

export type UnreadCounts = {
  readonly totalCount: number;
  readonly orderStatusCount: number;
  readonly outOfStockCount: number;
  readonly couponReceiveCount: number;
  readonly systemNoticeCount: number;
  /** The server's per-type list as sent, or an empty list. */
  readonly messageTypeCounts: unknown[];
  readonly byType: Readonly<Record<MessageType, number>>;
};

const COUNT_FIELD_OF_TYPE: Readonly<Record<MessageType, string>> = {
  1: 'orderStatusCount',
  2: 'outOfStockCount',
  3: 'couponReceiveCount',
  4: 'systemNoticeCount',
};

/** A whole count, never negative; unset values count 0. */
export function toUnreadCount(value: unknown): number {
  const count = isPresent(value) ? toNumber(value) : 0;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

function messageTypeOf(value: unknown): MessageType | undefined {
  const type = toNumber(value);
  return MESSAGE_TYPES.find((candidate) => candidate === type);
}

export function normalizeUnreadCounts(data: unknown): UnreadCounts {
  const byType: Record<MessageType, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  for (const type of MESSAGE_TYPES) {
    byType[type] = toUnreadCount(readField(data, COUNT_FIELD_OF_TYPE[type]));
  }
  const typeCounts = readField(data, 'messageTypeCounts');
  for (const entry of readList(typeCounts)) {
    const type = messageTypeOf(readField(entry, 'messageType'));
    if (type !== undefined) byType[type] = toUnreadCount(readField(entry, 'unreadCount'));
  }
  const given = toUnreadCount(readField(data, 'totalCount'));
  const sum = byType[1] + byType[2] + byType[3] + byType[4];
  return {
    totalCount: given > 0 ? given : sum,
    orderStatusCount: byType[1],
    outOfStockCount: byType[2],
    couponReceiveCount: byType[3],
    systemNoticeCount: byType[4],
    messageTypeCounts: Array.isArray(typeCounts) ? [...typeCounts] : [],
    byType,
  };
}

export type MessagePageRequest = { pageNo?: unknown; pageSize?: unknown };

export type MessagePage = {
  readonly pageNo: number;
  readonly pageSize: number;
  readonly totalRecord: number;
  readonly dataList: unknown[];
};

function firstNumber(values: readonly unknown[], accept: (value: unknown) => boolean): number {
  for (const value of values) {
    if (!accept(value)) continue;
    const number = toNumber(value);
    if (Number.isFinite(number)) return number;
  }
  return Number.NaN;
}

/** One page of messages; the page number and size fall back to what was asked. */
export function normalizeMessagePage(data: unknown, requested: MessagePageRequest): MessagePage {
  const pageNo = firstNumber([readField(data, 'pageNo'), requested.pageNo], isPresent);
  // A page size of 0 or "" is no page size.
  const pageSize = firstNumber([readField(data, 'pageSize'), requested.pageSize], isUsable);
  const totalRecord = toNumber(readField(data, 'totalRecord'));
  const rows = readField(data, 'dataList');
  return {
    pageNo: Number.isFinite(pageNo) ? pageNo : 0,
    pageSize: Number.isFinite(pageSize) ? pageSize : 20,
    totalRecord: Number.isFinite(totalRecord) ? totalRecord : 0,
    dataList: Array.isArray(rows) ? [...rows] : [],
  };
}

/** The read calls answer something set when they did it; 0, "", false and null mean not. */
export function isMessageCallDone(data: unknown): boolean {
  return isUsable(data);
}

/** The latest banner message, or null when the answer holds none. */
export function normalizeLatestBannerMessage(data: unknown): MessageRecord | null {
  return isRecord(data) ? data : null;
}

/** A socket frame as a message: only "NOTIFY_MESSAGE" frames are, with `id` filled in. */
export function normalizeRealtimeMessage(frame: unknown): MessageRecord | null {
  if (!isRecord(frame) || readField(frame, 'type') !== 'NOTIFY_MESSAGE') return null;
  const id = readField(frame, 'id');
  const messageId = readField(frame, 'messageId');
  if (isUsable(id) || !isUsable(messageId)) return { ...frame };
  return { ...frame, id: messageId };
}

export type MessageSocketBases = {
  apiBaseUrl: string;
  adminMallBaseUrl: string;
  /** The runtime message socket base; empty when none is configured. */
  socketBaseUrl: string;
};

/**
 * The message socket's address. It carries the login token, so it must never be
 * logged or shown.
 */
export function composeMessageWebSocketUrl(
  bases: MessageSocketBases,
  token: unknown,
  shopId?: unknown,
): string {
  const apiBase = withoutTrailingSlashes(bases.apiBaseUrl.trim());
  const adminMallBase = withoutTrailingSlashes(bases.adminMallBaseUrl.trim());
  const socketBase = withoutTrailingSlashes(bases.socketBaseUrl.trim());

  let base = socketBase;
  if (base === '') {
    base = hasHttpScheme(apiBase)
      ? `${apiBase}/mall/ws/message`
      : `${adminMallBase || apiBase}/ws/message`;
  }
  base = base.replace(/^https:\/\//i, 'wss://').replace(/^http:\/\//i, 'ws://');

  let query = `token=${encodeURIComponent(toText(token))}`;
  const shopIdText = toText(shopId);
  if (shopIdText.trim() !== '') query += `&shopId=${encodeURIComponent(shopIdText)}`;
  return `${base}?${query}`;
}
