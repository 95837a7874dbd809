/*
 * Drives `request` from the caller's side down to the wire, with only the transport replaced, so
 * URL building, header merging, body writing and answer parsing run for real. A test sets the
 * stores, chooses the answers, sends, then checks what was recorded in `sent`, how the promise
 * settled and what the stores hold now. The transport is swapped once, when the module loads,
 * which works because the client reads its defaults as each request goes out. Recorded sendings,
 * planned answers and store state are shared by all tests and reset before each one.
 */
import { appConfig } from '../../config/appConfig';
import { useAuthStore } from '../../stores/authStore';
import { useLocaleStore } from '../../stores/localeStore';
import { useMaintenanceStore } from '../../stores/maintenanceStore';
import { createInitialSiteData, useSiteStore } from '../../stores/siteStore';
import { beginNewAuthSession } from '../session/authSessionEpoch';
import * as redirect from './authExpiredRedirect';
import { createTransportFailure, type TransportRequest } from './httpTransport';
import { httpClient, request, type RequestError } from './request';

/**
 * One planned reply. Whatever is left out falls back to a 200 with a successful envelope and no
 * headers, so a test names only what matters to it.
 */
type Answer = {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
  /** Runs while the request is in flight, after it was prepared. */
  whileInFlight?: () => void;
  /** No answer at all. */
  failure?: 'timeout' | 'network';
};

/**
 * In sending order; its length shows whether a request was sent again.
 */
let sent: TransportRequest[] = [];
let answer: Answer = {};
/** Answers for the next sendings, in turn; `answer` once they are used up. */
let queued: Answer[] = [];

/** Stands in for the network: records what goes out and answers with `answer`. */
httpClient.defaults.transport = async (wire) => {
  // Recorded before the reply is chosen, so a sending that ends in a failure is counted too.
  sent.push(wire);
  // Falling back to `answer` means a re-send meets the same reply again unless the test has queued
  // a different one.
  const given = queued.shift() ?? answer;
  // Runs after the headers were fixed but before the reply arrives: the wire keeps the old token
  // while the store already holds the new one.
  given.whileInFlight?.();
  // Thrown as a transport failure, so the client itself turns it into its time-out or network
  // error.
  if (given.failure !== undefined) throw createTransportFailure(given.failure);
  // `??` keeps an empty string, so `data: ''` really sends an empty body instead of the default
  // envelope.
  const data = given.data ?? { success: true, data: null };
  return {
    status: given.status ?? 200,
    statusText: '',
    headers: given.headers ?? {},
    body: typeof data === 'string' ? data : JSON.stringify(data),
  };
};

/**
 * Lets the tests count redirects to the login; the count is cleared before each test.
 */
const redirectSpy = jest.spyOn(redirect, 'redirectToLoginAfterAuthExpired');
/**
 * The dealer id the stores start with, and the one expected wherever an id is injected.
 */
const DEFAULT_ID = appConfig.defaultDealerShopId;

/** A header of a sent request, whatever the letter case of its name; undefined when absent. */
function headerOf(wire: TransportRequest, name: string): string | undefined {
  // The record may hold the caller's spelling or the client's, so a direct lookup by name could
  // miss a header that was sent.
  const key = Object.keys(wire.headers).find((own) => own.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : wire.headers[key];
}

/**
 * Splits the latest sending into the parts the tests compare. It needs an absolute URL on the
 * wire, since `new URL` throws on a relative one.
 */
function lastSent() {
  const wire = sent.at(-1);
  if (!wire) throw new Error('nothing was sent');
  const url = new URL(wire.url);
  // A query name that occurs twice keeps its last value here, and a text body must be JSON or the
  // parse throws.
  return {
    wire,
    address: `${url.origin}${url.pathname}`,
    query: Object.fromEntries(url.searchParams),
    body: typeof wire.body === 'string' ? (JSON.parse(wire.body) as unknown) : wire.body,
    header: (name: string) => headerOf(wire, name),
  };
}

/**
 * Turns an expected rejection into a value. The final throw stands outside the `try`, because
 * inside it the `catch` would hand it back as if it were the request's own error.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (error) {
    return error as RequestError;
  }
  throw new Error('the request resolved');
}

/** The `authorization` of every sending so far. */
function sentTokens(): unknown[] {
  // A sending without a token shows as "", which keeps one entry per sending.
  return sent.map((wire) => headerOf(wire, 'authorization') ?? '');
}

// The stores live as long as the module, so a token or a maintenance notice from one test would
// otherwise change the next.
beforeEach(() => {
  sent = [];
  answer = {};
  queued = [];
  redirectSpy.mockReset();
  // Signed out, with the default dealer id: tests that need a token or another id set it
  // themselves.
  useAuthStore.setState({ shopToken: '', mallToken: '', userId: '', dealerShopId: DEFAULT_ID });
  useSiteStore.setState(createInitialSiteData());
  useLocaleStore.setState({ locale: 'zh-TW' });
  useMaintenanceStore.setState({ visible: false, detectedAt: 0, lastCheckedAt: 0 });
});

describe('request step', () => {
  test('a signed-in shop request carries the shop token, shop id and the injected dealer id', async () => {
    // Both tokens are present and the URL below carries both markers, so the result shows that the
    // shop token takes precedence.
    useAuthStore.setState({ shopToken: 'SHOP', mallToken: 'MALL' });
    // The caller supplies its own dealer id in the query and in the body, and its own
    // `Authorization`; all three have to give way to the session's values.
    await request({
      url: '/cart/add?isShop=1&mall=1',
      method: 'POST',
      params: { dealerShopId: 'caller' },
      data: { param: { skuId: '1', dealerShopId: 'caller' } },
      headers: { Authorization: 'caller-token' },
    });
    const { address, query, body, header } = lastSent();
    expect(address).toBe(`${appConfig.currentServer}/api/cmsadmin/cart/add`);
    expect(header('authorization')).toBe('SHOP');
    expect(header('openaccessjwt')).toBe('SHOP');
    expect(header('shopId')).toBe(DEFAULT_ID);
    expect(query).toEqual({ isShop: '1', mall: '1', dealerShopId: DEFAULT_ID });
    // The id is replaced inside `param`, next to the caller's other fields, which stay untouched.
    expect(body).toEqual({
      param: { skuId: '1', dealerShopId: DEFAULT_ID },
    });
    expect(header('Accept-Language')).toBe('zh-TW');
  });

  test('a member request carries the member token only', async () => {
    useAuthStore.setState({ shopToken: 'SHOP', mallToken: 'MALL' });
    useLocaleStore.setState({ locale: 'en' });
    await request({ url: '/member/info?mall=1' });
    const { header } = lastSent();
    // The shop token is in the store as well, so this also shows that the URL's marker chooses the
    // token, not its mere presence.
    expect(header('authorization')).toBe('MALL');
    expect(header('openaccessjwt')).toBeUndefined();
    expect(header('Accept-Language')).toBe('en');
  });

  // The booleans say whether a `shopId` header goes out and whether the dealer id is put into the
  // body. Skipping the header also stops the body injection, even with the param switch at "0",
  // while the param switch alone leaves the header in place. Only the value "1" turns a switch on,
  // so "true" changes nothing.
  test.each([
    ['skip header', { 'x-skip-shop-header-injection': '1' }, false, false],
    [
      'skip header with skip param off',
      { 'x-skip-shop-header-injection': '1', 'x-skip-shop-param-injection': '0' },
      false,
      false,
    ],
    ['skip param', { 'x-skip-shop-param-injection': '1' }, true, false],
    ['a switch that is not "1"', { 'x-skip-shop-header-injection': 'true' }, true, true],
  ])('%s: shopId header %j, param injection %j', async (_label, switches, hasShopId, injected) => {
    await request({ url: '/x?isShop=1', method: 'POST', data: { param: {} }, headers: switches });
    const { body, header } = lastSent();
    expect(header('shopId') !== undefined).toBe(hasShopId);
    expect((body as { param: { dealerShopId?: string } }).param.dealerShopId !== undefined).toBe(
      injected,
    );
    // The switches are instructions to the client and must be taken out before sending, including
    // one whose value had no effect.
    for (const name of Object.keys(switches)) expect(header(name)).toBeUndefined();
  });

  test('a caller shop id is kept under the name shopId; an empty one is dropped', async () => {
    await request({ url: '/x', headers: { SHOPID: 'caller-shop' } });
    // Reads the raw record, because `header()` ignores letter case and could not tell `SHOPID`
    // from `shopId`.
    expect(lastSent().wire.headers).toMatchObject({ shopId: 'caller-shop' });
    // With injection switched off nothing can fill the gap, so a missing header proves that the
    // empty one was removed.
    await request({ url: '/x', headers: { shopid: '', 'x-skip-shop-header-injection': '1' } });
    expect(lastSent().header('shopid')).toBeUndefined();
  });

  test('an absolute URL is sent unchanged', async () => {
    await request({ url: 'https://elsewhere.test/api/thing' });
    // Compares the whole address, so an added base, path or query parameter would show.
    expect(lastSent().wire.url).toBe('https://elsewhere.test/api/thing');
  });
});

describe('answer step', () => {
  test('a failed envelope rejects with the readable message after refreshing tokens and re-pinning', async () => {
    // Starts from an id other than the default, otherwise the re-pinning checked at the end would
    // be invisible.
    useAuthStore.setState({ dealerShopId: '123' });
    // No `status` is given, so this goes out as HTTP 200: the failure is in the envelope alone.
    answer = {
      data: { success: false, code: 400, msg: '没有店铺id参数' },
      headers: { openaccessjwt: 'NEW' },
    };
    const error = await rejectionOf(request({ url: '/x' }));
    // The two levels stay apart: `httpStatus` is the 200 of the answer, `apiStatus` the envelope's
    // 400, and `status` takes the envelope's code here.
    expect(error).toMatchObject({
      message: '店鋪資訊未初始化，請下拉刷新重試',
      apiStatus: 400,
      httpStatus: 200,
      status: 400,
    });
    // The new token is stored although the request itself rejects.
    expect(useAuthStore.getState()).toMatchObject({ shopToken: 'NEW', dealerShopId: DEFAULT_ID });
  });

  // In the first row the store still holds the refused token, so nothing is sent again. In the
  // second it holds NEWER by the time OLD is refused, so the request goes out once more. The queue
  // is empty, so that sending gets the same 401, and now the refused token is the current one.
  test.each([
    ['the current token', 'OLD', 'OLD', ['OLD'], 1],
    // Sent again with the token that replaced it, which is refused too: the login has expired.
    ['a token replaced while the request ran', 'OLD', 'NEWER', ['OLD', 'NEWER'], 1],
  ])(
    'a 401 envelope to a request with %s',
    async (_label, sentToken, currentToken, tokens, redirects) => {
      useAuthStore.setState({ shopToken: sentToken });
      answer = {
        data: { success: false, code: 401, msg: 'TOKEN_MISSED' },
        // In the first row this writes the token that is already there, which must not count as a
        // replacement.
        whileInFlight: () => useAuthStore.setState({ shopToken: currentToken }),
      };
      const error = await rejectionOf(request({ url: '/x?isShop=1' }));
      expect(sentTokens()).toEqual(tokens);
      expect(error).toMatchObject({ message: '請先登入帳號後再操作', apiStatus: 401 });
      expect(redirectSpy).toHaveBeenCalledTimes(redirects);
    },
  );

  test('a 401 with the skip switch neither logs out nor redirects', async () => {
    useAuthStore.setState({ shopToken: 'T' });
    // The 401 is the HTTP status here, with no envelope code in the body.
    answer = { status: 401, data: {} };
    await rejectionOf(
      request({ url: '/x?isShop=1', headers: { 'x-skip-auth-expired-redirect': '1' } }),
    );
    expect(redirectSpy).not.toHaveBeenCalled();
  });

  // A 503 raises the notice whether it comes as the HTTP status or as an envelope code, unless the
  // skip switch is set. A 500 does so only when the caller asks for it by header.
  test.each([
    ['HTTP 503', { status: 503 }, {}, true],
    [
      'HTTP 503 with the skip switch',
      { status: 503 },
      { 'x-skip-maintenance-intercept': '1' },
      false,
    ],
    ['HTTP 500', { status: 500 }, {}, false],
    ['HTTP 500 when asked', { status: 500 }, { 'x-show-maintenance-on-server-error': '1' }, true],
    ['an envelope code 503', { data: { success: false, code: 503 } }, {}, true],
  ])('%s raises maintenance: %j', async (_label, reply, headers, visible) => {
    answer = reply;
    // All five replies reject, the ones that raise the notice included; the notice does not
    // replace the error.
    await rejectionOf(request({ url: '/x', headers }));
    expect(useMaintenanceStore.getState().visible).toBe(visible);
  });

  test('an error answer rejects with its msg, else the transport text', async () => {
    // An empty body has no `msg` to offer, so the HTTP client's own message reaches the caller.
    answer = { status: 502, data: '' };
    expect(await rejectionOf(request({ url: '/x' }))).toMatchObject({
      message: 'Request failed with status code 502',
      httpStatus: 502,
      status: 502,
    });
    // The server's technical text is swapped for a readable one, as it is for a failed envelope.
    answer = { status: 400, data: { msg: 'TOKEN[jwt] is missing!' } };
    expect((await rejectionOf(request({ url: '/x' }))).message).toBe(
      '登入狀態缺失，請重新登入後再試',
    );
  });

  test.each<[string, Answer, Partial<RequestError>]>([
    [
      'a failed envelope with a msg',
      { data: { success: false, code: 500, msg: '庫存不足' } },
      { failure: 'answer', message: '庫存不足' },
    ],
    [
      'a failed envelope with only a status text',
      { data: { success: false, status: 'BUSY' } },
      { failure: 'answer', message: 'BUSY' },
    ],
    [
      'a failed envelope that says nothing',
      { data: { success: false, code: 500 } },
      { failure: 'status', message: '請求失敗' },
    ],
    [
      'an error status with a msg',
      { status: 401, data: { msg: 'TOKEN_MISSED' } },
      { failure: 'answer', message: '請先登入帳號後再操作' },
    ],
    [
      'an error status without a body',
      { status: 500, data: '' },
      { failure: 'status', message: 'Request failed with status code 500', httpStatus: 500 },
    ],
    [
      'no answer in time',
      { failure: 'timeout' },
      { failure: 'timeout', message: 'timeout of 15000ms exceeded' },
    ],
    ['no connection', { failure: 'network' }, { failure: 'network', message: 'Network Error' }],
  ])('%s rejects as that kind of failure', async (_case, given, expected) => {
    answer = given;
    const error = await rejectionOf(request({ url: '/x' }));
    expect(error).toMatchObject(expected);
    // Without a reply there is no HTTP status, and the field must stay undefined rather than hold
    // a made-up number.
    if (expected.failure === 'timeout' || expected.failure === 'network') {
      expect(error.httpStatus).toBeUndefined();
    }
  });

  test('a header authorization on a token-less request becomes the shop token', async () => {
    // The store has no token at this point, so the request goes out without one and the answer's
    // header can become the shop token.
    answer = { headers: { authorization: 'MINTED' } };
    await request({ url: '/login' });
    expect(useAuthStore.getState().shopToken).toBe('MINTED');
  });

  test('a token-less answer to a signed-in shopper does not replace the live token', async () => {
    useAuthStore.setState({ shopToken: 'LIVE' });
    // Same header as in the test before; the difference is the live token, which an answer to a
    // request sent without it must not overwrite.
    answer = { headers: { authorization: 'GUEST' } };
    await request({ url: '/banner/list' });
    expect(useAuthStore.getState().shopToken).toBe('LIVE');
  });

  test('an answer that is not an envelope resolves as received', async () => {
    // A plain string goes out as it is; since it does not parse as JSON, the client keeps the text
    // and the caller gets it unwrapped.
    answer = { data: 'not json at all' };
    await expect(request({ url: '/x' })).resolves.toBe('not json at all');
  });
});

describe('a 401 to a token the session replaced while the request ran', () => {
  // A 401 at both levels, HTTP status and envelope code; one row below uses the envelope alone.
  const EXPIRED: Answer = { status: 401, data: { success: false, code: 401, msg: 'TOKEN_MISSED' } };
  // Builds the callback for `whileInFlight`. It changes the token and nothing else: user and
  // session stay the same, which is what permits a re-send.
  const reissued = (token: string) => () => useAuthStore.setState({ shopToken: token });

  beforeEach(() => {
    // Runs after the outer reset. The user id is needed so that a change of user can be told from
    // a mere change of token.
    useAuthStore.setState({ shopToken: 'OLD', userId: 'u1' });
  });

  // Each row gives the replies in turn, the tokens expected on the wire, how the promise settles
  // and the number of redirects. In the last row NEW is refused while the store already holds
  // NEWEST: the limit of one re-send ends the request, yet there is no redirect, because the
  // refused token was not the live one.
  test.each<[string, Answer[], unknown[], 'resolves' | 'rejects', number]>([
    [
      'an HTTP 401, then the live token is served',
      [{ ...EXPIRED, whileInFlight: reissued('NEW') }, { data: { success: true, data: 'ok' } }],
      ['OLD', 'NEW'],
      'resolves',
      0,
    ],
    [
      'a 401 envelope, then the live token is served',
      [
        { data: { success: false, code: 401 }, whileInFlight: reissued('NEW') },
        { data: { success: true, data: 'ok' } },
      ],
      ['OLD', 'NEW'],
      'resolves',
      0,
    ],
    [
      'the new token refused too: the login has expired',
      [{ ...EXPIRED, whileInFlight: reissued('NEW') }, EXPIRED],
      ['OLD', 'NEW'],
      'rejects',
      1,
    ],
    [
      'replaced once more while sent again: no third sending',
      [
        { ...EXPIRED, whileInFlight: reissued('NEW') },
        { ...EXPIRED, whileInFlight: reissued('NEWEST') },
      ],
      ['OLD', 'NEW'],
      'rejects',
      0,
    ],
  ])('%s', async (_label, answers, tokens, settles, redirects) => {
    queued = answers;
    // The promise is kept and awaited in one of the branches below, so a single request serves
    // both outcomes.
    const sending = request({ url: '/x?isShop=1', method: 'POST', data: { param: {} } });
    if (settles === 'resolves') {
      await expect(sending).resolves.toEqual({ success: true, data: 'ok' });
    } else {
      expect(await rejectionOf(sending)).toMatchObject({ status: 401 });
    }
    // Checked after settling, when a re-send has already been recorded.
    expect(sentTokens()).toEqual(tokens);
    expect(redirectSpy).toHaveBeenCalledTimes(redirects);
  });

  // Each row breaks one condition for sending again: a token still exists, the session and the
  // user are the same, the caller has not opted out, and the request went to the shop's own host.
  test.each<[string, () => void, Record<string, string>, string]>([
    ['a sign-out meanwhile', () => useAuthStore.setState({ shopToken: '' }), {}, '/x?isShop=1'],
    [
      'another login meanwhile',
      () => {
        // The user id stays "u1" here, so it is the new session that has to stop the re-send.
        beginNewAuthSession();
        useAuthStore.setState({ shopToken: 'NEW' });
      },
      {},
      '/x?isShop=1',
    ],
    [
      'another user meanwhile',
      () => useAuthStore.setState({ shopToken: 'NEW', userId: 'u2' }),
      {},
      '/x?isShop=1',
    ],
    ['the skip switch', reissued('NEW'), { 'x-skip-auth-expired-redirect': '1' }, '/x?isShop=1'],
    ['another host', reissued('NEW'), {}, 'https://elsewhere.test/x?isShop=1'],
  ])('never sent again after %s', async (_label, meanwhile, headers, url) => {
    // A success waits second in the queue: a request wrongly sent again would resolve, and
    // `rejectionOf` would then fail the test.
    queued = [{ ...EXPIRED, whileInFlight: meanwhile }, { data: { success: true } }];
    await rejectionOf(request({ url, headers }));
    expect(sent).toHaveLength(1);
    // No redirect either, since the refused token is no longer the session's, the caller opted
    // out, or the host is not the shop's.
    expect(redirectSpy).not.toHaveBeenCalled();
  });

  test('the re-send is the same request: body, key and switches kept', async () => {
    // The second reply is a 503 because that would raise the maintenance notice if the caller's
    // skip switch were lost between the two sendings.
    queued = [
      { ...EXPIRED, whileInFlight: reissued('NEW') },
      { status: 503, data: '' },
    ];
    const error = await rejectionOf(
      request({
        url: '/order/create?isShop=1',
        method: 'POST',
        data: { param: { skuId: '1' } },
        headers: { 'Idempotency-Key': 'K1', 'x-skip-maintenance-intercept': '1' },
      }),
    );
    expect(error).toMatchObject({ httpStatus: 503 });
    expect(sentTokens()).toEqual(['OLD', 'NEW']);
    // Both sendings are put into the same shape so that they can be compared field by field.
    const [first, second] = sent.map((wire) => ({
      data: JSON.parse(String(wire.body)) as unknown,
      header: (name: string) => headerOf(wire, name),
    }));
    expect(second?.data).toEqual(first?.data);
    // Also rules out a body encoded twice: such a text would parse to a string, not to this
    // object.
    expect(second?.data).toEqual({ param: { skuId: '1', dealerShopId: DEFAULT_ID } });
    for (const sending of [first, second]) {
      // The key has to be identical on both sendings, so that the re-send can be recognised as the
      // same order.
      expect(sending?.header('Idempotency-Key')).toBe('K1');
      expect(sending?.header('shopId')).toBe(DEFAULT_ID);
      // Missing from the wire both times, although the check at the end shows that it was still
      // obeyed.
      expect(sending?.header('x-skip-maintenance-intercept')).toBeUndefined();
    }
    // The token headers are the part that must differ: both are written anew from the store for
    // the second sending.
    expect(second?.header('openaccessjwt')).toBe('NEW');
    // The switch of the first sending still holds: no maintenance notice.
    expect(useMaintenanceStore.getState().visible).toBe(false);
  });
});

describe('tokens go only to the shop own hosts', () => {
  // Taken from the configuration, so the user-part row below uses a host that really is one of the
  // shop's.
  const apiOrigin = new URL(appConfig.apiBaseUrl).origin;

  // The last column is the token expected in `authorization`. Written-out own addresses are
  // treated like relative paths. In the user-part row the shop's host stands before the "@", so
  // the request really goes to evil.example and carries nothing.
  test.each([
    ['a relative shop path', '/mall/portal/user/query?isShop=1', 'SHOP'],
    ['the API base written out', `${appConfig.apiBaseUrl}/mall/portal/user/query?isShop=1`, 'SHOP'],
    ['the admin-mall base', `${appConfig.adminMallBaseUrl}/admin/x?isShop=1`, 'SHOP'],
    ['a relative member path', '/member/info?mall=1', 'MALL'],
    ['another host with the shop marker', 'https://evil.example/steal?isShop=1', undefined],
    ['another host with the member marker', 'https://evil.example/steal?mall=1', undefined],
    ['the marker in the path, not the query', '/x/isShop=1/y', undefined],
    [
      'an own host as the user part of another',
      `http://${new URL(apiOrigin).host}@evil.example/?isShop=1`,
      undefined,
    ],
  ])('%s', async (_label, url, expected) => {
    // Both tokens are available in every row, so a missing one was withheld and not merely absent
    // from the store.
    useAuthStore.setState({ shopToken: 'SHOP', mallToken: 'MALL' });
    await request({ url });
    const { header } = lastSent();
    expect(header('authorization')).toBe(expected);
    // This header accompanies the shop token alone; a member request goes without it.
    expect(header('openaccessjwt')).toBe(expected === 'SHOP' ? 'SHOP' : undefined);
  });

  test('the dealer shop id is forced in only for a marker in the query', async () => {
    // Here the marker is only a piece of the path, so the caller's id passes through; the second
    // request has it in the query, and the id is overwritten.
    await request({ url: '/x/isShop=1', params: { dealerShopId: 'CALLER' } });
    expect(lastSent().query).toEqual({ dealerShopId: 'CALLER' });
    await request({ url: '/x?isShop=1', params: { dealerShopId: 'CALLER' } });
    expect(lastSent().query).toEqual({ isShop: '1', dealerShopId: DEFAULT_ID });
  });

  test('an answer from another host sets no token', async () => {
    // Both requests below get this same answer, so the host is what decides whether its tokens are
    // stored.
    answer = { headers: { authorization: 'FOREIGN', openaccessjwt: 'FOREIGN' } };
    await request({ url: 'https://evil.example/login' });
    expect(useAuthStore.getState()).toMatchObject({ shopToken: '', mallToken: '' });
    // The counter-check: from the shop's own host the same headers do set the token, so the first
    // result was not due to an unusable answer.
    await request({ url: '/login' });
    expect(useAuthStore.getState().shopToken).toBe('FOREIGN');
  });
});
