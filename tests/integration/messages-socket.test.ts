/*
 * Opens the app's message socket against a running local mall and follows it through heartbeat,
 * pushed messages, reconnection and sign-out. The connect helper takes token and shop from the
 * current login and keeps the function that closes the socket. The server's side is read from
 * /__ws/state and steered through /__ws/notify and /__ws/drop; the client's side shows in the
 * message store and in the lists CountingWebSocket fills. Tests that move the clock first wait
 * until the socket has reached the state they need.
 */
import WebSocketClient from 'ws';

import { useMessageStore } from '../../src/services/messages/messageStore';
import {
  MESSAGE_SOCKET_HEARTBEAT_MS,
  connectMessageSocket,
} from '../../src/services/messages/messageSocket';
import { selectAuthToken, useAuthStore } from '../../src/stores/authStore';
import { type AppMall, SHOPPERS, startAppMall } from '../support/appAgainstLocalMall';

/**
 * The message socket against the stand-in's real one. Timers are fake so the heartbeat and
 * the back-off can be walked through; the network is real, so waits poll on what arrived.
 */

type Connections = { connections: { userId: string; shopId: string; pings: number }[] };

let mall: AppMall;
/**
 * Starts as a function that does nothing, so afterEach can call it even if a test fails before it
 * connects.
 */
let dispose: () => void = () => undefined;
const opened: string[] = [];
const clients: WebSocketClient[] = [];

/**
 * Takes the place of the global WebSocket. It has to be a plain function: called with new, it
 * returns an object, and the caller gets that ws client. An arrow function cannot be called with
 * new.
 */
function CountingWebSocket(url: string, protocols: undefined, options: object) {
  // The token is cut out of the recorded address, so a fixed pattern can match it whatever token
  // the login gave.
  opened.push(url.replace(/token=[^&]*/, 'token=…'));
  const client = new WebSocketClient(url, protocols, options);
  clients.push(client);
  return client;
}

/** Until the latest client socket has closed and its close handler has run. */
async function untilLatestClosed(): Promise<void> {
  await until(() => clients.at(-1)?.readyState === WebSocketClient.CLOSED, 'a close');
  // One more turn of the event loop lets the close handler set its reconnect timer. If the clock
  // were moved before that, the wait would start from the later time.
  await new Promise((resolve) => setImmediate(resolve));
}

/** Lets real I/O happen while the fake clock stands still. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Date is left out of the fake timers, so the limit is 5 s of real time. A frozen clock would
  // never reach it.
  const started = Date.now();
  const limit = 5000;
  for (;;) {
    if (await check()) return;
    if (Date.now() - started > limit) break;
    // A setTimeout would not fire here while the fake clock stands still; setImmediate stays real
    // and lets the network proceed.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const store = () => useMessageStore.getState();
const connections = () => mall.control<Connections>('GET', '/__ws/state');

function connect(): void {
  const auth = useAuthStore.getState();
  dispose = connectMessageSocket({ token: selectAuthToken(auth), shopId: auth.dealerShopId });
}

beforeAll(async () => {
  mall = await startAppMall();
  (globalThis as { WebSocket?: unknown }).WebSocket = CountingWebSocket;
}, 60_000);

afterAll(async () => {
  await mall.stop();
});

beforeEach(async () => {
  await mall.resetApp();
  opened.length = 0;
  clients.length = 0;
  store().resetUnreadCounts();
  useMessageStore.setState({ toastMessage: null, toastVisible: false, socketConnected: false });
  // Comes after resetApp, which thus still runs on real timers. The functions listed stay real
  // because until and the network code depend on them.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance', 'Date'],
  });
});

afterEach(() => {
  // The socket's timers were made by the fake clock, so it is closed before the real timers
  // return.
  dispose();
  dispose = () => undefined;
  jest.useRealTimers();
});

describe('the message socket against the stand-in', () => {
  it('connects as the signed-in shopper of the shop and keeps a heartbeat', async () => {
    const { userId } = await mall.signIn(SHOPPERS.wei);
    connect();
    await until(() => store().socketConnected, 'the socket to open');
    // The first PING comes with the connection, without the clock being moved. The two intervals
    // further down then bring the count from 1 to 3.
    await until(async () => (await connections()).connections[0]?.pings === 1, 'the first PING');
    expect((await connections()).connections).toEqual([
      { userId, shopId: useAuthStore.getState().dealerShopId, pings: 1 },
    ]);
    expect(opened[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws\/message\?token=…&shopId=\d+$/);

    jest.advanceTimersByTime(MESSAGE_SOCKET_HEARTBEAT_MS * 2);
    await until(async () => (await connections()).connections[0]?.pings === 3, 'two more PINGs');
  });

  it('counts a pushed message as unread and shows it', async () => {
    const { userId } = await mall.signIn(SHOPPERS.wei);
    connect();
    await until(() => store().socketConnected, 'the socket to open');
    // Read once the socket is open, so the check below measures only what the push adds.
    const before = store().unreadTotal;

    await mall.control('POST', '/__ws/notify', {
      userId,
      message: {
        title: '您的包裹已到店',
        messageType: 1,
        linkType: 1,
        orderId: '3190000000000000006',
      },
    });

    await until(() => store().unreadTotal === before + 1, 'the pushed message');
    // The messageType of the pushed message is the key it is counted under.
    expect(store().unreadByType[1]).toBe(1);
    expect(store().toastVisible).toBe(true);
    expect(store().toastMessage).toMatchObject({ title: '您的包裹已到店', type: 'NOTIFY_MESSAGE' });
  });

  it('reconnects after the server drops it, waiting 2 s, then 4 s while refused', async () => {
    await mall.signIn(SHOPPERS.wei);
    connect();
    await until(() => store().socketConnected, 'the socket to open');
    // Set only now, with the first connection open, so it hits the first reconnection attempt. The
    // count of 1 lets the second attempt through.
    await mall.setFaults({ path: '/ws/message', httpStatus: 503, count: 1 });

    await mall.control('POST', '/__ws/drop', {});
    await until(() => !store().socketConnected, 'the drop');
    // Stopping 1 ms short and then adding it pins the wait to exactly 2000 ms. The 3999 and 1
    // below do the same for 4000 ms.
    jest.advanceTimersByTime(1999);
    expect(opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(opened).toHaveLength(2);

    // The refused attempt closes too; the next wait is twice as long.
    await untilLatestClosed();
    jest.advanceTimersByTime(3999);
    expect(opened).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(opened).toHaveLength(3);
    await until(() => store().socketConnected, 'the reconnection');
    expect((await connections()).connections).toHaveLength(1);
  });

  it('closes for good on sign-out: the stand-in sees no socket and no reconnect follows', async () => {
    await mall.signIn(SHOPPERS.wei);
    connect();
    await until(() => store().socketConnected, 'the socket to open');

    dispose();
    useAuthStore.getState().logout();
    await until(async () => (await connections()).connections.length === 0, 'the close');
    // A minute is far beyond the first waits of 2 s and 4 s, so a reconnect still pending would
    // have opened a second socket by now.
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
  });

  it('is refused for a token the server does not know, and tries again after 2 s', async () => {
    // Stored directly without a login, so the server has no session for this token.
    useAuthStore.getState().setAuthData({ shopToken: 'not-a-login', userId: '1' });
    connect();
    await untilLatestClosed();
    expect(store().socketConnected).toBe(false);
    expect((await connections()).connections).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(opened).toHaveLength(2);
  });
});
