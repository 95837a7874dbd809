import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { loopbackOnly } from '../access';
import type { MallContext } from '../context';
import { failureEnvelope } from '../envelope';
import { API } from '../mallRoute';
import { type Fields, isRecord, numberOf, textOf } from '../requestData';
import { nextId, userOfToken } from '../sessions';
import { formatShopTime } from '../times';

/**
 * The real-time message socket. A client connects with its login token and dealer shop id in
 * the address (a browser cannot set handshake headers; a phone also sends them as headers),
 * heartbeats with PING frames and receives NOTIFY_MESSAGE frames.
 *
 * Test controls (loopback only): push a message to a shopper's sockets, drop sockets, list
 * them with their PING counts. Upgrades go through the fault switch under "GET <path>", so a
 * test can refuse them (an HTTP status, `unreachable`) or slow them down.
 */

export const MESSAGE_SOCKET_PATHS: ReadonlySet<string> = new Set([
  '/ws/message',
  // Where a client without a socket base looks for it: under the mall API.
  `${API}/mall/ws/message`,
]);

export const MESSAGE_SOCKET_CONTROL_PATHS = {
  notify: '/__ws/notify',
  drop: '/__ws/drop',
  state: '/__ws/state',
} as const;

const MAX_FRAME_BYTES = 16 * 1024;

type Client = { userId: string; shopId: string };

type Connection = Client & { socket: WebSocket; pings: number };

type Refusal = { status: number; message: string };

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

function refuse(socket: Duplex, refusal: Refusal): void {
  const body = JSON.stringify(failureEnvelope(refusal.status, refusal.message));
  socket.end(
    `HTTP/1.1 ${refusal.status} ${STATUS_TEXT[refusal.status] ?? 'Refused'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

function headerText(request: IncomingMessage, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
}

/** The one token the client presented, in the address or the headers; two different ones are none. */
function presentedToken(request: IncomingMessage, query: URLSearchParams): string | undefined {
  const values = new Set(
    [
      query.get('token') ?? '',
      headerText(request, 'authorization'),
      headerText(request, 'openaccessjwt'),
    ]
      .map((value) => value.trim())
      .filter((value) => value !== ''),
  );
  const [first] = values;
  return values.size === 1 ? first : undefined;
}

function frameOf(data: RawData): unknown {
  try {
    return JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : String(data)) as unknown;
  } catch {
    return undefined;
  }
}

type MessageInput = {
  messageType: number | null;
  messageTypeName: string | null;
  triggerNode: string | null;
  triggerNodeName: string | null;
  title: string;
  content: string;
  bannerContent: string | null;
  linkType: number | null;
  linkPath: string | null;
  linkParam: string | null;
  linkUrl: string | null;
  orderId: string | null;
  bizId: string | null;
  bizNo: string | null;
  spuId: string | null;
};

function optionalText(value: unknown, limit: number): string | null {
  const text = textOf(value);
  return text === '' ? null : text.slice(0, limit);
}

function optionalWhole(value: unknown): number | null {
  const number = numberOf(value);
  return number !== undefined && Number.isInteger(number) ? number : null;
}

function readMessageInput(value: unknown): MessageInput | string {
  if (!isRecord(value)) return 'message must be a JSON object';
  const title = textOf(value.title).slice(0, 200);
  if (title === '') return 'message.title is required';
  const linkParam = value.linkParam;
  return {
    messageType: optionalWhole(value.messageType),
    messageTypeName: optionalText(value.messageTypeName, 64),
    triggerNode: optionalText(value.triggerNode, 64),
    triggerNodeName: optionalText(value.triggerNodeName, 64),
    title,
    content: textOf(value.content).slice(0, 2000),
    bannerContent: optionalText(value.bannerContent, 500),
    linkType: optionalWhole(value.linkType),
    linkPath: optionalText(value.linkPath, 500),
    linkParam: isRecord(linkParam) ? JSON.stringify(linkParam) : optionalText(linkParam, 2000),
    linkUrl: optionalText(value.linkUrl, 1000),
    orderId: optionalText(value.orderId, 64),
    bizId: optionalText(value.bizId, 64),
    bizNo: optionalText(value.bizNo, 64),
    spuId: optionalText(value.spuId, 64),
  };
}

/** Keeps the pushed message with the shopper's others, so the message centre lists it too. */
function storeMessage(
  context: MallContext,
  userId: string,
  input: MessageInput,
  now: Date,
): Fields {
  const id = nextId(context.db, 'message', '279');
  const createTime = formatShopTime(now).replace(' ', 'T') + '+08:00';
  context.db
    .prepare(
      'INSERT INTO messages (id, user_id, message_type, message_type_name, trigger_node, ' +
        'trigger_node_name, title, content, banner_content, biz_type, biz_id, biz_no, read_status, ' +
        'create_time, link_type, link_path, link_param, link_url, order_id, spu_id, product_id) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      id,
      userId,
      input.messageType,
      input.messageTypeName,
      input.triggerNode,
      input.triggerNodeName,
      input.title,
      input.content,
      input.bannerContent,
      input.orderId === null ? null : 'ORDER',
      input.bizId ?? input.orderId,
      input.bizNo,
      createTime,
      input.linkType,
      input.linkPath,
      input.linkParam,
      input.linkUrl,
      input.orderId,
      input.spuId,
      input.spuId,
    );
  const record: Fields = { id, messageId: id, readStatus: 0, createTime };
  for (const [key, value] of Object.entries(input)) if (value !== null) record[key] = value;
  return record;
}

export function registerMessageSocketRoutes(app: FastifyInstance, context: MallContext): void {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Set<Connection>();

  function checkClient(request: IncomingMessage, query: URLSearchParams): Client | Refusal {
    const token = presentedToken(request, query);
    const user = token === undefined ? undefined : userOfToken(context.db, token);
    if (user === undefined) return { status: 401, message: 'TOKEN_MISSED' };
    const shopId = (query.get('shopId') ?? headerText(request, 'shopid')).trim();
    if (shopId === '') return { status: 400, message: '没有店铺id参数' };
    const known = context.db.prepare('SELECT 1 FROM shops WHERE dealer_shop_id = ?').get(shopId);
    if (known === undefined) return { status: 403, message: '店鋪不存在' };
    return { userId: user.user_id, shopId };
  }

  function accept(request: IncomingMessage, socket: Duplex, head: Buffer, client: Client) {
    server.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = { ...client, socket: ws, pings: 0 };
      connections.add(connection);
      context.log(`[local-mall] WS open user=${connection.userId}`);
      ws.on('message', (data) => {
        const frame = frameOf(data);
        if (!isRecord(frame) || frame.type !== 'PING') return;
        connection.pings += 1;
        ws.send(JSON.stringify({ type: 'PONG' }));
      });
      ws.on('close', (code) => {
        connections.delete(connection);
        context.log(`[local-mall] WS closed user=${connection.userId} code=${code}`);
      });
      ws.on('error', () => ws.terminate());
    });
  }

  async function upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://local-mall');
    // The address carries the token: only the path is ever logged.
    if (!MESSAGE_SOCKET_PATHS.has(url.pathname)) {
      refuse(socket, { status: 404, message: 'no socket here' });
      return;
    }
    const hit = context.faults.take('GET', url.pathname, request.headers.host ?? '');
    if (hit.latencyMs > 0) await delay(hit.latencyMs);
    const fault = hit.answer;
    if (fault !== undefined) {
      context.log(`[local-mall] WS ${url.pathname} refused by ${hit.firedIds.join(',')}`);
      if (fault.kind === 'unreachable') {
        socket.destroy();
        return;
      }
      const status =
        fault.kind === 'httpStatus'
          ? fault.httpStatus
          : fault.kind === 'maintenance'
            ? 503
            : fault.kind === 'tokenExpired'
              ? 401
              : 500;
      refuse(socket, { status, message: 'refused by a fault' });
      return;
    }
    const client = checkClient(request, url.searchParams);
    if ('status' in client) {
      context.log(`[local-mall] WS ${url.pathname} ${client.status}`);
      refuse(socket, client);
      return;
    }
    accept(request, socket, head, client);
  }

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    upgrade(request, socket, head).catch(() => socket.destroy());
  });

  function matching(body: Fields): Connection[] {
    const userId = textOf(body.userId);
    const shopId = textOf(body.shopId);
    return [...connections].filter(
      (connection) =>
        (userId === '' || connection.userId === userId) &&
        (shopId === '' || connection.shopId === shopId),
    );
  }

  // Body: {userId, shopId?, message: {title, messageType, ...}}. The message is stored for the
  // shopper and sent to each of their open sockets (of that shop, when one is named).
  app.post(
    MESSAGE_SOCKET_CONTROL_PATHS.notify,
    { onRequest: loopbackOnly },
    async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      const userId = textOf(body.userId);
      if (userId === '') return reply.code(400).send(failureEnvelope(400, 'userId is required'));
      const known = context.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId);
      if (known === undefined) return reply.code(404).send(failureEnvelope(404, 'no such user'));
      const input = readMessageInput(body.message);
      if (typeof input === 'string') return reply.code(400).send(failureEnvelope(400, input));
      const message = storeMessage(context, userId, input, new Date());
      const frame = JSON.stringify({ type: 'NOTIFY_MESSAGE', ...message });
      const targets = matching({ userId, shopId: body.shopId });
      for (const connection of targets) connection.socket.send(frame);
      return { delivered: targets.length, message };
    },
  );

  // Body: {userId?, shopId?, code?}. With a close code the sockets are closed with it;
  // without one they are cut off with no closing handshake, as a network drop would.
  app.post(MESSAGE_SOCKET_CONTROL_PATHS.drop, { onRequest: loopbackOnly }, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const code = numberOf(body.code);
    const targets = matching(body);
    for (const connection of targets) {
      if (code !== undefined && Number.isInteger(code) && code >= 1000 && code <= 4999) {
        connection.socket.close(code, 'closed by the test control');
      } else {
        connection.socket.terminate();
      }
    }
    return { dropped: targets.length };
  });

  app.get(MESSAGE_SOCKET_CONTROL_PATHS.state, { onRequest: loopbackOnly }, async () => ({
    connections: [...connections].map(({ userId, shopId, pings }) => ({ userId, shopId, pings })),
  }));

  // Open sockets would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const connection of connections) connection.socket.terminate();
    connections.clear();
    server.close();
  });
}
