/*
 * Checks the message centre's calls in both directions: the headers and `param` they send, and the
 * plain results they read from the answer's `data`. Tokens come from the auth store, so a test
 * sets up the session first and then inspects `mall.last()`. `bindCid` differs from the other
 * calls by overriding the given shop id and returning the whole envelope. The socket address is
 * only composed as text; no connection is opened.
 */
import * as runtimeEndpoints from '../../config/runtimeEndpoints';
import { useAuthStore } from '../../stores/authStore';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import {
  bindCid,
  buildMessageWebSocketUrl,
  getLatestBannerMessage,
  markAllMessagesRead,
  markMessageRead,
  queryMessages,
  queryUnreadMessageCountsByType,
} from './messageApi';

const mall = installFakeMall();
const ID = runtimeEndpoints.getRequestDealerShopId();
let messages: string;

beforeEach(() => {
  // Mocks go first, because the last test replaces two endpoint getters and `messages` below is
  // built from live ones.
  jest.restoreAllMocks();
  mall.reset();
  resetSession();
  messages = `${runtimeEndpoints.getRuntimeAdminMallBaseUrl()}/app/message`;
});

describe('message calls', () => {
  test('their own token and shop id headers, no marker; the shop id filled into param', async () => {
    signIn('shop-1');
    await queryMessages({ pageNo: 0, pageSize: 20, messageType: 2 });
    const sent = mall.last();
    expect(sent.url).toBe(`${messages}/page`);
    expect(sent.query).toEqual({});
    expect(sent.headers).toMatchObject({
      authorization: 'shop-1',
      openaccessjwt: 'shop-1',
      shopid: ID,
    });
    // The id is filled in under `shopId`, and exact equality shows that no `dealerShopId` is added
    // next to it.
    expect(sent.body).toEqual({ param: { pageNo: 0, pageSize: 20, messageType: 2, shopId: ID } });
  });

  test('the member token stands in when there is no shop token', async () => {
    useAuthStore.getState().setAuthData({ mallToken: 'member-1' });
    await queryUnreadMessageCountsByType();
    expect(mall.last().headers).toMatchObject({
      authorization: 'member-1',
      openaccessjwt: 'member-1',
    });
  });

  test('a caller’s own shop id stays in param; the header carries the resolved one', async () => {
    // A usable shop id from the caller is left alone in `param`, but the header always takes the
    // result of `getRequestDealerShopId`.
    await markAllMessagesRead({ shopId: 'S-own', messageType: 1 });
    expect(mall.last().body).toEqual({ param: { shopId: 'S-own', messageType: 1 } });
    expect(mall.last().headers.shopid).toBe(ID);
    expect(mall.last().headers.authorization).toBeUndefined();
  });

  test('a 401 carrying the current token still logs out', async () => {
    signIn('shop-1');
    mall.answerNext({ status: 401 });
    await expect(markMessageRead('m1')).rejects.toMatchObject({ httpStatus: 401 });
    expect(useAuthStore.getState().shopToken).toBe('');
  });
});

describe('results read from data', () => {
  // A page size of 0 counts as no answer and gives way to the requested 15, while page number 0 is
  // a real value.
  test('a page: the requested size when the answer says 0', async () => {
    mall.answerNext({
      body: {
        success: true,
        data: { pageNo: 0, pageSize: 0, totalRecord: 1, dataList: [{ id: 'm1' }] },
      },
    });
    await expect(queryMessages({ pageNo: 0, pageSize: 15 })).resolves.toEqual({
      pageNo: 0,
      pageSize: 15,
      totalRecord: 1,
      dataList: [{ id: 'm1' }],
    });
  });

  // The envelope reports success in every row, so the result depends on `data` alone.
  test.each([
    [true, true],
    [1, true],
    [0, false],
    ['', false],
    [null, false],
  ])('read mark answered %p: %p', async (data, done) => {
    mall.answerNext({ body: { success: true, data } });
    await expect(markMessageRead('m1')).resolves.toBe(done);
    expect(mall.last().body).toEqual({ param: { messageId: 'm1', shopId: ID } });
  });

  test('unread counts and the latest banner', async () => {
    // Queued answers are used in order: the first serves the unread counts, the second the banner.
    mall.answerNext(
      {
        body: {
          success: true,
          data: { orderStatusCount: 2, messageTypeCounts: [{ messageType: 1, unreadCount: 5 }] },
        },
      },
      { body: { success: true, data: null } },
    );
    // The total of 5 comes from the type rows; the `orderStatusCount` of 2 is not added.
    await expect(queryUnreadMessageCountsByType()).resolves.toMatchObject({
      totalCount: 5,
      byType: { 1: 5 },
    });
    await expect(getLatestBannerMessage()).resolves.toBeNull();
    expect(mall.last().url).toBe(`${messages}/latestBanner`);
  });
});

describe('bindCid', () => {
  test('the binding as param with the message shop id always in place; the envelope back', async () => {
    signIn('shop-1', 'u-9');
    // The `stale` shop id must be replaced, unlike in the other message calls, where the caller's
    // own id wins.
    const binding = {
      cid: 'cid-1',
      platform: 2,
      shopId: 'stale',
      userId: 'u-9',
      alias: 'USER_u-9',
      deviceNo: 'd-1',
      appVersion: '1.0.0',
      pushEnabled: 1,
    };
    mall.answerNext({ body: { success: true, code: 200, data: true } });
    await expect(bindCid(binding)).resolves.toMatchObject({ success: true, data: true });
    expect(mall.last().url).toBe(`${messages}/bindCid`);
    expect(mall.last().body).toEqual({ param: { ...binding, shopId: ID } });
  });
});

describe('buildMessageWebSocketUrl', () => {
  test('the runtime socket base, switched to ws, with token and shop id', () => {
    // Replacing only the leading `http` covers both schemes, since `https` turns into `wss`.
    const base = runtimeEndpoints.getRuntimeMessageWebSocketBaseUrl().replace(/^http/, 'ws');
    expect(buildMessageWebSocketUrl('t/1', ID)).toBe(`${base}?token=t%2F1&shopId=${ID}`);
  });

  test('without a socket base: the API base with "/mall/ws/message"', () => {
    jest.spyOn(runtimeEndpoints, 'getRuntimeMessageWebSocketBaseUrl').mockReturnValue('');
    jest
      .spyOn(runtimeEndpoints, 'getRuntimeApiBaseUrl')
      .mockReturnValue('https://s.example/api/cmsadmin');
    // A blank shop id is left out of the address instead of being sent as spaces.
    expect(buildMessageWebSocketUrl('t', '  ')).toBe(
      'wss://s.example/api/cmsadmin/mall/ws/message?token=t',
    );
  });
});
