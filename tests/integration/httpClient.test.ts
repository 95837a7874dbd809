/*
 * Drives the app's HTTP client against a running local mall and checks what it sends, how it
 * decodes answers and how an answer changes the login. The echo route returns the request as it
 * arrived, and setHeader in the query makes it add a header, written name:value, to its answer.
 * Failures come from faults set on the echo path, and rejectionOf hands the resulting error to the
 * test. The app's stores live as long as the loaded core, so they are put back before each test
 * along with the server.
 */
import type { RequestError } from '../../src/services/http/request';
import { type LocalMall, startLocalMall } from '../support/localMall';
import { loadAppCore, type AppCore } from './appCore';

const ECHO_PATH = '/api/cmsadmin/__echo';

/**
 * The request as the server received it: header names are in lower case, and query values come
 * back as text, so page 1 is echoed as '1'.
 */
type Echo = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
};

let mall: LocalMall;
let core: AppCore;
let dealerShopId: string;

beforeAll(async () => {
  mall = await startLocalMall();
  // The core is loaded with the server's origin, so the server has to be running first. The
  // default shop id is read last, after the remote configuration has been loaded.
  core = loadAppCore(mall.origin);
  await core.auth.waitForAuthStoreHydration();
  await core.remote.bootstrapRemoteEndpointConfig();
  dealerShopId = core.remote.getRemoteDefaultDealerShopId();
}, 40_000);

afterAll(async () => {
  await mall?.stop();
});

beforeEach(async () => {
  await mall.reset();
  core.auth.useAuthStore.getState().logout();
  core.maintenance.useMaintenanceStore.setState({ visible: false, detectedAt: 0 });
  core.locale.useLocaleStore.getState().setLocale('zh-TW');
});

function echoData(body: unknown): Echo {
  return (body as { data: Echo }).data;
}

/**
 * Turns an expected rejection into a value. The final throw stands outside the try block, so a
 * request that resolves fails the test instead of being caught and returned as its own error. The
 * cast to RequestError is not checked at run time.
 */
async function rejectionOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as RequestError;
  }
  throw new Error('the request resolved');
}

describe('what the client sends', () => {
  test('a signed-in shop request: tokens, shop id, dealer id in query and param, language; no switches', async () => {
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'shop-token-1', userId: 'u1' });
    core.locale.useLocaleStore.getState().setLocale('en');
    const body = await core.http.request({
      url: '/__echo?isShop=1',
      method: 'POST',
      params: { dealerShopId: 'someone-else', page: 1 },
      data: { param: { skuId: '42', dealerShopId: 'someone-else' } },
      headers: { 'x-skip-maintenance-intercept': '1', 'x-show-maintenance-on-server-error': '1' },
    });
    const echo = echoData(body);
    expect(echo.path).toBe(ECHO_PATH);
    expect(echo.headers).toMatchObject({
      authorization: 'shop-token-1',
      openaccessjwt: 'shop-token-1',
      shopid: dealerShopId,
      'accept-language': 'en',
      'content-type': expect.stringContaining('application/json'),
    });
    // These two headers are switches for the client itself, so none of them may reach the server.
    expect(
      Object.keys(echo.headers).filter(
        (name) => name.startsWith('x-skip') || name.startsWith('x-show'),
      ),
    ).toEqual([]);
    expect(echo.query).toMatchObject({ isShop: '1', dealerShopId, page: '1' });
    expect(echo.body).toEqual({ param: { skuId: '42', dealerShopId } });
  });

  test('a request without a marker carries no token but the shop id', async () => {
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'shop-token-1' });
    const echo = echoData(await core.http.request({ url: '/__echo' }));
    expect(echo.headers.authorization).toBeUndefined();
    expect(echo.headers.openaccessjwt).toBeUndefined();
    expect(echo.headers.shopid).toBe(dealerShopId);
  });
});

describe('answer decoding', () => {
  test('an AES answer is decrypted with the shared settings', async () => {
    const body = (await core.http.request({
      url: '/__echo?isShop=1',
      headers: { 'X-Response-Encrypt': 'aes' },
    })) as { success: boolean; data: Echo };
    expect(body.success).toBe(true);
    // The header that asked for encryption is itself echoed, so finding it in the decoded data
    // shows that the answer was decrypted down to its nested fields.
    expect(body.data.headers['x-response-encrypt']).toBe('aes');
    expect(body.data.method).toBe('GET');
  });

  test('a Base64 answer is decoded', async () => {
    // The isEncrypt flag in the body asks for the Base64 answer and remains part of the body that
    // is echoed.
    const echo = echoData(
      await core.http.request({
        url: '/__echo',
        method: 'POST',
        data: { param: {}, isEncrypt: true },
      }),
    );
    expect(echo.body).toEqual({ param: {}, isEncrypt: true });
  });
});

describe('tokens from answer headers', () => {
  test('a login answer sets the shop token', async () => {
    // No token is stored and the request has no marker, as before a login. In that state the token
    // in the answer is taken over.
    await core.http.request({ url: '/__echo?setHeader=openaccessjwt:minted-1' });
    expect(core.auth.useAuthStore.getState().shopToken).toBe('minted-1');
  });

  test('a member answer sets the member token', async () => {
    core.auth.useAuthStore.getState().setAuthData({ mallToken: 'member-1' });
    // The mall=1 marker makes this a member request, so the authorization header of its answer
    // renews mallToken and leaves shopToken empty.
    await core.http.request({ url: '/__echo?mall=1&setHeader=authorization:member-2' });
    expect(core.auth.useAuthStore.getState()).toMatchObject({
      mallToken: 'member-2',
      shopToken: '',
    });
  });

  test('an answer to the current token refreshes it', async () => {
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'shop-1' });
    // The request went out with shop-1, which is still the stored token when the answer arrives,
    // so shop-2 may replace it.
    await core.http.request({ url: '/__echo?isShop=1&setHeader=openaccessjwt:shop-2' });
    expect(core.auth.useAuthStore.getState().shopToken).toBe('shop-2');
  });

  test('a late answer does not replace the token of a newer login', async () => {
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'old-session' });
    await mall.setFaults({ path: ECHO_PATH, latencyMs: 300, count: 1 });
    const late = core.http.request({
      url: '/__echo?isShop=1&setHeader=openaccessjwt:minted-for-old',
    });
    // After 100 ms the request is on its way with old-session while the server holds its answer
    // for 300 ms. The login below therefore changes the token in flight, and the answer's token
    // belongs to a session that is no longer current.
    await new Promise((resolve) => setTimeout(resolve, 100));
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'new-login' });
    await late;
    expect(core.auth.useAuthStore.getState().shopToken).toBe('new-login');
  });

  test('a token-less answer does not replace a live token', async () => {
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'live' });
    // Without a marker the request carries no token, so the token in its answer cannot be tied to
    // the stored login and is ignored.
    await core.http.request({ url: '/__echo?setHeader=authorization:for-nobody' });
    expect(core.auth.useAuthStore.getState().shopToken).toBe('live');
  });
});

describe('failures', () => {
  test('expired logins answered together log out once and wait for navigation', async () => {
    let logouts = 0;
    const realLogout = core.auth.useAuthStore.getState().logout;
    core.auth.useAuthStore.setState({
      // The wrapper counts and then runs the real logout, which is still needed to clear the
      // session. The store is shared with the later tests, so the real action is put back at the
      // end.
      logout: () => {
        logouts += 1;
        realLogout();
      },
    });
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'expired', userId: 'u1' });
    await mall.setFaults({ path: ECHO_PATH, tokenExpired: true });

    // The three requests start together with the same token, so three 401 answers come back for
    // one session. Each caller gets its own error, but only one logout may follow.
    const errors = await Promise.all(
      [1, 2, 3].map(() => rejectionOf(core.http.request({ url: '/__echo?isShop=1' }))),
    );

    expect(errors.map((error) => [error.message, error.httpStatus])).toEqual([
      ['請先登入帳號後再操作', 401],
      ['請先登入帳號後再操作', 401],
      ['請先登入帳號後再操作', 401],
    ]);
    expect(logouts).toBe(1);
    expect(core.auth.useAuthStore.getState()).toMatchObject({ shopToken: '', userId: '' });
    expect(core.redirect.isLoginRedirectPending()).toBe(true);
    core.auth.useAuthStore.setState({ logout: realLogout });
  });

  test('an answer to a request sent before a newer login does not log the new session out', async () => {
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'before', userId: 'u1' });
    await mall.setFaults({ path: ECHO_PATH, tokenExpired: true });
    // The test needs both faults to act on one request: a wait of 300 ms, then the 401. The new
    // login is stored after 100 ms, so the 401 speaks of a token already replaced.
    await mall.setFaults({ path: ECHO_PATH, latencyMs: 300 });
    const late = rejectionOf(core.http.request({ url: '/__echo?isShop=1' }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    core.auth.useAuthStore.getState().setAuthData({ shopToken: 'after', userId: 'u2' });
    expect((await late).httpStatus).toBe(401);
    expect(core.auth.useAuthStore.getState()).toMatchObject({ shopToken: 'after', userId: 'u2' });
  });

  test('503 raises the maintenance flag', async () => {
    await mall.setFaults({ path: ECHO_PATH, maintenance: true });
    const error = await rejectionOf(core.http.request({ url: '/__echo' }));
    expect(error).toMatchObject({ httpStatus: 503, status: 503 });
    expect(error.message).toContain('status code 503');
    expect(core.maintenance.useMaintenanceStore.getState().visible).toBe(true);
  });

  test('500 raises it only when the request asks', async () => {
    await mall.setFaults({ path: ECHO_PATH, httpStatus: 500 });
    // The plain request has to come first. Once the flag is raised it stays up for the rest of the
    // test, so the reverse order would prove nothing.
    await rejectionOf(core.http.request({ url: '/__echo' }));
    expect(core.maintenance.useMaintenanceStore.getState().visible).toBe(false);
    await rejectionOf(
      core.http.request({ url: '/__echo', headers: { 'x-show-maintenance-on-server-error': '1' } }),
    );
    expect(core.maintenance.useMaintenanceStore.getState().visible).toBe(true);
  });

  test('success false rejects with the readable message and the code', async () => {
    await mall.setFaults({ path: ECHO_PATH, apiFailure: { code: 4001, msg: '没有店铺id参数' } });
    const error = await rejectionOf(core.http.request({ url: '/__echo' }));
    // The HTTP exchange succeeded, so httpStatus is 200 while status takes the code from the body.
    // With the 503 above, both hold the HTTP status. The server's msg is replaced by a text meant
    // for the shopper.
    expect(error).toMatchObject({
      message: '店鋪資訊未初始化，請下拉刷新重試',
      apiStatus: 4001,
      httpStatus: 200,
      status: 4001,
    });
  });

  test('a malformed body is handed on as received, without crashing the client', async () => {
    await mall.setFaults({ path: ECHO_PATH, malformed: true });
    const body = await core.http.request({ url: '/__echo' });
    // The text cannot be parsed, so there is no success field to judge by. The promise resolves
    // with a string, and a caller that expects an object has to allow for that.
    expect(typeof body).toBe('string');
  });

  test('a dropped connection rejects with a request error without an HTTP status', async () => {
    await mall.setFaults({ path: ECHO_PATH, unreachable: true });
    const error = await rejectionOf(core.http.request({ url: '/__echo' }));
    expect(error.name).toBe('RequestError');
    // No answer arrived, so there is no status; this tells a lost connection from a refusal by the
    // server.
    expect(error.httpStatus).toBeUndefined();
    expect(error.message).not.toBe('');
  });
});
