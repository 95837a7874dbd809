/**
 * The real-time message socket of a signed-in shopper: heartbeat while open,
 * reconnection with a growing delay while the app runs, one toast and one
 * unread count per pushed message. Its address carries the login token, so it
 * is never logged.
 */
import {
  buildMessageWebSocketUrl,
  getLatestBannerMessage,
  normalizeRealtimeMessage,
} from '../../api/message/messageApi';
import { toText } from '../../domain/read';
import { getDevice, type AppStateName } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import { debugLog } from '../logging/debugLog';
import { claimBannerToast } from './bannerToastMemory';
import { getMessageId } from './messageRules';
import { useMessageStore } from './messageStore';
import {
  openMessageWebSocket,
  WEB_SOCKET_OPEN,
  type MessageWebSocket,
} from './messageSocketTransport';

export const MESSAGE_SOCKET_HEARTBEAT_MS = 20000;
export const MESSAGE_SOCKET_RECONNECT_BASE_MS = 2000;
export const MESSAGE_SOCKET_RECONNECT_MAX_MS = 30000;

const PING_FRAME = JSON.stringify({ type: 'PING' });

export type MessageSocketOptions = { token?: string | null; shopId?: unknown };

type Timer = ReturnType<typeof setTimeout>;

function readFrame(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function handshakeHeaders(token: string, shopId: string): Record<string, string> {
  return {
    Authorization: token,
    authorization: token,
    openaccessjwt: token,
    ...(shopId === '' ? {} : { shopId }),
  };
}

/** Opens the socket for this token and shop; the returned disposer closes it for good. */
export function connectMessageSocket(options: MessageSocketOptions): () => void {
  const token = toText(options.token);
  if (token === '') return () => undefined;
  const shopId = toText(options.shopId).trim();
  const store = useMessageStore.getState;

  let socket: MessageWebSocket | null = null;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let reconnectTimer: Timer | null = null;
  let attempt = 0;
  let generation = 0;
  let disposed = false;
  let appState: AppStateName = getDevice().getAppState();

  function stopHeartbeat(): void {
    if (heartbeat !== null) clearInterval(heartbeat);
    heartbeat = null;
  }

  function stopReconnectTimer(): void {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }

  function sendPing(): void {
    if (socket === null || socket.readyState !== WEB_SOCKET_OPEN) return;
    try {
      socket.send(PING_FRAME);
    } catch {
      // The close event that follows a broken socket does the work.
    }
  }

  function dropSocket(): void {
    const old = socket;
    socket = null;
    if (old === null) return;
    old.onopen = null;
    old.onmessage = null;
    old.onerror = null;
    old.onclose = null;
    try {
      old.close();
    } catch {
      // A socket that refuses to close is forgotten all the same.
    }
  }

  function onClosed(): void {
    store().setSocketConnected(false);
    stopHeartbeat();
    scheduleReconnect();
  }

  function connect(): void {
    stopHeartbeat();
    stopReconnectTimer();
    dropSocket();
    generation += 1;
    const mine = generation;
    const isCurrent = () => mine === generation && !disposed;

    let opened: MessageWebSocket;
    try {
      opened = openMessageWebSocket(
        buildMessageWebSocketUrl(token, shopId),
        handshakeHeaders(token, shopId),
      );
    } catch {
      debugLog('message-socket', 'could not open');
      onClosed();
      return;
    }
    socket = opened;
    opened.onopen = () => {
      if (!isCurrent()) return;
      attempt = 0;
      store().setSocketConnected(true);
      debugLog('message-socket', 'open');
      sendPing();
      heartbeat = setInterval(sendPing, MESSAGE_SOCKET_HEARTBEAT_MS);
    };
    opened.onmessage = (event) => {
      if (!isCurrent()) return;
      const message = normalizeRealtimeMessage(readFrame(event?.data));
      if (message === null) return;
      store().showToast(message);
      store().addUnreadMessage(message);
    };
    opened.onerror = () => undefined;
    opened.onclose = () => {
      if (!isCurrent()) return;
      debugLog('message-socket', 'closed', { attempt });
      onClosed();
    };
  }

  function scheduleReconnect(delay?: number): void {
    if (disposed) return;
    if (delay === 0 && reconnectTimer !== null) stopReconnectTimer();
    if (reconnectTimer !== null) return;
    const wait =
      delay ??
      Math.min(MESSAGE_SOCKET_RECONNECT_BASE_MS * 2 ** attempt, MESSAGE_SOCKET_RECONNECT_MAX_MS);
    attempt += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, wait);
  }

  const userId = useAuthStore.getState().userId;
  getLatestBannerMessage({ shopId }).then(
    async (message) => {
      if (message === null || disposed) return;
      // The latest banner is old news once toasted: it is not toasted on every start.
      if (!(await claimBannerToast(userId, getMessageId(message))) || disposed) return;
      store().showToast(message);
    },
    () => undefined,
  );
  connect();

  const stopAppState = getDevice().addAppStateListener((next) => {
    const cameToForeground = next === 'active' && appState !== 'active';
    appState = next;
    if (!cameToForeground || disposed) return;
    if (socket !== null && socket.readyState === WEB_SOCKET_OPEN) sendPing();
    else scheduleReconnect(0);
  });

  return () => {
    if (disposed) return;
    disposed = true;
    stopHeartbeat();
    stopReconnectTimer();
    dropSocket();
    stopAppState();
    store().setSocketConnected(false);
  };
}
