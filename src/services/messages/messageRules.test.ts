/*
 * Pins the wording and choices of the message rules with tables of small records, each holding
 * just the fields its case needs. Many rows carry words of two keyword lists at once, so they fix
 * the order in which the lists are tried and not only their contents. Time texts are measured
 * against a fixed moment handed in as the second argument, which keeps them independent of the
 * clock.
 */
import {
  MESSAGE_CATEGORIES,
  formatMessageTime,
  formatUnreadBadgeCount,
  getMessageContent,
  getMessageIconName,
  getMessageId,
  getMessageStatusMeta,
  getMessageTitle,
  getMessageTypeLabel,
  isMessageUnread,
  resolveMessageType,
  translateMessageMetaName,
} from './messageRules';

describe('resolveMessageType', () => {
  // Type 9 is outside 1 to 4 and counts as no type, so the words of the title decide and give 4.
  // "缺貨通知" holds both an out-of-stock and a notice word; 2 shows that the out-of-stock list is
  // tried first.
  it.each([
    ['its own type', { messageType: 3, title: '缺貨通知' }, 3],
    ['its own type as text', { messageType: '4' }, 4],
    ['an out-of-stock name without a type', { messageTypeName: 'OUT_OF_STOCK_MANUAL' }, 2],
    ['the out-of-stock word before the notice word', { title: '缺貨通知' }, 2],
    ['a coupon word', { content: '送您一張折扣券' }, 3],
    ['a notice word', { triggerNodeName: 'LOGISTICS_NOTICE' }, 4],
    ['an unknown type with notice text', { messageType: 9, title: '系統公告' }, 4],
    ['no words at all', { title: '您的訂單' }, 1],
    ['nothing', {}, 1],
  ])('%s', (_case, message, type) => {
    expect(resolveMessageType(message)).toBe(type);
  });
});

describe('translateMessageMetaName', () => {
  // Codes match in any case and with blanks around them. An unknown code comes back as it was,
  // while an object gives empty text, not "[object Object]".
  it.each([
    [' order_shipped ', '訂單發貨'],
    ['ORDER_WAIT_PICKUP', '待取貨'],
    ['announcement', '公告'],
    ['xyz', 'xyz'],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    [{ code: 'ANNOUNCEMENT' }, ''],
  ])('%p gives %p', (code, text) => {
    expect(translateMessageMetaName(code)).toBe(text);
  });
});

describe('getMessageStatusMeta', () => {
  // The first row matches the shipped words twice, yet "待取" wins because pickup is tried first.
  // "已到店" would earn a pickup icon but no tag, since the tag has a narrower word list.
  it.each([
    [
      'pickup before shipped',
      { title: '已發貨，待取', triggerNode: 'ORDER_SHIPPED' },
      '待取貨',
      'success',
    ],
    ['a shop arrival alone is no pickup tag', { content: '已到店' }, null, null],
    ['out of stock', { title: '暫缺貨通知' }, '暫缺貨', 'danger'],
    ['a coupon', { triggerNode: 'COUPON_DELIVERED' }, '未使用', 'info'],
    ['shipped', { triggerNode: 'ORDER_SHIPPED' }, '已發貨', 'warning'],
    ['the trigger name when no word fits', { triggerNodeName: 'ANNOUNCEMENT' }, '公告', 'info'],
    ['no tag', { title: '您好' }, null, null],
  ])('%s', (_case, message, label, tone) => {
    const meta = getMessageStatusMeta(message);
    expect(meta === null ? null : meta.label).toBe(label);
    expect(meta === null ? null : meta.tone).toBe(tone);
  });
});

describe('formatMessageTime', () => {
  // Months count from zero, so this is 15 June at local noon. Building it from local parts keeps
  // "06/13" right in any time zone, as the code prints local month and day.
  const now = new Date(2025, 5, 15, 12, 0, 0).getTime();
  const ago = (ms: number) => now - ms;

  // The 59 s and 61 s rows stand on both sides of the one-minute limit. A future time has a
  // negative age and so reads as just now.
  it.each([
    ['missing', undefined, '剛剛'],
    ['empty text', '', '剛剛'],
    ['zero', 0, '剛剛'],
    ['30 s ago', ago(30_000), '剛剛'],
    ['59 s ago', ago(59_000), '剛剛'],
    ['in the future', now + 3_600_000, '剛剛'],
    ['61 s ago', ago(61_000), '1分鐘前'],
    ['59 min ago', ago(59 * 60_000), '59分鐘前'],
    ['3 h ago', ago(3 * 3_600_000), '3小時前'],
    ['two days ago', ago(2 * 86_400_000), '06/13'],
    ['a date', new Date(2025, 0, 5, 9, 0), '01/05'],
    ['text that is no date', 'yesterday-ish', 'yesterday-ish'],
  ])('%s', (_case, value, text) => {
    expect(formatMessageTime(value, now)).toBe(text);
  });

  it('reads an ISO time with an offset as that instant', () => {
    // toISOString writes UTC, so a parser that took the text for local time would be off by the
    // zone's offset.
    const sent = new Date(now - 5 * 60_000).toISOString();
    expect(formatMessageTime(sent, now)).toBe('5分鐘前');
  });
});

describe('formatUnreadBadgeCount', () => {
  // Fractions are cut, not rounded: 5.7 gives "5". 99 is the last count shown in full.
  it.each([
    [0, ''],
    [-3, ''],
    ['many', ''],
    [undefined, ''],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
    [5.7, '5'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
  ])('%p gives %p', (count, text) => {
    expect(formatUnreadBadgeCount(count)).toBe(text);
  });
});

describe('titles, contents and labels', () => {
  // Each row blanks one more source, walking down the fallbacks; a title of blanks counts as none.
  it.each([
    ['its own title, trimmed', { title: ' 到貨了 ', messageTypeName: 'COUPON_RECEIVE' }, '到貨了'],
    [
      'blank title: the translated type name',
      { title: '  ', messageTypeName: 'COUPON_RECEIVE' },
      '優惠領取',
    ],
    ['then the category label', { title: '', messageType: 2 }, '缺貨通知'],
    ['then the default', { title: '' }, '消息通知'],
  ])('title: %s', (_case, message, title) => {
    expect(getMessageTitle(message)).toBe(title);
  });

  it.each([
    ['banner first', { bannerContent: ' 限時 ', content: '內文' }, '限時'],
    ['then the content', { bannerContent: ' ', content: ' 內文 ' }, '內文'],
    ['then the default', {}, '您有一條新的消息'],
  ])('content: %s', (_case, message, content) => {
    expect(getMessageContent(message)).toBe(content);
  });

  // Text "3" finds its category just as the number does; 7 has no category and gets the default.
  it.each([
    [1, '訂單貨態'],
    ['3', '優惠領取'],
    [7, '消息通知'],
    [undefined, '消息通知'],
  ])('label of type %p', (type, label) => {
    expect(getMessageTypeLabel(type)).toBe(label);
  });

  it('lists the four categories in order with their tints', () => {
    expect(MESSAGE_CATEGORIES.map((row) => [row.messageType, row.label, row.tint])).toEqual([
      [1, '訂單貨態', '#FFF3E9'],
      [2, '缺貨通知', '#FFF0F0'],
      [3, '優惠領取', '#FFF4F9'],
      [4, '系統通知', '#F1EFFF'],
    ]);
  });
});

describe('icons, read state and ids', () => {
  // "暫缺" comes without a type, so this row also shows that the icon follows the type guessed from
  // words, not only the stored one.
  it.each([
    ['a pickup order notice', { messageType: 1, title: '請到店取貨' }, 'toast-order'],
    ['another order notice', { messageType: 1, title: '已出貨' }, 'order-status'],
    ['out of stock by its words', { title: '暫缺' }, 'out-of-stock'],
    ['a coupon', { messageType: 3 }, 'coupon'],
    ['a system notice', { messageType: 4 }, 'system'],
  ])('icon: %s', (_case, message, icon) => {
    expect(getMessageIconName(message)).toBe(icon);
  });

  // A missing status counts as unread, but a text that is no number, such as "read", counts as
  // read.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [null, true],
    [1, false],
    ['1', false],
    ['read', false],
  ])('readStatus %p is unread: %p', (readStatus, unread) => {
    expect(isMessageUnread({ readStatus })).toBe(unread);
  });

  // An empty id does not block the search; messageId is tried next.
  it.each([
    [{ id: 12, messageId: 'm-9' }, '12'],
    [{ id: '', messageId: 'm-9' }, 'm-9'],
    [{ id: null }, ''],
    [{}, ''],
  ])('id of %p', (message, id) => {
    expect(getMessageId(message)).toBe(id);
  });
});
