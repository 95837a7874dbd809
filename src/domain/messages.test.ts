/*
 * Checks the message centre's readers with well-formed, partial and unusable input, then the
 * composed socket address. The readers are expected to return a complete result or null for odd
 * data, not to throw. Each function is called directly with literal values, so nothing here opens
 * a connection. The address cases vary one shared set of bases.
 */
import {
  composeMessageWebSocketUrl,
  isMessageCallDone,
  normalizeLatestBannerMessage,
  normalizeMessagePage,
  normalizeRealtimeMessage,
  normalizeUnreadCounts,
} from './messages';

describe('normalizeUnreadCounts', () => {
  // The named fields are read first and the list is applied over them, so for type 4 the null
  // becomes 0, then 1 from '1.9', then 2 from the last entry. Type 9 is unknown and counts
  // nowhere. As the given total is 0, the sum stands in: 5 + 0 + 4 + 2 = 11.
  test('named counts, overridden per type by the server list; fractions cut, negatives 0', () => {
    const counts = normalizeUnreadCounts({
      orderStatusCount: 2.7,
      outOfStockCount: -3,
      couponReceiveCount: '4',
      systemNoticeCount: null,
      totalCount: 0,
      messageTypeCounts: [
        { messageType: 1, unreadCount: 5 },
        { messageType: '4', unreadCount: '1.9' },
        { messageType: 9, unreadCount: 50 },
        { messageType: 4, unreadCount: 2 },
      ],
    });
    expect(counts).toMatchObject({
      orderStatusCount: 5,
      outOfStockCount: 0,
      couponReceiveCount: 4,
      systemNoticeCount: 2,
      byType: { 1: 5, 2: 0, 3: 4, 4: 2 },
      totalCount: 11,
    });
    // The list is handed on as sent, including the unknown type 9 and both entries for type 4.
    expect(counts.messageTypeCounts).toHaveLength(4);
  });

  test('a total above 0 is taken as given, rounded down', () => {
    expect(normalizeUnreadCounts({ orderStatusCount: 1, totalCount: '9.5' }).totalCount).toBe(9);
  });

  // Each row is an argument list, so [[]] passes one empty array as the data.
  test.each([[null], ['x'], [[]], [{ messageTypeCounts: 'x' }]])('%p gives zero counts', (data) => {
    expect(normalizeUnreadCounts(data)).toEqual({
      totalCount: 0,
      orderStatusCount: 0,
      outOfStockCount: 0,
      couponReceiveCount: 0,
      systemNoticeCount: 0,
      messageTypeCounts: [],
      byType: { 1: 0, 2: 0, 3: 0, 4: 0 },
    });
  });
});

describe('normalizeMessagePage', () => {
  // Number and size follow different rules: a page number of 0 is a real first page and is kept,
  // while a size of 0 or empty text is passed over for the requested size, and then for 20.
  test.each([
    [
      'the answer',
      { pageNo: 2, pageSize: 10, totalRecord: 31 },
      { pageNo: 0, pageSize: 20 },
      [2, 10, 31],
    ],
    [
      'page size 0: the requested one',
      { pageNo: 0, pageSize: 0 },
      { pageNo: 1, pageSize: 15 },
      [0, 15, 0],
    ],
    ['nothing answered: what was asked', {}, { pageNo: 3, pageSize: 5 }, [3, 5, 0]],
    ['nothing at all: 0 and 20', null, {}, [0, 20, 0]],
    ['empty page size asked: 20', { pageSize: '' }, { pageSize: '' }, [0, 20, 0]],
  ])('%s', (_name, data, requested, [pageNo, pageSize, totalRecord]) => {
    expect(normalizeMessagePage(data, requested)).toEqual({
      pageNo,
      pageSize,
      totalRecord,
      dataList: [],
    });
  });

  test('rows only from a dataList that is a list', () => {
    expect(normalizeMessagePage({ dataList: [{ id: 1 }] }, {}).dataList).toEqual([{ id: 1 }]);
    // A single record under dataList is dropped, not wrapped into a list of one.
    expect(normalizeMessagePage({ dataList: { id: 1 } }, {}).dataList).toEqual([]);
  });
});

describe('read results and the latest banner', () => {
  // Only whether the value is set matters, not its content, so even an empty record counts as
  // done.
  test.each([
    [true, true],
    [1, true],
    ['ok', true],
    [{}, true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('data %p means done: %p', (data, done) => {
    expect(isMessageCallDone(data)).toBe(done);
  });

  test('the latest banner is a message record or null', () => {
    expect(normalizeLatestBannerMessage({ id: 'm1' })).toEqual({ id: 'm1' });
    expect(normalizeLatestBannerMessage(null)).toBeNull();
    expect(normalizeLatestBannerMessage('m1')).toBeNull();
  });
});

describe('normalizeRealtimeMessage', () => {
  // The type must match exactly, including case. A bare string or an array around a valid frame is
  // not a record and gives null as well.
  test.each([
    [{ type: 'PONG', id: 1 }],
    [{ type: 'notify_message', id: 1 }],
    ['NOTIFY_MESSAGE'],
    [null],
    [[{ type: 'NOTIFY_MESSAGE' }]],
  ])('%p is no message', (frame) => {
    expect(normalizeRealtimeMessage(frame)).toBeNull();
  });

  test('a notify frame becomes a copy whose id is its id, else its messageId', () => {
    const frame = { type: 'NOTIFY_MESSAGE', messageId: 'm7', title: 'Shipped' };
    const message = normalizeRealtimeMessage(frame);
    expect(message).toEqual({ ...frame, id: 'm7' });
    // The id is filled in on a new object, so the received frame stays unchanged.
    expect(message).not.toBe(frame);
    expect(
      normalizeRealtimeMessage({ type: 'NOTIFY_MESSAGE', id: 'a', messageId: 'b' }),
    ).toMatchObject({ id: 'a' });
  });
});

describe('composeMessageWebSocketUrl', () => {
  // The trailing slash on the API base is deliberate: it must be removed before the path is
  // appended, or the address would contain a double slash.
  const bases = {
    apiBaseUrl: 'https://shop.example/api/cmsadmin/',
    adminMallBaseUrl: 'https://shop.example/api/cmsadmin/mall',
    socketBaseUrl: '',
  };

  // The bases are tried in order: a configured socket base is used without an added path, then an
  // absolute API base gets /mall/ws/message, then the admin-mall base or, if that is empty, the
  // API base gets /ws/message. The scheme is swapped whatever its case, and a relative base stays
  // relative.
  test.each([
    ['an absolute API base', bases, 'wss://shop.example/api/cmsadmin/mall/ws/message'],
    [
      'a socket base',
      { ...bases, socketBaseUrl: 'http://ws.example/ws/message//' },
      'ws://ws.example/ws/message',
    ],
    [
      'a relative API base: the admin-mall base',
      { ...bases, apiBaseUrl: '/api', adminMallBaseUrl: 'HTTP://m.example/mall' },
      'ws://m.example/mall/ws/message',
    ],
    [
      'relative bases only',
      { apiBaseUrl: '/api', adminMallBaseUrl: '', socketBaseUrl: '' },
      '/api/ws/message',
    ],
  ])('%s', (_name, given, base) => {
    expect(composeMessageWebSocketUrl(given, 'tok', '77')).toBe(`${base}?token=tok&shopId=77`);
  });

  // An unencoded + in a token could be decoded as a blank by the receiver. The shop id is trimmed
  // only to test for blankness.
  test('token and shop id are URI-encoded; a blank shop id is left out', () => {
    expect(composeMessageWebSocketUrl(bases, 'a+b/c=', 'x y')).toBe(
      'wss://shop.example/api/cmsadmin/mall/ws/message?token=a%2Bb%2Fc%3D&shopId=x%20y',
    );
    // The pattern is anchored at the end, so a trailing shopId parameter would fail it.
    expect(composeMessageWebSocketUrl(bases, 'tok', '   ')).toMatch(/\?token=tok$/);
    expect(composeMessageWebSocketUrl(bases, 'tok')).toMatch(/\?token=tok$/);
  });
});
