import { request as httpRequest } from 'node:http';

import { type LocalMall, startLocalMall } from '../support/localMall';

/** The served web app of these runs; the stand-in is told to accept it. */
const TEST_WEB_ORIGIN = 'http://127.0.0.1:18999';
const DEV_WEB_ORIGIN = 'http://localhost:8081';
const EVIL_ORIGIN = 'http://evil.example';
const SIGN_IN = '/__sign-in';
const ENDPOINT_FILE = '/app-remote-endpoints/com.velka.storeapp_android.json';
const GOODS_LIST = '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList?isShop=1';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

let mall: LocalMall;

beforeAll(async () => {
  mall = await startLocalMall({ env: { LOCAL_MALL_ALLOWED_ORIGINS: TEST_WEB_ORIGIN } });
}, 40_000);

afterAll(async () => {
  // When the start failed, mall was never assigned; the optional call keeps this hook from adding
  // a second error.
  await mall?.stop();
});

/** A raw request, so the Host header can be any name (fetch always sends the real one). */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Answer> {
  // URL keeps percent escapes in the path, so '/%5F%5Fsign-in' reaches the server as written, not
  // as '/__sign-in'.
  const url = new URL(path, mall.origin);
  // Leaving the body out sends none, while {} sends the two characters of an empty object. The
  // length header is counted in bytes, since text outside ASCII takes more bytes than characters.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolveAnswer, reject) => {
    const call = httpRequest(
      {
        method,
        hostname: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        // A fresh connection each time: one refusal never affects the next call.
        agent: false,
        headers: {
          ...(payload === undefined
            ? {}
            : {
                'content-type': 'application/json',
                'content-length': String(Buffer.byteLength(payload)),
              }),
          ...headers,
        },
      },
      (answer) => {
        let text = '';
        // With an encoding set, a character split across two chunks is put together before it
        // reaches the data handler.
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => {
          text += chunk;
        });
        answer.on('end', () =>
          resolveAnswer({ status: answer.statusCode ?? 0, headers: answer.headers, body: text }),
        );
      },
    );
    // Only a failed connection or request rejects; a 403 or 502 resolves like any other answer, so
    // the tests can inspect it.
    call.on('error', reject);
    call.end(payload);
  });
}

const signIn = (headers: Record<string, string>) =>
  send('POST', SIGN_IN, headers, { mobileNo: '0912345678' });

describe('the test controls', () => {
  // Each row breaks one part of the rule: scheme, host name, or a prefix that merely looks local.
  // The last row shows that an allowed Origin does not make up for a foreign Host.
  test.each<[string, Record<string, string>]>([
    ['a foreign Origin', { origin: EVIL_ORIGIN }],
    ['the literal "null" Origin of a sandboxed page', { origin: 'null' }],
    ['an allowed host name on another scheme', { origin: 'https://127.0.0.1:18999' }],
    ['a foreign Host (DNS rebinding)', { host: 'evil.example' }],
    ['a foreign Host with a port', { host: 'evil.example:8787' }],
    ['a Host that only begins with a loopback name', { host: 'localhost.evil.example' }],
    ['a foreign Host with an allowed Origin', { host: 'evil.example', origin: TEST_WEB_ORIGIN }],
  ])('refuse a sign-in with %s', async (_case, headers) => {
    const answer = await signIn(headers);
    expect(answer.status).toBe(403);
    // The refusal has to come before the sign-in gives anything away, so the body is checked as
    // well as the status.
    expect(answer.body).not.toContain('token');
  });

  test.each<[string, Record<string, string>]>([
    ['no Origin', {}],
    ['no Origin and the Host "localhost"', { host: 'localhost:1' }],
    ['no Origin and the Host "[::1]"', { host: '[::1]' }],
    ['the served web app as Origin', { origin: TEST_WEB_ORIGIN }],
    ['the development web app as Origin', { origin: DEV_WEB_ORIGIN }],
  ])('sign in with %s', async (_case, headers) => {
    const answer = await signIn(headers);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ token: expect.any(String) });
  });

  // Besides the real controls the table holds an unknown one, escaped underscores and a trailing
  // slash. These must give 403 too, so the origin check cannot depend on an exact match with a
  // known route.
  test.each([
    ['POST', '/__reset'],
    ['POST', '/__faults'],
    ['DELETE', '/__faults'],
    ['GET', '/__order-count'],
    ['POST', '/__ws/notify'],
    ['POST', '/api/cmsadmin/__echo'],
    ['GET', '/__no-such-control'],
    ['POST', '/%5F%5Fsign-in'],
    ['POST', '/_%5fsign-in'],
    ['POST', '/__sign-in/'],
  ])('every control refuses a foreign Origin: %s %s', async (method, path) => {
    // GET rows go without a body; the others send an empty object.
    const answer = await send(
      method,
      path,
      { origin: EVIL_ORIGIN },
      method === 'GET' ? undefined : {},
    );
    expect(answer.status).toBe(403);
  });

  test('a foreign page cannot set a fault: nothing is faulted afterwards', async () => {
    const refused = await send(
      'POST',
      '/__faults',
      { origin: EVIL_ORIGIN },
      {
        path: ENDPOINT_FILE,
        httpStatus: 500,
      },
    );
    expect(refused.status).toBe(403);
    // Read without an Origin, so a 200 shows that the refused request left no fault on this path.
    const endpoint = await send('GET', ENDPOINT_FILE);
    expect(endpoint.status).toBe(200);
  });
});

describe('CORS of the mall routes', () => {
  test.each([TEST_WEB_ORIGIN, DEV_WEB_ORIGIN, 'http://127.0.0.1:8081'])(
    'echoes the allowed origin %s',
    async (origin) => {
      const answer = await send('POST', GOODS_LIST, { origin }, { param: {} });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-expose-headers']).toBe('openaccessjwt, authorization');
      // The allow header changes with the caller, and Vary keeps a cache from serving one origin's
      // answer to another.
      expect(answer.headers.vary).toContain('Origin');
    },
  );

  // An origin is scheme, host and port together: 18998 differs from the allowed 18999 in the port
  // alone and is still foreign.
  test.each([EVIL_ORIGIN, 'null', 'http://127.0.0.1:18998'])(
    'gives a foreign origin %s no allow header',
    async (origin) => {
      const answer = await send('POST', GOODS_LIST, { origin }, { param: {} });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  test('a preflight of an allowed origin names the methods and headers the app sends', async () => {
    // A browser asks this first because the JSON content type and the extra headers go beyond a
    // simple request; a header missing from the answer would stop the real call.
    const answer = await send('OPTIONS', GOODS_LIST, {
      origin: TEST_WEB_ORIGIN,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization,idempotency-key',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(TEST_WEB_ORIGIN);
    expect(String(answer.headers['access-control-allow-headers'])).toContain('idempotency-key');
    expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
  });

  test('a preflight of a foreign origin is allowed nothing', async () => {
    // The status is left unchecked: what holds a browser back is the absence of the allow headers.
    const answer = await send('OPTIONS', GOODS_LIST, {
      origin: EVIL_ORIGIN,
      'access-control-request-method': 'POST',
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-methods']).toBeUndefined();
  });

  test('a faulted status reaches an allowed origin with its CORS headers', async () => {
    // Without the CORS headers a browser would report a bare network failure, and the web app
    // could not see the 502.
    await mall.setFaults({ path: ENDPOINT_FILE, httpStatus: 502, count: 1 });
    const answer = await send('GET', ENDPOINT_FILE, { origin: TEST_WEB_ORIGIN });
    expect(answer.status).toBe(502);
    expect(answer.headers['access-control-allow-origin']).toBe(TEST_WEB_ORIGIN);
    // The instance is shared by the whole file, so no fault may outlive its test.
    await mall.clearFaults();
  });
});
