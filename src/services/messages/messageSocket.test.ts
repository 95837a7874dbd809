import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { deviceStandIn, resetPlatformStandIns } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import { httpClient } from '../http/request';
import { reissueStoredShopTokenByUserId, resetTokenReissueState } from '../session/tokenReissue';
import { resetBannerToastClaims } from './bannerToastMemory';
import { connectMessageSocket } from './messageSocket';
import { useMessageStore } from './messageStore';
import { useMessageSocketConnection } from './useMessageSocketConnection';

type FakeSocket = {
  url: string;
  headers: Record<string, string>;
  readyState: number;
  sent: string[];
  closed: boolean;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

const sockets: FakeSocket[] = [];

function FakeWebSocket(
  url: string,
  _protocols: unknown,
  options: { headers: Record<string, string> },
) {
  const socket: FakeSocket = {
    url,
    headers: options.headers,
    readyState: 0,
    sent: [],
    closed: false,
    send(data) {
      socket.sent.push(data);
    },
    close() {
      socket.closed = true;
      socket.readyState = 3;
    },
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  sockets.push(socket);
  return socket;
}

const latest = () => {
  const socket = sockets.at(-1);
  if (socket === undefined) throw new Error('no socket was opened');
  return socket;
};

function open(socket = latest()) {
  socket.readyState = 1;
  socket.onopen?.({});
}

function serverClose(socket = latest()) {
  socket.readyState = 3;
  socket.onclose?.({ code: 1006 });
}

function frame(data: unknown, socket = latest()) {
  socket.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
}

const mall = installFakeMall();
const store = () => useMessageStore.getState();
const bannerRequests = () => mall.sent.filter((request) => request.url.endsWith('/latestBanner'));

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let dispose: () => void = () => undefined;

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeWebSocket;
});

afterAll(() => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  resetBannerToastClaims();
  resetTokenReissueState();
  await AsyncStorage.clear();
  resetSession();
  resetPlatformStandIns();
  mall.reset();
  mall.answerWith(() => ({ body: { success: true, code: 200, data: null } }));
  sockets.length = 0;
  store().resetUnreadCounts();
  useMessageStore.setState({ toastMessage: null, toastVisible: false, socketConnected: false });
});

afterEach(() => {
  dispose();
  dispose = () => undefined;
  jest.useRealTimers();
});

describe('connectMessageSocket: address and handshake', () => {
  it('opens nothing and asks nothing without a token', async () => {
    dispose = connectMessageSocket({ token: '', shopId: '12' });
    await settle();
    expect(sockets).toHaveLength(0);
    expect(mall.sent).toHaveLength(0);
    expect(() => dispose()).not.toThrow();
  });

  it.each([
    ['a shop id', '12', '&shopId=12', '12'],
    ['a blank shop id', '   ', '', undefined],
    ['no shop id', undefined, '', undefined],
  ])('with %s', (_case, shopId, querySuffix, header) => {
    dispose = connectMessageSocket({ token: 'a+b=c', shopId });
    expect(latest().url).toBe(`ws://127.0.0.1:8787/ws/message?token=a%2Bb%3Dc${querySuffix}`);
    expect(latest().headers).toEqual({
      Authorization: 'a+b=c',
      authorization: 'a+b=c',
      openaccessjwt: 'a+b=c',
      ...(header === undefined ? {} : { shopId: header }),
    });
  });
});

describe('connectMessageSocket: heartbeat and reconnection', () => {
  it('pings at the open and every 20 s while open', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    open();
    expect(store().socketConnected).toBe(true);
    expect(latest().sent).toEqual(['{"type":"PING"}']);
    jest.advanceTimersByTime(40000);
    expect(latest().sent).toHaveLength(3);
  });

  it('waits 2, 4, 8 and 16 s, then 30 s, and 2 s again after an open', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    const waits: number[] = [];
    for (let close = 0; close < 6; close += 1) {
      const count = sockets.length;
      serverClose();
      let waited = 0;
      while (sockets.length === count) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    expect(store().socketConnected).toBe(false);

    open();
    serverClose();
    jest.advanceTimersByTime(1999);
    const count = sockets.length;
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(count + 1);
  });

  it('stops the heartbeat on a close', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    open();
    const first = latest();
    serverClose();
    jest.advanceTimersByTime(60000);
    expect(first.sent).toEqual(['{"type":"PING"}']);
  });

  it('pings at once when the app comes to the foreground with the socket open', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    open();
    deviceStandIn.emitAppState('background');
    deviceStandIn.emitAppState('active');
    expect(latest().sent).toHaveLength(2);
    expect(sockets).toHaveLength(1);
  });

  it('reconnects at once when the app comes to the foreground while a back-off waits', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    for (let close = 0; close < 4; close += 1) {
      serverClose();
      jest.advanceTimersByTime(16000);
    }
    serverClose();
    const count = sockets.length;
    deviceStandIn.emitAppState('inactive');
    deviceStandIn.emitAppState('active');
    jest.advanceTimersByTime(0);
    expect(sockets).toHaveLength(count + 1);
    // The counter went on rising: the next close waits the longest delay.
    serverClose();
    jest.advanceTimersByTime(29999);
    expect(sockets).toHaveLength(count + 1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(count + 2);
  });

  it('replaces a socket that is still connecting when the app comes to the foreground', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    const connecting = latest();
    deviceStandIn.emitAppState('background');
    deviceStandIn.emitAppState('active');
    jest.advanceTimersByTime(0);
    expect(sockets).toHaveLength(2);
    expect(connecting.closed).toBe(true);
    // The replaced socket's late events do nothing.
    connecting.onclose?.({});
    jest.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(2);
  });

  it('closes for good when disposed: no reconnect, flag down', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    open();
    const socket = latest();
    dispose();
    expect(socket.closed).toBe(true);
    expect(store().socketConnected).toBe(false);
    serverClose(socket);
    deviceStandIn.emitAppState('background');
    deviceStandIn.emitAppState('active');
    jest.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(1);
  });
});

describe('connectMessageSocket: frames', () => {
  it('shows a pushed message and counts it unread by its type', () => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    open();
    frame({ type: 'NOTIFY_MESSAGE', messageId: 'm7', messageType: 3, title: '領券' });
    expect(store().toastVisible).toBe(true);
    expect(store().toastMessage).toMatchObject({ id: 'm7', title: '領券' });
    expect(store().unreadTotal).toBe(1);
    expect(store().unreadByType[3]).toBe(1);

    frame({ type: 'NOTIFY_MESSAGE', id: 'm8', messageType: 9 });
    expect(store().unreadTotal).toBe(2);
    expect(Object.values(store().unreadByType)).toEqual([0, 0, 1, 0]);
  });

  it.each([
    ['a PONG', { type: 'PONG' }],
    ['plain text', 'hello'],
    ['a list', [1, 2]],
    ['another type', { type: 'OTHER', id: 'x' }],
  ])('ignores %s', (_case, data) => {
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    open();
    frame(data);
    expect(store().toastMessage).toBeNull();
    expect(store().unreadTotal).toBe(0);
  });
});

describe('connectMessageSocket: the latest banner', () => {
  it('shows it once as a toast without touching the counts', async () => {
    mall.answerWith((request) =>
      request.url.endsWith('/latestBanner')
        ? { body: { success: true, data: { id: 'b1', bannerContent: '夏日購物節' } } }
        : { body: { success: true, data: null } },
    );
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    await settle();
    expect(store().toastMessage).toMatchObject({ id: 'b1' });
    expect(store().unreadTotal).toBe(0);
    serverClose();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(bannerRequests()).toHaveLength(1);
  });

  it('is not toasted again by a later start, for the same shopper, even after a restart', async () => {
    mall.answerWith((request) =>
      request.url.endsWith('/latestBanner')
        ? { body: { success: true, data: { id: 'b1', bannerContent: '夏日購物節' } } }
        : { body: { success: true, data: null } },
    );
    signIn('tok', 'u-1');
    dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
    await settle();
    expect(store().toastMessage).toMatchObject({ id: 'b1' });
    dispose();
    useMessageStore.setState({ toastMessage: null, toastVisible: false });

    resetBannerToastClaims();
    dispose = connectMessageSocket({ token: 'tok-2', shopId: '12' });
    await settle();
    expect(bannerRequests()).toHaveLength(2);
    expect(store().toastMessage).toBeNull();

    // Another shopper on this device has not seen it.
    dispose();
    signIn('tok-3', 'u-2');
    dispose = connectMessageSocket({ token: 'tok-3', shopId: '12' });
    await settle();
    expect(store().toastMessage).toMatchObject({ id: 'b1' });
  });

  it('drops a banner that arrives after the disposer ran', async () => {
    mall.answerWith(() => ({ body: { success: true, data: { id: 'late' } } }));
    const network = httpClient.defaults.transport;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    httpClient.defaults.transport = async (request) => {
      await held;
      return network(request);
    };
    try {
      dispose = connectMessageSocket({ token: 'tok', shopId: '12' });
      dispose();
      release();
      await settle();
      expect(bannerRequests()).toHaveLength(1);
      expect(store().toastMessage).toBeNull();
    } finally {
      httpClient.defaults.transport = network;
    }
  });
});

describe('useMessageSocketConnection', () => {
  it('waits for a token reissue under way and opens one socket, with the new token', async () => {
    const network = httpClient.defaults.transport;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    mall.answerWith((request) =>
      request.url.includes('reissueTokenByUserId')
        ? { body: { success: true, data: { token: 'tok-new' } } }
        : { body: { success: true, data: null } },
    );
    httpClient.defaults.transport = async (request) => {
      if (request.url.includes('reissueTokenByUserId')) await held;
      return network(request);
    };
    try {
      signIn('tok-old', 'u-1');
      const reissued = reissueStoredShopTokenByUserId('test');
      const { unmount } = renderHook(() => useMessageSocketConnection());
      await act(settle);
      expect(sockets).toHaveLength(0);

      release();
      await act(async () => {
        await reissued;
        await settle();
      });
      expect(useAuthStore.getState().shopToken).toBe('tok-new');
      expect(sockets).toHaveLength(1);
      expect(latest().headers.authorization).toBe('tok-new');
      expect(latest().closed).toBe(false);
      unmount();
      expect(latest().closed).toBe(true);
    } finally {
      httpClient.defaults.transport = network;
    }
  });

  it('opens at once when no reissue is under way, and once more only for a new token', async () => {
    signIn('tok-a', 'u-1');
    const { unmount } = renderHook(() => useMessageSocketConnection());
    await act(settle);
    expect(sockets.map((socket) => socket.headers.authorization)).toEqual(['tok-a']);
    act(() => useAuthStore.getState().setAuthData({ userName: 'Wei' }));
    await act(settle);
    expect(sockets).toHaveLength(1);
    act(() => useAuthStore.getState().setAuthData({ shopToken: 'tok-b' }));
    await act(settle);
    expect(sockets.map((socket) => socket.headers.authorization)).toEqual(['tok-a', 'tok-b']);
    expect(sockets[0]?.closed).toBe(true);
    unmount();
  });
});
