/**
 * The platform's WebSocket client. React Native sends the handshake headers; a
 * browser ignores them, so the server also reads the token from the address.
 */

/** What the message socket needs of a WebSocket. */
export type MessageWebSocket = {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

export const WEB_SOCKET_OPEN = 1;

type WebSocketWithHeaders = new (
  url: string,
  protocols: undefined,
  options: { headers: Record<string, string> },
) => MessageWebSocket;

/** Throws when the platform has no WebSocket or refuses the address. */
export function openMessageWebSocket(
  url: string,
  headers: Record<string, string>,
): MessageWebSocket {
  const Socket = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof Socket !== 'function') throw new Error('No WebSocket client on this platform');
  // No subprotocol is asked for.
  return new (Socket as WebSocketWithHeaders)(url, undefined, { headers });
}
