import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { startTestMall, type TestMall, AN, WEI } from '../testMall';
import { MESSAGE_PATHS } from './message';
import { MESSAGE_SOCKET_CONTROL_PATHS } from './messageSocket';

const SHOP = '920703319745835012';

let mall: TestMall;
let origin = '';
let wei = '';
let an = '';
let weiId = '';
const open: WebSocket[] = [];

beforeAll(async () => {
  mall = await startTestMall();
  await mall.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `127.0.0.1:${(mall.app.server.address() as AddressInfo).port}`;
  wei = await mall.login(WEI);
  an = await mall.login(AN);
  weiId = String(
    (
      (await mall.post('/api/cmsadmin/mall/portal/user/query?isShop=1', {}, { token: wei })).body
        .data as { userId: string }
    ).userId,
  );
});

afterEach(() => {
  for (const socket of open.splice(0)) socket.terminate();
});

afterAll(async () => {
  await mall.close();
});

type Connected = { socket: WebSocket; frames: unknown[]; closed: Promise<number> };

function connect(
  query: string,
  headers: Record<string, string> = {},
  path = '/ws/message',
): Promise<Connected> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${origin}${path}${query}`, { headers });
    open.push(socket);
    const frames: unknown[] = [];
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('message', (data) => frames.push(JSON.parse(String(data))));
    socket.on('open', () => resolve({ socket, frames, closed }));
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`HTTP ${response.statusCode}`)),
    );
    socket.on('error', (error) => reject(error));
  });
}

async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 100 && !check(); round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

async function control(path: string, body: unknown = {}) {
  const answer = await mall.app.inject({
    method: 'POST',
    url: path,
    payload: body as object,
    remoteAddress: '127.0.0.1',
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

async function state() {
  const answer = await mall.app.inject({
    method: 'GET',
    url: MESSAGE_SOCKET_CONTROL_PATHS.state,
    remoteAddress: '127.0.0.1',
  });
  return answer.json() as { connections: { userId: string; shopId: string; pings: number }[] };
}

describe('the message socket handshake', () => {
  it.each([
    ['no token', `?shopId=${SHOP}`, {}, 'HTTP 401'],
    ['a token that names nobody', `?token=nobody&shopId=${SHOP}`, {}, 'HTTP 401'],
    [
      'two different tokens',
      `?token=nobody&shopId=${SHOP}`,
      { authorization: 'other' },
      'HTTP 401',
    ],
    ['no shop id', '?token=TOKEN', {}, 'HTTP 400'],
    ['an unknown shop', '?token=TOKEN&shopId=1', {}, 'HTTP 403'],
  ])('refuses %s', async (_case, query, headers, error) => {
    await expect(connect(query.replace('TOKEN', wei), headers)).rejects.toThrow(error);
  });

  it('refuses other socket paths', async () => {
    await expect(connect(`?token=${wei}&shopId=${SHOP}`, {}, '/ws/other')).rejects.toThrow(
      'HTTP 404',
    );
  });

  it.each([
    [
      'the address (a browser)',
      () => `?token=${encodeURIComponent(wei)}&shopId=${SHOP}`,
      () => ({}),
    ],
    [
      'the headers (a phone)',
      () => '',
      () => ({ authorization: wei, openaccessjwt: wei, shopId: SHOP }),
    ],
  ])('takes the token and shop from %s', async (_case, query, headers) => {
    const { socket } = await connect(query(), headers());
    expect(socket.readyState).toBe(WebSocket.OPEN);
    expect((await state()).connections).toEqual([{ userId: weiId, shopId: SHOP, pings: 0 }]);
  });

  it('also answers under the mall API path', async () => {
    await connect(`?token=${wei}&shopId=${SHOP}`, {}, '/api/cmsadmin/mall/ws/message');
  });

  it('can be refused through the fault switch', async () => {
    await mall.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/ws/message', httpStatus: 503, count: 1 },
      remoteAddress: '127.0.0.1',
    });
    await expect(connect(`?token=${wei}&shopId=${SHOP}`)).rejects.toThrow('HTTP 503');
    await connect(`?token=${wei}&shopId=${SHOP}`);
  });
});

describe('frames and test controls', () => {
  it('answers PING with PONG and counts the PINGs, ignoring other frames', async () => {
    const { socket, frames } = await connect(`?token=${wei}&shopId=${SHOP}`);
    socket.send('not json');
    socket.send(JSON.stringify({ type: 'PING' }));
    socket.send(JSON.stringify({ type: 'PING' }));
    await until(() => frames.length === 2);
    expect(frames).toEqual([{ type: 'PONG' }, { type: 'PONG' }]);
    expect((await state()).connections[0]?.pings).toBe(2);
  });

  it('pushes a message to that shopper’s sockets only and keeps it as unread', async () => {
    const mine = await connect(`?token=${wei}&shopId=${SHOP}`);
    const theirs = await connect(`?token=${an}&shopId=${SHOP}`);
    const before = (await mall.post(MESSAGE_PATHS.unreadCounts, { param: {} }, { token: wei })).body
      .data as { totalCount: number };

    const pushed = await control(MESSAGE_SOCKET_CONTROL_PATHS.notify, {
      userId: weiId,
      message: { title: '新品上架', messageType: 3, linkType: 2 },
    });

    expect(pushed.body.delivered).toBe(1);
    await until(() => mine.frames.length === 1);
    expect(mine.frames[0]).toMatchObject({
      type: 'NOTIFY_MESSAGE',
      title: '新品上架',
      messageType: 3,
      readStatus: 0,
      id: expect.stringMatching(/^279\d{16}$/),
    });
    expect(theirs.frames).toEqual([]);
    const after = (await mall.post(MESSAGE_PATHS.unreadCounts, { param: {} }, { token: wei })).body
      .data as { totalCount: number };
    expect(after.totalCount).toBe(before.totalCount + 1);
  });

  it.each([
    ['a message without a title', { userId: 'USER', message: { messageType: 1 } }, 400],
    ['an unknown shopper', { userId: '1', message: { title: 't' } }, 404],
    ['no shopper', { message: { title: 't' } }, 400],
  ])('refuses to push %s', async (_case, body, status) => {
    const payload = JSON.parse(JSON.stringify(body).replace('USER', weiId)) as object;
    expect((await control(MESSAGE_SOCKET_CONTROL_PATHS.notify, payload)).status).toBe(status);
  });

  it.each([
    ['cut off without a closing handshake', {}, 1006],
    ['closed with a code', { code: 4000 }, 4000],
  ])('drops sockets: %s', async (_case, body, code) => {
    const { closed } = await connect(`?token=${wei}&shopId=${SHOP}`);
    expect((await control(MESSAGE_SOCKET_CONTROL_PATHS.drop, body)).body.dropped).toBe(1);
    expect(await closed).toBe(code);
  });

  it('keeps the controls to this machine', async () => {
    const answer = await mall.app.inject({
      method: 'POST',
      url: MESSAGE_SOCKET_CONTROL_PATHS.drop,
      payload: {},
      remoteAddress: '10.0.0.8',
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('push binding', () => {
  const binding = {
    cid: 'cid-shared',
    platform: 2,
    deviceNo: 'd-1',
    appVersion: '1',
    pushEnabled: 1,
  };
  const owners = () =>
    mall
      .query<{ user_id: string }>('SELECT user_id FROM push_bindings WHERE cid = ?', 'cid-shared')
      .map((row) => row.user_id);

  it('gives a client id to the last shopper who bound it, and to no one after a guest binding', async () => {
    await mall.post(MESSAGE_PATHS.bindCid, { param: binding }, { token: wei });
    expect(owners()).toEqual([weiId]);

    await mall.post(MESSAGE_PATHS.bindCid, { param: binding }, { token: an });
    expect(owners()).toHaveLength(1);
    expect(owners()).not.toContain(weiId);

    const guest = await mall.post(MESSAGE_PATHS.bindCid, { param: { ...binding, userId: weiId } });
    expect(guest.body.success).toBe(true);
    expect(owners()).toEqual([]);
  });

  it('refuses a dead token rather than treating it as a guest', async () => {
    const answer = await mall.post(MESSAGE_PATHS.bindCid, { param: binding }, { token: 'dead' });
    expect(answer.status).toBe(401);
  });
});
