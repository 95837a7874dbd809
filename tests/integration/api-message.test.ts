/*
 * Checks the message calls: paging, unread counts, marking as read, the banner, push binding and
 * the socket address. Before each test the hook signs a shopper in and refreshes the shop id,
 * token and base path that expectMessageCall compares with. Most calls return the data itself,
 * such as a page or true, while bindCid returns the whole envelope. The tests on counts read them
 * before and after a change and compare the two, so they do not depend on fixed seed numbers.
 */
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

type Message = { id?: string; messageId?: string; messageType?: number; readStatus?: number };

let h: ApiHarness;
let id: string;
let token: string;
let base: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    id = h.endpoints.getRequestDealerShopId();
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as an assignment to the existing token variable.
    ({ token } = await h.signInAs(SHOPPERS.wei));
    base = `${h.endpoints.getRuntimeAdminMallBaseUrl()}/app/message`;
  },
});

/**
 * Compares the latest request, so it has to run right after the call it is about. The param must
 * match exactly, and the same token is expected under both header names.
 */
function expectMessageCall(path: string, param: Record<string, unknown>): void {
  const sent = h.lastSent();
  expect(sent.url).toBe(`${base}${path}`);
  expect(sent.query).toEqual({});
  expect(sent.headers).toMatchObject({ authorization: token, openaccessjwt: token, shopid: id });
  expect(sent.body).toEqual({ param });
}

describe('message calls as sent, results read from data', () => {
  test('a page of one type', async () => {
    const page = await h.api.messageApi.queryMessages({
      pageNo: 0,
      pageSize: 20,
      shopId: id,
      messageType: 1,
    });
    expectMessageCall('/page', { pageNo: 0, pageSize: 20, shopId: id, messageType: 1 });
    // totalRecord equals the length of the list only while all messages of this type fit into one
    // page of 20.
    expect(page).toMatchObject({ pageNo: 0, pageSize: 20, totalRecord: page.dataList.length });
    expect(page.dataList.length).toBeGreaterThan(0);
    expect((page.dataList as Message[]).every((message) => message.messageType === 1)).toBe(true);
  });

  test('reading a message lowers the unread count of its type', async () => {
    // The empty shop id given here is replaced by the real one, as the next check shows.
    const before = await h.api.messageApi.queryUnreadMessageCountsByType({ shopId: '' });
    expectMessageCall('/unreadCountByType', { shopId: id });
    expect(before.totalCount).toBe(
      before.orderStatusCount +
        before.outOfStockCount +
        before.couponReceiveCount +
        before.systemNoticeCount,
    );
    const page = await h.api.messageApi.queryMessages({ pageNo: 0, pageSize: 50 });
    const unread = (page.dataList as Message[]).find((message) => message.readStatus === 0);
    const messageId = String(unread?.id);
    const type = Number(unread?.messageType) as 1 | 2 | 3 | 4;

    await expect(h.api.messageApi.markMessageRead(messageId, { shopId: id })).resolves.toBe(true);
    expectMessageCall('/read', { shopId: id, messageId });
    const after = await h.api.messageApi.queryUnreadMessageCountsByType();
    // The message's own type picks the count to compare: with type 2 at 3 and a total of 7 before,
    // the answer must be 2 and 6.
    expect(after.byType[type]).toBe(before.byType[type] - 1);
    expect(after.totalCount).toBe(before.totalCount - 1);
  });

  test('reading all of a type clears that type only', async () => {
    const before = await h.api.messageApi.queryUnreadMessageCountsByType();
    await expect(h.api.messageApi.markAllMessagesRead({ messageType: 4 })).resolves.toBe(true);
    expectMessageCall('/readAll', { messageType: 4, shopId: id });
    const after = await h.api.messageApi.queryUnreadMessageCountsByType();
    expect(after.byType[4]).toBe(0);
    // Type 1 stands for the untouched types.
    expect(after.byType[1]).toBe(before.byType[1]);
  });

  test('the latest banner message, then none once all are read', async () => {
    const banner = await h.api.messageApi.getLatestBannerMessage();
    expectMessageCall('/latestBanner', { shopId: id });
    expect(banner).toMatchObject({ bannerContent: expect.any(String) });
    // Without a messageType this covers all types, so no unread banner is left and the call must
    // give null.
    await h.api.messageApi.markAllMessagesRead();
    await expect(h.api.messageApi.getLatestBannerMessage()).resolves.toBeNull();
  });

  test('binding the push client id: the envelope, the message shop id in place', async () => {
    const binding = {
      cid: 'cid-42',
      platform: h.api.messageApi.getCurrentPushPlatform(),
      shopId: 'old',
      userId: 'someone',
      alias: 'USER_someone',
      deviceNo: 'dev-1',
      appVersion: '1.0.0',
      pushEnabled: 1,
    };
    const envelope = await h.api.messageApi.bindCid(binding);
    expect(pathOf(h.lastSent().url)).toBe('/api/cmsadmin/mall/app/message/bindCid');
    // shopId comes after the spread and so replaces 'old'; the other fields, userId included, must
    // go out as given.
    expect(h.lastSent().body).toEqual({ param: { ...binding, shopId: id } });
    expect(envelope.success).toBe(true);
  });

  test('a refused message call rejects readably; an unknown message is not marked', async () => {
    const error = await rejectionOf(h.api.messageApi.markMessageRead('no-such-message'));
    expect(error).toMatchObject({ message: '訊息不存在', apiStatus: 404 });
  });

  test('an expired login on a message call logs the shopper out', async () => {
    await h.mall.setFaults({
      path: '/api/cmsadmin/mall/app/message/page',
      tokenExpired: true,
      count: 1,
    });
    await rejectionOf(h.api.messageApi.queryMessages({ pageNo: 0, pageSize: 20 }));
    expect(h.auth.useAuthStore.getState().shopToken).toBe('');
  });
});

test('the socket address of this stand-in, with token and shop id', () => {
  const url = h.api.messageApi.buildMessageWebSocketUrl(token, id);
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss. The token is
  // encoded because it travels as a query value.
  expect(url).toBe(
    `${h.mall.origin.replace(/^http/, 'ws')}/ws/message?token=${encodeURIComponent(token)}&shopId=${id}`,
  );
});
