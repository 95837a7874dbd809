/*
 * Exercises the built server from outside through Fastify's inject, so requests run through the
 * real routes and hooks without opening a port. Each test gets its own server on its own temporary
 * data directory, with log output collected in arrays, and both are torn down afterwards so that
 * faults and changed data cannot leak into the next test. Many tests first set up a state, often a
 * fault, and then judge it by what a later request to the endpoint file or the echo route returns.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readConfig } from './config';
import { CORS_ALLOW_HEADERS } from './cors';
import { openMallDatabase } from './db';
import { DEV_DEALER_SHOP_ID } from './seed';
import { buildServer } from './server';

/**
 * lines and errors are the very arrays the log callbacks push to, so a test can read them straight
 * after a request.
 */
type TestServer = { app: FastifyInstance; lines: string[]; errors: string[] };

/**
 * Both strings are 16 characters long because AES-128-CBC takes a 16-byte key and a 16-byte IV; a
 * different length makes createDecipheriv throw.
 */
const aes = { key: 'serverTestKey-16', iv: 'serverTestIv--16' };
let dataDir: string;
let server: TestServer;

beforeEach(() => {
  // A new directory per test, so data changed by one test, as in the reset test, is not there for
  // the next.
  dataDir = mkdtempSync(join(tmpdir(), 'local-mall-server-'));
  const lines: string[] = [];
  const errors: string[] = [];
  // The settings are handed over as an object, which leaves process.env untouched.
  const config = readConfig({
    LOCAL_MALL_DATA_DIR: dataDir,
    EXPO_PUBLIC_RESPONSE_AES_KEY: aes.key,
    EXPO_PUBLIC_RESPONSE_AES_IV: aes.iv,
  });
  const app = buildServer({
    config,
    log: (line) => lines.push(line),
    logError: (line) => errors.push(line),
  });
  server = { app, lines, errors };
});

afterEach(async () => {
  // The server is closed and awaited before its directory is deleted, so it is not still using
  // files there while they disappear.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const ENDPOINT_FILE = '/app-remote-endpoints/com.velka.storeapp_android.json';
const CDN_ENDPOINT_FILE = '/cdn/norvan/app-remote-endpoints/com.velka.storeapp_android.json';
const ECHO = '/api/cmsadmin/__echo';

describe('endpoint file', () => {
  // The same expectations run for both paths. The reset test relies on this when it compares an
  // answer from one path with an answer from the other.
  test.each([ENDPOINT_FILE, CDN_ENDPOINT_FILE])(
    '%s points both lanes at the origin the request reached',
    async (path) => {
      // Nothing listens on port 4321. The address exists only in the host header, so finding it in
      // the body shows that the origin is taken from the request.
      const answer = await server.app.inject({
        method: 'GET',
        url: path,
        headers: { host: '127.0.0.1:4321' },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // toEqual compares the whole body, so an extra field fails the test just as a missing one
      // does.
      expect(answer.json()).toEqual({
        version: '1',
        app: 'com.velka.storeapp',
        platform: 'android',
        active: 'a',
        a_base_url: 'http://127.0.0.1:4321',
        b_base_url: 'http://127.0.0.1:4321',
        updated_at: '2025-01-01T00:00:00Z',
        request_runtime_config: {
          default_dealer_shop_id: DEV_DEALER_SHOP_ID,
          taiwan_dealer_shop_id: DEV_DEALER_SHOP_ID,
          enable_taiwan_ip_logic: false,
          profile_phone_login_default_domain: 'http://127.0.0.1:4321',
          fallback_servers: [],
          ip_lookup_servers: [],
          stale_non_taiwan_servers: [],
          stale_dealer_shop_ids: [],
        },
      });
    },
  );
});

describe('CORS', () => {
  // The last row names a route that does not exist, and no status is checked: the point is that
  // even such an answer carries the CORS headers, without which a browser would hide it from the
  // app.
  test.each([
    ['GET', ENDPOINT_FILE],
    ['POST', ECHO],
    ['POST', '/api/cmsadmin/no/such/route'],
  ])('%s %s echoes the origin and exposes the token headers', async (method, url) => {
    const answer = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { origin: 'http://127.0.0.1:8081' },
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    // Scripts in a browser can read only a few answer headers from another origin unless the rest
    // are listed here, and the app needs its tokens from these two.
    expect(answer.headers['access-control-expose-headers']).toBe('openaccessjwt, authorization');
    // The allowed origin changes with the request, so a cache has to keep answers for different
    // origins apart.
    expect(answer.headers.vary).toBe('Origin');
  });

  test('a request without an origin is allowed from anywhere', async () => {
    const answer = await server.app.inject({ method: 'GET', url: ENDPOINT_FILE });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test('a preflight is answered on any path with the headers the app sends', async () => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList?isShop=1',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,openaccessjwt,shopid',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    const allowed = String(answer.headers['access-control-allow-headers']).split(', ');
    // arrayContaining ignores order and tolerates extra entries. The length check after it ties
    // the answer to the size of CORS_ALLOW_HEADERS, so nothing is added or dropped on the way.
    expect(allowed).toEqual(
      expect.arrayContaining([
        'content-type',
        'accept',
        'accept-language',
        'authorization',
        'openaccessjwt',
        'shopid',
        'x-response-encrypt',
        'x-token-reissue-secret',
        'clientip',
        'cache-control',
      ]),
    );
    expect(allowed).toHaveLength(CORS_ALLOW_HEADERS.split(', ').length);
  });

  test('preflights are not faulted, and the fault answer itself carries the CORS headers', async () => {
    // count is 1, which makes the order of the next two requests matter: had the preflight used up
    // the fault, the POST after it would not get its 503.
    await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: ECHO, count: 1, maintenance: true },
    });
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: ECHO,
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    const faulted = await server.app.inject({
      method: 'POST',
      url: ECHO,
      headers: { origin: 'http://127.0.0.1:8081' },
      payload: {},
    });
    expect(faulted.statusCode).toBe(503);
    expect(faulted.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });
});

describe('request log', () => {
  test('one tagged line per request, without query values or token headers', async () => {
    // Each value is distinct and easy to search for, so a leak from the query or from either
    // header would show up in the check at the end.
    const secrets = {
      query: 'query-token-secret',
      auth: 'auth-header-secret',
      jwt: 'jwt-header-secret',
    };
    await server.app.inject({
      method: 'GET',
      url: `${ECHO}?token=${secrets.query}&shopId=1`,
      headers: { authorization: secrets.auth, openaccessjwt: secrets.jwt },
    });
    // A plain GET on this path ends in a 404, which covers requests that fail: they are logged
    // too, and again without the query.
    await server.app.inject({ method: 'GET', url: `/ws/message?token=${secrets.query}&shopId=1` });

    // The array has to match as a whole, so a second line for either request would fail. Only the
    // duration is left open.
    expect(server.lines).toEqual([
      expect.stringMatching(/^\[local-mall\] GET \/api\/cmsadmin\/__echo 200 \d+ms$/),
      expect.stringMatching(/^\[local-mall\] GET \/ws\/message 404 \d+ms$/),
    ]);
    // The error log is searched as well, since a secret written there would be just as much of a
    // leak.
    const everything = [...server.lines, ...server.errors].join('\n');
    for (const secret of Object.values(secrets)) expect(everything).not.toContain(secret);
  });

  test('a faulted request names the fault that answered it', async () => {
    const added = await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: ECHO, apiFailure: { code: 500, msg: 'busy' } },
    });
    // The id is read from the answer because the log line has to end with it.
    const [fault] = added.json<{ faults: { id: string }[] }>().faults;
    await server.app.inject({ method: 'GET', url: ECHO });
    // The line says 200 although the fault carries code 500: an apiFailure is reported in the
    // body, while the HTTP status stays a success. at(-1) picks the last request and skips the
    // line for setting the fault.
    expect(server.lines.at(-1)).toMatch(
      new RegExp(`^\\[local-mall\\] GET /api/cmsadmin/__echo 200 \\d+ms fault=${fault?.id}$`),
    );
  });
});

describe('loopback-only routes', () => {
  const routes = [
    ['POST', '/__faults'],
    ['DELETE', '/__faults'],
    ['POST', '/__reset'],
    ['POST', '/__sign-in'],
    ['GET', '/__push-bindings'],
    ['GET', '/__order-count?mobileNo=0912345678'],
    ['GET', ECHO],
  ] as const;

  // Seven routes times three addresses make 21 cases. The second address is an IPv4 address in
  // IPv6 form, so a check that looked only at the notation would be caught out; the loopback
  // counterpart is accepted further down.
  test.each(
    routes.flatMap(([method, url]) =>
      ['10.0.0.5', '::ffff:10.0.0.5', '2001:db8::1'].map(
        (address) => [method, url, address] as const,
      ),
    ),
  )('%s %s refuses %s', async (method, url, remoteAddress) => {
    // The POST body is a valid fault, so a refusal here comes from the address and not from a
    // malformed payload.
    const answer = await server.app.inject({
      method,
      url,
      remoteAddress,
      ...(method === 'POST' ? { payload: { path: '/x', maintenance: true } } : {}),
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ success: false, code: 403 });
  });

  test('a non-loopback caller cannot set a fault', async () => {
    // The answer is ignored on purpose. What counts is the next request, which would get a 503 if
    // the fault had been stored despite the refusal.
    await server.app.inject({
      method: 'POST',
      url: '/__faults',
      remoteAddress: '10.0.0.5',
      payload: { path: ENDPOINT_FILE, maintenance: true },
    });
    expect((await server.app.inject({ method: 'GET', url: ENDPOINT_FILE })).statusCode).toBe(200);
  });

  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('accepts %s', async (remoteAddress) => {
    const answer = await server.app.inject({ method: 'GET', url: ECHO, remoteAddress });
    expect(answer.statusCode).toBe(200);
  });
});

describe('fault switch controls', () => {
  test('refuses a bad fault with 400 and sets nothing', async () => {
    // The first entry is valid and the second has a path but no effect. The 200 below shows that
    // the list is taken whole or not at all: the good entry was not kept.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: [{ path: ENDPOINT_FILE, maintenance: true }, { path: ENDPOINT_FILE }],
    });
    expect(answer.statusCode).toBe(400);
    expect((await server.app.inject({ method: 'GET', url: ENDPOINT_FILE })).statusCode).toBe(200);
  });

  test('a fault on every path leaves the controls working', async () => {
    // The pattern covers the control routes too. If they were faulted as well, the DELETE could
    // not get through and the fault could not be lifted this way.
    await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/*', unreachable: true },
    });
    const cleared = await server.app.inject({ method: 'DELETE', url: '/__faults' });
    expect(cleared.json()).toEqual({ cleared: 1 });
    expect((await server.app.inject({ method: 'GET', url: ENDPOINT_FILE })).statusCode).toBe(200);
  });

  test('clears one fault named in the query or in a JSON body', async () => {
    const added = await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: [
        { path: ENDPOINT_FILE, maintenance: true },
        { path: CDN_ENDPOINT_FILE, maintenance: true },
        { path: ECHO, maintenance: true },
      ],
    });
    // The faults come back in the order they were sent, so first belongs to the endpoint file and
    // second to the CDN path.
    const [first, second] = added.json<{ faults: { id: string }[] }>().faults;
    const byQuery = await server.app.inject({ method: 'DELETE', url: `/__faults?id=${first?.id}` });
    expect(byQuery.json()).toEqual({ cleared: 1 });
    const byBody = await server.app.inject({
      method: 'DELETE',
      url: '/__faults',
      payload: { id: second?.id },
    });
    expect(byBody.json()).toEqual({ cleared: 1 });
    expect((await server.app.inject({ method: 'GET', url: ENDPOINT_FILE })).statusCode).toBe(200);
    // The third fault must still answer, which shows that naming an id clears that one alone and
    // not the whole list.
    expect((await server.app.inject({ method: 'GET', url: ECHO })).statusCode).toBe(503);
  });

  test('reset re-seeds the data and clears the faults', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: ENDPOINT_FILE, maintenance: true },
    });
    // Read through the CDN path because the other one is faulted at this point; both give the same
    // body, so it serves as the reference for after.
    const before = await server.app.inject({ method: 'GET', url: CDN_ENDPOINT_FILE });
    // Stand-in for state a test changed through the API.
    const db = openMallDatabase(dataDir);
    // No WHERE clause, so every shop row changes, whichever one the endpoint file reads.
    db.prepare("UPDATE shops SET dealer_shop_id = '111111111111111111'").run();
    db.close();
    // Makes sure the change really reaches the answer. Without this, the final comparison would
    // also pass if the reset did nothing.
    expect((await server.app.inject({ method: 'GET', url: CDN_ENDPOINT_FILE })).json()).not.toEqual(
      before.json(),
    );

    const reset = await server.app.inject({ method: 'POST', url: '/__reset' });
    expect(reset.statusCode).toBe(200);
    const after = await server.app.inject({ method: 'GET', url: ENDPOINT_FILE });
    expect(after.statusCode).toBe(200);
    expect(after.json()).toEqual(before.json());
  });
});

describe('echo route', () => {
  test('answers with what the request carried and sets the asked answer headers', async () => {
    // setHeader is given twice, so the echoed query holds an array for it but a plain string for
    // isShop. The request's authorization differs from the one set on the answer, which proves
    // that the body reports what came in.
    const answer = await server.app.inject({
      method: 'POST',
      url: `${ECHO}?isShop=1&setHeader=openaccessjwt:new-token&setHeader=authorization:other`,
      headers: { shopid: '920703319745835012', authorization: 'old-token' },
      payload: { param: { dealerShopId: '920703319745835012' } },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.openaccessjwt).toBe('new-token');
    expect(answer.headers.authorization).toBe('other');
    // Headers are matched only in part because inject adds some of its own, such as host.
    expect(answer.json()).toEqual({
      success: true,
      code: 200,
      status: 'SUCCESS',
      msg: '',
      data: {
        method: 'POST',
        path: ECHO,
        query: {
          isShop: '1',
          setHeader: ['openaccessjwt:new-token', 'authorization:other'],
        },
        headers: expect.objectContaining({
          shopid: '920703319745835012',
          authorization: 'old-token',
        }),
        body: { param: { dealerShopId: '920703319745835012' } },
      },
    });
  });

  test('encrypts data when the request asks for AES', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: ECHO,
      headers: { 'x-response-encrypt': 'aes' },
    });
    const { data } = answer.json<{ data: string }>();
    // Only data is encrypted; the envelope around it stays readable JSON. The cipher text is
    // base64, and a wrong key or IV would make final or JSON.parse throw, or yield content that
    // does not match.
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(aes.key), Buffer.from(aes.iv));
    const plain = Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]);
    expect(JSON.parse(plain.toString('utf8'))).toMatchObject({ method: 'GET', path: ECHO });
  });

  // The three values lack a colon, have nothing before it, or have a space in the name, which HTTP
  // does not allow. They are URL-encoded so that the server receives them exactly as written.
  test.each(['no-separator', ':no-name', 'bad name:x'])('refuses setHeader=%s', async (value) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `${ECHO}?setHeader=${encodeURIComponent(value)}`,
    });
    expect(answer.statusCode).toBe(400);
  });
});
