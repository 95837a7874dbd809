/**
 * How a message reads everywhere it is shown: its type and category, status tag,
 * title, content, icon, time text and the unread badge text. Pure functions of
 * the message record; nothing here fails on odd input.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MessageRecord, MessageType } from '../../domain/messages';
import { isPresent, readField, toNumber, toText } from '../../domain/read';
import { MESSAGE_ICONS, type MessageIconName } from './messageIcons';

export type { MessageRecord, MessageType };

/**
 * The list of these rows gives both the label and the icon of a type, so one row keeps the two in
 * step.
 */
export type MessageCategory = {
  readonly messageType: MessageType;
  readonly label: string;
  readonly icon: MessageIconName;
  /** Background of the category's round icon on the message centre. */
  readonly tint: string;
};

/**
 * Position carries the display order, and each MessageType value needs a row: a type without one
 * would get the default label and the system icon.
 */
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  { messageType: 1, label: '訂單貨態', icon: 'order-status', tint: '#FFF3E9' },
  { messageType: 2, label: '缺貨通知', icon: 'out-of-stock', tint: '#FFF0F0' },
  { messageType: 3, label: '優惠領取', icon: 'coupon', tint: '#FFF4F9' },
  { messageType: 4, label: '系統通知', icon: 'system', tint: '#F1EFFF' },
];

export type MessageStatusTone = 'success' | 'danger' | 'info' | 'warning';

export type MessageStatusMeta = { readonly label: string; readonly tone: MessageStatusTone };

/**
 * The texts the keyword rules search. Raw codes such as "OUT_OF_STOCK_MANUAL" count as well as
 * shown words, which is why the keyword lists mix codes with Chinese in both scripts.
 */
const SEARCH_FIELDS = [
  'messageType',
  'messageTypeName',
  'triggerNode',
  'triggerNodeName',
  'title',
  'content',
  'bannerContent',
  'bizType',
] as const;

/**
 * Matched as parts of the text, so "out_of_stock" also finds "out_of_stock_manual".
 */
const OUT_OF_STOCK_WORDS = ['out_of_stock', '缺货', '缺貨', '暂缺', '暫缺'];
const COUPON_WORDS = ['coupon', '优惠', '優惠', '券', '折扣'];
/**
 * Broad words such as "通知" also occur in stock and coupon messages, so this list must be tried
 * after those two.
 */
const NOTICE_WORDS = [
  'system',
  'notice',
  'announcement',
  'version_update',
  'maintenance',
  'logistics',
  '系统',
  '系統',
  '公告',
  '物流',
  '通知',
];
/**
 * Chooses the pickup icon only; the status tag goes by PICKUP_TAG_WORDS.
 */
const PICKUP_WORDS = [
  'order_wait_pickup',
  'pickup',
  '取货',
  '取貨',
  '待取',
  '到店',
  '到達門市',
  '到达门市',
];
// The tag's own list: a shop arrival ("到店") alone does not earn the pickup tag.
const PICKUP_TAG_WORDS = [
  'order_wait_pickup',
  'pickup',
  '待取',
  '取货',
  '取貨',
  '到達門市',
  '到达门市',
];
/**
 * Narrower than COUPON_WORDS: "折扣" or "券" alone makes a message a coupon by type but earns no
 * "未使用" tag.
 */
const COUPON_TAG_WORDS = ['coupon', '优惠', '優惠', '未使用'];
const SHIPPED_TAG_WORDS = ['order_shipped', 'shipped', '已发货', '已發貨'];

/**
 * Keys must be upper case, because the lookup raises the code to upper case first.
 */
const META_NAMES: Readonly<Record<string, string>> = {
  ORDER_STATUS: '訂單貨態',
  OUT_OF_STOCK: '缺貨通知',
  COUPON_RECEIVE: '優惠領取',
  SYSTEM_NOTICE: '系統通知',
  ORDER_SHIPPED: '訂單發貨',
  ORDER_WAIT_PICKUP: '待取貨',
  COUPON_DELIVERED: '優惠券派送成功',
  OUT_OF_STOCK_MANUAL: '缺貨手動通知',
  SYSTEM_NOTICE_MANUAL: '後台手動系統通知',
  ANNOUNCEMENT: '公告',
  VERSION_UPDATE: '版本更新',
  MAINTENANCE_NOTICE: '維護通知',
  LOGISTICS_NOTICE: '物流公告',
};

/**
 * Also the label of an unknown type, which is what ends the title's fallbacks with a text that is
 * never empty.
 */
const DEFAULT_TITLE = '消息通知';
const DEFAULT_CONTENT = '您有一條新的消息';
const JUST_NOW = '剛剛';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function normalizeText(value: unknown): string {
  return toText(value).trim().toLowerCase();
}

/**
 * Joined with a blank, which no keyword contains, so a keyword cannot match across the end of one
 * field and the start of the next.
 */
export function getMessageSearchText(message: MessageRecord): string {
  return SEARCH_FIELDS.map((field) => normalizeText(readField(message, field)))
    .filter((text) => text !== '')
    .join(' ');
}

function hasAnyKeyword(searchText: string, keywords: readonly string[]): boolean {
  return keywords.some((keyword) => searchText.includes(keyword.toLowerCase()));
}

function asMessageType(value: unknown): MessageType | undefined {
  const number = toNumber(value);
  // Comparing with each literal narrows the number to MessageType without a cast; NaN equals none
  // of them and gives undefined.
  return number === 1 || number === 2 || number === 3 || number === 4 ? number : undefined;
}

/** The message's own type 1–4, without any keyword guessing; what the unread counts go by. */
export function getMessageType(message: MessageRecord): MessageType | undefined {
  return asMessageType(readField(message, 'messageType'));
}

export function resolveMessageType(message: MessageRecord): MessageType {
  const own = getMessageType(message);
  // A valid stored type ends the search: type 3 with the title "缺貨通知" stays 3.
  if (own !== undefined) return own;
  const text = getMessageSearchText(message);
  // The order settles overlaps, from the most specific list to the broadest. Moving the notice
  // words up would turn "缺貨通知" from 2 into 4.
  if (hasAnyKeyword(text, OUT_OF_STOCK_WORDS)) return 2;
  if (hasAnyKeyword(text, COUPON_WORDS)) return 3;
  if (hasAnyKeyword(text, NOTICE_WORDS)) return 4;
  return 1;
}

function isPickupNotice(message: MessageRecord): boolean {
  return hasAnyKeyword(getMessageSearchText(message), PICKUP_WORDS);
}

export function translateMessageMetaName(code: unknown): string {
  const text = toText(code).trim();
  if (text === '') return '';
  // An unknown code is returned trimmed but in its own case, so a name that is already readable
  // text passes through.
  return META_NAMES[text.toUpperCase()] ?? text;
}

export function getMessageStatusMeta(message: MessageRecord): MessageStatusMeta | null {
  const text = getMessageSearchText(message);
  // Pickup comes before shipped because a message about a parcel waiting may still mention the
  // shipping: "已發貨，待取" is tagged "待取貨".
  if (hasAnyKeyword(text, PICKUP_TAG_WORDS)) return { label: '待取貨', tone: 'success' };
  if (hasAnyKeyword(text, OUT_OF_STOCK_WORDS)) return { label: '暫缺貨', tone: 'danger' };
  if (hasAnyKeyword(text, COUPON_TAG_WORDS)) return { label: '未使用', tone: 'info' };
  if (hasAnyKeyword(text, SHIPPED_TAG_WORDS)) return { label: '已發貨', tone: 'warning' };
  // Last resort, reading triggerNodeName alone; a message with just an unmatched triggerNode gets
  // no tag.
  const node = translateMessageMetaName(readField(message, 'triggerNodeName'));
  return node === '' ? null : { label: node, tone: 'info' };
}

/**
 * Numbers are taken as milliseconds since the epoch. Other kinds of value give NaN, which the
 * caller checks for, so nothing throws.
 */
function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return new Date(value).getTime();
  if (typeof value === 'string') return Date.parse(value);
  return Number.NaN;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "剛剛", minutes or hours ago, else the local month and day. `now` is for tests. */
export function formatMessageTime(value: unknown, now: number = Date.now()): string {
  // Zero is treated as a missing time; otherwise it would print the month and day of the 1970
  // epoch.
  if (value === undefined || value === null || value === '' || value === 0) return JUST_NOW;
  const time = timeOf(value);
  // A text that is no date is shown as it came, not as "NaN/NaN".
  if (!Number.isFinite(time)) return String(value);
  const age = now - time;
  // Also catches times in the future, whose age is negative, such as when the device clock runs
  // behind.
  if (age < MINUTE_MS) return JUST_NOW;
  if (age < HOUR_MS) return `${Math.max(1, Math.floor(age / MINUTE_MS))}分鐘前`;
  // Rounds down, so 23 h 59 min gives 23; from 24 hours on the date is shown, without a year.
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}小時前`;
  const date = new Date(time);
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}

/** Empty when no badge is due; "99+" above 99. */
export function formatUnreadBadgeCount(count: unknown): string {
  const number = isPresent(count) ? toNumber(count) : 0;
  // Must come before the cap below, as infinity would otherwise pass as "99+".
  if (!Number.isFinite(number) || number <= 0) return '';
  if (number > 99) return '99+';
  return String(Math.floor(number));
}

export function getMessageTypeLabel(type: unknown): string {
  const number = toNumber(type);
  return MESSAGE_CATEGORIES.find((row) => row.messageType === number)?.label ?? DEFAULT_TITLE;
}

/**
 * The last fallback reads the stored type only: a blank title with stock words in the content but
 * no type gives the default, not "缺貨通知".
 */
export function getMessageTitle(message: MessageRecord): string {
  return (
    toText(readField(message, 'title')).trim() ||
    translateMessageMetaName(readField(message, 'messageTypeName')) ||
    getMessageTypeLabel(readField(message, 'messageType'))
  );
}

/**
 * The banner's text comes before the full content, and blanks alone count as empty because
 * trimming precedes each test.
 */
export function getMessageContent(message: MessageRecord): string {
  return (
    toText(readField(message, 'bannerContent')).trim() ||
    toText(readField(message, 'content')).trim() ||
    DEFAULT_CONTENT
  );
}

export function getMessageIconName(message: MessageRecord): MessageIconName {
  const type = resolveMessageType(message);
  if (type === 1) return isPickupNotice(message) ? 'toast-order' : 'order-status';
  // Types 2 to 4 each have a row, so the fallback is there for the undefined that find may return
  // by its type.
  return MESSAGE_CATEGORIES.find((row) => row.messageType === type)?.icon ?? 'system';
}

export function getMessageIconSource(message: MessageRecord): ImageSourcePropType {
  return MESSAGE_ICONS[getMessageIconName(message)];
}

export function isMessageUnread(message: MessageRecord): boolean {
  const status = readField(message, 'readStatus');
  if (!isPresent(status)) return true;
  // NaN is not 0, so a status that cannot be read as a number counts as read.
  return toNumber(status) === 0;
}

/** The message's id as text; empty when it has none. */
export function getMessageId(message: MessageRecord): string {
  // The order matters: id wins when both are set, and messageId is used only when id is missing or
  // blank.
  for (const field of ['id', 'messageId']) {
    const text = toText(readField(message, field)).trim();
    if (text !== '') return text;
  }
  return '';
}
